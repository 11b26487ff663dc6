/*
 * Turns a key table into a vitest suite for one model class. For each row, probesFor supplies
 * inputs with the expected field value or failure, and the suite feeds them to fromJson one key at
 * a time. Further tests use an empty object and the object built by sampleFor to check the field
 * set, the written keys and their order, nulls and, where promised, the round trip. Each rule
 * accepts a missing key, so fromJson({}) must succeed for any model described here; much of the
 * suite rests on that.
 */
import { describe, expect, it } from 'vitest';
import {
  ModelParseError,
  type JsonObject,
  type JsonParser,
} from '../../../src/data/model/global/json_reader';

/**
 * Test kit: checks a model class against its key table, one row per field. Every rule comes with
 * probe values and what the field must hold for each, so a wrong key, a wrong rule or a missing
 * field shows up as a failing row.
 */
export type Rule =
  | 'text'
  | 'optionalText'
  | 'name'
  | 'textOrEmpty'
  | 'textOrZero'
  | 'stringOrEmpty'
  | 'optionalString'
  | 'optionalInteger'
  | 'stringList'
  | 'textList'
  | 'any'
  | { record: JsonParser<unknown> }
  | { recordList: JsonParser<unknown> };

/**
 * One JSON key of a model, with the defaults that the key, the field and the written key share one
 * name and that null is written out.
 */
export interface KeyRow {
  /**
   * Key that fromJson reads, also used to look for the culprit in the path and message of a parse
   * failure.
   */
  key: string;
  /** Field name when it differs from the key. */
  field?: string;
  /**
   * Decides the probes, the sample value and whether the null-writing test applies.
   */
  rule: Rule;
  /** Keys `toJson` writes the field under; omitted means the key itself, [] means not written. */
  writtenAs?: string[];
  /** The key is left out, rather than written as null, when the field has no value. */
  omittedWhenNull?: boolean;
}

/**
 * The least a parsed model must offer here; fields are reached through a cast to a plain record.
 */
interface ModelLike {
  toJson(): JsonObject;
}

/**
 * Everything describeModelTable needs for one model; the name serves only for the test title.
 */
export interface ModelTable {
  name: string;
  parser: JsonParser<ModelLike>;
  /**
   * Must follow the order in which toJson writes the keys, since the written keys are compared as
   * an ordered list.
   */
  rows: KeyRow[];
  /** Whether `fromJson(toJson(x))` gives `x` back (only when the written keys are the read ones). */
  roundTrips: boolean;
}

/**
 * Marks a probe where the key is not in the object at all. A symbol cannot be mistaken for a JSON
 * value, so absent stays distinct from null.
 */
const ABSENT = Symbol('absent');
/**
 * A probe either names the expected field value or says that parsing must fail; the 'fails' key
 * tells the two apart.
 */
type Probe = { input: unknown; expected: unknown } | { input: unknown; fails: true };

function ruleName(rule: Rule): string {
  if (typeof rule === 'string') return rule;
  return 'record' in rule ? 'record' : 'recordList';
}

/**
 * Lists the inputs for a rule, including the missing key and null. Nested parsers are run on {}
 * here, so a nested model that cannot read an empty object breaks the row that uses it.
 */
