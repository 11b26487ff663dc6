// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AccountSim } from '../../../tests/support/account_sim';
import { simSuite } from '../../../tests/support/sim_suite';
import { Get } from '../../core/di_service/registry';
import { ChangePasswordRepo } from '../repo/account/change_password_repo';
import { PasswordRecoveryRepo } from '../repo/account/password_recovery_repo';
import { ProfileRepo } from '../repo/account/profile_repo';
import { SmsEmailVerificationRepo } from '../repo/account/sms_email_verification_repo';
import { LoginRepo } from '../repo/auth/login_repo';
import { PhoneAuthRepo } from '../repo/auth/phone_auth_repo';
import { RegistrationRepo } from '../repo/auth/registration_repo';
import { GeneralSettingRepo } from '../repo/general_setting/general_setting_repo';
import { ApiClient } from '../services/api_client';
import { ChangePasswordController } from './account/change_password_controller';
import { EmailVerificationController } from './account/email_verification_controller';
import { ForgetPasswordController } from './account/forget_password_controller';
import { ProfileCompleteController } from './account/profile_complete_controller';
import { ProfileController } from './account/profile_controller';
import { ResetPasswordController } from './account/reset_password_controller';
import { VerifyPasswordController } from './account/verify_password_controller';
import { GuestSignupController } from './auth/guest_signup_controller';
import { LoginController } from './auth/login_controller';
import { RegistrationController } from './auth/registration_controller';

/**
 * The snack bar is recorded here as well, although these tests judge a press only by the requests
 * that reach the server.
 */
const { kit } = simSuite(AccountSim, { routes: ['/login_screen'], recordSnackBar: true });

/** A client registered as the app's, with the settings cached as start-up leaves them. */
async function device(signedIn: boolean): Promise<ApiClient> {
  // The password change, profile and e-mail cases need an account behind the client; the login,
  // sign-up and recovery cases start as a guest.
  const client = signedIn ? await kit.signedInClient(1) : kit.guestClient();
  await kit.loadSettings(client);
  // The client also goes into the registry, where code that is not handed one can look it up.
  Get.put(ApiClient, client, { permanent: true });
  return client;
}

/** A sign-up whose first step went through: the code step is open. */
async function signUpAtCodeStep(mobile: string): Promise<RegistrationController> {
  const client = await device(false);
  const controller = new RegistrationController(new RegistrationRepo(client), new GeneralSettingRepo(client));
  controller.fullNameController.text = 'Sadia Rahman';
  controller.mobileController.text = mobile;
  controller.passwordController.text = 'pass1234';
  // The first step has to finish before the code is read, because the server issues a code for
  // this number only in answer to it.
  await controller.signUpUser();
  // Reads the issued code from the simulator, so the code step submits one that matches.
  controller.setOtpCode(await kit.otp(mobile));
  return controller;
}

/** What a form sends when its button is pressed, ready to be pressed. */
type Press = () => Promise<void>;

/**
 * Each entry holds a label, the path whose requests are counted, and a preparation that returns
 * the press. Keeping the two apart lets the test take its starting count after the preparation's
 * own requests and before the first press.
 */
