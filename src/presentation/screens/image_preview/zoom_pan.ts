/**
 * The geometry of a zoomable picture: a content box the size of the viewport, scaled about
 * its top-left corner and shifted. It never shrinks below the viewport and never leaves a
 * gap at an edge, so the picture cannot be lost off screen.
 */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

export const IDENTITY: ZoomState = { scale: 1, x: 0, y: 0 };

export interface Viewport {
  width: number;
  height: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Keeps the scale in range and the scaled box covering the viewport. */
export function clampZoom(state: ZoomState, view: Viewport): ZoomState {
  const scale = Number.isFinite(state.scale) ? clamp(state.scale, MIN_SCALE, MAX_SCALE) : MIN_SCALE;
  const minX = view.width * (1 - scale);
  const minY = view.height * (1 - scale);
  const x = Number.isFinite(state.x) ? clamp(state.x, minX, 0) : 0;
  const y = Number.isFinite(state.y) ? clamp(state.y, minY, 0) : 0;
  return { scale, x, y };
}

/** Scales by `factor` so that the content point under (px, py) stays under it. */
export function zoomAbout(
  state: ZoomState,
  factor: number,
  px: number,
  py: number,
  view: Viewport,
): ZoomState {
  const scale = clamp(state.scale * factor, MIN_SCALE, MAX_SCALE);
  const applied = scale / state.scale;
  return clampZoom({ scale, x: px - (px - state.x) * applied, y: py - (py - state.y) * applied }, view);
}

export function panBy(state: ZoomState, dx: number, dy: number, view: Viewport): ZoomState {
  return clampZoom({ scale: state.scale, x: state.x + dx, y: state.y + dy }, view);
}

/** The wheel's zoom factor: one notch (about 100 units) is roughly a fifth. */
export function wheelFactor(deltaY: number): number {
  return Math.exp(-clamp(deltaY, -500, 500) * 0.002);
}

export function zoomTransform(state: ZoomState): string {
  return `translate(${state.x}px, ${state.y}px) scale(${state.scale})`;
}
