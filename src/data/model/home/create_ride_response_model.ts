/*
 * Turns the JSON reply to a ride creation into typed records and back into plain JSON.
 * `CreateRideResponseModel.fromJson` passes the "data" object to `CreateRideData`, which passes
 * "ride" on to `RideModel`, and `toJson` walks the same path outwards, writing null where a level
 * is absent. `getRideId` reads through those nullable levels.
 */
import {
  asJsonObject,
  readOptionalText,
  readRecord,
  readTextList,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';
import { RideModel } from '../global/ride_model';

export class CreateRideData {
  ride!: RideModel | null;

  constructor(fields: ModelFields<CreateRideData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CreateRideData {
    const j = asJsonObject(json, 'CreateRideData');
    return new CreateRideData({ ride: readRecord(j, 'ride', RideModel) });
  }

  toJson(): JsonObject {
    return { ride: this.ride?.toJson() ?? null };
  }
}

/** The reply of "ride/create" and "ride/intercity/create". */
export class CreateRideResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  data!: CreateRideData | null;

  constructor(fields: ModelFields<CreateRideResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CreateRideResponseModel {
    const j = asJsonObject(json, 'CreateRideResponseModel');
    return new CreateRideResponseModel({
      remark: readOptionalText(j, 'remark'),
      status: readOptionalText(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', CreateRideData),
    });
  }

  /** The new ride's id, or null when the reply names none. */
  getRideId(): string | null {
    const id = this.data?.ride?.id ?? null;
    // The text "null" counts as no id, like a blank one. Trimming serves only the test: an id such
    // as " 12 " is returned with its spaces.
    return id === null || id.trim() === '' || id === 'null' ? null : id;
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
