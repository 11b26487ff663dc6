// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashController, translationTable } from './splash_controller';
import { LocalizationController } from '../localization/localization_controller';
import { GeneralSettingRepo } from '../../repo/general_setting/general_setting_repo';
import { ApiClient } from '../../services/api_client';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { Nav } from '../../../core/route/app_navigator';
import { routeTable } from '../../../core/route/route_table';
import { appMessages } from '../../../core/utils/messages';
import { SimControl } from '../../../../tests/support/sim_control';
import { simSuite } from '../../../../tests/support/sim_suite';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { toastOverlay } from '../../../presentation/components/snack_bar/toast_overlay';

/**
 * sim.root is the base address of the simulated server and kit scripts its replies, so the
 * controller under test sends real requests.
 */
const { sim, kit } = simSuite(SimControl);
beforeAll(() => {
  // Names come from the app's own route table, so the tests navigate with the same names as the
  // app.
  Nav.setRouteNames(routeTable().map((p) => p.name));
});

beforeEach(() => {
  // Toasts, translations and the navigation stack live in shared modules and outlast a test.
  // Without these resets, the exact toast lists below would include entries left by an earlier
  // case.
  CustomSnackBar.reset();
  appMessages.clear();
  void Nav.offAllNamed('/splash_screen');
  // The splash's pause before it leaves runs on a clock the test moves; the requests are real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
// Restores the real timers after a failed test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

/** The splash's pause between its last reply and leaving. */
const LEAVE_MS = 1000;
/** Long past every pause of the start-up: whatever was to follow has followed. */
const LONG_AFTER_MS = 10_000;

/**
 * Forces the reply for one request unless told otherwise. The offline test relies on that default:
 * the first attempt uses up the forced failures and the retry gets ordinary replies.
 */
async function force(path: string, status: number, body: unknown, times = 1) {
  await kit.force('GET', path, status, body, times);
}

/**
 * The API client and the localization controller share one preference store, so what one saves the
 * other can read. A test passes its own store to start with values already saved.
 */
function make(prefs = new PreferenceStore(null)) {
  const client = new ApiClient(prefs, new MemorySecureStore());
  const controller = new SplashController(
    new GeneralSettingRepo(client),
    new LocalizationController(prefs),
    client,
  );
  return { client, controller, prefs };
}

const toastTexts = () => toastOverlay.items.map((t) => ('text' in t ? t.text : ''));
/** Moves the clock past the splash's pause: it has left, for `name`. */
async function leavesFor(name: string): Promise<void> {
  // The async variant also lets promise callbacks run while the clock moves, which a navigation
  // started inside the timer may need.
  await vi.advanceTimersByTimeAsync(LEAVE_MS);
  expect(Nav.currentRoute).toBe(name);
}

describe('SplashController', () => {
  it('first start: translations for en_US, settings cached, country written, onboarding after 1 s', async () => {
    const { controller, client, prefs } = make();
    // Resolves once the replies are handled. Leaving is only scheduled by then, which is why the
    // splash is still the current route below.
    await controller.gotoNextPage();
    expect(appMessages.translations.en_US?.['No internet connection']).toBe('No internet connection');
    expect(client.getCurrency({ isSymbol: true })).toBe('৳');
    expect(client.getPushConfig().app_key).toBe('simkey0123456789');
    expect(client.getNotificationAudio()).toBe(`${sim.root}/assets/audio/notification.mp3`);
    expect(prefs.getString('language-list-key')).toContain('"languages"');
    // A first start writes the country and stops there, so the language code is still null. The
    // next test covers the start that fills it in.
    expect([prefs.getString('country_code'), prefs.getString('language_code')]).toEqual(['US', null]);
    expect(Nav.currentRoute).toBe('/splash_screen');
    // Not a moment before the pause is over.
    await vi.advanceTimersByTimeAsync(LEAVE_MS - 1);
    expect(Nav.currentRoute).toBe('/splash_screen');
    // 999 ms plus this 1 ms reaches the pause of 1000 ms exactly, so the test pins the moment and
    // not just the order.
    await vi.advanceTimersByTimeAsync(1);
    expect(Nav.currentRoute).toBe('/onboard_screen');
    // The splash is replaced and not covered, so going back cannot return to it.
    expect(Nav.stack).toHaveLength(1);
  });

  it('a later start after onboarding goes to the dashboard, and writes the language code', async () => {
    const prefs = new PreferenceStore(null);
    void prefs.setBool('onBoardKey', true);
    // A saved country is what lets the defaults step reach the language code; without it only the
    // country would be written.
    void prefs.setString('country_code', 'US');
    const { controller } = make(prefs);
    await controller.gotoNextPage();
    expect(prefs.getString('language_code')).toBe('en');
    await leavesFor('/dashboard_screen');
  });

  it('maintenance: the maintenance screen opens and nothing follows it', async () => {
    // Sets the remark through the simulator's own control address, so the maintenance state comes
    // from the server and not from a forced reply.
    await fetch(`${sim.root}/__sim/settings-remark`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ remark: 'maintenance_mode' }),
    });
    const { controller } = make();
    await controller.gotoNextPage();
    await leavesFor('/maintenance_screen');
    // A leftover navigation to onboarding or the dashboard would fire within these ten seconds and
    // change the route.
    await vi.advanceTimersByTimeAsync(LONG_AFTER_MS);
    expect(Nav.currentRoute).toBe('/maintenance_screen');
  });

  it('offline: one "No internet connection" toast, the retry state, no navigation; retry continues', async () => {
    // Status 0 plays a lost connection. Both start-up requests fail with the same message, yet
    // just one toast is expected.
    await force('/api/language/en', 0, null);
    await force('/api/general-setting', 0, null);
    const { controller } = make();
    await controller.gotoNextPage();
    expect(controller.noInternet).toBe(true);
    expect(toastTexts()).toEqual(['No internet connection']);
    // With no leave scheduled, even a long wait keeps the splash and its retry state on screen.
    await vi.advanceTimersByTimeAsync(LONG_AFTER_MS);
    expect(Nav.currentRoute).toBe('/splash_screen');
    await controller.gotoNextPage();
    expect(controller.noInternet).toBe(false);
    await leavesFor('/onboard_screen');
  });

  it.each([
    ['a 404', 404, { remark: 'not_found', status: 'error', message: ['Not found'] }],
    ['a body that is no object', 200, [1, 2]],
    ['settings of the wrong types', 200, { status: 'success', data: { general_setting: { cur_sym: 5 } } }],
    ['an error envelope', 200, { remark: 'x', status: 'error', message: ['Something went wrong'] }],
  ])(
    '%s from the settings shows a toast and still moves on, cache untouched',
    async (_label, status, body) => {
      const { controller, client } = make();
      // Only the settings fail here; the language request gets its ordinary reply, so any toast
      // comes from the settings step.
      await force('/api/general-setting', status, body);
      await controller.gotoNextPage();
      expect(toastTexts().length).toBeGreaterThan(0);
      // Null shows that a bad reply never reached the cache, which was empty from the start.
      expect(client.getGeneralSettings().data).toBeNull();
      await leavesFor('/onboard_screen');
    },
  );

  it('a language reply that is not 200 shows its message and the flow goes on', async () => {
    await force('/api/language/en', 422, { remark: 'x', status: 'error', message: ['nope'] });
    const { controller } = make();
    await controller.gotoNextPage();
    // The toast carries the general text and not the body's "nope", so the message shown for a 422
    // is not taken from the reply's message list.
    expect(toastTexts()).toContain('Something went wrong');
    await leavesFor('/onboard_screen');
  });
});

describe('translationTable', () => {
  it.each([
    ['a table', { data: { file: { Hello: 'Hi', n: 5 } } }, { Hello: 'Hi', n: '5' }],
    ['the empty array', { data: { file: [] } }, {}],
    ['no file', { data: {} }, {}],
    ['no data object', { data: 'x' }, {}],
    ['no object at all', 'text', {}],
  ])('%s', (_label, body, table) => {
    // Values are turned into text, so 5 becomes "5". Each unusable shape gives an empty table
    // instead of an error.
    expect(translationTable(body)).toEqual(table);
  });
});
