/*
 * Drives the place models from one table of keys, so that each listed model gets the same checks
 * without its own test code. A row names a JSON key, the field it fills and a kind; the kind
 * decides which inputs are probed and which sample value is built. From these come tests for
 * reading single keys, for key order and round trip, for absent keys and for random JSON. The
 * search reply and `SelectedLocationInfo` have cases of their own at the end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ModelParseError, type JsonObject } from '../global/json_reader';
import { expectParsedOrRefused } from '../../../../tests/support/model_tables/model_key_table';
import { GeocodeResponse, GeocodeResult, PlusCode } from './geocode_response';
import {
  AddressComponents,
  Geometry,
  Location,
  PlaceDetails,
  Photos,
  Result,
  Viewport,
} from './place_details';
import {
  MatchedSubstrings,
  PlacesAutocompleteResponse,
  Prediction,
  StructuredFormatting,
  Terms,
} from './prediction';
import { SelectedLocationInfo } from './selected_location_info';

/**
 * The shape shared by the model classes: the class itself, with its static `fromJson`, is what
 * goes into the table.
 */
interface Parser {
  fromJson(json: unknown): { toJson(): JsonObject };
}

/**
 * The kind also fixes what an absent key gives: [] for 'strings', null for the others.
 * `GeocodeResult.types` reads as null when absent, so it does not fit 'strings'.
 */
type Kind = 'text' | 'int' | 'real' | 'strings' | { record: Parser } | { list: Parser };

/**
 * `key` is the JSON name and `field` the property name, as in 'place_id' and 'placeId'.
 */
interface Row {
  key: string;
  field: string;
  kind: Kind;
}

const row = (key: string, field: string, kind: Kind): Row => ({ key, field, kind });

/** Each place model with its keys in the order its writer uses. */
const models: { name: string; parser: Parser; rows: Row[] }[] = [
  {
    name: 'Prediction',
    parser: Prediction,
    rows: [
      row('description', 'description', 'text'),
      row('id', 'id', 'text'),
      row('matched_substrings', 'matchedSubstrings', { list: MatchedSubstrings }),
      row('place_id', 'placeId', 'text'),
      row('reference', 'reference', 'text'),
      row('structured_formatting', 'structuredFormatting', { record: StructuredFormatting }),
      row('terms', 'terms', { list: Terms }),
      row('types', 'types', 'strings'),
      row('lat', 'lat', 'text'),
      row('lng', 'lng', 'text'),
    ],
  },
  {
    name: 'StructuredFormatting',
    parser: StructuredFormatting,
    rows: [row('main_text', 'mainText', 'text'), row('secondary_text', 'secondaryText', 'text')],
  },
  { name: 'Terms', parser: Terms, rows: [row('offset', 'offset', 'int'), row('value', 'value', 'text')] },
  {
    name: 'MatchedSubstrings',
    parser: MatchedSubstrings,
    rows: [row('length', 'length', 'int'), row('offset', 'offset', 'int')],
  },
  {
    name: 'PlacesAutocompleteResponse',
    parser: PlacesAutocompleteResponse,
    rows: [row('predictions', 'predictions', { list: Prediction }), row('status', 'status', 'text')],
  },
  {
    name: 'PlaceDetails',
    parser: PlaceDetails,
    rows: [row('result', 'result', { record: Result }), row('status', 'status', 'text')],
  },
  {
    name: 'Result',
    parser: Result,
    rows: [
      row('address_components', 'addressComponents', { list: AddressComponents }),
      row('adr_address', 'adrAddress', 'text'),
      row('formatted_address', 'formattedAddress', 'text'),
      row('geometry', 'geometry', { record: Geometry }),
      row('icon', 'icon', 'text'),
      row('name', 'name', 'text'),
      row('photos', 'photos', { list: Photos }),
      row('place_id', 'placeId', 'text'),
      row('reference', 'reference', 'text'),
      row('scope', 'scope', 'text'),
      row('types', 'types', 'strings'),
      row('url', 'url', 'text'),
      row('utc_offset', 'utcOffset', 'int'),
      row('vicinity', 'vicinity', 'text'),
      row('website', 'website', 'text'),
    ],
  },
  {
    name: 'Geometry',
    parser: Geometry,
    rows: [
      row('location', 'location', { record: Location }),
      row('viewport', 'viewport', { record: Viewport }),
    ],
  },
  {
    name: 'Viewport',
    parser: Viewport,
    rows: [
      row('northeast', 'northeast', { record: Location }),
      row('southwest', 'southwest', { record: Location }),
    ],
  },
  { name: 'Location', parser: Location, rows: [row('lat', 'lat', 'real'), row('lng', 'lng', 'real')] },
  {
    name: 'Photos',
    parser: Photos,
    rows: [
      row('height', 'height', 'int'),
      row('html_attributions', 'htmlAttributions', 'strings'),
      row('photo_reference', 'photoReference', 'text'),
      row('width', 'width', 'int'),
    ],
  },
  {
    name: 'AddressComponents',
    parser: AddressComponents,
    rows: [
      row('long_name', 'longName', 'text'),
      row('short_name', 'shortName', 'text'),
      row('types', 'types', 'strings'),
    ],
  },
  {
    name: 'GeocodeResponse',
    parser: GeocodeResponse,
    rows: [
      row('results', 'results', { list: GeocodeResult }),
      row('plus_code', 'plusCode', { record: PlusCode }),
      row('status', 'status', 'text'),
    ],
  },
];

