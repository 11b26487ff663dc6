import {
  asJsonObject,
  readOptionalString,
  readRecord,
  readText,
  readTextList,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';
import { GeneralSetting } from './general_setting';

/** The `data` of the settings reply. */
export class GeneralSettingData {
  general_setting!: GeneralSetting | null;
  social_login_redirect!: string;
  /** Folder of the notification sound on the site. */
  notification_audio_path!: string;

  constructor(fields: ModelFields<GeneralSettingData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GeneralSettingData {
    const j = asJsonObject(json, 'data');
    return new GeneralSettingData({
      general_setting: readRecord(j, 'general_setting', GeneralSetting),
      social_login_redirect: readText(j, 'social_login_redirect'),
      notification_audio_path: readText(j, 'notification_audio_path'),
    });
  }

  toJson(): JsonObject {
    return {
      general_setting: this.general_setting?.toJson() ?? null,
      social_login_redirect: this.social_login_redirect,
      notification_audio_path: this.notification_audio_path,
    };
  }
}

/** The reply of "general-setting", cached whole in the preference store. */
export class GeneralSettingResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  data!: GeneralSettingData | null;

  constructor(fields: ModelFields<GeneralSettingResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GeneralSettingResponseModel {
    const j = asJsonObject(json, 'reply');
    return new GeneralSettingResponseModel({
      remark: readOptionalString(j, 'remark'),
      status: readOptionalString(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', GeneralSettingData),
    });
  }

  toJson(): JsonObject {
    return {
      remark: this.remark,
      status: this.status,
      message: [...this.message],
      data: this.data?.toJson() ?? null,
    };
  }
}
