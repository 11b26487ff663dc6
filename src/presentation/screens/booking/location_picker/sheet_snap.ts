/** A release faster than this (share of the screen per ms) goes on to the next snap point. */
export const FLING_VELOCITY = 0.0015;

export interface SheetExtent {
  min: number;
  max: number;
  /** Snap points inside the range; the two ends snap too. */
  snaps: readonly number[];
}

export function clampExtent(size: number, extent: SheetExtent): number {
  return Math.min(extent.max, Math.max(extent.min, size));
}

function points(extent: SheetExtent): number[] {
  const all = [extent.min, ...extent.snaps, extent.max].map((p) => clampExtent(p, extent));
  return [...new Set(all)].sort((a, b) => a - b);
}

/**
 * Where a released sheet settles: a fling goes to the next snap point in its direction
 * (velocity > 0 means growing), a slow release to the nearest one.
 */
export function snapTarget(size: number, velocity: number, extent: SheetExtent): number {
  const at = clampExtent(size, extent);
  const list = points(extent);
  if (velocity > FLING_VELOCITY) return list.find((p) => p > at + 1e-6) ?? extent.max;
  if (velocity < -FLING_VELOCITY) return [...list].reverse().find((p) => p < at - 1e-6) ?? extent.min;
  let best = list[0];
  for (const p of list) if (Math.abs(p - at) < Math.abs(best - at)) best = p;
  return best;
}