/**
 * The type cannot separate the two forms, since `unknown` also takes in 'fails'. The test compares
 * with that word at run time, so no probe may use it as a real expected value.
 */
type Probe = [input: unknown, expected: unknown] | [input: unknown, 'fails'];
/**
 * Marks a key to be left out, which differs from sending null. A symbol cannot be mistaken for a
 * JSON input.
 */
const ABSENT = Symbol('absent');

/**
 * Gives the inputs to try for a kind with the value each must produce. Absent and null lead every
 * list, as they must read alike.
 */
function probes(kind: Kind): Probe[] {
  const absent: Probe[] = [
    [ABSENT, kind === 'strings' ? [] : null],
    [null, kind === 'strings' ? [] : null],
  ];
  // A text field also takes other scalars and keeps their text form: 12 becomes '12'.
  if (kind === 'text') return [...absent, ['abc', 'abc'], [12, '12'], [true, 'true']];
  // The text '7' must fail here, though number texts are fine for 'real'.
  if (kind === 'int') return [...absent, [7, 7], [-3, -3], [1.5, 'fails'], ['7', 'fails']];
  if (kind === 'real')
    return [...absent, [22.8456, 22.8456], [90, 90], ['89.54', 89.54], ['abc', 'fails'], [{}, 'fails']];
  if (kind === 'strings')
    return [
      ...absent,
      [
        ['a', 'b'],
        ['a', 'b'],
      ],
      [['a', 1], 'fails'],
      ['a', 'fails'],
    ];
  // Only object kinds get this far. The string kinds must have returned before, because `in`
  // throws on a string.
  const parser = 'record' in kind ? kind.record : kind.list;
  if ('record' in kind) return [...absent, [{}, parser.fromJson({})], [[], 'fails'], ['x', 'fails']];
  // One empty object in the list must give one model with its absent values, and a list entry that
  // is no object must fail.
  return [...absent, [[], []], [[{}], [parser.fromJson({})]], [{}, 'fails'], [['x'], 'fails']];
}

/**
 * Builds an object with a value for each row. Nested records are {} and lists hold one {}, which
 * is enough for the writer to include their keys.
 */
function sample(rows: Row[]): JsonObject {
  const out: JsonObject = {};
  rows.forEach((r, i) => {
    const k = r.kind;
    // Values differ from row to row, so swapped fields show up. For `MatchedSubstrings` length is
    // 1 and offset 2; for `Location` lat is 0.25 and lng 1.25.
    if (k === 'text') out[r.key] = `${r.key}-v`;
    else if (k === 'int') out[r.key] = i + 1;
    else if (k === 'real') out[r.key] = i + 0.25;
    else if (k === 'strings') out[r.key] = [`${r.key}-1`];
    else if ('record' in k) out[r.key] = {};
    else out[r.key] = [{}];
  });
  return out;
}

