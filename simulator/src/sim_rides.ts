import { EventEmitter } from 'node:events';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { loadFixture, type SimStore } from './sim_store';
import { TimerSet } from './timer_set';
import { allPlaces } from './gazetteer';
import { durationText, estimateRoute, type LatLng } from './geo';
import { money, numberOf, round2, stamp, textOf, type Fields } from './sim_json';
import { riderById, userJson } from './riders';
import { allDrivers, driverById, driverJson, fareFor, serviceById, serviceJson } from './catalog';
import type { SimCar } from './autopilot';
import { couponById, couponJson } from './sim_coupons';

/** Rides, bids, SOS calls and share links of one simulator, with the service's JSON forms. */

export const RideStatus = {
  pending: 0,
  completed: 1,
  active: 2,
  running: 3,
  awaitingPayment: 4,
  canceled: 9,
} as const;
export const BidStatus = { pending: 0, accepted: 1, rejected: 9 } as const;
export const PaymentType = { online: 1, cash: 2 } as const;

/** Statuses of a ride that has a driver and is not over (the running-ride control's rides). */
export const UNFINISHED = [RideStatus.active, RideStatus.running, RideStatus.awaitingPayment] as number[];
/** Statuses of a ride that is not over, a pending one included: the dashboard's "running ride". */
export const OPEN = [RideStatus.pending, ...UNFINISHED];

export interface Stop extends LatLng {
  address: string;
}

export interface SimReview {
  id: number;
  rating: number;
  review: string;
  createdAt: Date;
}

export interface SimRide {
  id: number;
  uid: string;
  userId: number;
  driverId: number | null;
  serviceId: number;
  pickup: Stop;
  destination: Stop;
  km: number;
  seconds: number;
  min: number;
  max: number;
  recommend: number;
  amount: number;
  note: string | null;
  cancelReason: string | null;
  canceledUserType: number | null;
  cancelledAt: Date | null;
  passengers: number;
  otp: string;
  rideType: 1 | 2;
  status: number;
  paymentType: number;
  paymentStatus: number;
  gatewayCurrencyId: number;
  /** How the rider meant to pay when booking; a payment may change the two above. */
  booked: { paymentType: number; gatewayCurrencyId: number };
  /** What the paid coupon took off, and that coupon. */
  discount: number;
  couponId: number | null;
  pickupDateTime: string | null;
  createdAt: Date;
  updatedAt: Date;
  startTime: Date | null;
  endTime: Date | null;
  review: SimReview | null;
  /** The driver autopilot's car while it drives this ride (absent otherwise). */
  car?: SimCar | null;
}

export interface SimBid {
  id: number;
  rideId: number;
  driverId: number;
  amount: number;
  status: number;
  acceptDate: Date | null;
  createdAt: Date;
  updatedAt: Date;
}

export interface SimSos {
  rideId: number;
  riderId: number;
  message: string;
  latitude: number;
  longitude: number;
  at: Date;
}

export interface RideState {
  rides: Map<number, SimRide>;
  bids: Map<number, SimBid>;
  sos: SimSos[];
  /** Share token -> ride id. */
  shareTokens: Map<string, number>;
  nextRideId: number;
  nextBidId: number;
  nextReviewId: number;
  autoBids: { enabled: boolean; delayMs: number; count: number };
}

export const AUTO_BID_DEFAULTS = { enabled: true, delayMs: 2000, count: 2 };

interface SeedRow {
  rider: number;
  service: number;
  from: string;
  to: string;
  status: number;
  driver?: number;
  at: string;
  ride_type?: 1 | 2;
  review?: [number, string];
  cancel?: [string, number];
  /** Booked for cash, paid through this gateway (its id) at the end. */
  paid_online?: number;
}

const KEY = 'rides';

