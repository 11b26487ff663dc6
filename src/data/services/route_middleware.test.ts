/*
 * Checks how a finished sign-in is stored and where it leads, running RouteMiddleware against a
 * real ApiClient with in-memory stores and push messaging. Before a test the registry, client and
 * navigation stack are rebuilt, because the middleware finds its client and push service through
 * the registry and moves the shared navigator. The tests then read the results back from the
 * preferences, the secure store, the navigation stack and the recorded messaging calls. The last
 * group goes through the static handler on ApiClient instead, which has to be installed first and
 * cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../core/di_service/registry';
import { PreferenceStore } from '../../core/platform/preference_store';
import { MemorySecureStore, type SecureStore } from '../../core/platform/secure_store';
import { MemoryLocalNotifications, MemoryPushMessaging } from '../../core/platform/push_messaging';
import { setLogSilent } from '../../core/utils/logger';
import { Nav } from '../../core/route/app_navigator';
import { routeTable } from '../../core/route/route_table';
import { RouteMiddleware } from './route_middleware';
import { startupSteps } from '../../core/helper/startup_steps';
import { ApiClient } from './api_client';
import { PushNotificationService } from './push_notification_service';
import { GlobalUser } from '../model/global/global_user';
import { CustomSnackBar } from '../../core/helper/custom_snack_bar';

/**
 * Preference keys written together for a user. They are spelled out here, so a changed key
 * constant fails these tests instead of silently orphaning stored values.
 */
const IDENTITY_KEYS = [
  'user_id',
  'user_email',
  'user_phone_number',
  'user_name',
  'user_profile',
  'user_ful_name',
];

/**
 * A verified user with a complete profile unless overridden. Going through fromJson matters: the
 * middleware compares flags with the texts '1' and '0', while the replies here carry numbers.
 */
function user(fields: Record<string, unknown> = {}): GlobalUser {
  return GlobalUser.fromJson({
    id: 7,
    firstname: 'Rahim',
    lastname: 'Uddin',
    username: 'rahim7',
    email: 'rahim@example.com',
    mobile: '1711000000',
    image_with_path: 'https://site.example/assets/images/user/profile/7.png',
    profile_complete: 1,
    ev: 1,
    sv: 1,
    ...fields,
  });
}

let client: ApiClient;
let secure: MemorySecureStore;
let messaging: MemoryPushMessaging;

/**
 * Empties the registry before registering the new client, so a test can call it again to swap in
 * another store. It also replaces the shared messaging fake, which keeps the recorded calls tied
 * to the current client.
 */
function makeClient(store: SecureStore = new MemorySecureStore()): ApiClient {
  Get.reset();
  const c = new ApiClient(new PreferenceStore(null), store);
  Get.put(ApiClient, c, { permanent: true });
  messaging = new MemoryPushMessaging();
  messaging.token = 'fcm-device-1';
  const push = new PushNotificationService(c, messaging, new MemoryLocalNotifications());
  Get.put(PushNotificationService, push, { permanent: true });
  return c;
}

/**
 * A key that was never written reads as null, which lets tests tell "nothing stored" from the
 * empty texts stored for a missing user.
 */
function identity(c: ApiClient): Record<string, string | null> {
  return Object.fromEntries(IDENTITY_KEYS.map((k) => [k, c.sharedPreferences.getString(k)]));
}

beforeEach(() => {
  setLogSilent(true);
  secure = new MemorySecureStore();
  client = makeClient(secure);
  Nav.setRouteNames(routeTable().map((p) => p.name));
  // Leaves two screens on the stack with registration on top. A test can then see both that a
  // sign-in replaces the whole stack and that a refused one stays on registration.
  void Nav.offAllNamed('/login_screen');
  void Nav.toNamed('/registration_screen');
  CustomSnackBar.reset();
});

afterEach(() => {
  // The handler is a static field, so resetting the registry does not clear it; left in place, it
  // would carry over into later tests.
  ApiClient.unverifiedHandler = () => {};
  Get.reset();
});

