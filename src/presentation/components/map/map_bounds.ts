import { LatLng, type LatLngBounds } from '../../../data/model/location/lat_lng';
import type { LatLngLike } from '../../../core/utils/my_utils';

export function isValidPosition(point: LatLngLike | null | undefined): point is LatLngLike {
  return !!point && Number.isFinite(point.latitude) && Number.isFinite(point.longitude);
}

/**
 * The box around the points: the south-west corner takes the smallest latitude and
 * longitude, the north-east corner the largest. Points that are not numbers are skipped;
 * null when no point is left.
 */
export function boundsOfPoints(points: readonly LatLngLike[]): LatLngBounds | null {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const point of points) {
    if (!isValidPosition(point)) continue;
    south = Math.min(south, point.latitude);
    north = Math.max(north, point.latitude);
    west = Math.min(west, point.longitude);
    east = Math.max(east, point.longitude);
  }
  if (south === Infinity) return null;
  return { southwest: new LatLng(south, west), northeast: new LatLng(north, east) };
}

/**
 * Padding that still leaves the map some room on each axis: the map library computes a
 * broken view when the padding on both sides meets or passes the map's size.
 */
export function usablePadding(padding: number, width: number, height: number): [number, number] {
  const wanted = Number.isFinite(padding) && padding > 0 ? padding : 0;
  const fit = (size: number) => Math.max(0, Math.min(wanted, Math.floor((size - 1) / 2)));
  return [fit(width), fit(height)];
}

/** Pixels kept clear at each edge of the map: what lies over it there (a sheet, a button). */
export interface MapInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: MapInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function clear(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** Fits `near` and `far` into `room` pixels (at most `room` - 1 together), each shrunk alike. */
function fitPair(near: number, far: number, room: number): [number, number] {
  const total = near + far;
  const most = Math.max(0, room - 1);
  if (total <= most) return [Math.floor(near), Math.floor(far)];
  const scale = most / total;
  return [Math.floor(near * scale), Math.floor(far * scale)];
}

/**
 * The corner paddings of a fit: `padding` on every side plus the insets, shrunk where they would
 * leave the map no room on an axis (the map library computes a broken view then).
 */
export function usableInsets(
  padding: number,
  insets: MapInsets,
  width: number,
  height: number,
): { topLeft: [number, number]; bottomRight: [number, number] } {
  const pad = clear(padding);
  const [left, right] = fitPair(pad + clear(insets.left), pad + clear(insets.right), width);
  const [top, bottom] = fitPair(pad + clear(insets.top), pad + clear(insets.bottom), height);
  return { topLeft: [left, top], bottomRight: [right, bottom] };
}
