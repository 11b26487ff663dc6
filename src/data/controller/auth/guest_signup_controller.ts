import { RouteMiddleware } from '../../services/route_middleware';
import { printE } from '../../../core/utils/logger';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { TextEditingController } from '../../../core/helper/text_editing_controller';
import type { LoginResponseModel } from '../../model/auth/login_response_model';
import { Countries } from '../../model/general_setting/countries';
import type { PhoneAuthRepo } from '../../repo/auth/phone_auth_repo';
import { PhoneSignUpController, type PhoneCountry } from './phone_sign_up_controller';
import { LOGIN_FAILED, sentText } from './sign_in_reply';

export type GuestSignupSuccess = () => Promise<void> | void;

function noCountry(): Countries {
  return new Countries({ country: null, dial_code: '', country_code: '' });
}

/**
 * The guest sign-up sheet: name, number and password, then the one-time code; on success the
 * shared client is signed in and the interrupted action resumes.
 */
export class GuestSignupController extends PhoneSignUpController {
  onSuccess: GuestSignupSuccess | null = null;
  readonly searchController = new TextEditingController();
  countryList: Countries[] = [];
  filteredCountries: Countries[] = [];
  selectedCountry: Countries = noCountry();
  protected readonly failureLabel = 'Guest sign-up';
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

  /** "Continue", and "Resend again" of the second step. */
  submit(): Promise<void> {
    return this.requestCode();
  }

  protected phoneCountry(): PhoneCountry {
    const country = this.selectedCountry;
    return {
      mobileCode: sentText(country.dial_code),
      countryCode: sentText(country.country_code),
      country: sentText(country.country),
    };
  }

  protected async finish(model: LoginResponseModel): Promise<void> {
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
