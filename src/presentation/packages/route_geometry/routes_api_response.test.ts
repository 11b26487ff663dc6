/*
 * Checks the reading of a Routes-shaped reply at two levels. Route.fromJson is tested for what it
 * forgives, such as an odd duration or a line that cannot be decoded, and for what it throws on.
 * RoutesApiResponse.fromJson is then tested for turning a misfit into an error result whose
 * message says what was wrong. Both levels share EXAMPLE, a valid three-point polyline, and the
 * coordinates helper.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../data/model/global/json_reader';
import { Route, RoutesApiResponse } from './routes_api_response';

const EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

/**
 * Keeps null (nothing was decoded) apart from an empty list (decoding failed), which the polyline
 * cases rely on.
 */
function coordinates(route: Route): [number, number][] | null {
  return route.decodedPoints?.map((p) => [p.latitude, p.longitude]) ?? null;
}

describe('Route.fromJson', () => {
  // Text is stripped of its 's' and must then be a whole number: '754s' gives 754, while '1.5s'
  // leaves '1.5' and gives null. A bad duration does not throw, unlike a bad distance.
  it.each([
    ['"754s"', '754s', 754],
    ['"0s"', '0s', 0],
    ['a plain number', 754, 754],
    ['a missing key', undefined, null],
    ['null', null, null],
    ['"1.5s"', '1.5s', null],
    ['"12.5s"', '12.5s', null],
    ['a text that is no number', 'soon', null],
    ['an object', { seconds: 5 }, null],
  ])('reads a duration and a static duration of %s', (_label, value, expected) => {
    // An undefined value means that the key is left out altogether.
    const json = value === undefined ? {} : { duration: value, staticDuration: value };
    const route = Route.fromJson(json);
    expect([route.duration, route.staticDuration]).toEqual([expected, expected]);
  });

  it.each([
    ['a whole number', { distanceMeters: 1500 }, 1500],
    ['a missing key', {}, null],
    ['null', { distanceMeters: null }, null],
  ])('reads distanceMeters from %s', (_label, json, expected) => {
    expect(Route.fromJson(json).distanceMeters).toBe(expected);
  });

  // In JavaScript 1500.0 and 1500 are the same number, so the whole-number check passes.
  it('accepts a whole distance written as a real', () => {
    expect(Route.fromJson(decodeJson('{"distanceMeters": 1500.0}')).distanceMeters).toBe(1500);
  });

  it.each([
    ['a fraction', { distanceMeters: 12.5 }, 'distanceMeters'],
    ['a text', { distanceMeters: '1500' }, 'distanceMeters'],
    ['a polyline that is a text', { polyline: EXAMPLE }, 'polyline'],
    [
      'an encoded polyline that is a number',
      { polyline: { encodedPolyline: 5 } },
      'polyline.encodedPolyline',
    ],
  ])('rejects %s, naming the key', (_label, json, key) => {
    // A string given to toThrow is looked for in the message, so 'polyline.encodedPolyline' needs
    // the outer key as well as the inner one.
    expect(() => Route.fromJson(json)).toThrow(key);
  });

  // An empty text is kept as encodedPolyline but not decoded, so its points are null. With the
  // last character cut off, decoding is tried and fails, so they are an empty list.
  it.each([
    ['no polyline', {}, null, null],
    ['a polyline without a text', { polyline: {} }, null, null],
    ['an empty encoded polyline', { polyline: { encodedPolyline: '' } }, '', null],
    [
      'a polyline that stops inside a value',
      { polyline: { encodedPolyline: EXAMPLE.slice(0, -1) } },
      EXAMPLE.slice(0, -1),
      [],
    ],
    [
      'a valid polyline',
      { polyline: { encodedPolyline: EXAMPLE } },
      EXAMPLE,
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
  ])('reads %s', (_label, json, encoded, points) => {
    const route = Route.fromJson({ ...json, duration: '60s', distanceMeters: 900 });
    expect([route.encodedPolyline, coordinates(route)]).toEqual([encoded, points]);
    // A route whose line cannot be drawn still keeps its duration and distance.
    expect([route.duration, route.distanceMeters]).toEqual([60, 900]);
  });
});

describe('RoutesApiResponse', () => {
  // The second route has no staticDuration and no polyline, so missing keys are read next to a
  // full route.
  const reply = {
    routes: [
      {
        duration: '754s',
        staticDuration: '700s',
        distanceMeters: 5120,
        polyline: { encodedPolyline: EXAMPLE },
      },
      { duration: '800s', distanceMeters: 6000 },
    ],
    status: 'OK',
  };

  it('reads every route in order and keeps the reply as received', () => {
    const response = RoutesApiResponse.fromJson(reply);
    expect(response.routes.map((r) => [r.duration, r.staticDuration, r.distanceMeters])).toEqual([
      [754, 700, 5120],
      [800, null, 6000],
    ]);
    expect(response.primaryRoute).toBe(response.routes[0]);
    expect(coordinates(response.primaryRoute!)).toHaveLength(3);
    expect([response.status, response.errorMessage]).toEqual(['OK', null]);
    // toBe compares identity: the reply is held by reference, so changing it later would show
    // through rawJson.
    expect(response.rawJson).toBe(reply);
  });

  it.each([
    ['no routes key', { status: 'ZERO_RESULTS' }, 'ZERO_RESULTS', null],
    ['a null routes list', { routes: null, errorMessage: 'no route' }, null, 'no route'],
    ['an empty routes list', { routes: [] }, null, null],
  ])('gives no routes for %s', (_label, json, status, errorMessage) => {
    const response = RoutesApiResponse.fromJson(json);
    expect(response.routes).toEqual([]);
    expect(response.primaryRoute).toBeNull();
    expect([response.status, response.errorMessage]).toEqual([status, errorMessage]);
  });

  // A single bad route discards the good ones too, and its index goes into the message: the second
  // entry's text distance is reported as 'routes[1].distanceMeters'.
  it.each([
    ['routes that are no list', { routes: { duration: '5s' } }, 'routes'],
    [
      'one malformed route among good ones',
      { routes: [{ duration: '5s' }, { distanceMeters: 'far' }] },
      'routes[1].distanceMeters',
    ],
    ['a route that is no object', { routes: [{}, 7] }, 'routes[1]'],
    ['a status that is no text', { routes: [], status: 200 }, 'status'],
    ['an errorMessage that is no text', { errorMessage: ['bad'] }, 'errorMessage'],
    ['a text body', 'OK', 'must be an object'],
    ['a list body', [reply], 'must be an object'],
    ['no body', null, 'must be an object'],
  ])('turns %s into the error result', (_label, json, detail) => {
    const response = RoutesApiResponse.fromJson(json);
    expect(response.errorMessage).toMatch(/^Error parsing JSON: /);
    expect(response.errorMessage).toContain(detail);
    // rawJson is empty as well, so the received reply cannot be recovered from an error result.
    expect([response.routes, response.rawJson, response.status, response.primaryRoute]).toEqual([
      [],
      {},
      null,
      null,
    ]);
  });

  it('builds the error result from a message', () => {
    const response = RoutesApiResponse.error('Something went wrong');
    expect([response.routes, response.rawJson, response.status, response.errorMessage]).toEqual([
      [],
      {},
      null,
      'Something went wrong',
    ]);
    expect(response.primaryRoute).toBeNull();
  });
});
