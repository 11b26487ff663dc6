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
