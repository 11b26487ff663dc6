import { describe, expect, it } from 'vitest';
import { decodeJson } from '../global/json_reader';
import { describeModelTable, parseError, sampleFor, type KeyRow } from '../global/model_key_table';
import { Countries } from './countries';
import { GeneralSetting } from './general_setting';
import { GeneralSettingData, GeneralSettingResponseModel } from './general_setting_response_model';
import { GlobalShortCodes } from './global_short_codes';
import { PusherConfig } from './pusher_config';
import { SocialCredential } from './social_credential';
import { SocialiteCredentials } from './socialite_credentials';

const textForms = (...keys: string[]): KeyRow[] => keys.map((key) => ({ key, rule: 'text' }));
const strings = (...keys: string[]): KeyRow[] => keys.map((key) => ({ key, rule: 'optionalString' }));

const settingRows: KeyRow[] = [
  ...textForms('id'),
  ...strings('site_name', 'cur_text', 'cur_sym', 'email_from', 'sms_body', 'sms_from'),
  ...textForms('rider_referral_amount', 'driver_referral_amount', 'extra_active_time'),
  { key: 'pusher_config', rule: { record: PusherConfig } },
  { key: 'global_shortcodes', rule: { record: GlobalShortCodes } },
  { key: 'socialite_credentials', rule: { record: SocialiteCredentials } },
  ...textForms(
    'kv',
    'ev',
    'en',
    'sv',
    'sn',
    'user_cancellation_limit',
    'driver_free_cancel',
    'ride_cancel_fee',
  ),
  ...textForms('neighbor_area', 'min_distance', 'force_ssl', 'maintenance_mode', 'secure_password', 'agree'),
  ...textForms('rider_referral'),
  ...strings('google_maps_api'),
  ...textForms('fixed_charge', 'percentage_charge', 'multi_language', 'registration'),
  ...strings('active_template'),
  { key: 'last_cron', rule: 'any' },
  ...textForms('system_customized', 'created_at'),
  { key: 'updated_at', rule: 'optionalText' },
  ...textForms('google_login', 'apple_login', 'timezone'),
  { key: 'operating_country', rule: { recordList: Countries } },
  ...textForms('notification_audio'),
  { key: 'tips_suggest_amount', rule: 'textList' },
  ...textForms('distance_unit'),
];

describeModelTable({ name: 'GeneralSetting', parser: GeneralSetting, rows: settingRows, roundTrips: true });
describeModelTable({
  name: 'GeneralSettingResponseModel',
  parser: GeneralSettingResponseModel,
  rows: [
    ...strings('remark', 'status'),
    { key: 'message', rule: 'textList' },
    { key: 'data', rule: { record: GeneralSettingData } },
  ],
  roundTrips: true,
});
describeModelTable({
  name: 'GeneralSettingData',
  parser: GeneralSettingData,
  rows: [
    { key: 'general_setting', rule: { record: GeneralSetting } },
    ...textForms('social_login_redirect', 'notification_audio_path'),
  ],
  roundTrips: true,
});
describeModelTable({
  name: 'PusherConfig',
  parser: PusherConfig,
  rows: strings('app_key', 'app_id', 'cluster'),
  roundTrips: true,
});
describeModelTable({
  name: 'GlobalShortCodes',
  parser: GlobalShortCodes,
  rows: strings('site_name', 'site_currency', 'currency_symbol'),
  roundTrips: true,
});
describeModelTable({
  name: 'SocialiteCredentials',
  parser: SocialiteCredentials,
  rows: ['google', 'facebook', 'linkedin'].map((key): KeyRow => ({
    key,
    rule: { record: SocialCredential },
  })),
  roundTrips: true,
});
describeModelTable({
  name: 'SocialCredential',
  parser: SocialCredential,
  rows: [...strings('client_id'), ...textForms('status'), ...strings('info')],
  roundTrips: true,
});
describeModelTable({
  name: 'Countries',
  parser: Countries,
  rows: [...strings('country'), ...textForms('dial_code', 'country_code')],
  roundTrips: true,
});

