/*
 * Reads the list of intercity services, together with the folder of their pictures. The reply
 * class parses the envelope and passes `data` to the inner class, which passes the services on to
 * AppService. Neither class has a toJson, so data flows one way, from the reply to the caller.
 */
import { AppService } from '../global/app_service';
import {
  asJsonObject,
  readOptionalText,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  type ModelFields,
} from '../global/json_reader';

export class IntercityServiceData {
  services!: AppService[];
  /**
   * Read with readText, so an absent folder is the text "null" and not null.
   */
  service_image_path!: string;

  constructor(fields: ModelFields<IntercityServiceData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): IntercityServiceData {
    const j = asJsonObject(json, 'IntercityServiceData');
    return new IntercityServiceData({
      services: readRecordList(j, 'services', AppService),
      service_image_path: readText(j, 'service_image_path'),
    });
  }
}

/** The reply of "ride/intercity/services". */
export class IntercityServiceResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  /**
   * Null when the reply brings no `data`; check it before using the services.
   */
  data!: IntercityServiceData | null;

  constructor(fields: ModelFields<IntercityServiceResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): IntercityServiceResponseModel {
    const j = asJsonObject(json, 'IntercityServiceResponseModel');
    return new IntercityServiceResponseModel({
      remark: readOptionalText(j, 'remark'),
      status: readOptionalText(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', IntercityServiceData),
    });
  }
}
