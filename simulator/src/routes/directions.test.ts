// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';
import { rideClient, type Json } from './ride_test_client';

/**
 * One simulator serves the whole file, and the client sends its requests to it.
 */
const sim = fileSim();
const api = rideClient(sim);

interface Point {
  lat: number;
  lng: number;
}

/** The Encoded Polyline Algorithm read back independently of the simulator's writer. */
function decode(encoded: string): Point[] {
  const points: Point[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  // Reads one signed number and moves the shared index past it. Each character less 63 holds five
  // bits, lowest group first, and 0x20 marks that more follow. "A" is 65, so it gives 2 and
  // decodes to 1; "@" gives 1 and decodes to -1.
  const next = () => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      // Past the end charCodeAt gives NaN, which the bit operations turn into 0 and the loop
      // condition takes as the last group, so a cut-off line would decode to wrong points without
      // this check.
      if (index >= encoded.length) throw new Error('polyline ends inside a value');
      byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // The lowest bit carries the sign: 2 becomes 1, 1 becomes -1 and 3 becomes -2.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    // Each pair is the step from the previous point, latitude first. The sums stay whole numbers
    // and are divided only on output, so rounding errors do not build up along the line.
    lat += next();
    lng += next();
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}

/**
 * Great-circle distance by the haversine formula. The cap at 1 keeps asin from returning NaN when
 * rounding pushes the root slightly over it.
 */
function straightKm(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const s1 = Math.sin(rad(b.lat - a.lat) / 2);
  const s2 = Math.sin(rad(b.lng - a.lng) / 2);
  const x = s1 * s1 + s2 * s2 * Math.cos(rad(a.lat)) * Math.cos(rad(b.lat));
  return 12742 * Math.asin(Math.min(1, Math.sqrt(x)));
}

/** Distance of p from the segment a-b in km, on a flat local projection. */
function offLineKm(p: Point, a: Point, b: Point): number {
  // A degree of longitude shrinks with the cosine of the latitude: at 22.8 degrees it is about
  // 102.6 km against 111.32 km for a degree of latitude.
  const kx = 111.32 * Math.cos((a.lat * Math.PI) / 180);
  const ky = 111.32;
  const [px, py, bx, by] = [
    (p.lng - a.lng) * kx,
    (p.lat - a.lat) * ky,
    (b.lng - a.lng) * kx,
    (b.lat - a.lat) * ky,
  ];
  // The clamp measures a point beyond either end to that end and not to the endless line. The two
  // ends must differ, since equal ones make this 0 / 0 and the result NaN.
  const t = Math.max(0, Math.min(1, (px * bx + py * by) / (bx * bx + by * by)));
  return Math.hypot(px - t * bx, py - t * by);
}

function routeBody(a: Point, b: Point) {
  return {
    pickup_latitude: String(a.lat),
    pickup_longitude: String(a.lng),
    destination_latitude: String(b.lat),
    destination_longitude: String(b.lng),
  };
}

const SHIBBARI = { lat: 22.8187, lng: 89.5534 };
const KU = { lat: 22.8005, lng: 89.5338 };
const KHULNA = { lat: 22.8456, lng: 89.5403 };
const DHAKA = { lat: 23.8103, lng: 90.4125 };
const COXS_BAZAR = { lat: 21.4272, lng: 92.0058 };

describe('road routes', () => {
  it.each([
    ['a short city trip', SHIBBARI, KU],
    ['Khulna to Dhaka', KHULNA, DHAKA],
    ['Dhaka back to Khulna', DHAKA, KHULNA],
    ["Khulna to Cox's Bazar", KHULNA, COXS_BAZAR],
  ])('%s: a road-like line from one point to the other, 1.3 x the straight distance', async (_name, a, b) => {
    const reply = await api.post('get-direction-by-route', routeBody(a, b));
    expect(reply.status).toBe(200);
    const [route] = reply.json.routes as Json[];
    const points = decode(route.polyline.encodedPolyline);
    expect(points.length).toBeGreaterThanOrEqual(8);
    // 0.005 km is 5 m, which leaves room for the encoding's rounding to five decimals, itself
    // about a metre.
    expect(straightKm(points[0], a)).toBeLessThan(0.005);
    expect(straightKm(points[points.length - 1], b)).toBeLessThan(0.005);
    // A road wanders, but not far: every point stays near the straight line.
    const km = straightKm(a, b);
    const offsets = points.map((p) => offLineKm(p, a, b));
    // A perfectly straight line would pass every other check on the shape, so some point has to
    // leave it.
    expect(Math.max(...offsets)).toBeGreaterThan(0);
    // The 10% limit rules below 30 km and the flat 3 km above it. The city trip is about 2.9 km
    // long, so its points may stray about 0.29 km.
    expect(Math.max(...offsets)).toBeLessThan(Math.min(3, km * 0.1));

    expect(Number.isInteger(route.distanceMeters)).toBe(true);
    // Two digits of closeness allow a difference below 0.005, enough for the rounding to whole
    // metres.
    expect(route.distanceMeters / 1000 / km).toBeCloseTo(1.3, 2);
    expect(route.duration).toMatch(/^\d+s$/);
    expect(route.staticDuration).toMatch(/^\d+s$/);
    const seconds = Number(route.duration.slice(0, -1));
    // Metres and seconds turned into km/h: 5000 m in 600 s is 5 / (1/6) = 30.
    const kmh = route.distanceMeters / 1000 / (seconds / 3600);
    expect(kmh).toBeGreaterThan(15);
    expect(kmh).toBeLessThan(60);
  });

  it('gives the same line for the same trip and a different one for another trip', async () => {
    const line = async (a: Point, b: Point) =>
      ((await api.post('get-direction-by-route', routeBody(a, b))).json.routes as Json[])[0].polyline
        .encodedPolyline;
    const first = await line(SHIBBARI, KU);
    // The path has to be repeatable: a line drawn with fresh random bends on each call would fail
    // here.
    expect(await line(SHIBBARI, KU)).toBe(first);
    expect(await line(KU, SHIBBARI)).not.toBe(first);
  });

  it('answers a trip to the same point with a route of no length', async () => {
    const [route] = (await api.post('get-direction-by-route', routeBody(KU, KU))).json.routes as Json[];
    expect(route.distanceMeters).toBe(0);
    expect(route.duration).toBe('0s');
    // Both ends are still listed, so the line is never empty. The exact comparison works because
    // the coordinates have four decimals and the encoding keeps five.
    expect(decode(route.polyline.encodedPolyline)).toEqual([KU, KU]);
  });

  it('refuses a request without a destination', async () => {
    const reply = await api.post('get-direction-by-route', {
      pickup_latitude: '22.8',
      pickup_longitude: '89.5',
    });
    expect(reply.status).toBe(422);
    expect(reply.json.message).toEqual([
      'The destination latitude field is required.',
      'The destination longitude field is required.',
    ]);
  });
});

describe('the older directions path', () => {
  it('lists the same road as points written as reals, with its totals', async () => {
    const reply = await api.get(
      `get-direction?origin=${KHULNA.lat},${KHULNA.lng}&destination=${DHAKA.lat},${DHAKA.lng}`,
    );
    expect(reply.status).toBe(200);
    const body = reply.json;
    const points = body.points as { latitude: number; longitude: number }[];
    expect(points[0]).toEqual({ latitude: KHULNA.lat, longitude: KHULNA.lng });
    expect(points[points.length - 1]).toEqual({ latitude: DHAKA.lat, longitude: DHAKA.lng });
    // Checked on the raw text, because parsing turns 22.0 and 22 into the same number. A
    // coordinate written without a decimal point would match.
    expect(reply.raw).not.toMatch(/"(latitude|longitude)":-?\d+[,}]/);
    expect(decode(body.overviewPolyline)).toHaveLength(points.length);
    const [route] = (await api.post('get-direction-by-route', routeBody(KHULNA, DHAKA))).json
      .routes as Json[];
    // Both paths must report the same length for the same two points.
    expect(body.totalDistanceValue).toBe(route.distanceMeters);
    expect(body).toMatchObject({
      status: 'OK',
      startAddress: 'Khulna, Bangladesh',
      endAddress: 'Dhaka, Bangladesh',
    });
  });

  it.each([
    ['no destination', `origin=22.8,89.5`],
    ['a malformed origin', `origin=22.8&destination=23.8,90.4`],
  ])('refuses %s', async (_name, query) => {
    expect((await api.get(`get-direction?${query}`)).status).toBe(422);
  });
});
