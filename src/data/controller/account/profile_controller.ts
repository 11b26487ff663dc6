/*
 * Keeps the rider's record beside the editable text of the form and moves data between the two. A
 * load refreshes the settings, fetches the record, and on success copies it into the text
 * controllers and the preferences. An update goes the other way: it joins the typed text with the
 * contact data of the last loaded model, posts it and then loads again, so the fields show what
 * the service returns. An update therefore needs a successful load before it, and each change of
 * the busy flags is followed by notify().
 */
import { Controller } from '../../../core/helper/controller';
import { AppConfig } from '../../../core/utils/app_config';
import { printX } from '../../../core/utils/logger';
import { SharedPreferenceHelper as Keys } from '../../../core/utils/shared_preference_helper';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { FocusNode } from '../../../core/helper/focus_node';
import { TextEditingController } from '../../../core/helper/text_editing_controller';
import { ProfileResponseModel } from '../../model/account/profile_response_model';
import { UserPostModel } from '../../model/account/user_post_model';
import { GeneralSettingResponseModel } from '../../model/general_setting/general_setting_response_model';
import { PusherConfig } from '../../model/general_setting/pusher_config';
import { GlobalUser } from '../../model/global/global_user';
import type { ProfileRepo } from '../../repo/account/profile_repo';
import type { GeneralSettingRepo } from '../../repo/general_setting/general_setting_repo';
import { browserInAppReview, type InAppReview } from './in_app_review';
import { BrowserPicturePicker, type PicturePicker } from './picture_picker';
import { signOutToLogin } from './sign_out';

export const PROFILE_NOT_LOADED = 'Your profile could not be loaded. Please try again.';

/** The signed-in rider's record, shared by the settings hub, the profile and its edit form. */
export class ProfileController extends Controller {
  /**
   * Replaced by every profile reply, even a refused one, so its data can be null while user still
   * holds the earlier record. Updates read the contact data from here, not from user.
   */
  model: ProfileResponseModel = ProfileResponseModel.empty();
  /** The rider as last loaded; null before the first successful load. */
  user: GlobalUser | null = null;
  /**
   * Full address of the picture, or empty when the rider has none.
   */
  imageUrl = '';
  imagePath = '';
  /**
   * Starts as true so that the time before the first load counts as loading.
   */
  isLoading = true;
  isSubmitting = false;
  isLoggingOut = false;
  /**
   * Null until a file is picked; a cancelled pick leaves it alone.
   */
  pickedImage: File | null = null;

  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly zipController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly firstNameFocus = new FocusNode();
  readonly lastNameFocus = new FocusNode();
  readonly addressFocus = new FocusNode();
  readonly stateFocus = new FocusNode();
  readonly zipFocus = new FocusNode();
  readonly cityFocus = new FocusNode();

  /**
   * The picker and the review prompt default to the browser's own and can be replaced, for example
   * by a test.
   */
  constructor(
    readonly repo: ProfileRepo,
    readonly generalSettingRepo: GeneralSettingRepo,
    readonly picker: PicturePicker = new BrowserPicturePicker(),
    readonly inAppReview: InAppReview = browserInAppReview,
  ) {
    super();
  }

  private get prefs() {
    return this.repo.apiClient.sharedPreferences;
  }

  /**
   * Pass shouldLoad as false to reload without showing the loading state. A settings reply that is
   * refused or unreadable does not stop the profile load, because getGSData returns normally in
   * both cases.
   */
  async loadProfileInfo({ shouldLoad = true }: { shouldLoad?: boolean } = {}): Promise<void> {
    this.isLoading = shouldLoad;
    await this.getGSData();
    this.notify();
    // A guest has no profile to load: asking would only be refused.
    if (!this.repo.apiClient.isAuthenticated) {
      this.isLoading = false;
      this.notify();
      return;
    }
    const model = await this.repo.loadProfileInfo();
    this.model = model;
    // Both conditions are needed: a refusal can come as a readable reply, and a success without
    // data has nothing to copy. Otherwise user and the form keep their earlier values.
    if (model.data && model.status?.toLowerCase() === 'success') {
      this.loadData(model);
      return;
    }
    this.isLoading = false;
    this.notify();
  }

