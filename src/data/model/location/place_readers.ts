import { readReal } from '../../../core/helper/real_text';
import {
  ModelParseError,
  readAny,
  readRecordList,
  type JsonObject,
  type JsonParser,
} from '../global/json_reader';

// The place replies carry numbers and optional lists, which the shared text readers do not
// cover; these build on them and fail the same way (a ModelParseError naming the key).

/** A whole number; no value for an absent key or null. */
export function readOptionalInt(json: JsonObject, key: string): number | null {
  const value = readAny(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ModelParseError(key, `expected a whole number, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** A real number, or a text holding one; no value for an absent key or null. */
export function readOptionalReal(json: JsonObject, key: string): number | null {
  const value = readAny(json, key);
  if (value === null) return null;
  const n = typeof value === 'number' || typeof value === 'string' ? readReal(value) : null;
  if (n === null || !Number.isFinite(n)) {
    throw new ModelParseError(key, `expected a number, got ${JSON.stringify(value)}`);
  }
  return n;
}

/** A list of records, or no value (not an empty list) when the key is absent or null. */
export function readOptionalRecordList<T>(json: JsonObject, key: string, parser: JsonParser<T>): T[] | null {
  return readAny(json, key) === null ? null : readRecordList(json, key, parser);
}
