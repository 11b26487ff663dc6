import { PointLatLng } from './point_lat_lng';

/** Fixed precision of the service's polylines: five decimal places. */
const FACTOR = 100000;

/**
 * Longest text the fast path takes. A fast delta is below 2^29 in magnitude and a
 * point takes at least two characters, so a coordinate sum stays within
 * (length / 2) * 2^29 <= 2^53: every sum is an exact integer in a double.
 */
const FAST_MAX_LENGTH = 2 ** 25;

const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);

/** Bits the exact path keeps of one value; anything longer saturates anyway. */
const EXACT_VALUE_BITS = 70n;

/**
 * Decodes straight into points. Returns null when a value needs more than 30 bits
 * (the exact path then takes over) and an empty list for a malformed text.
 * The value reads are written out twice instead of calling a helper: this loop is
 * the hot path of drawing a route.
 */
function decodeToPoints(encoded: string): PointLatLng[] | null {
  const length = encoded.length;
  // With a final character that ends a value, no value can run past the end, so
  // the loops below need no bounds check per character.
  const last = encoded.charCodeAt(length - 1) - 63;
  if (!(last >= 0 && last < 32)) return [];

  const points: PointLatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  // Every chunk is ORed in here; a character outside "?".."~" leaves bits beyond 63.
  let seen = 0;

  while (index < length) {
    // Bitwise accumulation is safe: at most six 5-bit chunks are taken (shifts 0..25),
    // so the result stays below 2^30, clear of the sign bit of a 32-bit integer.
    // A seventh chunk hands the whole text to the exact path.
    let chunk = encoded.charCodeAt(index++) - 63;
    let result = chunk & 31;
    seen |= chunk;
    if (chunk >= 32) {
      let shift = 5;
      do {
        if (shift === 30) return null;
        chunk = encoded.charCodeAt(index++) - 63;
        seen |= chunk;
        result |= (chunk & 31) << shift;
        shift += 5;
      } while (chunk >= 32);
    }
    // ~(r >> 1) is -(r >> 1) - 1.
    lat += result & 1 ? ~(result >> 1) : result >> 1;

    // A latitude without its longitude.
    if (index >= length) return [];
    chunk = encoded.charCodeAt(index++) - 63;
    result = chunk & 31;
    seen |= chunk;
    if (chunk >= 32) {
      let shift = 5;
      do {
        if (shift === 30) return null;
        chunk = encoded.charCodeAt(index++) - 63;
        seen |= chunk;
        result |= (chunk & 31) << shift;
        shift += 5;
      } while (chunk >= 32);
    }
    lng += result & 1 ? ~(result >> 1) : result >> 1;

    points.push(new PointLatLng(lat / FACTOR, lng / FACTOR));
  }
  return (seen & ~63) === 0 ? points : [];
}

/** Reads one value with unbounded integers; returns the saturated signed delta. */
function readExactValue(encoded: string, cursor: { index: number }): bigint | null {
  let result = 0n;
  let shift = 0n;
  let beyond = false;
  let chunk: number;
  do {
    if (cursor.index >= encoded.length) return null;
    chunk = encoded.charCodeAt(cursor.index++) - 63;
    if (chunk < 0 || chunk > 63) return null;
    // Past 70 bits the magnitude already exceeds the 64-bit range, so only whether
    // more bits are set matters; this keeps a huge value linear in time.
    if (shift < EXACT_VALUE_BITS) result |= BigInt(chunk & 31) << shift;
    else if ((chunk & 31) !== 0) beyond = true;
    shift += 5n;
  } while (chunk >= 32);

  const negative = (result & 1n) === 1n;
  if (beyond) return negative ? INT64_MIN : INT64_MAX;
  const delta = negative ? -(result >> 1n) - 1n : result >> 1n;
  if (delta > INT64_MAX) return INT64_MAX;
  if (delta < INT64_MIN) return INT64_MIN;
  return delta;
}

/**
 * Slow path for texts the fast path cannot bound: values over 30 bits or texts longer
 * than FAST_MAX_LENGTH. Sums are unbounded integers; only the final division rounds
 * (exactly as the fast path for sums up to 2^53, which covers every real coordinate).
 */
function decodeExact(encoded: string): PointLatLng[] {
  const points: PointLatLng[] = [];
  const cursor = { index: 0 };
  let lat = 0n;
  let lng = 0n;
  while (cursor.index < encoded.length) {
    const dLat = readExactValue(encoded, cursor);
    if (dLat === null) return [];
    const dLng = readExactValue(encoded, cursor);
    if (dLng === null) return [];
    lat += dLat;
    lng += dLng;
    points.push(new PointLatLng(Number(lat) / FACTOR, Number(lng) / FACTOR));
  }
  return points;
}

/**
 * Decoder of the Encoded Polyline Algorithm (precision 5).
 *
 * A malformed text (ending inside a value or after a latitude, or holding a character
 * outside "?".."~") gives an empty list, never a partial route.
 */
export class PolylineDecoder {
  private constructor() {}

  static run(encoded: string): PointLatLng[] {
    const length = encoded.length;
    if (length === 0) return [];
    if (length > FAST_MAX_LENGTH) return decodeExact(encoded);
    return decodeToPoints(encoded) ?? decodeExact(encoded);
  }
}

/** The slow path on its own, for tests that compare both paths. */
export const polylineDecoderInternals = { decodeExact };
