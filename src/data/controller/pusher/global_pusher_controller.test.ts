/*
 * Checks how an app-wide ride event travels from the realtime connection to the navigation stack.
 * The first group swaps the controller's static link for a recording one, or calls onEvent
 * directly, to test attaching, connecting and failing without a socket. The second runs the real
 * pusherLink against the simulator, where listeners wait until the first connection loads the
 * service. The last group builds a page stack, feeds one event to handleGlobalEvent and compares
 * the stack afterwards. The static link, the registry and the PusherManager are shared state, so
 * they are put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LiveSim, until } from '../../../../tests/support/live_sim';
import { simSuite } from '../../../../tests/support/sim_suite';
import { Get } from '../../../core/di_service/registry';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper, routeNames } from '../../../core/route/route_helper';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { ApiClient } from '../../services/api_client';
import { PusherManager } from '../../services/pusher_service';
import { riderChannelName } from '../../services/rider_channel';
import { RideModel } from '../../model/global/ride_model';
import { WebviewModel } from '../../model/payment/webview_model';
import { GlobalPusherController, pusherLink, type RealtimeLink } from './global_pusher_controller';
import { argumentRideId, handleGlobalEvent } from './global_ride_events';

const { kit } = simSuite(LiveSim, { silentLog: true, freshApp: true });

/**
 * Read once before a test replaces it, so that afterEach can restore the real link.
 */
const original = GlobalPusherController.link;

afterEach(() => {
  Get.reset();
  GlobalPusherController.link = original;
  PusherManager.resetForTests();
});

/**
 * The payload is JSON text with its content under "data", the shape the handler parses. The
 * channel defaults to rider 1's, so the controller under test must be signed in as rider 1 for the
 * event to count.
 */
function riderEvent(name: string, data: unknown, channelName = riderChannelName('1')) {
  return { channelName, eventName: name, data: JSON.stringify({ data }) };
}

/**
 * Puts a counting link in place of the real one. It must run before the controller is registered,
 * since onInit takes the link from the static field. Overrides are spread last, so a replaced
 * connect is no longer recorded in connects.
 */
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

/**
 * A null userId leaves the preference unset and an empty token saves none, which gives the guest
 * and the rider without an id.
 */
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
    // Registering runs onInit, which attaches the handler; constructing the controller alone would
    // leave the count at 0.
    expect(seen).toMatchObject({ attached: 1, detached: 0 });
    Get.delete(GlobalPusherController);
    expect(seen).toMatchObject({ attached: 1, detached: 1 });
    expect(controller.isClosed).toBe(true);
  });

  // The guest has a stored id, so the first row shows that the missing token alone stops the
  // connection. The next two have a token but no usable id.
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

  // The two rows take different paths in ensureConnection: a throw lands in the surrounding try, a
  // rejection only in the catch put on the returned promise.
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
    // Gives the rejection a turn of the event loop to surface while the test still runs; left
    // uncaught, it would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it("opens the ride a rider's event names; the first event waits for the handling's code", async () => {
    const opened = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const controller = new GlobalPusherController(await client('tok', '1'));
    // Of these three events only the first may open a screen: the second comes on rider 2's
    // channel and the third names no ride.
    controller.onEvent(riderEvent('pick_up', { ride: { id: 18 } }));
    controller.onEvent(riderEvent('pick_up', { ride: { id: 19 } }, riderChannelName('2')));
    controller.onEvent(riderEvent('pick_up', 'not a ride'));
    // No connection has been made, so the handling is still being imported and nothing can have
    // opened yet.
    expect(opened).not.toHaveBeenCalled();
    await until(() => opened.mock.calls.length > 0);
    // The extra wait gives the other two events time to open a screen wrongly before the calls are
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened.mock.calls).toEqual([[RouteHelper.rideDetailsScreen, '18']]);
  });
});

describe("the app's realtime link", () => {
  it('keeps listeners until the connection brings the realtime service, then hands them its events', async () => {
    const client = await kit.registeredRider(1);
    const controller = Get.put(GlobalPusherController, new GlobalPusherController(client));
    const heard: string[] = [];
    // Replacing onEvent after registration works because the attached handler looks the method up
    // at each event.
    controller.onEvent = (event) => void heard.push(event.eventName);
    const gone: string[] = [];
    const left = (event: { eventName: string }) => void gone.push(event.eventName);
    // This listener comes and goes while the service is not loaded, so it must leave the waiting
    // list and hear nothing later.
    pusherLink.attach(left);
    pusherLink.detach(left);
    // Attaching alone does not touch the service: a guest never loads it.
    expect(PusherManager.instance.listeners).toEqual([]);

    controller.ensureConnection();
    // The event is sent only once the channel is subscribed; sent earlier, it could be missed.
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
    // A bid names its ride by ride_id, and the number 21 must reach the route as the text '21'.
    await kit.emit(1, 'new_bid', { bid: { ride_id: 21 } });
    await until(() => opened.mock.calls.length > 0);
    expect(opened.mock.calls).toEqual([[RouteHelper.rideDetailsScreen, '21']]);
    Get.delete(GlobalPusherController);
  });
});

