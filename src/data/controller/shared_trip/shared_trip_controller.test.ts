// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { TripSim } from '../../../../tests/support/trip_sim';
import { setLogSilent } from '../../../core/utils/logger';
import type { LatLngLike } from '../../../core/utils/my_utils';
import { PolylinePoints } from '../../../presentation/packages/route_geometry/polyline_points';
import { PolylineRepo } from '../../repo/polyline/polyline_repo';
import { decodeJson } from '../../model/global/json_reader';
import { ResponseModel } from '../../model/global/response_model';
import { figureText } from '../../model/shared_trip/shared_trip_data';
import { RideRepo } from '../../repo/ride/ride_repo';
import {
  LINK_UNAVAILABLE,
  NO_CONNECTION,
  SharedTripController,
  SOMETHING_WRONG,
  STALLED_MS,
  type TripCamera,
  type TripClock,
} from './shared_trip_controller';

/**
 * Drives the shared trip controller against the simulated backend behind `kit`, with a clock moved
 * by hand and a camera that only records. A test builds a controller, forces replies where it
 * needs special ones, calls `fetch`, `poll` or `start`, then compares the public state, the
 * requests `kit` saw and the trace lines. The clock and trace list are replaced before each test,
 * so neither time nor traces carry over. Route lookup runs on after `fetch` resolves, which is why
 * route assertions wait with `vi.waitFor` while status assertions can follow the await directly.
 */
const { kit } = simSuite(TripSim, { silentLog: true });

/**
 * Time moves only when a test writes `time`. `every` ignores the interval and stores the tick
 * without running it, so a test calls `ticks[0]()` to stand for an elapsed interval. Stopping only
 * counts; the tick stays in the list.
 */
class FakeClock implements TripClock {
  time = 1_000_000;
  ticks: Array<() => void> = [];
  stopped = 0;
  now = () => this.time;
  every(_ms: number, tick: () => void): () => void {
    this.ticks.push(tick);
    return () => void this.stopped++;
  }
}

/**
 * Returning true matters: the controller then marks the trip as fitted, which limits it to one fit
 * until a route line exists. The points are copied, so later changes to the caller's array can't
 * alter what was recorded.
 */
class FakeCamera implements TripCamera {
  fits: LatLngLike[][] = [];
  fitPoints(points: readonly LatLngLike[]): boolean {
    this.fits.push([...points]);
    return true;
  }
}

let clock: FakeClock;
let traces: string[];