/** A settings reply as the service sends it, secrets included. */
const replyText = `{
  "remark": "general_setting",
  "status": "success",
  "message": ["General setting data"],
  "data": {
    "general_setting": {
      "id": 1, "site_name": "Tarvik", "cur_text": "BDT", "cur_sym": "৳", "min_distance": 1.50,
      "rider_referral_amount": 50.00, "multi_language": 1, "secure_password": 0, "timezone": "Asia/Dhaka",
      "last_cron": {"run": "2024-01-02 03:04:05", "ok": [true, 2.0]},
      "pusher_config": {"app_key": "k", "app_id": "1001", "app_secret": "top-secret", "cluster": "ap2"},
      "global_shortcodes": {"site_name": "{{site_name}}"},
      "socialite_credentials": {
        "google": {"client_id": "g-id", "client_secret": "g-secret", "status": 1, "info": "Google"},
        "facebook": null
      },
      "operating_country": [{"country": "Bangladesh", "dial_code": 880, "country_code": "BD"}],
      "tips_suggest_amount": [20, 50.0, "100"],
      "distance_unit": 1
    },
    "social_login_redirect": "https://example.com/social",
    "notification_audio_path": "assets/audio"
  }
}`;

describe('settings reply', () => {
  const reply = GeneralSettingResponseModel.fromJson(decodeJson(replyText));
  const setting = reply.data?.general_setting;

  it('reads the fields the app uses', () => {
    expect(setting).toMatchObject({
      cur_text: 'BDT',
      cur_sym: '৳',
      min_distance: '1.5',
      rider_referral_amount: '50.0',
      multi_language: '1',
      secure_password: '0',
      timezone: 'Asia/Dhaka',
      distance_unit: '1',
      tips_suggest_amount: ['20', '50.0', '100'],
    });
    expect(setting?.operating_country).toEqual([
      new Countries({ country: 'Bangladesh', dial_code: '880', country_code: 'BD' }),
    ]);
    expect(setting?.pusher_config).toEqual(
      new PusherConfig({ app_key: 'k', app_id: '1001', cluster: 'ap2' }),
    );
    expect(setting?.socialite_credentials?.facebook).toBeNull();
    expect(reply.data?.notification_audio_path).toBe('assets/audio');
  });

  it('keeps "last_cron" as sent', () => {
    expect(setting?.last_cron).toEqual({ run: '2024-01-02 03:04:05', ok: [true, 2] });
  });

  it('never holds or writes the secrets', () => {
    const cached = JSON.stringify(reply.toJson());
    expect(cached).not.toContain('secret');
    expect(JSON.stringify(setting?.pusher_config)).not.toContain('secret');
    expect(JSON.stringify(setting?.socialite_credentials)).not.toContain('secret');
  });

  it('reads its cached JSON back equal, texts staying texts', () => {
    const cached = JSON.stringify(reply.toJson());
    const again = GeneralSettingResponseModel.fromJson(decodeJson(cached));
    expect(again).toEqual(reply);
    expect(JSON.stringify(again.toJson())).toBe(cached);
  });

  it.each([
    ['without "distance_unit"', { distance_unit: undefined }, (s: GeneralSetting) => s.distance_unit, 'null'],
    ['without "operating_country"', {}, (s: GeneralSetting) => s.operating_country, []],
    ['without "updated_at"', {}, (s: GeneralSetting) => s.updated_at, null],
    [
      'with tips as numbers',
      { tips_suggest_amount: [10, 25] },
      (s: GeneralSetting) => s.tips_suggest_amount,
      ['10', '25'],
    ],
  ])('reads a setting %s', (_label, json, pick, expected) => {
    const cached = JSON.stringify(GeneralSetting.fromJson(json).toJson());
    expect(pick(GeneralSetting.fromJson(JSON.parse(cached)))).toEqual(expected);
  });

  it.each([
    [{ cur_sym: 36 }, 'data.general_setting.cur_sym'],
    [{ pusher_config: 'k' }, 'data.general_setting.pusher_config'],
    [{ pusher_config: { app_id: 1001 } }, 'data.general_setting.pusher_config.app_id'],
    [{ operating_country: [{ country: 1 }] }, 'data.general_setting.operating_country[0].country'],
    [{ operating_country: {} }, 'data.general_setting.operating_country'],
    [
      { socialite_credentials: { google: { client_id: 9 } } },
      'data.general_setting.socialite_credentials.google.client_id',
    ],
  ])('fails on a setting of the wrong type %j', (generalSetting, path) => {
    const json = { status: 'success', data: { general_setting: generalSetting } };
    expect(parseError(() => GeneralSettingResponseModel.fromJson(json))?.path).toBe(path);
  });

  it('round-trips a full sample through the whole reply', () => {
    const json = {
      remark: 'r',
      status: 's',
      message: [1],
      data: { general_setting: sampleFor(settingRows) },
    };
    const model = GeneralSettingResponseModel.fromJson(json);
    expect(GeneralSettingResponseModel.fromJson(JSON.parse(JSON.stringify(model.toJson())))).toEqual(model);
  });
});
