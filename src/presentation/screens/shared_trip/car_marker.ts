/** Width and height at which the car is shown on the map. */
export const CAR_SIZE = { width: 34, height: 68 } as const;

const rect = (l: number, t: number, r: number, b: number, radius: number, paint: string) =>
  `<rect x="${l}" y="${t}" width="${r - l}" height="${b - t}" rx="${radius}" ${paint}/>`;

/**
 * A top view of a car, nose up (north), on a 120 x 240 canvas: shadow, body, cabin, windows,
 * lights, mirrors and a blue roof dot. The map turns it to the heading.
 */
const CAR_SVG = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 240" width="120" height="240">',
  '<defs><filter id="s" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="8"/></filter></defs>',
  rect(28, 26, 92, 214, 24, 'fill="#000" fill-opacity="0.333" filter="url(#s)"'),
  rect(28, 22, 92, 210, 22, 'fill="#1E232B" stroke="#111418" stroke-width="2"'),
  rect(34, 58, 86, 170, 14, 'fill="#2C3440"'),
  rect(37, 62, 83, 86, 7, 'fill="#10141A"'),
  rect(38, 140, 82, 160, 6, 'fill="#10141A"'),
  rect(31, 25, 44, 32, 3, 'fill="#EDF7FF"'),
  rect(76, 25, 89, 32, 3, 'fill="#EDF7FF"'),
  rect(31, 201, 44, 207, 2, 'fill="#E53935"'),
  rect(76, 201, 89, 207, 2, 'fill="#E53935"'),
  rect(20, 62, 30, 80, 4, 'fill="#1E232B"'),
  rect(90, 62, 100, 80, 4, 'fill="#1E232B"'),
  '<circle cx="60" cy="116" r="26" fill="#2196F3" fill-opacity="0.267"/>',
  '<circle cx="60" cy="116" r="15" fill="#1976D2" stroke="#fff" stroke-width="3.5"/>',
  '<circle cx="60" cy="116" r="4" fill="#fff"/>',
  '</svg>',
].join('');

export const CAR_MARKER_URL = `data:image/svg+xml,${encodeURIComponent(CAR_SVG)}`;
