/*
 * Drives the registration controller against a simulated sign-in service through real repositories
 * over one API client, so a case covers the whole path from the text fields to the request body,
 * stored preferences, toasts and routes. The client and controller are module variables built anew
 * before each test, while the simulator object is shared. Failures are reached by forcing the
 * reply of one path before the controller calls it. Sign-up cases need a fixed order: fill the
 * fields, request the code, set it, then verify.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RegistrationRepo } from '../../repo/auth/registration_repo';
import { GeneralSettingRepo } from '../../repo/general_setting/general_setting_repo';
import type { ApiClient } from '../../services/api_client';
import {
  authSim,
  forceReply,
  freshApp,
  otpOf,
  requestsTo,
  routeNames,
  toasts,
} from '../../../../tests/support/auth_test_support';
import { RegistrationController } from './registration_controller';

const REGISTRATION = '/registration_screen';
/**
 * Written without the country prefix, because the request carries `880` in a field of its own.
 */
const NEW_MOBILE = '1811000222';

const sim = authSim();
let client: ApiClient;
let controller: RegistrationController;

// The app starts on the registration route, which is why cases that stay on the form expect
// exactly that one route. Both repositories share `client`, so whatever the controller stores can
// be read back from it.
beforeEach(async () => {
  client = await freshApp(sim, REGISTRATION);
  controller = new RegistrationController(new RegistrationRepo(client), new GeneralSettingRepo(client));
});

function fill(name: string, mobile: string, password: string): void {
  controller.fullNameController.text = name;
  controller.mobileController.text = mobile;
  controller.passwordController.text = password;
}

async function signUpAndVerify(mobile: string, password: string): Promise<void> {
  // The padding is deliberate: the request body is expected with 'Karim Uddin' and the bare
  // number, which proves the trimming.
  fill(' Karim Uddin ', ` ${mobile}`, password);
  await controller.signUpUser();
  // Stops here when the first step failed, so that the failure is not mistaken for a wrong code
  // later on.
  expect(controller.isOtpSent).toBe(true);
  controller.setOtpCode(await otpOf(sim, mobile));
  await controller.verifyOtp();
}

describe('RegistrationController.initData', () => {
  it('refreshes the settings cache', async () => {
    await controller.initData();
    // The countries can only come from the stored reply, whereas 'BD' and '880' are set by
    // `initData` itself.
    expect(client.getOperatingCountries().map((c) => c.dial_code)).toEqual(['880']);
    expect(controller.noInternet).toBe(false);
    expect([controller.countryCode, controller.mobileCode]).toEqual(['BD', '880']);
  });

  it('shows the no-connection view without a connection, and the form again after a retry', async () => {
    // The controller raises `noInternet` for status 503 only, so this case also relies on the
    // layers below turning the forced 0 into that status.
    await forceReply(sim, '/api/general-setting', null, 0, { method: 'GET' });
    await controller.initData();
    expect(controller.noInternet).toBe(true);
    expect(toasts('error')).toEqual(['No internet connection']);
    // The forced reply served the first call only; this one gets the simulator's ordinary
    // settings.
    await controller.initData();
    expect(controller.noInternet).toBe(false);
  });

  // The first two rows parse and fail the status check, one with its own text and one with the
  // fallback. The third claims success, so its toast can only come from the catch branch, where a
  // reply that does not parse ends.
  it.each([
    ['an error envelope', { status: 'error', message: ['Settings are off'] }, 'Settings are off'],
    ['an error without messages', { status: 'error', message: [] }, 'Something went wrong'],
    ['an unreadable body', { status: 'success', message: 'x' }, 'Something went wrong'],
  ])('keeps the old cache after %s, with an error toast', async (_label, body, text) => {
    await forceReply(sim, '/api/general-setting', body, 200, { method: 'GET' });
    await controller.initData();
    expect(toasts('error')).toEqual([text]);
    // Nothing was cached before, so an empty list shows that no part of the reply was stored.
    expect(client.getOperatingCountries()).toEqual([]);
    expect(controller.noInternet).toBe(false);
  });
});

