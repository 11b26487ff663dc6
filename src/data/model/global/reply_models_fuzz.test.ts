/*
 * Property tests that feed each model table's parser with generated JSON. A parse must either
 * succeed or throw a ModelParseError, and whatever it yields must serialise to plain JSON; for
 * tables marked as round-tripping, that JSON must also read back to the same text. Half-valid
 * inputs are built from the tables' own key rows, with nested records found by looking up their
 * parser among the same tables.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as settingTables from '../../../../tests/support/model_tables/general_setting_key_tables';
import * as envelopeTables from '../../../../tests/support/model_tables/envelope_key_tables';
import * as helpTables from '../../../../tests/support/model_tables/help_key_tables';
import { decodeJson, ModelParseError, type JsonObject, type JsonParser } from './json_reader';
import type { KeyRow, ModelTable } from '../../../../tests/support/model_tables/model_key_table';
import * as peopleTables from '../../../../tests/support/model_tables/people_key_tables';
import * as rideTables from '../../../../tests/support/model_tables/ride_key_tables';
import * as paymentTables from '../../../../tests/support/model_tables/payment_key_tables';

/**
 * Every export of these modules becomes an entry, so the modules can export nothing but tables.
 */
const tables: ModelTable[] = [
  ...Object.values(peopleTables),
  ...Object.values(rideTables),
  ...Object.values(envelopeTables),
  ...Object.values(settingTables),
  ...Object.values(paymentTables),
  ...Object.values(helpTables),
];

/**
 * Matches by identity of the parser. Without a match, valueFor falls back to generic values for
 * that key.
 */
function tableOf(parser: JsonParser<unknown>): ModelTable | undefined {
  return tables.find((t) => t.parser === parser);
}

const anyValue = fc.jsonValue({ maxDepth: 3 });

/** Values for one key: anything at all, often values of the right shape, and nested models' keys. */
function valueFor(row: KeyRow, depth: number): fc.Arbitrary<unknown> {
  const rule = row.rule;
  const choices: fc.Arbitrary<unknown>[] = [anyValue, fc.string(), fc.constant(null), fc.array(fc.string())];
  // The depth limit ends the recursion, which runs while the generators are being built and would
  // not stop for a model that contains itself. Starting from 2, an object can hold records at
  // depths 1 and 0, and the latter get generic values only.
  if (typeof rule === 'object' && depth > 0) {
    const nested = tableOf('record' in rule ? rule.record : rule.recordList);
    if (nested) {
      const record = objectWithKeysOf(nested, depth - 1);
      choices.push('record' in rule ? record : fc.array(record, { maxLength: 3 }));
    }
  }
  return fc.oneof(...choices);
}

function objectWithKeysOf(table: ModelTable, depth: number): fc.Arbitrary<JsonObject> {
  const entries = Object.fromEntries(table.rows.map((row) => [row.key, valueFor(row, depth)]));
  // With no required keys, any subset of them may be missing, so absent values are tested along
  // with wrong ones.
  return fc.record(entries, { requiredKeys: [] });
}

describe.each(tables.map((table) => ({ table, name: table.name })))(
  '$name on arbitrary JSON',
  ({ table }) => {
    it('parses or fails with ModelParseError, and what it parses writes plain JSON', () => {
      fc.assert(
        fc.property(fc.oneof(anyValue, objectWithKeysOf(table, 2)), fc.boolean(), (value, viaText) => {
          // The text route covers values as decodeJson delivers them, the direct route plain
          // JavaScript values.
          const input = viaText ? decodeJson(JSON.stringify(value)) : value;
          let model: ReturnType<typeof table.parser.fromJson>;
          try {
            model = table.parser.fromJson(input);
          } catch (e) {
            // Any other error, such as a TypeError from an unchecked access, fails the property.
            expect(e).toBeInstanceOf(ModelParseError);
            return;
          }
          const text = JSON.stringify(model.toJson());
          expect(() => JSON.parse(text) as unknown).not.toThrow();
          // A nested rider record writes other keys than it reads ("country_name" -> "country"),
          // so an envelope carrying one cannot read its own output back.
          if (table.roundTrips && !carriesUser(model.toJson())) {
            // Compares the second output with the first, not with the input, because the first
            // read already turns numbers into text and fills in absent keys.
            expect(JSON.stringify(table.parser.fromJson(decodeJson(text)).toJson())).toBe(text);
          }
        }),
        { numRuns: 150 },
      );
    });
  },
);

function carriesUser(json: unknown): boolean {
  const data = (json as { data?: { user?: unknown } | null } | null)?.data;
  return data !== null && data !== undefined && data.user !== null && data.user !== undefined;
}
