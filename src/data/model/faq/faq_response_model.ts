/*
 * Reads the "faq" reply down to single questions and writes it back. Each level checks its own
 * object and passes the nested part to the next reader: reply, data, list of entries, then the
 * question and answer held in `data_values`. A wrong type at a lower level throws out of the whole
 * read, so one bad entry fails the reply.
 */
import {
  asJsonObject,
  readOptionalInteger,
  readOptionalString,
  readOptionalText,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';

/**
 * The text pair inside an entry; either half may be null, so a view has to cope with a question
 * that has no answer.
 */
export class FaqDataValues {
  question!: string | null;
  answer!: string | null;

  constructor(fields: ModelFields<FaqDataValues>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): FaqDataValues {
    const j = asJsonObject(json, 'data_values');
    return new FaqDataValues({
      question: readOptionalString(j, 'question'),
      answer: readOptionalString(j, 'answer'),
    });
  }

  toJson(): JsonObject {
    return { question: this.question, answer: this.answer };
  }
}

/** One question with its answer. */
export class Faq {
  id!: number | null;
  data_keys!: string | null;
  /**
   * Null when the entry has none, so reach the question through `data_values?.question`.
   */
  data_values!: FaqDataValues | null;
  created_at!: string | null;
  updated_at!: string | null;
  get_image!: string | null;

  constructor(fields: ModelFields<Faq>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Faq {
    const j = asJsonObject(json, 'faq');
    return new Faq({
      id: readOptionalInteger(j, 'id'),
      data_keys: readOptionalString(j, 'data_keys'),
      data_values: readRecord(j, 'data_values', FaqDataValues),
      created_at: readOptionalText(j, 'created_at'),
      updated_at: readOptionalText(j, 'updated_at'),
      get_image: readOptionalString(j, 'get_image'),
    });
  }

  toJson(): JsonObject {
    // Each key is written, with null for an absent value, so an entry keeps its shape when read
    // back.
    return {
      id: this.id,
      data_keys: this.data_keys,
      data_values: this.data_values?.toJson() ?? null,
      created_at: this.created_at,
      updated_at: this.updated_at,
      get_image: this.get_image,
    };
  }
}

export class FaqData {
  /**
   * Empty when the reply has no list, so it can be looped over without a null check.
   */
  faq!: Faq[];

  constructor(fields: ModelFields<FaqData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): FaqData {
    return new FaqData({ faq: readRecordList(asJsonObject(json, 'data'), 'faq', Faq) });
  }

  toJson(): JsonObject {
    return { faq: this.faq.map((f) => f.toJson()) };
  }
}

/** Reply of "faq". */
export class FaqResponseModel {
  remark!: string | null;
  /** "null" when absent. */
  status!: string;
  message!: string[];
  data!: FaqData | null;

  constructor(fields: ModelFields<FaqResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): FaqResponseModel {
    const j = asJsonObject(json, 'reply');
    return new FaqResponseModel({
      remark: readOptionalString(j, 'remark'),
      status: readText(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', FaqData),
    });
  }

  toJson(): JsonObject {
    // `message` is copied, so a change to the output leaves the model alone.
    return {
      remark: this.remark,
      status: this.status,
      message: [...this.message],
      data: this.data?.toJson() ?? null,
    };
  }
}
