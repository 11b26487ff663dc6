// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { riderById } from '../../../../simulator/src/riders';
import { Get } from '../../../core/di_service/registry';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { Nav } from '../../../core/route/app_navigator';
import { SmsEmailVerificationRepo } from '../../repo/account/sms_email_verification_repo';
import { ApiClient } from '../../services/api_client';
import { AccountSim } from '../../../../tests/support/account_sim';
import { EmailVerificationController } from './email_verification_controller';
import { SmsVerificationController } from './sms_verification_controller';

/**
 * The single starting route is the screen a failed check must stay on, so the failure tests
 * compare the current route with it.
 */
const { sim, kit, errors, successes } = simSuite(AccountSim, {
  routes: ['/verify_email_screen'],
  recordSnackBar: true,
});

/** The seeded rider with both contacts unverified, signed in on a registered client. */
async function unverifiedRider() {
  // This is the simulator's own record, not a copy: changes made here are what the service sees,
  // and what the service writes can be read from it after a request.
  const rider = riderById(sim.store, 1)!;
  rider.ev = 0;
  rider.sv = 0;
  const prefs = new PreferenceStore(null);
  // The screens take the address and the number from these two preferences, so they must be stored
  // before a controller loads.
  await prefs.setString('user_email', 'rider@example.com');
  await prefs.setString('user_phone_number', '1712345678');
  const client = await kit.signedInClient(1, prefs);
  // Registered so that code looking up the ApiClient through Get finds the same client as the
  // controllers built here.
  Get.put(ApiClient, client, { permanent: true });
  const repo = new SmsEmailVerificationRepo(client);
  return {
    rider,
    client,
    email: new EmailVerificationController(repo),
    sms: new SmsVerificationController(repo),
  };
}

/** The router's navigation, which the controllers do not wait for, has reached `name`. */
const routedTo = (name: string) => expect.poll(() => Nav.currentRoute).toBe(name);
/** A navigation the router would start is not waited for: a moment to let one happen. */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('opening the verification screens', () => {
  it('the e-mail screen reads the stored address and asks the service to send the codes', async () => {
    const { email } = await unverifiedRider();
    // True before anything is requested, so the screen opens in its loading state.
    expect(email.isLoading).toBe(true);
    await email.loadData();
    expect([email.userEmail, email.isLoading]).toEqual(['rider@example.com', false]);
    // The test never asks for a code itself; that one exists shows that opening the screen made
    // the service create it.
    expect(await kit.otp('rider@example.com')).toMatch(/^\d{6}$/);
    const [call] = await kit.requests('/api/authorization');
    expect(call.headers.authorization).toMatch(/^Bearer /);
    expect(errors).toEqual([]);
  });

  it('the SMS screen reads the stored number; a refused opening shows the service texts', async () => {
    const { sms } = await unverifiedRider();
    // Forced before the screen opens, so the very first request is refused. The number is still
    // filled in because it comes from the preferences, not from the reply.
    await kit.force('GET', '/api/authorization', 200, { status: 'error', message: ['Account banned'] });
    await sms.loadBefore();
    expect([sms.userPhone, sms.isLoading]).toEqual(['1712345678', false]);
    expect(errors).toEqual([['Account banned']]);
  });
});

describe('verifying the e-mail address', () => {
  it('a right code verifies the address and moves on through the router', async () => {
    const { email, rider } = await unverifiedRider();
    await email.loadData();
    // The code is read from the simulator, in place of the message a rider would receive.
    await email.verifyEmail(await kit.otp('rider@example.com'));
    // Wait for the route before looking at the results: the navigation goes on after verifyEmail
    // has returned, and checking at once could still see the old screen.
    await routedTo('/dashboard_screen');
    expect(rider.ev).toBe(1);
    expect(successes).toEqual([['Email verified successfully']]);
    expect(Nav.currentRoute).toBe('/dashboard_screen');
    expect(email.isSubmitting).toBe(false);
  });

  it('a wrong code keeps the rider on the screen with the service text', async () => {
    const { email, rider } = await unverifiedRider();
    await email.loadData();
    const right = await kit.otp('rider@example.com');
    // Guarantees a wrong code even by chance: normally "000000" is sent, but if that happens to be
    // the right one, "111111" is sent instead.
    await email.verifyEmail(right === '000000' ? '111111' : '000000');
    expect(errors).toEqual([["Verification code doesn't match"]]);
    expect([rider.ev, Nav.currentRoute, email.isSubmitting]).toEqual([0, '/verify_email_screen', false]);
  });

  it('an empty code is refused without a request; a one-digit code is sent', async () => {
    const { email } = await unverifiedRider();
    // The refusal happens before any request, so the screen does not need to be loaded first.
    await email.verifyEmail('');
    expect(errors).toEqual([["Otp field can't be empty"]]);
    expect(await kit.requests('/api/verify-email')).toEqual([]);
    // Only emptiness is checked on the device; whether "7" is a valid code is left to the service.
    await email.verifyEmail('7');
    const [sent] = await kit.requests('/api/verify-email');
    expect(sent.body).toEqual({ code: '7' });
  });

  // The status must be exactly "success", so "Success" counts as a failure and gets the fallback
  // text. A reply that is no envelope still raises one toast, but with an empty list of texts. For
  // a 422 the service's own text is not shown, only the general one.
  it.each([
    ['a status in another case', 200, { status: 'Success', message: [] }, ['Email verification failed']],
    ['a refusal with texts', 200, { status: 'error', message: ['Code expired'] }, ['Code expired']],
    ['a reply that is no envelope', 200, 'maintenance', []],
    [
      'a validation error',
      422,
      { status: 'error', message: ['The code field is required.'] },
      ['Something went wrong'],
    ],
    ['a dropped connection', 0, '', ['No internet connection']],
  ])('%s is a failure: the error toast, no navigation, not busy', async (_label, status, body, toast) => {
    const { email } = await unverifiedRider();
    await kit.force('POST', '/api/verify-email', status, body);
    await email.verifyEmail('123456');
    // The absence of a navigation can only be checked after giving one time to happen; without the
    // pause the test would pass even if the router moved on a moment later.
    await settle();
    expect(errors).toEqual([toast]);
    expect(successes).toEqual([]);
    expect([Nav.currentRoute, email.isSubmitting]).toEqual(['/verify_email_screen', false]);
  });
});

