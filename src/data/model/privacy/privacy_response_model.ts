/*
 * Reads the service's policy pages and writes them back. A reply leads to a list of pages, and
 * each page holds its title and HTML one level further down, in `data_values`. Absent parts are
 * written differently by kind: the single texts go out as null, whereas a missing `data`,
 * `policies` or `data_values` loses its key.
 */
import {
  asJsonObject,
  readOptionalInteger,
  readOptionalString,
  readRecord,
  readRecordList,
  readTextList,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';

/**
 * Title and body of one page; either may be null, so a caller needs a fallback for both.
 */
export class PolicyDataValues {
  /** The chip and screen title. */
  title!: string | null;
  /** The page's HTML, as the service keeps it (not yet sanitised). */
  details!: string | null;

  constructor(fields: ModelFields<PolicyDataValues>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PolicyDataValues {
    const j = asJsonObject(json, 'data_values');
    return new PolicyDataValues({
      title: readOptionalString(j, 'title'),
      details: readOptionalString(j, 'details'),
    });
  }

  toJson(): JsonObject {
    return { title: this.title, details: this.details };
  }
}

/** One policy page. */
export class PolicyPages {
  id!: number | null;
  data_keys!: string | null;
  /**
   * Null when the page came without its content; check it before reaching for the title.
   */
  data_values!: PolicyDataValues | null;
  created_at!: string | null;
  updated_at!: string | null;

  constructor(fields: ModelFields<PolicyPages>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PolicyPages {
    const j = asJsonObject(json, 'policy');
    return new PolicyPages({
      id: readOptionalInteger(j, 'id'),
      data_keys: readOptionalString(j, 'data_keys'),
      data_values: readRecord(j, 'data_values', PolicyDataValues),
      created_at: readOptionalString(j, 'created_at'),
      updated_at: readOptionalString(j, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    // Built step by step because `data_values` is optional; the dates are added after it so that
    // the keys keep the order in which fromJson reads them.
    const out: JsonObject = { id: this.id, data_keys: this.data_keys };
    if (this.data_values) out.data_values = this.data_values.toJson();
    out.created_at = this.created_at;
    out.updated_at = this.updated_at;
    return out;
  }
}

export class PrivacyData {
  /** Null when the key is absent. */
  policies!: PolicyPages[] | null;

  constructor(fields: ModelFields<PrivacyData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PrivacyData {
    const j = asJsonObject(json, 'data');
    // An explicit null counts as absent too. With `policies: []` the result is an empty list, so
    // "no list sent" and "no pages" stay apart.
    const present = Object.hasOwn(j, 'policies') && j.policies !== null;
    return new PrivacyData({ policies: present ? readRecordList(j, 'policies', PolicyPages) : null });
  }

  toJson(): JsonObject {
    // An empty array is truthy, so [] is written as { policies: [] } and only null gives {}.
    return this.policies ? { policies: this.policies.map((p) => p.toJson()) } : {};
  }
}

/** Reply of "policies". */
export class PrivacyResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  data!: PrivacyData | null;

  constructor(fields: ModelFields<PrivacyResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PrivacyResponseModel {
    const j = asJsonObject(json, 'reply');
    return new PrivacyResponseModel({
      remark: readOptionalString(j, 'remark'),
      status: readOptionalString(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', PrivacyData),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { remark: this.remark, status: this.status, message: [...this.message] };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
