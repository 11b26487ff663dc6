/*
 * Reads a small id-and-name record from JSON and writes it back under the same keys; VehicleInfo
 * uses the one shape for four different attributes.
 */
import { asJsonObject, readOptionalText, readText, type JsonObject, type ModelFields } from './json_reader';

/** One named attribute of a vehicle: its brand, model, colour or year. */
export class VerifyElement {
  id!: string;
  name!: string;
  status!: string;
  /**
   * An element that comes without a brand id holds the text "null" here, not null.
   */
  brand_id!: string;
  created_at!: string | null;
  updated_at!: string | null;

  /**
   * Copies the fields unchecked, relying on fromJson for the conversion.
   */
  constructor(fields: ModelFields<VerifyElement>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VerifyElement {
    const j = asJsonObject(json, 'VerifyElement');
    return new VerifyElement({
      id: readText(j, 'id'),
      name: readText(j, 'name'),
      status: readText(j, 'status'),
      brand_id: readText(j, 'brand_id'),
      created_at: readOptionalText(j, 'created_at'),
      updated_at: readOptionalText(j, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      status: this.status,
      brand_id: this.brand_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
