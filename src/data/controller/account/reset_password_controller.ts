/*
 * Sends the new password together with the e-mail and code of the earlier recovery steps, then
 * drops the stored reset token and opens the login screen. The e-mail and code start empty and
 * must be set from outside before resetPassword runs. The validators only return a message or null
 * and resetPassword does not call them, so the form has to run them first.
 */
import { Controller } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import { SharedPreferenceHelper as Keys } from '../../../core/utils/shared_preference_helper';
import { FocusNode } from '../../../core/helper/focus_node';
import { TextEditingController } from '../../../core/helper/text_editing_controller';
import type { ErrorModel } from '../../model/global/error_model';
import type { PasswordRecoveryRepo } from '../../repo/account/password_recovery_repo';
import type { ApiClient } from '../../services/api_client';
import { initialRuleList, isStrongPassword, PASSWORD_RULES } from './password_rules';

export const LOGIN_ROUTE = '/login_screen';

/** Last step of the recovery: the new password, checked against the rules when the service wants strong ones. */
export class ResetPasswordController extends Controller {
  email = '';
  code = '';
  isSubmitting = false;
  /** Read once: a settings change during the flow does not apply to it. */
  readonly checkPasswordStrength: boolean;
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly passwordFocus = new FocusNode();
  readonly confirmPasswordFocus = new FocusNode();
  /**
   * Runs parallel to PASSWORD_RULES: entry i holds the state of rule i.
   */
  readonly passwordValidationRules: ErrorModel[] = initialRuleList();
  hasPasswordFocus = false;

  constructor(
    readonly repo: PasswordRecoveryRepo,
    private readonly settings: Pick<ApiClient, 'getPasswordStrengthStatus' | 'sharedPreferences'>,
  ) {
    super();
    this.checkPasswordStrength = settings.getPasswordStrengthStatus();
  }

  validatePassword(value: string): string | null {
    if (value === '') return 'Enter your password';
    if (this.checkPasswordStrength && !isStrongPassword(value)) {
      return 'Password must be contain 1 special character and number';
    }
    return null;
  }

  /**
   * Compares with the password field as it is now, so a later change there needs a new validation.
   */
  validateConfirmation(value: string): string | null {
    return value === this.passwordController.text ? null : "Password doesn't match";
  }

  updateValidationList(value: string): void {
    PASSWORD_RULES.forEach((rule, i) => {
      // The shared index is the only link between a rule and its entry, so both lists must keep
      // the same order and length.
      this.passwordValidationRules[i].hasError = !rule.isMet(value);
    });
    this.notify();
  }

  changePasswordFocus(hasFocus: boolean): void {
    this.hasPasswordFocus = hasFocus;
    this.notify();
  }

  async resetPassword(): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.notify();
    let code: number;
    try {
      // If the request throws, the busy flag is still lowered, but the error goes on to the caller
      // and the code check below is skipped.
      code = (await this.repo.resetPassword(this.email, this.passwordController.text, this.code)).code;
    } finally {
      this.isSubmitting = false;
      this.notify();
    }
    if (code === 200) {
      // The token is removed before leaving, and only on 200; after any other code it stays for
      // another try.
      await this.settings.sharedPreferences.remove(Keys.resetPassTokenKey);
      void Nav.offNamed(LOGIN_ROUTE);
    }
  }
}
