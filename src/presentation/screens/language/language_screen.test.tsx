/*
 * Drives the language picker with the app's own registry, navigator, controllers and API client
 * against a simulated service. A test calls startUp, which caches a language reply and opens the
 * settings route, and then puts the picker on top and renders the stack. What a switch did is read
 * from the row marks, the service's request log, appMessages, the preference store and the current
 * route. Registry, messages and snack bar are shared by the tests, so the hooks clear them.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimControl } from '../../../../tests/support/sim_control';
import { simSuite } from '../../../../tests/support/sim_suite';
import { Get } from '../../../core/di_service/registry';
import { useLanguageRevision } from '../../../core/helper/language_revision';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { Nav } from '../../../core/route/app_navigator';
import { NavigatorView } from '../../../core/route/navigator_view';
import type { RoutePage } from '../../../core/route/route_helper';
import { appMessages, tr } from '../../../core/utils/messages';
import { LocalizationController } from '../../../data/controller/localization/localization_controller';
import { translationTableOfReply } from '../../../data/model/language/main_language_response_model';
import { GeneralSettingRepo } from '../../../data/repo/general_setting/general_setting_repo';
import { ApiClient } from '../../../data/services/api_client';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { LanguageScreen } from './language_screen';

const SETTINGS = '/profile_and_settings_screen';
const PICKER = '/language_screen';
/** A text the service's Bangla file translates. */
const PROBE = 'Something went wrong';
const PROBE_BN = 'কিছু একটা ভুল হয়েছে';

const table: RoutePage[] = [
  { name: SETTINGS, build: () => <p data-testid="settings">{tr(PROBE)}</p> },
  { name: PICKER, build: (route) => <LanguageScreen route={route} /> },
];

/** The root view's part that matters here: the whole stack redraws on a language change. */
function Root() {
  useLanguageRevision();
  return <NavigatorView nav={Nav} table={table} notFound={() => null} />;
}

/**
 * No reset between tests is asked for here, as startUp posts one itself at the point where it is
 * needed.
 */
const { sim } = simSuite(SimControl, { silentLog: true, resetEach: false });
let prefs: PreferenceStore;

