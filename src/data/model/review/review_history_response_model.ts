/*
 * Reads a list of reviews with the people and rides around them, and writes it back. The reply
 * hands `data` to ReviewHistoryData, which hands the entries of `reviews` to Review; rides, riders
 * and drivers go to their shared models. One shape serves both a rider's and a driver's list, so
 * code that shows it must cope with either person being null.
 */
import { GlobalDriverInfo } from '../global/global_driver_info';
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

/** One review of a ride, with the ride (its driver and rider) and the rider who wrote it. */
export class Review {
  id!: string;
  user_id!: string;
  driver_id!: string;
  ride_id!: string;
  /**
   * A text, so convert it before computing with it.
   */
  rating!: string;
  review!: string;
  ride!: RideModel | null;
  user!: GlobalUser | null;
  /**
   * Unlike the ids above, the dates are null when absent, because they are read with
   * readOptionalText.
   */
  created_at!: string | null;
  updated_at!: string | null;

  /**
   * Copies the fields by name; nothing is checked here, so the values should come from fromJson or
   * match the declared types already.
   */
  constructor(fields: ModelFields<Review>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Review {
    const j = asJsonObject(json, 'Review');
    // An absent `id` or `review` becomes the text "null", while an absent `ride` or `user` becomes
    // a real null; the two need different tests.
    return new Review({
      id: readText(j, 'id'),
      user_id: readText(j, 'user_id'),
      driver_id: readText(j, 'driver_id'),
      ride_id: readText(j, 'ride_id'),
      rating: readText(j, 'rating'),
      review: readText(j, 'review'),
      ride: readRecord(j, 'ride', RideModel),
      user: readRecord(j, 'user', GlobalUser),
      created_at: readOptionalText(j, 'created_at'),
      updated_at: readOptionalText(j, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.user_id,
      driver_id: this.driver_id,
      ride_id: this.ride_id,
      rating: this.rating,
      review: this.review,
      ride: this.ride?.toJson() ?? null,
      user: this.user?.toJson() ?? null,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

/** The `data` of a review list: the reviews, the rider or driver they belong to, picture folders. */
export class ReviewHistoryData {
  /**
   * Empty rather than null when the reply has no reviews.
   */
  reviews!: Review[];
  rider!: GlobalUser | null;
  driver!: GlobalDriverInfo | null;
  /**
   * The folders are kept as the reply gives them; nothing here joins one with the name of a
   * picture.
   */
  user_image_path!: string | null;
  driver_image_path!: string | null;
  user_image_with_path!: string | null;

  constructor(fields: ModelFields<ReviewHistoryData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ReviewHistoryData {
    const j = asJsonObject(json, 'ReviewHistoryData');
    return new ReviewHistoryData({
      reviews: readRecordList(j, 'reviews', Review),
      rider: readRecord(j, 'rider', GlobalUser),
      driver: readRecord(j, 'driver', GlobalDriverInfo),
      user_image_path: readOptionalText(j, 'user_image_path'),
      driver_image_path: readOptionalText(j, 'driver_image_path'),
      user_image_with_path: readOptionalText(j, 'user_image_with_path'),
    });
  }

  toJson(): JsonObject {
    // A null rider or driver keeps its key with the value null, so the output has the same keys
    // for a rider's list and a driver's.
    return {
      reviews: this.reviews.map((r) => r.toJson()),
      rider: this.rider?.toJson() ?? null,
      driver: this.driver?.toJson() ?? null,
      user_image_path: this.user_image_path,
      driver_image_path: this.driver_image_path,
      user_image_with_path: this.user_image_with_path,
    };
  }
}

/** The reply of "review" and "get-driver-review/{driver}". */
export class ReviewHistoryResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  data!: ReviewHistoryData | null;

  constructor(fields: ModelFields<ReviewHistoryResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ReviewHistoryResponseModel {
    const j = asJsonObject(json, 'ReviewHistoryResponseModel');
    return new ReviewHistoryResponseModel({
      remark: readOptionalText(j, 'remark'),
      status: readOptionalText(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', ReviewHistoryData),
    });
  }

  toJson(): JsonObject {
    // The message list is copied, so changes to the output do not reach the model.
    return {
      remark: this.remark,
      status: this.status,
      message: [...this.message],
      data: this.data?.toJson() ?? null,
    };
  }
}
