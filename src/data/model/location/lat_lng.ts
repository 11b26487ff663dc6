import { readReal } from '../../../core/helper/real_text';

/** A map coordinate: the latitude held within -90..90, the longitude wrapped into -180..180. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    this.longitude = wrapLongitude(longitude);
  }

  static readonly zero = new LatLng(0, 0);

  equals(other: LatLng): boolean {
    return this.latitude === other.latitude && this.longitude === other.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

/**
 * A position the service sends (two number texts): null when either is no finite number or
 * lies outside -90..90 / -180..180, and for (0, 0), which the map takes for "no fix yet".
 * Nothing is clamped or wrapped: a bad fix is no fix.
 */
export function readPosition(
  latitude: string | number | null | undefined,
  longitude: string | number | null | undefined,
): LatLng | null {
  const lat = readReal(latitude);
  const lng = readReal(longitude);
  if (lat === null || lng === null || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return null;
  return new LatLng(lat, lng);
}

function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  if (!Number.isFinite(longitude)) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** The box around a set of points. */
export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}
