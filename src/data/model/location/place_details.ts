/*
 * Reads a place-details reply into a tree of typed objects and writes it back under the service's
 * snake_case keys. Control starts at `PlaceDetails.fromJson` and goes down through the result to
 * its geometry, photos and address parts, each level parsing its own object. An absent key does
 * not fail, but a wrong type throws a `ModelParseError` that ends the whole parse. In writing,
 * absent nested objects and lists are left out, while absent texts and numbers become null.
 */
import {
  asJsonObject,
  readOptionalText,
  readRecord,
  readStringList,
  type JsonObject,
  type ModelFields,
} from '../global/json_reader';
import { readOptionalInt, readOptionalReal, readOptionalRecordList } from './place_readers';

/** A point of the place reply, in degrees. */
export class Location {
  /**
   * No range is checked here: 95 is read as 95. Null means the key was absent or null.
   */
  lat!: number | null;
  lng!: number | null;

  /**
   * Copies the values unchecked, so an object built directly skips the number rules of `fromJson`.
   */
  constructor(fields: ModelFields<Location>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Location {
    const j = asJsonObject(json, 'Location');
    // A number or a number text is accepted: '89.54' becomes 89.54, while 'abc' throws.
    return new Location({ lat: readOptionalReal(j, 'lat'), lng: readOptionalReal(j, 'lng') });
  }

  toJson(): JsonObject {
    return { lat: this.lat, lng: this.lng };
  }
}

export class Viewport {
  /**
   * The corners are read independently, so one can be null while the other is set.
   */
  northeast!: Location | null;
  southwest!: Location | null;

  constructor(fields: ModelFields<Viewport>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Viewport {
    const j = asJsonObject(json, 'Viewport');
    return new Viewport({
      northeast: readRecord(j, 'northeast', Location),
      southwest: readRecord(j, 'southwest', Location),
    });
  }

  toJson(): JsonObject {
    // A viewport without corners writes {}, which reads back as an equal viewport.
    const out: JsonObject = {};
    if (this.northeast) out.northeast = this.northeast.toJson();
    if (this.southwest) out.southwest = this.southwest.toJson();
    return out;
  }
}

export class Geometry {
  /**
   * Code that wants the position has to test for null at each step: result, geometry, location,
   * and then `lat` and `lng`.
   */
  location!: Location | null;
  viewport!: Viewport | null;

