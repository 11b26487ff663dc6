import { AppConfig } from '../../../core/utils/app_config';
import { printX } from '../../../core/utils/logger';
import { SharedPreferenceHelper as Keys } from '../../../core/utils/shared_preference_helper';
import type { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';
import { signOutHooks } from '../../services/sign_out_hooks';

/** The client pieces that sign-out touches. */
export type SignedInStore = Pick<ApiClient, 'sharedPreferences' | 'removeToken'>;

/**
 * Removes the rider's identity from the device: after logout or deletion nothing of the
 * account (id, contact, names, picture, token, "remember me") stays for the next person.
 */
export async function clearSignedInData(client: SignedInStore): Promise<void> {
  signOutHooks.run();
  const prefs = client.sharedPreferences;
  await prefs.setString(Keys.userNameKey, '');
  await prefs.setString(Keys.userEmailKey, '');
  await prefs.setString(Keys.accessTypePreferenceKey, '');
  try {
    await client.removeToken();
  } catch (error) {
    // The client has dropped the token from memory already; the store gets it next time.
    printX(`Token removal failed: ${String(error)}`);
  }
  await prefs.setBool(Keys.rememberMeKey, false);
  await prefs.setString(Keys.userIdKey, '-1');
  await prefs.setString(Keys.userPhoneNumberKey, '');
  await prefs.setString(Keys.userFullNameKey, '');
  await prefs.setString(Keys.userProfileKey, '');
}

/** Signs out at the service, then on the device whatever the service answered. */
export async function signOut(client: ApiClient): Promise<ResponseModel> {
  const response = await client.request(AppConfig.apiBase + 'logout', 'get', null, { passHeader: true });
  await clearSignedInData(client);
  return response;
}
