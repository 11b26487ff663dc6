/*
 * Serves the home screen data, prices trips and creates rides, and lets a test put a rider on a
 * running ride or end it. The fare and creation routes turn the body into fields, validate them
 * and then read the two stops from them. Pricing derives the ride type from those stops, while
 * creation takes it from the request. Rides go into the store that comes with the context, which
 * is also where the dashboard looks for a ride in progress.
 */
import type { FastifyReply } from 'fastify';
import { envelope, type SimContext } from '../sim_context';
import { loadFixture, type SimStore } from '../sim_store';
import { riderById, userJson, USER_IMAGE_PATH } from '../riders';
import {
  allGateways,
  cityServices,
  fareFor,
  gatewayJson,
  GATEWAY_IMAGE_PATH,
  intercityServices,
  serviceById,
  serviceJson,
  SERVICE_IMAGE_PATH,
} from '../catalog';
import { estimateRoute, type LatLng } from '../geo';
import { nearestPlace } from '../gazetteer';
import {
  createRide,
  RideStatus,
  rideJson,
  ridesOf,
  scheduleAutoBids,
  stopAt,
  stopsOf,
  tripOf,
  OPEN,
  unfinishedRide,
  UNFINISHED,
} from '../sim_rides';
import {
  fieldsOf,
  money,
  numberOf,
  present,
  sendValidationError,
  textOf,
  validate,
  type Fields,
  type Rule,
} from '../sim_json';

/** Trips longer than this on the road are intercity trips, wherever they go. */
const INTERCITY_KM = 40;
/** A point further than this from every known place belongs to no district. */
const DISTRICT_REACH_KM = 25;

/** City trip (1) or intercity trip (2): long, or between two districts. */
export function rideTypeOf(a: LatLng, b: LatLng): 1 | 2 {
  // Distance is tested first, so a long trip is intercity even within one district. Exactly 40 km
  // does not count as long and goes on to the district check.
  if (estimateRoute(a, b).km > INTERCITY_KM) return 2;
  const from = nearestPlace(a);
  const to = nearestPlace(b);
  // A stop without a known district cannot prove that a border is crossed, so the trip counts as a
  // city trip. With the nearest place 26 km away the answer is 1, while at exactly 25 km its
  // district is still used.
  if (!from || !to || from.km > DISTRICT_REACH_KM || to.km > DISTRICT_REACH_KM) return 1;
  return from.place.district === to.place.district ? 1 : 2;
}

/**
 * The setting is stored as text. When it gives no number the minimum becomes 0, and no trip is
 * then refused as too short.
 */
function minimumDistanceKm(): number {
  const settings = loadFixture<{ min_distance?: string }>('general_setting.json');
  return numberOf(settings.min_distance) ?? 0;
}

/**
 * Shared by pricing and creation so that both accept the same points. The bounds are the full
 * range of latitude and longitude in degrees.
 */
const COORDINATES: Record<string, Rule[]> = {
  pickup_latitude: ['required', 'numeric', { between: [-90, 90] }],
  pickup_longitude: ['required', 'numeric', { between: [-180, 180] }],
  destination_latitude: ['required', 'numeric', { between: [-90, 90] }],
  destination_longitude: ['required', 'numeric', { between: [-180, 180] }],
};

/**
 * Answers both dashboards: a null riderId means a guest, who gets null for the user and the
 * running ride but the same services, gateways and picture folders.
 */
function dashboard(store: SimStore, root: string, riderId: number | null) {
  const rider = riderId === null ? undefined : riderById(store, riderId);
  // Any ride not over, a pending one too: a rider who reloads while drivers bid gets back to it.
  const running = riderId === null ? null : unfinishedRide(store, riderId, OPEN);
  return envelope('dashboard', 'success', [], {
    user: rider ? userJson(rider, root) : null,
    services: cityServices().map((s) => serviceJson(s)),
    payment_method: allGateways().map(gatewayJson),
    running_ride: running ? rideJson(store, running, root) : null,
    gateway_image_path: GATEWAY_IMAGE_PATH,
    service_image_path: SERVICE_IMAGE_PATH,
    user_image_path: USER_IMAGE_PATH,
  });
}

