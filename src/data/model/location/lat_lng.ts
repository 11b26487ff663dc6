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