  /**
   * Overwrites whatever is typed in the form. A reply without a user is treated as an empty
   * record, which clears the fields and the stored user name.
   */
  loadData(model: ProfileResponseModel): void {
    const user = model.data?.user ?? GlobalUser.fromJson({});
    this.user = user;
    // The write is started but not waited for, so the screen state is updated without delay.
    void this.prefs.setString(Keys.userNameKey, user.username);
    this.firstNameController.text = user.firstname;
    this.lastNameController.text = user.lastname;
    this.addressController.text = user.address;
    this.stateController.text = user.state;
    this.zipController.text = user.zip;
    this.cityController.text = user.city;
    this.imagePath = model.data?.image_path ?? '';
    // With the path "assets/images/user/profile" and the image "a.png" this gives the site root
    // followed by /assets/images/user/profile/a.png. Without an image it stays empty, since the
    // folder alone is no picture.
    this.imageUrl = user.image !== '' ? `${AppConfig.siteRoot}/${this.imagePath}/${user.image}` : '';
    void this.prefs.setString(Keys.userProfileKey, this.imageUrl);
    this.isLoading = false;
    this.notify();
  }

  /** Refreshes the cached settings; a failure keeps the cache as it is. */
  async getGSData(): Promise<void> {
    const response = await this.generalSettingRepo.getGeneralSetting();
    if (response.statusCode !== 200) return;
    try {
      const model = GeneralSettingResponseModel.fromJson(response.responseJson);
      if (model.status?.toLowerCase() !== 'success') return;
      const client = this.repo.apiClient;
      client.storeGeneralSetting(model);
      // Settings without a push section store a config built from an empty object, replacing the
      // one held before.
      client.storePushSetting(model.data?.general_setting?.pusher_config ?? PusherConfig.fromJson({}));
    } catch (error) {
      printX(`Unreadable settings reply: ${String(error)}`);
    }
  }

  async openGallery(): Promise<void> {
    const file = await this.picker.pickImage();
    if (file) this.pickedImage = file;
    this.notify();
  }

  async updateProfile(): Promise<void> {
    // The flag is set before the first await, so a second tap finds it raised and returns without
    // sending.
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.notify();
    try {
      await this.sendProfile();
    } finally {
      // Runs on the early returns of sendProfile and on a thrown error too, so the form cannot
      // stay busy.
      this.isSubmitting = false;
      this.notify();
    }
  }

  /**
   * Checks the names first, then the loaded record, and sends only when both pass.
   */
  private async sendProfile(): Promise<void> {
    const firstname = this.firstNameController.text;
    const lastname = this.lastNameController.text;
    const user = this.model.data?.user ?? null;
    // Both names are checked before returning, so two empty fields raise two toasts.
    if (firstname === '' || lastname === '') {
      if (firstname === '') CustomSnackBar.error(['Enter first name']);
      if (lastname === '') CustomSnackBar.error(['Enter last name'], { dismissAll: false });
      return;
    }
    // Without the loaded record the form would overwrite the account with empty contact data.
    if (!user) {
      CustomSnackBar.error([PROFILE_NOT_LOADED]);
      return;
    }
    const reply = await this.repo.updateProfile(
      new UserPostModel({
        firstname,
        lastname,
        mobile: user.mobile,
        username: user.username,
        countryCode: user.country_code,
        country: user.country,
        mobileCode: user.dial_code,
        image: this.pickedImage,
        address: this.addressController.text,
        state: this.stateController.text,
        zip: this.zipController.text,
        city: this.cityController.text,
        reference: '',
      }),
      true,
    );
    if (reply.status === 'success') {
      // The reload rewrites the text controllers, which is why the full name below uses the names
      // captured at the start. Its outcome is not checked: the update itself has succeeded and is
      // reported as such.
      await this.loadProfileInfo({ shouldLoad: false });
      await this.prefs.setString(Keys.userFullNameKey, `${firstname} ${lastname}`);
      CustomSnackBar.success(reply.message.length > 0 ? reply.message : ['Request success']);
    } else {
      CustomSnackBar.error(reply.message.length > 0 ? reply.message : ['Something went wrong']);
    }
  }

  /** The hub's logout: a second tap while one runs does nothing. */
  logout(): Promise<void> {
    // The controller passes itself because the shared sign-out raises and lowers isLoggingOut on
    // it and calls its notify().
    return signOutToLogin(this, () => this.repo.logout());
  }

  isNotificationAudioEnable(): boolean {
    return this.repo.apiClient.isNotificationAudioEnable();
  }

  setNotificationAudioEnable(on: boolean): void {
    this.repo.apiClient.storeNotificationAudioEnable(on);
    this.notify();
  }

  /** The store's rating prompt; a browser has none and says so. */
  async rateUs(): Promise<void> {
    try {
      // An unavailable prompt and an error from either call both lead to the toast below; only a
      // completed request returns before it.
      if (await this.inAppReview.isAvailable()) {
        await this.inAppReview.requestReview();
        return;
      }
    } catch (error) {
      printX(`Review prompt failed: ${String(error)}`);
    }
    CustomSnackBar.error(['Please upload your app on play store']);
  }
}