describe('RouteMiddleware.checkNGotoNext', () => {
  it.each([
    {
      label: 'a login with an incomplete profile',
      given: user({ profile_complete: 0 }),
      token: 'tok-incomplete',
      before: '',
      target: '/profile_complete_screen',
      token_after: 'tok-incomplete',
      rememberMe: true,
      pushSent: false,
    },
    {
      label: 'a login with a complete profile',
      given: user(),
      token: 'tok-complete',
      before: '',
      target: '/dashboard_screen',
      token_after: 'tok-complete',
      rememberMe: true,
      pushSent: true,
    },
    {
      label: 'a verification without a token',
      given: user(),
      token: '',
      before: 'tok-earlier',
      target: '/dashboard_screen',
      token_after: 'tok-earlier',
      rememberMe: null,
      pushSent: true,
    },
    {
      label: 'a reply without a user but with a token',
      given: null,
      token: 'tok-no-user',
      before: '',
      target: '/profile_complete_screen',
      token_after: 'tok-no-user',
      rememberMe: true,
      pushSent: false,
    },
  ])('$label opens $target as the only route', async (c) => {
    // The earlier sign-in is what lets the case with an empty token pass: without it, store would
    // return false.
    if (c.before) await client.saveToken(c.before, 'Bearer');
    const ok = await RouteMiddleware.checkNGotoNext(c.given, { accessToken: c.token, tokenType: 'Bearer' });
    expect(ok).toBe(true);
    expect(Nav.stack.map((e) => e.name)).toEqual([c.target]);
    expect(client.accessToken).toBe(c.token_after);
    expect(secure.values.get('access_token')).toBe(c.token_after);
    // The flag is written only along with a new token, so the case that relies on an earlier token
    // leaves it null.
    expect(client.sharedPreferences.getBool('remember me')).toBe(c.rememberMe);
    // The middleware does not wait for the push token to be sent; this relies on the request for
    // it being recorded by the time the sign-in resolves.
    expect(messaging.calls.includes('getToken')).toBe(c.pushSent);
  });

  it('stores the identity of the user, and "-1" with empty texts without one', async () => {
    await RouteMiddleware.checkNGotoNext(user({ firstname: ' Rahim ', lastname: 'null' }), {
      accessToken: 'tok',
    });
    expect(identity(client)).toEqual({
      user_id: '7',
      user_email: 'rahim@example.com',
      user_phone_number: '1711000000',
      user_name: 'rahim7',
      user_profile: 'https://site.example/assets/images/user/profile/7.png',
      user_ful_name: 'Rahim',
    });
    // The second call runs over the first user's data, so it also proves that old values are
    // overwritten and not left behind.
    await RouteMiddleware.checkNGotoNext(null, { accessToken: 'tok' });
    expect(identity(client)).toEqual({
      user_id: '-1',
      user_email: '',
      user_phone_number: '',
      user_name: '',
      user_profile: '',
      user_ful_name: '',
    });
  });

  // '-1' stands only for a missing user object. Here the object exists, so its null id goes
  // through String() and becomes 'null'.
  it('stores the text "null" for a user record without an id', async () => {
    await RouteMiddleware.checkNGotoNext(user({ id: null }), { accessToken: 'tok' });
    expect(client.sharedPreferences.getString('user_id')).toBe('null');
  });

  // Each part is trimmed and the text 'null' counts as empty before joining. For 'null' and '
  // Uddin ' the joined text is ' Uddin', trimmed again to 'Uddin'; only an empty result falls back
  // to the user name.
  it.each([
    ['first and last name', 'Rahim', 'Uddin', 'rahim7', 'Rahim Uddin'],
    ['a first name "null"', 'null', '  Uddin ', 'rahim7', 'Uddin'],
    ['both names empty', '', '', ' rahim7 ', 'rahim7'],
    ['both names and the user name empty', '', 'null', 'null', ''],
    ['untrimmed names', '  Rahim ', ' Uddin  ', 'rahim7', 'Rahim Uddin'],
  ])('builds the full name from %s', async (_label, firstname, lastname, username, expected) => {
    await RouteMiddleware.checkNGotoNext(user({ firstname, lastname, username }), { accessToken: 'tok' });
    expect(client.sharedPreferences.getString('user_ful_name')).toBe(expected);
  });

  it('has the shared client signed in before the next screen opens', async () => {
    let tokenWhenOpened = '';
    // Reads the token at the moment the dashboard opens. Checking after the call alone would also
    // pass if the token were saved too late for the screen's first request.
    const off = Nav.addListener(() => {
      if (Nav.currentRoute === '/dashboard_screen') tokenWhenOpened = client.accessToken;
    });
    await RouteMiddleware.checkNGotoNext(user(), { accessToken: 'tok-fresh', tokenType: 'Bearer' });
    off();
    expect(tokenWhenOpened).toBe('tok-fresh');
    expect(client.isAuthenticated).toBe(true);
  });

  it('does not report a sign-in without any token as success', async () => {
    const toast = vi.spyOn(CustomSnackBar, 'error');
    const ok = await RouteMiddleware.checkNGotoNext(null);
    expect(ok).toBe(false);
    expect(Nav.currentRoute).toBe('/registration_screen');
    // Null, not '-1': the refusal comes before any identity is written.
    expect(identity(client).user_id).toBeNull();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(messaging.calls).not.toContain('getToken');
  });

  it('stays put when the token cannot be stored, and the client does not keep the lost token', async () => {
    const failing: SecureStore = {
      read: () => Promise.resolve(null),
      // The rejected write makes store reload the token from this same store, whose read gives
      // null, so the client ends up signed out.
      write: () => Promise.reject(new Error('disk full')),
      delete: () => Promise.resolve(),
    };
    client = makeClient(failing);
    const ok = await RouteMiddleware.checkNGotoNext(user(), { accessToken: 'tok-lost' });
    expect(ok).toBe(false);
    expect(Nav.currentRoute).toBe('/registration_screen');
    expect(client.accessToken).toBe('');
    expect(client.isAuthenticated).toBe(false);
  });

  it('still moves on when push is not set up', async () => {
    // Push registration is optional: with no service found it is logged and skipped, and the
    // sign-in result does not depend on it.
    Get.delete(PushNotificationService, { force: true });
    const ok = await RouteMiddleware.checkNGotoNext(user(), { accessToken: 'tok' });
    expect(ok).toBe(true);
    expect(Nav.currentRoute).toBe('/dashboard_screen');
  });
});

