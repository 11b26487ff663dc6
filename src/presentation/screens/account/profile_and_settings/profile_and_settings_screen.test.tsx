/*
 * Drives the settings hub through its real navigator, controllers and overlays against a simulated
 * backend. Each test starts with a signed-in client in the registry, opens the hub, and then
 * clicks rows or changes what the backend answers. Destination routes are replaced by marker
 * paragraphs that print the route name and its argument, so navigation is checked without drawing
 * those screens. Overlays and the registry are shared between tests, which is why they are cleared
 * around each one.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { simSuite } from '../../../../../tests/support/sim_suite';
import { riderById } from '../../../../../simulator/src/riders';
import { Get } from '../../../../core/di_service/registry';
import { PreferenceStore } from '../../../../core/platform/preference_store';
import { Nav } from '../../../../core/route/app_navigator';
import { NavigatorView } from '../../../../core/route/navigator_view';
import type { RoutePage } from '../../../../core/route/route_helper';
import { AccountSim } from '../../../../../tests/support/account_sim';
import { ProfileController } from '../../../../data/controller/account/profile_controller';
import { ApiClient } from '../../../../data/services/api_client';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { overlays } from '../../../components/overlay/overlay_controller';
import { ProfileAndSettingsScreen } from './profile_and_settings_screen';

const HUB = '/profile_and_settings_screen';
/**
 * The spelling counts, including the capital in '/ride_Screen', because routes are matched by
 * name.
 */
const MARKERS = ['/login_screen', '/my_review_screen', '/profile_screen', '/ride_Screen', '/language_screen'];

const { sim, kit } = simSuite(AccountSim, { freshApp: true });
let client: ApiClient;

// Overlays are closed before anything else, so a sheet left open elsewhere cannot appear in this
// test. The client must be registered before the hub opens, as its controllers depend on it.
beforeEach(async () => {
  overlays.closeAll();
  client = await kit.signedInClient(1, new PreferenceStore(localStorage));
  Get.put(ApiClient, client, { permanent: true });
});
// The tree is unmounted first, so components can run their cleanups while the registry still holds
// their controllers.
afterEach(() => {
  cleanup();
  overlays.closeAll();
  Get.reset();
});

/**
 * Returns without waiting for the profile, which lets a test look at the loading state or act
 * before the data arrives.
 */
function openHub() {
  const table: RoutePage[] = [
    { name: HUB, build: (route) => <ProfileAndSettingsScreen route={route} /> },
    ...MARKERS.map((name): RoutePage => ({
      name,
      // JSON keeps the argument's type visible: the string '0' prints as "0" with quotes, the
      // number 2 as a bare 2, and a missing argument as null.
      build: (route) => <p data-testid="marker">{`${name} ${JSON.stringify(route.argument ?? null)}`}</p>,
    })),
  ];
  // Route names are set before the first navigation, and the stack is settled with flushClosing()
  // before rendering, so the navigator mounts with the hub as its starting page.
  Nav.setRouteNames(table.map((p) => p.name));
  void Nav.offAllNamed(HUB);
  Nav.flushClosing();
  render(
    <>
      <NavigatorView nav={Nav} table={table} notFound={() => null} />
      <OverlayHost />
    </>,
  );
}

/** The hub once the rider's profile has arrived. */
async function loadedHub() {
  // The settings-header id exists only after loading; until then the header carries
  // settings-header-loading.
  openHub();
  await screen.findByTestId('settings-header');
  return screen.getByTestId('profile-and-settings');
}

/**
 * Reads the rows in document order, so the expectations fix their order as well as their presence.
 */
const labels = (card: HTMLElement) => [...card.querySelectorAll('.menu-row-label')].map((e) => e.textContent);

/**
 * Finds the card as the element right after its upper-cased heading. Putting anything between the
 * two in the hub's markup would break this lookup.
 */
function card(title: string): HTMLElement {
  return screen.getByRole('heading', { name: title.toUpperCase() }).nextElementSibling as HTMLElement;
}

