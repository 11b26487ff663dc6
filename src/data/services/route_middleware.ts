import { Get } from '../../core/di_service/registry';
import { Nav } from '../../core/route/app_navigator';
import { printD } from '../../core/utils/logger';
import { SharedPreferenceHelper as Keys } from '../../core/utils/shared_preference_helper';
import { ApiClient } from './api_client';
import { PushNotificationService } from './push_notification_service';
import type { GlobalUser } from '../model/global/global_user';
import { CustomSnackBar } from '../../core/helper/custom_snack_bar';

export const PROFILE_COMPLETE_ROUTE = '/profile_complete_screen';
export const DASHBOARD_ROUTE = '/dashboard_screen';
export const VERIFY_EMAIL_ROUTE = '/verify_email_screen';
export const VERIFY_SMS_ROUTE = '/verify_sms_screen';

function namePart(value: string | null | undefined): string {
  if (value === null || value === undefined || value === 'null') return '';
  return value.trim();
}

/** First and last name joined; the user name when both are empty. */
export function fullNameOf(user: GlobalUser | null): string {
  if (!user) return '';
  const full = `${namePart(user.firstname)} ${namePart(user.lastname)}`.trim();
  return full !== '' ? full : namePart(user.username);
}

function isComplete(user: GlobalUser | null): boolean {
  return user?.profile_complete === '1';
}

/** Where a signed-in user goes next. */
export function targetFor(user: GlobalUser | null): string {
  return isComplete(user) ? DASHBOARD_ROUTE : PROFILE_COMPLETE_ROUTE;
}

/** Where an account the service calls unverified goes: the check it still lacks first. */
export function unverifiedTargetFor(user: GlobalUser | null): string {
  if (user?.ev === '0') return VERIFY_EMAIL_ROUTE;
  if (user?.sv === '0') return VERIFY_SMS_ROUTE;
  return targetFor(user);
}

async function writeIdentity(client: ApiClient, user: GlobalUser | null): Promise<void> {
  const prefs = client.sharedPreferences;
  await prefs.setString(Keys.userIdKey, user ? String(user.id) : '-1');
  await prefs.setString(Keys.userEmailKey, user?.email ?? '');
  await prefs.setString(Keys.userPhoneNumberKey, user?.mobile ?? '');
  await prefs.setString(Keys.userNameKey, user?.username ?? '');
  await prefs.setString(Keys.userProfileKey, user?.image_with_path ?? '');
  await prefs.setString(Keys.userFullNameKey, fullNameOf(user));
}

function registerPushToken(): void {
  try {
    const push = Get.findOrNull(PushNotificationService);
    if (!push) {
      printD('Device token registration skipped: push notifications are not set up');
      return;
    }
    void push.sendUserToken();
  } catch (error) {
    printD(`Device token registration skipped: ${String(error)}`);
  }
}

/**
 * Where every sign-in ends: stores the user and the token on the shared client, registers
 * the push token for a complete profile, and replaces the whole stack with the next screen.
 */
export class RouteMiddleware {
  /**
   * Callers do not wait for it. Resolves true when the app is signed in and moved on; false
   * (an error toast, no navigation) when there is no sign-in to go on with.
   */
  static async checkNGotoNext(
    user: GlobalUser | null,
    { accessToken = '', tokenType = '' }: { accessToken?: string; tokenType?: string } = {},
  ): Promise<boolean> {
    const signedIn = await RouteMiddleware.store(user, accessToken, tokenType, isComplete(user));
    if (!signedIn) {
      CustomSnackBar.error(['Something went wrong']);
      return false;
    }
    void Nav.offAllNamed(targetFor(user));
    return true;
  }

  /** The request layer's hook for a reply that says the account is not verified yet. */
  static async routeUnverified(user: GlobalUser | null): Promise<void> {
    const client = Get.findOrNull(ApiClient);
    // An unsigned call (a login on its way) has nobody to route yet; its caller goes on.
    if (!client?.isAuthenticated) {
      printD('Unverified reply without a sign-in: left to the caller');
      return;
    }
    const target = unverifiedTargetFor(user);
    const signedIn = await RouteMiddleware.store(user, '', '', target === DASHBOARD_ROUTE);
    // The next screen's own calls answer "unverified" again; reopening it would never end.
    if (!signedIn || Nav.currentRoute === target) return;
    void Nav.offAllNamed(target);
  }

  /** Stores the same data on the shared client without navigating; failures reach the caller. */
  static async persistUserData(
    accessToken: string,
    tokenType: string,
    user: GlobalUser | null,
  ): Promise<void> {
    const client = Get.find(ApiClient);
    if (accessToken === '' && !client.isAuthenticated) {
      throw new Error('The sign-up reply carries no access token');
    }
    await writeIdentity(client, user);
    if (accessToken !== '') {
      await client.saveToken(accessToken, tokenType === '' ? 'Bearer' : tokenType);
      await client.sharedPreferences.setBool(Keys.rememberMeKey, true);
    }
  }

  /** True when the shared client ends up signed in. */
  private static async store(
    user: GlobalUser | null,
    accessToken: string,
    tokenType: string,
    registerPush: boolean,
  ): Promise<boolean> {
    const client = Get.findOrNull(ApiClient);
    if (!client) {
      printD('checkNGotoNext storage failed: no client registered');
      return false;
    }
    if (accessToken === '' && !client.isAuthenticated) {
      printD('checkNGotoNext: no access token and nobody signed in');
      return false;
    }
    try {
      await writeIdentity(client, user);
      if (accessToken !== '') {
        // On the shared client, so the next screen's first call is already signed.
        await client.saveToken(accessToken, tokenType);
        await client.sharedPreferences.setBool(Keys.rememberMeKey, true);
      }
      if (registerPush) registerPushToken();
    } catch (error) {
      printD(`checkNGotoNext storage failed: ${String(error)}`);
      if (accessToken !== '') {
        await RouteMiddleware.reloadToken(client);
        return false;
      }
    }
    return client.isAuthenticated;
  }

  /** After a failed save, the client holds what the store holds, not a token it lost. */
  private static async reloadToken(client: ApiClient): Promise<void> {
    try {
      await client.initToken();
    } catch (error) {
      printD(`Token reload failed: ${String(error)}`);
      await client.removeToken().catch(() => {});
    }
  }
}
