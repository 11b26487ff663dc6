import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../tests/support/live_sim';
import { LatLng } from '../../model/location/lat_lng';
import type { PolylineRepo } from '../../repo/polyline/polyline_repo';
import {
  bearingBetween,
  DRIVER_MARKER_ID,
  GLIDE_MS,
  RideMapController,
  type RideMapView,
} from './ride_map_controller';

function mapWith(clock: ManualClock) {
  const placed: { id: string; position: LatLng; rotation: number }[] = [];
  const view: RideMapView = {
    fitPoints: () => true,
    animateCamera: () => {},
    placeMarker: (id, position, rotation) => void placed.push({ id, position, rotation }),
  };
  const map = new RideMapController({} as PolylineRepo, clock);
  map.mapViewController = view;
  let notes = 0;
  map.addListener(() => notes++);
  return { map, placed, notes: () => notes };
}

describe('the car on the ride map', () => {
  it('is drawn at once on the first position, then glides 2 s and turns toward its travel', () => {
    const clock = new ManualClock();
    const { map, placed } = mapWith(clock);
    map.updateDriverLocation(new LatLng(22.8, 89.5));
    expect(map.driverLatLng).toEqual(new LatLng(22.8, 89.5));
    expect(clock.pending).toBe(0);
    map.updateDriverLocation(new LatLng(22.81, 89.5));
    expect(map.driverRotation).toBe(0);
    clock.advance(GLIDE_MS / 2);
    expect(map.driverLatLng.latitude).toBeCloseTo(22.805, 9);
    clock.advance(GLIDE_MS / 2);
    expect(map.driverLatLng).toEqual(new LatLng(22.81, 89.5));
    expect(map.isGliding).toBe(false);
    expect(placed.every((p) => p.id === DRIVER_MARKER_ID)).toBe(true);
  });

  it('restarts a glide from where the car is drawn when a new position arrives mid-glide', () => {
    const clock = new ManualClock();
    const { map } = mapWith(clock);
    map.updateDriverLocation(new LatLng(22.8, 89.5));
    map.updateDriverLocation(new LatLng(22.82, 89.5));
    clock.advance(GLIDE_MS / 2);
    const drawn = map.driverLatLng;
    map.updateDriverLocation(new LatLng(22.82, 89.52));
    clock.advance(0);
    expect(map.driverLatLng).toEqual(drawn);
    // Halfway from the drawn point (22.81, 89.5), not from the interrupted glide's start.
    clock.advance(GLIDE_MS / 2);
    expect(map.driverLatLng.latitude).toBeCloseTo(22.815, 9);
    expect(map.driverLatLng.longitude).toBeCloseTo(89.51, 9);
  });

  it('moves one marker per frame without telling the views on every frame', () => {
    const clock = new ManualClock();
    const { map, placed, notes } = mapWith(clock);
    map.updateDriverLocation(new LatLng(22.8, 89.5));
    const before = notes();
    map.updateDriverLocation(new LatLng(22.81, 89.51));
    for (let i = 0; i < 120; i++) clock.advance(GLIDE_MS / 120);
    expect(placed.length).toBe(120);
    expect(notes() - before).toBe(2);
  });

  it.each([
    [[22.8, 89.5, 22.8, 89.5], 0],
    [[0, 0, 1, 0], 0],
    [[0, 0, 0, 1], 90],
    [[0, 0, -1, 0], 180],
    [[0, 0, 0, -1], 270],
  ])('bearing %j is %d degrees', ([a, b, c, d], expected) => {
    expect(bearingBetween(a, b, c, d)).toBeCloseTo(expected, 6);
  });

  it('a position equal to the last glides in place and turns the car to 0', () => {
    const clock = new ManualClock();
    const { map } = mapWith(clock);
    map.updateDriverLocation(new LatLng(22.8, 89.5));
    map.updateDriverLocation(new LatLng(22.81, 89.51));
    clock.advance(GLIDE_MS);
    map.updateDriverLocation(new LatLng(22.81, 89.51));
    expect(map.driverRotation).toBe(0);
  });
});
