import { loadOnce } from '../../../core/helper/load_once';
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
  type JsonParser,
  type ModelFields,
} from '../global/json_reader';
import type { RideModel } from '../global/ride_model';

/** How the running ride of a reply is read: `RideModel`. */
export type RideReader = JsonParser<RideModel>;

/** The ride records come only with a reply that names a running ride; a guest's never does. */
export const loadRideRecords = loadOnce(() => import('../global/ride_model'));

/** Stands in for the ride records when the reply names no ride, so it is never asked to read one. */
const NO_RIDE_RECORDS: RideReader = {
  fromJson: () => {
    throw new Error('a running ride read without the ride records');
  },
};

function objectAt(json: unknown, key: string): Record<string, unknown> | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const value: unknown = Object.hasOwn(json, key) ? (json as Record<string, unknown>)[key] : undefined;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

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

  static fromJson(json: unknown, rides: RideReader): DashBoardData {
    const j = asJsonObject(json, 'DashBoardData');
    return new DashBoardData({
      payment_method: readRecordList(j, 'payment_method', AppPaymentMethod),
      services: readRecordList(j, 'services', AppService),
      user: readRecord(j, 'user', GlobalUser),
      running_ride: readRecord(j, 'running_ride', rides),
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

  static fromJson(json: unknown, rides: RideReader): DashBoardResponseModel {
    const j = asJsonObject(json, 'DashBoardResponseModel');
    return new DashBoardResponseModel({
      remark: readOptionalText(j, 'remark'),
      status: readOptionalText(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', { fromJson: (data) => DashBoardData.fromJson(data, rides) }),
    });
  }

  /** Reads a reply as `fromJson` does, loading the ride records first when it names a running ride. */
  static async read(json: unknown): Promise<DashBoardResponseModel> {
    const named = objectAt(objectAt(json, 'data'), 'running_ride') !== null;
    const rides = named ? (await loadRideRecords()).RideModel : NO_RIDE_RECORDS;
    return DashBoardResponseModel.fromJson(json, rides);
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
