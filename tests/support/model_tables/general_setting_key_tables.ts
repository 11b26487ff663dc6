/*
 * Lists, key by key, the rules for the settings reply and the records nested in it. The nesting
 * runs from the response through its data record to GeneralSetting, whose rows lead on to the
 * pusher, short code, social login and country records. A record rule names a parser class, and
 * that class has a table of its own here. Most rows come from two helpers that turn key names into
 * rows sharing one rule.
 */
import type { KeyRow, ModelTable } from './model_key_table';
import { Countries } from '../../../src/data/model/general_setting/countries';
import { GeneralSetting } from '../../../src/data/model/general_setting/general_setting';
import {
  GeneralSettingData,
  GeneralSettingResponseModel,
} from '../../../src/data/model/general_setting/general_setting_response_model';
import { GlobalShortCodes } from '../../../src/data/model/general_setting/global_short_codes';
import { PusherConfig } from '../../../src/data/model/general_setting/pusher_config';
import { SocialCredential } from '../../../src/data/model/general_setting/social_credential';
import { SocialiteCredentials } from '../../../src/data/model/general_setting/socialite_credentials';

/** Key tables of the settings reply, for the tests. */
const textForms = (...keys: string[]): KeyRow[] => keys.map((key) => ({ key, rule: 'text' }));
/**
 * strings('app_key', 'cluster') gives two rows, { key: 'app_key', rule: 'optionalString' } and the
 * same for cluster. The result is a plain array, used whole or spread among other rows.
 */
const strings = (...keys: string[]): KeyRow[] => keys.map((key) => ({ key, rule: 'optionalString' }));

/**
 * The helper a key is passed to decides its rule, so moving a name between textForms and strings
 * changes what is expected of it. Keys with another rule are written out: updated_at is
 * optionalText although created_at is text, and last_cron takes any.
 */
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

export const generalSettingTable: ModelTable = {
  name: 'GeneralSetting',
  parser: GeneralSetting,
  rows: settingRows,
  roundTrips: true,
};
export const generalSettingResponseModelTable: ModelTable = {
  name: 'GeneralSettingResponseModel',
  parser: GeneralSettingResponseModel,
  rows: [
    ...strings('remark', 'status'),
    { key: 'message', rule: 'textList' },
    { key: 'data', rule: { record: GeneralSettingData } },
  ],
  roundTrips: true,
};
/**
 * notification_audio_path belongs to this level, beside general_setting, while notification_audio
 * is a row of the setting record itself.
 */
export const generalSettingDataTable: ModelTable = {
  name: 'GeneralSettingData',
  parser: GeneralSettingData,
  rows: [
    { key: 'general_setting', rule: { record: GeneralSetting } },
    ...textForms('social_login_redirect', 'notification_audio_path'),
  ],
  roundTrips: true,
};
export const pusherConfigTable: ModelTable = {
  name: 'PusherConfig',
  parser: PusherConfig,
  rows: strings('app_key', 'app_id', 'cluster'),
  roundTrips: true,
};
export const globalShortCodesTable: ModelTable = {
  name: 'GlobalShortCodes',
  parser: GlobalShortCodes,
  rows: strings('site_name', 'site_currency', 'currency_symbol'),
  roundTrips: true,
};
/**
 * The three providers share one record class, so each name becomes a row with the same rule, and a
 * further provider needs only its name in the list.
 */
export const socialiteCredentialsTable: ModelTable = {
  name: 'SocialiteCredentials',
  parser: SocialiteCredentials,
  rows: ['google', 'facebook', 'linkedin'].map((key): KeyRow => ({
    key,
    rule: { record: SocialCredential },
  })),
  roundTrips: true,
};
/**
 * Helpers are called separately to keep the order client_id, status, info, as status alone has the
 * text rule.
 */
export const socialCredentialTable: ModelTable = {
  name: 'SocialCredential',
  parser: SocialCredential,
  rows: [...strings('client_id'), ...textForms('status'), ...strings('info')],
  roundTrips: true,
};
/**
 * Covers a single entry of operating_country; the list around it is stated by the recordList rule
 * in settingRows.
 */
export const countriesTable: ModelTable = {
  name: 'Countries',
  parser: Countries,
  rows: [...strings('country'), ...textForms('dial_code', 'country_code')],
  roundTrips: true,
};
