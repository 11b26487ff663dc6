import { Controller } from '../../../core/helper/controller';
import { RouteMiddleware } from '../../../core/route/route_middleware';
import { CustomSnackBar } from '../../../presentation/components/snack_bar/custom_snack_bar';
import type { SmsEmailVerificationRepo } from '../../repo/account/sms_email_verification_repo';
import { verifyContact } from './verify_contact';

/** The e-mail check of a signed-in rider. */
export class EmailVerificationController extends Controller {
  otpCode = '';
  userEmail = '';
  isLoading = true;
  isSubmitting = false;
  isResending = false;

  constructor(readonly repo: SmsEmailVerificationRepo) {
    super();
  }

  async loadData(): Promise<void> {
    this.isLoading = true;
    this.userEmail = this.repo.apiClient.getUserEmail();
    this.notify();
    await this.repo.sendAuthorizationRequest();
    this.isLoading = false;
    this.notify();
  }

  async sendCodeAgain(): Promise<void> {
    this.isResending = true;
    this.notify();
    await this.repo.resendVerifyCode(true);
    this.isResending = false;
    this.notify();
  }

  async verifyEmail(code: string): Promise<void> {
    if (code === '') {
      CustomSnackBar.error(["Otp field can't be empty"]);
      return;
    }
    this.isSubmitting = true;
    this.notify();
    try {
      const user = await verifyContact(this.repo, code, {
        isEmail: true,
        success: ['Email verification success'],
        failure: ['Email verification failed'],
      });
      if (user !== undefined) void RouteMiddleware.checkNGotoNext(user);
    } finally {
      this.isSubmitting = false;
      this.notify();
    }
  }
}
