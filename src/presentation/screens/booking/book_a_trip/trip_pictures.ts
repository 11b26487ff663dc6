/*
 * Supplies pictures for the planner's cars and routes as SVG drawings made in code. When the
 * module loads, each known path gets its drawing, encoded as a data URL and stored in one map;
 * tripPictureUrl then only looks paths up and falls back to a real asset file. Cars come from one
 * template with three colours, while route scenes combine a sky, a ground colour and a motif. The
 * pieces are constants used during loading, so they must stay above the map that consumes them.
 */
import { assetUrl } from '../../../../core/utils/asset_url';

/**
 * The trip planner's and car rental's own drawings for their picture paths (cars and route
 * scenes). A designer's file can replace one: drop the entry and put the file under public/
 * at the same path.
 */

export const SEDAN_PREMIUM = 'assets/general/Sedan Premium.png';
/**
 * Both sedan paths are also keys of the drawings map, so callers should use these constants and
 * not retype the string.
 */
export const SEDAN_STANDARD = 'assets/general/Sedan Standard.png';

/**
 * An SVG loaded through an img source is parsed as a document of its own and does not render
 * without this namespace.
 */
const NS = 'xmlns="http://www.w3.org/2000/svg"';

/**
 * Encoding is required because the markup is full of # colours, and a raw # in a URL starts the
 * fragment and would cut the drawing off there. #000, for instance, becomes %23000.
 */
function svgUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** A side view of a saloon car, facing left. */
function sedan(body: string, shade: string, trim: string): string {
  // Shapes paint in the order written: ground shadow, shell, lower sill, windows, lights, then the
  // wheels over the body. body also colours the pillar between the windows, and trim colours both
  // the side line and the hubs. The colours go into the markup unescaped, so pass plain colour
  // values only.
  return `<svg ${NS} viewBox="0 0 320 130"><ellipse cx="160" cy="118" rx="140" ry="9" fill="#000" fill-opacity=".28"/><path d="M22 92c0-12 6-20 18-23l44-10 34-28c8-6 17-9 27-9h68c12 0 22 4 31 12l30 27 24 5c12 3 20 12 20 24v10c0 5-4 8-8 8H30c-5 0-8-3-8-8z" fill="${body}"/><path d="M22 96h276v8c0 5-4 8-8 8H30c-5 0-8-3-8-8z" fill="${shade}"/><path d="M96 60l30-24c6-5 13-7 21-7h24v31z" fill="#1E293B" fill-opacity=".85"/><path d="M181 29h33c9 0 17 3 23 9l24 22h-80z" fill="#1E293B" fill-opacity=".85"/><path d="M174 29h5v31h-5z" fill="${body}"/><path d="M30 82h18v7H28z" fill="#FDE68A"/><path d="M286 80h12v8h-14z" fill="#F87171"/><path d="M110 70h150" stroke="${trim}" stroke-width="2" stroke-linecap="round" stroke-opacity=".7"/><g fill="#0F172A"><circle cx="88" cy="104" r="21"/><circle cx="244" cy="104" r="21"/></g><g fill="${trim}"><circle cx="88" cy="104" r="10"/><circle cx="244" cy="104" r="10"/></g></svg>`;
}

interface Scene {
  /**
   * Top colour first, then bottom, for a vertical gradient.
   */
  sky: [string, string];
  /**
   * Fills the lower part of the picture and, at reduced opacity, the hills.
   */
  ground: string;
  /** Drawn between the hills and the road. */
  motif: string;
}

/**
 * The shape reaches down to y = 160, past the horizon at 140, so the ground painted afterwards
 * hides its lower edge.
 */
const hills = (fill: string) =>
  `<path d="M0 120c40-30 80-34 120-14s80 6 120-16 80-10 120 10v60H0z" fill="${fill}" fill-opacity=".55"/>`;
/**
 * Perspective comes from the widths: the road narrows from 100 units at the bottom edge to 40 at y
 * = 160, and its dashes shrink from 8 to 4 on the way.
 */
const road =
  '<path d="M150 240l30-80h40l30 80z" fill="#1F2937"/><path d="M198 170h4v12h-4zM197 196h6v16h-6zM196 224h8v16h-8z" fill="#FACC15"/>';
const sun = (cx: number, cy: number, fill: string) => `<circle cx="${cx}" cy="${cy}" r="22" fill="${fill}"/>`;

/**
 * Each building's y and height add up to 140, such as 70 + 70 or 50 + 90, so all of them stand on
 * the horizon. Keep that sum when changing one.
 */
const skyline = `<g fill="#1E293B" fill-opacity=".9"><rect x="40" y="70" width="26" height="70"/><rect x="70" y="50" width="30" height="90"/><rect x="104" y="80" width="22" height="60"/><rect x="250" y="60" width="28" height="80"/><rect x="282" y="40" width="34" height="100"/><rect x="320" y="85" width="26" height="55"/></g><g fill="#FDE68A" fill-opacity=".8"><rect x="76" y="60" width="5" height="5"/><rect x="88" y="74" width="5" height="5"/><rect x="290" y="52" width="5" height="5"/><rect x="302" y="70" width="5" height="5"/><rect x="258" y="76" width="5" height="5"/></g>`;
/**
 * The water ends at y = 160, exactly where the road begins.
 */
