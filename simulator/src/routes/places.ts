/*
 * Registers three GET routes that translate between HTTP and the gazetteer. Each one reads the
 * query into plain fields, validates them and stops with a validation error before any lookup,
 * then hands the values to the gazetteer, which finds places and builds the reply bodies. An empty
 * outcome is not an HTTP error: it is told through the status text in the body.
 */
import type { SimContext } from '../sim_context';
import { placeById, placeDetailsJson, predictionJson, reverseGeocodeJson, searchPlaces } from '../gazetteer';
import { fieldsOf, numberOf, present, sendJson, sendValidationError, textOf, validate } from '../sim_json';

/**
 * Place search, place details and reverse geocoding in the map service's reply shapes.
 * The booking flow works for guests too, so a token is accepted but not required.
 */
export function registerPlaces(ctx: SimContext): void {
  const { app } = ctx;

  app.get('/api/search-address-by-location-name', async (request, reply) => {
    const query = fieldsOf(request.query);
    const errors = validate(query, {
      input: ['required', 'string'],
      lat: ['numeric', { between: [-90, 90] }],
      lng: ['numeric', { between: [-180, 180] }],
    });
    if (errors.length) return sendValidationError(reply, errors);
    // Validation has already insisted on a string; the check narrows the type for the code below.
    const input = typeof query.input === 'string' ? query.input : '';
    const lat = numberOf(query.lat);
    const lng = numberOf(query.lng);
    // Distance counts only when both coordinates were sent: a lone lat passes validation but
    // leaves near undefined. The comparison is with null because 0 is a valid coordinate that a
    // truthiness test would drop.
    const places = searchPlaces(input, {
      countryCode: present(query, 'country_code') ? textOf(query.country_code) : undefined,
      near: lat !== null && lng !== null ? { lat, lng } : undefined,
    });
    return sendJson(reply, {
      predictions: places.map((place) => predictionJson(place, input)),
      status: places.length ? 'OK' : 'ZERO_RESULTS',
    });
  });

  app.get('/api/get-place-details', async (request, reply) => {
    const query = fieldsOf(request.query);
    const errors = validate(query, { place_id: ['required', 'string'] });
    if (errors.length) return sendValidationError(reply, errors);
    const place = placeById(textOf(query.place_id));
    // An unknown id answers without a result key, so clients have to look at status first.
    if (!place) return sendJson(reply, { status: 'NOT_FOUND' });
    return sendJson(reply, { result: placeDetailsJson(place, ctx.siteRoot(request)), status: 'OK' });
  });

  app.get('/api/get-location-by-lat-lng', async (request, reply) => {
    const query = fieldsOf(request.query);
    // Unlike in the search, both coordinates are required here, so the fallback to 0 further down
    // serves the type and not a missing value.
    const errors = validate(query, {
      lat: ['required', 'numeric', { between: [-90, 90] }],
      lng: ['required', 'numeric', { between: [-180, 180] }],
    });
    if (errors.length) return sendValidationError(reply, errors);
    return sendJson(
      reply,
      reverseGeocodeJson({ lat: numberOf(query.lat) ?? 0, lng: numberOf(query.lng) ?? 0 }),
    );
  });
}
