import { Get } from '../../../core/di_service/registry';
import { Controller } from '../../../core/helper/controller';
import { RouteMiddleware } from '../../../core/route/route_middleware';
import { printE } from '../../../core/utils/logger';
import { tr } from '../../../core/utils/messages';
import { CustomSnackBar } from '../../../presentation/components/snack_bar/custom_snack_bar';
import { FocusNode } from '../../../presentation/components/text-form-field/focus_node';
import { TextEditingController } from '../../../presentation/components/text-form-field/text_editing_controller';
import { LoginResponseModel } from '../../model/auth/login_response_model';
import { GeneralSettingResponseModel } from '../../model/general_setting/general_setting_response_model';
import type { ResponseModel } from '../../model/global/response_model';
import { PhoneAuthRepo } from '../../repo/auth/phone_auth_repo';
import type { RegistrationRepo } from '../../repo/auth/registration_repo';
import type { GeneralSettingRepo } from '../../repo/general_setting/general_setting_repo';
import {
  LOGIN_FAILED,
  OTP_LENGTH,
  OTP_SENT,
  SOMETHING_WENT_WRONG,
  phoneFieldsProblem,
  remarkOf,
} from './sign_in_reply';

const COUNTRY_NAME = 'Bangladesh';

/**
 * Phone sign-up with a Bangladeshi number: name, number and password, then the one-time code
 * the service sends to the number, then the post-sign-in router.
 */
export class RegistrationController extends Controller {
  readonly fullNameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly fullNameFocusNode = new FocusNode();
  readonly mobileFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  countryCode = 'BD';
  mobileCode = '880';
  isSubmitting = false;
  noInternet = false;
  /** The service sent a code: the screen asks for it. */
  isOtpSent = false;
  otpCode = '';

  constructor(
    readonly registrationRepo: RegistrationRepo,
    readonly generalSettingRepo: GeneralSettingRepo,
  ) {
    super();
  }

  /** Refreshes the settings cache; no connection turns the screen into the retry view. */
  async initData(): Promise<void> {
    this.noInternet = false;
    this.notify();
    this.countryCode = 'BD';
    this.mobileCode = '880';
    const reply = await this.generalSettingRepo.getGeneralSetting();
    if (reply.statusCode === 200) {
      try {
        const model = GeneralSettingResponseModel.fromJson(reply.responseJson);
        if (model.status?.toLowerCase() === 'success') {
          this.registrationRepo.apiClient.storeGeneralSetting(model);
          this.notify();
        } else {
          CustomSnackBar.error(model.message.length > 0 ? model.message : [tr(SOMETHING_WENT_WRONG)]);
        }
      } catch (error) {
        // The old cache stays; the form works without fresh settings.
        printE(`Settings reply unreadable: ${String(error)}`);
        CustomSnackBar.error([SOMETHING_WENT_WRONG]);
      }
      return;
    }
    if (reply.statusCode === 503) {
      this.noInternet = true;
      this.notify();
    }
    CustomSnackBar.error([reply.message]);
  }

  private get phoneAuthRepo(): PhoneAuthRepo {
    return (
      Get.findOrNull(PhoneAuthRepo) ??
      Get.put(PhoneAuthRepo, new PhoneAuthRepo(this.registrationRepo.apiClient))
    );
  }

  /** The first step; also "Resend again" of the second. */
  async signUpUser(): Promise<void> {
    const problem = phoneFieldsProblem(
      this.fullNameController.text,
      this.mobileController.text,
      this.passwordController.text,
    );
    if (problem !== null) {
      CustomSnackBar.error([problem]);
      return;
    }
    await this.run(() =>
      this.phoneAuthRepo.phoneAuth({
        fullname: this.fullNameController.text.trim(),
        mobile: this.mobileController.text.trim(),
        mobileCode: this.mobileCode,
        password: this.passwordController.text.trim(),
        countryCode: this.countryCode,
        country: COUNTRY_NAME,
      }),
    );
  }

  setOtpCode(code: string): void {
    this.otpCode = code;
  }

  /** The second step: the code the service sent to the number. */
  async verifyOtp(): Promise<void> {
    if (this.otpCode.length < OTP_LENGTH) {
      CustomSnackBar.error(["Otp field can't be empty"]);
      return;
    }
    await this.run(() =>
      this.phoneAuthRepo.verifyOtp(this.otpCode, this.mobileController.text.trim(), this.mobileCode),
    );
  }

  private async run(send: () => Promise<ResponseModel>): Promise<void> {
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
        CustomSnackBar.error(model.message.length > 0 ? model.message : [SOMETHING_WENT_WRONG]);
        return;
      }
      if (remarkOf(reply.responseJson) === OTP_SENT) {
        this.isOtpSent = true;
        CustomSnackBar.success(model.message.length > 0 ? model.message : [tr('success')]);
        return;
      }
      await this.finish(model);
    } catch (error) {
      printE(`Sign-up failed: ${String(error)}`);
      CustomSnackBar.error([SOMETHING_WENT_WRONG]);
    } finally {
      this.isSubmitting = false;
      this.notify();
    }
  }

  private async finish(model: LoginResponseModel): Promise<void> {
    // A "success" that hands out no token signs nobody in.
    if (model.getAccessToken() === '') {
      CustomSnackBar.error([LOGIN_FAILED]);
      return;
    }
    CustomSnackBar.success(model.message.length > 0 ? model.message : [tr('success')]);
    await RouteMiddleware.checkNGotoNext(model.getUser(), {
      accessToken: model.getAccessToken(),
      tokenType: model.getTokenType() === '' ? 'Bearer' : model.getTokenType(),
    });
  }
}
