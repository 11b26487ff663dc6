import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveSim, until } from '../../../../tests/support/live_sim';
import { simSuite } from '../../../../tests/support/sim_suite';
import { Get } from '../../../core/di_service/registry';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { ApiClient } from '../../services/api_client';
import { PusherManager } from '../../services/pusher_service';
import { riderChannelName } from '../../services/rider_channel';
import { GlobalPusherController, pusherLink, type RealtimeLink } from './global_pusher_controller';

const { kit } = simSuite(LiveSim, { silentLog: true, freshApp: true });

const original = GlobalPusherController.link;

afterEach(() => {
  Get.reset();
  GlobalPusherController.link = original;
  PusherManager.resetForTests();
});

function riderEvent(name: string, data: unknown, channelName = riderChannelName('1')) {
  return { channelName, eventName: name, data: JSON.stringify({ data }) };
}

function recordingLink(overrides: Partial<RealtimeLink> = {}) {
  const seen = { attached: 0, detached: 0, connects: [] as string[] };
  const link: RealtimeLink = {
    attach: () => void seen.attached++,
    detach: () => void seen.detached++,
    connect: (id) => void seen.connects.push(id),
    ...overrides,
  };
  GlobalPusherController.link = link;
  return seen;
}

async function client(token: string, userId: string | null): Promise<ApiClient> {
  const prefs = new PreferenceStore(localStorage);
  if (userId !== null) await prefs.setString('user_id', userId);
  const api = new ApiClient(prefs, new MemorySecureStore());
  if (token) await api.saveToken(token, 'Bearer');
  return api;
}

describe('GlobalPusherController', () => {
  it('attaches to the realtime client when registered and detaches when removed', async () => {
    const seen = recordingLink();
    const controller = Get.put(GlobalPusherController, new GlobalPusherController(await client('', null)));
    expect(seen).toMatchObject({ attached: 1, detached: 0 });
    Get.delete(GlobalPusherController);
    expect(seen).toMatchObject({ attached: 1, detached: 1 });
    expect(controller.isClosed).toBe(true);
  });

  it.each([
    ['a guest', '', '1', []],
    ['a rider without a stored id', 'tok', null, []],
    ['a rider stored as "-1"', 'tok', '-1', []],
    ['a signed-in rider', 'tok', '7', ['7']],
  ])('%s connects %j', async (_, token, userId, connects) => {
    const seen = recordingLink();
    new GlobalPusherController(await client(token, userId)).ensureConnection();
    expect(seen.connects).toEqual(connects);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('down');
      },
    ],
    ['rejects', () => Promise.reject(new Error('down'))],
  ])('a connection that %s is caught and logged', async (_, connect) => {
    recordingLink({ connect });
    const controller = new GlobalPusherController(await client('tok', '7'));
    expect(() => controller.ensureConnection()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it("opens the ride a rider's event names; the first event waits for the handling's code", async () => {
    const opened = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const controller = new GlobalPusherController(await client('tok', '1'));
    controller.onEvent(riderEvent('pick_up', { ride: { id: 18 } }));
    controller.onEvent(riderEvent('pick_up', { ride: { id: 19 } }, riderChannelName('2')));
    controller.onEvent(riderEvent('pick_up', 'not a ride'));
    expect(opened).not.toHaveBeenCalled();
    await until(() => opened.mock.calls.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened.mock.calls).toEqual([[RouteHelper.rideDetailsScreen, '18']]);
  });
});

describe("the app's realtime link", () => {
  it('keeps listeners until the connection brings the realtime service, then hands them its events', async () => {
    const client = await kit.registeredRider(1);
    const controller = Get.put(GlobalPusherController, new GlobalPusherController(client));
    const heard: string[] = [];
    controller.onEvent = (event) => void heard.push(event.eventName);
    const gone: string[] = [];
    const left = (event: { eventName: string }) => void gone.push(event.eventName);
    pusherLink.attach(left);
    pusherLink.detach(left);
    // Attaching alone does not touch the service: a guest never loads it.
    expect(PusherManager.instance.listeners).toEqual([]);

    controller.ensureConnection();
    await kit.waitSubscribed(1);
    await kit.emit(1, 'pick_up', { ride: { id: 18 } });
    await until(() => heard.length > 0);
    expect(heard).toEqual(['pick_up']);
    expect(gone).toEqual([]);

    // Once the service is in, a listener goes straight to it and leaves it again.
    Get.delete(GlobalPusherController);
    expect(PusherManager.instance.listeners).toEqual([]);
  });

  it('over the connection, a bid opens the ride it names', async () => {
    const opened = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const controller = Get.put(
      GlobalPusherController,
      new GlobalPusherController(await kit.registeredRider(1)),
    );
    controller.ensureConnection();
    await kit.waitSubscribed(1);
    await kit.emit(1, 'new_bid', { bid: { ride_id: 21 } });
    await until(() => opened.mock.calls.length > 0);
    expect(opened.mock.calls).toEqual([[RouteHelper.rideDetailsScreen, '21']]);
    Get.delete(GlobalPusherController);
  });
});
