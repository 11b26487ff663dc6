import { StringConverter } from '../../../core/helper/string_converter';
import { PointLatLng } from '../../../presentation/packages/route_geometry/point_lat_lng';
import { readOptionalText, textOf, type JsonObject } from '../global/json_reader';

/**
 * Readers of the shared-trip status's "data" object. The page keeps the object as it came and
 * reads it through these; none of them throws on a value of the wrong shape.
 */

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A coordinate: a number, or a text of one; 0 when it is neither. */
function coordinate(value: unknown): number {
  const n = StringConverter.formatDouble(typeof value === 'number' ? value : textOf(value));
  return Number.isFinite(n) ? n : 0;
}

/**
 * A point in either form, the list first: [lat, lng, ...] or {"lat", "lng"}. A point at (0, 0) is
 * no point (the service writes it for an unknown place), and so is anything else.
 */
export function readPoint(value: unknown): PointLatLng | null {
  let lat: unknown;
  let lng: unknown;
  if (Array.isArray(value)) {
    if (value.length < 2) return null;
    [lat, lng] = value;
  } else if (isObject(value)) {
    lat = value.lat;
    lng = value.lng;
  } else {
    return null;
  }
  const latitude = coordinate(lat);
  const longitude = coordinate(lng);
  if (latitude === 0 && longitude === 0) return null;
  return new PointLatLng(latitude, longitude);
}

/** The driven path: the points of the list, in order, those that are no point left out. */
export function readTrail(value: unknown): PointLatLng[] {
  if (!Array.isArray(value)) return [];
  const out: PointLatLng[] = [];
  for (const item of value) {
    const point = readPoint(item);
    if (point) out.push(point);
  }
  return out;
}

/** The nested object at `key`, or null when it is absent or not an object. */
export function readObject(data: JsonObject | null, key: string): JsonObject | null {
  const value = data?.[key];
  return isObject(value) ? value : null;
}

/** A figure shown exactly as the reply wrote it ("0" stays "0"); "-" when it is absent or null. */
export function figureText(data: JsonObject | null, key: string): string {
  return data ? (readOptionalText(data, key) ?? '-') : '-';
}

/** A text of the reply, "" when absent or null. */
export function plainText(data: JsonObject | null, key: string): string {
  return data ? (readOptionalText(data, key) ?? '') : '';
}

/** A driver's rating with one decimal: 4.56 gives "4.6", a text that is no number "0.0". */
export function ratingText(value: unknown): string {
  const text = typeof value === 'number' ? value : textOf(value);
  return StringConverter.formatNumber(StringConverter.formatDouble(text), 1);
}

export interface SharedTripPoints {
  pickup: PointLatLng | null;
  destination: PointLatLng | null;
  current: PointLatLng | null;
  trail: PointLatLng[];
}

export function tripPoints(data: JsonObject | null): SharedTripPoints {
  return {
    pickup: readPoint(data?.pickup_point),
    destination: readPoint(data?.destination_point),
    current: readPoint(data?.current),
    trail: readTrail(data?.trail),
  };
}

/**
 * The route line the reply carries: the first of "polyline", "encoded_polyline", "route" and the
 * ride's "polyline" that holds a value, as text; null when none does.
 */
export function encodedRouteOf(data: JsonObject): string | null {
  for (const key of ['polyline', 'encoded_polyline', 'route']) {
    const text = readOptionalText(data, key);
    if (text !== null) return text;
  }
  const ride = readObject(data, 'ride');
  return ride ? readOptionalText(ride, 'polyline') : null;
}

export interface DriverCard {
  name: string;
  /** Vehicle and plate, those that are given, joined by " • ". */
  details: string;
  /** With one decimal; null when the reply gives no rating. */
  rating: string | null;
}

/** The driver card, or null when "driver" is not an object. */
export function driverCardOf(data: JsonObject | null): DriverCard | null {
  const driver = readObject(data, 'driver');
  if (!driver) return null;
  const name = plainText(driver, 'name');
  const details = [plainText(driver, 'vehicle'), plainText(driver, 'plate')].filter((t) => t !== '');
  const rating = driver.rating;
  return {
    name: name === '' ? '-' : name,
    details: details.join(' • '),
    rating: rating === undefined || rating === null ? null : ratingText(rating),
  };
}

export interface RideTexts {
  statusText: string;
  pickup: string;
  destination: string;
}

/** The status pill and the two places; a "ride" that is not an object counts as absent. */
export function rideTextsOf(data: JsonObject | null): RideTexts {
  const ride = readObject(data, 'ride');
  const place = (key: string) => {
    const text = plainText(ride, key);
    return text === '' ? '-' : text;
  };
  return {
    statusText: plainText(ride, 'status_text'),
    pickup: place('pickup'),
    destination: place('destination'),
  };
}

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** The initial bearing from one point to another, degrees clockwise from north, 0 up to 360. */
export function calculateBearing(from: PointLatLng, to: PointLatLng): number {
  const phi1 = rad(from.latitude);
  const phi2 = rad(to.latitude);
  const dLambda = rad(to.longitude - from.longitude);
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

export function samePoint(a: PointLatLng, b: PointLatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}