function probesFor(rule: Rule): Probe[] {
  // Shared by the five rules that turn values into text. Lists and objects become compact JSON
  // text, and '' stays ''; those rules differ only on a missing key, null and the word 'null'.
  const textForms: Probe[] = [
    { input: 15, expected: '15' },
    { input: -3, expected: '-3' },
    { input: 12.5, expected: '12.5' },
    { input: true, expected: 'true' },
    { input: false, expected: 'false' },
    { input: 'abc', expected: 'abc' },
    { input: '', expected: '' },
    { input: [1, 'a'], expected: '[1,"a"]' },
    { input: { a: null }, expected: '{"a":null}' },
  ];
  // Values the strict string rules must refuse rather than convert, so 7 fails where 'text' would
  // give '7'.
  const notStrings: Probe[] = [7, 1.5, true, { a: 1 }, ['x']].map((input) => ({
    input,
    fails: true as const,
  }));
  switch (rule) {
    case 'text':
      return [
        ...textForms,
        { input: ABSENT, expected: 'null' },
        { input: null, expected: 'null' },
        { input: 'null', expected: 'null' },
      ];
    case 'optionalText':
      return [
        ...textForms,
        { input: ABSENT, expected: null },
        { input: null, expected: null },
        { input: 'null', expected: 'null' },
      ];
    // Unlike 'textOrEmpty', this also turns the text 'null' into '', so that word never shows up
    // as a name.
    case 'name':
      return [
        ...textForms,
        { input: ABSENT, expected: '' },
        { input: null, expected: '' },
        { input: 'null', expected: '' },
      ];
    case 'textOrEmpty':
      return [
        ...textForms,
        { input: ABSENT, expected: '' },
        { input: null, expected: '' },
        { input: 'null', expected: 'null' },
      ];
    case 'textOrZero':
      return [
        ...textForms,
        { input: ABSENT, expected: '0' },
        { input: null, expected: '0' },
        { input: 'null', expected: 'null' },
      ];
    case 'stringOrEmpty':
      return [
        { input: 'abc', expected: 'abc' },
        { input: ABSENT, expected: '' },
        { input: null, expected: '' },
        ...notStrings,
      ];
    case 'optionalString':
      return [
        { input: 'abc', expected: 'abc' },
        { input: ABSENT, expected: null },
        { input: null, expected: null },
        ...notStrings,
      ];
    // Zero must stay 0 and not be taken for missing. The string '15' is refused, as there is no
    // conversion from text.
    case 'optionalInteger':
      return [
        { input: 15, expected: 15 },
        { input: 0, expected: 0 },
        { input: ABSENT, expected: null },
        { input: null, expected: null },
        ...[1.5, '15', true, { a: 1 }, [1]].map((input) => ({ input, fails: true as const })),
      ];
    // Elements are not converted: ['a', 2] fails as a whole. An object with index keys is not
    // taken for a list.
    case 'stringList':
      return [
        { input: ['a', 'b'], expected: ['a', 'b'] },
        { input: [], expected: [] },
        { input: ABSENT, expected: [] },
        { input: null, expected: [] },
        { input: ['a', 2], fails: true },
        { input: [null], fails: true },
        { input: 'a', fails: true },
        { input: { 0: 'a' }, fails: true },
      ];
    // Elements are converted one by one, and a null element becomes 'null' instead of being
    // dropped, so the length is kept.
    case 'textList':
      return [
        { input: [1, 'a', 2.5, null, true], expected: ['1', 'a', '2.5', 'null', 'true'] },
        { input: ABSENT, expected: [] },
        { input: null, expected: [] },
        { input: 'a', fails: true },
        { input: { 0: 'a' }, fails: true },
      ];
    case 'any':
      return [
        { input: ABSENT, expected: null },
        { input: null, expected: null },
        { input: 3, expected: 3 },
        { input: { at: [1, 'x'] }, expected: { at: [1, 'x'] } },
      ];
  }
  // The string rules have all returned by now, so rule is an object. A new string rule needs its
  // own case above, because 'in' throws on a string.
  if ('record' in rule) {
    return [
      { input: {}, expected: rule.record.fromJson({}) },
      { input: ABSENT, expected: null },
      { input: null, expected: null },
      ...[1, 'x', true, []].map((input) => ({ input, fails: true as const })),
    ];
  }
  // A missing list reads as [], not null. In [{}, []] the first element is fine, but the second
  // must still fail the whole list.
  return [
    { input: [{}, {}], expected: [rule.recordList.fromJson({}), rule.recordList.fromJson({})] },
    { input: ABSENT, expected: [] },
    { input: null, expected: [] },
    ...[{}, 'x', 3, [1], [{}, []]].map((input) => ({ input, fails: true as const })),
  ];
}

/** A distinct value for every key, valid under its rule. */
export function sampleFor(rows: KeyRow[]): JsonObject {
  // Filled by key, not by field, because the result is input for fromJson.
  const out: JsonObject = {};
  for (const row of rows) {
    const rule = row.rule;
    if (typeof rule === 'string') {
      // The integer sample is the key's length, so 'current_page' gives 12. The 2 in a textList
      // sample makes the conversion to '2' part of the test.
      if (rule === 'stringList') out[row.key] = [`${row.key}-1`, `${row.key}-2`];
      else if (rule === 'textList') out[row.key] = [`${row.key}-1`, 2];
      else if (rule === 'any') out[row.key] = { [row.key]: [1, null] };
      else if (rule === 'optionalInteger') out[row.key] = row.key.length;
      else out[row.key] = `${row.key}-value`;
    } else if ('record' in rule) {
      // An empty object is enough to make the field non-null; the nested keys are not exercised
      // here.
      out[row.key] = {};
    } else {
      out[row.key] = [{}];
    }
  }
  return out;
}

/**
 * Gives the JSON form a field value should have in the output: models through their own toJson,
 * lists element by element, anything else unchanged. Null passes through because of the truth
 * check before 'in', which would throw on it.
 */
function written(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(written);
  if (value && typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    return (value as ModelLike).toJson();
  }
  return value;
}

