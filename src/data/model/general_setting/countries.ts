/*
 * Holds one country entry of the settings, read from and written back to the same three keys. Both
 * codes are kept as texts, so a numeric dial code 880 becomes "880" and a missing one the text
 * "null"; the name may be null.
 */
import {
  asJsonObject,
  readOptionalString,
  readText,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';

/** One operating country, whose dial code the phone fields offer. */
export class Countries {
  /** The country's name. */
  country!: string | null;
  dial_code!: string;
  country_code!: string;

  constructor(fields: ModelFields<Countries>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Countries {
    const j = asJsonObject(json, 'Countries');
    return new Countries({
      country: readOptionalString(j, 'country'),
      dial_code: readText(j, 'dial_code'),
      country_code: readText(j, 'country_code'),
    });
  }

  toJson(): JsonObject {
    return { country: this.country, dial_code: this.dial_code, country_code: this.country_code };
  }
}
