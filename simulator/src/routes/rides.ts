/*
 * Answers the rider's ride requests on Fastify: listing, details, bids, cancelling, SOS, sharing,
 * reviewing and intercity booking. A rider's handler first gets the rider id, then checks the
 * input or finds the ride or bid under that rider, then checks its status, and changes anything
 * last. Rides, bids, SOS entries and bid settings live in the state that ridesOf returns for the
 * store, so a change made by one route shows up in the others. Booking an intercity ride also
 * schedules automatic bids, which are stopped when the server closes. The routes under /__sim
 * drive or read that same state without a rider.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { envelope, type SimContext } from '../sim_context';
import type { SimStore } from '../sim_store';
import { USER_IMAGE_PATH } from '../riders';
import {
  BRAND_IMAGE_PATH,
  DRIVER_IMAGE_PATH,
  driverById,
  intercityServices,
  serviceById,
  serviceJson,
  SERVICE_IMAGE_PATH,
} from '../catalog';
import {
  acceptBid,
  addBid,
  AUTO_BID_DEFAULTS,
  bidJson,
  bidsOfRide,
  BidStatus,
  cancelRide,
  createRide,
  driverTotalRides,
  rejectBid,
  RideStatus,
  rideJson,
  ridesOf,
  scheduleAutoBids,
  shareTokenOf,
  stopAutoBids,
  stopsOf,
  type SimBid,
  type SimRide,
} from '../sim_rides';
import { fieldsOf, numberOf, present, sendValidationError, stamp, textOf, validate } from '../sim_json';

export const RIDES_PER_PAGE = 10;

/**
 * The empty string is listed because it means no filter; a missing parameter also reaches the
 * check as an empty string.
 */
const RIDE_TYPES = ['', '1', '2'];
const STATUSES = ['', '0', '1', '2', '3', '4', '9'];

/**
 * Built anew for each reply. The handlers return it without setting a status code, so the failure
 * is told by the envelope and not by an HTTP error.
 */
const notFound = () => envelope('not_found', 'error', ['Ride not found']);
const refused = (text: string) => envelope('not_allowed', 'error', [text]);

/** A ride of the signed-in rider; another rider's ride is as unknown as a missing one. */
function ownRide(store: SimStore, riderId: number, idText: string): SimRide | null {
  // Digits only, tested before Number: otherwise '1e1' would find ride 10 and an empty text would
  // look up ride 0.
  if (!/^\d+$/.test(idText)) return null;
  const ride = ridesOf(store).rides.get(Number(idText));
  return ride && ride.userId === riderId ? ride : null;
}

/**
 * A bid carries no rider of its own, so ownership is read through its ride. A malformed id, an
 * unknown bid, a bid whose ride is gone and a bid on another rider's ride all give null, and
 * callers can't tell them apart.
 */
function ownBid(store: SimStore, riderId: number, idText: string): { bid: SimBid; ride: SimRide } | null {
  if (!/^\d+$/.test(idText)) return null;
  const bid = ridesOf(store).bids.get(Number(idText));
  const ride = bid ? ridesOf(store).rides.get(bid.rideId) : undefined;
  return bid && ride && ride.userId === riderId ? { bid, ride } : null;
}

/** Query value as sent: the app writes `ride_type=&status=&page=1` with possibly empty values. */
function queryText(query: Record<string, unknown>, key: string): string {
  const value = query[key];
  // A value that is not a string, such as an array, counts as empty, which callers take as no
  // filter or page 1.
  return typeof value === 'string' ? value.trim() : '';
}

