import { Controller } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import { MyUtils } from '../../../core/utils/my_utils';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import type { PasswordRecoveryRepo } from '../../repo/account/password_recovery_repo';

export const RESET_PASS_ROUTE = '/reset_pass_screen';

/** Second step of the recovery: the code sent to the account's e-mail. */
export class VerifyPasswordController extends Controller {
  /** The account's e-mail address, the route's argument. */
  email = '';
  otpCode = '';
  isResending = false;
  isVerifying = false;

  constructor(readonly repo: PasswordRecoveryRepo) {
    super();
  }

  getFormatMail(): string {
    return MyUtils.getFormatMaskMail(this.email);
  }

  async resendForgetPassCode(): Promise<void> {
    if (this.isResending) return;
    this.isResending = true;
    this.notify();
    try {
      await this.repo.forgetPassword('email', this.email);
    } finally {
      this.isResending = false;
      this.notify();
    }
  }

  async verifyForgetPasswordCode(code: string): Promise<void> {
    if (code === '' || this.isVerifying) return;
    this.isVerifying = true;
    this.notify();
    // The code belongs to this recovery's address, whoever is signed in on the device.
    const model = await this.repo.verifyForgetPassCode(code, this.email);
    this.isVerifying = false;
    this.notify();
    if (model.code === 200) {
      void Nav.offNamed(RESET_PASS_ROUTE, [this.email, code]);
    } else {
      CustomSnackBar.error(model.message);
    }
  }
}