/** The parse failure that `parse` raised, or undefined when it raised none. */
export function parseError(parse: () => unknown): ModelParseError | undefined {
  try {
    parse();
  } catch (e) {
    if (e instanceof ModelParseError) return e;
    // Any other error, such as a TypeError inside a parser, must surface as itself and not pass
    // for a refusal.
    throw e;
  }
  return undefined;
}

function describeProbe(p: Probe): string {
  // JSON.stringify gives undefined for a symbol, so the marker needs its own word. A label reads
  // like: 15 gives "15".
  const input = p.input === ABSENT ? 'absent' : JSON.stringify(p.input);
  return 'fails' in p ? `${input} fails` : `${input} gives ${JSON.stringify(p.expected)}`;
}

/**
 * Registers the tests, so it has to be called while vitest collects them, not from inside a
 * running test.
 */
export function describeModelTable(table: ModelTable): void {
  describe(`${table.name} key table`, () => {
    it.each(table.rows.map((row) => ({ row, label: `"${row.key}" by ${ruleName(row.rule)}` })))(
      'reads $label',
      ({ row }) => {
        for (const probe of probesFor(row.rule)) {
          // The other keys are left out, so a failure can only come from this row's value.
          const json = probe.input === ABSENT ? {} : { [row.key]: probe.input };
          const label = describeProbe(probe);
          if ('fails' in probe) {
            const error = parseError(() => table.parser.fromJson(json));
            expect(error, label).toBeInstanceOf(ModelParseError);
            // Only the start of the path is compared, which leaves room for a position inside a
            // list or nested record after the key.
            expect(error?.path.startsWith(row.key), `${label}: path ${error?.path}`).toBe(true);
            expect(error?.message, label).toContain(row.key);
          } else {
            const model = table.parser.fromJson(json) as unknown as Record<string, unknown>;
            expect(model[row.field ?? row.key], label).toEqual(probe.expected);
          }
        }
      },
    );

    it('holds exactly the fields of its table', () => {
      const model = table.parser.fromJson({});
      // Both sides are sorted, so declaration order is free, but a field without a row fails, as
      // does a row without a field.
      expect(Object.keys(model).sort()).toEqual(table.rows.map((r) => r.field ?? r.key).sort());
    });

    it('writes the keys of its table, in order, with the field values', () => {
      const model = table.parser.fromJson(sampleFor(table.rows)) as unknown as Record<string, unknown> &
        ModelLike;
      const out = model.toJson();
      // A row may add several keys or none: ['offer_amount', 'amount'] adds two, [] adds nothing.
      const expectedKeys = table.rows.flatMap((r) => r.writtenAs ?? [r.key]);
      expect(Object.keys(out)).toEqual(expectedKeys);
      for (const row of table.rows) {
        for (const key of row.writtenAs ?? [row.key]) {
          expect(out[key], key).toEqual(written(model[row.field ?? row.key]));
        }
      }
    });

    it('writes a field without value as null', () => {
      const out = table.parser.fromJson({}).toJson();
      for (const row of table.rows) {
        const rule = row.rule;
        // Under these rules an empty object leaves the field null. Rules with a default such as
        // '', '0' or [] have no null to write.
        if (
          rule === 'optionalText' ||
          rule === 'optionalString' ||
          rule === 'optionalInteger' ||
          (typeof rule === 'object' && 'record' in rule)
        ) {
          for (const key of row.writtenAs ?? [row.key]) {
            // toBeNull also fails on undefined, so a key that was dropped by mistake is noticed.
            if (row.omittedWhenNull) expect(out, key).not.toHaveProperty(key);
            else expect(out[key], key).toBeNull();
          }
        }
      }
    });

    if (table.roundTrips) {
      it.each([
        ['an empty object', {}],
        ['a full object', sampleFor(table.rows)],
      ])('reads its own JSON back equal, from %s', (_label, json) => {
        const model = table.parser.fromJson(json);
        // Passing through JSON text makes the second read see what a real reply could carry,
        // without undefined values or shared objects.
        const again = table.parser.fromJson(JSON.parse(JSON.stringify(model.toJson())));
        expect(again).toEqual(model);
      });
    }

    it.each([null, 3, 'text', [], [{}]])('fails on a non-object reply %j', (json) => {
      expect(() => table.parser.fromJson(json)).toThrow(ModelParseError);
    });
  });
}

/** What a parser makes of any JSON value: a model that writes plain JSON, or a ModelParseError. */
export function expectParsedOrRefused(parser: JsonParser<{ toJson(): unknown }>, value: unknown): void {
  let model: { toJson(): unknown };
  try {
    model = parser.fromJson(value);
  } catch (e) {
    expect(e).toBeInstanceOf(ModelParseError);
    return;
  }
  // Stands outside the try, so an error from toJson fails the test instead of being judged as a
  // parse refusal.
  expect(() => JSON.stringify(model.toJson())).not.toThrow();
}
