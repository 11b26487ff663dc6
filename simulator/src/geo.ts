/** Map arithmetic of the simulator: distances, road-like paths, encoded polylines, plus codes. */

export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371;
/** Roads are longer than the straight line; the service's estimate uses this factor. */
export const ROAD_FACTOR = 1.3;

const rad = (deg: number) => (deg * Math.PI) / 180;

export function haversineKm(a: LatLng, b: LatLng): number {
  const s1 = Math.sin(rad(b.lat - a.lat) / 2);
  const s2 = Math.sin(rad(b.lng - a.lng) / 2);
  const x = s1 * s1 + s2 * s2 * Math.cos(rad(a.lat)) * Math.cos(rad(b.lat));
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(x)));
}

export interface RouteEstimate {
  /** Road distance in metres (whole). */
  meters: number;
  /** Road distance in km, two decimals. */
  km: number;
  /** Travel time in seconds (whole), with traffic. */
  seconds: number;
  /** Travel time without traffic. */
  staticSeconds: number;
}

/** City traffic is slow; the longer the trip, the more of it is open highway. */
function speedKmh(km: number): number {
  return 18 + Math.min(32, km * 0.2);
}

export function estimateRoute(a: LatLng, b: LatLng): RouteEstimate {
  const km = haversineKm(a, b) * ROAD_FACTOR;
  const seconds = km === 0 ? 0 : Math.max(60, Math.round((km / speedKmh(km)) * 3600));
  return {
    meters: Math.round(km * 1000),
    km: Math.round(km * 100) / 100,
    seconds,
    staticSeconds: Math.round(seconds * 0.85),
  };
}

/** "25 mins", "1 hour 5 mins", "3 hours": how the service words a duration. */
export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const m = `${rest} min${rest === 1 ? '' : 's'}`;
  if (hours === 0) return m;
  const h = `${hours} hour${hours === 1 ? '' : 's'}`;
  return rest === 0 ? h : `${h} ${m}`;
}

/** A small deterministic hash of a few numbers, for repeatable wiggles. */
function seedOf(...values: number[]): number {
  let h = 2166136261;
  for (const v of values) {
    const text = v.toFixed(5);
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 16777619) >>> 0;
    }
  }
  return h;
}

/**
 * A road-like path from `a` to `b`: the straight line cut into pieces, each inner point pushed
 * sideways by a deterministic wiggle that fades out at both ends. The ends are exactly `a`, `b`.
 */
export function roadPath(a: LatLng, b: LatLng): LatLng[] {
  const km = haversineKm(a, b);
  if (km < 0.001) return [{ ...a }, { ...b }];
  const pieces = Math.min(80, Math.max(8, Math.round(km / 0.35)));
  const seed = seedOf(a.lat, a.lng, b.lat, b.lng);
  const phase = (seed % 628) / 100;
  const turns = 1.5 + ((seed >>> 10) % 3);
  // Sideways reach: a few percent of the trip, at most ~2.5 km.
  const reachKm = Math.min(2.5, km * 0.06);
  const dLat = b.lat - a.lat;
  const dLng = b.lng - a.lng;
  const kmPerDegLat = 111.32;
  const kmPerDegLng = 111.32 * Math.cos(rad((a.lat + b.lat) / 2));
  // Unit vector across the line, in km, turned back into degrees.
  const eastKm = dLng * kmPerDegLng;
  const northKm = dLat * kmPerDegLat;
  const norm = Math.hypot(eastKm, northKm);
  const acrossLat = eastKm / norm / kmPerDegLat;
  const acrossLng = -northKm / norm / kmPerDegLng;
  const points: LatLng[] = [{ ...a }];
  for (let i = 1; i < pieces; i++) {
    const t = i / pieces;
    const fade = Math.sin(Math.PI * t);
    const jitter = (((seed >>> (i % 24)) & 7) - 3.5) / 40;
    const side = reachKm * fade * (Math.sin(phase + t * turns * Math.PI) * 0.8 + jitter);
    points.push({ lat: a.lat + dLat * t + acrossLat * side, lng: a.lng + dLng * t + acrossLng * side });
  }
  points.push({ ...b });
  return points;
}

/** Length of a path in km along its points. */
export function pathKm(points: LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += haversineKm(points[i - 1], points[i]);
  return total;
}

/** The point reached after `fraction` (0..1) of a path's length, and the points passed so far. */
export function alongPath(points: LatLng[], fraction: number): { at: LatLng; passed: LatLng[] } {
  const total = pathKm(points);
  const goal = total * Math.min(1, Math.max(0, fraction));
  let walked = 0;
  for (let i = 1; i < points.length; i++) {
    const step = haversineKm(points[i - 1], points[i]);
    if (walked + step >= goal) {
      const t = step === 0 ? 0 : (goal - walked) / step;
      const from = points[i - 1];
      const to = points[i];
      const at = { lat: from.lat + (to.lat - from.lat) * t, lng: from.lng + (to.lng - from.lng) * t };
      return { at, passed: [...points.slice(0, i), at] };
    }
    walked += step;
  }
  const last = points[points.length - 1];
  return { at: { ...last }, passed: points.slice() };
}

function encodeValue(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** Google's Encoded Polyline Algorithm, precision 5. */
export function encodePolyline(points: LatLng[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    out += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

const OLC_ALPHABET = '23456789CFGHJMPQRVWX';

/** The 10-digit Open Location Code of a point ("7MM9R3H8+7Q"). */
export function plusCode(p: LatLng): string {
  const lat = Math.min(179.999999, Math.max(0, p.lat + 90));
  const lng = (((p.lng + 180) % 360) + 360) % 360;
  // Units of 1/8000 degree: the size of the last pair of digits.
  let latUnits = Math.floor(lat * 8000);
  let lngUnits = Math.floor(lng * 8000);
  let code = '';
  for (const place of [160000, 8000, 400, 20, 1]) {
    const dLat = Math.floor(latUnits / place);
    const dLng = Math.floor(lngUnits / place);
    latUnits -= dLat * place;
    lngUnits -= dLng * place;
    code += OLC_ALPHABET[dLat] + OLC_ALPHABET[dLng];
    if (code.length === 8) code += '+';
  }
  return code;
}

/** Bangladesh as a box: the simulator's maps know no places outside it. */
export function inBangladesh(p: LatLng): boolean {
  return p.lat >= 20.5 && p.lat <= 26.7 && p.lng >= 88.0 && p.lng <= 92.7;
}