/** A gazetteer place as a ride's stop. */
/** The pickup and destination of a booking form ("pickup_location", "pickup_latitude", ...). */
export function stopsOf(body: Fields): { pickup: Stop; destination: Stop } {
  return {
    pickup: {
      address: textOf(body.pickup_location),
      lat: numberOf(body.pickup_latitude) ?? 0,
      lng: numberOf(body.pickup_longitude) ?? 0,
    },
    destination: {
      address: textOf(body.destination_location),
      lat: numberOf(body.destination_latitude) ?? 0,
      lng: numberOf(body.destination_longitude) ?? 0,
    },
  };
}

export function stopAt(slug: string): Stop {
  const place = allPlaces().find((p) => p.slug === slug);
  if (!place) throw new Error(`rides.json names an unknown place "${slug}"`);
  return { address: place.description, lat: place.lat, lng: place.lng };
}

function uidOf(id: number): string {
  const digest = createHash('sha1').update(`ride-${id}`).digest();
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let uid = '';
  for (let i = 0; i < 10; i++) uid += alphabet[digest[i] % alphabet.length];
  return uid;
}

const otp = () => String(randomInt(1000, 10000));
const minutes = (date: Date, n: number) => new Date(date.getTime() + n * 60_000);

function seed(): RideState {
  const state: RideState = {
    rides: new Map(),
    bids: new Map(),
    sos: [],
    shareTokens: new Map(),
    nextRideId: 1,
    nextBidId: 1,
    nextReviewId: 1,
    autoBids: { ...AUTO_BID_DEFAULTS },
  };
  for (const row of loadFixture<SeedRow[]>('rides.json')) {
    const service = serviceById(row.service);
    if (!service) throw new Error(`rides.json names an unknown service ${row.service}`);
    const pickup = stopAt(row.from);
    const destination = stopAt(row.to);
    const route = estimateRoute(pickup, destination);
    const rideType = row.ride_type ?? 1;
    const fare = fareFor(service, route.km, rideType);
    const at = new Date(row.at);
    const done = row.status === RideStatus.completed;
    const start = row.driver && done ? minutes(at, 6) : null;
    const end = start ? new Date(start.getTime() + route.seconds * 1000) : null;
    const id = state.nextRideId++;
    const ride: SimRide = {
      id,
      uid: uidOf(id),
      userId: row.rider,
      driverId: row.driver ?? null,
      serviceId: service.id,
      pickup,
      destination,
      km: route.km,
      seconds: route.seconds,
      min: fare.min,
      max: fare.max,
      recommend: fare.recommend,
      amount: Math.round(fare.recommend / 5) * 5,
      note: null,
      cancelReason: row.cancel?.[0] ?? null,
      canceledUserType: row.cancel?.[1] ?? null,
      cancelledAt: row.cancel ? minutes(at, 3) : null,
      passengers: 1,
      otp: String(1000 + ((id * 7919) % 9000)),
      rideType,
      status: row.status,
      paymentType: row.paid_online ? PaymentType.online : PaymentType.cash,
      paymentStatus: done ? 1 : 0,
      gatewayCurrencyId: row.paid_online ?? 0,
      booked: { paymentType: PaymentType.cash, gatewayCurrencyId: 0 },
      discount: 0,
      couponId: null,
      pickupDateTime: null,
      createdAt: at,
      updatedAt: end ?? (row.cancel ? minutes(at, 3) : at),
      startTime: start,
      endTime: end,
      review: row.review
        ? { id: state.nextReviewId++, rating: row.review[0], review: row.review[1], createdAt: end ?? at }
        : null,
    };
    state.rides.set(id, ride);
  }
  return state;
}

/** This store's rides, seeded on first use and again after each reset. */
export function ridesOf(store: SimStore): RideState {
  let state = store.data[KEY] as RideState | undefined;
  if (!state) {
    state = seed();
    store.data[KEY] = state;
  }
  return state;
}

const emitters = new WeakMap<SimStore, EventEmitter>();

/**
 * Ride happenings ("new_bid", "bid_accept", "bid_reject", "ride_canceled", "ride_created",
 * "rider_message"), each with `{ riderId, rideId, bidId?, messageId? }`, for features that push
 * them to the app.
 */
