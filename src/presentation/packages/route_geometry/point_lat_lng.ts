/** A point in degrees; the coordinate type of the route-geometry package. */
export class PointLatLng {
  // Assigned in the constructor only (no field initialisers), so a point is built
  // in one step: the decoder makes one per route point.
  declare readonly latitude: number;
  declare readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  toString(): string {
    return `PointLatLng(${this.latitude}, ${this.longitude})`;
  }
}
