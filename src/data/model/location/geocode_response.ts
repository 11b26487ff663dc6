/*
 * Turns the JSON of a reverse lookup into typed objects and back. `GeocodeResponse.fromJson` is
 * the entry: it hands each result and the plus code to their own parsers, and a wrong type at some
 * depth throws and ends the whole parse. Writing runs down the same tree, leaving out absent
 * nested values and lists but keeping absent texts as null.
 */
import {
  asJsonObject,
  readAny,
  readOptionalText,
  readRecord,
  readStringList,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';
import { AddressComponents } from './place_details';
import { readOptionalRecordList } from './place_readers';

export class PlusCode {
  compoundCode!: string | null;
  globalCode!: string | null;

  /**
   * Copies the values unchecked; the reading rules apply only on the way through `fromJson`.
   */
  constructor(fields: ModelFields<PlusCode>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PlusCode {
    const j = asJsonObject(json, 'PlusCode');
    return new PlusCode({
      compoundCode: readOptionalText(j, 'compound_code'),
      globalCode: readOptionalText(j, 'global_code'),
    });
  }

  toJson(): JsonObject {
    return { compound_code: this.compoundCode, global_code: this.globalCode };
  }
}

/** One address found for a position. */
export class GeocodeResult {
  formattedAddress!: string | null;
  /** No value when the result names no types. */
  types!: string[] | null;
  /**
   * Null when the key is absent or null, [] when the service sent an empty list.
   */
  addressComponents!: AddressComponents[] | null;

  constructor(fields: ModelFields<GeocodeResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GeocodeResult {
    const j = asJsonObject(json, 'GeocodeResult');
    // `readStringList` turns an absent list into [], so the null test has to come first to keep
    // "no types" apart from "an empty list of types".
    return new GeocodeResult({
      formattedAddress: readOptionalText(j, 'formatted_address'),
      types: readAny(j, 'types') === null ? null : readStringList(j, 'types'),
      addressComponents: readOptionalRecordList(j, 'address_components', AddressComponents),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { formatted_address: this.formattedAddress };
    // An empty array is truthy, so [] is written as [] and only null drops the key. The spread
    // keeps the caller from changing this object through the written list.
    if (this.types) out.types = [...this.types];
    if (this.addressComponents) out.address_components = this.addressComponents.map((a) => a.toJson());
    return out;
  }
}

/** The reply of the reverse lookup ("get-location-by-lat-lng"), in the shape of a geocoding reply. */
export class GeocodeResponse {
  results!: GeocodeResult[] | null;
  /**
   * A `plus_code` of {} gives a `PlusCode` with two null fields, not null.
   */
  plusCode!: PlusCode | null;
  status!: string | null;

  constructor(fields: ModelFields<GeocodeResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GeocodeResponse {
    const j = asJsonObject(json, 'GeocodeResponse');
    return new GeocodeResponse({
      results: readOptionalRecordList(j, 'results', GeocodeResult),
      plusCode: readRecord(j, 'plus_code', PlusCode),
      status: readOptionalText(j, 'status'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.results) out.results = this.results.map((r) => r.toJson());
    if (this.plusCode) out.plus_code = this.plusCode.toJson();
    // Written even when null, unlike the two keys above it.
    out.status = this.status;
    return out;
  }
}
