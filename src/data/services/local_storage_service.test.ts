/*
 * Checks what LocalStorageService gives back from its two stores: defaults when nothing is saved,
 * values derived from a cached settings reply, and the token pair. Most tests store a parsed reply
 * through the service and read it through the getters; others write or read raw text in the
 * preference store to pin down the stored form. Each test builds its own stores, so nothing
 * carries over between them. The preference calls are used without waiting, while the token calls
 * are awaited.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageService } from './local_storage_service';
import { PreferenceStore } from '../../core/platform/preference_store';
import { MemorySecureStore } from '../../core/platform/secure_store';
import { GeneralSettingResponseModel } from '../model/general_setting/general_setting_response_model';
import { PusherConfig } from '../model/general_setting/pusher_config';

/**
 * Returns the preference store beside the service, so a test can plant broken text under a key or
 * inspect what was really written.
 */
function service() {
  const prefs = new PreferenceStore(null);
  return { storage: new LocalStorageService(prefs, new MemorySecureStore()), prefs };
}

/**
 * Shared by several tests, so it must not be changed in place. It holds no distance unit, which
 * the getter test relies on, and its app_secret is a marker word that the caching test searches
 * for.
 */
const reply = {
  remark: 'general_setting',
  status: 'success',
  message: [],
  data: {
    general_setting: {
      cur_text: 'BDT',
      cur_sym: '৳',
      min_distance: '1.00',
      tips_suggest_amount: [20, 50.5],
      secure_password: 1,
      multi_language: '1',
      timezone: 'Asia/Dhaka',
      operating_country: [{ country: 'Bangladesh', dial_code: '880', country_code: 'BD' }],
      pusher_config: { app_key: 'k', app_id: '1', app_secret: 'never', cluster: 'ap2' },
    },
  },
};

describe('LocalStorageService', () => {
  it('gives the fixed defaults on a fresh installation', async () => {
    const { storage } = service();
    expect({
      currency: storage.getCurrency(),
      unit: storage.getDistanceUnit(),
      tips: storage.getTipsList(),
      strong: storage.getPasswordStrengthStatus(),
      multi: storage.isMultiLanguageEnabled(),
      countries: storage.getOperatingCountries(),
      sound: storage.isNotificationAudioEnable(),
      user: storage.getUserID(),
      token: await storage.getToken(),
      type: await storage.getTokenType(),
    }).toEqual({
      currency: '',
      unit: '1',
      tips: [],
      strong: false,
      multi: false,
      countries: [],
      sound: true,
      user: '',
      token: '',
      type: 'Bearer',
    });
  });

  // A dial code that is empty or the text "null" counts as not named, and the search goes on to
  // the next country. A leading plus is removed, so "+977" gives "977". With no usable code the
  // answer is "880".
  it.each([
    ['no settings cached', null, '880'],
    ['the operating country', [{ country: 'India', dial_code: '91', country_code: 'IN' }], '91'],
    [
      'the first that names one',
      [
        { country: 'X', dial_code: 'null' },
        { country: 'Y', dial_code: '+977' },
      ],
      '977',
    ],
    ['none naming one', [{ country: 'X', dial_code: '' }], '880'],
  ])('the home dial code with %s', (_label, countries, dial) => {
    const { storage } = service();
    // Null means that no settings are stored at all, which is a different case from a stored list
    // without a usable code.
    if (countries !== null) {
      const cached = {
        ...reply,
        data: { general_setting: { ...reply.data.general_setting, operating_country: countries } },
      };
      storage.storeGeneralSetting(GeneralSettingResponseModel.fromJson(cached));
    }
    expect(storage.homeDialCode()).toBe(dial);
  });

  // The first text does not parse, the next two parse to something other than an object, and the
  // last is an object with a number where text is expected. None may throw out of a getter.
  it.each([
    ['invalid JSON', '{oops'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"x"'],
    ['wrong field types', '{"data":{"general_setting":{"cur_sym":5}}}'],
  ])('a settings cache holding %s reads as an empty model', (_label, text) => {
    const { storage, prefs } = service();
    // The write is not awaited, yet the next line reads it, so the store must show a new value at
    // once.
    void prefs.setString('general-setting-key', text);
    expect(storage.getGeneralSettings().data).toBeNull();
    expect(storage.getDistanceUnit()).toBe('1');
    // The push settings have a cache key of their own, so they need the same broken text planted
    // separately.
    void prefs.setString('pusherConfig-setting-key', text);
    expect(storage.getPushConfig().app_key).toBeNull();
  });

  it('reads the derived getters from the cached reply, and sees a new cache at once', () => {
    const { storage } = service();
    storage.storeGeneralSetting(GeneralSettingResponseModel.fromJson(reply));
    expect(storage.getCurrency({ isSymbol: true })).toBe('৳');
    expect(storage.getCurrency()).toBe('BDT');
    expect(storage.getMinimumRideDistance()).toBe('1.00');
    // The reply has the numbers 20 and 50.5, and the getter turns them into text. Likewise the
    // number 1 for secure_password reads as true.
    expect(storage.getTipsList()).toEqual(['20', '50.5']);
    expect(storage.getPasswordStrengthStatus()).toBe(true);
    expect(storage.getTimeZone()).toBe('Asia/Dhaka');
    // Absent inside the record: the text "null", not the default.
    expect(storage.getDistanceUnit()).toBe('null');
    // A deep copy is needed because cur_sym sits two levels down; a shallow one would change the
    // shared reply. A getter that held on to the first parsed settings would still give the old
    // symbol.
    const changed = structuredClone(reply);
    changed.data.general_setting.cur_sym = '$';
    storage.storeGeneralSetting(GeneralSettingResponseModel.fromJson(changed));
    expect(storage.getCurrency({ isSymbol: true })).toBe('$');
  });

  it('never caches the realtime secret', () => {
    const { storage, prefs } = service();
    const model = GeneralSettingResponseModel.fromJson(reply);
    storage.storeGeneralSetting(model);
    storage.storePushSetting(model.data!.general_setting!.pusher_config ?? PusherConfig.fromJson({}));
    // Reads the raw stored text, since the getters would not reveal an extra field. Both the value
    // and the field name must be gone.
    expect(prefs.getString('general-setting-key')).not.toContain('never');
    expect(prefs.getString('general-setting-key')).not.toContain('app_secret');
    expect(storage.getPushConfig().app_key).toBe('k');
  });

  it('keeps the token pair; an empty stored type reads as "Bearer"; removal clears both', async () => {
    const { storage } = service();
    // The empty type is saved on purpose to a non-empty token: only the type falls back, and the
    // token is returned as given.
    await storage.saveToken('t1', '');
    expect([await storage.getToken(), await storage.getTokenType()]).toEqual(['t1', 'Bearer']);
    await storage.saveToken('t2', 'Token');
    expect(await storage.getTokenType()).toBe('Token');
    await storage.removeToken();
    expect([await storage.getToken(), await storage.getTokenType()]).toEqual(['', 'Bearer']);
  });

  it('the notification-sound switch and remember-me are written as the readers expect', () => {
    const { storage, prefs } = service();
    storage.storeNotificationAudioEnable(false);
    expect(storage.isNotificationAudioEnable()).toBe(false);
    // The switch is stored as the text "0", not as a boolean. False is the telling value here,
    // because a fresh installation already reads as true.
    expect(prefs.getString('rider-notification-audio-enable-key')).toBe('0');
    storage.setRememberMe();
    // Called without an argument, setRememberMe stores false, and as a real boolean, unlike the
    // sound switch.
    expect(prefs.getBool('remember me')).toBe(false);
  });
});
