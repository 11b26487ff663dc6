/**
 * Readers shared by every reply model: each field of a record is read from one key of a decoded
 * JSON object by one of the rules below, so all models agree on what an absent key, a JSON null
 * or a number where a text is expected turns into.
 *
 * Text form of a value: a string is itself; true/false are "true"/"false"; JSON null or an absent
 * key is "null"; an integer is its decimal text ("15"); a real is its shortest round-trip text
 * ("12.5"), with ".0" when it is whole ("3.0"); an object or array is its JSON text.
 *
 * Whole reals: `JSON.parse` turns `4.0` into the same number as `4`, so a decoded value alone can
 * not tell them apart. Numbers are therefore printed as integers when they are whole, unless the
 * body was decoded with `decodeJson` below, which remembers which whole numbers were written as
 * reals (`4.0`, `150.00`, `1e2`) and lets the readers print them as "4.0", "150.0", "100.0".
 * Integers are far more common in replies (ids, flags, counts) and "1" must stay "1" for the
 * flag comparisons, so plain printing is the safe default when that information is missing.
 */

import { numberToText } from '../../../core/helper/number_text';

export type JsonObject = Record<string, unknown>;

/** Anything that builds a model from a decoded JSON value (every model class qualifies). */
export interface JsonParser<T> {
  fromJson(json: unknown): T;
}

/** The data fields of a model class, without its methods: what its constructor takes. */
export type ModelFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A reply value that does not fit the model; `path` names the offending key ("data.user.address"). */
export class ModelParseError extends Error {
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(path ? `Cannot read "${path}": ${detail}` : `Cannot read reply: ${detail}`);
    this.name = 'ModelParseError';
  }

  /** The same failure seen from the record that holds the failing one under `key`. */
  within(key: string | number): ModelParseError {
    const head = typeof key === 'number' ? `[${key}]` : key;
    const path = !this.path ? head : this.path.startsWith('[') ? head + this.path : `${head}.${this.path}`;
    return new ModelParseError(path, this.detail);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Holders (objects and arrays from `decodeJson`) mapped to the keys at which a whole real was written. */
const wholeReals = new WeakMap<object, Set<string>>();

function markWholeReal(holder: object, key: string): void {
  let keys = wholeReals.get(holder);
  if (!keys) {
    keys = new Set();
    wholeReals.set(holder, keys);
  }
  keys.add(key);
}

function isWrittenAsReal(holder: object, key: string | number): boolean {
  return wholeReals.get(holder)?.has(String(key)) ?? false;
}

function jsonTextOf(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) {
    return `[${value.map((e, i) => (typeof e === 'number' ? numberAt(value, i, e) : jsonTextOf(e))).join(',')}]`;
  }
  if (isJsonObject(value)) {
    const parts = Object.keys(value).map((k) => {
      const v = value[k];
      return `${JSON.stringify(k)}:${typeof v === 'number' ? numberAt(value, k, v) : jsonTextOf(v)}`;
    });
    return `{${parts.join(',')}}`;
  }
  if (typeof value === 'number') return numberToText(value, false);
  return String(value ?? null);
}

function numberAt(holder: object, key: string | number, n: number): string {
  return numberToText(n, isWrittenAsReal(holder, key));
}

/** Text form of the value held at `key` (an object key or an array index) of `holder`. */
function textFormAt(holder: object, key: string | number, value: unknown, path = String(key)): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberAt(holder, key, value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  try {
    return jsonTextOf(value);
  } catch (e) {
    if (e instanceof RangeError) throw new ModelParseError(path, 'value is nested too deeply');
    throw e;
  }
}

/** Text form of a value on its own (no holder, so a whole number prints as an integer). */
export function textOf(value: unknown): string {
  return textFormAt({}, '', value);
}

function valueAt(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The decoded value as an object, or a parse failure naming the model that wanted it. */
export function asJsonObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new ModelParseError('', `${what} must be an object, got ${kindOf(json)}`);
  return json;
}

/** *text*: the text form; an absent key or null gives "null". */
export function readText(json: JsonObject, key: string): string {
  return textFormAt(json, key, valueAt(json, key));
}

/** *optional text*: the text form; no value for an absent key or null. */
export function readOptionalText(json: JsonObject, key: string): string | null {
  const value = valueAt(json, key);
  return isAbsent(value) ? null : textFormAt(json, key, value);
}

/** *name*: the text form; "" for an absent key, null, or a text form of "null". */
export function readName(json: JsonObject, key: string): string {
  const text = readText(json, key);
  return text === 'null' ? '' : text;
}

/** *text or empty*: the text form; "" for an absent key or null. */
export function readTextOrEmpty(json: JsonObject, key: string): string {
  return readOptionalText(json, key) ?? '';
}

/** *text or zero*: the text form; "0" for an absent key or null (counts and flags). */
export function readTextOrZero(json: JsonObject, key: string): string {
  return readOptionalText(json, key) ?? '0';
}

/** *optional string*: must be a JSON string; no value for an absent key or null. */
export function readOptionalString(json: JsonObject, key: string): string | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new ModelParseError(key, `expected a string, got ${kindOf(value)}`);
  return value;
}

/** *string or empty*: must be a JSON string; "" for an absent key or null. */
export function readStringOrEmpty(json: JsonObject, key: string): string {
  return readOptionalString(json, key) ?? '';
}

function readArray(json: JsonObject, key: string): unknown[] {
  const value = valueAt(json, key);
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new ModelParseError(key, `expected a list, got ${kindOf(value)}`);
  return value;
}

