import { AppPaymentMethod } from '../global/app_payment_method';
import { AppService } from '../global/app_service';
import { GlobalUser } from '../global/global_user';
import {
  asJsonObject,
  readOptionalText,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';
import { RideModel } from '../global/ride_model';

export class DashBoardData {
  payment_method!: AppPaymentMethod[];
  services!: AppService[];
  user!: GlobalUser | null;
  running_ride!: RideModel | null;
  gateway_image_path!: string;
  service_image_path!: string;
  user_image_path!: string;

  constructor(fields: ModelFields<DashBoardData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DashBoardData {
    const j = asJsonObject(json, 'DashBoardData');
    return new DashBoardData({
      payment_method: readRecordList(j, 'payment_method', AppPaymentMethod),
      services: readRecordList(j, 'services', AppService),
      user: readRecord(j, 'user', GlobalUser),
      running_ride: readRecord(j, 'running_ride', RideModel),
      gateway_image_path: readText(j, 'gateway_image_path'),
      service_image_path: readText(j, 'service_image_path'),
      user_image_path: readText(j, 'user_image_path'),
    });
  }

  /** For the debug log; the running ride is left out. */
  toJson(): JsonObject {
    return {
      payment_method: this.payment_method.map((m) => m.toJson()),
      services: this.services.map((s) => s.toJson()),
      user: this.user?.toJson() ?? null,
      gateway_image_path: this.gateway_image_path,
      service_image_path: this.service_image_path,
      user_image_path: this.user_image_path,
    };
  }
}

/** The reply of "dashboard" and "guest/dashboard". */
export class DashBoardResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  data!: DashBoardData | null;

  constructor(fields: ModelFields<DashBoardResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DashBoardResponseModel {
    const j = asJsonObject(json, 'DashBoardResponseModel');
    return new DashBoardResponseModel({
      remark: readOptionalText(j, 'remark'),
      status: readOptionalText(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', DashBoardData),
    });
  }

  toJson(): JsonObject {
    return {
      remark: this.remark,
      status: this.status,
      data: this.data?.toJson() ?? null,
      message: [...this.message],
    };
  }
}
