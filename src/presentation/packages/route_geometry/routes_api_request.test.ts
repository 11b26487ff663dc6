/*
 * Pins the JSON body that RoutesApiRequest writes for two sample points, one of them with negative
 * coordinates, together with the settings that callers cannot pass.
 */
import { describe, expect, it } from 'vitest';
import { PointLatLng } from './point_lat_lng';
import { RoutesApiRequest } from './routes_api_request';

describe('RoutesApiRequest', () => {
  it('carries the fixed settings and writes them in its JSON form, in order', () => {
    const request = new RoutesApiRequest(new PointLatLng(22.8456, 89.5403), new PointLatLng(-23.5, -46.25));
    const json = request.toJson();
    expect(json).toEqual({
      origin: { location: { latLng: { latitude: 22.8456, longitude: 89.5403 } } },
      destination: { location: { latLng: { latitude: -23.5, longitude: -46.25 } } },
      travelMode: 'DRIVE',
      routingPreference: 'TRAFFIC_AWARE',
      polylineQuality: 'OVERVIEW',
      computeAlternativeRoutes: false,
      units: 'METRIC',
    });
    // toEqual ignores the order of keys, so the order is checked here on its own; string keys like
    // these keep their insertion order.
    expect(Object.keys(json)).toEqual([
      'origin',
      'destination',
      'travelMode',
      'routingPreference',
      'polylineQuality',
      'computeAlternativeRoutes',
      'units',
    ]);
  });
});