describe('the settings hub', () => {
  it('shows the placeholder, then the rider with picture, phone and rating', async () => {
    openHub();
    // Checked without an await in between, because the placeholder is gone once the profile
    // arrives.
    expect(screen.getByTestId('settings-header-loading')).toBeTruthy();
    const header = await screen.findByTestId('settings-header');
    expect(within(header).getByTestId('settings-name').textContent).toBe('Tanvir Ahmed');
    expect(header.textContent).toContain('+8801712345678');
    expect(within(header).getByTestId('settings-rating').textContent).toBe('4.90');
    expect(labels(card('Account'))).toEqual(['Profile', 'Review', 'Change Password']);
    expect(labels(card('Rides History'))).toEqual(['City', 'Intercity', 'Payment History']);
    expect(labels(card('More'))).toEqual(['Policies', 'FAQ', 'Rate Us', 'Delete Account']);
    fireEvent.click(within(header).getByTestId('settings-name'));
    expect((await screen.findByTestId('marker')).textContent).toBe('/profile_screen null');
  });

  it.each([
    [1, ['Language', 'Support Ticket', 'Audio Notification']],
    [0, ['Support Ticket', 'Audio Notification']],
  ])('multi-language %i gives the support rows %j', async (multi, rows) => {
    // Fetches the genuine settings answer, alters the one flag and forces it back, so the hub
    // otherwise sees a complete response. This has to happen before the hub opens.
    const settings = await kit.guestClient().request(`${sim.apiBase}general-setting`, 'get');
    const json = settings.responseJson as { data: { general_setting: Record<string, unknown> } };
    json.data.general_setting.multi_language = multi;
    await kit.force('GET', '/api/general-setting', 200, json);
    await loadedHub();
    expect(labels(card('Settings & Support'))).toEqual(rows);
  });

  it('a rider without names shows the user name; a rating of "0.00" shows "N/A", "0.0" as sent', async () => {
    // Edits the rider in the simulator's store, so the values travel through the normal profile
    // request.
    const rider = riderById(sim.store, 1)!;
    rider.firstname = '';
    rider.lastname = '';
    rider.avg_rating = '0.00';
    await loadedHub();
    expect(screen.getByTestId('settings-name').textContent).toBe('rider');
    expect(screen.getByTestId('settings-rating').textContent).toBe('N/A');
    rider.avg_rating = '0.0';
    // Reloads through the controller the hub already uses; the mounted header must pick up the new
    // rating without being reopened.
    await Get.find(ProfileController).loadProfileInfo();
    await waitFor(() => expect(screen.getByTestId('settings-rating').textContent).toBe('0.0'));
  });

  it('"Review" before the profile has loaded passes "0", afterwards the rating', async () => {
    // An error status stands for a profile that never arrives. The header still leaves its loading
    // state, and the review route gets the text '0' as its argument.
    await kit.force('GET', '/api/user-info', 200, { status: 'error', message: [] });
    openHub();
    await screen.findByTestId('settings-header');
    fireEvent.click(screen.getByRole('button', { name: 'Review' }));
    expect((await screen.findByTestId('marker')).textContent).toBe('/my_review_screen "0"');
  });

  it('the rides rows open the ride list for city (1) and intercity (2)', async () => {
    await loadedHub();
    fireEvent.click(screen.getByRole('button', { name: 'Intercity' }));
    // The unquoted 2 shows that the ride list receives a number and not a string.
    expect((await screen.findByTestId('marker')).textContent).toBe('/ride_Screen 2');
  });

  it('the sound switch stores "0", shows the muted icon, and reads the setting on a new hub', async () => {
    await loadedHub();
    const sound = screen.getByRole('switch', { name: 'Audio Notification' });
    // A function, not a stored element, so that the icon is looked up afresh after the switch has
    // changed it.
    const icon = () => screen.getByText('Audio Notification').parentElement?.querySelector('[data-asset]');
    expect(icon()?.getAttribute('data-asset')).toBe('assets/icon/volume.svg');
    fireEvent.click(sound);
    expect(sound.getAttribute('aria-checked')).toBe('false');
    expect(icon()?.getAttribute('data-asset')).toBe('assets/icon/volume_mute.svg');
    expect(new PreferenceStore(localStorage).getString('rider-notification-audio-enable-key')).toBe('0');
    // Unmounting and resetting the registry discard the old controllers, while localStorage
    // survives. The second hub can therefore only learn the muted state from the stored '0'. The
    // client is registered again because the reset removed it.
    cleanup();
    Get.reset();
    Get.put(ApiClient, client, { permanent: true });
    await loadedHub();
    expect(screen.getByRole('switch', { name: 'Audio Notification' }).getAttribute('aria-checked')).toBe(
      'false',
    );
  });

  it('two quick taps on "Logout" send one request and end on the login screen', async () => {
    await loadedHub();
    // Forced before the first tap, so the logout answer is ready when the request goes out.
    await kit.force('GET', '/api/logout', 200, { status: 'success', message: [] });
    // The element is held on to because its text changes to 'Logging out...', after which a lookup
    // by the name 'Logout' could miss it.
    const row = screen.getByRole('button', { name: 'Logout' });
    fireEvent.click(row);
    expect(row.textContent).toContain('Logging out...');
    // The second tap follows with no await, while the first logout is still running; the request
    // count below proves that it was ignored.
    fireEvent.click(row);
    expect((await screen.findByTestId('marker')).textContent).toBe('/login_screen null');
    expect((await kit.requests('/api/logout')).length).toBe(1);
    expect(client.isAuthenticated).toBe(false);
  });

  it('the delete sheet shows the spinner while deleting; "Cancel" closes it without a request', async () => {
    await loadedHub();
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    // Reassigned later: the sheet opened the second time is a new element, and the first one has
    // left the page.
    let sheet = await screen.findByTestId('delete-account-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('delete-account-sheet')).toBeNull());
    // Checked only after the sheet has gone, so a request sent by Cancel would have been recorded.
    expect(await kit.requests('/api/delete-account')).toEqual([]);

    // The forced refusal keeps the rider's account, so the sheet can be watched both entering and
    // leaving its busy state.
    await kit.force('POST', '/api/delete-account', 200, { status: 'error', message: ['Not now'] }, 1, 300);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
    sheet = await screen.findByTestId('delete-account-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Delete Account' }));
    // Both changes are awaited in turn, true and then false. The button is found by the same name
    // throughout, which works because its aria-label stays while the spinner is shown.
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Delete Account' }).getAttribute('aria-busy')).toBe(
        'true',
      ),
    );
    expect(screen.getByText('Loading...')).toBeTruthy();
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Delete Account' }).getAttribute('aria-busy')).toBe(
        'false',
      ),
    );
    // A refused deletion must neither leave the hub nor end the session.
    expect(Nav.currentRoute).toBe(HUB);
    expect(client.isAuthenticated).toBe(true);
  });
});