const cases: [string, string, () => Promise<Press>][] = [
  [
    'login',
    '/api/login',
    async () => {
      const controller = new LoginController(new LoginRepo(await device(false)));
      controller.usernameController.text = 'rider';
      controller.passwordController.text = 'rider1234';
      // Hands back the call without making it. The same controller serves all three presses, since
      // the guard is state on that instance.
      return () => controller.loginUser();
    },
  ],
  [
    'phone sign-up, first step',
    '/api/phone-auth',
    async () => {
      const client = await device(false);
      const controller = new RegistrationController(
        new RegistrationRepo(client),
        new GeneralSettingRepo(client),
      );
      controller.fullNameController.text = 'Sadia Rahman';
      // The sign-up, guest and profile cases each use their own number, ending in 001 to 004, so
      // none depends on what another registered.
      controller.mobileController.text = '1999888001';
      controller.passwordController.text = 'pass1234';
      return () => controller.signUpUser();
    },
  ],
  [
    'phone sign-up, code',
    '/api/phone-auth/verify',
    async () => {
      // The first step posts to /api/phone-auth while this case counts /api/phone-auth/verify, so
      // the preparation cannot blur the result.
      const controller = await signUpAtCodeStep('1999888002');
      return () => controller.verifyOtp();
    },
  ],
  [
    'guest sheet',
    '/api/phone-auth',
    async () => {
      const controller = new GuestSignupController(new PhoneAuthRepo(await device(false)));
      // Runs before the fields are filled, so the typed values are the last ones written.
      controller.initData();
      controller.fullNameController.text = 'Guest Rider';
      controller.mobileController.text = '1999888003';
      controller.passwordController.text = 'pass1234';
      return () => controller.submit();
    },
  ],
  [
    'password recovery, first step',
    '/api/password/email',
    async () => {
      const controller = new ForgetPasswordController(new PasswordRecoveryRepo(await device(false)));
      // The field is filled inside the press and not during preparation. Otherwise the third
      // press, made after a request has gone out, would submit an empty field.
      return () => {
        // A sent request empties the field.
        controller.emailOrUsernameController.text = 'rider';
        return controller.submitForgetPassCode();
      };
    },
  ],
  [
    'password recovery, code',
    '/api/password/verify-code',
    async () => {
      const controller = new VerifyPasswordController(new PasswordRecoveryRepo(await device(false)));
      // Assigned directly, so the code step can be tested without going through the first step of
      // the recovery.
      controller.email = 'rider@example.com';
      return () => controller.verifyForgetPasswordCode('123456');
    },
  ],
  [
    'password recovery, resend',
    '/api/password/email',
    async () => {
      const controller = new VerifyPasswordController(new PasswordRecoveryRepo(await device(false)));
      controller.email = 'rider@example.com';
      // A resend uses the same path as the first recovery step, so this case and that one count
      // the same address on different controllers.
      return () => controller.resendForgetPassCode();
    },
  ],
  [
    'password reset',
    '/api/password/reset',
    async () => {
      const client = await device(false);
      const controller = new ResetPasswordController(new PasswordRecoveryRepo(client), client);
      controller.email = 'rider@example.com';
      // The reset carries both the address and the code along with the new password, so both are
      // set before the press.
      controller.code = '123456';
      controller.passwordController.text = 'New-pass1';
      return () => controller.resetPassword();
    },
  ],
  [
    'password change',
    '/api/change-password',
    async () => {
      // Changing a password needs a signed-in client, unlike the reset above, which works from the
      // address and code.
      const controller = new ChangePasswordController(new ChangePasswordRepo(await device(true)));
      controller.currentPassController.text = 'rider1234';
      controller.passController.text = 'New-pass1';
      return () => controller.changePassword();
    },
  ],
  [
    'profile edit',
    '/api/profile-setting',
    async () => {
      const client = await device(true);
      const controller = new ProfileController(new ProfileRepo(client), new GeneralSettingRepo(client));
      // The form is loaded first, so the press submits the current profile values. Waiting for it
      // also keeps loading from overlapping with the presses.
      await controller.loadProfileInfo();
      return () => controller.updateProfile();
    },
  ],
  [
    'profile completion',
    '/api/user-data-submit',
    async () => {
      const controller = new ProfileCompleteController(new ProfileRepo(await device(true)));
      // Called before typing, so the preparation of the form cannot replace the user name and
      // number set below.
      controller.initialData();
      controller.usernameController.text = 'newrider';
      controller.mobileController.text = '1999888004';
      return () => controller.updateProfile();
    },
  ],
  [
    'e-mail code',
    '/api/verify-email',
    async () => {
      const controller = new EmailVerificationController(new SmsEmailVerificationRepo(await device(true)));
      // The code is passed as an argument, so no field has to be filled and each press submits the
      // same value.
      return () => controller.verifyEmail('123456');
    },
  ],
  [
    'e-mail code, resend',
    '/api/resend-verify/email',
    async () => {
      const controller = new EmailVerificationController(new SmsEmailVerificationRepo(await device(true)));
      // Resending has a path of its own here, so it is counted apart from checking the code.
      return () => controller.sendCodeAgain();
    },
  ],
];

describe('one tap, one request', () => {
  it.each(cases)('%s: a second press while the first is in flight sends nothing', async (_n, path, ready) => {
    const press = await ready();
    // The starting count absorbs requests that the preparation already sent to the same path; only
    // the difference is judged.
    const before = (await kit.requests(path)).length;
    // Both presses start in the same turn, before any reply can arrive. The second is stopped only
    // if the controller marks itself busy before its first wait. Waiting for both also means that
    // the first has ended before the next press.
    await Promise.all([press(), press()]);
    // A form without a guard would give 2 here, and one that sent nothing would give 0.
    expect((await kit.requests(path)).length - before).toBe(1);
    // Once the first has ended, the next press goes out again.
    await press();
    // The total is one request from the pair plus one from the later press. A guard that was never
    // released would leave it at 1. Whether the server accepted the request does not matter to
    // this count.
    expect((await kit.requests(path)).length - before).toBe(2);
  });
});
