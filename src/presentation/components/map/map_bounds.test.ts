/*
 * Checks the arithmetic that keeps camera fits usable: the box around a set of points, and
 * paddings that leave the map room on both axes. Tables pair inputs with exact results, and the
 * padding tests also assert that the room left stays positive.
 */
import { describe, expect, it } from 'vitest';
import { boundsOfPoints, usableInsets, usablePadding } from './map_bounds';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('boundsOfPoints', () => {
  it.each([
    ['one point', [p(22.8, 89.5)], [22.8, 89.5, 22.8, 89.5]],
    [
      'a route going south-east',
      [p(22.85, 89.54), p(22.83, 89.55), p(22.82, 89.56)],
      [22.82, 89.54, 22.85, 89.56],
    ],
    ['corners from different points', [p(1, 9), p(5, 2), p(3, 4)], [1, 2, 5, 9]],
    ['points across the equator', [p(-2, -3), p(4, 1)], [-2, -3, 4, 1]],
    ['invalid points among valid ones', [p(NaN, 1), p(2, 3), p(Infinity, 0), p(1, 4)], [1, 3, 2, 4]],
  ])('%s', (_case, points, [south, west, north, east]) => {
    const bounds = boundsOfPoints(points);
    // The guard turns a null result into a plain mismatch instead of a TypeError on the corner.
    expect(bounds && [bounds.southwest.latitude, bounds.southwest.longitude]).toEqual([south, west]);
    expect(bounds && [bounds.northeast.latitude, bounds.northeast.longitude]).toEqual([north, east]);
  });

  it.each([
    ['no points', []],
    ['only invalid points', [p(NaN, 1), p(1, Infinity)]],
  ])('has no bounds for %s', (_case, points) => {
    expect(boundsOfPoints(points)).toBeNull();
  });
});

describe('usablePadding', () => {
  // An axis allows at most floor((size - 1) / 2): a width of 390 caps 200 at 194, which leaves 2
  // pixels, while a height of 844 allows 421 and keeps the 200.
  it.each([
    [50, 390, 844, [50, 50]],
    [0, 390, 844, [0, 0]],
    [200, 390, 844, [194, 200]],
    [50, 80, 844, [39, 50]],
    [NaN, 390, 844, [0, 0]],
    [50, 1, 1, [0, 0]],
  ])('padding %s on a %sx%s map leaves room: %j', (padding, width, height, expected) => {
    const result = usablePadding(padding, width, height);
    expect(result).toEqual(expected);
    expect(width - 2 * result[0]).toBeGreaterThan(0);
    expect(height - 2 * result[1]).toBeGreaterThan(0);
  });
});

describe('usableInsets', () => {
  const insets = (top: number, bottom: number, left = 0, right = 0) => ({ top, right, bottom, left });
  // In the 900 pixel case the sides want 82 and 930, together 1012, but 843 is the most allowed.
  // Scaling by 843 / 1012 and rounding down gives 68 and 774.
  it.each([
    ['no insets: the padding on every side', 30, insets(0, 0), [30, 30], [30, 30]],
    ['the back button and the sheet: added to the padding', 30, insets(52, 142), [30, 82], [30, 172]],
    ['a sheet over most of the map: the rest takes the route', 30, insets(52, 700), [30, 82], [30, 730]],
    [
      'more than the map covered: both sides shrink alike to leave it room',
      30,
      insets(52, 900),
      [30, 68],
      [30, 774],
    ],
    ['nonsense values count as nothing', NaN, insets(-5, Infinity, NaN), [0, 0], [0, 0]],
  ])('%s', (_case, padding, given, topLeft, bottomRight) => {
    const fitted = usableInsets(padding, given, 390, 844);
    expect([fitted.topLeft, fitted.bottomRight]).toEqual([topLeft, bottomRight]);
    expect(fitted.topLeft[1] + fitted.bottomRight[1]).toBeLessThan(844);
  });
});
