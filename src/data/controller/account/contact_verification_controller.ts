import { Controller } from '../../../core/helper/controller';
import { RouteMiddleware } from '../../services/route_middleware';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import type { GlobalUser } from '../../model/global/global_user';
import { readEnvelope } from '../../repo/account/account_reply';
import type { SmsEmailVerificationRepo } from '../../repo/account/sms_email_verification_repo';

/** What the snack bar says when the reply brings no message of its own. */
export interface VerificationTexts {
  success: string[];
  failure: string[];
}

/**
 * The check of one contact of a signed-in rider (the e-mail address or the mobile number): the
 * code is sent on opening and on request, and a right code goes on to the post-sign-in router.
 */
export abstract class ContactVerificationController extends Controller {
  otpCode = '';
  isLoading = true;
  isSubmitting = false;
  isResending = false;

  constructor(readonly repo: SmsEmailVerificationRepo) {
    super();
  }

  protected abstract readonly isEmail: boolean;

  /** Shows the address, then has the service send the code. */
  protected async load(readAddress: () => void): Promise<void> {
    this.isLoading = true;
    readAddress();
    this.notify();
    await this.repo.sendAuthorizationRequest();
    this.isLoading = false;
    this.notify();
  }

  async sendCodeAgain(): Promise<void> {
    if (this.isResending) return;
    this.isResending = true;
    this.notify();
    await this.repo.resendVerifyCode(this.isEmail);
    this.isResending = false;
    this.onCodeResent();
    this.notify();
  }

  /** A new code is on its way. */
  protected onCodeResent(): void {}

  protected async verify(code: string, texts: () => VerificationTexts): Promise<void> {
    if (this.isSubmitting) return;
    if (code === '') {
      CustomSnackBar.error(["Otp field can't be empty"]);
      return;
    }
    this.isSubmitting = true;
    this.notify();
    try {
      const user = await this.sendCode(code, texts());
      if (user !== undefined) void RouteMiddleware.checkNGotoNext(user);
    } finally {
      this.isSubmitting = false;
      this.notify();
    }
  }

  /**
   * Sends the code and tells the rider the outcome. Gives the verified user (null when the
   * reply names none) on success, undefined otherwise.
   */
  private async sendCode(code: string, texts: VerificationTexts): Promise<GlobalUser | null | undefined> {
    const response = await this.repo.verify(code, { isEmail: this.isEmail });
    if (response.statusCode !== 200) {
      CustomSnackBar.error([response.message]);
      return undefined;
    }
    const model = readEnvelope(response.responseJson);
    if (!model) {
      CustomSnackBar.error([]);
      return undefined;
    }
    if (model.status === 'success') {
      CustomSnackBar.success(model.message.length > 0 ? model.message : texts.success);
      return model.data?.user ?? null;
    }
    CustomSnackBar.error(model.message.length > 0 ? model.message : texts.failure);
    return undefined;
  }
}
