/*
 * Pins down how the JSON readers turn keys into values, how numbers are printed, and how
 * decodeJson keeps the written form of whole reals. Most reader cases are table rows that go
 * through one helper, which puts the input under the key "k" and reduces the outcome to a value or
 * a failure marker. Two fast-check properties cover number printing and decoding over generated
 * input. Paths and messages of failures are checked apart from the tables.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { numberToText } from '../../../core/helper/number_text';
import {
  asJsonObject,
  decodeJson,
  ModelParseError,
  readAny,
  readName,
  readOptionalString,
  readOptionalText,
  readRecord,
  readRecordList,
  readStringList,
  readStringOrEmpty,
  readText,
  readTextList,
  readTextOrEmpty,
  readTextOrZero,
  textOf,
  type JsonObject,
} from './json_reader';
import { parseError } from '../../../../tests/support/model_tables/model_key_table';

/**
 * Symbols equal nothing but themselves, so neither marker can be mistaken for a value that a
 * reader returned, such as null or a text.
 */
const FAILS = Symbol('fails');
const ABSENT = Symbol('absent');

type Reader = (json: JsonObject, key: string) => unknown;

/** Runs `reader` on {"k": input} (or {} for ABSENT): the value, or FAILS for a parse failure naming "k". */
function read(reader: Reader, input: unknown): unknown {
  // ABSENT leaves the key out altogether, while null is stored under it; the tables need both
  // cases.
  const json = input === ABSENT ? {} : { k: input };
  const error = parseError(() => reader(json, 'k'));
  if (error) {
    // A prefix check, since a failure inside a list or a nested record has a longer path, such as
    // "k[1]" or "k.x".
    expect(error.path.startsWith('k')).toBe(true);
    return FAILS;
  }
  // The first call only showed that nothing is thrown, so a reader runs twice here and must give
  // the same result both times.
  return reader(json, 'k');
}

describe('numberToText', () => {
  // The second column says whether the number was written as a real. It adds ".0" to whole numbers
  // only, and keeps the sign of -0; exponent forms such as 1e+21 stay as they are.
  it.each([
    [22.8456, true, '22.8456'],
    [150, true, '150.0'],
    [150, false, '150'],
    [0, true, '0.0'],
    [-0, true, '-0.0'],
    [-0, false, '0'],
    [-7, true, '-7.0'],
    [0.1 + 0.2, true, '0.30000000000000004'],
    [89.12345678901234, true, '89.12345678901234'],
    [1e20, true, '100000000000000000000.0'],
    [1e21, true, '1e+21'],
    [1e-7, true, '1e-7'],
    [12.5, false, '12.5'],
  ])('writes %d (real: %s) as %j', (n, asReal, expected) => {
    expect(numberToText(n, asReal)).toBe(expected);
  });

  it('writes text that reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        // Object.is tells -0 from 0, which === does not, so the text must keep the sign as well.
        expect(Object.is(Number(numberToText(n)), n)).toBe(true);
      }),
    );
  });
});

describe('text form', () => {
  // textOf has no holder to look up a written form in, so 4.0 prints as "4" here.
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['null', 'null'],
    ['', ''],
    ['৳ 50', '৳ 50'],
    [15, '15'],
    [4.5, '4.5'],
    [4.0, '4'],
    [true, 'true'],
    [false, 'false'],
    [['a', 1, null], '["a",1,null]'],
    [{ a: { b: [true] } }, '{"a":{"b":[true]}}'],
  ])('of %j is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it('fails cleanly on a value nested deeper than the stack', () => {
    let deep: unknown = 1;
    // Built in a loop because the depth has to exceed the call stack; the RangeError from the
    // recursive printing must come out as a ModelParseError.
    for (let i = 0; i < 200_000; i++) deep = [deep];
    expect(parseError(() => readText({ k: deep }, 'k'))?.detail).toMatch(/nested/);
  });
});