export function rideEvents(store: SimStore): EventEmitter {
  let emitter = emitters.get(store);
  if (!emitter) {
    emitter = new EventEmitter();
    emitters.set(store, emitter);
  }
  return emitter;
}

export interface NewRide {
  riderId: number;
  serviceId: number;
  pickup: Stop;
  destination: Stop;
  rideType: 1 | 2;
  passengers: number;
  note: string | null;
  /** The rider's offer; 0 takes the recommended fare. */
  offer: number;
  paymentType: number;
  gatewayCurrencyId: number;
  pickupDateTime: string | null;
}

/** The road estimate and fare of a trip; unknown coordinates (0, 0) give a trip of 0 km. */
export function tripOf(serviceId: number, pickup: LatLng, destination: LatLng, rideType: 1 | 2) {
  const unknown = [pickup.lat, pickup.lng, destination.lat, destination.lng].some((n) => n === 0);
  const route = unknown ? { km: 0, seconds: 0 } : estimateRoute(pickup, destination);
  const service = serviceById(serviceId);
  const fare = service ? fareFor(service, route.km, rideType) : { min: 0, max: 0, recommend: 0 };
  return { ...route, ...fare };
}

export function createRide(store: SimStore, input: NewRide): SimRide {
  const state = ridesOf(store);
  const trip = tripOf(input.serviceId, input.pickup, input.destination, input.rideType);
  const now = new Date();
  const id = state.nextRideId++;
  const ride: SimRide = {
    id,
    uid: uidOf(id),
    userId: input.riderId,
    driverId: null,
    serviceId: input.serviceId,
    pickup: { ...input.pickup },
    destination: { ...input.destination },
    km: trip.km,
    seconds: trip.seconds,
    min: trip.min,
    max: trip.max,
    recommend: trip.recommend,
    amount: input.offer > 0 ? input.offer : trip.recommend,
    note: input.note,
    cancelReason: null,
    canceledUserType: null,
    cancelledAt: null,
    passengers: input.passengers,
    otp: otp(),
    rideType: input.rideType,
    status: RideStatus.pending,
    paymentType: input.paymentType,
    paymentStatus: 0,
    gatewayCurrencyId: input.gatewayCurrencyId,
    booked: { paymentType: input.paymentType, gatewayCurrencyId: input.gatewayCurrencyId },
    discount: 0,
    couponId: null,
    pickupDateTime: input.pickupDateTime,
    createdAt: now,
    updatedAt: now,
    startTime: null,
    endTime: null,
    review: null,
  };
  state.rides.set(id, ride);
  rideEvents(store).emit('ride_created', { riderId: ride.userId, rideId: id });
  return ride;
}

export function bidsOfRide(store: SimStore, rideId: number, status?: number): SimBid[] {
  return [...ridesOf(store).bids.values()]
    .filter((b) => b.rideId === rideId && (status === undefined || b.status === status))
    .sort((a, b) => b.id - a.id);
}

/** A driver's offer on a pending ride; null when the ride takes no bids or the driver already bid. */
export function addBid(store: SimStore, ride: SimRide, driverId: number, amount: number): SimBid | null {
  if (ride.status !== RideStatus.pending || !driverById(driverId)) return null;
  if (bidsOfRide(store, ride.id, BidStatus.pending).some((b) => b.driverId === driverId)) return null;
  const state = ridesOf(store);
  const now = new Date();
  const bid: SimBid = {
    id: state.nextBidId++,
    rideId: ride.id,
    driverId,
    amount: round2(amount),
    status: BidStatus.pending,
    acceptDate: null,
    createdAt: now,
    updatedAt: now,
  };
  state.bids.set(bid.id, bid);
  rideEvents(store).emit('new_bid', { riderId: ride.userId, rideId: ride.id, bidId: bid.id });
  return bid;
}

