import { GlobalDriverInfo } from './global_driver_info';
import {
  asJsonObject,
  readOptionalText,
  readRecord,
  readText,
  type JsonObject,
  type ModelFields,
} from './json_reader';

/** A driver's offer on a ride. */
export class BidModel {
  id!: string;
  ride_id!: string;
  driver_id!: string;
  bid_amount!: string;
  accept_date!: string;
  status!: string;
  created_at!: string | null;
  updated_at!: string | null;
  driver!: GlobalDriverInfo | null;

  constructor(fields: ModelFields<BidModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): BidModel {
    const j = asJsonObject(json, 'BidModel');
    return new BidModel({
      id: readText(j, 'id'),
      ride_id: readText(j, 'ride_id'),
      driver_id: readText(j, 'driver_id'),
      bid_amount: readText(j, 'bid_amount'),
      accept_date: readText(j, 'accept_date'),
      status: readText(j, 'status'),
      created_at: readOptionalText(j, 'created_at'),
      updated_at: readOptionalText(j, 'updated_at'),
      driver: readRecord(j, 'driver', GlobalDriverInfo),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ride_id: this.ride_id,
      driver_id: this.driver_id,
      bid_amount: this.bid_amount,
      accept_date: this.accept_date,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
      driver: this.driver?.toJson() ?? null,
    };
  }
}
