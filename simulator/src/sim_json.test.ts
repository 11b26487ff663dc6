// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonText, money, real, stamp, validate } from './sim_json';

describe('jsonText', () => {
  // Only a whole real gains ".0": 89 becomes "89.0", while "1e-7" already holds an "e" and is left
  // alone. Numbers that are not finite have no JSON form and become null.
  it.each([
    [real(89), '89.0'],
    [real(-0.5), '-0.5'],
    [real(22.8456), '22.8456'],
    [real(1e-7), '1e-7'],
    [real(Number.NaN), 'null'],
    [89, '89'],
    [Number.POSITIVE_INFINITY, 'null'],
    ['a "quoted" text', '"a \\"quoted\\" text"'],
    [null, 'null'],
  ])('writes %o as %s', (value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  it('keeps reals inside nested objects and lists and drops undefined keys like JSON does', () => {
    // An undefined key vanishes, but an undefined list item turns into null so the items after it
    // keep their places.
    const value = { a: [real(1), { b: real(2.5) }], c: undefined, d: 3, e: [undefined] };
    expect(jsonText(value)).toBe('{"a":[1.0,{"b":2.5}],"d":3,"e":[null]}');
    expect(JSON.parse(jsonText(value))).toEqual({ a: [1, { b: 2.5 }], d: 3, e: [null] });
  });
});

describe('validate', () => {
  const rules = {
    name: ['required', 'string', { max: 5 }],
    lat: ['required', 'numeric', { between: [-90, 90] }],
    count: ['integer'],
    kind: [{ in: ['1', '2'] }],
  } as const;

  // Each field reports its first failing rule only, in the order of the rules. A lat of 0 counts
  // as present, since only null, undefined and blank texts are absent; kind 3 is compared as the
  // text "3".
  it.each<[string, Record<string, unknown>, string[]]>([
    ['everything fine', { name: 'Ana', lat: '22.5', count: '3', kind: '2' }, []],
    [
      'empty texts counting as missing',
      { name: '  ', lat: '' },
      ['The name field is required.', 'The lat field is required.'],
    ],
    ['optional fields left out', { name: 'Ana', lat: 0 }, []],
    ['a number where a text belongs', { name: 5, lat: '1' }, ['The name field must be a string.']],
    [
      'a long text',
      { name: 'Rahimuddin', lat: '1' },
      ['The name field must not be greater than 5 characters.'],
    ],
    ['an out-of-range number', { name: 'Ana', lat: '-91' }, ['The lat field must be between -90 and 90.']],
    [
      'a fraction for an integer',
      { name: 'Ana', lat: '1', count: '2.5' },
      ['The count field must be an integer.'],
    ],
    ['a value outside the list', { name: 'Ana', lat: '1', kind: 3 }, ['The selected kind is invalid.']],
  ])('reports %s', (_name, fields, errors) => {
    // The cast is for the compiler alone: "as const" makes the lists readonly, which Rule[] does
    // not accept.
    expect(validate(fields, rules as never)).toEqual(errors);
  });
});

describe('service formats', () => {
  it('writes money with two decimals and times with microseconds in UTC', () => {
    // Cents are cut to 12 significant digits before rounding, so 81.615 becomes 8161.5, then 8162,
    // and is written "81.62".
    expect([money(150), money(81.615), money(0.1 + 0.2)]).toEqual(['150.00', '81.62', '0.30']);
    // The milliseconds are replaced by zeros, not carried over: .123 becomes .000000.
    expect(stamp(new Date('2026-01-19T17:10:00.123Z'))).toBe('2026-01-19T17:10:00.000000Z');
  });
});
