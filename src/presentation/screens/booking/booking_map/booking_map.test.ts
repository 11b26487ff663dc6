/*
 * Checks two pure helpers of the location pickers without rendering a map: reading a route
 * argument as a place index, and stretching route bounds so that a bottom sheet does not hide
 * them. Both are tested on values they accept and on values where they must give back what they
 * were handed.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../../../data/model/location/lat_lng';
import { pickerIndex } from './booking_controllers';
import { boundsAboveCover } from './picker_map_handle';

describe('picker route argument', () => {
  it.each([
    { argument: [1], index: 1 },
    { argument: [0], index: 0 },
    { argument: 1, index: 1 },
    { argument: 0, index: 0 },
    { argument: '1', index: 1 },
    { argument: undefined, index: 7 },
    { argument: [], index: 7 },
    { argument: [5], index: 7 },
    { argument: -1, index: 7 },
    { argument: 0.5, index: 7 },
    { argument: 'x', index: 7 },
  ])('$argument reads as $index', ({ argument, index }) => {
    // The fallback 7 is neither 0 nor 1, so a result of 7 can only mean that the argument was
    // turned down.
    expect(pickerIndex(argument, 7)).toBe(index);
  });
});

describe('fitting the route above the sheet', () => {
  const route = { southwest: new LatLng(22.8, 89.5), northeast: new LatLng(22.9, 89.55) };
  const merc = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));

  it('stretches the box south so that the route lands in the uncovered part', () => {
    const height = 844;
    const covered = 380;
    const shown = boundsAboveCover(route, 50, height, covered);
    expect(shown.northeast).toEqual(route.northeast);
    expect(shown.southwest.longitude).toBe(route.southwest.longitude);
    // The route's share of the fitted box is the uncovered share of the fitted height.
    const share = (merc(22.9) - merc(22.8)) / (merc(22.9) - merc(shown.southwest.latitude));
    // With 50 of padding at each end this is (844 - 380 - 100) / (844 - 100) = 364 / 744, about
    // 0.489. Shares are compared in Mercator units because screen height is not linear in
    // latitude.
    expect(share).toBeCloseTo((height - covered - 100) / (height - 100), 9);
  });

  it.each([
    { name: 'nothing covered', height: 844, covered: 0 },
    { name: 'no room left above the cover', height: 844, covered: 800 },
    { name: 'a map of no size', height: 0, covered: 0 },
  ])('leaves the box as it is with $name', ({ height, covered }) => {
    // toBe asks for the same object, not an equal copy. With 800 covered, 844 - 800 - 100 = -56
    // pixels remain, so no stretch is possible.
    expect(boundsAboveCover(route, 50, height, covered)).toBe(route);
  });

  it('leaves a single point as it is', () => {
    const point = { southwest: new LatLng(22.8, 89.5), northeast: new LatLng(22.8, 89.5) };
    expect(boundsAboveCover(point, 50, 844, 380)).toBe(point);
  });
});
