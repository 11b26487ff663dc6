import { AppConfig } from '../../../core/utils/app_config';
import type { PolylineResult } from '../../../presentation/packages/route_geometry/polyline_result';
import type { PolylineRequest } from '../../../presentation/packages/route_geometry/polyline_request';
import type { RoutesApiRequest } from '../../../presentation/packages/route_geometry/routes_api_request';
import type { RoutesApiResponse } from '../../../presentation/packages/route_geometry/routes_api_response';
import { numberToText } from '../../model/global/json_reader';
import type { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';

type RouteClient = Pick<ApiClient, 'request' | 'isAuthenticated'>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function coordinate(value: number): string {
  return encodeURIComponent(numberToText(value));
}

type RouteReaders = [
  typeof import('../../../presentation/packages/route_geometry/routes_api_response'),
  typeof import('../../../presentation/packages/route_geometry/polyline_result'),
];

let readers: Promise<RouteReaders> | null = null;

/**
 * The reply readers (and the polyline decoder) are booking code: they load when the
 * repository is first built, not at start-up. A failed load is tried again at the next use.
 */
function routeReaders(): Promise<RouteReaders> {
  readers ??= Promise.all([
    import('../../../presentation/packages/route_geometry/routes_api_response'),
    import('../../../presentation/packages/route_geometry/polyline_result'),
  ]);
  readers.catch(() => (readers = null));
  return readers;
}

/**
 * Route calls of the service; neither call throws, failures come back as error results (only
 * a failed load of the readers' code, tried at construction and again at each call, rejects).
 */
export class PolylineRepo {
  constructor(readonly apiClient: RouteClient) {
    // Ready long before the rider has picked both places.
    void routeReaders().catch(() => {});
  }

  /**
   * Signed while a token is held. A signed call that fails goes once more without the
   * bearer header, so a stale token does not cost the rider the route line.
   */
  private async send(
    url: string,
    method: string,
    params: Record<string, unknown> | null,
  ): Promise<ResponseModel> {
    const first = await this.apiClient.request(url, method, params, {
      passHeader: this.apiClient.isAuthenticated,
    });
    if (first.statusCode === 200 || !this.apiClient.isAuthenticated) return first;
    return this.apiClient.request(url, method, params, { passHeader: false });
  }

  async getRouteBetweenCoordinatesV2(request: RoutesApiRequest): Promise<RoutesApiResponse> {
    const [{ RoutesApiResponse }] = await routeReaders();
    try {
      const body = {
        pickup_latitude: numberToText(request.origin.latitude),
        pickup_longitude: numberToText(request.origin.longitude),
        destination_latitude: numberToText(request.destination.latitude),
        destination_longitude: numberToText(request.destination.longitude),
      };
      const response = await this.send(AppConfig.apiBase + 'get-direction-by-route', 'post', body);
      if (response.statusCode === 200) return RoutesApiResponse.fromJson(response.responseJson);
      const json = response.responseJson;
      const serviceMessage =
        typeof json === 'object' && json !== null && !Array.isArray(json)
          ? (json as Record<string, unknown>).error_message
          : undefined;
      return RoutesApiResponse.error(typeof serviceMessage === 'string' ? serviceMessage : response.message);
    } catch (e) {
      return RoutesApiResponse.error(errorText(e));
    }
  }

  async getRouteBetweenCoordinates(request: PolylineRequest): Promise<PolylineResult> {
    const [, { PolylineResult }] = await routeReaders();
    try {
      const { origin, destination } = request;
      const url =
        AppConfig.apiBase +
        'get-direction?origin=' +
        coordinate(origin.latitude) +
        ',' +
        coordinate(origin.longitude) +
        '&destination=' +
        coordinate(destination.latitude) +
        ',' +
        coordinate(destination.longitude);
      const response = await this.send(url, 'get', null);
      return response.statusCode === 200
        ? PolylineResult.fromJson(response.responseJson)
        : PolylineResult.error();
    } catch {
      return PolylineResult.error();
    }
  }
}
