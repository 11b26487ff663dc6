/*
 * Builds SVG markup from string templates and serves it as data addresses keyed by asset path.
 * Small helpers return fragments, the scenes splice them into complete documents, and a map
 * encodes each document once, when the module is first evaluated. homePictureUrl then only looks
 * up that map and hands unmatched paths to tripPictureUrl. Because the scenes are built at load,
 * the const values they use, such as NS, GREEN and skyline, must stay above them.
 */
import { tripPictureUrl } from '../booking/book_a_trip/trip_pictures';

/**
 * The home tab's own drawings for its picture paths (hero, service tiles, safety and promise
 * sections); the popular-route scenes and the car are the trip planner's. Loaded with the tab,
 * after its first draw. A designer's file can replace one: drop the entry and put the file under
 * public/ at the same path.
 */

const NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * Same value as GREEN in home_parts.tsx, and the two have to be changed together. An SVG shown
 * through an img cannot read the page's CSS variables, so its colours are written into the markup.
 */
const GREEN = '#8DCF30';
const DEEP = '#4F7A12';

/**
 * The encoding is required, not cosmetic: the markup is full of # colours and url(#id) references,
 * and a raw # would cut the address off there as the start of a fragment. The svg passed in must
 * carry the NS attribute, since a standalone SVG image without its namespace is not drawn.
 */
function svgUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** A small side view of a car facing right, at (x, y) with the given scale and body colour. */
function car(x: number, y: number, scale: number, body: string, glass = '#1E293B'): string {
  // The points are scaled first and then moved, so x and y are in the caller's units while the
  // shapes use the car's own box, about 126 by 55. In the hero, at (228, 150) with scale 0.62, the
  // shadow's centre (60, 50) lands at 228 + 37.2 = 265.2 and 150 + 31 = 181.
  return `<g transform="translate(${x} ${y}) scale(${scale})"><ellipse cx="60" cy="50" rx="56" ry="5" fill="#000" fill-opacity=".22"/><path d="M6 38c0-6 3-9 9-10l18-4 14-11c3-2 7-4 11-4h26c5 0 9 2 12 5l12 11 10 2c5 1 8 5 8 10v4c0 2-2 4-4 4H10c-2 0-4-2-4-4z" fill="${body}"/><path d="M40 25l12-10c2-2 5-3 8-3h10v13z" fill="${glass}" fill-opacity=".85"/><path d="M74 12h13c4 0 7 1 9 3l9 10H74z" fill="${glass}" fill-opacity=".85"/><path d="M114 33h6v4h-7z" fill="#FDE68A"/><path d="M6 33h5v4H6z" fill="#F87171"/><g fill="#0F172A"><circle cx="32" cy="44" r="9"/><circle cx="96" cy="44" r="9"/></g><g fill="#CBD5E1"><circle cx="32" cy="44" r="4"/><circle cx="96" cy="44" r="4"/></g></g>`;
}

/**
 * The point (x, y) lies inside the drop, not at its tip: the shape reaches from 26 units above it
 * to 12 below. To aim the tip at a spot, subtract 12 times the scale from y; the hero's pin at y
 * 124 with scale 0.8 touches down at 133.6.
 */
function pin(x: number, y: number, fill: string, scale = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})"><path d="M0-26c-8 0-14 6-14 13 0 11 14 25 14 25s14-14 14-25c0-7-6-13-14-13z" fill="${fill}"/><circle cy="-13" r="5" fill="#fff"/></g>`;
}

/**
 * Only defines a vertical gradient; nothing shows until the caller fills a shape with url(#id)
 * using the same id. The tiles can all use the id "t" because each becomes an image document of
 * its own. Placed inline in one page, the ids would collide.
 */
function sky(id: string, top: string, bottom: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;
}

/**
 * Five blocks sharing one ground line: in each, y plus height is 54 (14 + 40, 0 + 54, 22 + 32 and
 * so on). The buildings therefore stand on y + 54 of the caller's drawing, and the row is 90 wide.
 */
const skyline = (x: number, y: number, fill: string) =>
  `<g transform="translate(${x} ${y})" fill="${fill}"><rect width="16" height="40" y="14"/><rect x="18" width="20" height="54"/><rect x="40" y="22" width="14" height="32"/><rect x="56" y="8" width="18" height="46"/><rect x="76" y="26" width="14" height="28"/></g>`;