describe('RouteMiddleware.persistUserData', () => {
  // The incomplete profile would pick a target screen in checkNGotoNext; here it must have no
  // effect on the route.
  it('signs the shared client in at once, with "Bearer" for an empty type, and does not navigate', async () => {
    await RouteMiddleware.persistUserData('tok-guest', '', user({ profile_complete: 0 }));
    expect(client.accessToken).toBe('tok-guest');
    expect(client.tokenType).toBe('Bearer');
    expect(await client.getTokenType()).toBe('Bearer');
    expect(client.sharedPreferences.getBool('remember me')).toBe(true);
    expect(identity(client).user_ful_name).toBe('Rahim Uddin');
    expect(Nav.currentRoute).toBe('/registration_screen');
    expect(messaging.calls).not.toContain('getToken');
  });

  // The token check comes before the identity is written, so a refused reply leaves no half-stored
  // user.
  it('refuses a reply without a token when nobody is signed in, writing nothing', async () => {
    await expect(RouteMiddleware.persistUserData('', '', user())).rejects.toThrow(/no access token/);
    expect(identity(client).user_id).toBeNull();
  });

  // Unlike checkNGotoNext, which turns the same failure into false, this path lets the error
  // through.
  it('hands storage failures to the caller', async () => {
    client = makeClient({
      read: () => Promise.resolve(null),
      write: () => Promise.reject(new Error('disk full')),
      delete: () => Promise.resolve(),
    });
    await expect(RouteMiddleware.persistUserData('tok', 'Bearer', user())).rejects.toThrow('disk full');
  });
});

describe('unverified replies', () => {
  // Runs after the outer set-up, and installs the handler the same way start-up does.
  beforeEach(() => startupSteps.installRouteMiddleware());

  // E-mail is checked before the mobile number, so with both flags 0 the e-mail screen wins. With
  // both at 1 the choice falls to the profile flag.
  it.each([
    ['an unverified e-mail', { ev: 0, sv: 0 }, '/verify_email_screen'],
    ['an unverified mobile number', { ev: 1, sv: 0 }, '/verify_sms_screen'],
    ['a verified, complete account', { ev: 1, sv: 1 }, '/dashboard_screen'],
    ['a verified, incomplete account', { ev: 1, sv: 1, profile_complete: 0 }, '/profile_complete_screen'],
  ])('route %s to %s', async (_label, flags, target) => {
    await client.saveToken('tok', 'Bearer');
    await ApiClient.unverifiedHandler(user(flags));
    expect(Nav.stack.map((e) => e.name)).toEqual([target]);
    expect(identity(client).user_id).toBe('7');
  });

  it('does not reopen the screen it is already on, so repeated replies cannot loop', async () => {
    await client.saveToken('tok', 'Bearer');
    await ApiClient.unverifiedHandler(user({ ev: 0 }));
    // The entry's key is compared because the route name would be the same even if the screen had
    // been opened again.
    const opened = Nav.top?.key;
    await ApiClient.unverifiedHandler(user({ ev: 0 }));
    expect(Nav.top?.key).toBe(opened);
  });

  // No token is saved here, so the handler returns before storing or navigating; a login still on
  // its way decides for itself.
  it('leaves an unsigned call to its caller', async () => {
    await ApiClient.unverifiedHandler(user({ ev: 0 }));
    expect(Nav.currentRoute).toBe('/registration_screen');
    expect(identity(client).user_id).toBeNull();
  });
});
