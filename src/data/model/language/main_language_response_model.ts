import {
  ModelParseError,
  asJsonObject,
  readAny,
  readOptionalString,
  readRecord,
  readRecordList,
  readTextList,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';
import { Language } from './language';
import { isJsonObject } from './translation_table';

// The splash reads only the table: it takes it from translation_table.ts, without the models.
export { translationTableOf, translationTableOfReply } from './translation_table';

/** The `data` of the language reply. */
export class MainLanguageData {
  languages!: Language[];
  /** Translation key → text as the service sent it; an empty "[]" reads as an empty table. */
  file!: JsonObject | null;
  image_path!: string | null;

  constructor(fields: ModelFields<MainLanguageData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MainLanguageData {
    const j = asJsonObject(json, 'data');
    return new MainLanguageData({
      languages: readRecordList(j, 'languages', Language),
      file: readFile(j),
      image_path: readOptionalString(j, 'image_path'),
    });
  }

  toJson(): JsonObject {
    return {
      languages: this.languages.map((l) => l.toJson()),
      file: this.file,
      image_path: this.image_path,
    };
  }
}

function readFile(j: JsonObject): JsonObject | null {
  const value = readAny(j, 'file');
  if (value === null) return null;
  // The service's empty table; reading it keeps a cached reply of an empty language usable.
  if (Array.isArray(value) && value.length === 0) return {};
  if (!isJsonObject(value)) {
    throw new ModelParseError(
      'file',
      `expected an object, got ${Array.isArray(value) ? 'array' : typeof value}`,
    );
  }
  return value;
}

/** The reply of "language/{code}": the languages on offer and one language's translations. */
export class MainLanguageResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  data!: MainLanguageData | null;

  constructor(fields: ModelFields<MainLanguageResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MainLanguageResponseModel {
    const j = asJsonObject(json, 'reply');
    return new MainLanguageResponseModel({
      remark: readOptionalString(j, 'remark'),
      status: readOptionalString(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', MainLanguageData),
    });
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
