/*
 * Pins down how the loosely typed data of a shared trip is turned into points, figures, ride
 * texts, the driver card, the route line and the bearing. The helpers are called directly with
 * well-formed and malformed values, and the cases show that bad input gives a fallback such as
 * null, "-" or "0.0" rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { PointLatLng } from '../../../presentation/packages/route_geometry/point_lat_lng';
import { decodeJson } from '../global/json_reader';
import {
  calculateBearing,
  driverCardOf,
  encodedRouteOf,
  figureText,
  ratingText,
  readPoint,
  readTrail,
  rideTextsOf,
} from './shared_trip_data';

const at = (p: PointLatLng | null) => (p ? [p.latitude, p.longitude] : null);

describe('points', () => {
  // Zero does two jobs: an unreadable coordinate becomes 0, and the pair 0, 0 counts as no point.
  // So { lat: 'abc', lng: 89.5 } survives as [0, 89.5], while ['Infinity', 0] ends as 0, 0 and
  // gives null.
  it.each<[string, unknown, number[] | null]>([
    ['a list of numbers', [22.8, 89.5], [22.8, 89.5]],
    ['a longer list', [22.8, 89.5, 12], [22.8, 89.5]],
    ['a list of number texts', ['22.8', ' 89.5 '], [22.8, 89.5]],
    ['an object of numbers', { lat: 22.8, lng: 89.5 }, [22.8, 89.5]],
    ['an object of number texts', { lat: '22.8', lng: '89.5' }, [22.8, 89.5]],
    ['a text that is no number as 0', { lat: 'abc', lng: 89.5 }, [0, 89.5]],
    ['the list 0, 0', [0, 0], null],
    ['an object at 0, 0', { lat: 0, lng: '0.0' }, null],
    ['an object without coordinates', {}, null],
    ['a list of one', [22.8], null],
    ['a text', '22.8,89.5', null],
    ['null', null, null],
    ['infinity as 0', ['Infinity', 0], null],
  ])('%s', (_name, value, expected) => {
    expect(at(readPoint(value))).toEqual(expected);
  });

  it('the trail keeps its points in order and drops the rest', () => {
    const trail = readTrail([[1, 2], [0, 0], 'x', { lat: '3', lng: '4' }, [5]]);
    expect(trail.map(at)).toEqual([
      [1, 2],
      [3, 4],
    ]);
    // An object with the key 0 looks like a list by index but is not an array, so it yields no
    // points.
    expect(readTrail({ 0: [1, 2] })).toEqual([]);
  });
});

describe('figures and texts', () => {
  const data = decodeJson('{"speed_kmh": 0, "remaining_km": 12.50, "ride": "Trip"}') as Record<
    string,
    unknown
  >;

  // A speed of 0 is a real figure and must not be shown as "-", which is kept for a missing key.
  it.each([
    ['speed_kmh', '0'],
    ['remaining_km', '12.5'],
    ['missing', '-'],
  ])('%s shows as %j', (key, shown) => {
    expect(figureText(data, key)).toBe(shown);
  });

  it('a "ride" that is not an object, or none, gives "-" for both places and an empty status', () => {
    const empty = { statusText: '', pickup: '-', destination: '-' };
    expect(rideTextsOf(data)).toEqual(empty);
    expect(rideTextsOf({})).toEqual(empty);
    expect(rideTextsOf(null)).toEqual(empty);
    expect(rideTextsOf({ ride: { status_text: 'Trip in progress', pickup: 'Gollamari' } })).toEqual({
      statusText: 'Trip in progress',
      pickup: 'Gollamari',
      destination: '-',
    });
  });
});

describe('the driver card', () => {
  // The double nearest to 4.85 lies just below it, so toFixed(1) alone would give 4.8; the
  // expected 4.9 asks for rounding on the decimal digits.
  it.each<[unknown, string]>([
    [4.56, '4.6'],
    ['4.85', '4.9'],
    ['abc', '0.0'],
    [5, '5.0'],
    [{ stars: 5 }, '0.0'],
  ])('a rating of %j shows as %j', (rating, shown) => {
    expect(ratingText(rating)).toBe(shown);
  });

  // A null rating means none was given and stays null, whereas an unreadable one shows as 0.0. The
  // dot between vehicle and plate is left out when the plate is empty.
  it.each<[string, unknown, ReturnType<typeof driverCardOf>]>([
    ['no driver', undefined, null],
    ['a driver that is no object', 'Kamal', null],
    ['a driver without anything', {}, { name: '-', details: '', rating: null }],
    [
      'vehicle with an empty plate',
      { name: 'Kamal', vehicle: 'Toyota Axio', plate: '', rating: 'abc' },
      { name: 'Kamal', details: 'Toyota Axio', rating: '0.0' },
    ],
    [
      'vehicle and plate',
      { name: 'Kamal', vehicle: 'Toyota Axio', plate: 'Ga 11', rating: null },
      { name: 'Kamal', details: 'Toyota Axio • Ga 11', rating: null },
    ],
  ])('%s', (_name, driver, expected) => {
    expect(driverCardOf(driver === undefined ? {} : { driver })).toEqual(expected);
  });
});

describe('the route line of the reply', () => {
  // The choice works like ??, not ||: null moves on to the next key, but an empty text ends the
  // search, even with another line present.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['polyline first', { polyline: 'a', encoded_polyline: 'b', route: 'c' }, 'a'],
    ['a null is passed over', { polyline: null, encoded_polyline: 'b' }, 'b'],
    ['an empty text is the choice', { polyline: '', route: 'c' }, ''],
    ['the ride line last', { ride: { polyline: 'd' } }, 'd'],
    ['a ride that is no object', { ride: 'd' }, null],
    ['none', {}, null],
  ])('%s', (_name, data, expected) => {
    expect(encodedRouteOf(data)).toBe(expected);
  });
});

describe('bearing', () => {
  const o = new PointLatLng(0, 0);
  // Degrees run clockwise from north and do not go negative, so west is 270 and not -90.
  it.each([
    ['north', new PointLatLng(1, 0), 0],
    ['east', new PointLatLng(0, 1), 90],
    ['south', new PointLatLng(-1, 0), 180],
    ['west', new PointLatLng(0, -1), 270],
  ])('%s', (_name, to, degrees) => {
    expect(calculateBearing(o, to)).toBeCloseTo(degrees, 6);
  });
});
