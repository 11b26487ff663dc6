// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { Nav } from '../../../core/route/app_navigator';
import { MenuRepo } from '../../repo/account/menu_repo';
import { ProfileRepo } from '../../repo/account/profile_repo';
import { GeneralSettingRepo } from '../../repo/general_setting/general_setting_repo';
import type { ApiClient } from '../../services/api_client';
import { AccountSim } from '../../../../tests/support/account_sim';
import { MyMenuController } from './my_menu_controller';
import { ProfileController } from './profile_controller';

/**
 * The last route listed is the current one when a test begins. The tests rely on this to tell
 * staying on the settings screen from landing on the login.
 */
const { sim, kit, errors, successes } = simSuite(AccountSim, {
  routes: ['/dashboard_screen', '/profile_and_settings_screen'],
  recordSnackBar: true,
});

/**
 * Its keys also decide what identityOf reads back, so a key added here needs its cleared value in
 * SIGNED_OUT.
 */
const IDENTITY = {
  user_id: '1',
  user_email: 'rider@example.com',
  user_phone_number: '1712345678',
  user_name: 'rider',
  user_ful_name: 'Tanvir Ahmed',
  user_profile: 'http://x/y.png',
  access_type: 'Bearer',
};

/** A device signed in as the seeded rider, with the identity the router stores. */
async function signedInDevice(): Promise<ApiClient> {
  const prefs = new PreferenceStore(null);
  for (const [key, value] of Object.entries(IDENTITY)) await prefs.setString(key, value);
  // Stored apart from the loop because it is a boolean, while the identity values are texts.
  await prefs.setBool('remember me', true);
  // The client gets this same store, so what a logout clears can be read back through it.
  return kit.signedInClient(1, prefs);
}

/**
 * Gathers the stored identity, the token and the signed-in state into one object, so a single
 * comparison catches any part that a logout leaves behind.
 */
async function identityOf(client: ApiClient): Promise<Record<string, unknown>> {
  const prefs = client.sharedPreferences;
  // A missing key reads as null, which differs from the empty text expected after a logout: the
  // values must be overwritten, not removed.
  const stored: Record<string, string | null> = Object.fromEntries(
    Object.keys(IDENTITY).map((k) => [k, prefs.getString(k)]),
  );
  return {
    ...stored,
    rememberMe: prefs.getBool('remember me'),
    token: await client.getToken(),
    signedIn: client.isAuthenticated,
  };
}

/**
 * The user id is reset to "-1", whereas the other identity texts become empty.
 */
const SIGNED_OUT = {
  user_id: '-1',
  user_email: '',
  user_phone_number: '',
  user_name: '',
  user_ful_name: '',
  user_profile: '',
  access_type: '',
  rememberMe: false,
  token: '',
  signedIn: false,
};

/**
 * The tests need nothing but logout(), so two otherwise different controllers can run through the
 * same cases.
 */
type Logout = { logout(): Promise<void> };
const logouts: [string, (client: ApiClient) => Logout][] = [
  ['the hub', (c) => new ProfileController(new ProfileRepo(c), new GeneralSettingRepo(c))],
  ['the drawer', (c) => new MyMenuController(new MenuRepo(c), new GeneralSettingRepo(c))],
];

describe.each(logouts)('logout from %s', (_label, make) => {
  it('ends the token at the service, forgets the rider on the device and opens the login', async () => {
    const client = await signedInDevice();
    // Read before the logout, because afterwards the client's token is empty and there would be
    // nothing to compare the request header with.
    const token = await client.getToken();
    await make(client).logout();
    const [call] = await kit.requests('/api/logout');
    expect(call.headers.authorization).toBe(`Bearer ${token}`);
    expect(await identityOf(client)).toEqual(SIGNED_OUT);
    expect(successes).toEqual([['Sign out successfully']]);
    // The whole stack is compared, not just the current route, to show that the two starting
    // screens are gone and there is no way back to them.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login_screen']);
    const after = await kit.guestClient().request(`${sim.root}/api/user-info`, 'get');
    expect(after.statusCode).not.toBe(200);
  });

  it('signs out on the device whatever the service answers', async () => {
    const client = await signedInDevice();
    // Status 0 plays a dropped connection: the service never confirms, yet the device must end in
    // the same state as after a normal logout.
    await kit.force('GET', '/api/logout', 0, '');
    await make(client).logout();
    expect(await identityOf(client)).toEqual(SIGNED_OUT);
    expect(Nav.currentRoute).toBe('/login_screen');
  });

  it('two quick taps send one request', async () => {
    const client = await signedInDevice();
    const controller = make(client);
    // Both calls start before either can finish, so the second meets the busy flag that the first
    // has already raised.
    await Promise.all([controller.logout(), controller.logout()]);
    expect((await kit.requests('/api/logout')).length).toBe(1);
  });
});

describe('account deletion', () => {
  async function menu() {
    const client = await signedInDevice();
    return { client, controller: new MyMenuController(new MenuRepo(client), new GeneralSettingRepo(client)) };
  }

  it('deletes the account, forgets the rider and lands on the login; the account cannot sign in', async () => {
    const { client, controller } = await menu();
    await controller.deleteAccount();
    expect((await kit.requests('/api/delete-account')).length).toBe(1);
    expect(await identityOf(client)).toEqual(SIGNED_OUT);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login_screen']);
    expect(successes).toEqual([['Account deleted successfully']]);
    expect(controller.isDeleting).toBe(false);
    // A login with the rider's credentials shows that the account is gone at the service, not only
    // forgotten on the device.
    expect(await kit.canLogin('rider', 'rider1234')).toBe(false);
  });

  // Only a refusal that brings its own texts shows them; the other failures share one fallback
  // text.
  it.each([
    [
      'a refusal with texts',
      200,
      { status: 'error', message: ['Finish your ride first'] },
      ['Finish your ride first'],
    ],
    ['a refusal without texts', 200, { status: 'error' }, ['Something went wrong']],
    ['a server error', 500, 'x', ['Something went wrong']],
    ['a dropped connection', 0, '', ['Something went wrong']],
  ])('%s keeps the rider signed in on the sheet', async (_l, status, body, toast) => {
    const { client, controller } = await menu();
    // Forced after the sign-in, so only the deletion fails.
    await kit.force('POST', '/api/delete-account', status, body);
    await controller.deleteAccount();
    expect(errors).toEqual([toast]);
    expect((await identityOf(client)).user_id).toBe('1');
    expect(client.isAuthenticated).toBe(true);
    expect([Nav.currentRoute, controller.isDeleting]).toEqual(['/profile_and_settings_screen', false]);
    // The counterpart of the successful deletion: after a failure the same credentials must still
    // work.
    expect(await kit.canLogin('rider', 'rider1234')).toBe(true);
  });
});