/** Home data, fares and city ride creation. */
export function registerBooking(ctx: SimContext): void {
  const { app, store } = ctx;

  app.get('/api/dashboard', async (request, reply) => {
    // The reply is handed over so that a refusal can be written to it. On null the handler returns
    // that reply and must not go on to build an answer.
    const riderId = ctx.requireRider(request, reply);
    if (riderId === null) return reply;
    return dashboard(store, ctx.siteRoot(request), riderId);
  });

  // Passes null without looking for a token, so even a signed-in rider gets the guest view here.
  app.get('/api/guest/dashboard', async (request) => dashboard(store, ctx.siteRoot(request), null));

  // Guests price trips too: the sign-up sheet only comes at booking time.
  app.post('/api/ride/fare-and-distance', async (request, reply) => {
    const body = fieldsOf(request.body);
    // Nothing but the coordinates is checked, because the answer prices every service on offer and
    // needs no chosen one.
    const errors = validate(body, COORDINATES);
    if (errors.length) return sendValidationError(reply, errors);
    // Comes after validation, so the stops are built from coordinates known to be present, numeric
    // and in range.
    const { pickup, destination } = stopsOf(body);
    const km = estimateRoute(pickup, destination).km;
    const rideType = rideTypeOf(pickup, destination);
    // The ride type decides twice: which services are listed here, and which fares are worked out
    // for them below.
    const offered = rideType === 2 ? intercityServices() : cityServices();
    return envelope('ride_fare', 'success', [], {
      distance: km,
      ride_type: rideType,
      services: offered.map((s) => serviceJson(s, fareFor(s, km, rideType))),
    });
  });

  app.post('/api/ride/create', async (request, reply) => {
    const riderId = ctx.requireRider(request, reply);
    if (riderId === null) return reply;
    const body = fieldsOf(request.body);
    // The choice fields are compared as text, so '1' and '2' are the accepted values. An offer of
    // 0 passes and later means that the rider named no price.
    const errors = validate(body, {
      service_id: ['required', 'integer'],
      pickup_location: ['required', 'string', { max: 255 }],
      ...COORDINATES,
      destination_location: ['required', 'string', { max: 255 }],
      is_intercity: ['required', { in: ['1', '2'] }],
      pickup_date_time: ['string'],
      number_of_passenger: ['required', 'integer', { between: [1, 4] }],
      note: ['string', { max: 500 }],
      offer_amount: ['required', 'numeric', { between: [0, 1_000_000] }],
      payment_type: ['required', { in: ['1', '2'] }],
    });
    const serviceId = numberOf(body.service_id);
    // Runs only when the rules found nothing, so a missing service id is not reported a second
    // time as an invalid one.
    if (!errors.length && (serviceId === null || !serviceById(serviceId))) {
      errors.push('The selected service id is invalid.');
    }
    const online = textOf(body.payment_type) === '1';
    const gatewayId = numberOf(body.gateway_currency_id);
    // Online payment needs a gateway from the catalog, and a missing id matches none. An unknown
    // service has already added an error, so a request wrong in both gets just the service
    // message.
    if (!errors.length && online && !allGateways().some((g) => g.id === gatewayId)) {
      errors.push('The selected gateway currency id is invalid.');
    }
    if (errors.length) return sendValidationError(reply, errors);
    // The casts rely on the checks above: without errors the service exists and, for online
    // payment, so does the gateway. Gateway 0 stands for a ride that is not paid online.
    return finishCreate(reply, riderId, body, serviceId as number, online ? (gatewayId as number) : 0);
  });

  // Holds the checks that need the trip worked out first, its distance and its fare range. The
  // ride is created after both have passed, so a refused request leaves no ride behind.
  function finishCreate(
    reply: FastifyReply,
    riderId: number,
    body: Fields,
    serviceId: number,
    gatewayId: number,
  ) {
    const { pickup, destination } = stopsOf(body);
    const rideType = textOf(body.is_intercity) === '2' ? 2 : 1;
    const trip = tripOf(serviceId, pickup, destination, rideType);
    const minKm = minimumDistanceKm();
    // A trip of exactly the minimum length is accepted.
    if (trip.km < minKm) {
      return sendValidationError(reply, [`The ride distance must be at least ${money(minKm)} km.`]);
    }
    const offer = numberOf(body.offer_amount) ?? 0;
    // Both ends of the range are allowed. With fares from 50 to 80, offers of 50 and 80 pass, 40
    // is refused, and 0 skips the check.
    if (offer > 0 && (offer < trip.min || offer > trip.max)) {
      return sendValidationError(reply, [
        `The offer amount must be between ${money(trip.min)} and ${money(trip.max)}.`,
      ]);
    }
    const ride = createRide(store, {
      riderId,
      serviceId,
      pickup,
      destination,
      rideType,
      passengers: numberOf(body.number_of_passenger) ?? 1,
      note: present(body, 'note') ? textOf(body.note) : null,
      offer,
      paymentType: gatewayId ? 1 : 2,
      gatewayCurrencyId: gatewayId,
      pickupDateTime: present(body, 'pickup_date_time') ? textOf(body.pickup_date_time) : null,
    });
    // Needs the ride that was just created, since the bids are scheduled for it.
    scheduleAutoBids(store, ride);
    return envelope('ride_create', 'success', ['Ride created successfully'], {
      ride: rideJson(store, ride, ctx.siteRoot(reply.request)),
      mail_status: 'SKIPPED: the simulator sends no mail',
    });
  }

  /** Gives a rider a running ride (driver on board) or ends the rider's unfinished rides. */
  app.post('/__sim/running-ride', async (request, reply) => {
    const body = fieldsOf(request.body);
    const riderId = numberOf(body.riderId);
    const rider = riderId === null ? undefined : riderById(store, riderId);
    // The switch must be a real boolean: the text "true" gets a 400, so it cannot be mistaken for
    // either state.
    if (!rider || typeof body.on !== 'boolean') {
      return reply.code(400).send({ error: 'riderId (a seeded rider) and on (true or false) are required' });
    }
    const now = new Date();
    // Turning off completes all of the rider's unfinished rides with one shared time. It also
    // succeeds when there are none.
    if (!body.on) {
      for (const ride of ridesOf(store).rides.values()) {
        if (ride.userId !== rider.id || !UNFINISHED.includes(ride.status)) continue;
        ride.status = RideStatus.completed;
        ride.paymentStatus = 1;
        ride.endTime = now;
        ride.updatedAt = now;
      }
      return { ok: true, rideId: null };
    }
    const existing = unfinishedRide(store, rider.id);
    // Repeated calls return the same ride instead of adding a second one. The ride found is handed
    // back as it is, with no change to its status or driver.
    if (existing) return { ok: true, rideId: existing.id };
    // Riders from any city other than Dhaka get the Khulna stops.
    const inDhaka = rider.city === 'Dhaka';
    const from = stopAt(inDhaka ? 'dhaka-dhanmondi-27' : 'khulna-shibbari-more');
    const to = stopAt(inDhaka ? 'dhaka-gulshan-2' : 'khulna-university');
    const ride = createRide(store, {
      riderId: rider.id,
      serviceId: 2,
      pickup: from,
      destination: to,
      rideType: 1,
      passengers: 1,
      note: null,
      offer: 0,
      paymentType: 2,
      gatewayCurrencyId: 0,
      pickupDateTime: null,
    });
    // A ride from createRide has no driver on board yet, so these lines move it straight to
    // running and skip the bidding. No automatic bids are scheduled for it.
    ride.driverId = 1;
    ride.status = RideStatus.running;
    // Sets the start 240,000 ms back, so the ride looks four minutes old.
    ride.startTime = new Date(now.getTime() - 4 * 60_000);
    return { ok: true, rideId: ride.id };
  });
}
