// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { Nav } from '../../../core/route/app_navigator';
import { PasswordRecoveryRepo } from '../../repo/account/password_recovery_repo';
import type { ApiClient } from '../../services/api_client';
import { AccountSim } from '../../../../tests/support/account_sim';
import { ForgetPasswordController } from './forget_password_controller';
import { ResetPasswordController } from './reset_password_controller';
import { VerifyPasswordController } from './verify_password_controller';

/**
 * The two routes form the starting stack, with the forgot-password screen on top. Each toast is
 * recorded as its own list of texts, which is why the expectations below are nested arrays.
 */
const { kit, errors, successes } = simSuite(AccountSim, {
  routes: ['/login_screen', '/forgot_password_screen'],
  recordSnackBar: true,
});

/** A signed-out device, with the settings cached as start-up leaves them. */
async function device(
  prefs = new PreferenceStore(null),
): Promise<{ client: ApiClient; repo: PasswordRecoveryRepo }> {
  // The guest client shares the given preferences, so a test can plant values beforehand and look
  // at them afterwards.
  const client = kit.guestClient(prefs);
  await kit.loadSettings(client);
  return { client, repo: new PasswordRecoveryRepo(client) };
}

describe('requesting a code', () => {
  // Both rows must end at the same account address. The first is typed in capitals, so it also
  // shows that the request carries the text as typed while the code screen receives the lower-case
  // address of the account.
  it.each([
    ['an e-mail address', 'RIDER@example.com', 'email'],
    ['a user name', 'rider', 'username'],
  ])('%s goes as its type and opens the code screen with the account e-mail', async (_l, typed, type) => {
    const { repo } = await device();
    const controller = new ForgetPasswordController(repo);
    controller.emailOrUsernameController.text = typed;
    await controller.submitForgetPassCode();
    const [call] = await kit.requests('/api/password/email');
    expect(call.body).toEqual({ type, value: typed });
    // Recovery happens signed out, so the request must carry no authorization header.
    expect(call.headers.authorization).toBeUndefined();
    expect([Nav.currentRoute, Nav.top?.argument]).toEqual(['/verify_pass_code_screen', 'rider@example.com']);
    expect(successes).toEqual([['Password reset email sent to r****@example.com']]);
    expect([controller.emailOrUsernameController.text, controller.isSubmitting]).toEqual(['', false]);
  });

  // The address found during recovery may belong to someone other than the rider stored on this
  // device, so user_email must survive the request unchanged.
  it('leaves the signed-in rider stored on the device alone', async () => {
    const prefs = new PreferenceStore(null);
    await prefs.setString('user_email', 'nusrat@example.com');
    const { repo } = await device(prefs);
    expect(await repo.forgetPassword('username', 'rider')).toBe('rider@example.com');
    expect(prefs.getString('user_email')).toBe('nusrat@example.com');
  });

  // Without an address in the reply, a typed e-mail is the fallback and is masked in the toast:
  // "someone" becomes "s" and six stars. A typed user name is no address, so the result is "" and
  // the toast says "your email".
  it.each([
    ['an address typed', 'email', 'someone@example.com', 'someone@example.com', 's******@example.com'],
    ['a user name typed', 'username', 'someone', '', 'your email'],
  ] as const)(
    'a reply naming no e-mail, %s: goes on with the typed address only',
    async (_l, type, typed, email, shown) => {
      const { repo } = await device();
      await kit.force('POST', '/api/password/email', 200, { status: 'success', message: ['Sent'] });
      expect(await repo.forgetPassword(type, typed)).toBe(email);
      expect(successes).toEqual([[`Password reset email sent to ${shown}`]]);
    },
  );

  // A null in the second column forces no reply, so the simulator itself answers for the unknown
  // name. The last row expects one error toast with an empty text list, which differs from no
  // toast at all.
  it.each([
    ['an unknown account', null, [["Couldn't find any account with this information"]]],
    ['a dropped connection', { status: 0, body: '' }, [['No internet connection']]],
    ['a reply that is no object', { status: 200, body: 'oops' }, [[]]],
  ])('%s: an error toast and no code screen', async (_l, forced, toast) => {
    const { repo } = await device();
    if (forced) await kit.force('POST', '/api/password/email', forced.status, forced.body);
    const controller = new ForgetPasswordController(repo);
    controller.emailOrUsernameController.text = 'nobody';
    await controller.submitForgetPassCode();
    expect(errors).toEqual(toast);
    // The text stays in the field so that the rider can correct it, and the flag is down again so
    // that another submit can pass.
    expect([Nav.currentRoute, controller.emailOrUsernameController.text, controller.isSubmitting]).toEqual([
      '/forgot_password_screen',
      'nobody',
      false,
    ]);
  });

  // Three blanks are not the empty string and hold no "@", so they pass the check and go as
  // "username". The single recorded call proves that the empty submit sent nothing.
  it('an empty field asks for the e-mail without a request; blanks go as a user name', async () => {
    const { repo } = await device();
    const controller = new ForgetPasswordController(repo);
    await controller.submitForgetPassCode();
    expect(errors).toEqual([['Enter your email']]);
    controller.emailOrUsernameController.text = '   ';
    await controller.submitForgetPassCode();
    const calls = await kit.requests('/api/password/email');
    expect(calls.map((c) => (c.body as { type: string }).type)).toEqual(['username']);
  });
});