/** *string list*: every element must be a JSON string; empty for an absent key or null. */
export function readStringList(json: JsonObject, key: string): string[] {
  return readArray(json, key).map((element, i) => {
    if (typeof element !== 'string') {
      throw new ModelParseError(`${key}[${i}]`, `expected a string, got ${kindOf(element)}`);
    }
    return element;
  });
}

/** A list of texts: each element in its text form; empty for an absent key or null. */
export function readTextList(json: JsonObject, key: string): string[] {
  const list = readArray(json, key);
  return list.map((element, i) => textFormAt(list, i, element, `${key}[${i}]`));
}

function parseNested<T>(parser: JsonParser<T>, value: unknown, at: string | number): T {
  try {
    return parser.fromJson(value);
  } catch (e) {
    if (e instanceof ModelParseError) throw e.within(at);
    throw e;
  }
}

/** *record*: the nested object parsed by `parser`; no value for an absent key or null. */
export function readRecord<T>(json: JsonObject, key: string, parser: JsonParser<T>): T | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  if (!isJsonObject(value)) throw new ModelParseError(key, `expected an object, got ${kindOf(value)}`);
  return parseNested(parser, value, key);
}

/** *record list*: one record per element, in order; empty for an absent key or null. */
export function readRecordList<T>(json: JsonObject, key: string, parser: JsonParser<T>): T[] {
  const list = readArray(json, key);
  try {
    return list.map((element, i) => {
      if (!isJsonObject(element))
        throw new ModelParseError(`[${i}]`, `expected an object, got ${kindOf(element)}`);
      return parseNested(parser, element, i);
    });
  } catch (e) {
    if (e instanceof ModelParseError) throw e.within(key);
    throw e;
  }
}

/** *optional integer*: must be a whole JSON number; no value for an absent key or null. */
export function readOptionalInteger(json: JsonObject, key: string): number | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new ModelParseError(key, `expected a whole number, got ${kindOf(value)}`);
  return value;
}

/** Any JSON value, kept as it is; an absent key gives null. */
export function readAny(json: JsonObject, key: string): unknown {
  return valueAt(json, key) ?? null;
}

/**
 * Decodes a JSON text like `JSON.parse`, and also remembers which whole numbers were written as
 * reals so that the readers give them their ".0". Invalid JSON throws the same SyntaxError.
 */
export function decodeJson(text: string): unknown {
  const plain: unknown = JSON.parse(text);
  if (!hasWholeReal(text)) return plain;

  try {
    return new MarkingDecoder(text).decode();
  } catch (e) {
    // Only a nesting deeper than the call stack ends up here; the plain value loses nothing but ".0".
    if (e instanceof RangeError) return plain;
    throw e;
  }
}

const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
/** A JSON string, or a number outside strings. */
const TOKEN = new RegExp(`"(?:[^"\\\\]|\\\\.)*"|${NUMBER.source}`, 'g');

/**
 * Whether a JSON text has a whole number written as a real (outside its strings): only then is
 * the slow walk below needed. Amounts and places come as texts, so most replies have none.
 */
function hasWholeReal(text: string): boolean {
  if (!/\d(?:\.|[eE][+-]?\d)/.test(text)) return false; // no real number anywhere
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(text); match !== null; match = TOKEN.exec(text)) {
    const token = match[0];
    if (token.charCodeAt(0) !== 34 && /[.eE]/.test(token) && Number.isInteger(Number(token))) return true;
  }
  return false;
}

/** Walks text that `JSON.parse` has already accepted, so it needs no error reporting of its own. */
class MarkingDecoder {
  private pos = 0;

  constructor(private readonly text: string) {}

  decode(): unknown {
    return this.value();
  }

  private skipBlanks(): void {
    while (' \t\n\r'.includes(this.text[this.pos] ?? '#')) this.pos++;
  }

  /** Reads one value; `holder`/`key` say where it goes, to mark a whole real there. */
  private value(holder?: object, key?: string): unknown {
    this.skipBlanks();
    const c = this.text[this.pos];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === 't') return this.literal('true', true);
    if (c === 'f') return this.literal('false', false);
    if (c === 'n') return this.literal('null', null);
    NUMBER.lastIndex = this.pos;
    const token = NUMBER.exec(this.text)?.[0] ?? '';
    this.pos += token.length;
    const n = Number(token);
    if (holder && key !== undefined && /[.eE]/.test(token) && Number.isInteger(n)) markWholeReal(holder, key);
    return n;
  }

  private literal<T>(word: string, value: T): T {
    this.pos += word.length;
    return value;
  }

  private string(): string {
    const start = this.pos;
    this.pos++;
    while (this.text[this.pos] !== '"') this.pos += this.text[this.pos] === '\\' ? 2 : 1;
    this.pos++;
    return JSON.parse(this.text.slice(start, this.pos)) as string;
  }

  private array(): unknown[] {
    const list: unknown[] = [];
    this.pos++;
    this.skipBlanks();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return list;
    }
    for (;;) {
      list.push(this.value(list, String(list.length)));
      this.skipBlanks();
      if (this.text[this.pos++] === ']') return list;
    }
  }

  private object(): JsonObject {
    const obj: JsonObject = {};
    this.pos++;
    this.skipBlanks();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return obj;
    }
    for (;;) {
      this.skipBlanks();
      const key = this.string();
      this.skipBlanks();
      this.pos++; // ':'
      wholeReals.get(obj)?.delete(key); // a repeated key: the last value wins
      // defineProperty, not assignment, so a "__proto__" key stays a plain key as with JSON.parse.
      Object.defineProperty(obj, key, {
        value: this.value(obj, key),
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.skipBlanks();
      if (this.text[this.pos++] === '}') return obj;
    }
  }
}
