/*
 * Builds the two route requests, sends them and turns the replies into result objects. Both
 * exported functions go through one sender, which may repeat a failed signed request, and both
 * catch what is thrown on the way, so callers get an error result instead of a rejection. The
 * newer call posts its coordinates and passes on a failure message; the legacy call puts them in
 * the query and drops the reason.
 */
import { AppConfig } from '../../../core/utils/app_config';
import { PolylineResult } from '../../../presentation/packages/route_geometry/polyline_result';
import type { PolylineRequest } from '../../../presentation/packages/route_geometry/polyline_request';
import type { RoutesApiRequest } from '../../../presentation/packages/route_geometry/routes_api_request';
import { RoutesApiResponse } from '../../../presentation/packages/route_geometry/routes_api_response';
import { numberToText } from '../../../core/helper/number_text';
import type { ResponseModel } from '../../model/global/response_model';
import type { RouteClient } from './polyline_repo';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Encoding matters for exponent forms: 1e21 becomes "1e+21" and then "1e%2B21".
 */
function coordinate(value: number): string {
  return encodeURIComponent(numberToText(value));
}

/**
 * Signed while a token is held. A signed call that fails goes once more without the bearer
 * header, so a stale token does not cost the rider the route line.
 */
async function send(
  client: RouteClient,
  url: string,
  method: string,
  params: Record<string, unknown> | null,
): Promise<ResponseModel> {
  const first = await client.request(url, method, params, {
    passHeader: client.isAuthenticated,
  });
  // The sign-in state is read again after the reply: if the token was dropped meanwhile, or none
  // was held, the first reply stands. A rejected first request never gets here; it goes to the
  // caller's catch.
  if (first.statusCode === 200 || !client.isAuthenticated) return first;
  return client.request(url, method, params, { passHeader: false });
}

export async function routeBetweenCoordinatesV2(
  client: RouteClient,
  request: RoutesApiRequest,
): Promise<RoutesApiResponse> {
  try {
    const body = {
      pickup_latitude: numberToText(request.origin.latitude),
      pickup_longitude: numberToText(request.origin.longitude),
      destination_latitude: numberToText(request.destination.latitude),
      destination_longitude: numberToText(request.destination.longitude),
    };
    const response = await send(client, AppConfig.apiBase + 'get-direction-by-route', 'post', body);
    // Parsing stays inside the try, so an exception from a malformed body also ends as an error
    // response.
    if (response.statusCode === 200) return RoutesApiResponse.fromJson(response.responseJson);
    const json = response.responseJson;
    // Arrays are objects to typeof, so they are ruled out separately; a text body gives undefined
    // and leads to the request layer's message.
    const serviceMessage =
      typeof json === 'object' && json !== null && !Array.isArray(json)
        ? (json as Record<string, unknown>).error_message
        : undefined;
    return RoutesApiResponse.error(typeof serviceMessage === 'string' ? serviceMessage : response.message);
  } catch (e) {
    return RoutesApiResponse.error(errorText(e));
  }
}

export async function routeBetweenCoordinates(
  client: RouteClient,
  request: PolylineRequest,
): Promise<PolylineResult> {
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
    const response = await send(client, url, 'get', null);
    return response.statusCode === 200
      ? PolylineResult.fromJson(response.responseJson)
      : PolylineResult.error();
  } catch {
    return PolylineResult.error();
  }
}
