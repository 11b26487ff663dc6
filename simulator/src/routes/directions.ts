/*
 * Answers the road between two points in two shapes: a POST with four coordinate fields and a GET
 * with two "lat,lng" strings. Both check their input first, then take length and time from
 * estimateRoute and the line from roadPath. The GET also lists the line's points and names both
 * ends through the gazetteer. No state is kept between requests.
 */
import type { SimContext } from '../sim_context';
import { durationText, encodePolyline, estimateRoute, roadPath, type LatLng } from '../geo';
import { nearestPlace } from '../gazetteer';
import { fieldsOf, numberOf, real, sendJson, sendValidationError, validate } from '../sim_json';

/**
 * Names the nearest known place when it is less than 25 km away; otherwise the coordinates
 * themselves serve as the address, such as "22.80000, 89.50000".
 */
function addressOf(p: LatLng): string {
  const near = nearestPlace(p);
  return near && near.km < 25 ? near.place.description : `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`;
}

/** "22.8456,89.5403" as a point; null when it is not two numbers in range. */
function pointOf(value: unknown): LatLng | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(',');
  // Exactly two parts are needed, so "22.8" and "22.8,89.5,1" both give null.
  if (parts.length !== 2) return null;
  const lat = numberOf(parts[0]);
  const lng = numberOf(parts[1]);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** Road routes between two points: a road-like line, its length (straight line x 1.3) and time. */
export function registerDirections(ctx: SimContext): void {
  const { app } = ctx;

  app.post('/api/get-direction-by-route', async (request, reply) => {
    const body = fieldsOf(request.body);
    const errors = validate(body, {
      pickup_latitude: ['required', 'numeric', { between: [-90, 90] }],
      pickup_longitude: ['required', 'numeric', { between: [-180, 180] }],
      destination_latitude: ['required', 'numeric', { between: [-90, 90] }],
      destination_longitude: ['required', 'numeric', { between: [-180, 180] }],
    });
    if (errors.length) return sendValidationError(reply, errors);
    // The check above has already refused missing and non-numeric fields; the 0 covers the null
    // that numberOf can return.
    const from = { lat: numberOf(body.pickup_latitude) ?? 0, lng: numberOf(body.pickup_longitude) ?? 0 };
    const to = {
      lat: numberOf(body.destination_latitude) ?? 0,
      lng: numberOf(body.destination_longitude) ?? 0,
    };
    const route = estimateRoute(from, to);
    return sendJson(reply, {
      routes: [
        {
          distanceMeters: route.meters,
          duration: `${route.seconds}s`,
          staticDuration: `${route.staticSeconds}s`,
          polyline: { encodedPolyline: encodePolyline(roadPath(from, to)) },
        },
      ],
      status: 'OK',
    });
  });

  app.get('/api/get-direction', async (request, reply) => {
    const query = fieldsOf(request.query);
    const from = pointOf(query.origin);
    const to = pointOf(query.destination);
    // One message for each point that could not be read, origin first, so a request lacking both
    // gets both.
    const errors = [
      ...(from ? [] : ['The origin field must be a latitude and a longitude.']),
      ...(to ? [] : ['The destination field must be a latitude and a longitude.']),
    ];
    // Testing the points and not the error list also tells the compiler that neither is null
    // below.
    if (!from || !to) return sendValidationError(reply, errors);
    const route = estimateRoute(from, to);
    // The same path feeds the point list and the encoded line, so the two have equally many
    // points.
    const path = roadPath(from, to);
    const km = route.meters / 1000;
    return sendJson(reply, {
      points: path.map((p) => ({ latitude: real(p.lat), longitude: real(p.lng) })),
      status: 'OK',
      errorMessage: '',
      distanceTexts: [`${km.toFixed(1)} km`],
      durationTexts: [durationText(route.seconds)],
      distanceValues: [route.meters],
      durationValues: [route.seconds],
      totalDistanceValue: route.meters,
      totalDurationValue: route.seconds,
      startAddress: addressOf(from),
      endAddress: addressOf(to),
      overviewPolyline: encodePolyline(path),
    });
  });
}
