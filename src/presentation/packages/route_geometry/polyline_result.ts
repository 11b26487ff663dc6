/*
 * Turns an untyped legacy route reply into a list of points, or into an empty one when a checked
 * value has the wrong type. fromJson first checks the keys it does not keep, then reads the points
 * through pointReader. The helpers report a misfit by throwing, and the catch in fromJson turns
 * that into the error result.
 */
import {
  ModelParseError,
  asJsonObject,
  readAny,
  readOptionalString,
  readRecordList,
  type JsonObject,
} from '../../../data/model/global/json_reader';
import { PointLatLng } from './point_lat_lng';

function readCoordinate(json: JsonObject, key: string): number {
  const value = readAny(json, key);
  // NaN and infinities are refused as well as text and a missing key.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new ModelParseError(key, `expected a number, got ${JSON.stringify(value)}`);
  }
  return value;
}

const pointReader = {
  fromJson(json: unknown): PointLatLng {
    const map = asJsonObject(json, 'point');
    return new PointLatLng(readCoordinate(map, 'latitude'), readCoordinate(map, 'longitude'));
  },
};

function checkList(json: JsonObject, key: string): void {
  const value = readAny(json, key);
  // A null passes, so a key may be left out; the list's entries are not looked at.
  if (value !== null && !Array.isArray(value)) throw new ModelParseError(key, 'expected a list');
}

function checkWholeNumber(json: JsonObject, key: string): void {
  const value = readAny(json, key);
  // 5120 passes and 5120.5 does not.
  if (value !== null && !(typeof value === 'number' && Number.isSafeInteger(value))) {
    throw new ModelParseError(key, 'expected a whole number');
  }
}

/** The points of a legacy (Directions-shaped) route reply. */
export class PolylineResult {
  constructor(readonly points: PointLatLng[]) {}

  static error(): PolylineResult {
    return new PolylineResult([]);
  }

  /**
   * Only the points are kept; the other keys are checked for their types, and a reply
   * that does not fit gives the error result.
   */
  static fromJson(json: unknown): PolylineResult {
    try {
      const map = asJsonObject(json, 'PolylineResult');
      for (const key of ['status', 'errorMessage', 'endAddress', 'startAddress', 'overviewPolyline']) {
        readOptionalString(map, key);
      }
      for (const key of ['distanceTexts', 'durationTexts', 'distanceValues', 'durationValues']) {
        checkList(map, key);
      }
      checkWholeNumber(map, 'totalDistanceValue');
      checkWholeNumber(map, 'totalDurationValue');
      // One bad point throws, so the whole list is dropped, not just that point.
      return new PolylineResult(readRecordList(map, 'points', pointReader));
    } catch {
      return PolylineResult.error();
    }
  }
}
