/*
 * Converts one language entry between JSON and a typed record, keeping the same keys both ways.
 * The id, the default mark and the two timestamps are read as texts that are never null, while
 * name, code, image and info may be null.
 */
import {
  asJsonObject,
  readOptionalString,
  readText,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';

/** One language the service offers. */
export class Language {
  id!: string;
  name!: string | null;
  code!: string | null;
  /**
   * A text, not a boolean: even "0" is truthy in JavaScript, so compare its value.
   */
  is_default!: string;
  image!: string | null;
  info!: string | null;
  created_at!: string;
  updated_at!: string;

  constructor(fields: ModelFields<Language>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Language {
    const j = asJsonObject(json, 'language');
    return new Language({
      id: readText(j, 'id'),
      name: readOptionalString(j, 'name'),
      code: readOptionalString(j, 'code'),
      is_default: readText(j, 'is_default'),
      image: readOptionalString(j, 'image'),
      info: readOptionalString(j, 'info'),
      created_at: readText(j, 'created_at'),
      updated_at: readText(j, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      is_default: this.is_default,
      image: this.image,
      info: this.info,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
