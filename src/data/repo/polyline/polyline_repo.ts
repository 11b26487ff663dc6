import type { PolylineResult } from '../../../presentation/packages/route_geometry/polyline_result';
import type { PolylineRequest } from '../../../presentation/packages/route_geometry/polyline_request';
import type { RoutesApiRequest } from '../../../presentation/packages/route_geometry/routes_api_request';
import type { RoutesApiResponse } from '../../../presentation/packages/route_geometry/routes_api_response';
import { loadOnce } from '../../../core/helper/load_once';
import type { ApiClient } from '../../services/api_client';

export type RouteClient = Pick<ApiClient, 'request' | 'isAuthenticated'>;

/**
 * The calls, their reply readers and the polyline decoder are booking code: they load when
 * the repository is first built (it is registered at start-up, built by the first map), not at
 * start-up. A failed load is tried again at the next use.
 */
const routeCalls = loadOnce(() => import('./polyline_route_calls'));

/**
 * Route calls of the service; neither call throws, failures come back as error results (only
 * a failed load of their code, tried at construction and again at each call, rejects).
 */
export class PolylineRepo {
  constructor(readonly apiClient: RouteClient) {
    // Ready long before the rider has picked both places.
    void routeCalls().catch(() => {});
  }

  async getRouteBetweenCoordinatesV2(request: RoutesApiRequest): Promise<RoutesApiResponse> {
    return (await routeCalls()).routeBetweenCoordinatesV2(this.apiClient, request);
  }

  async getRouteBetweenCoordinates(request: PolylineRequest): Promise<PolylineResult> {
    return (await routeCalls()).routeBetweenCoordinates(this.apiClient, request);
  }
}
