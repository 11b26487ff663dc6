import type { TranslationTable } from '../../../core/utils/messages';
import { readAny, readText, textOf, type JsonObject } from '../global/json_reader';

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The translation table of a language file: every value in its text form. The service sends an
 * empty table as "[]"; anything else that is not an object is no table (null).
 */
export function translationTableOf(file: unknown): TranslationTable | null {
  if (file === undefined || file === null) return null;
  if (!isJsonObject(file)) return textOf(file) === '[]' ? {} : null;
  // fromEntries defines own keys, so a "__proto__" key stays a key.
  return Object.fromEntries(Object.keys(file).map((key) => [key, readText(file, key)]));
}

/** The translation table of a whole language reply body ("data" → "file"), or null. */
export function translationTableOfReply(body: unknown): TranslationTable | null {
  if (!isJsonObject(body) || !isJsonObject(body.data)) return null;
  return translationTableOf(readAny(body.data, 'file'));
}
