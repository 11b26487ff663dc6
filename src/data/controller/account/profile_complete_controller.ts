/*
 * Collects the remaining profile data after a sign-up, sends it through the repo and hands the
 * returned user to the router, which picks the next screen. initialData must run first, as it
 * loads the countries and preselects one; a submit without a usable country stops before any
 * request. Screens follow the state through notify, and the text checks at the end are free
 * functions that updateProfile does not call.
 */
import { Controller } from '../../../core/helper/controller';
import { RouteMiddleware } from '../../services/route_middleware';
import { SharedPreferenceHelper as Keys } from '../../../core/utils/shared_preference_helper';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { FocusNode } from '../../../core/helper/focus_node';
import { TextEditingController } from '../../../core/helper/text_editing_controller';
import { UserPostModel } from '../../model/account/user_post_model';
import type { Countries } from '../../model/general_setting/countries';
import type { ProfileRepo } from '../../repo/account/profile_repo';

export const COUNTRY_MISSING = 'Please select your country';

/** A value of the picked country, or null when the settings left it out. */
function countryValue(value: string | null | undefined): string | null {
  // Missing values, blanks and the literal text "null" all count as absent. Anything else is
  // returned as it stands, without trimming, so " 880" stays " 880".
  return value === null || value === undefined || value === 'null' || value.trim() === '' ? null : value;
}

/** The last step of a sign-up: user name, phone with its country, and an address. */
export class ProfileCompleteController extends Controller {
  readonly usernameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly zipController = new TextEditingController();
  readonly searchController = new TextEditingController();
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly referenceController = new TextEditingController();

  readonly usernameFocus = new FocusNode();
  readonly mobileFocus = new FocusNode();
  readonly addressFocus = new FocusNode();
  readonly stateFocus = new FocusNode();
  readonly cityFocus = new FocusNode();
  readonly zipFocus = new FocusNode();

  countryList: Countries[] = [];
  filteredCountries: Countries[] = [];
  selectedCountry: Countries | null = null;
  isSubmitting = false;

  constructor(readonly repo: ProfileRepo) {
    super();
  }

  /**
   * Preselects the first operating country, so a rider there need not pick one. With an empty list
   * the selection keeps its earlier value, null on a fresh controller.
   */
  initialData(): void {
    this.countryList = this.repo.apiClient.getOperatingCountries();
    this.notify();
    if (this.countryList.length > 0) this.selectCountryData(this.countryList[0]);
  }

  selectCountryData(country: Countries): void {
    this.selectedCountry = country;
    this.notify();
  }

  /** The picked country's dial code, "" while none is picked. */
  get dialCode(): string {
    return countryValue(this.selectedCountry?.dial_code) ?? '';
  }

  async updateProfile(): Promise<void> {
    // Keeps a double tap from sending the form twice.
    if (this.isSubmitting) return;
    const country = this.selectedCountry;
    const dialCode = countryValue(country?.dial_code);
    const countryCode = countryValue(country?.country_code);
    const countryName = countryValue(country?.country);
    // Without a country the service would get the text "null" for all three.
    if (dialCode === null || countryCode === null || countryName === null) {
      // This return comes before the flag is raised, so there is nothing to reset.
      CustomSnackBar.error([COUNTRY_MISSING]);
      return;
    }
    // Both names are read once, so the full name stored after the reply matches what was sent even
    // if the fields are edited meanwhile.
    const firstname = this.firstNameController.text;
    const lastname = this.lastNameController.text;
    this.isSubmitting = true;
    this.notify();
    try {
      const model = new UserPostModel({
        firstname,
        lastname,
        reference: this.referenceController.text,
        mobile: this.mobileController.text,
        username: this.usernameController.text,
        address: this.addressController.text,
        state: this.stateController.text,
        zip: this.zipController.text,
        city: this.cityController.text,
        countryCode,
        country: countryName,
        mobileCode: dialCode,
        image: null,
      });
      const reply = await this.repo.updateProfile(model, false);
      if (reply.status === 'success') {
        // Awaited before the router starts, so the next screen can already read the new name from
        // the preferences.
        await this.repo.apiClient.sharedPreferences.setString(
          Keys.userFullNameKey,
          `${firstname} ${lastname}`,
        );
        CustomSnackBar.success(reply.message.length > 0 ? reply.message : ['Request success']);
        // Not awaited: the submit ends and the flag drops without waiting for the navigation. A
        // success reply that names no user passes null on to the router.
        void RouteMiddleware.checkNGotoNext(reply.data?.user ?? null);
      } else {
        CustomSnackBar.error(reply.message.length > 0 ? reply.message : ['Something went wrong']);
      }
    } finally {
      // Also runs when the request or the storing throws; the error still reaches the caller, but
      // the form can be submitted again.
      this.isSubmitting = false;
      this.notify();
    }
  }
}

/** The user name field's check; the length is counted as typed. */
export function validateUsername(text: string): string | null {
  // The empty text is tested first because it would also fail the length check and get the less
  // fitting message.
  if (text === '') return 'Enter your username';
  if (text.length < 6) return 'Username must be 6 character';
  return null;
}

export function validatePhone(text: string): string | null {
  return text === '' ? 'Enter your phone number' : null;
}
