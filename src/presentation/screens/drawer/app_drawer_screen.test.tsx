/*
 * Drives the side drawer inside a whole running dashboard, first as a guest and then as a
 * signed-in rider. Each test starts the dashboard, opens the drawer through its button and checks
 * what is shown or where a tap leads. The environment that `startDashboard` returns records
 * sign-up requests and service calls, so a test can count them as well as see their effect. `Nav`
 * and `toastOverlay` are shared module objects, so the dashboard is stopped after each test before
 * the next one starts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../core/route/app_navigator';
import { toastOverlay } from '../../components/snack_bar/toast_overlay';
import { startDashboard, stopDashboard } from '../../../../tests/support/dashboard_test_env';

afterEach(async () => {
  await stopDashboard();
});

/**
 * The drawer's screen comes through a dynamic import, so the lookup waits for the element with
 * `findByTestId` instead of expecting it right after the click.
 */
async function openDrawer(): Promise<HTMLElement> {
  await act(() => {
    fireEvent.click(screen.getByTestId('open-drawer'));
  });
  return screen.findByTestId('app-drawer');
}

/**
 * Judges by the `is-open` class and not by the presence of `app-drawer`, so a drawer that stays
 * mounted while shut still counts as closed.
 */
function isOpen(): boolean {
  return document.querySelector('.dashboard-drawer.is-open') !== null;
}

/**
 * Searches inside the drawer only, as the dashboard behind it may use the same words. A string
 * name has to match in full, so "City Rides" does not also find "Intercity Rides"; no match or
 * several make `getByRole` throw.
 */
function tapEntry(drawer: HTMLElement, label: string): Promise<void> {
  return act(() => {
    fireEvent.click(within(drawer).getByRole('button', { name: label }));
  });
}

describe('the drawer for a guest', () => {
  it('invites to sign up', async () => {
    // A name is stored but nobody is signed in: the invitation must win over the leftover name.
    await startDashboard({ prefs: { user_ful_name: 'Tanvir Ahmed', user_name: 'rider' } });
    const drawer = await openDrawer();
    expect(within(drawer).getByTestId('drawer-name').textContent).toBe('Create an account');
    expect(within(drawer).getByTestId('drawer-subtitle').textContent).toBe('Tap to sign up');
    expect(within(drawer).queryByRole('button', { name: 'Logout' })).toBeNull();
  });

  it.each([
    ['City Rides'],
    ['Intercity Rides'],
    ['Payment History'],
    ['Change Password'],
    ['Create an account'],
  ])(
    '"%s" closes the drawer and opens the sign-up; after signing up the rider stays on the dashboard',
    async (label) => {
      const env = await startDashboard();
      const drawer = await openDrawer();
      // Takes the last match in document order, so if a label fits several buttons the lowest one
      // in the drawer is tapped.
      const buttons = within(drawer).getAllByRole('button', { name: label });
      await act(() => {
        fireEvent.click(buttons[buttons.length - 1]);
      });
      expect(isOpen()).toBe(false);
      expect(env.signups).toHaveLength(1);
      await env.completeSignup();
      // The tapped entry is not resumed after the sign-up, so the route is still the dashboard's.
      expect(Nav.currentRoute).toBe('/dashboard_screen');
    },
  );

  it.each([
    ['FAQ', '/faq_screen'],
    ['Privacy & Policy', '/privacy-screen'],
  ])('"%s" opens %s without a sign-up', async (label, route) => {
    // Started without `signedIn`, so this is a guest; these two entries are unguarded and must
    // navigate at once.
    const env = await startDashboard();
    const drawer = await openDrawer();
    await tapEntry(drawer, label);
    expect(isOpen()).toBe(false);
    expect(env.signups).toHaveLength(0);
    expect(Nav.currentRoute).toBe(route);
  });
});

