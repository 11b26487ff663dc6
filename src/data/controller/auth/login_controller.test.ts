/*
 * Tests the login controller with real requests to a simulator, starting each time signed out on
 * the login screen. A successful login is judged by its effects: the route stack, the client's
 * token state and the stored preferences. Failures are forced through scripted replies and must
 * leave the screen, the signed-out client and an idle controller behind. The last group checks the
 * form's own state without any request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginRepo } from '../../repo/auth/login_repo';
import type { ApiClient } from '../../services/api_client';
import {
  authSim,
  forceReply,
  freshApp,
  requestsTo,
  routeNames,
  toasts,
} from '../../../../tests/support/auth_test_support';
import { LoginController } from './login_controller';

const LOGIN = '/login_screen';

const sim = authSim();
let client: ApiClient;
let controller: LoginController;

beforeEach(async () => {
  client = await freshApp(sim, LOGIN);
  controller = new LoginController(new LoginRepo(client));
});

function typeIn(username: string, password: string): void {
  controller.usernameController.text = username;
  controller.passwordController.text = password;
}

describe('LoginController.loginUser', () => {
  // All three spellings lead to the same account, so each case expects user id "1" and the same
  // name.
  it.each([
    ['the user name', 'rider'],
    ['the mobile number', '1712345678'],
    ['the mobile number with its dial code', '8801712345678'],
  ])('signs the seeded rider in with %s and opens the dashboard as the only route', async (_l, name) => {
    typeIn(name, 'rider1234');
    await controller.loginUser();
    // A single entry means that the login screen was replaced, so going back cannot return to it.
    expect(routeNames()).toEqual(['/dashboard_screen']);
    expect(client.isAuthenticated).toBe(true);
    expect(client.tokenType).toBe('Bearer');
    expect(client.sharedPreferences.getString('user_id')).toBe('1');
    expect(client.sharedPreferences.getString('user_ful_name')).toBe('Tanvir Ahmed');
    expect(client.sharedPreferences.getBool('remember me')).toBe(true);
    expect(toasts('error')).toEqual([]);
    expect(controller.isSubmitting).toBe(false);
  });

  // Unlike the guest sign-up, nothing is trimmed here: a space may be part of a password, so the
  // service gets the exact text.
  it('sends both texts as typed, spaces included, without a sign-in header', async () => {
    typeIn(' rider ', ' rider1234');
    await controller.loginUser();
    const [sent] = await requestsTo(sim, '/api/login');
    expect(sent.body).toEqual({ username: ' rider ', password: ' rider1234' });
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('shows the service refusal of a wrong password and keeps the screen and its texts', async () => {
    typeIn('rider', 'wrong-pass');
    await controller.loginUser();
    expect(toasts('error')).toEqual(['These credentials do not match our records.']);
    expect(routeNames()).toEqual([LOGIN]);
    expect(client.isAuthenticated).toBe(false);
    expect(controller.usernameController.text).toBe('rider');
    expect(controller.passwordController.text).toBe('wrong-pass');
    expect(controller.isSubmitting).toBe(false);
  });

  // A missing token and an empty one count the same. The upper-case "SUCCESS" ensures that this
  // case fails for its missing token and not for its spelling.
  it.each([
    ['a success without data', { remark: 'login_success', status: 'success', message: ['Login Successful'] }],
    [
      'a success whose data has a user but no token',
      {
        status: 'SUCCESS',
        message: ['Login Successful'],
        data: { user: { id: 1, profile_complete: 1 }, token_type: 'Bearer' },
      },
    ],
    [
      'a success with an empty token',
      { status: 'success', message: [], data: { user: { id: 1 }, access_token: '', token_type: 'Bearer' } },
    ],
  ])('never reports %s as a sign-in', async (_label, body) => {
    await forceReply(sim, '/api/login', body);
    typeIn('rider', 'rider1234');
    await controller.loginUser();
    expect(toasts('success')).toEqual([]);
    expect(toasts('error')).toEqual(['Login failed,please try again']);
    expect(routeNames()).toEqual([LOGIN]);
    expect(client.isAuthenticated).toBe(false);
    // Nothing of the user may be stored either, even though these replies can name one.
    expect(client.sharedPreferences.getString('user_id')).toBeNull();
  });

  // Covers the ways a login can fail. A list of messages is shown as sent and an empty one gets
  // the default text; a body of the wrong type gives the general error; a bad status or lost
  // connection shows the message of the request layer.
  it.each([
    ['an error without messages', { status: 'error', message: [] }, 200, 'Login failed,please try again'],
    ['a reply without a status', { message: ['Nope'] }, 200, 'Nope'],
    ['a message that is no list', { status: 'success', message: 'ok' }, 200, 'Something went wrong'],
    [
      'a token that is no text',
      { status: 'success', data: { access_token: 42 } },
      200,
      'Something went wrong',
    ],
    ['a server failure', { message: 'boom' }, 500, 'Bad response: the server answered with status 500'],
    ['a closed connection', null, 0, 'No internet connection'],
  ])('turns %s into an error toast and clears the busy state', async (_label, body, status, text) => {
    await forceReply(sim, '/api/login', body, status);
    typeIn('rider', 'rider1234');
    await controller.loginUser();
    expect(toasts('error')).toEqual([text]);
    expect(routeNames()).toEqual([LOGIN]);
    expect(client.isAuthenticated).toBe(false);
    expect(controller.isSubmitting).toBe(false);
  });

  it('is busy while the request runs and ignores a second press while busy', async () => {
    // The 150 ms delay keeps the first request open long enough for the second press to fall
    // inside it.
    await forceReply(sim, '/api/login', { status: 'error', message: ['Slow no'] }, 200, { delayMs: 150 });
    typeIn('rider', 'wrong');
    // Not awaited on purpose. The busy flag is set before the method's first await, so it can be
    // checked right after the call.
    const first = controller.loginUser();
    expect(controller.isSubmitting).toBe(true);
    const second = controller.loginUser();
    await Promise.all([first, second]);
    expect(controller.isSubmitting).toBe(false);
    expect(await requestsTo(sim, '/api/login')).toHaveLength(1);
  });

  it('stores the choice first, then the router writes "remember me" true for a token', async () => {
    const writes: [string, boolean][] = [];
    // Bound to its object, because the method is called on its own from the wrapper below.
    const setBool = client.sharedPreferences.setBool.bind(client.sharedPreferences);
    client.sharedPreferences.setBool = (key: string, value: boolean) => {
      writes.push([key, value]);
      return setBool(key, value);
    };
    typeIn('rider', 'rider1234');
    await controller.loginUser();
    // The box was never ticked, so the controller first stores false. The true that follows comes
    // from the routing step, which makes the order of the two writes matter.
    expect(writes.filter(([key]) => key === 'remember me')).toEqual([
      ['remember me', false],
      ['remember me', true],
    ]);
  });
});

describe('LoginController form state', () => {
  it('toggles "Remember Me", and clearing empties both fields and turns it off', () => {
    let notified = 0;
    controller.addListener(() => notified++);
    controller.changeRememberMe();
    expect(controller.rememberMe).toBe(true);
    typeIn('rider', 'secret');
    controller.clearTextField();
    expect([controller.usernameController.text, controller.passwordController.text]).toEqual(['', '']);
    expect(controller.rememberMe).toBe(false);
    // One notification for the toggle and one for the clearing; setting the field texts in between
    // adds none.
    expect(notified).toBe(2);
  });
});
