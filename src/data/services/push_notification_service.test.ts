// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryLocalNotifications,
  MemoryPushMessaging,
  type PermissionAnswer,
  type PushMessage,
} from '../../core/platform/push_messaging';
import { PreferenceStore } from '../../core/platform/preference_store';
import { MemorySecureStore } from '../../core/platform/secure_store';
import { Get } from '../../core/di_service/registry';
import { Nav } from '../../core/route/app_navigator';
import { routeTable } from '../../core/route/route_table';
import { setLogSilent } from '../../core/utils/logger';
import { fileSim } from '../../../tests/support/file_sim';
import { DEV_TOKEN } from '../../../tests/support/sim_harness';
import { deviceTokens } from '../../../simulator/src/routes/device_token';
import { ApiClient } from './api_client';
import { startImageHost } from '../../../tests/support/image_host_fixture';
import {
  fetchPicture,
  PERMISSION_WAIT_MS,
  PushNotificationService,
  parseForApp,
  setupPushAtStartup,
  type PictureFetch,
} from './push_notification_service';

/**
 * Tests push notifications from arrival to navigation, and the registration of the device's token
 * with the service. The rig puts in-memory messaging and notification doubles around a real
 * ApiClient and PushNotificationService; a test runs the set-up so that the listeners exist, emits
 * a message or token, and looks at what was shown, stored, posted or opened. Navigation state
 * lives in the shared Nav, put back to the dashboard before every test. The last group talks to a
 * simulator whose store holds sign-in tokens and recorded requests.
 */
function message(fields: Partial<PushMessage> & { image?: string | null; title?: string } = {}): PushMessage {
  // An omitted notification gets the default one; an explicit null is kept, which is how the
  // data-only message is made. The title and image fields count only when the default is built.
  return {
    messageId: 'm1',
    notification:
      fields.notification === undefined
        ? {
            title: fields.title ?? 'Ride update',
            body: 'Your driver is near',
            platform: { imageUrl: fields.image ?? null },
          }
        : fields.notification,
    data: fields.data ?? { for_app: '/ride_details_screen-15', ride_id: '15' },
  };
}

interface Rig {
  client: ApiClient;
  messaging: MemoryPushMessaging;
  notifications: MemoryLocalNotifications;
  service: PushNotificationService;
  pictures: string[];
}