/** The hero: a highway out of the city at sunrise, a car on its way to a far pin. */
const hero = `<svg ${NS} viewBox="0 0 400 220" preserveAspectRatio="xMidYMid slice">${sky('hs', '#FDE7C3', '#E6F5D1')}<rect width="400" height="220" fill="url(#hs)"/><circle cx="300" cy="78" r="34" fill="#FDBA74" fill-opacity=".8"/>${skyline(214, 70, '#A3B8C9')}<path d="M0 150c60-26 120-30 180-14s130 10 220-22v106H0z" fill="#B5DD7A"/><path d="M0 170c80-18 160-10 240 2s110 6 160-6v54H0z" fill="${GREEN}"/><path d="M160 220c20-40 70-70 150-86l40-4c-60 20-110 50-140 90z" fill="#334155"/><path d="M232 196c14-18 36-34 66-46M276 160c10-6 22-10 36-14" stroke="#FACC15" stroke-width="3" stroke-dasharray="10 8" fill="none" stroke-linecap="round"/>${car(228, 150, 0.62, '#F8FAFC')}${pin(352, 124, '#FF4D4F', 0.8)}<circle cx="352" cy="126" r="6" fill="#FF4D4F" fill-opacity=".25"/></svg>`;

/**
 * The two colours go to the sky gradient behind the tile; art is bare markup in the 200 by 90
 * coordinates of tileSvg, without an svg element of its own.
 */
interface Tile {
  top: string;
  bottom: string;
  art: string;
}

/**
 * The keys are matched as whole strings against the path a picture is given, so a changed or
 * misspelt key sends that tile to tripPictureUrl instead. Within art, later shapes cover earlier
 * ones: buildings and ground come before the car.
 */
const tiles: Record<string, Tile> = {
  'assets/tarvik/svc_intercity.png': {
    top: '#E0F2FE',
    bottom: '#E6F5D1',
    art: `${skyline(120, 18, '#BFD3E6')}<path d="M0 70c50-12 110-14 200-4v24H0z" fill="#B5DD7A"/><path d="M0 90l90-26h30l-40 26z" fill="#334155"/><path d="M46 84l20-6M82 72l12-3" stroke="#FACC15" stroke-width="2.5" stroke-linecap="round"/>${car(86, 44, 0.62, GREEN)}${pin(178, 46, '#FF4D4F', 0.62)}`,
  },
  'assets/tarvik/svc_city.png': {
    top: '#EEF2FF',
    bottom: '#F8FAFC',
    art: `${skyline(10, 12, '#C7D2FE')}${skyline(104, 4, '#A5B4FC')}<rect y="70" width="200" height="20" fill="#475569"/><path d="M10 80h22M52 80h22M94 80h22M136 80h22M178 80h22" stroke="#F8FAFC" stroke-width="2.5"/>${car(52, 42, 0.7, '#FACC15')}`,
  },
  'assets/tarvik/svc_rental.png': {
    top: '#ECFDF5',
    bottom: '#E6F5D1',
    art: `<rect y="72" width="200" height="18" fill="#CBD5E1"/>${car(28, 40, 0.74, '#F8FAFC')}<g transform="translate(150 30) rotate(-30)"><circle r="13" fill="none" stroke="${DEEP}" stroke-width="6"/><path d="M12 0h30v8M34 0v8" stroke="${DEEP}" stroke-width="6" fill="none" stroke-linecap="round"/></g>`,
  },
  'assets/tarvik/svc_wedding.png': {
    top: '#FFE4E6',
    bottom: '#FFF7ED',
    art: `<rect y="72" width="200" height="18" fill="#FBCFE8"/>${car(40, 40, 0.74, '#F8FAFC', '#9F1239')}<g fill="#F43F5E"><path d="M88 40c-4-6-14-2-10 5l10 9 10-9c4-7-6-11-10-5z"/><circle cx="62" cy="40" r="4"/><circle cx="116" cy="40" r="4"/></g><path d="M62 40c14 8 40 8 54 0" stroke="#F9A8D4" stroke-width="2" fill="none"/><g fill="#FB7185" fill-opacity=".7"><path d="M22 22c-2-4-9-1-7 3l7 6 7-6c2-4-5-7-7-3z"/><path d="M178 18c-2-3-7-1-5 3l5 4 5-4c2-4-3-6-5-3z"/></g>`,
  },
  'assets/tarvik/svc_airport.png': {
    top: '#DBEAFE',
    bottom: '#F0F9FF',
    art: `<g transform="translate(118 14) rotate(-12)" fill="#64748B"><path d="M0 12h60c6 0 10 2 10 4s-4 4-10 4H0z"/><path d="M22 12l14-14h8l-8 14zM22 20l14 14h8l-8-14zM2 12L-6 2h6l8 10z"/></g><rect y="72" width="200" height="18" fill="#94A3B8"/><path d="M0 81h200" stroke="#F8FAFC" stroke-width="2" stroke-dasharray="12 10"/>${car(18, 42, 0.66, GREEN)}`,
  },
  'assets/tarvik/svc_corporate.png': {
    top: '#F1F5F9',
    bottom: '#E2E8F0',
    art: `<g fill="#94A3B8"><rect x="110" y="8" width="34" height="70"/><rect x="148" y="22" width="30" height="56"/></g><g fill="#E2E8F0"><rect x="116" y="16" width="8" height="8"/><rect x="130" y="16" width="8" height="8"/><rect x="116" y="32" width="8" height="8"/><rect x="130" y="32" width="8" height="8"/><rect x="154" y="30" width="7" height="7"/><rect x="166" y="30" width="7" height="7"/></g><rect y="76" width="200" height="14" fill="#CBD5E1"/><g transform="translate(26 34)"><rect width="56" height="40" rx="6" fill="#7C2D12"/><path d="M18 0v-8h20v8" stroke="#7C2D12" stroke-width="5" fill="none"/><rect y="16" width="56" height="4" fill="#431407"/><rect x="24" y="13" width="8" height="10" rx="2" fill="#FACC15"/></g>`,
  },
};

