import { Controller } from '../../../core/helper/controller';
import type { MenuRepo } from '../../repo/account/menu_repo';
import type { GeneralSettingRepo } from '../../repo/general_setting/general_setting_repo';
import { signOutToLogin } from './sign_out';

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
  logout(): Promise<void> {
    return signOutToLogin(this, () => this.repo.logout());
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
