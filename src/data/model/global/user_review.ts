/*
 * Reads a ride review from JSON and writes it back under the same keys, with scalars held as text.
 */
import { asJsonObject, readOptionalText, readText, type JsonObject, type ModelFields } from './json_reader';

/** A review given on a ride. */
export class UserReview {
  id!: string;
  ride_id!: string;
  user_id!: string;
  driver_id!: string;
  /**
   * Text, not a number: a rating of 5 is held as "5", and an absent one as "null". Convert it
   * before doing arithmetic.
   */
  rating!: string;
  review!: string;
  /**
   * The two timestamps are null when absent, unlike the fields above.
   */
  created_at!: string | null;
  updated_at!: string | null;

  /**
   * Takes the values as given; fromJson has already converted them.
   */
  constructor(fields: ModelFields<UserReview>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserReview {
    const j = asJsonObject(json, 'UserReview');
    return new UserReview({
      id: readText(j, 'id'),
      ride_id: readText(j, 'ride_id'),
      user_id: readText(j, 'user_id'),
      driver_id: readText(j, 'driver_id'),
      rating: readText(j, 'rating'),
      review: readText(j, 'review'),
      created_at: readOptionalText(j, 'created_at'),
      updated_at: readOptionalText(j, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ride_id: this.ride_id,
      user_id: this.user_id,
      driver_id: this.driver_id,
      rating: this.rating,
      review: this.review,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
