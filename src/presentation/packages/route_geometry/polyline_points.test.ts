/*
 * Checks that PolylinePoints adds nothing of its own to a route call. A stub repository records
 * the requests it gets and returns two prepared results, so the test can follow each request in
 * and each result out.
 */
import { describe, expect, it } from 'vitest';
import { PointLatLng } from './point_lat_lng';
import { PolylinePoints } from './polyline_points';
import { PolylineRequest } from './polyline_request';
import { PolylineResult } from './polyline_result';
import { RoutesApiRequest } from './routes_api_request';
import { RoutesApiResponse } from './routes_api_response';

describe('PolylinePoints', () => {
  it('forwards both calls to its repository and hands back their results', async () => {
    const current = RoutesApiResponse.error('none');
    const legacy = new PolylineResult([new PointLatLng(1, 2)]);
    const seen: unknown[] = [];
    const points = new PolylinePoints({
      getRouteBetweenCoordinatesV2: (request) => {
        seen.push(request);
        return Promise.resolve(current);
      },
      getRouteBetweenCoordinates: (request) => {
        seen.push(request);
        return Promise.resolve(legacy);
      },
    });
    const a = new PointLatLng(22.8, 89.5);
    const b = new PointLatLng(23.8, 90.4);
    const routesRequest = new RoutesApiRequest(a, b);
    const legacyRequest = new PolylineRequest(a, b);

    // toBe compares identity, so a copied or rebuilt result would fail; the calls are awaited one
    // after the other, which fixes the order checked in seen.
    await expect(points.getRouteBetweenCoordinatesV2(routesRequest)).resolves.toBe(current);
    await expect(points.getRouteBetweenCoordinates(legacyRequest)).resolves.toBe(legacy);
    expect(seen).toEqual([routesRequest, legacyRequest]);
  });
});
