/*
 * Reads a chat message from JSON and writes it back under the same keys. Scalars are kept as text,
 * so an id received as the number 7 goes out as "7".
 */
import {
  asJsonObject,
  readOptionalString,
  readOptionalText,
  readText,
  type JsonObject,
  type ModelFields,
} from './json_reader';

/** One chat message of a ride; the rider's own when `user_id` is the stored user id. */
export class RideMessage {
  id!: string;
  ride_id!: string;
  user_id!: string;
  driver_id!: string;
  message!: string;
  image!: string;
  /**
   * Null when absent, whereas the fields read with readText then hold the text "null".
   */
  created_at!: string | null;
  updated_at!: string | null;
  /** Full address of an attached picture. */
  image_with_path!: string | null;

  /**
   * The `!` on the fields switches off the compiler's initialisation check, so ModelFields is what
   * makes callers pass them.
   */
  constructor(fields: ModelFields<RideMessage>) {
    Object.assign(this, fields);
  }

  /**
   * A picture address that is a number makes the whole read throw; it is not converted to text.
   */
  static fromJson(json: unknown): RideMessage {
    const j = asJsonObject(json, 'RideMessage');
    return new RideMessage({
      id: readText(j, 'id'),
      ride_id: readText(j, 'ride_id'),
      user_id: readText(j, 'user_id'),
      driver_id: readText(j, 'driver_id'),
      message: readText(j, 'message'),
      image: readText(j, 'image'),
      created_at: readOptionalText(j, 'created_at'),
      updated_at: readOptionalText(j, 'updated_at'),
      image_with_path: readOptionalString(j, 'image_with_path'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ride_id: this.ride_id,
      user_id: this.user_id,
      driver_id: this.driver_id,
      message: this.message,
      image: this.image,
      created_at: this.created_at,
      updated_at: this.updated_at,
      image_with_path: this.image_with_path,
    };
  }
}