describe('the drawer for a rider', () => {
  // Each row holds a description, the stored preferences, the expected name and the expected
  // subtitle. The three phone rows store different spellings of one number and must end up the
  // same. "Tanvir null" keeps the space before the removed word, because the name is not trimmed.
  it.each<[string, Record<string, string>, string, string]>([
    [
      'the full name and the phone',
      { user_ful_name: 'Tanvir Ahmed', user_phone_number: '8801712345678', user_name: 'rider' },
      'Tanvir Ahmed',
      '+8801712345678',
    ],
    [
      "the phone as stored from the rider's record, without the dial code, with the country's",
      { user_ful_name: 'Tanvir Ahmed', user_phone_number: '1712345678', user_name: 'rider' },
      'Tanvir Ahmed',
      '+8801712345678',
    ],
    [
      'a phone written with the national 0, with the dial code in its place',
      { user_ful_name: 'Tanvir Ahmed', user_phone_number: '01712345678', user_name: 'rider' },
      'Tanvir Ahmed',
      '+8801712345678',
    ],
    [
      'the user name when no phone is stored',
      { user_ful_name: 'Tanvir Ahmed', user_name: 'rider' },
      'Tanvir Ahmed',
      '@rider',
    ],
    ['a last name "null" removed', { user_ful_name: 'Tanvir null', user_name: 'rider' }, 'Tanvir ', '@rider'],
    [
      'a phone "null" counted as none',
      { user_ful_name: 'Tanvir', user_phone_number: 'null', user_name: 'rider' },
      'Tanvir',
      '@rider',
    ],
  ])('shows %s', async (_, prefs, name, subtitle) => {
    await startDashboard({ signedIn: true, prefs });
    const drawer = await openDrawer();
    expect(within(drawer).getByTestId('drawer-name').textContent).toBe(name);
    expect(within(drawer).getByTestId('drawer-subtitle').textContent).toBe(subtitle);
  });

  it('without a stored picture the avatar shows the default profile picture', async () => {
    await startDashboard({ signedIn: true, prefs: { user_ful_name: 'Tanvir Ahmed' } });
    const drawer = await openDrawer();
    // With no stored picture the image gets an empty address, and its failed state is taken as the
    // sign that the default picture is showing.
    expect(drawer.querySelector('.app-drawer-avatar .network-image[data-state="failed"]')).not.toBeNull();
  });

  // The second column is the route followed by its argument: 1 or 2 for the two ride lists, and
  // "null" where the entry passes none.
  it.each([
    ['City Rides', '/ride_Screen 1'],
    ['Intercity Rides', '/ride_Screen 2'],
    ['Edit Profile', '/profile_screen null'],
    ['Payment History', '/payment_history_screen null'],
    ['Change Password', '/change_password_screen null'],
  ])('"%s" closes the drawer and opens %s', async (label, shown) => {
    await startDashboard({ signedIn: true });
    const drawer = await openDrawer();
    await tapEntry(drawer, label);
    expect(isOpen()).toBe(false);
    expect(screen.getByTestId('other-route').textContent).toBe(shown);
  });

  it('logout signs out once however often it is tapped, clears the sign-in and opens the login', async () => {
    const env = await startDashboard({
      signedIn: true,
      prefs: { user_name: 'rider', user_email: 'r@example.com', user_ful_name: 'Tanvir Ahmed', user_id: '1' },
    });
    const drawer = await openDrawer();
    const logout = within(drawer).getByRole('button', { name: 'Logout' });
    // Both clicks land in one `act` on the same element, so the second meets a sign-out that the
    // first has already begun.
    await act(() => {
      fireEvent.click(logout);
      fireEvent.click(logout);
    });
    await waitFor(() => expect(Nav.currentRoute).toBe('/login_screen'));
    expect(env.service.calls('/api/logout')).toBe(1);
    // The request still has to carry the token, although the token is gone by the end: clearing it
    // before the call would send the logout unauthenticated.
    expect(env.service.log.find((r) => r.path === '/api/logout')?.authorization).toBe('Bearer token-1');
    expect(env.client.isAuthenticated).toBe(false);
    expect(await env.client.getToken()).toBe('');
    expect(env.prefs.getString('user_name')).toBe('');
    expect(env.prefs.getString('user_email')).toBe('');
    expect(env.prefs.getBool('remember me')).toBe(false);
    // Nothing of the rider's identity stays on the device.
    expect(env.prefs.getString('user_ful_name')).toBe('');
    // The user id is reset to "-1", unlike the other identity values, which become empty.
    expect(env.prefs.getString('user_id')).toBe('-1');
    expect(toastOverlay.visible.map((t) => t.text)).toContain('Sign out successfully');
    // The dashboard's realtime listener went with it.
    await act(() => Nav.flushClosing());
    expect(env.link.detached).toBe(1);
  });
});
