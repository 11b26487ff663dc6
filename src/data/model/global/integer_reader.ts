import { ModelParseError, type JsonObject } from './json_reader';

/**
 * *optional integer*: must be a whole JSON number; no value for an absent key or null. Apart
 * from the other readers, so that only the models that read ids as numbers ship it.
 */
export function readOptionalInteger(json: JsonObject, key: string): number | null {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    const kind = Array.isArray(value) ? 'array' : typeof value;
    throw new ModelParseError(key, `expected a whole number, got ${kind}`);
  }
  return value;
}
