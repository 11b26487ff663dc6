import { Controller } from '../../../core/helper/controller';
import { RouteMiddleware } from '../../../core/route/route_middleware';
import { tr } from '../../../core/utils/messages';
import { SharedPreferenceHelper as Keys } from '../../../core/utils/shared_preference_helper';
import { CustomSnackBar } from '../../../presentation/components/snack_bar/custom_snack_bar';
import type { SmsEmailVerificationRepo } from '../../repo/account/sms_email_verification_repo';
import { verifyContact } from './verify_contact';

/** The mobile-number check of a signed-in rider. */
export class SmsVerificationController extends Controller {
  otpCode = '';
  userPhone = '';
  isLoading = true;
  isSubmitting = false;
  isResending = false;
  /** Counts the resends that emptied the code, so the code input starts over with it. */
  codeResets = 0;

  constructor(readonly repo: SmsEmailVerificationRepo) {
    super();
  }

  async loadBefore(): Promise<void> {
    this.isLoading = true;
    this.userPhone = this.repo.apiClient.sharedPreferences.getString(Keys.userPhoneNumberKey) ?? '';
    this.notify();
    await this.repo.sendAuthorizationRequest();
    this.isLoading = false;
    this.notify();
  }

  async sendCodeAgain(): Promise<void> {
    this.isResending = true;
    this.notify();
    await this.repo.resendVerifyCode(false);
    this.isResending = false;
    this.otpCode = '';
    this.codeResets++;
    this.notify();
  }

  async verifyYourSms(code: string): Promise<void> {
    if (code === '') {
      CustomSnackBar.error(["Otp field can't be empty"]);
      return;
    }
    this.isSubmitting = true;
    this.notify();
    try {
      const user = await verifyContact(this.repo, code, {
        isEmail: false,
        success: [`${tr('SMS')} ${tr('Verification success')}`],
        failure: [`${tr('SMS')} ${tr('Verification failed')}`],
      });
      if (user !== undefined) void RouteMiddleware.checkNGotoNext(user);
    } finally {
      this.isSubmitting = false;
      this.notify();
    }
  }
}