describe('checking the code', () => {
  // Requests a code first, because a one-time code exists for the account only after that. The
  // address is set by hand, in place of the route argument, and the helper opens no screen itself.
  async function codeScreen() {
    const { repo } = await device();
    await repo.forgetPassword('username', 'rider');
    const controller = new VerifyPasswordController(repo);
    controller.email = 'rider@example.com';
    return { repo, controller, code: await kit.otp('rider@example.com') };
  }

  it('the right code replaces the code screen with the reset screen, e-mail and code as argument', async () => {
    // Opens the code screen before the check so that there is an entry to replace. The expected
    // stack has three names, not four: the code screen is gone, and going back from the reset
    // screen leads to the forgot-password screen.
    void Nav.toNamed('/verify_pass_code_screen', 'rider@example.com');
    const { controller, code } = await codeScreen();
    await controller.verifyForgetPasswordCode(code);
    const [call] = await kit.requests('/api/password/verify-code');
    expect(call.body).toEqual({ code, email: 'rider@example.com' });
    expect(Nav.stack.map((e) => e.name)).toEqual([
      '/login_screen',
      '/forgot_password_screen',
      '/reset_pass_screen',
    ]);
    // The reset request needs both values again, so they travel together, address first and code
    // second.
    expect(Nav.top?.argument).toEqual(['rider@example.com', code]);
    expect(controller.isVerifying).toBe(false);
  });

  it('a wrong code stays with the service text; an empty one sends nothing', async () => {
    const { controller, code } = await codeScreen();
    await controller.verifyForgetPasswordCode('');
    // The wrong code is chosen against the real one: should that be "000000", "111111" is sent, so
    // the test cannot hit the right code by chance.
    await controller.verifyForgetPasswordCode(code === '000000' ? '111111' : '000000');
    // Two calls but one request: the empty code stopped before the service. The single error below
    // belongs to the wrong code, so the empty one raised no toast either.
    expect((await kit.requests('/api/password/verify-code')).length).toBe(1);
    expect(errors).toEqual([["Verification code doesn't match"]]);
    // This test never opened the code screen, so the forgot-password screen is still the top
    // route.
    expect([Nav.currentRoute, controller.isVerifying]).toEqual(['/forgot_password_screen', false]);
  });

  it('a resend always asks by e-mail for the argument address; the masked address is shown', async () => {
    const { controller } = await codeScreen();
    expect(controller.getFormatMail()).toBe('r****@example.com');
    await controller.resendForgetPassCode();
    const calls = await kit.requests('/api/password/email');
    // Index 1 is the resend; index 0 is the request made by codeScreen, which went by user name.
    expect(calls[1].body).toEqual({ type: 'email', value: 'rider@example.com' });
    expect(controller.isResending).toBe(false);
    // A text without "@" cannot be split into name and domain, and comes back unmasked.
    controller.email = 'no-at-sign';
    expect(controller.getFormatMail()).toBe('no-at-sign');
  });
});