/** The drivers who bid on their own on a new ride: those of its service first, then the others. */
export function autoBidders(ride: SimRide, count: number) {
  const drivers = [...allDrivers()].sort(
    (a, b) =>
      Number(a.service_id !== ride.serviceId) - Number(b.service_id !== ride.serviceId) ||
      ((a.id + ride.id) % 7) - ((b.id + ride.id) % 7),
  );
  return drivers.slice(0, count).map((driver, i) => ({
    driverId: driver.id,
    // Round taka amounts, a little above the asked fare for the later bidders.
    amount: Math.max(5, Math.round((ride.amount * (1 + i * 0.08)) / 5) * 5),
  }));
}

export function acceptBid(store: SimStore, ride: SimRide, bid: SimBid): void {
  const now = new Date();
  bid.status = BidStatus.accepted;
  bid.acceptDate = now;
  bid.updatedAt = now;
  for (const other of bidsOfRide(store, ride.id, BidStatus.pending)) {
    other.status = BidStatus.rejected;
    other.updatedAt = now;
  }
  ride.driverId = bid.driverId;
  ride.amount = bid.amount;
  ride.status = RideStatus.active;
  ride.updatedAt = now;
  rideEvents(store).emit('bid_accept', { riderId: ride.userId, rideId: ride.id, bidId: bid.id });
}

export function rejectBid(store: SimStore, ride: SimRide, bid: SimBid): void {
  bid.status = BidStatus.rejected;
  bid.updatedAt = new Date();
  rideEvents(store).emit('bid_reject', { riderId: ride.userId, rideId: ride.id, bidId: bid.id });
}

export function cancelRide(store: SimStore, ride: SimRide, reason: string): void {
  const now = new Date();
  ride.status = RideStatus.canceled;
  ride.cancelReason = reason;
  ride.canceledUserType = 2;
  ride.cancelledAt = now;
  ride.updatedAt = now;
  for (const bid of bidsOfRide(store, ride.id, BidStatus.pending)) {
    bid.status = BidStatus.rejected;
    bid.updatedAt = now;
  }
  rideEvents(store).emit('ride_canceled', { riderId: ride.userId, rideId: ride.id });
}

/** The rider's latest ride with one of `statuses` (by default: has a driver and is not over), if any. */
export function unfinishedRide(store: SimStore, riderId: number, statuses = UNFINISHED): SimRide | null {
  let found: SimRide | null = null;
  for (const ride of ridesOf(store).rides.values()) {
    if (ride.userId === riderId && statuses.includes(ride.status) && (!found || ride.id > found.id)) {
      found = ride;
    }
  }
  return found;
}

/** The share token of a ride, made on first use: long and random, so links cannot be guessed. */
export function shareTokenOf(store: SimStore, ride: SimRide): string {
  const state = ridesOf(store);
  for (const [token, rideId] of state.shareTokens) if (rideId === ride.id) return token;
  const token = randomBytes(24).toString('base64url');
  state.shareTokens.set(token, ride.id);
  return token;
}

const coord = (n: number) => n.toFixed(8);
const orNull = (date: Date | null) => (date ? stamp(date) : null);

export function reviewJson(ride: SimRide): Record<string, unknown> | null {
  if (!ride.review) return null;
  return {
    id: ride.review.id,
    ride_id: ride.id,
    user_id: ride.userId,
    driver_id: ride.driverId,
    rating: ride.review.rating,
    review: ride.review.review,
    created_at: stamp(ride.review.createdAt),
    updated_at: stamp(ride.review.createdAt),
  };
}