describe('readers', () => {
  // Columns: input, then the result of each reader in the order of `readers`.
  const readers: [string, Reader][] = [
    ['readText', readText],
    ['readOptionalText', readOptionalText],
    ['readName', readName],
    ['readTextOrEmpty', readTextOrEmpty],
    ['readTextOrZero', readTextOrZero],
    ['readOptionalString', readOptionalString],
    ['readStringOrEmpty', readStringOrEmpty],
  ];
  // The "null" text row separates readName, which empties it, from the other readers, which keep
  // it. From the 42 row on, the last two columns fail because those readers take JSON strings
  // only.
  it.each([
    ['absent', ABSENT, ['null', null, '', '', '0', null, '']],
    ['null', null, ['null', null, '', '', '0', null, '']],
    ['"null"', 'null', ['null', 'null', '', 'null', 'null', 'null', 'null']],
    ['""', '', ['', '', '', '', '', '', '']],
    ['"abc"', 'abc', ['abc', 'abc', 'abc', 'abc', 'abc', 'abc', 'abc']],
    ['42', 42, ['42', '42', '42', '42', '42', FAILS, FAILS]],
    ['0', 0, ['0', '0', '0', '0', '0', FAILS, FAILS]],
    ['4.5', 4.5, ['4.5', '4.5', '4.5', '4.5', '4.5', FAILS, FAILS]],
    ['false', false, ['false', 'false', 'false', 'false', 'false', FAILS, FAILS]],
    ['[1]', [1], ['[1]', '[1]', '[1]', '[1]', '[1]', FAILS, FAILS]],
    ['{}', {}, ['{}', '{}', '{}', '{}', '{}', FAILS, FAILS]],
  ])('read %s as the rules say', (_label, input, expected) => {
    expect(readers.map(([, reader]) => read(reader, input))).toEqual(expected);
  });

  // The third column is for the string list, the fourth for the text list. In the mixed row the
  // number 2 already fails the former, while the latter turns even a null element into "null".
  it.each([
    ['absent', ABSENT, [], []],
    ['null', null, [], []],
    ['texts', ['a', 'b'], ['a', 'b'], ['a', 'b']],
    ['mixed', ['a', 2, 2.5, null, false, { x: 1 }], FAILS, ['a', '2', '2.5', 'null', 'false', '{"x":1}']],
    ['a text', 'a', FAILS, FAILS],
    ['an object', { 0: 'a' }, FAILS, FAILS],
    ['a number', 3, FAILS, FAILS],
  ])('read a list given as %s', (_label, input, strings, texts) => {
    expect(read(readStringList, input)).toEqual(strings);
    expect(read(readTextList, input)).toEqual(texts);
  });

  it('names the failing element of a list', () => {
    expect(parseError(() => readStringList({ rules: ['a', 'b', 7] }, 'rules'))?.path).toBe('rules[2]');
  });

  it.each([
    ['absent', ABSENT, null],
    ['null', null, null],
    ['a number', 3, 3],
    ['an object', { a: [1, 'x'] }, { a: [1, 'x'] }],
  ])('readAny keeps %s as it is', (_label, input, expected) => {
    expect(read(readAny, input)).toEqual(expected);
  });

  it('reads own keys only, never inherited ones', () => {
    const json = Object.create({ status: 'inherited' }) as JsonObject;
    expect([
      readText(json, 'status'),
      readText({}, 'constructor'),
      readOptionalString({}, 'toString'),
    ]).toEqual(['null', 'null', null]);
    // JSON.parse makes "__proto__" an own key; an object literal would set the prototype instead,
    // and there would be no key to read.
    expect(readText(JSON.parse('{"__proto__": 5}'), '__proto__')).toBe('5');
  });
});

describe('nested records', () => {
  // A class with a static fromJson is itself a valid parser argument, so Point is passed without
  // an instance.
  class Point {
    constructor(readonly x: string) {}
    static fromJson(json: unknown): Point {
      return new Point(readStringOrEmpty(asJsonObject(json, 'Point'), 'x'));
    }
  }

  // The last two columns are the results of readRecord and readRecordList. An empty object is
  // still a record, so {} becomes a Point with x "".
  it.each([
    ['absent', ABSENT, null, []],
    ['null', null, null, []],
    ['an object', { x: 'a' }, new Point('a'), FAILS],
    ['a list of objects', [{ x: 'a' }, {}], FAILS, [new Point('a'), new Point('')]],
    ['a text', 'a', FAILS, FAILS],
    ['a number', 1, FAILS, FAILS],
    ['a list with a text', [{}, 'a'], FAILS, FAILS],
  ])('read %s', (_label, input, record, list) => {
    expect(read((j, k) => readRecord(j, k, Point), input)).toEqual(record);
    expect(read((j, k) => readRecordList(j, k, Point), input)).toEqual(list);
  });

  // Each level adds its own part to the path: "x" fails in Point, becomes "[1].x" for the element
  // and "at[1].x" for the list. A null element is a failure, although a null record is read as
  // null.
  it.each([
    [() => readRecord({ at: { x: 1 } }, 'at', Point), 'at.x'],
    [() => readRecordList({ at: [{}, { x: [] }] }, 'at', Point), 'at[1].x'],
    [() => readRecordList({ at: [{}, null] }, 'at', Point), 'at[1]'],
    [() => asJsonObject([], 'Point'), ''],
  ])('names the failing key in its path (%#)', (parse, path) => {
    const error = parseError(parse);
    expect(error).toBeInstanceOf(ModelParseError);
    expect(error?.path).toBe(path);
    expect(error?.message).toContain(path === '' ? 'Point must be an object' : `"${path}"`);
  });

  it('lets errors other than parse failures through unchanged', () => {
    // A TypeError from a model is a programming error and must not be disguised as a bad reply.
    const broken = {
      fromJson(): never {
        throw new TypeError('bug');
      },
    };
    expect(() => readRecord({ at: {} }, 'at', broken)).toThrow(TypeError);
  });
});

