import { Controller } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import { AppConfig } from '../../../core/utils/app_config';
import { printX } from '../../../core/utils/logger';
import { SharedPreferenceHelper as Keys } from '../../../core/utils/shared_preference_helper';
import { CustomSnackBar } from '../../../presentation/components/snack_bar/custom_snack_bar';
import type { ApiClient } from '../../services/api_client';

const LOGIN_ROUTE = '/login_screen';

/**
 * The side drawer's logout, until the settings hub's menu controller takes it over: it signs
 * out on the service, clears the signed-in data whatever the reply, and opens the login.
 * Taps while one runs are ignored.
 */
export class DrawerLogoutController extends Controller {
  isLogoutLoading = false;

  constructor(readonly apiClient: ApiClient) {
    super();
  }

  async logout(): Promise<void> {
    if (this.isLogoutLoading) return;
    this.isLogoutLoading = true;
    this.notify();
    try {
      await this.apiClient.request(AppConfig.apiBase + 'logout', 'get', null, { passHeader: true });
    } catch (error) {
      printX(`Logout request failed: ${String(error)}`);
    }
    await this.clearSignedInData();
    CustomSnackBar.success(['Sign out successfully']);
    this.isLogoutLoading = false;
    this.notify();
    void Nav.offAllNamed(LOGIN_ROUTE);
  }

  /**
   * The user name, e-mail and token go; the other stored user values stay. Each step runs even
   * when one before it failed, so a broken store never leaves the token behind.
   */
  private async clearSignedInData(): Promise<void> {
    const prefs = this.apiClient.sharedPreferences;
    const steps: [string, () => Promise<unknown>][] = [
      ['user name', () => prefs.setString(Keys.userNameKey, '')],
      ['e-mail', () => prefs.setString(Keys.userEmailKey, '')],
      ['access type', () => prefs.setString(Keys.accessTypePreferenceKey, '')],
      ['token', () => this.apiClient.removeToken()],
      ['remember me', () => prefs.setBool(Keys.rememberMeKey, false)],
    ];
    for (const [what, step] of steps) {
      try {
        await step();
      } catch (error) {
        printX(`Sign-out could not clear the ${what}: ${String(error)}`);
      }
    }
  }
}
