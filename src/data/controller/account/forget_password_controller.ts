/*
 * Requests a recovery code and opens the code screen with the address that the repo returns. The
 * typed text stays in the field unless that address is non-empty.
 */
import { Controller } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { TextEditingController } from '../../../core/helper/text_editing_controller';
import type { PasswordRecoveryRepo } from '../../repo/account/password_recovery_repo';

export const VERIFY_PASS_CODE_ROUTE = '/verify_pass_code_screen';

/** First step of the recovery: the account's e-mail address or user name. */
export class ForgetPasswordController extends Controller {
  readonly emailOrUsernameController = new TextEditingController();
  isSubmitting = false;

  constructor(readonly repo: PasswordRecoveryRepo) {
    super();
  }

  async submitForgetPassCode(): Promise<void> {
    if (this.isSubmitting) return;
    const value = this.emailOrUsernameController.text;
    if (value === '') {
      CustomSnackBar.error(['Enter your email']);
      return;
    }
    this.isSubmitting = true;
    this.notify();
    try {
      const email = await this.repo.forgetPassword(value.includes('@') ? 'email' : 'username', value);
      // An empty address gives the next screen nothing to verify against, so the rider stays here.
      if (email !== '') {
        this.emailOrUsernameController.clear();
        void Nav.toNamed(VERIFY_PASS_CODE_ROUTE, email);
      }
    } finally {
      this.isSubmitting = false;
      this.notify();
    }
  }
}
