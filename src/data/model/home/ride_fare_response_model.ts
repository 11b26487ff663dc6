/*
 * Reads the fare reply for a route into typed records and writes it back as JSON.
 * `RideFareResponseModel.fromJson` reads the envelope and hands "data" to `RideFareModel`, which
 * in turn reads each offered service as an `AppService`. Distance and ride type stay nullable
 * texts, so code that calculates with the distance has to convert it first.
 */
import { AppService } from '../global/app_service';
import {
  asJsonObject,
  readOptionalText,
  readRecord,
  readRecordList,
  readTextList,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';

/** The priced route: its distance, the ride type code and the services offered for it. */
export class RideFareModel {
  distance!: string | null;
  ride_type!: string | null;
  services!: AppService[];

  constructor(fields: ModelFields<RideFareModel>) {
    Object.assign(this, fields);
  }

  /**
   * A fare with nothing priced yet. Each call builds a new object and a new list, so adding a
   * service to one empty fare leaves the others alone.
   */
  static empty(): RideFareModel {
    return new RideFareModel({ distance: null, ride_type: null, services: [] });
  }

  static fromJson(json: unknown): RideFareModel {
    const j = asJsonObject(json, 'RideFareModel');
    return new RideFareModel({
      distance: readOptionalText(j, 'distance'),
      ride_type: readOptionalText(j, 'ride_type'),
      services: readRecordList(j, 'services', AppService),
    });
  }

  toJson(): JsonObject {
    return {
      distance: this.distance,
      ride_type: this.ride_type,
      services: this.services.map((s) => s.toJson()),
    };
  }
}

/** The reply of "ride/fare-and-distance". */
export class RideFareResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  data!: RideFareModel | null;

  constructor(fields: ModelFields<RideFareResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RideFareResponseModel {
    const j = asJsonObject(json, 'RideFareResponseModel');
    return new RideFareResponseModel({
      remark: readOptionalText(j, 'remark'),
      status: readOptionalText(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', RideFareModel),
    });
  }

  toJson(): JsonObject {
    // The messages are copied, so changing the written list does not alter this reply. Absent data
    // is written as null and its key stays.
    return {
      remark: this.remark,
      status: this.status,
      message: [...this.message],
      data: this.data?.toJson() ?? null,
    };
  }
}
