/*
 * Passes route requests through to a repository and returns its promises untouched, so a rejection
 * there reaches the caller as it is.
 */
import type { PolylineRepo } from '../../../data/repo/polyline/polyline_repo';
import type { PolylineRequest } from './polyline_request';
import type { PolylineResult } from './polyline_result';
import type { RoutesApiRequest } from './routes_api_request';
import type { RoutesApiResponse } from './routes_api_response';

/**
 * Just the two route calls, so a plain object with these methods can stand in for the repository,
 * as in tests.
 */
type RouteCalls = Pick<PolylineRepo, 'getRouteBetweenCoordinatesV2' | 'getRouteBetweenCoordinates'>;

/** What callers use to fetch a route; made on the spot over the registered repository. */
export class PolylinePoints {
  constructor(readonly polylineRepo: RouteCalls) {}

  getRouteBetweenCoordinatesV2(request: RoutesApiRequest): Promise<RoutesApiResponse> {
    return this.polylineRepo.getRouteBetweenCoordinatesV2(request);
  }

  getRouteBetweenCoordinates(request: PolylineRequest): Promise<PolylineResult> {
    return this.polylineRepo.getRouteBetweenCoordinates(request);
  }
}
