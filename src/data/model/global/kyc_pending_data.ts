/*
 * Reads a name, type and value from a decoded JSON object and writes them back under the same
 * keys.
 */
import {
  asJsonObject,
  readOptionalString,
  readTextOrEmpty,
  type JsonObject,
  type ModelFields,
} from './json_reader';

/** One form entry of a driver or a vehicle. */
export class KycPendingData {
  name!: string | null;
  type!: string | null;
  /**
   * Takes numbers, lists and objects as text, whereas name and type must be JSON strings or null.
   */
  value!: string;

  constructor(fields: ModelFields<KycPendingData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): KycPendingData {
    const j = asJsonObject(json, 'KycPendingData');
    return new KycPendingData({
      name: readOptionalString(j, 'name'),
      type: readOptionalString(j, 'type'),
      value: readTextOrEmpty(j, 'value'),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, type: this.type, value: this.value };
  }
}
