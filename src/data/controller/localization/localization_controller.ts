import { Controller } from '../../../core/helper/controller';
import { languageChanges } from '../../../core/helper/language_revision';
import type { PreferenceStore } from '../../../core/platform/preference_store';
import { printX } from '../../../core/utils/logger';
import { appMessages } from '../../../core/utils/messages';
import { SharedPreferenceHelper } from '../../../core/utils/shared_preference_helper';
import { MyLanguageModel } from '../../model/language/my_language_model';

/** A language and country pair, such as ("en", "US"). */
export class AppLocale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string = '',
  ) {}

  /** The translation registry's key: "en_US", or just the language without a country. */
  get key(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

/** The app's current locale and its persistence. */
export class LocalizationController extends Controller {
  readonly defaultLanguage = MyLanguageModel.english;
  private _locale: AppLocale | null = null;

  constructor(readonly sharedPreferences: PreferenceStore) {
    super();
    void this.loadCurrentLanguage();
  }

  /** The current locale; the default language's until one is loaded. */
  get locale(): AppLocale {
    return this._locale ?? new AppLocale(this.defaultLanguage.languageCode, this.defaultLanguage.countryCode);
  }

  /** Reads the stored locale ("en", "US" when nothing is stored) and makes it the app's. */
  loadCurrentLanguage(): Promise<void> {
    const prefs = this.sharedPreferences;
    this._locale = new AppLocale(
      prefs.getString(SharedPreferenceHelper.languageCode) ?? this.defaultLanguage.languageCode,
      prefs.getString(SharedPreferenceHelper.countryCode) ?? this.defaultLanguage.countryCode,
    );
    this.applyToApp();
    this.notify();
    return Promise.resolve();
  }

  /** Switches the whole app to the locale and stores it with the language's picture. */
  setLanguage(locale: AppLocale, imageUrl: string): void {
    this._locale = locale;
    this.applyToApp();
    void this.saveLanguage(locale, imageUrl).catch((e: unknown) =>
      printX(`Language not stored: ${String(e)}`),
    );
    this.notify();
  }

  async saveLanguage(locale: AppLocale, imageUrl: string): Promise<void> {
    const prefs = this.sharedPreferences;
    await prefs.setString(SharedPreferenceHelper.languageCode, locale.languageCode);
    await prefs.setString(SharedPreferenceHelper.countryCode, locale.countryCode);
    await prefs.setString(SharedPreferenceHelper.languageImagePath, imageUrl);
  }

  /** The root view follows this controller: the locale, with a copy of it as the fallback. */
  private applyToApp(): void {
    const locale = this.locale;
    appMessages.setLocale(locale.key, locale.key);
    if (typeof document !== 'undefined') document.documentElement.lang = locale.languageCode;
    languageChanges.changed();
  }
}
