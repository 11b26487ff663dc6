import { Controller } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import { CustomSnackBar } from '../../../presentation/components/snack_bar/custom_snack_bar';
import type { MenuRepo } from '../../repo/account/menu_repo';
import type { GeneralSettingRepo } from '../../repo/general_setting/general_setting_repo';

export const LOGIN_ROUTE = '/login_screen';

/** The menu's account actions: the side drawer's logout and the account deletion. */
export class MyMenuController extends Controller {
  isLoggingOut = false;
  isDeleting = false;

  constructor(
    readonly repo: MenuRepo,
    readonly generalSettingRepo: GeneralSettingRepo,
  ) {
    super();
  }

  /** A second tap while one runs does nothing. */
  async logout(): Promise<void> {
    if (this.isLoggingOut) return;
    this.isLoggingOut = true;
    this.notify();
    try {
      await this.repo.logout();
      CustomSnackBar.success(['Sign out successfully']);
    } finally {
      this.isLoggingOut = false;
      this.notify();
    }
    void Nav.offAllNamed(LOGIN_ROUTE);
  }

  async deleteAccount(): Promise<void> {
    this.isDeleting = true;
    this.notify();
    try {
      await this.repo.deleteAccount();
    } finally {
      this.isDeleting = false;
      this.notify();
    }
  }
}