  constructor(fields: ModelFields<Geometry>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Geometry {
    const j = asJsonObject(json, 'Geometry');
    return new Geometry({
      location: readRecord(j, 'location', Location),
      viewport: readRecord(j, 'viewport', Viewport),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.location) out.location = this.location.toJson();
    if (this.viewport) out.viewport = this.viewport.toJson();
    return out;
  }
}

export class Photos {
  /**
   * Whole numbers only: 1.5 and the text '7' both throw, unlike the coordinates, which take number
   * texts.
   */
  height!: number | null;
  /**
   * Not nullable: an absent or null key reads as [], so it can be looped over without a test.
   */
  htmlAttributions!: string[];
  photoReference!: string | null;
  width!: number | null;

  constructor(fields: ModelFields<Photos>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Photos {
    const j = asJsonObject(json, 'Photos');
    return new Photos({
      height: readOptionalInt(j, 'height'),
      htmlAttributions: readStringList(j, 'html_attributions'),
      photoReference: readOptionalText(j, 'photo_reference'),
      width: readOptionalInt(j, 'width'),
    });
  }

  toJson(): JsonObject {
    return {
      height: this.height,
      html_attributions: [...this.htmlAttributions],
      photo_reference: this.photoReference,
      width: this.width,
    };
  }
}

/**
 * One part of an address. The geocoding reply uses this same parser for its results, so a change
 * here affects both replies.
 */
export class AddressComponents {
  longName!: string | null;
  shortName!: string | null;
  /**
   * Reads as [] when absent, and is written back as [].
   */
  types!: string[];

  constructor(fields: ModelFields<AddressComponents>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AddressComponents {
    const j = asJsonObject(json, 'AddressComponents');
    return new AddressComponents({
      longName: readOptionalText(j, 'long_name'),
      shortName: readOptionalText(j, 'short_name'),
      types: readStringList(j, 'types'),
    });
  }

  toJson(): JsonObject {
    return { long_name: this.longName, short_name: this.shortName, types: [...this.types] };
  }
}

/** The place itself; the app reads only `geometry.location`. */
export class Result {
  /**
   * Null when the key is absent, and [] when the service sent an empty list; `toJson` keeps the
   * two apart.
   */
  addressComponents!: AddressComponents[] | null;
  adrAddress!: string | null;
  formattedAddress!: string | null;
  geometry!: Geometry | null;
  icon!: string | null;
  name!: string | null;
  photos!: Photos[] | null;
  placeId!: string | null;
  reference!: string | null;
  scope!: string | null;
  types!: string[];
  url!: string | null;
  /**
   * A whole number that may be negative; a fraction such as 1.5 throws.
   */
  utcOffset!: number | null;
  vicinity!: string | null;
  website!: string | null;

  constructor(fields: ModelFields<Result>) {
    Object.assign(this, fields);
  }

  /**
   * One bad entry fails the whole place, even in a part that the app does not use: a photo with
   * height '7' throws before any `Result` exists.
   */
  static fromJson(json: unknown): Result {
    const j = asJsonObject(json, 'Result');
    return new Result({
      addressComponents: readOptionalRecordList(j, 'address_components', AddressComponents),
      adrAddress: readOptionalText(j, 'adr_address'),
      formattedAddress: readOptionalText(j, 'formatted_address'),
      geometry: readRecord(j, 'geometry', Geometry),
      icon: readOptionalText(j, 'icon'),
      name: readOptionalText(j, 'name'),
      photos: readOptionalRecordList(j, 'photos', Photos),
      placeId: readOptionalText(j, 'place_id'),
      reference: readOptionalText(j, 'reference'),
      scope: readOptionalText(j, 'scope'),
      types: readStringList(j, 'types'),
      url: readOptionalText(j, 'url'),
      utcOffset: readOptionalInt(j, 'utc_offset'),
      vicinity: readOptionalText(j, 'vicinity'),
      website: readOptionalText(j, 'website'),
    });
  }

  toJson(): JsonObject {
    // Filled step by step because some keys are conditional and the key order matters: the tests
    // compare it with their own table. A new field needs its line at the matching place there.
    const out: JsonObject = {};
    if (this.addressComponents) out.address_components = this.addressComponents.map((a) => a.toJson());
    out.adr_address = this.adrAddress;
    out.formatted_address = this.formattedAddress;
    if (this.geometry) out.geometry = this.geometry.toJson();
    out.icon = this.icon;
    out.name = this.name;
    if (this.photos) out.photos = this.photos.map((p) => p.toJson());
    out.place_id = this.placeId;
    out.reference = this.reference;
    out.scope = this.scope;
    out.types = [...this.types];
    out.url = this.url;
    out.utc_offset = this.utcOffset;
    out.vicinity = this.vicinity;
    out.website = this.website;
    return out;
  }
}

/** The reply of the place-details request. */
export class PlaceDetails {
  /**
   * Null when the reply carries no result; `status` is read separately and may still be set.
   */
  result!: Result | null;
  status!: string | null;

  constructor(fields: ModelFields<PlaceDetails>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PlaceDetails {
    const j = asJsonObject(json, 'PlaceDetails');
    return new PlaceDetails({
      result: readRecord(j, 'result', Result),
      status: readOptionalText(j, 'status'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.result) out.result = this.result.toJson();
    // The status key is present even when null, while `result` is left out.
    out.status = this.status;
    return out;
  }
}
