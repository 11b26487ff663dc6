/*
 * Builds the JSON body of a route request from two points and a fixed set of options. Each option
 * is a constant object paired with a type of the same name, and the class fills its fields from
 * these; toJson then combines them with the two wrapped points.
 */
import type { PointLatLng } from './point_lat_lng';

export const TravelMode = { driving: 'DRIVE' } as const;
/**
 * The type is the union of the object's values, here just 'DRIVE'; adding an entry to the object
 * widens it.
 */
export type TravelMode = (typeof TravelMode)[keyof typeof TravelMode];

export const RoutingPreference = { trafficAware: 'TRAFFIC_AWARE' } as const;
export type RoutingPreference = (typeof RoutingPreference)[keyof typeof RoutingPreference];

export const Units = { metric: 'METRIC' } as const;
export type Units = (typeof Units)[keyof typeof Units];

export const PolylineQuality = { overview: 'OVERVIEW' } as const;
export type PolylineQuality = (typeof PolylineQuality)[keyof typeof PolylineQuality];

function waypoint(point: PointLatLng): Record<string, unknown> {
  return { location: { latLng: { latitude: point.latitude, longitude: point.longitude } } };
}

/** A Routes-shaped route request. Every request the app builds uses the fixed settings below. */
export class RoutesApiRequest {
  readonly travelMode: TravelMode = TravelMode.driving;
  readonly computeAlternativeRoutes: boolean = false;
  readonly routingPreference: RoutingPreference = RoutingPreference.trafficAware;
  readonly units: Units = Units.metric;
  readonly polylineQuality: PolylineQuality = PolylineQuality.overview;

  constructor(
    readonly origin: PointLatLng,
    readonly destination: PointLatLng,
  ) {}

  toJson(): Record<string, unknown> {
    // Keys are written in this order and a test compares it, so a new key has to be added there
    // too.
    return {
      origin: waypoint(this.origin),
      destination: waypoint(this.destination),
      travelMode: this.travelMode,
      routingPreference: this.routingPreference,
      polylineQuality: this.polylineQuality,
      computeAlternativeRoutes: this.computeAlternativeRoutes,
      units: this.units,
    };
  }
}
