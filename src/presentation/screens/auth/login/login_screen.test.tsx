/*
 * Drives the login form through placeholders, roles and clicks, then judges the outcome by the
 * text on screen, the requests that reached the simulator and the list of routes. Each test starts
 * with a fresh app and a newly drawn screen, and ends with overlays closed and the tree unmounted.
 * Replies and route changes arrive later than the click that causes them, so they are awaited.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../../core/route/app_navigator';
import {
  authSim,
  forceReply,
  freshApp,
  requestsTo,
  routeNames,
} from '../../../../../tests/support/auth_test_support';
import type { ApiClient } from '../../../../data/services/api_client';
import { overlays } from '../../../components/overlay/overlay_controller';
import { renderApp } from '../../../../../tests/support/auth_screen_test_support';
import { LoginScreen } from './login_screen';

const LOGIN = '/login_screen';

/**
 * Shared by the whole file: `freshApp`, `forceReply` and `requestsTo` all work on this one object.
 */
const sim = authSim();
let client: ApiClient;

beforeEach(async () => {
  // Awaited before the render, because the screen looks up `ApiClient` in the registry on its
  // first draw.
  client = await freshApp(sim, LOGIN);
  // Login is the only route with a builder, so tests that leave it check `routeNames()` and not
  // the content of the next screen.
  renderApp([{ name: LOGIN, build: (route) => <LoginScreen route={route} /> }]);
});
afterEach(() => {
  // `overlays` is shared by the module, so a dialog such as the exit question could otherwise
  // outlast its test.
  void act(() => overlays.closeAll());
  cleanup();
});

function type(placeholder: string, value: string): void {
  fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value } });
}

function loginButton(): HTMLElement {
  return screen.getByRole('button', { name: 'Login' });
}

describe('LoginScreen form', () => {
  // Each row holds a label, the phone, the password and the expected number of messages; an empty
  // string leaves that field untouched.
  it.each([
    ['both fields empty', '', '', 2],
    ['the password empty', 'rider', '', 1],
    ['the phone empty', '', 'rider1234', 1],
  ])('with %s shows "Please fill out this field" and sends nothing', async (_l, user, pass, errors) => {
    if (user) type('Phone Number', user);
    if (pass) type('Password', pass);
    fireEvent.click(loginButton());
    // Awaiting the messages first makes sure validation has run before the request list is checked
    // for being empty.
    expect(await screen.findAllByText('Please fill out this field')).toHaveLength(errors);
    expect(await requestsTo(sim, '/api/login')).toEqual([]);
  });

  it('signs the rider in and replaces every screen with the dashboard', async () => {
    type('Phone Number', 'rider');
    type('Password', 'rider1234');
    fireEvent.click(loginButton());
    // The exact list shows that login is gone; a pushed dashboard would leave two names.
    await waitFor(() => expect(routeNames()).toEqual(['/dashboard_screen']));
    expect(client.isAuthenticated).toBe(true);
  });

  it('shows the spinner while the request runs, and the caption and the refusal after it', async () => {
    // The reply is held back for 200 ms so that the busy state lasts long enough to be observed.
    await forceReply(sim, '/api/login', { status: 'error', message: ['Wrong pair'] }, 200, { delayMs: 200 });
    type('Phone Number', 'rider');
    type('Password', 'nope');
    fireEvent.click(loginButton());
    // Waiting for 'true' comes first, since a wait for 'false' alone could be met before the
    // request began.
    await waitFor(() => expect(loginButton().getAttribute('aria-busy')).toBe('true'));
    await waitFor(() => expect(loginButton().getAttribute('aria-busy')).toBe('false'));
    expect(await screen.findByText('Wrong pair')).toBeTruthy();
    expect(routeNames()).toEqual([LOGIN]);
    expect(screen.getByPlaceholderText<HTMLInputElement>('Password').value).toBe('nope');
  });

  it('"Remember Me" ticks from the box and the text; "Forgot Password?" clears the form first', async () => {
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByText('Remember Me'));
    await waitFor(() => expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false'));
    // Ticked again so that the 'false' seen after coming back results from the clearing and not
    // from the previous click.
    fireEvent.click(screen.getByRole('checkbox'));
    type('Phone Number', 'rider');
    type('Password', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    await waitFor(() => expect(routeNames()).toEqual([LOGIN, '/forgot_password_screen']));
    void act(() => Nav.back());
    await waitFor(() => expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false'));
    expect(screen.getByPlaceholderText<HTMLInputElement>('Phone Number').value).toBe('');
    expect(screen.getByPlaceholderText<HTMLInputElement>('Password').value).toBe('');
  });

  it('"Register" replaces the login screen with phone sign-up', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(routeNames()).toEqual(['/registration_screen']));
  });

  it('the back button asks whether to leave the app', async () => {
    void act(() => Nav.handleBackButton());
    expect(
      await screen.findByRole('dialog', { name: 'Are you sure you want to exit the app?' }),
    ).toBeTruthy();
    // The question is an overlay, so the route list does not change while it is open.
    expect(routeNames()).toEqual([LOGIN]);
  });
});
