import { ModelParseError, isAbsent, kindOf, readArray, valueAt, type JsonObject } from './json_reader';

// Readers only replies read after start-up use: here, so the start-up code does not carry them.

/** *string list*: every element must be a JSON string; empty for an absent key or null. */
export function readStringList(json: JsonObject, key: string): string[] {
  return readArray(json, key).map((element, i) => {
    if (typeof element !== 'string') {
      throw new ModelParseError(`${key}[${i}]`, `expected a string, got ${kindOf(element)}`);
    }
    return element;
  });
}

/** *optional integer*: must be a whole JSON number; no value for an absent key or null. */
export function readOptionalInteger(json: JsonObject, key: string): number | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new ModelParseError(key, `expected a whole number, got ${kindOf(value)}`);
  return value;
}