describe('a ride event never opens a second screen of its ride', () => {
  const R = RouteHelper;
  const details = (id: string) => [R.rideDetailsScreen, id] as const;
  type Page = readonly [string, unknown?];

  beforeAll(() => Nav.setRouteNames(routeNames()));

  function stackOf(): [string, unknown][] {
    return Nav.stack.map((e) => [e.name, e.argument]);
  }

  // Builds the stack from the first page up, handles one event as rider 1 and returns what is
  // left. The controller is neither registered nor attached, since handleGlobalEvent needs only
  // its client for the rider's id.
  async function after(pages: readonly Page[], name: string, data: unknown): Promise<[string, unknown][]> {
    const [first, ...rest] = pages;
    void Nav.offAllNamed(first[0], first[1]);
    for (const [page, argument] of rest) void Nav.toNamed(page, argument);
    Nav.flushClosing();
    handleGlobalEvent(new GlobalPusherController(await client('tok', '1')), riderEvent(name, data));
    Nav.flushClosing();
    return stackOf();
  }

  // These three pages carry their ride differently: the chat as the first item of a list, the
  // payment page as a ride object in a list, the gateway page as a model with rideId.
  const chat18: Page = [R.rideMessageScreen, ['18', 'Kamal Hossain', '2']];
  const payment18: Page = [R.paymentScreen, [RideModel.fromJson({ id: '18', status: '4' }), '']];
  const gateway18: Page = [R.webViewScreen, new WebviewModel('http://127.0.0.1/pay', '18')];

  it.each<[string, Page[], string, unknown]>([
    ['the chat of that ride', [[R.dashboard], details('18'), chat18], 'pick_up', { ride: { id: '18' } }],
    [
      'its bid list',
      [[R.dashboard], details('18'), [R.rideBidScreen, '18']],
      'new_bid',
      { bid: { ride_id: '18' } },
    ],
    [
      'its payment page',
      [[R.dashboard], details('18'), payment18],
      'cash_payment_received',
      { ride: { id: '18' } },
    ],
    [
      'its gateway page',
      [[R.dashboard], details('18'), payment18, gateway18],
      'ride_end',
      { ride: { id: 18 } },
    ],
    [
      'its coupons',
      [[R.dashboard], details('18'), payment18, [R.couponScreen, '18']],
      'ride_end',
      { ride: { id: '18' } },
    ],
    ['its details', [[R.dashboard], details('18')], 'pick_up', { ride: { id: '18' } }],
    [
      'its chat, at driver_assigned',
      [[R.dashboard], details('18'), chat18],
      'driver_assigned',
      { rideId: '18' },
    ],
  ])('the rider stays on %s', async (_, pages, name, data) => {
    // The whole stack must be the same, arguments included, so neither a second details screen nor
    // a step back goes unnoticed.
    expect(await after(pages, name, data)).toEqual(pages.map(([n, a]) => [n, a]));
  });

  // In each row ride 18's details lie under a page that does not count as its own. The chat in the
  // second row names ride 19, and the image page is not among the ride pages although it covers
  // the right chat.
  it.each<[string, Page[], string, unknown]>([
    ['another page', [[R.dashboard], details('18'), [R.profileScreen]], 'pick_up', { ride: { id: '18' } }],
    [
      'the chat of another ride',
      [[R.dashboard], details('18'), [R.rideMessageScreen, ['19', '', '2']]],
      'ride_end',
      { rideId: '18' },
    ],
    [
      'a page over its chat',
      [[R.dashboard], details('18'), chat18, [R.previewImageScreen, 'x.png']],
      'pick_up',
      { rideId: '18' },
    ],
  ])('from %s the ride screen on the stack is brought back', async (_, pages, name, data) => {
    expect(await after(pages, name, data)).toEqual([
      [R.dashboard, undefined],
      [R.rideDetailsScreen, '18'],
    ]);
  });

  // The last column lists what is added on top. With ride 19's details in front, 'pick_up' for
  // ride 18 adds nothing, while 'driver_assigned' still opens ride 18.
  it.each<[string, Page[], string, unknown, [string, unknown][]]>([
    ['the dashboard', [[R.dashboard]], 'pick_up', { ride: { id: '18' } }, [[R.rideDetailsScreen, '18']]],
    [
      'a bid list opened from the ride list',
      [[R.dashboard], [R.rideBidScreen, '18']],
      'new_bid',
      { bid: { ride_id: 18 } },
      [[R.rideDetailsScreen, '18']],
    ],
    [
      "another ride's details, at driver_assigned",
      [[R.dashboard], details('19')],
      'driver_assigned',
      { rideId: '18' },
      [[R.rideDetailsScreen, '18']],
    ],
    ["another ride's details", [[R.dashboard], details('19')], 'pick_up', { ride: { id: '18' } }, []],
    ['the dashboard, an event naming no ride', [[R.dashboard]], 'pick_up', { ride: {} }, []],
    ['the dashboard, an event outside the ride events', [[R.dashboard]], 'bid_reject', { rideId: '18' }, []],
  ])('a ride without a screen, over %s, opens one as before', async (_, pages, name, data, opened) => {
    expect(await after(pages, name, data)).toEqual([...pages.map(([n, a]) => [n, a]), ...opened]);
  });

  // A list is opened one level deep only: ['18', ...] gives '18', but [['18']] gives null.
  it.each([
    ['a text', '18', '18'],
    ['a number', 18, '18'],
    ['a chat list', ['18', 'Kamal', '2'], '18'],
    ['a payment list', [RideModel.fromJson({ id: '18' }), '5'], '18'],
    ['a gateway model', new WebviewModel('u', '18'), '18'],
    ['a list in a list', [['18']], null],
    ['nothing', undefined, null],
  ])('reads the ride of a page from %s', (_, argument, expected) => {
    expect(argumentRideId(argument)).toBe(expected);
  });
});
