/*
 * Maps route names to screens that are loaded through dynamic imports. Each lazyScreen call gets a
 * loader that imports one screen module and resolves to its named component; accountRoutes then
 * ties a path to a builder that renders the wrapper with the route passed on as a prop. The path
 * strings are the contract with callers: the change password screen navigates to
 * '/forgot_password_screen' and the profile screen to '/edit_profile_screen', so renaming a key
 * here means changing those constants too.
 */
import type { RouteBuilders } from '../../../core/route/route_builders';
import { lazyScreen } from '../../../core/route/lazy_screen';

/**
 * The wrappers are built once at module level. Building one inside a route builder would create a
 * new component type on every call, and Preact would then remount the screen and drop its state
 * instead of updating it.
 */
const EmailVerificationLazy = lazyScreen(() =>
  import('./email_verification/email_verification_screen').then((m) => m.EmailVerificationScreen),
);
/**
 * The then() step picks the named export, so the loader resolves to the component and not to the
 * whole module object.
 */
const SmsVerificationLazy = lazyScreen(() =>
  import('./sms_verification/sms_verification_screen').then((m) => m.SmsVerificationScreen),
);
const ProfileCompleteLazy = lazyScreen(() =>
  import('./profile_complete/profile_complete_screen').then((m) => m.ProfileCompleteScreen),
);
const ForgetPasswordLazy = lazyScreen(() =>
  import('./forget_password/forget_password_screen').then((m) => m.ForgetPasswordScreen),
);
const VerifyForgetPassLazy = lazyScreen(() =>
  import('./verify_forget_pass/verify_forget_pass_screen').then((m) => m.VerifyForgetPassScreen),
);
const ResetPasswordLazy = lazyScreen(() =>
  import('./reset_password/reset_password_screen').then((m) => m.ResetPasswordScreen),
);
const ChangePasswordLazy = lazyScreen(() =>
  import('./change_password/change_password_screen').then((m) => m.ChangePasswordScreen),
);
const ProfileLazy = lazyScreen(() => import('./profile/profile_screen').then((m) => m.ProfileScreen));
const EditProfileLazy = lazyScreen(() =>
  import('./edit_profile/edit_profile_screen').then((m) => m.EditProfileScreen),
);
const ProfileAndSettingsLazy = lazyScreen(() =>
  import('./profile_and_settings/profile_and_settings_screen').then((m) => m.ProfileAndSettingsScreen),
);

/** Routes of account screens (verification, profile, passwords, settings hub). */
export const accountRoutes: RouteBuilders = {
  '/verify_email_screen': (route) => <EmailVerificationLazy route={route} />,
  '/verify_sms_screen': (route) => <SmsVerificationLazy route={route} />,
  '/profile_complete_screen': (route) => <ProfileCompleteLazy route={route} />,
  '/forgot_password_screen': (route) => <ForgetPasswordLazy route={route} />,
  '/verify_pass_code_screen': (route) => <VerifyForgetPassLazy route={route} />,
  '/reset_pass_screen': (route) => <ResetPasswordLazy route={route} />,
  '/change_password_screen': (route) => <ChangePasswordLazy route={route} />,
  '/profile_screen': (route) => <ProfileLazy route={route} />,
  '/edit_profile_screen': (route) => <EditProfileLazy route={route} />,
  '/profile_and_settings_screen': (route) => <ProfileAndSettingsLazy route={route} />,
};
