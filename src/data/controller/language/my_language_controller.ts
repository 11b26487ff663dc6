import { Controller } from '../../../core/helper/controller';
import { languageChanges } from '../../../core/helper/language_revision';
import { Nav } from '../../../core/route/app_navigator';
import { AppConfig } from '../../../core/utils/app_config';
import { printD } from '../../../core/utils/logger';
import { appMessages } from '../../../core/utils/messages';
import { SharedPreferenceHelper } from '../../../core/utils/shared_preference_helper';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { AuthorizationResponseModel } from '../../model/global/authorization_response_model';
import { decodeJson, textOf } from '../../model/global/json_reader';
import {
  MainLanguageResponseModel,
  translationTableOfReply,
} from '../../model/language/main_language_response_model';
import { MyLanguageModel } from '../../model/language/my_language_model';
import type { GeneralSettingRepo } from '../../repo/general_setting/general_setting_repo';
import { AppLocale, type LocalizationController } from '../localization/localization_controller';

/** The service always pairs a language with this country. */
const COUNTRY = 'US';

/** State of the language picker: the cached list, the marked row, and switching language. */
export class MyLanguageController extends Controller {
  isLoading = true;
  languages: MyLanguageModel[] = [];
  /** Address prefix of the language pictures. */
  imageBase = '';
  isChanging = false;
  selectedIndex = 0;

  constructor(
    readonly localizationController: LocalizationController,
    readonly generalSettingRepo: Pick<GeneralSettingRepo, 'getLanguage'>,
  ) {
    super();
  }

  private get prefs() {
    return this.localizationController.sharedPreferences;
  }

  /** Fills the list from the language reply cached at start-up. */
  loadLanguage(): void {
    this.languages = [];
    this.isLoading = true;
    let reply: MainLanguageResponseModel;
    try {
      const stored = this.prefs.getString(SharedPreferenceHelper.languageListKey) ?? '';
      reply = MainLanguageResponseModel.fromJson(decodeJson(stored));
    } catch (error) {
      // Nothing cached or a damaged cache: an empty list rather than a picker stuck loading.
      printD(`Language list unreadable: ${String(error)}`);
      this.isLoading = false;
      this.notify();
      return;
    }
    this.imageBase = `${AppConfig.siteRoot}/${reply.data?.image_path ?? ''}`;
    for (const language of reply.data?.languages ?? []) {
      this.languages.push(
        new MyLanguageModel(language.name ?? '', language.code ?? '', '', language.image ?? ''),
      );
    }
    if (this.languages.length > 0) {
      const code = (this.prefs.getString(SharedPreferenceHelper.languageCode) ?? 'en').toLowerCase();
      this.selectedIndex = this.languages.findIndex((l) => l.languageCode.toLowerCase() === code);
    }
    this.isLoading = false;
    this.notify();
  }

  changeSelectedIndex(index: number): void {
    this.selectedIndex = index;
    this.notify();
  }

  /** Fetches the chosen language, makes it the app's, installs its texts and closes the picker. */
  async changeLanguage(index: number): Promise<void> {
    // A second tap would close a second route.
    if (this.isChanging) return;
    this.isChanging = true;
    this.notify();
    try {
      const entry = this.languages[index];
      if (!entry) throw new RangeError(`no language at row ${index}`);
      const response = await this.generalSettingRepo.getLanguage(entry.languageCode);
      if (response.statusCode !== 200) {
        CustomSnackBar.error([response.message]);
        return;
      }
      const body = response.responseJson;
      // Checked before anything is stored, so an unusable reply leaves the current language whole.
      const table = translationTableOfReply(body);
      if (!table) {
        printD('Language reply without a translation table');
        CustomSnackBar.error(envelopeMessages(body));
        return;
      }
      await this.prefs.setString(SharedPreferenceHelper.languageListKey, textOf(body));
      const locale = new AppLocale(entry.languageCode, COUNTRY);
      this.localizationController.setLanguage(locale, `${this.imageBase}/${entry.imageUrl}`);
      appMessages.clear();
      appMessages.install(locale.key, table);
      languageChanges.changed();
      Nav.back();
    } catch (error) {
      printD(`Language change failed: ${String(error)}`);
    } finally {
      this.isChanging = false;
      this.notify();
    }
  }
}

function envelopeMessages(body: unknown): string[] {
  try {
    return AuthorizationResponseModel.fromJson(body).message;
  } catch {
    return [];
  }
}
