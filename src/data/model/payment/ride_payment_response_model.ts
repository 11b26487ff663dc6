import { AppPaymentMethod } from '../global/app_payment_method';
import { CouponModel } from '../global/coupon_model';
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

/** The payable ride with what can pay it: coupons on offer and the online gateways. */
export class RidePaymentData {
  ride!: RideModel | null;
  coupons!: CouponModel[];
  gateways!: AppPaymentMethod[];
  /** Folder of the gateway pictures under the site root ("null" when absent). */
  image_path!: string;
  /** Folder of the driver pictures under the site root ("null" when absent). */
  driver_image_path!: string;

  constructor(fields: ModelFields<RidePaymentData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RidePaymentData {
    const j = asJsonObject(json, 'data');
    return new RidePaymentData({
      ride: readRecord(j, 'ride', RideModel),
      coupons: readRecordList(j, 'coupons', CouponModel),
      gateways: readRecordList(j, 'gateways', AppPaymentMethod),
      image_path: readText(j, 'image_path'),
      driver_image_path: readText(j, 'driver_image_path'),
    });
  }

  toJson(): JsonObject {
    return {
      ride: this.ride?.toJson() ?? null,
      coupons: this.coupons.map((c) => c.toJson()),
      gateways: this.gateways.map((g) => g.toJson()),
      image_path: this.image_path,
      driver_image_path: this.driver_image_path,
    };
  }
}

/** The reply of "ride/payment/{ride}" (GET). */
export class RidePaymentResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  data!: RidePaymentData | null;

  constructor(fields: ModelFields<RidePaymentResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RidePaymentResponseModel {
    const j = asJsonObject(json, 'RidePaymentResponseModel');
    return new RidePaymentResponseModel({
      remark: readOptionalText(j, 'remark'),
      status: readOptionalText(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', RidePaymentData),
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
