/** The dark ink the app writes on light fills. */
export const DARK_INK = '#101828';
/** The brand green as text: the green itself reads 1.9:1 on white. */
export const BRAND_TEXT_GREEN = '#4F7A12';

/** The channels of a six-digit hex colour; null for anything else. */
function channels(hex: string): [number, number, number] | null {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) return null;
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  const [lr, lg, lb] = [r, g, b].map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

function ratio(a: [number, number, number], b: [number, number, number]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast ratio of two six-digit hex colours (1 to 21); 1 when either is not one. */
export function contrastRatio(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  return ca && cb ? ratio(ca, cb) : 1;
}

/** `color` laid at `alpha` over `under`, as a six-digit hex colour. */
export function over(color: string, alpha: number, under = '#ffffff'): string {
  const c = channels(color);
  const u = channels(under);
  if (!c || !u) return under;
  return `#${c
    .map((v, i) =>
      Math.round(v * alpha + u[i] * (1 - alpha))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * `color` darkened just enough to be read as text on `background` (4.5:1): status colours and
 * the brand green are too light for small text. A colour that is not six-digit hex is kept.
 */
export function readableShade(color: string, background = '#ffffff', min = 4.5): string {
  // Drawn for every card of a long list, from a handful of colours: each is worked out once.
  const key = `${color}|${background}|${min}`;
  let shade = shades.get(key);
  if (shade === undefined) {
    if (shades.size >= SHADES_KEPT) shades.clear();
    shade = darkenToRead(color, background, min);
    shades.set(key, shade);
  }
  return shade;
}

const shades = new Map<string, string>();
const SHADES_KEPT = 256;

function darkenToRead(color: string, background: string, min: number): string {
  const c = channels(color);
  const bg = channels(background);
  if (!c || !bg) return color;
  if (color.toLowerCase() === '#8dcf30' && ratio(channels(BRAND_TEXT_GREEN)!, bg) >= min)
    return BRAND_TEXT_GREEN;
  for (let keep = 1; keep > 0; keep -= 0.02) {
    const shade = c.map((v) => Math.round(v * keep)) as [number, number, number];
    if (ratio(shade, bg) >= min) return `#${shade.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  }
  return '#000000';
}

/**
 * The text colour for a fill: white where it reads (4.5:1), else the dark ink, as on the brand
 * green. A fill that is not six-digit hex takes the dark ink.
 */
export function inkOn(fill: string): string {
  return contrastRatio('#ffffff', fill) >= 4.5 ? '#FFFFFF' : DARK_INK;
}
