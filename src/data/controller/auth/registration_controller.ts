/*
 * Fills in the country, repository, messages and final step of a phone sign-up whose request flow,
 * in-flight guard and error handling live in the base class. Both steps end in the base class's
 * `run`, which calls back into `refusalMessages`, `onOtpSent` or `finish` depending on the reply.
 * Loading the settings is a separate path that does not touch `isSubmitting`. A user is signed in
 * only from `finish`, and only with a token.
 */
import { Get } from '../../../core/di_service/registry';
import { RouteMiddleware } from '../../services/route_middleware';
import { printE } from '../../../core/utils/logger';
import { tr } from '../../../core/utils/messages';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import type { LoginResponseModel } from '../../model/auth/login_response_model';
import { GeneralSettingResponseModel } from '../../model/general_setting/general_setting_response_model';
import { PhoneAuthRepo } from '../../repo/auth/phone_auth_repo';
import type { RegistrationRepo } from '../../repo/auth/registration_repo';
import type { GeneralSettingRepo } from '../../repo/general_setting/general_setting_repo';
import { PhoneSignUpController, type PhoneCountry } from './phone_sign_up_controller';
import { LOGIN_FAILED, SOMETHING_WENT_WRONG } from './sign_in_reply';

/**
 * Must match the two codes below; changing those alone would send a country name that does not fit
 * them.
 */
const COUNTRY_NAME = 'Bangladesh';

/**
 * Phone sign-up with a Bangladeshi number: name, number and password, then the one-time code
 * the service sends to the number, then the post-sign-in router.
 */
export class RegistrationController extends PhoneSignUpController {
  countryCode = 'BD';
  mobileCode = '880';
  noInternet = false;
  protected readonly failureLabel = 'Sign-up';

  constructor(
    readonly registrationRepo: RegistrationRepo,
    readonly generalSettingRepo: GeneralSettingRepo,
  ) {
    super();
  }

  /** Refreshes the settings cache; no connection turns the screen into the retry view. */
  async initData(): Promise<void> {
    // Cleared before the request, so a retry leaves the no-connection view at once.
    this.noInternet = false;
    this.notify();
    this.countryCode = 'BD';
    this.mobileCode = '880';
    const reply = await this.generalSettingRepo.getGeneralSetting();
    if (reply.statusCode === 200) {
      try {
        const model = GeneralSettingResponseModel.fromJson(reply.responseJson);
        // Case is ignored here, and a missing status counts as a failure.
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
    // Only 503 switches the view; the toast below follows for this and every other status except
    // 200.
    if (reply.statusCode === 503) {
      this.noInternet = true;
      this.notify();
    }
    CustomSnackBar.error([reply.message]);
  }

  /**
   * The first use registers the repository, and later reads find that same instance.
   */
  protected get phoneAuthRepo(): PhoneAuthRepo {
    return (
      Get.findOrNull(PhoneAuthRepo) ??
      Get.put(PhoneAuthRepo, new PhoneAuthRepo(this.registrationRepo.apiClient))
    );
  }

  /** The first step; also "Resend again" of the second. */
  signUpUser(): Promise<void> {
    return this.requestCode();
  }

  protected phoneCountry(): PhoneCountry {
    return { mobileCode: this.mobileCode, countryCode: this.countryCode, country: COUNTRY_NAME };
  }

  /**
   * Without the fallback, a refusal with an empty message list would give a toast with no text.
   */
  protected override refusalMessages(model: LoginResponseModel): string[] {
    return model.message.length > 0 ? model.message : [SOMETHING_WENT_WRONG];
  }

  protected override onOtpSent(model: LoginResponseModel): void {
    CustomSnackBar.success(model.message.length > 0 ? model.message : [tr('success')]);
  }

  /**
   * `run` awaits this, so `isSubmitting` stays true until routing is done, and an error thrown
   * here ends in the generic toast.
   */
  protected async finish(model: LoginResponseModel): Promise<void> {
    // A "success" that hands out no token signs nobody in.
    if (model.getAccessToken() === '') {
      CustomSnackBar.error([LOGIN_FAILED]);
      return;
    }
    CustomSnackBar.success(model.message.length > 0 ? model.message : [tr('success')]);
    // An empty token type is passed on as 'Bearer'.
    await RouteMiddleware.checkNGotoNext(model.getUser(), {
      accessToken: model.getAccessToken(),
      tokenType: model.getTokenType() === '' ? 'Bearer' : model.getTokenType(),
    });
  }
}
