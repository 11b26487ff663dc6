import { Get } from '../../core/di_service/registry';
import { storedSettings } from '../../core/helper/stored_settings';
import type { PreferenceStore } from '../../core/platform/preference_store';
import type { SecureStore } from '../../core/platform/secure_store';
import { HOME_DIAL_CODE } from '../../core/utils/phone_number';
import { SharedPreferenceHelper as Keys } from '../../core/utils/shared_preference_helper';
import { GeneralSettingResponseModel } from '../model/general_setting/general_setting_response_model';
import { PusherConfig } from '../model/general_setting/pusher_config';
import type { Countries } from '../model/general_setting/countries';
import type { GeneralSetting } from '../model/general_setting/general_setting';

/**
 * The app's only access to what it keeps on the device: the sign-in token in the
 * encrypted store, everything else in the preference store. Reads never fail.
 */
export class LocalStorageService {
  private settingsText: string | null = null;
  private settingsModel: GeneralSettingResponseModel | null = null;
  private pushText: string | null = null;
  private pushModel: PusherConfig | null = null;

  constructor(
    readonly sharedPreferences: PreferenceStore,
    readonly secureStorage: SecureStore,
  ) {}

  // Token (encrypted store; failures reach the caller).

  async saveToken(token: string, tokenType: string): Promise<void> {
    await this.secureStorage.write(Keys.accessTokenKey, token);
    await this.secureStorage.write(Keys.accessTokenType, tokenType);
  }

  async getToken(): Promise<string> {
    return (await this.secureStorage.read(Keys.accessTokenKey)) ?? '';
  }

  async getTokenType(): Promise<string> {
    return typeOrBearer(await this.secureStorage.read(Keys.accessTokenType));
  }

  /** The stored token and its type when the store can tell them without waiting; else null. */
  tokenNow(): { token: string; type: string } | null {
    const token = this.secureStorage.readNow?.(Keys.accessTokenKey);
    if (token === undefined) return null;
    const type = this.secureStorage.readNow?.(Keys.accessTokenType);
    if (type === undefined) return null;
    return { token: token ?? '', type: typeOrBearer(type) };
  }

  async removeToken(): Promise<void> {
    await this.secureStorage.delete(Keys.accessTokenKey);
    await this.secureStorage.delete(Keys.accessTokenType);
  }

  // User identity.

  getUserID(): string {
    return this.sharedPreferences.getString(Keys.userIdKey) ?? '';
  }

  getUserName(): string {
    return this.sharedPreferences.getString(Keys.userNameKey) ?? '';
  }

  getUserEmail(): string {
    return this.sharedPreferences.getString(Keys.userEmailKey) ?? '';
  }

  getUserFullName(): string {
    return this.sharedPreferences.getString(Keys.userFullNameKey) ?? '';
  }

  setRememberMe(): void {
    void this.sharedPreferences.setBool(Keys.rememberMeKey, false);
  }

  // Settings cache.

  storeGeneralSetting(model: GeneralSettingResponseModel): void {
    void this.sharedPreferences.setString(Keys.generalSettingKey, JSON.stringify(model.toJson()));
  }

  /** The cached settings reply; an empty model when the cache is missing or damaged. */
  getGeneralSettings(): GeneralSettingResponseModel {
    const text = this.sharedPreferences.getString(Keys.generalSettingKey) ?? '{}';
    // Decoding once per change of the cached text: the cards read these on every draw.
    if (text !== this.settingsText || !this.settingsModel) {
      this.settingsModel = decodeOr(
        text,
        (json) => GeneralSettingResponseModel.fromJson(json),
        () => GeneralSettingResponseModel.fromJson({}),
      );
      this.settingsText = text;
    }
    return this.settingsModel;
  }

  storePushSetting(config: PusherConfig): void {
    void this.sharedPreferences.setString(Keys.pusherConfigSettingKey, JSON.stringify(config.toJson()));
  }

  getPushConfig(): PusherConfig {
    const text = this.sharedPreferences.getString(Keys.pusherConfigSettingKey) ?? '{}';
    if (text !== this.pushText || !this.pushModel) {
      this.pushModel = decodeOr(
        text,
        (json) => PusherConfig.fromJson(json),
        () => PusherConfig.fromJson({}),
      );
      this.pushText = text;
    }
    return this.pushModel;
  }

  storeNotificationAudio(url: string): void {
    void this.sharedPreferences.setString(Keys.notificationAudioKey, url);
  }

  getNotificationAudio(): string {
    return this.sharedPreferences.getString(Keys.notificationAudioKey) ?? '';
  }

  storeNotificationAudioEnable(on: boolean): void {
    void this.sharedPreferences.setString(Keys.notificationAudioEnableKey, on ? '1' : '0');
  }

  isNotificationAudioEnable(): boolean {
    return (this.sharedPreferences.getString(Keys.notificationAudioEnableKey) ?? '1') === '1';
  }

  storeCurrentTab(index: string): void {
    void this.sharedPreferences.setString(Keys.currentTabKey, index);
  }

  // Derived getters.

  private setting(): GeneralSetting | null {
    return this.getGeneralSettings().data?.general_setting ?? null;
  }

  getCurrency({ isSymbol = false }: { isSymbol?: boolean } = {}): string {
    const s = this.setting();
    if (!s) return '';
    return (isSymbol ? s.cur_sym : s.cur_text) ?? '';
  }

  getMinimumRideDistance(): string {
    return this.setting()?.min_distance ?? '';
  }

  getDistanceUnit(): string {
    return this.setting()?.distance_unit ?? '1';
  }

  getTipsList(): string[] {
    return this.setting()?.tips_suggest_amount ?? [];
  }

  getOperatingCountries(): Countries[] {
    return this.setting()?.operating_country ?? [];
  }

  /** The dial code of the first operating country that names one, else the home country's. */
  homeDialCode(): string {
    const named = this.getOperatingCountries()
      .map((country) => (country.dial_code ?? '').replace(/\D/g, ''))
      .find((code) => code !== '');
    return named ?? HOME_DIAL_CODE;
  }

  getPasswordStrengthStatus(): boolean {
    return this.setting()?.secure_password === '1';
  }

  isMultiLanguageEnabled(): boolean {
    return this.setting()?.multi_language === '1';
  }

  /** The service's time zone; empty when the settings are not cached. */
  getTimeZone(): string {
    const zone = this.setting()?.timezone ?? '';
    return zone === 'null' ? '' : zone;
  }
}

function decodeOr<T>(text: string, build: (json: unknown) => T, empty: () => T): T {
  try {
    return build(JSON.parse(text));
  } catch {
    return empty();
  }
}

// Core's date and sound helpers read the registered storage through this; without one the
// stored defaults apply (no zone, sound on).
storedSettings.timeZone = () => Get.findOrNull(LocalStorageService)?.getTimeZone() ?? '';
storedSettings.notificationSound = () =>
  Get.findOrNull(LocalStorageService)?.isNotificationAudioEnable() ?? true;

function typeOrBearer(type: string | null): string {
  return type === null || type === '' ? 'Bearer' : type;
}
