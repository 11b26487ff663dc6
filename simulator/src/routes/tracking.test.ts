// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';
import { rideClient, type Json } from './ride_test_client';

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
    expect((await status('sim-no-polyline')).json).toEqual({ status: 'success', data: { forced: true } });
    expect(((await status('sim-no-polyline')).json as Json).data.forced).toBeUndefined();
    const logged = (await (await fetch(`${sim.root}/__sim/requests`)).json()) as Json[];
    expect(logged.map((r) => r.path)).toEqual([
      '/track/sim-no-polyline/status',
      '/track/sim-no-polyline/status',
    ]);
  });
});
