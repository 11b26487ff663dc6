/*
 * Runs the start-up sequence behind the splash: it installs translations, fills in default locale
 * preferences, caches the general settings and then schedules the next route. The steps run one
 * after another from gotoNextPage, which can be called again as a retry. Failures along the way
 * become toasts and do not stop the flow, except that a lost connection during the settings
 * request keeps the user on the splash. Results are shared through the preference store, the
 * client's cached settings and the global message table. Navigation happens on a timer, after the
 * sequence itself has ended.
 */
import { Controller } from '../../../core/helper/controller';
import { languageChanges } from '../../../core/helper/language_revision';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { AppConfig } from '../../../core/utils/app_config';
import { printD, printX } from '../../../core/utils/logger';
import { appMessages } from '../../../core/utils/messages';
import { SharedPreferenceHelper as Keys } from '../../../core/utils/shared_preference_helper';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { AuthorizationResponseModel } from '../../model/global/authorization_response_model';
import { translationTableOfReply } from '../../model/language/translation_table';
import { GeneralSettingResponseModel } from '../../model/general_setting/general_setting_response_model';
import { PusherConfig } from '../../model/general_setting/pusher_config';
import type { GeneralSettingRepo } from '../../repo/general_setting/general_setting_repo';
import type { ApiClient } from '../../services/api_client';
import type { LocalizationController } from '../localization/localization_controller';

/**
 * Compared exactly, including case, with the remark of both the language and the settings reply.
 */
const MAINTENANCE = 'maintenance_mode';
const LEAVE_DELAY_MS = 1000;

/** The start-up flow behind the splash screen: translations, settings, then where to go. */
export class SplashController extends Controller {
  /**
   * Set only by a 503 reply to the settings request and cleared by the next run. While it is true,
   * getGSData schedules no navigation.
   */
  noInternet = false;

  constructor(
    readonly repo: GeneralSettingRepo,
    readonly localizationController: LocalizationController,
    private readonly storage: Pick<
      ApiClient,
      'sharedPreferences' | 'storeGeneralSetting' | 'storePushSetting' | 'storeNotificationAudio'
    >,
  ) {
    super();
  }

  /**
   * The language is loaded before the defaults are written, so on a first start the locale is
   * chosen without them. The flag is cleared and announced before the settings request, so a retry
   * drops the offline state while it waits.
   */
  async gotoNextPage(): Promise<void> {
    await this.loadLanguage();
    this.noInternet = false;
    this.notify();
    this.initSharedData();
    await this.getGSData();
  }

  async loadLanguage(): Promise<void> {
    await this.localizationController.loadCurrentLanguage();
    const locale = this.localizationController.locale;
    const reply = await this.repo.getLanguage(locale.languageCode);
    if (reply.statusCode !== 200) {
      // A failed language request costs only the translations; the caller still goes on to the
      // settings.
      CustomSnackBar.error([reply.message]);
      return;
    }
    // Stays null when the envelope cannot be read. The table is then still attempted from the raw
    // body below.
    let remark: string | null = null;
    try {
      remark = AuthorizationResponseModel.fromJson(reply.responseJson).remark;
    } catch (error) {
      printX(`Language reply unreadable: ${String(error)}`);
    }
    if (remark === MAINTENANCE) {
      this.leaveFor(RouteHelper.maintenanceScreen);
      return;
    }
    try {
      // The whole reply is saved, not just the table, so the list of languages in it is kept as
      // well.
      await this.saveLanguageList(JSON.stringify(reply.responseJson));
      const table = translationTable(reply.responseJson);
      printX(`Translations loaded for ${locale.key}: ${Object.keys(table).length} keys`);
      // The table is installed before the change is announced, so whatever reacts to the
      // announcement finds the new texts.
      appMessages.install(locale.key, table);
      languageChanges.changed();
    } catch (error) {
      printX(`Translations not installed: ${String(error)}`);
    }
  }

  saveLanguageList(json: string): Promise<boolean> {
    return this.storage.sharedPreferences.setString(Keys.languageListKey, json);
  }

  /**
   * Writes at most one default per call and never overwrites a saved value. With an empty store
   * the first call saves "US" and returns; a later call finds the country and saves "en".
   */
  initSharedData(): void {
    const prefs = this.storage.sharedPreferences;
    if (!prefs.containsKey(Keys.countryCode)) {
      void prefs.setString(Keys.countryCode, 'US');
      return;
    }
    if (!prefs.containsKey(Keys.languageCode)) void prefs.setString(Keys.languageCode, 'en');
  }

  async getGSData(): Promise<void> {
    const reply = await this.repo.getGeneralSetting();
    // A missing value counts as not onboarded, which leads to the onboarding screen.
    const onboarded = this.storage.sharedPreferences.getBool(Keys.onBoardKey) ?? false;
    if (reply.statusCode === 200) {
      let model: GeneralSettingResponseModel | null = null;
      try {
        model = GeneralSettingResponseModel.fromJson(reply.responseJson);
      } catch (error) {
        // An unreadable body moves on like a failed reply, with the old cache kept.
        printX(`Settings reply unreadable: ${String(error)}`);
        CustomSnackBar.error([]);
      }
      // The status is matched without regard to case, so "SUCCESS" passes too. A null model skips
      // all three branches, as its toast has already been shown.
      if (model && model.status?.toLowerCase() === 'success') {
        printD('general settings loaded');
        this.storage.storeGeneralSetting(model);
        // A reply without push settings still stores a configuration, the one built from an empty
        // object.
        this.storage.storePushSetting(
          model.data?.general_setting?.pusher_config ?? PusherConfig.fromJson({}),
        );
        const folder = model.data?.notification_audio_path ?? 'null';
        const file = model.data?.general_setting?.notification_audio ?? '';
        // Folder "assets/audio" and file "notification.mp3" give the site root followed by
        // /assets/audio/notification.mp3. A file that is missing or the text "null" leaves the
        // address ending in a slash.
        this.storage.storeNotificationAudio(`${AppConfig.siteRoot}/${folder}/${file === 'null' ? '' : file}`);
      } else if (model && model.remark === MAINTENANCE) {
        this.leaveFor(RouteHelper.maintenanceScreen);
        // Returning here keeps the ordinary leave at the end from being scheduled after the
        // maintenance one.
        return;
      } else if (model) {
        CustomSnackBar.error(model.message);
      }
    } else {
      // A lost connection arrives as status 503. Other failed statuses show their message and move
      // on with the old cache.
      if (reply.statusCode === 503) {
        this.noInternet = true;
        this.notify();
      }
      CustomSnackBar.error([reply.message]);
    }
    this.notify();
    if (!this.noInternet) {
      this.leaveFor(onboarded ? RouteHelper.dashboard : RouteHelper.onboardScreen);
    }
  }

  /**
   * Returns at once and changes the route a second later, so gotoNextPage resolves while the
   * splash is still shown.
   */
  private leaveFor(route: string): void {
    setTimeout(() => void Nav.offNamed(route), LEAVE_DELAY_MS);
  }
}

/** The translation table of a language reply; empty when it has none. */
export function translationTable(body: unknown): Record<string, string> {
  return translationTableOfReply(body) ?? {};
}
