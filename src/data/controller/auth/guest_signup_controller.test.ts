/*
 * Tests the guest sign-up sheet's controller from typed fields to a signed-in client, with real
 * requests to a simulator. Each test starts signed out on the dashboard with the settings cached
 * and a spy standing in for the sheet's close function. The usual path is a first step that
 * requests the code, a code read back from the simulator, and a verification that signs in. Other
 * tests force a reply for one path before the step that triggers it, then check toasts, logged
 * requests and controller state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeRepo } from '../../repo/home/home_repo';
import { PhoneAuthRepo } from '../../repo/auth/phone_auth_repo';
import type { ApiClient } from '../../services/api_client';
import {
  authSim,
  cacheSettings,
  forceReply,
  freshApp,
  otpOf,
  requestsTo,
  routeNames,
  toasts,
} from '../../../../tests/support/auth_test_support';
import { GuestSignupController } from './guest_signup_controller';

const HOME = '/dashboard_screen';
const NEW_MOBILE = '1911222333';

const sim = authSim();
let client: ApiClient;
let controller: GuestSignupController;
let closeSheet: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  client = await freshApp(sim, HOME);
  // Has to come before initData, which takes the operating countries from the client's cached
  // settings.
  await cacheSettings(client);
  controller = new GuestSignupController(new PhoneAuthRepo(client));
  controller.initData();
  closeSheet = vi.fn<() => void>();
  controller.attachSheet(closeSheet);
});

function fill(name: string, mobile: string, password: string): void {
  controller.fullNameController.text = name;
  controller.mobileController.text = mobile;
  controller.passwordController.text = password;
}

async function firstStep(mobile = NEW_MOBILE, password = 'pass1234'): Promise<void> {
  // The padding is deliberate: the first-step test expects the name, number and password to arrive
  // trimmed.
  fill('  Nadia Islam ', ` ${mobile} `, ` ${password} `);
  await controller.submit();
}

describe('GuestSignupController.initData', () => {
  it('starts the first step with nothing typed and the first operating country', () => {
    // Every field is made dirty first, so the empty values below can only come from initData.
    fill('Nadia', NEW_MOBILE, 'secret');
    controller.searchController.text = 'Ban';
    controller.otpCode = '123456';
    controller.isOtpSent = true;
    controller.initData();
    expect(
      [controller.fullNameController, controller.mobileController, controller.passwordController].map(
        (c) => c.text,
      ),
    ).toEqual(['', '', '']);
    expect(controller.searchController.text).toBe('');
    expect([controller.otpCode, controller.isOtpSent, controller.isSubmitting]).toEqual(['', false, false]);
    expect(controller.countryList.map((c) => c.country)).toEqual(['Bangladesh']);
    // Compared by content, since initData makes a separate copy for each of the two lists.
    expect(controller.filteredCountries).toEqual(controller.countryList);
    expect(controller.selectedCountry.dial_code).toBe('880');
  });

  it('sends empty country texts when the settings name no operating country', async () => {
    await client.sharedPreferences.remove('general-setting-key');
    // A new controller is needed here. The shared one has already selected Bangladesh, and
    // initData leaves the selection alone when the country list is empty.
    const bare = new GuestSignupController(new PhoneAuthRepo(client));
    bare.initData();
    expect(bare.countryList).toEqual([]);
    bare.fullNameController.text = 'Nadia';
    bare.mobileController.text = NEW_MOBILE;
    bare.passwordController.text = 'pass1234';
    await bare.submit();
    const [sent] = await requestsTo(sim, '/api/phone-auth');
    expect([sent.body.mobile_code, sent.body.country_code, sent.body.country]).toEqual(['', '', '']);
    // The request does go out with the empty texts, but the sheet stays on its first step.
    expect(bare.isOtpSent).toBe(false);
  });
});

describe('GuestSignupController two steps', () => {
  it('asks for the code, then signs the shared client in, closes the sheet and resumes', async () => {
    const resumed: { signedIn: boolean; dashboardUser: unknown }[] = [];
    // Resuming makes a real request with the shared client, so the recorded mobile number shows
    // that the new sign-in is already usable at that moment, not merely stored afterwards.
    controller.onSuccess = async () => {
      const reply = await new HomeRepo(client).getData();
      const body = reply.responseJson as { data?: { user?: { mobile?: string } } };
      resumed.push({ signedIn: client.isAuthenticated, dashboardUser: body.data?.user?.mobile });
    };
    await firstStep();
    const [sent] = await requestsTo(sim, '/api/phone-auth');
    expect(sent.body).toEqual({
      fullname: 'Nadia Islam',
      mobile: NEW_MOBILE,
      mobile_code: '880',
      password: 'pass1234',
      country_code: 'BD',
      country: 'Bangladesh',
    });
    expect(sent.headers.authorization).toBeUndefined();
    expect(controller.isOtpSent).toBe(true);
    // Requesting the code alone must not sign anyone in; that waits for the verification.
    expect(client.isAuthenticated).toBe(false);

    controller.setOtpCode(await otpOf(sim, NEW_MOBILE));
    await controller.verifyOtp();
    const [verify] = await requestsTo(sim, '/api/phone-auth/verify');
    // The second request carries the number, dial code and one-time code, but neither the name nor
    // the password.
    expect(verify.body).toEqual({ mobile: NEW_MOBILE, mobile_code: '880', code: controller.otpCode });
    expect(client.isAuthenticated).toBe(true);
    expect(client.sharedPreferences.getString('user_ful_name')).toBe('Nadia Islam');
    // The sheet offers no such choice in this test, yet a completed sign-in leaves the flag true.
    expect(client.sharedPreferences.getBool('remember me')).toBe(true);
    expect(toasts('success')).toEqual(['Registration successful']);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(resumed).toEqual([{ signedIn: true, dashboardUser: NEW_MOBILE }]);
    // The sheet signs in where it is: no navigation.
    expect(routeNames()).toEqual([HOME]);
    expect(controller.isSubmitting).toBe(false);
  });

  it('signs a known number in with its password', async () => {
    // The same two steps serve an existing rider: the stored user id "1" shows that the known
    // account was signed in.
    await firstStep('1712345678', 'rider1234');
    controller.setOtpCode(await otpOf(sim, '1712345678'));
    await controller.verifyOtp();
    expect(client.sharedPreferences.getString('user_id')).toBe('1');
    expect(client.isAuthenticated).toBe(true);
  });

  it('signs in at once when "phone-auth" answers success without "otp_sent"', async () => {
    const onSuccess = vi.fn();
    controller.onSuccess = onSuccess;
    // Covers three fallbacks at once: "Success" is accepted despite its capital, the missing token
    // type becomes "Bearer", and the empty message list gives "Request success".
    await forceReply(sim, '/api/phone-auth', {
      remark: 'login_success',
      status: 'Success',
      message: [],
      data: { user: { id: 9, firstname: 'Nadia' }, access_token: 'tok-direct' },
    });
    await firstStep();
    expect(controller.isOtpSent).toBe(false);
    expect(client.accessToken).toBe('tok-direct');
    expect(client.tokenType).toBe('Bearer');
    expect(toasts('success')).toEqual(['Request success']);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // Both replies report success but hold no access token. The controller must stop before storing
  // the user, closing the sheet or resuming, because resuming while signed out would only ask for
  // the sign-up again.
  it.each([
    ['without data', { status: 'success', message: ['Login Successful'] }],
    ['with a user but no token', { status: 'success', message: [], data: { user: { id: 9 } } }],
  ])('does not take a verification success %s as a sign-in', async (_label, body) => {
    const onSuccess = vi.fn();
    controller.onSuccess = onSuccess;
    await firstStep();
    await forceReply(sim, '/api/phone-auth/verify', body);
    // Any six characters will do, since the forced reply answers whatever code is sent.
    controller.setOtpCode('123456');
    await controller.verifyOtp();
    expect(toasts('error')).toEqual(['Login failed,please try again']);
    expect(toasts('success')).toEqual([]);
    expect(client.isAuthenticated).toBe(false);
    expect(client.sharedPreferences.getString('user_id')).toBeNull();
    expect(closeSheet).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    // Staying on the code step lets the guest try again without retyping the first one.
    expect(controller.isOtpSent).toBe(true);
  });

  it('keeps the second step and the code after a wrong code', async () => {
    const onSuccess = vi.fn();
    controller.onSuccess = onSuccess;
    await firstStep();
    controller.setOtpCode('000000');
    await controller.verifyOtp();
    expect(toasts('error')).toEqual(["Verification code doesn't match"]);
    // The rejected code is kept for correction, and the busy flag is cleared so that another
    // attempt is possible.
    expect([controller.isOtpSent, controller.otpCode, controller.isSubmitting]).toEqual([
      true,
      '000000',
      false,
    ]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('"Resend again" sends the first step again and stays on the code; the new code works', async () => {
    await firstStep();
    // Resending is simply a second submit. The fields still hold their texts, so both request
    // bodies must be equal.
    await controller.submit();
    const sent = await requestsTo(sim, '/api/phone-auth');
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual(sent[0].body);
    expect(controller.isOtpSent).toBe(true);
    // Read after the second request, so this is the code that belongs to the resend.
    const secondCode = await otpOf(sim, NEW_MOBILE);
    controller.setOtpCode(secondCode);
    await controller.verifyOtp();
    expect(client.isAuthenticated).toBe(true);
  });

  // Lengths are judged after trimming: "  abc  " has seven characters as typed but only three that
  // count, one short of the minimum of four.
  it.each([
    ['a name of spaces', '   ', NEW_MOBILE, 'pass1234', 'Enter your Full Name'],
    ['an empty phone', 'Nadia', '  ', 'pass1234', 'Enter your phone number'],
    [
      'three letters padded with spaces',
      'Nadia',
      NEW_MOBILE,
      '  abc  ',
      'Password must be at least 4 characters',
    ],
  ])('refuses %s before sending anything', async (_label, name, mobile, password, text) => {
    fill(name, mobile, password);
    await controller.submit();
    expect(toasts('error')).toEqual([text]);
    // An empty log proves that the check happens locally, before any request.
    expect(await requestsTo(sim, '/api/phone-auth')).toEqual([]);
    expect(controller.isSubmitting).toBe(false);
  });

  // Six characters is the boundary. Five are refused on the spot with a toast and no request,
  // while six are sent even if the service may then reject them.
  it.each([
    ['five digits', '12345', 0],
    ['six digits', '123456', 1],
  ])('takes a code of %s only from six characters on', async (_label, code, requests) => {
    await firstStep();
    controller.setOtpCode(code);
    await controller.verifyOtp();
    // Only the refused case has a fixed text; the outcome of the six-digit code is left open here.
    if (requests === 0) expect(toasts('error')).toEqual(["Otp field can't be empty"]);
    expect(await requestsTo(sim, '/api/phone-auth/verify')).toHaveLength(requests);
  });

  // Three kinds of failure have to end alike: a refusal with status 200, a message that is an
  // object instead of a list, and a 422.
  it.each([
    ['a refusal', { status: 'error', message: ['These credentials do not match our records.'] }, 200],
    ['an unreadable reply', { status: 'success', message: { text: 'odd' } }, 200],
    ['a validation failure', { remark: 'validation_error', status: 'error', message: ['x'] }, 422],
  ])('stays on the first step after %s, with an error toast', async (_label, body, status) => {
    await forceReply(sim, '/api/phone-auth', body, status);
    await firstStep();
    // Only the number of toasts is checked, because the text differs from case to case.
    expect(toasts('error')).toHaveLength(1);
    expect([controller.isOtpSent, controller.isSubmitting]).toEqual([false, false]);
  });

  it('picks a country and notifies', () => {
    const listener = vi.fn();
    // Added after the setup has run initData, so the single call counted below comes from the
    // selection alone.
    controller.addListener(listener);
    const [bangladesh] = controller.countryList;
    controller.selectCountryData(bangladesh);
    expect(controller.selectedCountry).toBe(bangladesh);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
