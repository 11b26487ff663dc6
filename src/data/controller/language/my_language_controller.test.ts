// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimControl } from '../../../../tests/support/sim_control';
import { simSuite } from '../../../../tests/support/sim_suite';
import { languageChanges } from '../../../core/helper/language_revision';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { Nav } from '../../../core/route/app_navigator';
import { routeTable } from '../../../core/route/route_table';
import { appMessages, tr } from '../../../core/utils/messages';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { toastOverlay } from '../../../presentation/components/snack_bar/toast_overlay';
import { translationTableOfReply } from '../../model/language/main_language_response_model';
import { GeneralSettingRepo } from '../../repo/general_setting/general_setting_repo';
import { ApiClient } from '../../services/api_client';
import { LocalizationController } from '../localization/localization_controller';
import { MyLanguageController } from './my_language_controller';

const SETTINGS = '/profile_and_settings_screen';
const PICKER = '/language_screen';

const { sim } = simSuite(SimControl, { silentLog: true, resetEach: false });

beforeAll(() => {
  // Runs once for the whole file, before any `setUp` navigates to the settings or the picker by
  // name.
  Nav.setRouteNames(routeTable().map((p) => p.name));
});

/**
 * `body` is spread after `method`, so a caller could name another method; the calls in these tests
 * leave it at GET.
 */
