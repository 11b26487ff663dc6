import {
  ModelParseError,
  asJsonObject,
  readAny,
  readOptionalString,
  readOptionalText,
  readRecordList,
  type JsonObject,
} from '../../../data/model/global/json_reader';
import type { PointLatLng } from './point_lat_lng';
import { PolylineDecoder } from './polyline_decoder';

/** "754s" (or 754) as whole seconds; null for anything that is not a whole number. */
function readSeconds(json: JsonObject, key: string): number | null {
  const text = readOptionalText(json, key);
  if (text === null) return null;
  const digits = text.replaceAll('s', '').trim();
  if (!/^[+-]?\d+$/.test(digits)) return null;
  const seconds = Number(digits);
  return Number.isSafeInteger(seconds) ? seconds : null;
}

function readWholeNumber(json: JsonObject, key: string): number | null {
  const value = readAny(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ModelParseError(key, `expected a whole number, got ${JSON.stringify(value)}`);
  }
  return value;
}

function readEncodedPolyline(json: JsonObject): string | null {
  const polyline = readAny(json, 'polyline');
  if (polyline === null) return null;
  try {
    return readOptionalString(asJsonObject(polyline, 'polyline'), 'encodedPolyline');
  } catch (e) {
    if (e instanceof ModelParseError) throw e.within('polyline');
    throw e;
  }
}

/** One route of a Routes-shaped reply. */
export class Route {
  constructor(
    readonly duration: number | null,
    readonly staticDuration: number | null,
    readonly distanceMeters: number | null,
    readonly encodedPolyline: string | null,
    /** Null when there is no polyline; empty when it could not be decoded. */
    readonly decodedPoints: PointLatLng[] | null,
  ) {}

  static fromJson(json: unknown): Route {
    const map = asJsonObject(json, 'Route');
    const encodedPolyline = readEncodedPolyline(map);
    return new Route(
      readSeconds(map, 'duration'),
      readSeconds(map, 'staticDuration'),
      readWholeNumber(map, 'distanceMeters'),
      encodedPolyline,
      encodedPolyline ? PolylineDecoder.run(encodedPolyline) : null,
    );
  }
}

/** A Routes-shaped reply, or the error result of a failed call. */
export class RoutesApiResponse {
  constructor(
    readonly routes: Route[],
    /** The reply as received; empty for an error result. */
    readonly rawJson: JsonObject,
    readonly status: string | null,
    readonly errorMessage: string | null,
  ) {}

  static error(message: string): RoutesApiResponse {
    return new RoutesApiResponse([], {}, null, message);
  }

  /** Never throws: a reply that does not fit gives the error result. */
  static fromJson(json: unknown): RoutesApiResponse {
    try {
      const map = asJsonObject(json, 'RoutesApiResponse');
      return new RoutesApiResponse(
        readRecordList(map, 'routes', Route),
        map,
        readOptionalString(map, 'status'),
        readOptionalString(map, 'errorMessage'),
      );
    } catch (e) {
      return RoutesApiResponse.error(`Error parsing JSON: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  get primaryRoute(): Route | null {
    return this.routes.length > 0 ? this.routes[0] : null;
  }
}
