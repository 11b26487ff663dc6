/*
 * Checks the settings reply and the records below it, largely through the trip a cached copy
 * makes: read, write as JSON, read again. Shared key tables are run first; one full reply text
 * then covers decoding, secrets and the cache, and small bodies cover missing and wrongly typed
 * values.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../global/json_reader';
import {
  describeModelTable,
  parseError,
  sampleFor,
} from '../../../../tests/support/model_tables/model_key_table';
import { Countries } from './countries';
import { GeneralSetting } from './general_setting';
import { GeneralSettingResponseModel } from './general_setting_response_model';
import { PusherConfig } from './pusher_config';
import * as settingTables from '../../../../tests/support/model_tables/general_setting_key_tables';

// Each export of the tables module is run, so a table added there is picked up here with no
// further change.
for (const table of Object.values(settingTables)) describeModelTable(table);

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
  // Read once while the tests are collected and shared by those below, which leave it unchanged.
  // decodeJson matters for the numbers: 50.00 has to come out as "50.0", where a plain JSON.parse
  // would leave just 50.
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
    // An extra app_secret on the record would break this equality, so it also shows that the
    // secret is dropped on reading.
    expect(setting?.pusher_config).toEqual(
      new PusherConfig({ app_key: 'k', app_id: '1001', cluster: 'ap2' }),
    );
    expect(setting?.socialite_credentials?.facebook).toBeNull();
    expect(reply.data?.notification_audio_path).toBe('assets/audio');
  });

  it('keeps "last_cron" as sent', () => {
    // Nothing in here is turned into text: the flag stays a flag, and 2.0 compares equal to 2.
    expect(setting?.last_cron).toEqual({ run: '2024-01-02 03:04:05', ok: [true, 2] });
  });

  it('never holds or writes the secrets', () => {
    const cached = JSON.stringify(reply.toJson());
    // In the sample both the key names and the values of the secrets contain this word, so one
    // search finds either.
    expect(cached).not.toContain('secret');
    expect(JSON.stringify(setting?.pusher_config)).not.toContain('secret');
    expect(JSON.stringify(setting?.socialite_credentials)).not.toContain('secret');
  });

  it('reads its cached JSON back equal, texts staying texts', () => {
    const cached = JSON.stringify(reply.toJson());
    const again = GeneralSettingResponseModel.fromJson(decodeJson(cached));
    expect(again).toEqual(reply);
    // Comparing the texts also fixes the key order, so a second write gives the same cache entry.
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
    // The value is picked after a write and a second read, so a missing distance_unit has to
    // survive as the text "null" and a missing updated_at as a real null.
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
    // The path names the exact spot from the reply down, list index included, so a failure in a
    // nested reader must be prefixed by each level above it.
    expect(parseError(() => GeneralSettingResponseModel.fromJson(json))?.path).toBe(path);
  });

  it('round-trips a full sample through the whole reply', () => {
    const json = {
      remark: 'r',
      status: 's',
      message: [1],
      data: { general_setting: sampleFor(settingTables.generalSettingTable.rows) },
    };
    const model = GeneralSettingResponseModel.fromJson(json);
    // The first read turns the message [1] into ["1"], so the second read meets a text; comparing
    // the two models shows that nothing shifts after that first step.
    expect(GeneralSettingResponseModel.fromJson(JSON.parse(JSON.stringify(model.toJson())))).toEqual(model);
  });
});
