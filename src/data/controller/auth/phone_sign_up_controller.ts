import { Controller } from '../../../core/helper/controller';
import { printE } from '../../../core/utils/logger';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { FocusNode } from '../../../core/helper/focus_node';
import { TextEditingController } from '../../../core/helper/text_editing_controller';
import { LoginResponseModel } from '../../model/auth/login_response_model';
import type { ResponseModel } from '../../model/global/response_model';
import type { PhoneAuthRepo } from '../../repo/auth/phone_auth_repo';
import { OTP_LENGTH, OTP_SENT, SOMETHING_WENT_WRONG, phoneFieldsProblem, remarkOf } from './sign_in_reply';

/** The country a number is sent with, as the service reads it. */
export interface PhoneCountry {
  mobileCode: string;
  countryCode: string;
  country: string;
}

/**
 * The two steps of a phone sign-up: name, number and password, then the one-time code the
 * service sends to the number. Subclasses say which country the number has and what a sign-in
 * leads to.
 */
export abstract class PhoneSignUpController extends Controller {
  readonly fullNameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly fullNameFocusNode = new FocusNode();
  readonly mobileFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  isSubmitting = false;
  /** The service sent a code: the form asks for it. */
  isOtpSent = false;
  otpCode = '';

  protected abstract readonly phoneAuthRepo: PhoneAuthRepo;
  /** What the log line of an unexpected failure starts with. */
  protected abstract readonly failureLabel: string;

  protected abstract phoneCountry(): PhoneCountry;

  /** The service signed the number in. */
  protected abstract finish(model: LoginResponseModel): Promise<void>;

  /** What the snack bar says when the service refuses. */
  protected refusalMessages(model: LoginResponseModel): string[] {
    return model.message;
  }

  /** The service sent the code. */
  protected onOtpSent(_model: LoginResponseModel): void {}

  setOtpCode(code: string): void {
    this.otpCode = code;
  }

  /** The first step; also "Resend again" of the second. Ignored while a request is in flight. */
  protected async requestCode(): Promise<void> {
    if (this.isSubmitting) return;
    const problem = phoneFieldsProblem(
      this.fullNameController.text,
      this.mobileController.text,
      this.passwordController.text,
    );
    if (problem !== null) {
      CustomSnackBar.error([problem]);
      return;
    }
    const { mobileCode, countryCode, country } = this.phoneCountry();
    await this.run(() =>
      this.phoneAuthRepo.phoneAuth({
        fullname: this.fullNameController.text.trim(),
        mobile: this.mobileController.text.trim(),
        mobileCode,
        password: this.passwordController.text.trim(),
        countryCode,
        country,
      }),
    );
  }

  /** The second step: the code the service sent to the number. */
  async verifyOtp(): Promise<void> {
    if (this.isSubmitting) return;
    if (this.otpCode.length < OTP_LENGTH) {
      CustomSnackBar.error(["Otp field can't be empty"]);
      return;
    }
    await this.run(() =>
      this.phoneAuthRepo.verifyOtp(
        this.otpCode,
        this.mobileController.text.trim(),
        this.phoneCountry().mobileCode,
      ),
    );
  }

  private async run(send: () => Promise<ResponseModel>): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.notify();
    try {
      const reply = await send();
      if (reply.statusCode !== 200) {
        CustomSnackBar.error([reply.message]);
        return;
      }
      const model = LoginResponseModel.fromJson(reply.responseJson);
      if (!model.isSuccess()) {
        CustomSnackBar.error(this.refusalMessages(model));
        return;
      }
      if (remarkOf(reply.responseJson) === OTP_SENT) {
        this.isOtpSent = true;
        this.onOtpSent(model);
        return;
      }
      await this.finish(model);
    } catch (error) {
      printE(`${this.failureLabel} failed: ${String(error)}`);
      CustomSnackBar.error([SOMETHING_WENT_WRONG]);
    } finally {
      this.isSubmitting = false;
      this.notify();
    }
  }
}