/** A ride record (`RideModel`) with its rider, service, driver and review. */
export function rideJson(store: SimStore, ride: SimRide, siteRoot: string): Record<string, unknown> {
  const rider = riderById(store, ride.userId);
  const service = serviceById(ride.serviceId);
  const driver = ride.driverId === null ? undefined : driverById(ride.driverId);
  const coupon = couponById(ride.couponId);
  return {
    id: ride.id,
    uid: ride.uid,
    user_id: ride.userId,
    driver_id: ride.driverId,
    service_id: ride.serviceId,
    pickup_location: ride.pickup.address,
    pickup_latitude: coord(ride.pickup.lat),
    pickup_longitude: coord(ride.pickup.lng),
    destination: ride.destination.address,
    duration: durationText(ride.seconds),
    distance: ride.km.toFixed(2),
    destination_latitude: coord(ride.destination.lat),
    destination_longitude: coord(ride.destination.lng),
    recommend_amount: money(ride.recommend),
    min_amount: money(ride.min),
    max_amount: money(ride.max),
    amount: money(ride.amount),
    discount_amount: money(ride.discount),
    note: ride.note,
    cancel_reason: ride.cancelReason,
    canceled_user_type: ride.canceledUserType,
    cancelled_at: orNull(ride.cancelledAt),
    number_of_passenger: ride.passengers,
    otp: ride.otp,
    ride_type: ride.rideType,
    status: ride.status,
    payment_type: ride.paymentType,
    payment_status: ride.paymentStatus,
    gateway_currency_id: ride.gatewayCurrencyId,
    created_at: stamp(ride.createdAt),
    updated_at: stamp(ride.updatedAt),
    bids_count: bidsOfRide(store, ride.id, BidStatus.pending).length,
    user_review_count: 0,
    start_time: orNull(ride.startTime),
    end_time: orNull(ride.endTime),
    user: rider ? userJson(rider, siteRoot) : null,
    service: service ? serviceJson(service) : null,
    driver: driver ? driverJson(driver, siteRoot) : null,
    driver_review: reviewJson(ride),
    coupon: coupon ? couponJson(coupon) : null,
  };
}

/** A bid record (`BidModel`) with its driver. */
export function bidJson(bid: SimBid, siteRoot: string): Record<string, unknown> {
  const driver = driverById(bid.driverId);
  return {
    id: bid.id,
    ride_id: bid.rideId,
    driver_id: bid.driverId,
    bid_amount: money(bid.amount),
    accept_date: orNull(bid.acceptDate),
    status: bid.status,
    created_at: stamp(bid.createdAt),
    updated_at: stamp(bid.updatedAt),
    driver: driver ? driverJson(driver, siteRoot) : null,
  };
}

/** Rides created after this moment are not part of the seeded history counts. */
const SEED_END = new Date('2026-02-01T00:00:00Z');

/** Completed rides of a driver, as the ride details count them. */
export function driverTotalRides(store: SimStore, driverId: number | null): number {
  if (driverId === null) return 0;
  const seeded = driverById(driverId)?.completed_rides ?? 0;
  let extra = 0;
  for (const ride of ridesOf(store).rides.values()) {
    if (ride.driverId === driverId && ride.status === RideStatus.completed && ride.createdAt > SEED_END)
      extra++;
  }
  return seeded + extra;
}

const timers = new WeakMap<SimStore, TimerSet>();

function timersOf(store: SimStore): TimerSet {
  let set = timers.get(store);
  if (!set) {
    set = new TimerSet();
    timers.set(store, set);
    // A reset must not let an old ride's bids land on the fresh seed.
    store.onReset(() => stopAutoBids(store));
  }
  return set;
}

/** Cancels every pending automatic bid of this store. */
export function stopAutoBids(store: SimStore): void {
  timers.get(store)?.clear();
}

const autoBidOwners = new WeakMap<SimStore, () => boolean>();

/** Another feature (the driver autopilot) takes over the bids on new rides while `owns` says so. */
export function setAutoBidOwner(store: SimStore, owns: () => boolean): void {
  autoBidOwners.set(store, owns);
}

/** A new ride draws bids from seeded drivers after a short while, as long as it is still pending. */
export function scheduleAutoBids(store: SimStore, ride: SimRide): void {
  if (autoBidOwners.get(store)?.() === true) return;
  const settings = ridesOf(store).autoBids;
  if (!settings.enabled || settings.count <= 0) return;
  timersOf(store).later(settings.delayMs, () => {
    if (ridesOf(store).rides.get(ride.id) !== ride) return;
    for (const { driverId, amount } of autoBidders(ride, settings.count))
      addBid(store, ride, driverId, amount);
  });
}