describe('verifying the mobile number', () => {
  it('a right code verifies the number; without texts the success says "SMS Verification success"', async () => {
    const { sms, rider } = await unverifiedRider();
    await sms.loadBefore();
    // Codes are looked up by the contact they were sent to, here the phone number instead of the
    // e-mail address.
    const code = await kit.otp('1712345678');
    await sms.verifyYourSms(code);
    await routedTo('/dashboard_screen');
    expect([rider.sv, Nav.currentRoute]).toEqual([1, '/dashboard_screen']);
    expect(successes).toEqual([['Mobile number verified successfully']]);

    // The forced reply replaces the service's answer, so the code used a moment ago can be sent
    // again. Its empty message list makes the controller fall back to its own success text.
    await kit.force('POST', '/api/verify-mobile', 200, { status: 'success', message: [] });
    await sms.verifyYourSms(code);
    // The second entry, since the first toast came from the real verification above.
    expect(successes[1]).toEqual(['SMS Verification success']);
  });

  it('a resend sends a fresh code and empties the typed one, so "Verify" asks for the new code', async () => {
    const { sms } = await unverifiedRider();
    await sms.loadBefore();
    // Stands for a code the rider typed before asking for a new one.
    sms.otpCode = '123456';
    await sms.sendCodeAgain();
    expect(successes).toEqual([['Verification code sent successfully']]);
    // The counter goes from 0 to 1 along with the emptied code, which tells the code input to
    // start over.
    expect([sms.otpCode, sms.codeResets, sms.isResending]).toEqual(['', 1, false]);
    await sms.verifyYourSms(sms.otpCode);
    expect(errors).toEqual([["Otp field can't be empty"]]);
  });
});

describe('resending a code', () => {
  // The columns are the channel, whether the contact is already verified, a forced reply or null
  // for the simulator's own answer, and the expected error and success toasts.
  it.each([
    ['a verified contact: the service text', 'email', true, null, [['Your email is already verified']], []],
    ['a refusal without texts', 'mobile', false, { status: 'error' }, [['Failed to resend code']], []],
    [
      'a success without texts',
      'mobile',
      false,
      { status: 'success' },
      [],
      [['Resend the code successfully']],
    ],
  ] as const)('%s', async (_label, channel, verified, forced, error, success) => {
    const { client, rider } = await unverifiedRider();
    if (verified) rider.ev = 1;
    if (forced) await kit.force('GET', `/api/resend-verify/${channel}`, 200, forced);
    // The repo is called directly, without a controller, because it raises these toasts itself.
    // The argument is true for e-mail and false for mobile.
    const ok = await new SmsEmailVerificationRepo(client).resendVerifyCode(channel === 'email');
    // The result must agree with the toasts: true exactly in the rows that expect a success toast.
    expect(ok).toBe(success.length > 0);
    expect([errors, successes]).toEqual([error, success]);
  });

  it('a failed resend shows nothing and gives false', async () => {
    const { client } = await unverifiedRider();
    // Unlike a refusal, which arrives with status 200 and gets a toast, a server error leaves only
    // the false result for the caller to act on.
    await kit.force('GET', '/api/resend-verify/email', 500, { message: 'Server Error' });
    expect(await new SmsEmailVerificationRepo(client).resendVerifyCode(true)).toBe(false);
    expect([errors, successes]).toEqual([[], []]);
  });
});
