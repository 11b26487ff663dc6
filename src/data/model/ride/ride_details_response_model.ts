/*
 * Reads the reply that describes a single ride, and writes a reduced form of it back. The envelope
 * hands `data` to RideDetailsData, which hands the ride to RideModel and takes the picture folders
 * and the driver's ride count itself. The fields are readonly and set through constructor
 * parameters, so replacing one means building a new object.
 */
import {
  asJsonObject,
  readOptionalString,
  readRecord,
  readText,
  readTextList,
  type JsonObject,
} from '../global/json_reader';
import { RideModel } from '../global/ride_model';

/** The `data` of the ride details reply (also of bid accept and reject). */
export class RideDetailsData {
  constructor(
    readonly ride: RideModel | null,
    readonly serviceImagePath: string | null,
    readonly brandImagePath: string | null,
    readonly driverImagePath: string | null,
    /** The driver's completed rides as the reply gives them ("null" when absent). */
    readonly driverTotalRide: string,
  ) {}

  static fromJson(json: unknown): RideDetailsData {
    const j = asJsonObject(json, 'data');
    // Arguments go by position: the three folders share one type, so swapping two of them would
    // compile without complaint.
    return new RideDetailsData(
      readRecord(j, 'ride', RideModel),
      readOptionalString(j, 'service_image_path'),
      readOptionalString(j, 'brand_image_path'),
      readOptionalString(j, 'driver_image_path'),
      readText(j, 'driver_total_ride'),
    );
  }

  toJson(): JsonObject {
    // Writes the ride alone; the folders and the ride count are not in the output, so reading it
    // back gives null folders and "null" as the count.
    return { ride: this.ride?.toJson() ?? null };
  }
}

/** The reply of "ride/details/{id}", "ride/accept/{bid}" and "ride/reject/{bid}". */
export class RideDetailsResponseModel {
  constructor(
    readonly remark: string | null,
    readonly status: string | null,
    readonly message: string[],
    readonly data: RideDetailsData | null,
  ) {}

  static fromJson(json: unknown): RideDetailsResponseModel {
    const j = asJsonObject(json, 'reply');
    return new RideDetailsResponseModel(
      readOptionalString(j, 'remark'),
      readOptionalString(j, 'status'),
      readTextList(j, 'message'),
      readRecord(j, 'data', RideDetailsData),
    );
  }

  toJson(): JsonObject {
    return {
      remark: this.remark,
      status: this.status,
      data: this.data?.toJson() ?? null,
      message: this.message,
    };
  }
}
