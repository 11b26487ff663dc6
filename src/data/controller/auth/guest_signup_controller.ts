import { Controller } from '../../../core/helper/controller';
import { RouteMiddleware } from '../../../core/route/route_middleware';
import { printE } from '../../../core/utils/logger';
import { CustomSnackBar } from '../../../presentation/components/snack_bar/custom_snack_bar';
import { FocusNode } from '../../../presentation/components/text-form-field/focus_node';
import { TextEditingController } from '../../../presentation/components/text-form-field/text_editing_controller';
import { LoginResponseModel } from '../../model/auth/login_response_model';
import { Countries } from '../../model/general_setting/countries';
import type { ResponseModel } from '../../model/global/response_model';
import type { PhoneAuthRepo } from '../../repo/auth/phone_auth_repo';
import {
  LOGIN_FAILED,
  OTP_LENGTH,
  OTP_SENT,
  SOMETHING_WENT_WRONG,
  phoneFieldsProblem,
  remarkOf,
  sentText,
} from './sign_in_reply';

export type GuestSignupSuccess = () => Promise<void> | void;

function noCountry(): Countries {
  return new Countries({ country: null, dial_code: '', country_code: '' });
}

/**
 * The guest sign-up sheet: name, number and password, then the one-time code; on success the
 * shared client is signed in and the interrupted action resumes.
 */
export class GuestSignupController extends Controller {
  onSuccess: GuestSignupSuccess | null = null;
  readonly fullNameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly searchController = new TextEditingController();
  readonly fullNameFocusNode = new FocusNode();
  readonly mobileFocusNode = new FocusNode();
  readonly passwordFocusNode = new FocusNode();
  countryList: Countries[] = [];
  filteredCountries: Countries[] = [];
  selectedCountry: Countries = noCountry();
  isOtpSent = false;
  otpCode = '';
  isSubmitting = false;
  /** Closes the open sheet; null while none is open. */
  private closeSheet: (() => void) | null = null;

  constructor(readonly phoneAuthRepo: PhoneAuthRepo) {
    super();
  }

  /** A fresh first step. Nothing typed at an earlier opening is kept, the password least of all. */
  initData(): void {
    this.fullNameController.clear();
    this.mobileController.clear();
    this.passwordController.clear();
    this.searchController.clear();
    this.otpCode = '';
    this.isOtpSent = false;
    this.isSubmitting = false;
    const countries = this.phoneAuthRepo.apiClient.getOperatingCountries();
    this.countryList = [...countries];
    this.filteredCountries = [...countries];
    if (countries.length > 0) this.selectedCountry = countries[0];
    this.notify();
  }

  /** The sheet tells how to close it while it is open; the returned function forgets it. */
  attachSheet(close: () => void): () => void {
    this.closeSheet = close;
    return () => {
      if (this.closeSheet === close) this.closeSheet = null;
    };
  }

  get isSheetOpen(): boolean {
    return this.closeSheet !== null;
  }

  selectCountryData(country: Countries): void {
    this.selectedCountry = country;
    this.notify();
  }

  setOtpCode(code: string): void {
    this.otpCode = code;
  }

  /** "Continue", and "Resend again" of the second step. */
  async submit(): Promise<void> {
    const problem = phoneFieldsProblem(
      this.fullNameController.text,
      this.mobileController.text,
      this.passwordController.text,
    );
    if (problem !== null) {
      CustomSnackBar.error([problem]);
      return;
    }
    const country = this.selectedCountry;
    await this.run(() =>
      this.phoneAuthRepo.phoneAuth({
        fullname: this.fullNameController.text.trim(),
        mobile: this.mobileController.text.trim(),
        mobileCode: sentText(country.dial_code),
        password: this.passwordController.text.trim(),
        countryCode: sentText(country.country_code),
        country: sentText(country.country),
      }),
    );
  }

  async verifyOtp(): Promise<void> {
    if (this.otpCode.length < OTP_LENGTH) {
      CustomSnackBar.error(["Otp field can't be empty"]);
      return;
    }
    await this.run(() =>
      this.phoneAuthRepo.verifyOtp(
        this.otpCode,
        this.mobileController.text.trim(),
        sentText(this.selectedCountry.dial_code),
      ),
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
        CustomSnackBar.error(model.message);
        return;
      }
      if (remarkOf(reply.responseJson) === OTP_SENT) {
        this.isOtpSent = true;
        return;
      }
      await this._finishLogin(model);
    } catch (error) {
      printE(`Guest sign-up failed: ${String(error)}`);
      CustomSnackBar.error([SOMETHING_WENT_WRONG]);
    } finally {
      this.isSubmitting = false;
      this.notify();
    }
  }

  private async _finishLogin(model: LoginResponseModel): Promise<void> {
    // Resuming a booking without a sign-in would only open this sheet again.
    if (model.getAccessToken() === '') {
      CustomSnackBar.error([LOGIN_FAILED]);
      return;
    }
    await RouteMiddleware.persistUserData(
      model.getAccessToken(),
      model.getTokenType() === '' ? 'Bearer' : model.getTokenType(),
      model.getUser(),
    );
    CustomSnackBar.success(model.message.length > 0 ? model.message : ['Request success']);
    this.closeSheet?.();
    const resume = this.onSuccess;
    if (!resume) return;
    try {
      await resume();
    } catch (error) {
      printE(`Resuming after sign-up failed: ${String(error)}`);
    }
  }
}