const sea = `<path d="M0 130h400v30H0z" fill="#0EA5E9" fill-opacity=".75"/><path d="M0 138c20-6 40 6 60 0s40 6 60 0 40 6 60 0 40 6 60 0 40 6 60 0 40 6 60 0" stroke="#E0F2FE" stroke-width="3" fill="none"/><path d="M300 60c-4 30-2 56 2 80" stroke="#78350F" stroke-width="6" fill="none"/><path d="M302 62c-20-8-34 0-40 10M302 62c14-16 32-14 40-6M302 62c-4-18 6-28 18-30" stroke="#15803D" stroke-width="7" fill="none" stroke-linecap="round"/>`;
const river = `<path d="M0 132c60-8 120 10 200 0s140-8 200 0v18H0z" fill="#38BDF8" fill-opacity=".7"/><path d="M60 128l24-10h40l-6 10z" fill="#7C2D12"/><path d="M92 118v-26l16 22z" fill="#F8FAFC"/>`;
const mangrove = `<g fill="#14532D"><circle cx="60" cy="100" r="26"/><circle cx="96" cy="92" r="30"/><circle cx="300" cy="96" r="28"/><circle cx="338" cy="104" r="22"/></g><g stroke="#3F2A14" stroke-width="4"><path d="M60 120v20M96 116v24M300 118v22M338 120v20"/></g>`;
const mosque = `<g fill="#7C2D12" fill-opacity=".9"><rect x="110" y="96" width="180" height="44"/><path d="M130 96a20 20 0 0 1 40 0zM180 96a20 20 0 0 1 40 0zM230 96a20 20 0 0 1 40 0z"/><rect x="100" y="70" width="10" height="70"/><rect x="290" y="70" width="10" height="70"/></g><g fill="#FDE68A" fill-opacity=".7"><rect x="140" y="112" width="10" height="16" rx="5"/><rect x="195" y="112" width="10" height="16" rx="5"/><rect x="250" y="112" width="10" height="16" rx="5"/></g>`;
const fields = `<g stroke="#65A30D" stroke-width="3" stroke-opacity=".8"><path d="M0 140l120-22M0 150l150-24M250 118l150 26M270 124l130 30"/></g><g fill="#166534"><circle cx="330" cy="96" r="16"/><circle cx="60" cy="98" r="14"/></g>`;
const bridge = `<g stroke="#E2E8F0" stroke-width="4" fill="none"><path d="M20 110h360"/><path d="M40 110c40-50 80-50 120 0M160 110c40-50 80-50 120 0M280 110c40-50 80-50 100-20"/></g><path d="M0 118h400v22H0z" fill="#38BDF8" fill-opacity=".6"/>`;

/**
 * Keys must equal a route's image path to the letter, including .jpg or .jpeg; a path without a
 * match is loaded as a file instead. Motifs are joined as strings and later ones paint over
 * earlier ones, so in mangrove + river the water covers the feet of the trunks.
 */
const scenes: Record<string, Scene> = {
  'assets/routes/khulna-dhaka.jpg': {
    sky: ['#F97316', '#7C3AED'],
    ground: '#14532D',
    motif: skyline + sun(200, 70, '#FDBA74'),
  },
  'assets/routes/khulna-kuakata.jpeg': {
    sky: ['#FB923C', '#0EA5E9'],
    ground: '#CA8A04',
    motif: sun(120, 96, '#FEF08A') + sea,
  },
  'assets/routes/khulna-satkhira.jpeg': { sky: ['#A7F3D0', '#0E7490'], ground: '#166534', motif: fields },
  'assets/routes/khulna-bagerhat.jpg': {
    sky: ['#FDE68A', '#EA580C'],
    ground: '#365314',
    motif: sun(320, 54, '#FEF3C7') + mosque,
  },
  'assets/routes/khulna-barisal.jpeg': { sky: ['#BAE6FD', '#1D4ED8'], ground: '#166534', motif: river },
  'assets/routes/khulna-jessore.jpeg': {
    sky: ['#FCA5A5', '#9333EA'],
    ground: '#3F6212',
    motif: fields + sun(200, 64, '#FECACA'),
  },
  'assets/routes/khulna-mongola.jpeg': {
    sky: ['#99F6E4', '#115E59'],
    ground: '#14532D',
    motif: mangrove + river,
  },
  'assets/routes/khulna-pirojpur.jpeg': { sky: ['#FEF3C7', '#0369A1'], ground: '#15803D', motif: bridge },
  'assets/routes/khulna-shyamnagar.jpeg': {
    sky: ['#D9F99D', '#047857'],
    ground: '#14532D',
    motif: mangrove + sun(200, 60, '#FEF9C3'),
  },
  'assets/routes/khulna-paikgacha.jpeg': {
    sky: ['#FED7AA', '#BE123C'],
    ground: '#3F6212',
    motif: river + fields,
  },
};

function sceneSvg({ sky, ground, motif }: Scene): string {
  // The order sets the depth: sky, hills, ground, motif, road. Every drawing can reuse the
  // gradient id s because each becomes a separate document; placed inline in one page, the ids
  // would clash. The slice setting fills the whole box and crops the overflow, much like
  // object-fit: cover.
  return `<svg ${NS} viewBox="0 0 400 240" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs><rect width="400" height="240" fill="url(#s)"/>${hills(ground)}<path d="M0 140h400v100H0z" fill="${ground}"/>${motif}${road}</svg>`;
}

/**
 * Built once at load, so a render costs only a lookup and not the encoding of a drawing.
 */
const drawings = new Map<string, string>([
  [SEDAN_PREMIUM, svgUrl(sedan('#CBD5E1', '#94A3B8', '#F8FAFC'))],
  [SEDAN_STANDARD, svgUrl(sedan('#F8FAFC', '#CBD5E1', '#8DCF30'))],
  ...Object.entries(scenes).map(([path, scene]): [string, string] => [path, svgUrl(sceneSvg(scene))]),
]);

/** The address to draw a picture path from: its own drawing, else the file under the app's base. */
export function tripPictureUrl(path: string): string {
  // Removing a path's entry from the map is enough to switch it to the file, with no change for
  // callers.
  return drawings.get(path) ?? assetUrl(path);
}
