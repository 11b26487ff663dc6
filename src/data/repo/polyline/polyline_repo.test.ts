/*
 * Checks the two route calls of the repository against a fake client that records what it is asked
 * and answers from a prepared list. The first group covers the posted body and how replies and
 * failures become a route response. The second runs one set of retry rules over both calls, and
 * the last covers the legacy query text and its empty result on failure.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../core/utils/app_config';
import { PointLatLng } from '../../../presentation/packages/route_geometry/point_lat_lng';
import { PolylineRequest } from '../../../presentation/packages/route_geometry/polyline_request';
import { RoutesApiRequest } from '../../../presentation/packages/route_geometry/routes_api_request';
import { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';
import { PolylineRepo } from './polyline_repo';

/**
 * The argument tuple of one request: url, method, params, options. Tests read the options as index
 * 3.
 */
type Call = Parameters<ApiClient['request']>;

/** A client that answers with the given replies in turn (a thrown error for an Error). */
function fakeClient(
  replies: (ResponseModel | Error)[],
  signedIn: boolean | ((callsSoFar: number) => boolean),
) {
  const calls: Call[] = [];
  const client: Pick<ApiClient, 'request' | 'isAuthenticated'> = {
    // A getter, so the state is worked out at each read. A function receives the number of
    // requests recorded so far, which lets a rider be signed in for the first request and signed
    // out right after it.
    get isAuthenticated() {
      return typeof signedIn === 'function' ? signedIn(calls.length) : signedIn;
    },
    request: (...args: Call) => {
      calls.push(args);
      // The request was pushed just above, so the first one has length 1 and reads index 0. When
      // the list runs out the last reply repeats: with two replies, a third request reads min(3,
      // 2) - 1 = 1.
      const reply = replies[Math.min(calls.length, replies.length) - 1];
      // An Error becomes a rejected promise, not a synchronous throw, as a failing asynchronous
      // request would give.
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  };
  return { client, calls };
}

const EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const ok = (body: unknown) => new ResponseModel(200, 'success', body);
const failed = (status: number, body: unknown = '') =>
  new ResponseModel(status, 'Something went wrong', body);

const origin = new PointLatLng(22.8456, 89.5403);
/**
 * The whole 23 must go out as "23.0", where String(23) gives "23"; the tiny longitude must keep
 * its plain decimal form.
 */
const destination = new PointLatLng(23, -0.0000125);
const routesRequest = new RoutesApiRequest(origin, destination);
const legacyRequest = new PolylineRequest(origin, destination);

describe('PolylineRepo.getRouteBetweenCoordinatesV2', () => {
  it.each([
    ['a guest, unsigned', false],
    ['a signed-in rider, signed', true],
  ])('posts the two points as texts for %s', async (_label, signedIn) => {
    const { client, calls } = fakeClient([ok({ routes: [] })], signedIn);
    await new PolylineRepo(client).getRouteBetweenCoordinatesV2(routesRequest);
    // Comparing the complete list also proves that a 200 reply leads to a single request, signed
    // or not.
    expect(calls).toEqual([
      [
        AppConfig.apiBase + 'get-direction-by-route',
        'post',
        {
          pickup_latitude: '22.8456',
          pickup_longitude: '89.5403',
          destination_latitude: '23.0',
          destination_longitude: '-0.0000125',
        },
        { passHeader: signedIn },
      ],
    ]);
  });

  it('reads a 200 reply into routes with decoded points', async () => {
    const reply = {
      routes: [{ duration: '754s', distanceMeters: 5120, polyline: { encodedPolyline: EXAMPLE } }],
    };
    const { client } = fakeClient([ok(reply)], false);
    const response = await new PolylineRepo(client).getRouteBetweenCoordinatesV2(routesRequest);
    expect(response.primaryRoute?.decodedPoints?.map((p) => [p.latitude, p.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
    // The duration text "754s" is expected as the number 754, and the raw reply stays available
    // beside the parsed routes.
    expect([response.primaryRoute?.duration, response.rawJson, response.errorMessage]).toEqual([
      754,
      reply,
      null,
    ]);
  });

  // The body's error_message counts only when the body is a plain object and the value is a
  // string. A list, a bare text or a non-string value falls back to the message of the
  // ResponseModel.
  it.each([
    ['a text error_message of the body', failed(422, { error_message: 'No route found' }), 'No route found'],
    ['the request layer message without one', failed(404, { message: 'nope' }), 'Something went wrong'],
    [
      'the request layer message for a non-text one',
      failed(422, { error_message: ['x'] }),
      'Something went wrong',
    ],
    ['the request layer message for a text body', failed(404, 'Not Found'), 'Something went wrong'],
    [
      'the request layer message for a list body',
      failed(404, [{ error_message: 'x' }]),
      'Something went wrong',
    ],
    [
      'the request layer message for no connection',
      new ResponseModel(503, 'No internet connection', ''),
      'No internet connection',
    ],
  ])('reports %s on failure', async (_label, reply, message) => {
    // With a guest client the failed reply is final, so one prepared reply is enough.
    const { client } = fakeClient([reply], false);
    const response = await new PolylineRepo(client).getRouteBetweenCoordinatesV2(routesRequest);
    expect([response.routes, response.errorMessage]).toEqual([[], message]);
  });

  it('reports a malformed 200 reply as a parsing error', async () => {
    // Status 200 sends this body to the route reader, so the message comes from parsing and not
    // from the failed-status branch.
    const { client } = fakeClient([ok({ routes: [{ distanceMeters: 'far' }] })], false);
    const response = await new PolylineRepo(client).getRouteBetweenCoordinatesV2(routesRequest);
    expect(response.errorMessage).toMatch(/^Error parsing JSON: .*distanceMeters/);
  });

  it('reports a thrown error with its text instead of throwing', async () => {
    const { client } = fakeClient([new Error('socket closed')], false);
    const response = await new PolylineRepo(client).getRouteBetweenCoordinatesV2(routesRequest);
    expect([response.routes, response.errorMessage]).toEqual([[], 'socket closed']);
  });
});

describe('PolylineRepo retry without the bearer header', () => {
  // Both calls are reduced to a count, so the same tests can run on either: 1 means the good body
  // was read, 0 means an error result.
  const calls = {
    current: (repo: PolylineRepo) =>
      repo.getRouteBetweenCoordinatesV2(routesRequest).then((r) => r.routes.length),
    legacy: (repo: PolylineRepo) =>
      repo.getRouteBetweenCoordinates(legacyRequest).then((r) => r.points.length),
  };
  // Holds one entry in each shape: routes for the current call, points for the legacy one.
  const goodBody = {
    routes: [{ polyline: { encodedPolyline: EXAMPLE } }],
    points: [{ latitude: 1.5, longitude: 2.5 }],
  };

  describe.each(Object.entries(calls))('for the %s call', (_name, call) => {
    it('sends a failed signed call once more unsigned and keeps the second result', async () => {
      const { client, calls: sent } = fakeClient([failed(404), ok(goodBody)], true);
      await expect(call(new PolylineRepo(client))).resolves.toBe(1);
      expect(sent.map((c) => c[3])).toEqual([{ passHeader: true }, { passHeader: false }]);
      // Url, method and params must be identical in both requests; only the header option may
      // differ.
      expect(sent[1].slice(0, 3)).toEqual(sent[0].slice(0, 3));
    });

    it.each([
      ['a successful signed call', true, [ok(goodBody)]],
      ["a guest's failed call", false, [failed(404), ok(goodBody)]],
      // Signed when sent; the 401 removed the token before the retry check.
      [
        'a call that signed the rider out',
        (callsSoFar: number) => callsSoFar === 0,
        [failed(401), ok(goodBody)],
      ],
    ])('does not retry %s', async (_label, signedIn, replies) => {
      // Where a good second reply is listed, it stands ready for a retry, so a wrong one would
      // show up as a second request.
      const { client, calls: sent } = fakeClient(replies, signedIn);
      await call(new PolylineRepo(client));
      expect(sent).toHaveLength(1);
    });

    it('sends only one retry when that fails too', async () => {
      // The third reply is good on purpose: a count of 0 shows that it was never asked for.
      const { client, calls: sent } = fakeClient([failed(404), failed(500), ok(goodBody)], true);
      await expect(call(new PolylineRepo(client))).resolves.toBe(0);
      expect(sent).toHaveLength(2);
    });
  });
});

describe('PolylineRepo.getRouteBetweenCoordinates', () => {
  // Whole numbers gain ".0", so 150 becomes "150.0". 1e21 is written as "1e+21" and its plus sign
  // must be encoded as %2B, because a bare plus in a query is commonly read as a space. The comma
  // between the two coordinates stays literal.
  it.each([
    ['plain coordinates', [22.8456, 89.54, -23.5, 150], 'origin=22.8456,89.54&destination=-23.5,150.0'],
    ['exponent forms, encoded', [1e21, -1e-7, 0, 0], 'origin=1e%2B21,-1e-7&destination=0.0,0.0'],
  ])('asks the legacy endpoint with %s in the query', async (_label, [a, b, c, d], query) => {
    const { client, calls } = fakeClient([ok({ points: [] })], false);
    await new PolylineRepo(client).getRouteBetweenCoordinates(
      new PolylineRequest(new PointLatLng(a, b), new PointLatLng(c, d)),
    );
    expect(calls).toEqual([
      [AppConfig.apiBase + 'get-direction?' + query, 'get', null, { passHeader: false }],
    ]);
  });

  it('keeps the points of a 200 reply', async () => {
    const body = { status: 'OK', points: [{ latitude: 22.8, longitude: 89.5 }] };
    const { client } = fakeClient([ok(body)], false);
    const result = await new PolylineRepo(client).getRouteBetweenCoordinates(legacyRequest);
    expect(result.points.map((p) => [p.latitude, p.longitude])).toEqual([[22.8, 89.5]]);
  });

  // The failed reply carries a valid point, so an empty result shows that the status decides
  // before the body is read.
  it.each([
    ['a failed reply', failed(404, { points: [{ latitude: 1, longitude: 2 }] })],
    ['a malformed 200 reply', ok({ points: [{ latitude: 'x', longitude: 2 }] })],
    ['a thrown error', new Error('socket closed')],
  ])('gives no points for %s', async (_label, reply) => {
    const { client } = fakeClient([reply], false);
    // Only the points are compared; other fields of the error result are left open.
    await expect(new PolylineRepo(client).getRouteBetweenCoordinates(legacyRequest)).resolves.toEqual(
      expect.objectContaining({ points: [] }),
    );
  });
});
