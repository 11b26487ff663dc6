/*
 * Checks `RideMapController` through a recording map view and a hand-driven clock, so a two-second
 * glide is tested without real time passing. The first group follows the car: its drawn position,
 * its rotation and how often listeners are told. The second group follows the camera: which points
 * are fitted, with what padding and insets. Positions go in through `updateDriverLocation`, and
 * the tests read back the controller's getters and the calls the fake view has recorded.
 */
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

/**
 * `shown` is what the fake `glideMarker` returns: true means the map moved the car itself, false
 * that it has no such marker yet. The view is assigned directly instead of through `onMapCreated`,
 * so no first fit runs.
 */
function mapWith(clock: ManualClock, shown = true) {
  const placed: { id: string; position: LatLng; rotation: number; durationMs: number }[] = [];
  const view: RideMapView = {
    fitPoints: () => true,
    animateCamera: () => {},
    glideMarker: (id, position, rotation, durationMs) => {
      placed.push({ id, position, rotation, durationMs });
      return shown;
    },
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
    // Only the latitude grew, so the car heads due north, which is bearing 0.
    expect(map.driverRotation).toBe(0);
    clock.advance(GLIDE_MS / 2);
    // Half of the 0.01 degree step is done: 22.8 + 0.01 * 0.5 = 22.805.
    expect(map.driverLatLng.latitude).toBeCloseTo(22.805, 9);
    clock.advance(GLIDE_MS / 2);
    expect(map.driverLatLng).toEqual(new LatLng(22.81, 89.5));
    // Exactly `GLIDE_MS` has passed, and a glide counts as running only while less than that has.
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
    // No time has passed since the new glide began, so its progress is 0 and the car must not
    // jump.
    clock.advance(0);
    expect(map.driverLatLng).toEqual(drawn);
    // Halfway from the drawn point (22.81, 89.5), not from the interrupted glide's start.
    clock.advance(GLIDE_MS / 2);
    expect(map.driverLatLng.latitude).toBeCloseTo(22.815, 9);
    expect(map.driverLatLng.longitude).toBeCloseTo(89.51, 9);
  });

  it.each([
    ['the map shows the car: the views are not redrawn', true, 0],
    ['the map shows no car yet: the views draw it', false, 3],
  ])('asks for no frame of its own: the map glides the car once per position; %s', (_case, shown, told) => {
    const clock = new ManualClock();
    const { map, placed, notes } = mapWith(clock, shown);
    map.updateDriverLocation(new LatLng(22.8, 89.5));
    // Counted after the first position, which always notifies because it is drawn without a glide.
    const before = notes();
    const fixes = [new LatLng(22.801, 89.5), new LatLng(22.802, 89.501), new LatLng(22.803, 89.502)];
    for (const fix of fixes) {
      map.updateDriverLocation(fix);
      expect(clock.pending).toBe(0);
      // Half a glide, so the second and third positions each interrupt the one before. The map
      // must still be given the full target and the full duration every time.
      clock.advance(1000);
    }
    expect(placed.map((p) => [p.position, p.durationMs])).toEqual(fixes.map((fix) => [fix, GLIDE_MS]));
    expect(map.driverTarget).toEqual(fixes[2]);
    // When `glideMarker` returns false, each of the three later positions notifies once; when it
    // returns true, none does.
    expect(notes() - before).toBe(told);
  });

  it('idles while the car stands: nothing runs between positions, and the car is where it stopped', () => {
    const clock = new ManualClock();
    const { map } = mapWith(clock);
    map.updateDriverLocation(new LatLng(22.8, 89.5));
    map.updateDriverLocation(new LatLng(22.8, 89.5));
    expect([clock.pending, map.driverRotation]).toEqual([0, 0]);
    clock.advance(GLIDE_MS * 3);
    expect([map.isGliding, map.driverLatLng]).toEqual([false, new LatLng(22.8, 89.5)]);
  });

  // Each row is from latitude, from longitude, to latitude, to longitude. The row heading west
  // comes out of `atan2` as -90 and is wrapped to 270.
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
    // The glide has to finish first: mid-way the car would still be short of the target, and the
    // bearing would be about 43 degrees instead of 0.
    clock.advance(GLIDE_MS);
    map.updateDriverLocation(new LatLng(22.81, 89.51));
    expect(map.driverRotation).toBe(0);
  });
});

describe('the camera inside what the sheet and the back button leave visible', () => {
  const ROUTE = [new LatLng(22.82, 89.55), new LatLng(22.84, 89.54), new LatLng(22.86, 89.53)];
  const INSETS = { top: 52, right: 0, bottom: 142, left: 0 };

  // The view is returned without being attached, so each test chooses when `onMapCreated` runs.
  // The insets are already set by then, which lets the very first fit use them.
  function camera(inView: (point: LatLng) => boolean = () => true) {
    const fits: { points: LatLng[]; padding?: number; insets?: unknown }[] = [];
    const view: RideMapView = {
      fitPoints: (points, padding, insets) => (fits.push({ points: [...points], padding, insets }), true),
      isInView: (point) => inView(point),
      animateCamera: () => {},
      glideMarker: () => true,
    };
    const map = new RideMapController({} as PolylineRepo, new ManualClock());
    map.pickupLatLng = ROUTE[0];
    map.destinationLatLng = ROUTE[2];
    map.setViewInsets(INSETS);
    return { map, view, fits };
  }

  it('the first fit to the ends (padding 100) and the fit to the route (padding 30) keep clear of the insets', () => {
    const { map, view, fits } = camera();
    map.onMapCreated(view);
    map.polylineCoordinates = ROUTE;
    map.generatePolyLineFromPoints(ROUTE);
    map.fitPolylineBounds(ROUTE);
    // Storing the line does not move the camera, so there are only two fits: the two ends, then
    // the three route points. No car is added because no driver position has come in.
    expect(fits.map((f) => [f.points.length, f.padding, f.insets])).toEqual([
      [2, 100, INSETS],
      [3, 30, INSETS],
    ]);
  });

  it('a sheet that moved: the next fit keeps clear of its new size', () => {
    const { map, view, fits } = camera();
    map.onMapCreated(view);
    map.generatePolyLineFromPoints(ROUTE);
    const higher = { ...INSETS, bottom: 480 };
    // Changing the insets does not fit anything by itself; the new size shows in the fit requested
    // next.
    map.setViewInsets(higher);
    map.fitPolylineBounds(ROUTE);
    expect(fits.at(-1)?.insets).toEqual(higher);
  });

  it('the car is fitted with the route, and one heading out of sight brings the camera along', () => {
    const inside = (point: LatLng) => point.latitude < 22.9;
    const { map, view, fits } = camera(inside);
    map.onMapCreated(view);
    // Needed before the car moves: without a line the controller skips its visibility check.
    map.generatePolyLineFromPoints(ROUTE);
    map.updateDriverLocation(new LatLng(22.85, 89.535));
    // In sight: no move (the camera does not follow the car).
    expect(fits).toHaveLength(1);
    map.fitPolylineBounds(ROUTE);
    expect(fits.at(-1)?.points).toContainEqual(new LatLng(22.85, 89.535));
    const before = fits.length;
    map.updateDriverLocation(new LatLng(22.95, 89.52));
    expect(fits).toHaveLength(before + 1);
    // 22.95 is beyond the 22.9 limit of `inside`, so one fit is added. It holds the new position
    // and not the earlier 22.85, because the check runs before the car's target is updated and
    // passes the new point along itself.
    expect(fits.at(-1)?.points).toEqual([...ROUTE, new LatLng(22.95, 89.52)]);
  });
});