async function simPost(path: string, body: unknown): Promise<void> {
  await fetch(`${sim.root}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', ...(body as object) }),
  });
}

/**
 * Reads the sim's request log and keeps the language calls alone, so other traffic cannot upset
 * the counts. `setUp` fetches English itself and then resets the sim, so what is found here was
 * asked by the test.
 */
async function languageRequests(): Promise<{ path: string; headers: Record<string, string> }[]> {
  const all = (await (await fetch(`${sim.root}/__sim/requests`)).json()) as {
    path: string;
    headers: Record<string, string>;
  }[];
  return all.filter((r) => r.path.startsWith('/api/language/'));
}

/**
 * Builds a success reply with English in row 0 and Bengali in row 1, the rows the tests select by
 * index. `file` is left unknown so that a test can send a table, an empty array or a plain string.
 */
function languageReply(file: unknown) {
  return {
    remark: 'language',
    status: 'success',
    message: [],
    data: {
      languages: [
        { id: 1, name: 'English', code: 'en', image: 'english.png' },
        { id: 2, name: 'বাংলা', code: 'bn', image: 'bangla.png' },
      ],
      file,
      image_path: 'assets/images/language',
    },
  };
}

interface Setup {
  controller: MyLanguageController;
  localization: LocalizationController;
  prefs: PreferenceStore;
  cachedList: string;
}

/** The state after start-up: the English reply cached and installed, the picker open over the settings. */
async function setUp(stored: Record<string, string> = {}): Promise<Setup> {
  const client = new ApiClient(new PreferenceStore(null), new MemorySecureStore());
  const prefs = client.sharedPreferences;
  // Written before `LocalizationController` is built on the same store, so a stored language code
  // is there when the controllers need it.
  for (const [key, value] of Object.entries(stored)) await prefs.setString(key, value);
  const repo = new GeneralSettingRepo(client);
  const start = await repo.getLanguage('en');
  const cachedList = JSON.stringify(start.responseJson);
  // The cache `loadLanguage` reads its rows from. The exact text is also returned, so a test can
  // tell whether a failed change touched it.
  await prefs.setString('language-list-key', cachedList);
  const localization = new LocalizationController(prefs);
  appMessages.install(localization.locale.key, translationTableOfReply(start.responseJson)!);
  // Drops the English request made above from the sim's log. Overrides therefore have to be posted
  // after `setUp`, not before it.
  await fetch(`${sim.root}/__sim/reset`, { method: 'POST' });
  // The settings lie under the picker, so closing the picker once makes `SETTINGS` the current
  // route.
  void Nav.offAllNamed(SETTINGS);
  void Nav.toNamed(PICKER);
  const controller = new MyLanguageController(localization, repo);
  controller.loadLanguage();
  return { controller, localization, prefs, cachedList };
}

// Toasts and installed messages are shared by the whole module, so they are emptied here to keep
// one test's error or table out of the next.
beforeEach(async () => {
  await fetch(`${sim.root}/__sim/reset`, { method: 'POST' });
  CustomSnackBar.reset();
  appMessages.clear();
});

describe('MyLanguageController.loadLanguage', () => {
  it('lists the cached languages with the picture folder of the site', async () => {
    const { controller } = await setUp();
    expect(controller.isLoading).toBe(false);
    expect(controller.languages.map((l) => [l.languageName, l.languageCode, l.imageUrl])).toEqual([
      ['English', 'en', 'english.png'],
      ['বাংলা', 'bn', 'bangla.png'],
    ]);
    // The base is the site root joined with the reply's folder, while each row keeps its bare file
    // name; the two are put together when a picture address is needed.
    expect(controller.imageBase).toBe(`${sim.root}/assets/images/language`);
  });

  it.each([
    ['nothing stored', 0, {}],
    ['"bn"', 1, { language_code: 'bn' }],
    ['"BN"', 1, { language_code: 'BN' }],
    ['"EN"', 0, { language_code: 'EN' }],
    ['a code the service does not offer', -1, { language_code: 'fr' }],
  ])('with %s as the stored language, selects row %i', async (_, index, stored) => {
    // The stored code is matched without regard to case, so "BN" finds "bn" in row 1. With no
    // stored code row 0 is marked, but an unknown code such as "fr" gives -1, which marks no row.
    const { controller } = await setUp(stored);
    expect(controller.selectedIndex).toBe(index);
  });

  it.each([
    ['nothing cached', null],
    ['a damaged cache', '{"data": '],
    ['a cache that is no reply', '[1, 2]'],
  ])('with %s, shows an empty list instead of loading forever', (_, cached) => {
    const prefs = new PreferenceStore(null);
    if (cached !== null) void prefs.setString('language-list-key', cached);
    const controller = new MyLanguageController(new LocalizationController(prefs), {
      // The repo rejects, so the result has to come from the cache alone.
      getLanguage: () => Promise.reject(new Error('not asked')),
    });
    let notified = 0;
    controller.addListener(() => notified++);
    controller.loadLanguage();
    // With no rows the index is 0, not the -1 of an unknown language. The single notification
    // matters too: without it a view would go on showing the loading state.
    expect([controller.isLoading, controller.languages, controller.selectedIndex, notified]).toEqual([
      false,
      [],
      0,
      1,
    ]);
  });

  it('moves the mark only when a row is tapped', async () => {
    const { controller, localization } = await setUp();
    let notified = 0;
    controller.addListener(() => notified++);
    controller.changeSelectedIndex(1);
    // Marking row 1 tells the listeners once but leaves the locale at en_US; the app changes
    // language only through `changeLanguage`.
    expect([controller.selectedIndex, notified, localization.locale.key]).toEqual([1, 1, 'en_US']);
  });
});

describe('MyLanguageController.changeLanguage', () => {
  it('fetches the language, switches the app to it, stores it and closes the picker', async () => {
    const { controller, prefs } = await setUp();
    const changing: boolean[] = [];
    // Records the flag at each notification, which checks both its values and their order.
    controller.addListener(() => changing.push(controller.isChanging));
    const revision = languageChanges.revision;
    // Shows the English text is in force beforehand, so the Bengali text further down can only
    // come from the change.
    expect(tr('Close')).toBe('Close');

    await controller.changeLanguage(1);

    expect(changing).toEqual([true, false]);
    const [request] = await languageRequests();
    expect(request.path).toBe('/api/language/bn');
    expect(request.headers.authorization).toBeUndefined();
    // The key joins the language code to the country code: "bn" and "US" give "bn_US". The country
    // stays US because the change replaces the language alone.
    expect(appMessages.currentLocale).toBe('bn_US');
    // The new table replaces the old one, so en_US is no longer among the keys.
    expect(appMessages.localeKeys).toEqual(['bn_US']);
    expect(tr('Close')).toBe('বন্ধ করুন');
    expect(languageChanges.revision).toBeGreaterThan(revision);
    expect([prefs.getString('language_code'), prefs.getString('country_code')]).toEqual(['bn', 'US']);
    // Stored as a full address, the image base plus the row's file name, so it can be used without
    // the language list.
    expect(prefs.getString('language-image')).toBe(`${sim.root}/assets/images/language/bangla.png`);
    expect(Nav.currentRoute).toBe(SETTINGS);

    // The picker opened again marks the new language from the reply cached by the change.
    const cached = JSON.parse(prefs.getString('language-list-key')!) as { data: { file: object } };
    expect(cached.data.file).toMatchObject({ Close: 'বন্ধ করুন' });
    controller.loadLanguage();
    expect(controller.selectedIndex).toBe(1);
  });

  it('a second "Confirm" while the change is in flight fetches nothing and closes nothing more', async () => {
    const { controller } = await setUp();
    // Three routes deep on purpose: if both calls closed a route, the settings would go as well
    // and only the dashboard would be left.
    void Nav.offAllNamed('/dashboard_screen');
    void Nav.toNamed(SETTINGS);
    void Nav.toNamed(PICKER);
    Nav.flushClosing();
    // The second call starts while the first still waits for its reply, so the controller has to
    // turn it away by its in-flight state.
    await Promise.all([controller.changeLanguage(1), controller.changeLanguage(1)]);
    expect((await languageRequests()).map((r) => r.path)).toEqual(['/api/language/bn']);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/dashboard_screen', SETTINGS]);
  });

  it('installs an empty table for a file sent as [], so texts show as their keys', async () => {
    const { controller, prefs } = await setUp();
    await simPost('/__sim/override', { path: '/api/language/bn', status: 200, body: languageReply([]) });

    await controller.changeLanguage(1);

    expect(appMessages.localeKeys).toEqual(['bn_US']);
    // An empty array counts as a table without entries, not as a failure, so the change goes
    // through and `tr` falls back to the key.
    expect(appMessages.translations.bn_US).toEqual({});
    expect(tr('Something went wrong')).toBe('Something went wrong');
    expect(prefs.getString('language_code')).toBe('bn');
    expect(Nav.currentRoute).toBe(SETTINGS);
    controller.loadLanguage();
    // The reply is cached even with an empty table: its two languages are listed again and
    // Bengali, row 1, is marked.
    expect([controller.languages.length, controller.selectedIndex]).toEqual([2, 1]);
  });

  it('installs values that are not texts as their text form', async () => {
    const { controller } = await setUp();
    await simPost('/__sim/override', {
      path: '/api/language/bn',
      status: 200,
      body: languageReply({ Close: 'বন্ধ করুন', Seats: 4, Shown: true }),
    });
    await controller.changeLanguage(1);
    // The number 4 becomes "4" and true becomes "true", so one odd value does not cost the rider
    // the whole table.
    expect(appMessages.translations.bn_US).toEqual({ Close: 'বন্ধ করুন', Seats: '4', Shown: 'true' });
  });

  // Each entry holds the case name, the step that brings the failure about and the toast expected.
  // The step is a function because it has to run after `setUp`, whose own English request must
  // succeed.
  const failures: [string, () => Promise<void>, string][] = [
    [
      'a 404 reply',
      () => simPost('/__sim/override', { path: '/api/language/bn', status: 404, body: { status: 'error' } }),
      'Something went wrong',
    ],
    [
      'a server error',
      () => simPost('/__sim/override', { path: '/api/language/bn', status: 500, body: {} }),
      'Bad response: the server answered with status 500',
    ],
    [
      'no connection',
      async () => {
        // Works after the controller is built because the site root is looked up when a request is
        // made. `simPost` uses `sim.root` directly and is not affected.
        vi.stubEnv('VITE_SITE_ROOT', 'http://127.0.0.1:9');
      },
      'No internet connection',
    ],
    [
      'a 200 reply without a translation table',
      () => simPost('/__sim/settings-remark', { remark: 'maintenance_mode' }),
      'We are under maintenance. Please come back later.',
    ],
    [
      'a 200 reply whose file is no table',
      () =>
        simPost('/__sim/override', { path: '/api/language/bn', status: 200, body: languageReply('broken') }),
      'Something went wrong',
    ],
  ];

  it.each(failures)('on %s, shows the error and keeps the previous language', async (_, fail, toast) => {
    const { controller, localization, prefs, cachedList } = await setUp();
    const before = appMessages.translations;
    await fail();
    try {
      await controller.changeLanguage(1);
    } finally {
      // In `finally` so that a failed change cannot leave later tests pointing at the dead
      // address. For the other cases it sets the root they already use.
      vi.stubEnv('VITE_SITE_ROOT', sim.root);
    }

    // Compares the whole list, so a second toast for the same failure would fail the test too.
    expect(toastOverlay.visible.map((t) => [t.kind, t.text])).toEqual([['error', toast]]);
    expect(localization.locale.key).toBe('en_US');
    expect(appMessages.currentLocale).toBe('en_US');
    expect(appMessages.translations).toEqual(before);
    expect(prefs.getString('language_code')).toBeNull();
    // The cache must be the same text as before: a bad reply stored here would spoil the list the
    // next time the picker opens.
    expect(prefs.getString('language-list-key')).toBe(cachedList);
    expect(controller.isChanging).toBe(false);
    // The picker stays open, so the rider can try again or choose another language.
    expect(Nav.currentRoute).toBe(PICKER);
  });

  it('changes nothing and asks nothing when no row is selected', async () => {
    // "fr" is not among the offered languages, so `loadLanguage` leaves the index at -1, and that
    // value is passed on below.
    const { controller, prefs } = await setUp({ language_code: 'fr' });
    expect(controller.selectedIndex).toBe(-1);
    const changing: boolean[] = [];
    controller.addListener(() => changing.push(controller.isChanging));

    await controller.changeLanguage(controller.selectedIndex);

    // The flag still goes on and off again, so leaving early does not keep the picker in its
    // changing state.
    expect(changing).toEqual([true, false]);
    expect(await languageRequests()).toEqual([]);
    expect(toastOverlay.items).toEqual([]);
    expect(prefs.getString('language_code')).toBe('fr');
    expect(Nav.currentRoute).toBe(PICKER);
  });
});
