import type { PointLatLng } from './point_lat_lng';

/** The two ends of a legacy (Directions-shaped) route call. */
export class PolylineRequest {
  constructor(
    readonly origin: PointLatLng,
    readonly destination: PointLatLng,
  ) {}
}