describe('RegistrationController sign-up', () => {
  it('asks for the code of a new number and then opens profile completion as the only route', async () => {
    await signUpAndVerify(NEW_MOBILE, ' pass1234 ');
    const [sent] = await requestsTo(sim, '/api/phone-auth');
    expect(sent.body).toEqual({
      fullname: 'Karim Uddin',
      mobile: NEW_MOBILE,
      mobile_code: '880',
      password: 'pass1234',
      country_code: 'BD',
      country: 'Bangladesh',
    });
    // A single entry means the form is gone from the stack and going back cannot reach it.
    expect(routeNames()).toEqual(['/profile_complete_screen']);
    expect(client.isAuthenticated).toBe(true);
    expect(client.sharedPreferences.getString('user_phone_number')).toBe(NEW_MOBILE);
    // One toast per step, in order: the first from `onOtpSent`, the second from `finish`.
    expect(toasts('success')).toEqual([
      'A verification code has been sent to your mobile number',
      'Registration successful',
    ]);
  });

  it('tells that the code was sent and shows the code step', async () => {
    fill('Karim', NEW_MOBILE, 'pass1234');
    await controller.signUpUser();
    expect(toasts('success')).toEqual(['A verification code has been sent to your mobile number']);
    expect(controller.isOtpSent).toBe(true);
    expect(routeNames()).toEqual([REGISTRATION]);
    // A reply with the `otp_sent` remark returns before `finish`, so no token is stored yet.
    expect(client.isAuthenticated).toBe(false);
  });

  it('opens the dashboard for a known number with a complete profile', async () => {
    // A known number passes through the code step too, as the helper checks; only the destination
    // differs.
    await signUpAndVerify('1712345678', 'rider1234');
    expect(routeNames()).toEqual(['/dashboard_screen']);
    expect(client.sharedPreferences.getString('user_id')).toBe('1');
  });

  // Both bodies count as a success and carry no `otp_sent` remark, so they reach `finish` and stop
  // at the empty token. The user with id 5 must not leave a stored `user_id` behind.
  it.each([
    ['without data', { status: 'success', message: ['Welcome'] }],
    ['with a user but no token', { status: 'success', data: { user: { id: 5, profile_complete: 0 } } }],
  ])('does not take a success %s as a sign-in', async (_label, body) => {
    await forceReply(sim, '/api/phone-auth', body);
    fill('Karim', NEW_MOBILE, 'pass1234');
    await controller.signUpUser();
    expect(toasts('error')).toEqual(['Login failed,please try again']);
    expect(toasts('success')).toEqual([]);
    expect(routeNames()).toEqual([REGISTRATION]);
    expect(client.sharedPreferences.getString('user_id')).toBeNull();
    expect(client.isAuthenticated).toBe(false);
  });

  it('keeps the code step after a wrong code and refuses a short one without a request', async () => {
    fill('Karim', NEW_MOBILE, 'pass1234');
    await controller.signUpUser();
    // Five digits against a required six: refused before a request is made.
    controller.setOtpCode('12345');
    await controller.verifyOtp();
    expect(toasts('error')).toEqual(["Otp field can't be empty"]);
    expect(await requestsTo(sim, '/api/phone-auth/verify')).toEqual([]);
    // Six digits pass the local length check, so this refusal has to come from the service.
    controller.setOtpCode('000000');
    await controller.verifyOtp();
    expect(toasts('error')).toEqual(["Verification code doesn't match"]);
    expect([controller.isOtpSent, controller.isSubmitting]).toEqual([true, false]);
    expect(routeNames()).toEqual([REGISTRATION]);
  });

  // In the last row '  abc ' is six characters long but three once trimmed, below the minimum of
  // four.
  it.each([
    ['a name of spaces', '   ', NEW_MOBILE, 'pass1234', 'Enter your Full Name'],
    ['a phone of spaces', 'Karim', '   ', 'pass1234', 'Enter your phone number'],
    [
      'three letters padded with spaces',
      'Karim',
      NEW_MOBILE,
      '  abc ',
      'Password must be at least 4 characters',
    ],
  ])('refuses %s before sending anything', async (_label, name, mobile, password, text) => {
    fill(name, mobile, password);
    await controller.signUpUser();
    expect(toasts('error')).toEqual([text]);
    expect(await requestsTo(sim, '/api/phone-auth')).toEqual([]);
  });

  it.each([
    ['a refusal', { status: 'error', message: ['These credentials do not match our records.'] }, 200],
    ['a refusal without messages', { status: 'error' }, 200],
    ['an unreadable reply', { status: 'success', data: [] }, 200],
    ['a validation failure', { status: 'error', message: ['The mobile field is required.'] }, 422],
  ])('shows %s as one error toast and stays on the form', async (_label, body, status) => {
    await forceReply(sim, '/api/phone-auth', body, status);
    fill('Karim', NEW_MOBILE, 'pass1234');
    await controller.signUpUser();
    // Only the count is checked, since the wording differs from row to row.
    expect(toasts('error')).toHaveLength(1);
    expect([controller.isOtpSent, controller.isSubmitting]).toEqual([false, false]);
    expect(controller.fullNameController.text).toBe('Karim');
  });
});
