/*
 * Takes phone sign-up from the empty form to profile completion against a simulated service, and
 * covers the side paths: refused input, a slow error reply, a missing connection and leaving the
 * screen. Each test starts from a fresh app and draws the screen itself through `show`, which
 * leaves room to prepare replies beforehand. Outcomes are read from the screen, from the requests
 * the simulator received and from the route list.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../../core/route/app_navigator';
import {
  authSim,
  forceReply,
  freshApp,
  otpOf,
  requestsTo,
  routeNames,
} from '../../../../../tests/support/auth_test_support';
import type { ApiClient } from '../../../../data/services/api_client';
import { overlays } from '../../../components/overlay/overlay_controller';
import { renderApp } from '../../../../../tests/support/auth_screen_test_support';
import { RegistrationScreen } from './registration_screen';

const REGISTRATION = '/registration_screen';
const LOGIN = '/login_screen';

const sim = authSim();
let client: ApiClient;

beforeEach(async () => {
  // "Register" replaces the login screen, so sign-up is the only route.
  client = await freshApp(sim, REGISTRATION);
});
afterEach(() => {
  // Closes toasts and dialogs while the tree is still mounted, so that they do not carry over into
  // the next test.
  void act(() => overlays.closeAll());
  cleanup();
});

/**
 * Only registration has a builder here, so tests that end on another route compare route names.
 */
function show(): void {
  renderApp([{ name: REGISTRATION, build: (route) => <RegistrationScreen route={route} /> }]);
}

/**
 * Sets the whole text in one event, spaces included, which the padded password and the blank name
 * depend on.
 */
function type(placeholder: string, value: string): void {
  fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value } });
}

/**
 * Searches anew at each call, so the `aria-busy` waits look at the element now on screen.
 */
function createButton(): HTMLElement {
  return screen.getByRole('button', { name: 'Create an account' });
}

describe('RegistrationScreen', () => {
  it('loads the settings after its first frame', async () => {
    show();
    // The settings arrive after the render, so the country list has to be awaited before it can be
    // counted.
    await waitFor(() => expect(client.getOperatingCountries()).toHaveLength(1));
    expect(screen.getByText('+880')).toBeTruthy();
  });

  // Rows hold a label, name, number, password and the expected messages in field order. The second
  // row has '  abc  ', seven characters long but three after trimming, so only the password fails.
  it.each([
    [
      'an empty form',
      '',
      '',
      '',
      ['Enter your full name', 'Enter your phone number', 'Password must be at least 4 characters'],
    ],
    [
      'a padded three-letter password',
      'Karim',
      '1811000222',
      '  abc  ',
      ['Password must be at least 4 characters'],
    ],
  ])('validates %s under the fields and sends nothing', async (_l, name, mobile, password, errors) => {
    show();
    if (name) type('Full Name', name);
    if (mobile) type('Phone Number', mobile);
    if (password) type('Create a password', password);
    fireEvent.click(createButton());
    const shown = await screen.findAllByRole('alert');
    // Comparing the full list catches a missing, an extra and a misplaced message alike, as the
    // elements are found in page order.
    expect(shown.map((e) => e.textContent)).toEqual(errors);
    expect(await requestsTo(sim, '/api/phone-auth')).toEqual([]);
  });

  it('a name of spaces passes the field check and is refused with a toast', async () => {
    show();
    type('Full Name', '   ');
    type('Phone Number', '1811000222');
    type('Create a password', 'pass1234');
    fireEvent.click(createButton());
    // The capitals matter: the toast says "Full Name" and the field message "full name", and the
    // text match is case-sensitive, so this finds the toast only.
    expect(await screen.findByText('Enter your Full Name')).toBeTruthy();
    expect(await requestsTo(sim, '/api/phone-auth')).toEqual([]);
  });

  it('asks for the code the number got and then opens profile completion', async () => {
    show();
    type('Full Name', 'Karim Uddin');
    type('Phone Number', '1811000222');
    type('Create a password', 'pass1234');
    fireEvent.click(createButton());
    expect(await screen.findByTestId('registration-code-step')).toBeTruthy();
    expect(screen.getByText('A verification code has been send to +880 1811000222')).toBeTruthy();
    // Read after the code step has appeared, because the simulator has a code for this number only
    // once the request has been handled.
    const code = await otpOf(sim, '1811000222');
    fireEvent.input(screen.getByLabelText('Verification code'), { target: { value: code } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    // A single route means that profile completion took the place of sign-up and was not stacked
    // on it.
    await waitFor(() => expect(routeNames()).toEqual(['/profile_complete_screen']));
    // The client is already signed in here, before the profile has been filled in.
    expect(client.isAuthenticated).toBe(true);
  });

  it('shows the busy spinner on the create button while the request runs', async () => {
    show();
    // Can be set after `show`, since this address is called only when the create button is
    // pressed. The delay keeps the busy state visible long enough to check.
    await forceReply(sim, '/api/phone-auth', { status: 'error', message: ['Later'] }, 200, { delayMs: 200 });
    type('Full Name', 'Karim');
    type('Phone Number', '1811000222');
    type('Create a password', 'pass1234');
    fireEvent.click(createButton());
    await waitFor(() => expect(createButton().getAttribute('aria-busy')).toBe('true'));
    await waitFor(() => expect(createButton().getAttribute('aria-busy')).toBe('false'));
    expect(await screen.findByText('Later')).toBeTruthy();
  });

  it('shows the no-connection view without a connection and the form after a retry', async () => {
    // Has to precede `show`, because the screen requests the settings as it starts. The test does
    // not lift this reply, so it counts on the first request using it up and on "Retry" getting a
    // normal answer.
    await forceReply(sim, '/api/general-setting', null, 0, { method: 'GET' });
    show();
    expect(await screen.findByTestId('no-internet-screen')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('registration-screen')).toBeTruthy();
  });

  it.each([
    ['the back button', () => void act(() => Nav.handleBackButton())],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('%s leads to the login screen', async (_label, leave) => {
    show();
    // Waits for the loaded form, so that the close button exists and both ways of leaving start
    // from the same state.
    await screen.findByTestId('registration-screen');
    leave();
    // Sign-up was the only route, so there was no login screen beneath to return to; the exact
    // list shows that login replaced it.
    await waitFor(() => expect(routeNames()).toEqual([LOGIN]));
  });
});
