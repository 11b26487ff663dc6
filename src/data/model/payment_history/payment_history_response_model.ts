/*
 * Reads the payment history and writes it back. The nesting is reply, `data`, one page, then the
 * payments of that page, and each level reads its own keys and hands the next object to the class
 * for it. The page keeps its link to the following page beside its rows, so a caller can go on
 * loading from there. Reading starts at PaymentHistoryResponseModel, and toJson on it rebuilds the
 * same nesting.
 */
import { GlobalDriverInfo } from '../global/global_driver_info';
import { GlobalUser } from '../global/global_user';
import {
  asJsonObject,
  readAny,
  readOptionalText,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';
import { RideModel } from '../global/ride_model';

/** One payment of a ride; `payment_type` "2" is cash, anything else online. */
export class PaymentHistoryData {
  /**
   * Ids and the amount are kept as text, so code that adds or compares amounts has to convert them
   * first.
   */
  id!: string;
  ride_id!: string;
  rider_id!: string;
  driver_id!: string;
  amount!: string;
  payment_type!: string;
  created_at!: string;
  updated_at!: string;
  rider!: GlobalUser | null;
  ride!: RideModel | null;
  driver!: GlobalDriverInfo | null;

  constructor(fields: ModelFields<PaymentHistoryData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaymentHistoryData {
    const j = asJsonObject(json, 'payment');
    // A plain text that is absent becomes the text "null", not null, so a test such as `created_at
    // === null` does not detect it; the three nested records do become null.
    return new PaymentHistoryData({
      id: readText(j, 'id'),
      ride_id: readText(j, 'ride_id'),
      rider_id: readText(j, 'rider_id'),
      driver_id: readText(j, 'driver_id'),
      amount: readText(j, 'amount'),
      payment_type: readText(j, 'payment_type'),
      created_at: readText(j, 'created_at'),
      updated_at: readText(j, 'updated_at'),
      rider: readRecord(j, 'rider', GlobalUser),
      ride: readRecord(j, 'ride', RideModel),
      driver: readRecord(j, 'driver', GlobalDriverInfo),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ride_id: this.ride_id,
      rider_id: this.rider_id,
      driver_id: this.driver_id,
      amount: this.amount,
      payment_type: this.payment_type,
      created_at: this.created_at,
      updated_at: this.updated_at,
      rider: this.rider?.toJson() ?? null,
      ride: this.ride?.toJson() ?? null,
      driver: this.driver?.toJson() ?? null,
    };
  }
}

/** One page of payments. */
export class PaymentHistory {
  data!: PaymentHistoryData[];
  /** As it comes: a text, the text "null", or anything else. */
  next_page_url!: unknown;

  constructor(fields: ModelFields<PaymentHistory>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaymentHistory {
    const j = asJsonObject(json, 'payments');
    // The link is taken without conversion, hence the type unknown: a caller has to check for a
    // string, and for the text "null", before using it as an address.
    return new PaymentHistory({
      data: readRecordList(j, 'data', PaymentHistoryData),
      next_page_url: readAny(j, 'next_page_url'),
    });
  }

  toJson(): JsonObject {
    return { data: this.data.map((p) => p.toJson()), next_page_url: this.next_page_url };
  }
}

/**
 * The `data` object of the reply; it does no more than wrap the page under the key `payments`.
 */
export class PaymentHistoryPayments {
  payments!: PaymentHistory | null;

  constructor(fields: ModelFields<PaymentHistoryPayments>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaymentHistoryPayments {
    return new PaymentHistoryPayments({
      payments: readRecord(asJsonObject(json, 'data'), 'payments', PaymentHistory),
    });
  }

  toJson(): JsonObject {
    // A missing page is written as an explicit null, so the key `payments` is present either way.
    return { payments: this.payments?.toJson() ?? null };
  }
}

/** Reply of "payment/history". */
export class PaymentHistoryResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  data!: PaymentHistoryPayments | null;

  constructor(fields: ModelFields<PaymentHistoryResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaymentHistoryResponseModel {
    const j = asJsonObject(json, 'reply');
    return new PaymentHistoryResponseModel({
      remark: readOptionalText(j, 'remark'),
      status: readOptionalText(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', PaymentHistoryPayments),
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