/** The ride list's page; like the service's paginator, anything that is not a page number is page 1. */
function pageOf(query: Record<string, unknown>): number {
  // A missing page becomes Number('') = 0 and falls back to 1, as do '2.5' and 'abc'. There is no
  // upper limit here: a page past the end is kept and gives an empty slice.
  const n = Number(queryText(query, 'page'));
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** Ride list, details, bids and the rider's actions on a ride; intercity booking. */
export function registerRides(ctx: SimContext): void {
  const { app, store } = ctx;
  app.addHook('onClose', async () => stopAutoBids(store));

  // Null means that no rider is signed in. Handlers then return the reply object itself, which
  // tells an async Fastify handler that the answer goes out through it; any other value returned
  // there would be taken as a payload.
  const signed = (request: FastifyRequest, reply: FastifyReply) => ctx.requireRider(request, reply);
  const root = (request: FastifyRequest) => ctx.siteRoot(request);

  // Shared by details, accept and reject. The last two call it after changing the bid, so the app
  // gets the ride as it stands after the action.
  function detailsData(ride: SimRide, request: FastifyRequest) {
    return {
      ride: rideJson(store, ride, root(request)),
      service_image_path: SERVICE_IMAGE_PATH,
      brand_image_path: BRAND_IMAGE_PATH,
      driver_image_path: DRIVER_IMAGE_PATH,
      driver_total_ride: driverTotalRides(store, ride.driverId),
    };
  }

  app.get('/api/ride/list', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const query = fieldsOf(request.query);
    const rideType = queryText(query, 'ride_type');
    const status = queryText(query, 'status');
    // Both filters are checked before answering, so one reply can name two errors.
    const errors = [
      ...(RIDE_TYPES.includes(rideType) ? [] : ['The selected ride type is invalid.']),
      ...(STATUSES.includes(status) ? [] : ['The selected status is invalid.']),
    ];
    if (errors.length) return sendValidationError(reply, errors);
    // The values are spread into an array of their own, so sorting leaves the stored map alone.
    // Filters arrive as text while the ride holds numbers, hence the String calls; an empty filter
    // lets every ride of this rider pass. Higher ids come first.
    const rides = [...ridesOf(store).rides.values()]
      .filter(
        (r) =>
          r.userId === riderId &&
          (rideType === '' || String(r.rideType) === rideType) &&
          (status === '' || String(r.status) === status),
      )
      .sort((a, b) => b.id - a.id);
    const page = pageOf(query);
    // An empty list still has one page. With 23 rides there are 3 pages, and page 3 takes
    // slice(20, 30): 3 rides, from 21 to 23.
    const lastPage = Math.max(1, Math.ceil(rides.length / RIDES_PER_PAGE));
    const slice = rides.slice((page - 1) * RIDES_PER_PAGE, page * RIDES_PER_PAGE);
    const path = `${root(request)}/api/ride/list`;
    // The links repeat the filters, or following one would leave the filtered list. Empty values
    // are written too: `ride_type=&status=&page=2`.
    const pageUrl = (n: number) =>
      `${path}?${new URLSearchParams({ ride_type: rideType, status, page: String(n) }).toString()}`;
    // Typed loosely because next_page_url is added afterwards, and in one case not at all. On an
    // empty slice both from and to are null.
    const paginator: Record<string, unknown> = {
      current_page: page,
      data: slice.map((r) => rideJson(store, r, root(request))),
      first_page_url: pageUrl(1),
      from: slice.length ? (page - 1) * RIDES_PER_PAGE + 1 : null,
      last_page: lastPage,
      last_page_url: pageUrl(lastPage),
      path,
      per_page: RIDES_PER_PAGE,
      prev_page_url: page > 1 ? pageUrl(page - 1) : null,
      to: slice.length ? (page - 1) * RIDES_PER_PAGE + slice.length : null,
      total: rides.length,
    };
    // A page past the end is handled like the last one: with 3 pages, page 3 and page 7 both skip
    // this branch.
    if (page < lastPage) paginator.next_page_url = pageUrl(page + 1);
    // The last page comes in two forms that the app must both stop on: a list filtered by
    // ride type writes the text "null", the unfiltered list leaves the key out.
    else if (rideType !== '') paginator.next_page_url = 'null';
    return envelope('ride_list', 'success', [], { rides: paginator });
  });

  app.get<{ Params: { id: string } }>('/api/ride/details/:id', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const ride = ownRide(store, riderId, request.params.id);
    if (!ride) return notFound();
    return envelope('ride_details', 'success', [], detailsData(ride, request));
  });

  app.get<{ Params: { ride: string } }>('/api/ride/bids/:ride', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const ride = ownRide(store, riderId, request.params.ride);
    if (!ride) return notFound();
    // Asks for pending bids alone, the same status that accept and reject demand, so a listed bid
    // is one the rider can still act on.
    return envelope('bids', 'success', [], {
      bids: bidsOfRide(store, ride.id, BidStatus.pending).map((b) => bidJson(b, root(request))),
      ride: rideJson(store, ride, root(request)),
      user_image_path: USER_IMAGE_PATH,
      driver_image_path: DRIVER_IMAGE_PATH,
    });
  });

  app.post<{ Params: { bid: string } }>('/api/ride/accept/:bid', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const found = ownBid(store, riderId, request.params.bid);
    if (!found) return envelope('not_found', 'error', ['Bid not found']);
    // The ride is tested before the bid, so when neither is pending any more the rider is told
    // about the ride. Both tests must come before acceptBid, as nothing after it can refuse.
    if (found.ride.status !== RideStatus.pending) return refused('This ride no longer takes bids');
    if (found.bid.status !== BidStatus.pending) return refused('This bid is no longer available');
    acceptBid(store, found.ride, found.bid);
    return envelope(
      'bid_accepted',
      'success',
      ['Bid accepted successfully'],
      detailsData(found.ride, request),
    );
  });

  app.post<{ Params: { bid: string } }>('/api/ride/reject/:bid', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const found = ownBid(store, riderId, request.params.bid);
    if (!found) return envelope('not_found', 'error', ['Bid not found']);
    if (found.bid.status !== BidStatus.pending) return refused('This bid is no longer available');
    rejectBid(store, found.ride, found.bid);
    return envelope(
      'bid_rejected',
      'success',
      ['Bid rejected successfully'],
      detailsData(found.ride, request),
    );
  });

  app.post<{ Params: { id: string } }>('/api/ride/cancel/:id', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const body = fieldsOf(request.body);
    // The reason is checked before the ride is looked up: a request without one gets the
    // validation error even when the ride id is unknown.
    const errors = validate(body, { cancel_reason: ['required', 'string', { max: 255 }] });
    if (errors.length) return sendValidationError(reply, errors);
    const ride = ownRide(store, riderId, request.params.id);
    if (!ride) return notFound();
    // Cancelling is possible while the ride is pending or active; a running or completed ride is
    // refused.
    if (ride.status !== RideStatus.pending && ride.status !== RideStatus.active) {
      return refused('This ride can no longer be canceled');
    }
    cancelRide(store, ride, textOf(body.cancel_reason));
    return envelope('ride_canceled', 'success', ['Ride canceled successfully']);
  });

  app.post<{ Params: { id: string } }>('/api/ride/sos/:id', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const body = fieldsOf(request.body);
    const errors = validate(body, {
      message: ['required', 'string', { max: 1000 }],
      latitude: ['required', 'numeric', { between: [-90, 90] }],
      longitude: ['required', 'numeric', { between: [-180, 180] }],
    });
    if (errors.length) return sendValidationError(reply, errors);
    const ride = ownRide(store, riderId, request.params.id);
    if (!ride) return notFound();
    // Narrower than a mere ownership check: a pending ride has no trip under way yet, and a
    // completed one is over.
    if (ride.status !== RideStatus.active && ride.status !== RideStatus.running) {
      return refused('SOS is available during an ongoing ride only');
    }
    // Kept in the store's state and read back through /__sim/sos. Validation has already required
    // the coordinates, so the zeros serve the types, as numberOf may return null.
    ridesOf(store).sos.push({
      rideId: ride.id,
      riderId,
      message: textOf(body.message),
      latitude: numberOf(body.latitude) ?? 0,
      longitude: numberOf(body.longitude) ?? 0,
      at: new Date(),
    });
    return envelope('sos_request', 'success', ['SOS request sent successfully']);
  });

  app.post<{ Params: { id: string } }>('/api/ride/share/:id', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const ride = ownRide(store, riderId, request.params.id);
    if (!ride) return notFound();
    // The same two statuses as for SOS. The test stands before shareTokenOf, so a refused request
    // asks for no token.
    if (ride.status !== RideStatus.active && ride.status !== RideStatus.running) {
      return refused('Only an ongoing ride can be shared');
    }
    const token = shareTokenOf(store, ride);
    return envelope('share_ride', 'success', ['Share link created'], {
      share_url: `${root(request)}/track/${token}`,
    });
  });

  app.post<{ Params: { ride: string } }>('/api/review/:ride', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const body = fieldsOf(request.body);
    const errors = validate(body, {
      rating: ['required', 'numeric', { between: [1, 5] }],
      review: ['required', 'string', { max: 1000 }],
    });
    if (errors.length) return sendValidationError(reply, errors);
    const ride = ownRide(store, riderId, request.params.ride);
    if (!ride) return notFound();
    // A review needs a driver as well as a finished ride, so a completed ride with no driver id
    // gets the same refusal.
    if (ride.status !== RideStatus.completed || ride.driverId === null) {
      return refused('Only a completed ride can be reviewed');
    }
    // One review per ride: the object stored below is what makes a second request stop here.
    if (ride.review) return refused('You have already reviewed this ride');
    // The review counter belongs to the whole store, so review ids do not repeat across rides.
    const state = ridesOf(store);
    ride.review = {
      id: state.nextReviewId++,
      rating: numberOf(body.rating) ?? 0,
      review: textOf(body.review),
      createdAt: new Date(),
    };
    return envelope('review_done', 'success', ['Review submitted successfully']);
  });

  // Guests see the intercity services as well: the planner shows them before sign-in.
  app.get('/api/ride/intercity/services', async () =>
    envelope('intercity_services', 'success', [], {
      services: intercityServices().map((s) => serviceJson(s)),
      service_image_path: SERVICE_IMAGE_PATH,
    }),
  );

  app.post('/api/ride/intercity/create', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const body = fieldsOf(request.body);
    const errors = validate(body, {
      service_id: ['required', 'integer'],
      pickup_location: ['required', 'string', { max: 255 }],
      pickup_latitude: ['required', 'numeric', { between: [-90, 90] }],
      pickup_longitude: ['required', 'numeric', { between: [-180, 180] }],
      destination_location: ['required', 'string', { max: 255 }],
      destination_latitude: ['required', 'numeric', { between: [-90, 90] }],
      destination_longitude: ['required', 'numeric', { between: [-180, 180] }],
      number_of_passenger: ['required', 'integer', { between: [1, 4] }],
      note: ['string', { max: 500 }],
      amount: ['required', 'numeric', { between: [1, 1_000_000] }],
      payment_type: ['required', { in: ['1', '2'] }],
    });
    const serviceId = numberOf(body.service_id);
    // The catalog is asked only when the field rules passed, so a missing or malformed service id
    // is not reported twice.
    if (!errors.length && (serviceId === null || !serviceById(serviceId))) {
      errors.push('The selected service id is invalid.');
    }
    if (errors.length) return sendValidationError(reply, errors);
    // The cast holds because a null id has already pushed an error and ended the request;
    // TypeScript can't follow that through the errors array. A note that was not sent is stored as
    // null.
    const ride = createRide(store, {
      riderId,
      serviceId: serviceId as number,
      ...stopsOf(body),
      rideType: 2,
      passengers: numberOf(body.number_of_passenger) ?? 1,
      note: present(body, 'note') ? textOf(body.note) : null,
      offer: numberOf(body.amount) ?? 0,
      paymentType: 2,
      gatewayCurrencyId: 0,
      pickupDateTime: null,
    });
    // Needs the stored ride, so it follows createRide. Whether and how bids come depends on the
    // settings that /__sim/auto-bids changes.
    scheduleAutoBids(store, ride);
    return envelope('ride_create', 'success', ['Ride created successfully'], {
      ride: rideJson(store, ride, root(request)),
      mail_status: 'SKIPPED: the simulator sends no mail',
    });
  });

  /** A driver's bid on a pending ride, for tests and the demo. */
  app.post<{ Params: { id: string } }>('/__sim/rides/:id/bid', async (request, reply) => {
    const body = fieldsOf(request.body);
    // Looked up directly and not through ownRide, as the bid comes from a driver and there is no
    // signed-in rider to compare with.
    const ride = /^\d+$/.test(request.params.id)
      ? ridesOf(store).rides.get(Number(request.params.id))
      : undefined;
    const driverId = numberOf(body.driverId);
    if (!ride) return reply.code(404).send({ error: 'no such ride' });
    if (driverId === null || !driverById(driverId))
      return reply.code(400).send({ error: 'driverId must name a seeded driver' });
    // Without an amount the driver bids the ride's own: on a ride of 250 the bid is 250. An amount
    // that was sent but can't be read becomes null and is refused below, as are zero and negative
    // ones.
    const amount = body.amount === undefined ? ride.amount : numberOf(body.amount);
    if (amount === null || amount <= 0)
      return reply.code(400).send({ error: 'amount must be a positive number' });
    // The ride's status and a repeated bid are left to addBid; an empty result from it becomes the
    // 409.
    const bid = addBid(store, ride, driverId, amount);
    if (!bid)
      return reply.code(409).send({ error: 'the ride is not pending or the driver already bid on it' });
    return { ok: true, bid: bidJson(bid, root(request)) };
  });

  /** Switches the drivers' automatic bids on new rides, or changes their delay and number. */
  app.post('/__sim/auto-bids', async (request) => {
    const body = fieldsOf(request.body);
    // This is the stored object and not a copy, so the assignments below take effect at once. A
    // missing or unusable value is skipped without an error, and the reply shows the settings now
    // in force.
    const settings = ridesOf(store).autoBids;
    if (typeof body.enabled === 'boolean') settings.enabled = body.enabled;
    const delay = numberOf(body.delayMs);
    if (delay !== null && delay >= 0) settings.delayMs = delay;
    const count = numberOf(body.count);
    // Rounded down to whole bids: 2.7 becomes 2, and 0 is accepted.
    if (count !== null && count >= 0) settings.count = Math.floor(count);
    return { ok: true, ...settings, defaults: AUTO_BID_DEFAULTS };
  });

  // Copies each entry before replacing its time with text, so the stored Date stays a Date.
  app.get('/__sim/sos', async () => ridesOf(store).sos.map((s) => ({ ...s, at: stamp(s.at) })));
}