describe('setting the new password', () => {
  // Brings the controller to the point where a rider holds a valid code. The settings come first
  // because the strong-password switch is read from them, and the code is requested before it is
  // fetched from the kit.
  async function resetScreen(strong: boolean) {
    const client = kit.guestClient();
    await kit.loadSettings(client, (general) => (general.secure_password = strong ? 1 : 0));
    const repo = new PasswordRecoveryRepo(client);
    await repo.forgetPassword('username', 'rider');
    const controller = new ResetPasswordController(repo, client);
    controller.email = 'rider@example.com';
    controller.code = await kit.otp('rider@example.com');
    // A planted token lets the tests tell a dropped token from one that was never there.
    await client.sharedPreferences.setString('reset_pass_token', 'old');
    void Nav.offNamed('/reset_pass_screen');
    // Removes the toast of the code request, so that the expectations see what the reset itself
    // reports. The array is emptied in place because the suite keeps recording into the same one.
    successes.length = 0;
    return { client, controller };
  }

  // Signing in with both passwords proves that the service changed the account, which the toast
  // and the route alone would not show.
  it('a success ends on the login screen, drops the reset token, and the new password signs in', async () => {
    const { client, controller } = await resetScreen(true);
    controller.passwordController.text = 'N3w!pass';
    await controller.resetPassword();
    const [call] = await kit.requests('/api/password/reset');
    // The test fills in the password field alone, yet the body carries the text twice: the
    // confirmation is sent as a copy of the password.
    expect(call.body).toEqual({
      token: controller.code,
      email: 'rider@example.com',
      password: 'N3w!pass',
      password_confirmation: 'N3w!pass',
    });
    expect(successes).toEqual([['Password changed successfully']]);
    expect(Nav.currentRoute).toBe('/login_screen');
    expect(client.sharedPreferences.containsKey('reset_pass_token')).toBe(false);
    expect(await kit.canLogin('rider', 'N3w!pass')).toBe(true);
    expect(await kit.canLogin('rider', 'rider1234')).toBe(false);
  });

  it('a refusal keeps the screen, its fields and the old password', async () => {
    const { client, controller } = await resetScreen(false);
    // Swaps in a code that is sure to differ from the valid one, so the service refuses the reset.
    controller.code = '000000' === controller.code ? '111111' : '000000';
    controller.passwordController.text = 'N3w!pass';
    await controller.resetPassword();
    expect(errors).toEqual([['Invalid or expired password reset code']]);
    expect([Nav.currentRoute, controller.passwordController.text, controller.isSubmitting]).toEqual([
      '/reset_pass_screen',
      'N3w!pass',
      false,
    ]);
    // The planted token is still there, since it is dropped on success and not on a mere attempt.
    expect(client.sharedPreferences.getString('reset_pass_token')).toBe('old');
    expect(await kit.canLogin('rider', 'rider1234')).toBe(true);
  });

  // "Abcdef1" lacks a special character and "Ab1!x" is one character short of six, yet both give
  // the same message. With the switch off, "a" is enough. The empty text has its own message under
  // either setting.
  it.each([
    [true, 'Abcdef1', 'Password must be contain 1 special character and number'],
    [true, 'Ab1!x', 'Password must be contain 1 special character and number'],
    [true, 'Abcde1!', null],
    [false, 'a', null],
    [true, '', 'Enter your password'],
    [false, '', 'Enter your password'],
  ])('strong passwords %s: "%s" gives %j', async (strong, password, message) => {
    const { controller } = await resetScreen(strong);
    expect(controller.checkPasswordStrength).toBe(strong);
    expect(controller.validatePassword(password)).toBe(message);
  });

  // The two texts differ in the first letter's case alone, which is enough for a mismatch.
  it('the confirmation must match exactly, letter case included', async () => {
    const { controller } = await resetScreen(true);
    controller.passwordController.text = 'Abcde1!';
    expect(controller.validateConfirmation('abcde1!')).toBe("Password doesn't match");
    expect(controller.validateConfirmation('Abcde1!')).toBeNull();
  });
});
