// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';
import { cityRideBody, rideClient, type Json } from './ride_test_client';

/**
 * Exercises the public trip status address over HTTP, with nothing but the token in the request.
 * Fixed tokens are checked against their set replies, then one of them is overridden through the
 * simulator's controls, and finally a ride is created, accepted and shared so that its link can be
 * polled until the car arrives. All tests share one simulator, so its state is reset before each;
 * the request log check counts exact entries and depends on that.
 */
const sim = fileSim();
const api = rideClient(sim);

beforeEach(() => api.reset());

async function status(token: string): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${sim.root}/track/${token}/status`);
  return { status: response.status, json: await response.json() };
}

describe('the test trip links', () => {
  it.each<[string, number, (json: Json) => void]>([
    ['sim-expired', 404, (json) => expect(json.status).toBe('error')],
    ['sim-not-an-object', 200, (json) => expect(Array.isArray(json)).toBe(true)],
    [
      'sim-text-points',
      200,
      (json) => {
        // Coordinates stay strings here, one point as an object and the other as an array, so a
        // client has to cope with both shapes.
        expect(json.data.pickup_point).toEqual({ lat: '22.8187', lng: '89.5534' });
        expect(json.data.destination_point).toEqual(['22.8005', '89.5338']);
        expect(json.data.current).toEqual([0, 0]);
        expect(typeof json.data.polyline).toBe('string');
      },
    ],
    [
      'sim-no-polyline',
      200,
      (json) => {
        for (const key of ['polyline', 'encoded_polyline', 'route'])
          expect(json.data).not.toHaveProperty(key);
        expect(json.data.ride).not.toHaveProperty('polyline');
        expect(json.data.pickup_point).toEqual({ lat: 22.8187, lng: 89.5534 });
      },
    ],
  ])('%s answers %i with its fixed reply, without any header', async (token, code, check) => {
    const reply = await status(token);
    expect(reply.status).toBe(code);
    check(reply.json as Json);
  });
});

describe('status requests at the controls', () => {
  it('are logged like API calls and can be forced, with a delay', async () => {
    await api.control('override', {
      method: 'GET',
      path: '/track/sim-no-polyline/status',
      status: 200,
      body: { status: 'success', data: { forced: true } },
      delayMs: 50,
    });
    // The override answers one request only; the second gets the fixed reply again, which has no
    // `forced` field. Both appear in the log.
    expect((await status('sim-no-polyline')).json).toEqual({ status: 'success', data: { forced: true } });
    expect(((await status('sim-no-polyline')).json as Json).data.forced).toBeUndefined();
    const logged = (await (await fetch(`${sim.root}/__sim/requests`)).json()) as Json[];
    expect(logged.map((r) => r.path)).toEqual([
      '/track/sim-no-polyline/status',
      '/track/sim-no-polyline/status',
    ]);
  });
});

describe('a trip link while the autopilot drives the ride', () => {
  it('follows its car: to the pickup, a wait there, along the route, then the arrival', async () => {
    // Delays are cut to milliseconds so the whole ride fits in one test. Ticks of 60 ms against
    // polls about 10 ms apart let several polls see each position, and the 400 ms wait is long
    // enough to be sampled.
    await api.control('autopilot', {
      enabled: true,
      bidDelayMs: 10,
      bidGapMs: 10,
      bidCount: 1,
      assignDelayMs: 10,
      tickMs: 60,
      approachTicks: 3,
      waitMs: 400,
      rideTicks: 6,
    });
    const rider = await api.loginAs(1);
    const ride = (await api.post('ride/create', cityRideBody(), rider)).json.data.ride as Json;
    let bids: Json[] = [];
    // Bids arrive after a delay, so this asks up to 100 times and stops at the first non-empty
    // list.
    for (let i = 0; i < 100 && bids.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
      bids = (await api.get(`ride/bids/${ride.id}`, rider)).json.data.bids as Json[];
    }
    await api.post(`ride/accept/${bids[0].id}`, {}, rider);
    const url = String((await api.post(`ride/share/${ride.id}`, {}, rider)).json.data.share_url);
    const token = url.slice(url.lastIndexOf('/') + 1);

    const seen: Json[] = [];
    for (let i = 0; i < 400; i++) {
      const data = ((await status(token)).json as Json).data as Json;
      seen.push(data);
      // Stopping at the first arrival is what makes exactly one arrived sample the right count
      // below.
      if (data.ride.status_text === 'Arrived at destination') break;
      await new Promise((r) => setTimeout(r, 10));
    }
    const phase = (text: string) => seen.filter((d) => d.ride.status_text === text);
    // Before the car sets off the reply has a single-point trail and speed 0; those samples are
    // left out.
    const coming = phase('Driver is on the way').filter((d) => d.trail.length > 1);
    const driving = phase('Trip in progress');
    const arrived = phase('Arrived at destination');
    expect(coming.length).toBeGreaterThan(0);
    expect(driving.length).toBeGreaterThan(0);
    expect(arrived).toHaveLength(1);

    // The trail may stay the same between polls but must not get shorter, even when the ride
    // changes from approach to trip.
    for (let i = 1; i < seen.length; i++)
      expect(seen[i].trail.length).toBeGreaterThanOrEqual(seen[i - 1].trail.length);
    const km = Number(ride.distance);
    expect(coming.some((d) => d.speed_kmh === 18)).toBe(true);
    // Progress along the route counts only once the trip runs, so the approach keeps showing the
    // full distance, rounded to one decimal: 2.94 would read 2.9.
    expect(coming.every((d) => d.remaining_km === Math.round(km * 10) / 10)).toBe(true);
    // Waiting at the pickup: the car stands still.
    expect(coming.at(-1)).toMatchObject({ current: seen[0].pickup_point, speed_kmh: 0 });
    expect(new Set(driving.map((d) => `${d.current.lat},${d.current.lng}`)).size).toBeGreaterThan(1);
    // The speed is the ride's distance over its estimated time, so the shortened ticks don't
    // inflate it.
    expect(driving.every((d) => d.speed_kmh > 0 && d.speed_kmh < 120)).toBe(true);
    const left = driving.map((d) => d.remaining_km as number);
    // Sorting a copy in descending order checks that the distance never grows, while equal
    // neighbours from polls within one tick still pass.
    expect(left).toEqual([...left].sort((a, b) => b - a));
    // At the last path point the share covered is 1, which leaves exactly 0 km.
    expect(arrived[0]).toMatchObject({ current: seen[0].destination_point, speed_kmh: 0, remaining_km: 0 });
    expect(arrived[0].driver).toMatchObject({ name: 'Kamal Hossain', rating: 4.85 });
  });
});