async function simPost(path: string, body: unknown = {}): Promise<void> {
  await fetch(`${sim.root}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The log also holds other calls; the prefix leaves only the fetches of a language file.
 */
async function languageRequests(): Promise<string[]> {
  const all = (await (await fetch(`${sim.root}/__sim/requests`)).json()) as { path: string }[];
  return all.map((r) => r.path).filter((p) => p.startsWith('/api/language/'));
}

/** The state after start-up: the English reply cached and installed, the settings hub open. */
async function startUp(
  stored: Record<string, string> = {},
  cache?: (reply: unknown) => unknown,
): Promise<void> {
  prefs = new PreferenceStore(localStorage);
  // Written before the client and the localization controller are built on the same store, so both
  // start with these values present.
  for (const [key, value] of Object.entries(stored)) await prefs.setString(key, value);
  const client = new ApiClient(prefs, new MemorySecureStore());
  Get.put(ApiClient, client, { permanent: true });
  Get.put(PreferenceStore, prefs, { permanent: true });
  const start = await new GeneralSettingRepo(client).getLanguage('en');
  // Only the cached copy goes through the callback, so a test can alter what the picker reads from
  // the cache and nothing else.
  const reply = cache ? cache(start.responseJson) : start.responseJson;
  await prefs.setString('language-list-key', JSON.stringify(reply));
  const localization = Get.put(LocalizationController, new LocalizationController(prefs), {
    permanent: true,
  });
  // Taken from the unaltered reply, so the texts are there even when a test empties the cached
  // list.
  appMessages.install(localization.locale.key, translationTableOfReply(start.responseJson)!);
  // Clears the log after start-up's own request for English. From here on languageRequests() shows
  // only what the picker caused.
  await simPost('/__sim/reset');
  Nav.setRouteNames(table.map((p) => p.name));
  void Nav.offAllNamed(SETTINGS);
}

/**
 * The picker is pushed before the first render, so it is on top from the start. The rows have to
 * be awaited because the screen loads its list in a later animation frame.
 */
async function openPicker() {
  void Nav.toNamed(PICKER);
  render(<Root />);
  return screen.findAllByRole('radio');
}

/**
 * Functions and not stored values, so each assertion reads the rows as they are at that moment.
 */
const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked') === 'true');
const confirm = () => screen.getByRole('button', { name: 'Confirm' });

beforeEach(() => {
  Get.reset();
  appMessages.clear();
  CustomSnackBar.reset();
});

afterEach(() => {
  cleanup();
  Get.reset();
  appMessages.clear();
  appMessages.install('en_US', { '': '' });
  // The switching test ends in bn_US; the locale is put back so that it does not carry over.
  appMessages.setLocale('en_US');
});

describe('LanguageScreen', () => {
  it('lists the cached languages with their pictures and marks the current one', async () => {
    await startUp();
    const rows = await openPicker();
    expect(screen.getByRole('heading').textContent).toBe('Language');
    expect(rows.map((r) => r.textContent)).toEqual(['English', 'বাংলা']);
    expect(checked()).toEqual([true, false]);
    expect([...document.querySelectorAll('.language-card img')].map((i) => i.getAttribute('src'))).toEqual([
      `${sim.root}/assets/images/language/english.png`,
      `${sim.root}/assets/images/language/bangla.png`,
    ]);
    // Only the cache was read.
    expect(await languageRequests()).toEqual([]);
  });

  it('a tap moves the mark only; "Confirm" switches the whole app and closes the picker', async () => {
    await startUp();
    const rows = await openPicker();
    fireEvent.click(rows[1]);
    expect(checked()).toEqual([false, true]);
    // Going back and forth ends on the second row, and none of the three taps may send a request
    // or touch the locale.
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    expect(await languageRequests()).toEqual([]);
    expect(appMessages.currentLocale).toBe('en_US');

    fireEvent.click(confirm());
    // Read straight after the click, before the reply is awaited, so the busy mark has to come
    // with the click itself.
    expect(confirm().getAttribute('aria-busy')).toBe('true');
    await waitFor(() => expect(Nav.currentRoute).toBe(SETTINGS));

    expect(await languageRequests()).toEqual(['/api/language/bn']);
    // The locale key joins the two stored codes: bn and US give bn_US. The country stays as it
    // was.
    expect(appMessages.currentLocale).toBe('bn_US');
    expect(prefs.getString('language_code')).toBe('bn');
    expect(prefs.getString('country_code')).toBe('US');
    expect(prefs.getString('language-image')).toBe(`${sim.root}/assets/images/language/bangla.png`);
    // The screen below was drawn again in the new language.
    await waitFor(() => expect(screen.getByTestId('settings').textContent).toBe(PROBE_BN));
  });

  // Codes match whatever their case, so BN marks the second row. With fr no row matches and none
  // is marked, not even the first as a default.
  it.each([
    ['"BN"', 'BN', [false, true]],
    ['"En"', 'En', [true, false]],
    ['a code the service does not offer', 'fr', [false, false]],
  ])('with %s stored, marks %j', async (_, code, marks) => {
    await startUp({ language_code: code });
    await openPicker();
    expect(checked()).toEqual(marks);
  });

  it('"Confirm" with no row marked changes nothing and stays open', async () => {
    // No row matches fr, yet the list is not empty, so the button is there to be pressed.
    await startUp({ language_code: 'fr' });
    await openPicker();
    fireEvent.click(confirm());
    await waitFor(() => expect(confirm().getAttribute('aria-busy')).toBe('false'));
    expect(Nav.currentRoute).toBe(PICKER);
    expect(await languageRequests()).toEqual([]);
    expect(prefs.getString('language_code')).toBe('fr');
  });

  it('a failed language request keeps the picker open with the error toast and the old language', async () => {
    await startUp();
    await simPost('/__sim/override', {
      method: 'GET',
      path: '/api/language/bn',
      status: 500,
      body: { remark: 'error', status: 'error', message: ['Language file unavailable'] },
    });
    // The spy calls through, so the toast itself is still raised.
    const error = vi.spyOn(CustomSnackBar, 'error');
    const rows = await openPicker();
    fireEvent.click(rows[1]);
    fireEvent.click(confirm());
    await waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    // The toast names the status and not the message in the reply's body.
    expect(error).toHaveBeenCalledWith(['Bad response: the server answered with status 500']);
    await waitFor(() => expect(confirm().getAttribute('aria-busy')).toBe('false'));
    expect(Nav.currentRoute).toBe(PICKER);
    expect(appMessages.currentLocale).toBe('en_US');
    // startUp stored no code in this test, so null shows that the failed switch wrote nothing.
    expect(prefs.getString('language_code')).toBeNull();
    // The tapped row stays marked although the old language is still in use, so the choice is not
    // lost.
    expect(checked()).toEqual([false, true]);
  });

  it('with an empty cached list shows the no-data view and no "Confirm"', async () => {
    await startUp({}, (reply) => {
      // A deep copy, because startUp still installs its texts from the same reply object
      // afterwards.
      const copy = structuredClone(reply) as { data: { languages: unknown[] } };
      copy.data.languages = [];
      return copy;
    });
    // openPicker waits for radio rows, which do not appear with an empty list, so its steps are
    // repeated here without that wait.
    void Nav.toNamed(PICKER);
    render(<Root />);
    expect(await screen.findByText('Sorry! there are no data to show')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });
});