describe('decodeJson', () => {
  // For a repeated key the last number decides the form: 1.0 then 2 gives "2", so the mark left by
  // 1.0 has to go. Number-like text inside strings, also after escaped quotes, must not count.
  it.each([
    ['{"a": 4.0}', 'a', '4.0'],
    ['{"a": 4}', 'a', '4'],
    ['{"a": 150.00}', 'a', '150.0'],
    ['{"a": 1e2}', 'a', '100.0'],
    ['{"a": 1E+2}', 'a', '100.0'],
    ['{"a": -0.0}', 'a', '-0.0'],
    ['{"a": -0}', 'a', '0'],
    ['{"a": 2.5e-1}', 'a', '0.25'],
    ['{"a": 1.0, "a": 2}', 'a', '2'],
    ['{"a": 2, "a": 1.0}', 'a', '1.0'],
    ['{"x": "1.0", "a": 3}', 'a', '3'],
    ['{"a\\"b": 1, "a": 7.0}', 'a', '7.0'],
    [' \n{ "a" : 9.0 , "b":[] }\t', 'a', '9.0'],
    ['{"s": "x\\\\", "a": 2.0}', 'a', '2.0'],
    ['{"s": "say \\"1.0\\"", "a": 2.0}', 'a', '2.0'],
    ['{"1.0": "5.0 km", "s": "a\\"1.0", "a": 2.5, "b": 3}', 'a', '2.5'],
    ['{"1.0": "5.0 km", "s": "a\\"1.0", "a": 2.5, "b": 3}', 'b', '3'],
    ['{"amount": "350.00", "lat": "22.84560000", "rating": 4.5}', 'amount', '350.00'],
  ])('keeps the form of %s', (text, key, expected) => {
    expect(readText(decodeJson(text) as JsonObject, key)).toBe(expected);
  });

  it('keeps the form inside lists and nested objects', () => {
    const json = decodeJson('{"tips": [10, 20.0, 30.5], "n": {"m": [{"v": 3.0}]}}') as JsonObject;
    expect(readTextList(json, 'tips')).toEqual(['10', '20.0', '30.5']);
    // The nested 3.0 keeps its ".0" because marks belong to the object or list that directly holds
    // the number.
    expect(readText(json, 'n')).toBe('{"m":[{"v":3.0}]}');
  });

  it('gives the same value as JSON.parse for any JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The indent puts line breaks and blanks between tokens. JSON.stringify writes no ".0", so
        // the marking walk runs only for whole numbers in exponent form, such as 1e+21.
        const text = JSON.stringify(value, null, 1);
        expect(decodeJson(text)).toStrictEqual(JSON.parse(text));
      }),
    );
  });

  it('keeps a "__proto__" key a plain key', () => {
    // The 1.0 matters: without a whole real decodeJson returns the JSON.parse result, and the
    // walk's own handling of the key would go untested.
    const json = decodeJson('{"__proto__": {"polluted": 1.0}, "a": 1.5}') as JsonObject;
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(Object.keys(json)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['{', '{"a": 1,}', "{'a': 1}", '', 'NaN'])('rejects invalid JSON %j like JSON.parse', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('decodes a nesting deeper than the stack, losing only the ".0"', () => {
    // The 1.0 starts the recursive walk, which overflows the stack and falls back to the plain
    // value; hence the number 1 at the end.
    const text = '['.repeat(100_000) + '1.0' + ']'.repeat(100_000);
    let value = decodeJson(text);
    let depth = 0;
    // Unwrapped in a loop, since a recursive comparison could overflow at this depth too.
    while (Array.isArray(value) && value.length === 1) {
      value = value[0];
      depth++;
    }
    expect([depth, value]).toEqual([100_000, 1]);
  });
});