function rig(options: { apiBase?: string; picture?: PictureFetch } = {}): Rig {
  const client = new ApiClient(new PreferenceStore(null), new MemorySecureStore());
  const messaging = new MemoryPushMessaging();
  const notifications = new MemoryLocalNotifications();
  const pictures: string[] = [];
  const fetchPicture: PictureFetch =
    options.picture ??
    ((url) => {
      // The picture's bytes are its own address, so a test can read back from the stored file
      // which picture it holds.
      pictures.push(url);
      return Promise.resolve({ bytes: new TextEncoder().encode(url), contentType: 'image/png' });
    });
  const service = new PushNotificationService(client, messaging, notifications, {
    apiBase: options.apiBase ?? 'http://127.0.0.1:9/api/',
    fetchPicture,
  });
  return { client, messaging, notifications, service, pictures };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a chain of settled
 * promises started by an emit has run by then.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

beforeAll(() => {
  setLogSilent(true);
  // Nav needs the known names before a tap can open one; a name outside them lands on '/notfound'.
  Nav.setRouteNames(routeTable().map((p) => p.name));
});

beforeEach(() => {
  // Leaves one entry on the stack, so a length of 2 later means exactly one screen was opened.
  void Nav.offAllNamed('/dashboard_screen');
});

describe('"for_app" values', () => {
  // The value is cut at each '-': the first piece is the route, the second the argument, and later
  // pieces are dropped. So '/ride_details_screen-7-9' gives '7', and '/privacy-screen-3' gives
  // '/privacy' with 'screen', which is why a route sent this way must be free of '-'. Without any
  // '-' the answer is null.
  it.each([
    ['/ride_details_screen-15', { route: '/ride_details_screen', argument: '15' }],
    ['/ride_details_screen-7-9', { route: '/ride_details_screen', argument: '7' }],
    ['/ride_details_screen', null],
    ['', null],
    ['/ride_details_screen-', { route: '/ride_details_screen', argument: '' }],
    ['-15', { route: '', argument: '15' }],
    ['/privacy-screen-3', { route: '/privacy', argument: 'screen' }],
  ])('%j names %j', (value, expected) => {
    expect(parseForApp(value)).toEqual(expected);
  });
});

describe('taps on notifications the app showed', () => {
  it.each([
    [
      'a route and a ride id',
      JSON.stringify({ for_app: '/ride_details_screen-15' }),
      '/ride_details_screen',
      '15',
    ],
    [
      'extra pieces after the argument',
      JSON.stringify({ for_app: '/ride_details_screen-7-9' }),
      '/ride_details_screen',
      '7',
    ],
    [
      'a payload that is not text yet',
      { for_app: '/support_ticket_details_screen-42' },
      '/support_ticket_details_screen',
      '42',
    ],
    ['a route outside the table', JSON.stringify({ for_app: '/no_such_screen-1' }), '/notfound', '1'],
  ])('with %s open the route with its argument', (_label, payload, route, argument) => {
    const { service } = rig();
    service.onNotificationTap(payload);
    expect(Nav.currentRoute).toBe(route);
    expect(Nav.top?.argument).toBe(argument);
    expect(Nav.stack).toHaveLength(2);
  });

  // Each row must leave the dashboard alone on the stack. Valid JSON is not enough: a list, null,
  // or 15 given as a number opens nothing, just like broken text.
  it.each([
    ['an empty payload', ''],
    ['a route without "-"', JSON.stringify({ for_app: '/ride_details_screen' })],
    ['no "for_app"', JSON.stringify({ ride_id: '15' })],
    ['an empty "for_app"', JSON.stringify({ for_app: '' })],
    ['a number as "for_app"', JSON.stringify({ for_app: 15 })],
    ['text that is not JSON', 'for_app=/ride_details_screen-15'],
    ['a JSON list', JSON.stringify(['/ride_details_screen-15'])],
    ['JSON null', 'null'],
  ])('with %s open nothing and do not throw', (_label, payload) => {
    const { service } = rig();
    expect(() => service.onNotificationTap(payload)).not.toThrow();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/dashboard_screen']);
  });
});

describe('messages received in front', () => {
  async function setUp(r: Rig): Promise<void> {
    // The set-up attaches the message listeners as its last messaging step, so tests await it
    // before emitting.
    await r.service.setupInteractedMessage();
  }

  it('shows a notification whose tap opens the route it names', async () => {
    const r = rig();
    await setUp(r);
    r.messaging.emitMessage(message());
    await flush();
    expect(r.notifications.shown).toHaveLength(1);
    const [shown] = r.notifications.shown;
    expect(shown).toMatchObject({
      channelId: 'high_importance_channel',
      title: 'Ride update',
      body: 'Your driver is near',
      style: { kind: 'bigText', bigText: '' },
    });
    // The payload is the message's data as JSON text. Feeding it back through tap covers the whole
    // round trip: '/ride_details_screen-15' becomes the route and the argument '15'.
    expect(JSON.parse(shown.payload)).toEqual({ for_app: '/ride_details_screen-15', ride_id: '15' });
    r.notifications.tap(shown.payload);
    expect(Nav.currentRoute).toBe('/ride_details_screen');
    expect(Nav.top?.argument).toBe('15');
  });

  it('gives every message a fresh notification id', async () => {
    const r = rig();
    await setUp(r);
    // Both messages carry messageId 'm1' and the same content, so the notification id cannot be
    // derived from either; two equal ids would make the set's size 1.
    r.messaging.emitMessage(message());
    r.messaging.emitMessage(message());
    await flush();
    const ids = r.notifications.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(2);
  });

  it.each([
    ['a data-only message', message({ notification: null })],
    [
      'a notification without its platform part',
      message({ notification: { title: 't', body: 'b', platform: null } }),
    ],
  ])('shows nothing for %s', async (_label, m) => {
    const r = rig();
    await setUp(r);
    r.messaging.emitMessage(m);
    await flush();
    expect(r.notifications.shown).toEqual([]);
  });

  it('uses the big-picture style, and each picture replaces the last in the one picture file', async () => {
    const r = rig();
    await setUp(r);
    r.messaging.emitMessage(message({ image: 'https://cdn.example/a.png', title: 'First' }));
    // The first picture has to be written before the second message arrives, because both go to
    // the same file name and the order of writes is checked.
    await flush();
    r.messaging.emitMessage(message({ image: 'https://cdn.example/b.png', title: 'Second' }));
    await flush();
    expect(r.pictures).toEqual(['https://cdn.example/a.png', 'https://cdn.example/b.png']);
    expect(r.notifications.shown.map((n) => n.style)).toEqual([
      {
        kind: 'bigPicture',
        pictureUrl: 'memory:notification_image.png',
        contentTitle: 'First',
        summaryText: 'Your driver is near',
      },
      {
        kind: 'bigPicture',
        pictureUrl: 'memory:notification_image.png',
        contentTitle: 'Second',
        summaryText: 'Your driver is near',
      },
    ]);
    expect(r.notifications.pictureWrites.map((w) => w.name)).toEqual([
      'notification_image.png',
      'notification_image.png',
    ]);
    expect(new TextDecoder().decode(r.notifications.picture?.bytes)).toBe('https://cdn.example/b.png');
  });

  it('gives up a picture its host never sends at the request time limit', async () => {
    const host = await startImageHost();
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '150');
    try {
      await expect(fetchPicture(`${host.root}/unanswered.png`)).rejects.toThrow(
        /no whole reply within 150 ms/,
      );
      expect(host.requests).toHaveLength(1);
    } finally {
      // In finally, so a failed expectation cannot leave the short limit or the open host to later
      // tests.
      vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '');
      await host.close();
    }
  });

  it('shows nothing when the picture cannot be downloaded', async () => {
    const r = rig({ picture: () => Promise.reject(new Error('404')) });
    await setUp(r);
    r.messaging.emitMessage(message({ image: 'https://cdn.example/gone.png' }));
    await flush();
    expect(r.notifications.shown).toEqual([]);
  });

  it.each(['file:///etc/hosts', 'javascript:alert(1)', 'not an address'])(
    'never fetches the picture address %j',
    async (address) => {
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      const client = new ApiClient(new PreferenceStore(null), new MemorySecureStore());
      const messaging = new MemoryPushMessaging();
      const notifications = new MemoryLocalNotifications();
      // No options are passed, so the recording fetcher of rig is not involved; the spy on fetch
      // then shows the address was turned down before any request.
      const service = new PushNotificationService(client, messaging, notifications);
      await service.setupInteractedMessage();
      messaging.emitMessage(message({ image: address }));
      await flush();
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(notifications.shown).toEqual([]);
    },
  );

  it('only logs a tap on a notification the system showed in the background', async () => {
    const r = rig();
    // beforeAll silenced the log, and the logged line is what this test looks for; finally
    // silences it again for the rest.
    setLogSilent(false);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      await setUp(r);
      r.messaging.emitOpened(message());
      expect(Nav.stack.map((e) => e.name)).toEqual(['/dashboard_screen']);
      expect(debug.mock.calls.some(([line]) => String(line).startsWith('onMessageOpenedApp '))).toBe(true);
    } finally {
      setLogSilent(true);
    }
  });
});

