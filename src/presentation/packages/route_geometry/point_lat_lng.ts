/** A point in degrees; the coordinate type of the route-geometry package. */
export class PointLatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toString(): string {
    return `PointLatLng(${this.latitude}, ${this.longitude})`;
  }
}