describe.each(models)('$name', ({ parser, rows }) => {
  it.each(rows)('reads "$key" into $field', ({ key, field, kind }) => {
    for (const [input, expected] of probes(kind)) {
      const json = input === ABSENT ? {} : { [key]: input };
      // Names the probe in the failure message, as one test runs through several inputs.
      const label = `${key} = ${input === ABSENT ? 'absent' : JSON.stringify(input)}`;
      if (expected === 'fails') {
        expect(() => parser.fromJson(json), label).toThrow(ModelParseError);
      } else {
        // The cast is needed because `Parser` promises only `toJson`, while the field is looked up
        // by name.
        expect((parser.fromJson(json) as unknown as Record<string, unknown>)[field], label).toEqual(expected);
      }
    }
  });

  it('writes its keys in order and reads its own JSON back equal', () => {
    const model = parser.fromJson(sample(rows));
    // `Object.keys` gives string keys such as these in insertion order, so this compares the order
    // of writing with the order of the rows.
    expect(Object.keys(model.toJson())).toEqual(rows.map((r) => r.key));
    // Going through real JSON text would drop undefined values, so a field the writer missed
    // cannot slip through.
    expect(parser.fromJson(JSON.parse(JSON.stringify(model.toJson())))).toEqual(model);
  });

  it('leaves absent nested records and lists out, and writes other absent keys as null', () => {
    const out = parser.fromJson({}).toJson();
    for (const r of rows) {
      // An object kind is a record or a list; both must be missing altogether, not present as
      // null.
      if (typeof r.kind === 'object') expect(out, r.key).not.toHaveProperty(r.key);
      else if (r.kind === 'strings') expect(out[r.key], r.key).toEqual([]);
      else expect(out[r.key], r.key).toBeNull();
    }
  });

  it('parses any JSON or fails with a ModelParseError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 3 }), fc.constant(sample(rows))), (value) =>
        expectParsedOrRefused(parser, value),
      ),
    );
  });
});

describe('search reply', () => {
  it('reads a reply without predictions as none, and one prediction without formatting', () => {
    // Null and not []: the reply had no "predictions" key at all.
    expect(PlacesAutocompleteResponse.fromJson({ status: 'ZERO_RESULTS' }).predictions).toBeNull();
    const reply = PlacesAutocompleteResponse.fromJson({
      predictions: [{ description: 'Khulna University', place_id: 'p1', types: ['university'] }],
    });
    // Compares the listed fields only; `structuredFormatting` must be null, not an empty object.
    expect(reply.predictions?.[0]).toMatchObject({
      description: 'Khulna University',
      placeId: 'p1',
      structuredFormatting: null,
    });
  });

  // The innermost reader knows just 'offset'; the enclosing lists add their key and index, which
  // gives the full path.
  it('names the failing key of a bad prediction', () => {
    expect(() =>
      PlacesAutocompleteResponse.fromJson({ predictions: [{ terms: [{ offset: 'x' }] }] }),
    ).toThrow(/predictions\[0\]\.terms\[0\]\.offset/);
  });
});

describe('SelectedLocationInfo', () => {
  // The first row has no fields, and its address is the text 'null', not the value null. The third
  // shows that a negative latitude with longitude 0 still counts as set.
  it.each([
    [{}, false, 'null'],
    [{ latitude: 22.8, fullAddress: 'Khulna' }, true, 'Khulna'],
    [{ latitude: -0.5, longitude: 0 }, true, 'null'],
  ])('%j is set: %s, full address %j', (fields, isSet, full) => {
    const place = new SelectedLocationInfo(fields);
    expect(place.isSet).toBe(isSet);
    expect(place.getFullAddress()).toBe(full);
  });

  it('writes its keys with "full_address"; a blank filler is unset with an empty address', () => {
    // The keys appear even with no fields given, and 'full_address' is the one in snake_case.
    expect(Object.keys(new SelectedLocationInfo().toJson())).toEqual([
      'id',
      'latitude',
      'longitude',
      'placeName',
      'address',
      'city',
      'country',
      'full_address',
    ]);
    const blank = SelectedLocationInfo.blank();
    // The blank place has '' as its address, where one built without fields gives 'null'.
    expect([blank.isSet, blank.getFullAddress(), blank.longitude]).toEqual([false, '', 0]);
  });
});