describe('start-up set-up', () => {
  // Two tests here install fake timers; left in place, they would keep flush from ever resolving
  // in later tests.
  afterEach(() => vi.useRealTimers());

  it('runs its steps in order', async () => {
    const r = rig();
    await r.service.setupInteractedMessage();
    // The background handler and initialize come before everything else, which the failure tests
    // below rely on. onMessage is recorded twice, yet one message still gives one notification.
    expect(r.messaging.calls).toEqual([
      'registerBackgroundHandler',
      'initialize',
      'requestPermission',
      'onMessageOpenedApp',
      'onMessage',
      'onMessage',
    ]);
    expect(r.notifications.calls).toEqual(['requestPermission', 'createChannel', 'initialize']);
    expect(r.notifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
      },
    ]);
  });

  it.each(['registerBackgroundHandler', 'initialize'] as const)(
    'stops at a failing %s and hands the failure on',
    async (step) => {
      const r = rig();
      // The double fails at the named step. No notification call may follow, since the permission,
      // channel and initialize calls there all come after these two steps.
      r.messaging.failures[step] = new Error(`${step} broke`);
      await expect(r.service.setupInteractedMessage()).rejects.toThrow(`${step} broke`);
      expect(r.messaging.calls).not.toContain('onMessage');
      expect(r.notifications.calls).toEqual([]);
    },
  );

  it('waits for an unanswered permission question only so long, then finishes the set-up', async () => {
    vi.useFakeTimers();
    const r = rig();
    r.notifications.permission = new Promise<PermissionAnswer>(() => {});
    let done = false;
    const setup = r.service.setupInteractedMessage().then(() => {
      done = true;
    });
    // One millisecond short of the limit the set-up must still be waiting; the next one releases
    // it. The async variant also lets promise callbacks run, which the set-up needs to move on.
    await vi.advanceTimersByTimeAsync(PERMISSION_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await setup;
    expect(done).toBe(true);
    expect(r.notifications.calls).toEqual(['requestPermission', 'createChannel', 'initialize']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('goes on at once when the question is answered', async () => {
    vi.useFakeTimers();
    const r = rig();
    r.messaging.permission = 'denied';
    await r.service.setupInteractedMessage();
    expect(r.messaging.calls).toContain('onMessageOpenedApp');
    // The clock was never advanced, so the set-up did not sit out the wait, and a count of 0 shows
    // no timer was left pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('only logs when the build has no push options, and registers no service', async () => {
    Get.reset();
    const client = new ApiClient(new PreferenceStore(null), new MemorySecureStore());
    await expect(setupPushAtStartup(client)).resolves.toBeUndefined();
    expect(Get.isRegistered(PushNotificationService)).toBe(false);
  });
});

describe('device token registration (simulator)', () => {
  const sim = fileSim();
  const RIDER = 5;
  const RIDER_TOKEN = 'rider-5-access';

  // One simulator serves the whole group; without the reset, requests and device tokens would
  // carry over and upset the counts.
  beforeEach(() => sim.store.reset());

  function posts(): unknown[] {
    return sim.store.requests.filter((r) => r.path === '/api/save-device-token').map((r) => r.body);
  }

  async function signedIn(rider = RIDER, token = RIDER_TOKEN): Promise<Rig> {
    const r = rig({ apiBase: sim.apiBase });
    // The same token goes into the simulator's store and into the client: the first lets the
    // service recognise the rider, the second signs the client's requests.
    sim.store.tokens.set(token, rider);
    await r.client.saveToken(token, 'Bearer');
    await r.service.setupInteractedMessage();
    return r;
  }

  it('posts the current token on every sign-in when none is stored, and does not store it', async () => {
    const r = await signedIn();
    r.messaging.token = 'fcm-A';
    expect(await r.service.sendUserToken()).toBe(true);
    expect(await r.service.sendUserToken()).toBe(true);
    // Two sign-ins give two posts: a token that was sent before is not skipped. Storing belongs to
    // the refresh path, hence the null below.
    expect(posts()).toEqual([{ token: 'fcm-A' }, { token: 'fcm-A' }]);
    expect(deviceTokens(sim.store).get(RIDER)).toBe('fcm-A');
    expect(r.client.sharedPreferences.getString('device-key')).toBeNull();
  });

  it('registers this device for a rider who signs in after a token was stored', async () => {
    const r = await signedIn(6, 'rider-6-access');
    // Stored and current token are equal on purpose. The service keeps a device token per rider,
    // so skipping the post because the token is unchanged would leave rider 6 without one.
    await r.client.sharedPreferences.setString('device-key', 'fcm-stored');
    r.messaging.token = 'fcm-stored';
    expect(await r.service.sendUserToken()).toBe(true);
    expect(deviceTokens(sim.store).get(6)).toBe('fcm-stored');
  });

  it('falls back to the stored token when the back end has none, and posts nothing with neither', async () => {
    const r = await signedIn();
    expect(await r.service.sendUserToken()).toBe(false);
    expect(posts()).toEqual([]);
    await r.client.sharedPreferences.setString('device-key', 'fcm-kept');
    expect(await r.service.sendUserToken()).toBe(true);
    expect(posts()).toEqual([{ token: 'fcm-kept' }]);
  });

  it('stores and sends a refreshed token once, with one listener however often riders sign in', async () => {
    const r = await signedIn();
    r.messaging.token = 'fcm-A';
    await r.service.sendUserToken();
    await r.service.sendUserToken();
    await r.service.sendUserToken();
    expect(r.messaging.refreshListenerCount).toBe(1);
    r.messaging.emitTokenRefresh('fcm-B');
    // Three sign-ins post 'fcm-A' three times and the refresh adds the fourth. The post runs on
    // its own after the emit, so it has to be waited for.
    await vi.waitFor(() => expect(posts()).toHaveLength(4));
    r.messaging.emitTokenRefresh('fcm-B');
    // A post that must not happen cannot be awaited, so two turns of the event loop give it the
    // chance to show up; the repeated 'fcm-B' equals the stored token.
    await flush();
    await flush();
    expect(posts()).toHaveLength(4);
    expect(posts()[3]).toEqual({ token: 'fcm-B' });
    expect(r.client.sharedPreferences.getString('device-key')).toBe('fcm-B');
    expect(deviceTokens(sim.store).get(RIDER)).toBe('fcm-B');
  });

  it('keeps a token refreshed while signed out without calling the service', async () => {
    const r = await signedIn();
    r.messaging.token = 'fcm-A';
    await r.service.sendUserToken();
    await r.client.removeToken();
    r.messaging.emitTokenRefresh('fcm-C');
    await flush();
    await flush();
    expect(r.client.sharedPreferences.getString('device-key')).toBe('fcm-C');
    // The single post is 'fcm-A' from before the sign-out. 'fcm-C' is only kept on the device,
    // where sendUserToken can fall back to it later.
    expect(posts()).toHaveLength(1);
    expect(Nav.currentRoute).toBe('/dashboard_screen');
  });

  it('answers false when the service does not take the token', async () => {
    const r = await signedIn();
    expect(await r.service.sendUpdatedToken('')).toBe(false);
    expect(await r.service.sendUpdatedToken('fcm-ok')).toBe(true);
  });

  // The two refusals look different: an unsigned call gets HTTP 401, but a missing token is
  // answered 200 with status 'error' in the body, so the code alone does not tell success.
  it.each([
    ['an unsigned call', {}, { token: 'x' }, 401],
    ['a missing token', { authorization: `Bearer ${RIDER_TOKEN}` }, {}, 200],
  ])('the service refuses %s', async (_label, auth, body, status) => {
    sim.store.tokens.set(RIDER_TOKEN, RIDER);
    const response = await fetch(`${sim.apiBase}save-device-token`, {
      method: 'POST',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        'dev-token': DEV_TOKEN,
        ...auth,
      },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    if (status === 200) expect(((await response.json()) as { status: string }).status).toBe('error');
    expect(deviceTokens(sim.store).size).toBe(0);
  });
});
