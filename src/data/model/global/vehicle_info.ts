/*
 * Reads a driver's vehicle from JSON, including its submitted form entries and its brand, model,
 * colour and year records, and writes it back under the same keys. Each nested part is read and
 * written by its own model, and a failure in one of them fails the vehicle and any record that
 * contains it.
 */
import {
  asJsonObject,
  readOptionalText,
  readRecord,
  readRecordList,
  readText,
  type JsonObject,
  type ModelFields,
} from './json_reader';
import { KycPendingData } from './kyc_pending_data';
import { VerifyElement } from './verify_element';

/** A driver's vehicle. */
export class VehicleInfo {
  id!: string;
  driver_id!: string;
  service_id!: string;
  /**
   * The four ids below are read separately from the nested records, and nothing checks that they
   * agree: `brand_id` can be set while `brand` is null.
   */
  brand_id!: string;
  color_id!: string;
  year_id!: string;
  model_id!: string;
  image!: string;
  vehicle_number!: string;
  /**
   * Has to be an array, even if empty, since toJson maps over it without a null check.
   */
  form_data!: KycPendingData[];
  created_at!: string | null;
  updated_at!: string | null;
  image_src!: string;
  /**
   * Null when the record is absent. A plain value such as the year 2020 is not accepted in place
   * of a record and makes the read throw.
   */
  brand!: VerifyElement | null;
  model!: VerifyElement | null;
  color!: VerifyElement | null;
  year!: VerifyElement | null;

  constructor(fields: ModelFields<VehicleInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VehicleInfo {
    const j = asJsonObject(json, 'VehicleInfo');
    return new VehicleInfo({
      id: readText(j, 'id'),
      driver_id: readText(j, 'driver_id'),
      service_id: readText(j, 'service_id'),
      brand_id: readText(j, 'brand_id'),
      color_id: readText(j, 'color_id'),
      year_id: readText(j, 'year_id'),
      model_id: readText(j, 'model_id'),
      image: readText(j, 'image'),
      vehicle_number: readText(j, 'vehicle_number'),
      form_data: readRecordList(j, 'form_data', KycPendingData),
      created_at: readOptionalText(j, 'created_at'),
      updated_at: readOptionalText(j, 'updated_at'),
      image_src: readText(j, 'image_src'),
      brand: readRecord(j, 'brand', VerifyElement),
      model: readRecord(j, 'model', VerifyElement),
      color: readRecord(j, 'color', VerifyElement),
      year: readRecord(j, 'year', VerifyElement),
    });
  }

  /**
   * Absent nested records are written as null, so their keys stay in the output.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      driver_id: this.driver_id,
      service_id: this.service_id,
      brand_id: this.brand_id,
      color_id: this.color_id,
      year_id: this.year_id,
      model_id: this.model_id,
      image: this.image,
      vehicle_number: this.vehicle_number,
      form_data: this.form_data.map((e) => e.toJson()),
      created_at: this.created_at,
      updated_at: this.updated_at,
      image_src: this.image_src,
      brand: this.brand?.toJson() ?? null,
      model: this.model?.toJson() ?? null,
      color: this.color?.toJson() ?? null,
      year: this.year?.toJson() ?? null,
    };
  }
}
