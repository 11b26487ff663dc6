/*
 * Reads the bids on a ride, with the ride itself and two picture paths, and writes the same shape
 * back. The reply reader passes `data` on to BidListData, which reads the nested bids and ride
 * through their own models. Writing keeps each key and puts null for an absent part.
 */
import { BidModel } from '../global/bid_model';
import {
  asJsonObject,
  readOptionalString,
  readRecord,
  readRecordList,
  readTextList,
  type JsonObject,
} from '../global/json_reader';
import { RideModel } from '../global/ride_model';

export class BidListData {
  /**
   * The two paths are neighbours of the same type, so swapping them would still compile; fromJson
   * passes them in this order.
   */
  constructor(
    readonly bids: BidModel[],
    readonly ride: RideModel | null,
    readonly userImagePath: string | null,
    readonly driverImagePath: string | null,
  ) {}

  static fromJson(json: unknown): BidListData {
    const j = asJsonObject(json, 'data');
    return new BidListData(
      readRecordList(j, 'bids', BidModel),
      readRecord(j, 'ride', RideModel),
      readOptionalString(j, 'user_image_path'),
      readOptionalString(j, 'driver_image_path'),
    );
  }

  toJson(): JsonObject {
    return {
      bids: this.bids.map((b) => b.toJson()),
      ride: this.ride?.toJson() ?? null,
      user_image_path: this.userImagePath,
      driver_image_path: this.driverImagePath,
    };
  }
}

/** The reply of "ride/bids/{ride}"; `message` is null when the reply has none. */
export class BidListResponseModel {
  constructor(
    readonly remark: string | null,
    readonly status: string | null,
    readonly message: string[] | null,
    readonly data: BidListData | null,
  ) {}

  static fromJson(json: unknown): BidListResponseModel {
    const j = asJsonObject(json, 'reply');
    // readTextList gives an empty list for a missing message, so presence is tested first to keep
    // null (none sent) apart from [] (sent empty).
    return new BidListResponseModel(
      readOptionalString(j, 'remark'),
      readOptionalString(j, 'status'),
      Object.hasOwn(j, 'message') && j.message !== null ? readTextList(j, 'message') : null,
      readRecord(j, 'data', BidListData),
    );
  }

  toJson(): JsonObject {
    // The message array is the model's own, not a copy.
    return {
      remark: this.remark,
      status: this.status,
      message: this.message,
      data: this.data?.toJson() ?? null,
    };
  }
}
