import {
  asJsonObject,
  readOptionalString,
  readOptionalText,
  readText,
  type JsonObject,
  type ModelFields,
} from './json_reader';

/** A driver's vehicle brand. */
export class Brand {
  id!: string;
  name!: string | null;
  image!: string | null;
  created_at!: string | null;
  updated_at!: string | null;
  image_with_path!: string | null;

  constructor(fields: ModelFields<Brand>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Brand {
    const j = asJsonObject(json, 'Brand');
    return new Brand({
      id: readText(j, 'id'),
      name: readOptionalString(j, 'name'),
      image: readOptionalString(j, 'image'),
      created_at: readOptionalText(j, 'created_at'),
      updated_at: readOptionalText(j, 'updated_at'),
      image_with_path: readOptionalString(j, 'image_with_path'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      created_at: this.created_at,
      updated_at: this.updated_at,
      image_with_path: this.image_with_path,
    };
  }
}
