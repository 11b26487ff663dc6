/*
 * Reads the reply of an address search into suggestions with their text parts, and writes it back
 * under the service's keys. `PlacesAutocompleteResponse.fromJson` passes each suggestion to
 * `Prediction`, which passes its nested pieces to their own parsers; an error deep inside fails
 * the whole reply and carries the path to the bad key. Absent lists and nested objects stay null
 * and are left out in writing, so reading the output again gives equal models.
 */
import {
  asJsonObject,
  readOptionalText,
  readRecord,
  readStringList,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';
import { readOptionalInt, readOptionalRecordList } from './place_readers';

/**
 * The two texts are read independently, so either can be null.
 */
export class StructuredFormatting {
  mainText!: string | null;
  secondaryText!: string | null;

  constructor(fields: ModelFields<StructuredFormatting>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StructuredFormatting {
    const j = asJsonObject(json, 'StructuredFormatting');
    return new StructuredFormatting({
      mainText: readOptionalText(j, 'main_text'),
      secondaryText: readOptionalText(j, 'secondary_text'),
    });
  }

  toJson(): JsonObject {
    return { main_text: this.mainText, secondary_text: this.secondaryText };
  }
}

/**
 * One entry of the `terms` list, in spite of its plural name.
 */
export class Terms {
  /**
   * A whole number or null; the text '7' is refused, not converted.
   */
  offset!: number | null;
  value!: string | null;

  constructor(fields: ModelFields<Terms>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Terms {
    const j = asJsonObject(json, 'Terms');
    return new Terms({ offset: readOptionalInt(j, 'offset'), value: readOptionalText(j, 'value') });
  }

  toJson(): JsonObject {
    return { offset: this.offset, value: this.value };
  }
}

/**
 * One entry of `matched_substrings`. Both numbers can be null, so code that cuts a text by them
 * has to test first.
 */
export class MatchedSubstrings {
  length!: number | null;
  offset!: number | null;

  constructor(fields: ModelFields<MatchedSubstrings>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MatchedSubstrings {
    const j = asJsonObject(json, 'MatchedSubstrings');
    return new MatchedSubstrings({
      length: readOptionalInt(j, 'length'),
      offset: readOptionalInt(j, 'offset'),
    });
  }

  toJson(): JsonObject {
    return { length: this.length, offset: this.offset };
  }
}

/** One place suggestion. `lat` and `lng` are filled in by the app once the place is resolved. */
export class Prediction {
  description!: string | null;
  id!: string | null;
  /**
   * Null when the key is absent, [] when the list was sent empty.
   */
  matchedSubstrings!: MatchedSubstrings[] | null;
  placeId!: string | null;
  reference!: string | null;
  structuredFormatting!: StructuredFormatting | null;
  terms!: Terms[] | null;
  /**
   * Unlike the lists above, an absent key gives [] here, so no null test is needed.
   */
  types!: string[];
  /**
   * Held as text, while `Location.lat` is a number. A number in the JSON is accepted and turned
   * into its text, 12 to '12', with no check that a text is numeric.
   */
  lat!: string | null;
  lng!: string | null;

  constructor(fields: ModelFields<Prediction>) {
    // Assigns without checks, so the caller must supply values that already follow the field
    // types.
    Object.assign(this, fields);
  }

  /**
   * A single bad entry, such as a term with offset 'x', throws, and no suggestion is built.
   */
  static fromJson(json: unknown): Prediction {
    const j = asJsonObject(json, 'Prediction');
    return new Prediction({
      description: readOptionalText(j, 'description'),
      id: readOptionalText(j, 'id'),
      matchedSubstrings: readOptionalRecordList(j, 'matched_substrings', MatchedSubstrings),
      placeId: readOptionalText(j, 'place_id'),
      reference: readOptionalText(j, 'reference'),
      structuredFormatting: readRecord(j, 'structured_formatting', StructuredFormatting),
      terms: readOptionalRecordList(j, 'terms', Terms),
      types: readStringList(j, 'types'),
      lat: readOptionalText(j, 'lat'),
      lng: readOptionalText(j, 'lng'),
    });
  }

  toJson(): JsonObject {
    // The key order here is the one the tests list, so the optional keys are added at their place
    // between the fixed ones.
    const out: JsonObject = { description: this.description, id: this.id };
    if (this.matchedSubstrings) out.matched_substrings = this.matchedSubstrings.map((m) => m.toJson());
    out.place_id = this.placeId;
    out.reference = this.reference;
    if (this.structuredFormatting) out.structured_formatting = this.structuredFormatting.toJson();
    if (this.terms) out.terms = this.terms.map((t) => t.toJson());
    // Copied so that the written JSON and this suggestion do not share one array.
    out.types = [...this.types];
    // Null until set, and then written as a null key, so a suggestion that has its coordinates
    // keeps them through a round trip.
    out.lat = this.lat;
    out.lng = this.lng;
    return out;
  }
}

/** The reply of the address search. */
export class PlacesAutocompleteResponse {
  /** No value when the reply has no "predictions". */
  predictions!: Prediction[] | null;
  status!: string | null;

  constructor(fields: ModelFields<PlacesAutocompleteResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PlacesAutocompleteResponse {
    const j = asJsonObject(json, 'PlacesAutocompleteResponse');
    return new PlacesAutocompleteResponse({
      predictions: readOptionalRecordList(j, 'predictions', Prediction),
      status: readOptionalText(j, 'status'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // An empty list is truthy and is written as [], so "none found" stays apart from "no list
    // sent".
    if (this.predictions) out.predictions = this.predictions.map((p) => p.toJson());
    out.status = this.status;
    return out;
  }
}