/**
 * The gradient rect must precede art, or it would paint over it. With "slice" the drawing covers
 * its viewport and the excess is cropped evenly: a 160 by 90 viewport loses 20 units on the left
 * and 20 on the right, so what matters belongs near the middle.
 */
function tileSvg({ top, bottom, art }: Tile): string {
  return `<svg ${NS} viewBox="0 0 200 90" preserveAspectRatio="xMidYMid slice">${sky('t', top, bottom)}<rect width="200" height="90" fill="url(#t)"/>${art}</svg>`;
}

/** The safety section: a phone following the trip, a shield, the family at home. */
const safeJourney = `<svg ${NS} viewBox="0 0 320 180"><circle cx="160" cy="92" r="84" fill="#E6F5D1"/><rect x="112" y="14" width="96" height="160" rx="16" fill="#101828"/><rect x="118" y="24" width="84" height="142" rx="10" fill="#fff"/><g stroke="#E4E7EC" stroke-width="6" stroke-linecap="round"><path d="M118 70h84M118 116h84M146 24v142M176 24v142"/></g><path d="M136 146c8-22 20-24 30-42s22-24 24-46" stroke="${GREEN}" stroke-width="5" fill="none" stroke-linecap="round"/><circle cx="136" cy="146" r="6" fill="${GREEN}"/>${pin(190, 62, '#FF4D4F', 0.7)}<g transform="translate(238 52)"><path d="M26 0l26 10v20c0 18-12 30-26 36C12 60 0 48 0 30V10z" fill="${GREEN}"/><path d="M14 31l9 9 17-18" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g><g transform="translate(28 92)"><circle cx="22" cy="14" r="12" fill="#F4B183"/><path d="M0 70c1-22 10-34 22-34s21 12 22 34z" fill="#475467"/><circle cx="60" cy="24" r="10" fill="#E8A06E"/><path d="M42 70c1-18 8-28 18-28s17 10 18 28z" fill="${GREEN}"/></g><path d="M96 118c10-8 14-8 18-8" stroke="#98A2B3" stroke-width="3" stroke-dasharray="4 5" fill="none"/></svg>`;

/** The promise section: a verified driver with a badge. */
const whyChoose = `<svg ${NS} viewBox="0 0 82 108" preserveAspectRatio="xMidYMid slice">${sky('w', '#E6F5D1', '#F8FAFC')}<rect width="82" height="108" fill="url(#w)"/><circle cx="41" cy="34" r="16" fill="#F4B183"/><path d="M25 32c0-12 7-18 16-18s16 6 16 18c-4-6-10-8-16-8s-12 2-16 8z" fill="#1F2937"/><path d="M10 108c2-30 14-46 31-46s29 16 31 46z" fill="#334155"/><path d="M33 62l8 12 8-12" fill="${GREEN}"/><g transform="translate(50 70)"><circle r="12" fill="${GREEN}"/><path d="M-6 0l4 4 8-8" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g></svg>`;

/**
 * A Map keeps insertion order, so HOME_DRAWN_PATHS lists the hero, the tiles in their order above,
 * then the two section pictures. If a path were entered twice, the later drawing would replace the
 * earlier one without an error.
 */
const drawings = new Map<string, string>([
  ['assets/tarvik/tarvik_banner.png', svgUrl(hero)],
  ...Object.entries(tiles).map(([path, tile]): [string, string] => [path, svgUrl(tileSvg(tile))]),
  ['assets/tarvik/safe_journey.png', svgUrl(safeJourney)],
  ['assets/tarvik/why_choose.png', svgUrl(whyChoose)],
]);

/** The paths the home tab draws itself (the trip planner's pictures aside). */
export const HOME_DRAWN_PATHS: readonly string[] = [...drawings.keys()];

/** The address to draw a home picture path from: its own drawing, else the planner's, else the file. */
export function homePictureUrl(path: string): string {
  // An entry here wins over anything the planner has for the same path. A path without one, such
  // as the test's assets/tarvik/new_banner.png, comes back from tripPictureUrl as
  // /assets/tarvik/new_banner.png.
  return drawings.get(path) ?? tripPictureUrl(path);
}
