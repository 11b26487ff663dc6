// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  alongPath,
  durationText,
  encodePolyline,
  estimateRoute,
  haversineKm,
  pathKm,
  plusCode,
  roadPath,
} from './geo';

/**
 * The two points lie about 140 km apart, far enough for `roadPath` to reach its cap of 80 pieces
 * and `estimateRoute` its top speed of 50 km/h.
 */
const KHULNA = { lat: 22.8456, lng: 89.5403 };
const DHAKA = { lat: 23.8103, lng: 90.4125 };

describe('encodePolyline', () => {
  it('writes the published example of the algorithm', () => {
    const points = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('writes nothing for no points and rounds to five decimals', () => {
    expect(encodePolyline([])).toBe('');
    // Both values round to 0 at five decimals, and a zero is encoded as the single character "?".
    expect(encodePolyline([{ lat: 0.000004, lng: -0.000004 }])).toBe('??');
  });
});

describe('plusCode', () => {
  // In the first case latitude 137.37 and longitude 188.52, counted from the south pole and the
  // antimeridian, hold 6 and 9 whole steps of 20 degrees, which gives "8F".
  it.each([
    [{ lat: 47.36559, lng: 8.524997 }, '8FVC9G8F+6X'],
    [{ lat: 22.819, lng: 89.553 }, '7MJFRH93+J6'],
  ])('codes %o as %s', (point, code) => {
    expect(plusCode(point)).toBe(code);
  });
});

describe('roads', () => {
  it('estimates 1.3 times the straight distance, with a plausible speed', () => {
    const route = estimateRoute(KHULNA, DHAKA);
    expect(route.km).toBeCloseTo(haversineKm(KHULNA, DHAKA) * 1.3, 2);
    expect(route.meters).toBe(Math.round(haversineKm(KHULNA, DHAKA) * 1300));
    expect(route.staticSeconds).toBeLessThan(route.seconds);
    // Identical points must skip the 60-second minimum that other trips get.
    expect(estimateRoute(KHULNA, KHULNA)).toEqual({ meters: 0, km: 0, seconds: 0, staticSeconds: 0 });
  });

  it('draws a path that starts and ends exactly at the two points and is a little longer than the line', () => {
    const path = roadPath(KHULNA, DHAKA);
    expect(path[0]).toEqual(KHULNA);
    expect(path[path.length - 1]).toEqual(DHAKA);
    const ratio = pathKm(path) / haversineKm(KHULNA, DHAKA);
    expect(ratio).toBeGreaterThan(1);
    // The drawn path is made independently of the 1.3 road factor, so its length only has to stay
    // below the estimate.
    expect(ratio).toBeLessThan(1.3);
  });

  it('walks a path: the start, the middle by length, the end', () => {
    const path = roadPath(KHULNA, DHAKA);
    expect(alongPath(path, 0).at).toEqual(KHULNA);
    expect(alongPath(path, 1).at).toEqual(DHAKA);
    const half = alongPath(path, 0.5);
    expect(pathKm(half.passed)).toBeCloseTo(pathKm(path) / 2, 3);
  });

  // 30 seconds round up to one minute; 7260 are 121 minutes, which checks plural hours beside a
  // singular minute.
  it.each([
    [30, '1 min'],
    [1500, '25 mins'],
    [3600, '1 hour'],
    [3900, '1 hour 5 mins'],
    [7260, '2 hours 1 min'],
  ])('words %i seconds as %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});
