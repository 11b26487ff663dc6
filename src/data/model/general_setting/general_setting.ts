/*
 * Holds the service's settings as one record and converts it to and from JSON. fromJson picks a
 * reader for each key and hands nested objects to their own classes; toJson writes the same keys
 * back, so its output can be read again. A new setting therefore needs three edits: the field, its
 * line in fromJson and its line in toJson. Without the last one the value would be lost on the way
 * through the cache, and a text field would come back as "null" with no error.
 */
import {
  asJsonObject,
  readAny,
  readOptionalString,
  readOptionalText,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';
import { Countries } from './countries';
import { GlobalShortCodes } from './global_short_codes';
import { PusherConfig } from './pusher_config';
import { SocialiteCredentials } from './socialite_credentials';

/**
 * The service's configuration. Cached whole as the JSON of `toJson`, so reading that JSON back
 * gives an equal record: text-form values stay texts, and an absent one stays "null".
 */
export class GeneralSetting {
  /**
   * Numbers become texts here: 1 is held as "1". A field read with readText holds the text "null"
   * when the key is missing, so test for that and not for null or an empty text.
   */
  id!: string;
  site_name!: string | null;
  /** Currency code. */
  cur_text!: string | null;
  /** Currency symbol. */
  cur_sym!: string | null;
  email_from!: string | null;
  sms_body!: string | null;
  sms_from!: string | null;
  /**
   * Amounts are texts too, so convert them before calculating. A reply with 50.00, decoded by
   * decodeJson, gives "50.0"; a missing amount is "null", which Number turns into NaN.
   */
  rider_referral_amount!: string;
  driver_referral_amount!: string;
  extra_active_time!: string;
  /** Cached apart for the realtime client. */
  pusher_config!: PusherConfig | null;
  global_shortcodes!: GlobalShortCodes | null;
  /**
   * Null when the reply has none; a single provider inside may be null as well.
   */
  socialite_credentials!: SocialiteCredentials | null;
  kv!: string;
  ev!: string;
  en!: string;
  sv!: string;
  sn!: string;
  user_cancellation_limit!: string;
  driver_free_cancel!: string;
  ride_cancel_fee!: string;
  neighbor_area!: string;
  /** Minimum ride distance. */
  min_distance!: string;
  /**
   * Flags like this one are texts, and "0" and "null" are non-empty strings and so truthy: compare
   * the text itself instead of using a bare `if`.
   */
  force_ssl!: string;
  /** Not read: maintenance comes as the reply's remark. */
  maintenance_mode!: string;
  /** "1" turns the password rules of the reset on. */
  secure_password!: string;
  agree!: string;
  rider_referral!: string;
  /**
   * Null when absent, and a value of another type than string fails the parse.
   */
  google_maps_api!: string | null;
  fixed_charge!: string;
  percentage_charge!: string;
  /** "1" shows the language entry. */
  multi_language!: string;
  registration!: string;
  active_template!: string | null;
  /** Kept exactly as sent. */
  last_cron!: unknown;
  system_customized!: string;
  created_at!: string;
  /**
   * Stays null when absent, unlike `created_at`, which becomes the text "null".
   */
  updated_at!: string | null;
  google_login!: string;
  apple_login!: string;
  /** Time zone of shown dates. */
  timezone!: string;
  /** Dial codes offered by the phone fields. */
  operating_country!: Countries[];
  /** File name of the notification sound. */
  notification_audio!: string;
  /** Tip suggestions. */
  tips_suggest_amount!: string[];
  /** "1" kilometres, anything else miles. */
  distance_unit!: string;

  constructor(fields: ModelFields<GeneralSetting>) {
    Object.assign(this, fields);
  }

  /**
   * The reader chosen decides what a missing or odd value does. readText takes a number as text
   * and gives "null" for nothing; readOptionalString gives null for nothing but throws on a
   * number, so a `cur_sym` of 36 fails the whole parse; the list readers give [] for a missing
   * list. Changing a reader changes what callers have to check.
   */
  static fromJson(json: unknown): GeneralSetting {
    const j = asJsonObject(json, 'general_setting');
    return new GeneralSetting({
      id: readText(j, 'id'),
      site_name: readOptionalString(j, 'site_name'),
      cur_text: readOptionalString(j, 'cur_text'),
      cur_sym: readOptionalString(j, 'cur_sym'),
      email_from: readOptionalString(j, 'email_from'),
      sms_body: readOptionalString(j, 'sms_body'),
      sms_from: readOptionalString(j, 'sms_from'),
      rider_referral_amount: readText(j, 'rider_referral_amount'),
      driver_referral_amount: readText(j, 'driver_referral_amount'),
      extra_active_time: readText(j, 'extra_active_time'),
      pusher_config: readRecord(j, 'pusher_config', PusherConfig),
      global_shortcodes: readRecord(j, 'global_shortcodes', GlobalShortCodes),
      socialite_credentials: readRecord(j, 'socialite_credentials', SocialiteCredentials),
      kv: readText(j, 'kv'),
      ev: readText(j, 'ev'),
      en: readText(j, 'en'),
      sv: readText(j, 'sv'),
      sn: readText(j, 'sn'),
      user_cancellation_limit: readText(j, 'user_cancellation_limit'),
      driver_free_cancel: readText(j, 'driver_free_cancel'),
      ride_cancel_fee: readText(j, 'ride_cancel_fee'),
      neighbor_area: readText(j, 'neighbor_area'),
      min_distance: readText(j, 'min_distance'),
      force_ssl: readText(j, 'force_ssl'),
      maintenance_mode: readText(j, 'maintenance_mode'),
      secure_password: readText(j, 'secure_password'),
      agree: readText(j, 'agree'),
      rider_referral: readText(j, 'rider_referral'),
      google_maps_api: readOptionalString(j, 'google_maps_api'),
      fixed_charge: readText(j, 'fixed_charge'),
      percentage_charge: readText(j, 'percentage_charge'),
      multi_language: readText(j, 'multi_language'),
      registration: readText(j, 'registration'),
      active_template: readOptionalString(j, 'active_template'),
      last_cron: readAny(j, 'last_cron'),
      system_customized: readText(j, 'system_customized'),
      created_at: readText(j, 'created_at'),
      updated_at: readOptionalText(j, 'updated_at'),
      google_login: readText(j, 'google_login'),
      apple_login: readText(j, 'apple_login'),
      timezone: readText(j, 'timezone'),
      operating_country: readRecordList(j, 'operating_country', Countries),
      notification_audio: readText(j, 'notification_audio'),
      tips_suggest_amount: readTextList(j, 'tips_suggest_amount'),
      distance_unit: readText(j, 'distance_unit'),
    });
  }

  /**
   * Nested records write themselves, with null for an absent one. The tips list is copied, while
   * `last_cron` is handed over as the very value that was read. Texts go out as strings: a minimum
   * distance of "1.5" is not turned back into a number, so reading the cache cannot reformat it.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      site_name: this.site_name,
      cur_text: this.cur_text,
      cur_sym: this.cur_sym,
      email_from: this.email_from,
      sms_body: this.sms_body,
      sms_from: this.sms_from,
      rider_referral_amount: this.rider_referral_amount,
      driver_referral_amount: this.driver_referral_amount,
      extra_active_time: this.extra_active_time,
      pusher_config: this.pusher_config?.toJson() ?? null,
      global_shortcodes: this.global_shortcodes?.toJson() ?? null,
      socialite_credentials: this.socialite_credentials?.toJson() ?? null,
      kv: this.kv,
      ev: this.ev,
      en: this.en,
      sv: this.sv,
      sn: this.sn,
      user_cancellation_limit: this.user_cancellation_limit,
      driver_free_cancel: this.driver_free_cancel,
      ride_cancel_fee: this.ride_cancel_fee,
      neighbor_area: this.neighbor_area,
      min_distance: this.min_distance,
      force_ssl: this.force_ssl,
      maintenance_mode: this.maintenance_mode,
      secure_password: this.secure_password,
      agree: this.agree,
      rider_referral: this.rider_referral,
      google_maps_api: this.google_maps_api,
      fixed_charge: this.fixed_charge,
      percentage_charge: this.percentage_charge,
      multi_language: this.multi_language,
      registration: this.registration,
      active_template: this.active_template,
      last_cron: this.last_cron,
      system_customized: this.system_customized,
      created_at: this.created_at,
      updated_at: this.updated_at,
      google_login: this.google_login,
      apple_login: this.apple_login,
      timezone: this.timezone,
      operating_country: this.operating_country.map((e) => e.toJson()),
      notification_audio: this.notification_audio,
      tips_suggest_amount: [...this.tips_suggest_amount],
      distance_unit: this.distance_unit,
    };
  }
}