beforeEach(() => {
  clock = new FakeClock();
  traces = [];
  // Traces are printed through `console.log`, so this spy both collects and mutes them. It has to
  // be set again for each test because `afterEach` restores all mocks.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void traces.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads `clock` at call time, so call it inside a test, after `beforeEach` has made a fresh one.
 * Tests that mock the client's `request` build the controller themselves, since the client made
 * here isn't handed out.
 */
function trip(token: string): SharedTripController {
  const client = kit.guestClient();
  return new SharedTripController(
    token,
    new RideRepo(client),
    new PolylinePoints(new PolylineRepo(client)),
    clock,
  );
}

const statusPath = (token: string) => `/track/${encodeURIComponent(token)}/status`;
/**
 * Reduces a point to a plain pair, so `toEqual` compares coordinates alone and not the class
 * carrying them.
 */
const at = (p: LatLngLike | null | undefined) => (p ? [p.latitude, p.longitude] : null);

/** A status reply with the car at `current` and the given trail. */
function status(current: number[], trail: number[][] = []): unknown {
  return {
    status: 'success',
    data: {
      pickup_point: [22.8187, 89.5534],
      destination_point: [22.8005, 89.5338],
      current,
      trail,
      polyline: 'ohqhCwbaaPd@f@',
      ride: { status_text: 'Trip in progress' },
    },
  };
}

describe('what a link shows', () => {
  // The constructor trims the token, so three spaces become empty too, and `fetch` returns before
  // it numbers or sends a request.
  it.each(['', '   '])('an empty link (%j) shows the error at once and asks nothing', async (token) => {
    const controller = trip(token);
    await controller.fetch();
    expect([controller.error, controller.loading, controller.data]).toEqual([LINK_UNAVAILABLE, false, null]);
    expect(await kit.requests()).toEqual([]);
  });

  it.each<[string, string]>([
    ['sim-expired', LINK_UNAVAILABLE],
    ['sim-not-an-object', SOMETHING_WRONG],
  ])('%s shows %j', async (token, shown) => {
    const controller = trip(token);
    await controller.fetch();
    expect([controller.error, controller.loading, controller.data]).toEqual([shown, false, null]);
  });

  it('a reply that is not an object leaves its trace line', async () => {
    await trip('sim-not-an-object').fetch();
    expect(traces.some((t) => t.startsWith('[TRIP] FETCH THREW: TypeError'))).toBe(true);
  });

  it('no connection says so, rather than calling the link unavailable', async () => {
    const client = kit.guestClient();
    // 503 is tested before the general "not 200" branch; without that order this reply would show
    // `LINK_UNAVAILABLE`.
    vi.spyOn(client, 'request').mockResolvedValue(new ResponseModel(503, NO_CONNECTION, ''));
    const routes = new PolylinePoints(new PolylineRepo(client));
    const offline = new SharedTripController('sim-no-polyline', new RideRepo(client), routes, clock);
    await offline.fetch();
    expect([offline.error, offline.loading]).toEqual([NO_CONNECTION, false]);
  });

  it.each([
    ['32.0', '4.50', '32.0', '4.5'],
    ['32', '4', '32', '4'],
    ['31.75', '1e1', '31.75', '10.0'],
    ['"32.0"', '"4.50"', '32.0', '4.50'],
  ])(
    'figures %s and %s are shown as the reply wrote them: %s and %s',
    async (speed, left, shown, remaining) => {
      const client = kit.guestClient();
      // The body must be decoded from text: in a JavaScript literal 32.0 and 32 are the same
      // number, so the difference under test would be gone. Unquoted 4.50 comes out as 4.5 and 1e1
      // as 10.0, while the quoted "4.50" keeps its final zero.
      const body = decodeJson(`{"status":"success","data":{"speed_kmh":${speed},"remaining_km":${left}}}`);
      vi.spyOn(client, 'request').mockResolvedValue(new ResponseModel(200, 'success', body));
      const routes = new PolylinePoints(new PolylineRepo(client));
      const controller = new SharedTripController('sim-no-polyline', new RideRepo(client), routes, clock);
      await controller.fetch();
      expect([figureText(controller.data, 'speed_kmh'), figureText(controller.data, 'remaining_km')]).toEqual(
        [shown, remaining],
      );
    },
  );

  it('text points are read, a car at (0, 0) stands on the pickup, the reply line is the route', async () => {
    const controller = trip('sim-text-points');
    await controller.fetch();
    expect(controller.error).toBeNull();
    await vi.waitFor(() => expect(controller.routePoints.length).toBe(2));
    expect(controller.routePoints.map(at)).toEqual([
      [22.8187, 89.5534],
      [22.8005, 89.5338],
    ]);
    // The status call being the only request shows that the line came from the reply, with no
    // routing call made.
    expect((await kit.requests()).map((r) => r.path)).toEqual([statusPath('sim-text-points')]);
    expect(controller.carHeading).toBe(0);
  });

  it.each<[string, string[], string[]]>([
    ['the road of the route call', [], ['/api/get-direction-by-route']],
    [
      'the road of the older route call when the first fails',
      ['POST /api/get-direction-by-route'],
      ['/api/get-direction-by-route', '/api/get-direction'],
    ],
    [
      'a straight line when both fail',
      ['POST /api/get-direction-by-route', 'GET /api/get-direction'],
      ['/api/get-direction-by-route', '/api/get-direction'],
    ],
  ])('without a line in the reply: %s', async (_name, failing, asked) => {
    for (const call of failing) {
      const [method, path] = call.split(' ');
      await kit.force(method, path, 500, { message: 'down' }, 2);
    }
    const controller = trip('sim-no-polyline');
    await controller.fetch();
    await vi.waitFor(() => expect(controller.routePoints.length).toBeGreaterThan(0));
    // The set folds repeated calls to one path but keeps first-seen order, so this also checks
    // that the older call comes second. It is reached only if the first failure yields an empty
    // route; a thrown error would lead directly to the straight line.
    expect([
      ...new Set((await kit.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/'))),
    ]).toEqual(asked);
    // The straight line is exactly pickup and destination, so more than two points means a road
    // was found.
    if (failing.length === 2) expect(controller.routePoints).toHaveLength(2);
    else expect(controller.routePoints.length).toBeGreaterThan(2);
    // The line is looked for once per page, whatever later replies say.
    const routeCalls = async () => (await kit.requests()).filter((r) => r.path.startsWith('/api/')).length;
    const before = await routeCalls();
    await controller.fetch();
    // Awaited directly because `fetch` starts the route lookup without waiting for it; a repeated
    // lookup would otherwise be counted too early.
    await controller.fetchRouteIfNeeded();
    expect(await routeCalls()).toBe(before);
  });
});

describe('polling', () => {
  it('starts at once, polls every tick, and stops when the page closes', async () => {
    const { token } = await kit.shareRunningRide();
    const controller = trip(token);
    controller.start();
    await vi.waitFor(() => expect(controller.data).not.toBeNull());
    expect(clock.ticks).toHaveLength(1);
    // The wait for `data` above is needed: by then the first request is no longer in flight, so
    // this tick isn't skipped.
    clock.ticks[0]();
    await vi.waitFor(async () => expect(await kit.statusRequests(token)).toBe(2));
    controller.dispose();
    expect(clock.stopped).toBe(1);
  });

  it('a poll waits while the previous one is still on its way', async () => {
    await kit.force('GET', statusPath('sim-no-polyline'), 200, status([22.81, 89.54]), 1, 300);
    const controller = trip('sim-no-polyline');
    const first = controller.fetch();
    for (let i = 0; i < 3; i++) {
      // Three steps of 9,000 ms make 27,000, still under `STALLED_MS` (30,000), so every poll is
      // held back. `retry` goes through `poll` and is held back as well.
      clock.time += 9_000;
      controller.poll();
    }
    controller.retry();
    await first;
    expect(await kit.statusRequests('sim-no-polyline')).toBe(1);
    controller.poll();
    await vi.waitFor(async () => expect(await kit.statusRequests('sim-no-polyline')).toBe(2));
  });

  it('a reply older than the one shown is dropped: the car never goes back', async () => {
    const path = statusPath('sim-no-polyline');
    await kit.force('GET', path, 200, status([22.8187, 89.5534], [[22.8187, 89.5534]]), 1, 400);
    const controller = trip('sim-no-polyline');
    const slow = controller.fetch();
    // The first request has stalled: the next poll goes ahead and its reply is shown first.
    clock.time += STALLED_MS;
    // The guard uses a strict less-than, so an age of exactly `STALLED_MS` already lets the poll
    // through.
    controller.poll();
    await vi.waitFor(() => expect(controller.data).not.toBeNull());
    expect(controller.data?.current).toEqual({ lat: 22.8101, lng: 89.5462 });
    // The slow reply carries number 1 while number 2 is shown, so it is dropped. Its one-point
    // trail and different position would make an overwrite visible below.
    await slow;
    expect(controller.data?.current).toEqual({ lat: 22.8101, lng: 89.5462 });
    expect(controller.data?.trail).toHaveLength(2);
    expect(traces).toContain('[TRIP] Older status dropped');
  });

  it('a failed first reply gives way to the trip at the next poll, without Retry', async () => {
    await kit.force('GET', statusPath('sim-no-polyline'), 404, { status: 'error' });
    const controller = trip('sim-no-polyline');
    await controller.fetch();
    expect(controller.error).toBe(LINK_UNAVAILABLE);
    await controller.fetch();
    expect([controller.error, controller.loading, controller.data === null]).toEqual([null, false, false]);
  });

  it.each<[string, number, unknown]>([
    ['an ended link', 404, { status: 'error' }],
    ['an unreadable reply', 200, 'not json'],
  ])('after the trip was shown, %s leaves it on screen', async (_name, code, body) => {
    const controller = trip('sim-no-polyline');
    await controller.fetch();
    const data = controller.data;
    await kit.force('GET', statusPath('sim-no-polyline'), code, body);
    await controller.fetch();
    // Compares identity, not content: the very object shown before must still be there.
    expect(controller.data).toBe(data);
    expect(controller.loading).toBe(false);
  });

  it('a reply that comes after the page closed changes nothing', async () => {
    await kit.force('GET', statusPath('sim-no-polyline'), 200, status([22.81, 89.54]), 1, 200);
    const controller = trip('sim-no-polyline');
    const pending = controller.fetch();
    controller.dispose();
    await pending;
    // `loading` keeps its initial true because `fetch` returns right after the await once the
    // controller is closed.
    expect([controller.data, controller.loading]).toEqual([null, true]);
  });
});

describe('the car and the camera', () => {
  it('the car turns to where it went, or along the last step of the trail when it stood still', async () => {
    const path = statusPath('sim-text-points');
    const controller = trip('sim-text-points');
    // Order matters, as one controller runs through all the steps and each turn is measured from
    // the previous position. In the last step (0, 0) counts as no position, so the heading stays
    // 180 although the trail points west.
    const steps: Array<[string, number[], number[][], number]> = [
      ['the first position: no turn yet', [22.8, 89.54], [], 0],
      ['north', [22.81, 89.54], [], 0],
      ['east', [22.81, 89.55], [], 90],
      [
        'standing still: the trail went south',
        [22.81, 89.55],
        [
          [22.81, 89.55],
          [22.8, 89.55],
        ],
        180,
      ],
      [
        'no position: the heading stays',
        [0, 0],
        [
          [22.81, 89.55],
          [22.81, 89.54],
        ],
        180,
      ],
    ];
    for (const [label, current, trail, heading] of steps) {
      await kit.force('GET', path, 200, status(current, trail));
      await controller.fetch();
      expect(controller.carHeading, label).toBeCloseTo(heading, 0);
    }
  });

  it('fits once before a route line exists, then after every status', async () => {
    const path = statusPath('sim-no-polyline');
    // The empty, delayed answer keeps the controller without a route line long enough for two
    // statuses to arrive.
    await kit.force('POST', '/api/get-direction-by-route', 200, { routes: [] }, 1, 300);
    const controller = trip('sim-no-polyline');
    const camera = new FakeCamera();
    controller.attachCamera(camera);
    expect(camera.fits).toHaveLength(0);
    await controller.fetch();
    expect(camera.fits).toHaveLength(1);
    // The order is route (none yet), trail, pickup, destination, car: two trail points plus three
    // known ones give five.
    expect(camera.fits[0].map(at)).toEqual([
      [22.8187, 89.5534],
      [22.8101, 89.5462],
      [22.8187, 89.5534],
      [22.8005, 89.5338],
      [22.8101, 89.5462],
    ]);
    await kit.force('GET', path, 200, status([22.81, 89.54]));
    await controller.fetch();
    expect(camera.fits).toHaveLength(1);
    await vi.waitFor(() => expect(controller.routePoints.length).toBeGreaterThan(0));
    const withRoute = camera.fits.length;
    // The second fit comes from the route line being set, not from a status.
    expect(withRoute).toBe(2);
    await controller.fetch();
    expect(camera.fits).toHaveLength(withRoute + 1);
  });
});

describe('the token', () => {
  it('goes into the path as one encoded segment, and no log or trace line carries it', async () => {
    const token = 'a b/../c?d#é';
    const lines: string[] = [];
    for (const level of ['info', 'debug', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((line: unknown) => void lines.push(String(line)));
    }
    // Logging is silenced for the suite, so it must be on here for a leak to show. The switch is
    // shared state, hence the `finally` that turns it off again even when an assertion fails.
    setLogSilent(false);
    try {
      // A string as `data` makes `fetch` throw, so the error trace is among the lines checked.
      await kit.force('GET', statusPath(token), 200, { status: 'success', data: 'x' });
      const controller = trip(token);
      await controller.fetch();
      await controller.fetch();
    } finally {
      setLogSilent(true);
    }
    expect(await kit.statusRequests(token)).toBe(2);
    const all = [...lines, ...traces];
    expect(all.some((line) => line.includes('/track/***/status'))).toBe(true);
    expect(traces.some((line) => line.startsWith('[TRIP] FETCH THREW'))).toBe(true);
    for (const line of all) {
      expect(line).not.toContain(token);
      expect(line).not.toContain(encodeURIComponent(token));
    }
  });

  // `encodeURIComponent` leaves dots as they are, and URL resolution would fold such a segment
  // away, turning `/track/../status` into `/status`. `fetch` itself refuses only an empty token,
  // so this refusal comes from the layers below it.
  it.each(['.', '..'])('the dot segment %j is refused without a request', async (token) => {
    const controller = trip(token);
    await controller.fetch();
    expect(controller.error).toBe(LINK_UNAVAILABLE);
    expect(await kit.requests()).toEqual([]);
  });
});
