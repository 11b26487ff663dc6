/*
 * Reads one page of the rider's rides and writes it back. The reply wraps Data, which wraps the
 * page, which holds the rides and the link to the next page. The page number goes through a local
 * reader that accepts null, a number or digits in a string, and refuses other values with a
 * ModelParseError.
 */
import {
  asJsonObject,
  readAny,
  readOptionalText,
  readRecord,
  readRecordList,
  readTextList,
  ModelParseError,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';
import { RideModel } from '../global/ride_model';

/** A page number as the paginator writes it: an integer, or a text of one; none when absent. */
function readOptionalInteger(json: JsonObject, key: string): number | null {
  const value = readAny(json, key);
  if (value === null) return null;
  // The pattern is tested first because Number alone is too lenient: Number("") is 0 and
  // Number("1e3") is 1000. So " 12 " becomes 12, while "1.5" and "" stay strings and fail the next
  // check.
  const n = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  // Also refuses integers beyond 2^53 - 1, where a double is no longer exact: "9007199254740993"
  // turns into 9007199254740992 and is rejected.
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) {
    throw new ModelParseError(key, `expected an integer, got ${JSON.stringify(value)}`);
  }
  return n;
}

/** One page of the rider's rides, as the service's paginator writes it. */
export class Rides {
  current_page!: number | null;
  data!: RideModel[];
  next_page_url!: string | null;

  constructor(fields: ModelFields<Rides>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Rides {
    const j = asJsonObject(json, 'Rides');
    return new Rides({
      current_page: readOptionalInteger(j, 'current_page'),
      data: readRecordList(j, 'data', RideModel),
      next_page_url: readOptionalText(j, 'next_page_url'),
    });
  }

  toJson(): JsonObject {
    return {
      current_page: this.current_page,
      data: this.data.map((r) => r.toJson()),
      next_page_url: this.next_page_url,
    };
  }
}

/**
 * The reply's `data` object, with the page under the key `rides`.
 */
export class Data {
  rides!: Rides | null;

  constructor(fields: ModelFields<Data>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Data {
    const j = asJsonObject(json, 'Data');
    return new Data({ rides: readRecord(j, 'rides', Rides) });
  }

  toJson(): JsonObject {
    return { rides: this.rides?.toJson() ?? null };
  }
}

/** The reply of "ride/list". */
export class AllResponseModel {
  remark!: string | null;
  status!: string | null;
  message!: string[];
  data!: Data | null;

  constructor(fields: ModelFields<AllResponseModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AllResponseModel {
    const j = asJsonObject(json, 'AllResponseModel');
    return new AllResponseModel({
      remark: readOptionalText(j, 'remark'),
      status: readOptionalText(j, 'status'),
      message: readTextList(j, 'message'),
      data: readRecord(j, 'data', Data),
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
