import type { SimStore } from './sim_store';
import { TimerSet } from './timer_set';
import { alongPath, roadPath, type LatLng } from './geo';
import {
  addBid,
  autoBidders,
  bidJson,
  driverTotalRides,
  rideEvents,
  RideStatus,
  rideJson,
  ridesOf,
  setAutoBidOwner,
  type SimRide,
} from './sim_rides';
import { emitToRider } from './realtime/realtime_hub';

/** How the simulated drivers behave; every delay in milliseconds. */
export interface AutopilotSettings {
  enabled: boolean;
  /** First bid after a ride is created. */
  bidDelayMs: number;
  /** Between one bid and the next. */
  bidGapMs: number;
  bidCount: number;
  /** From the rider's accept to "driver_assigned". */
  assignDelayMs: number;
  /** Between two "live_location" positions. */
  tickMs: number;
  /** Positions on the way to the pickup. */
  approachTicks: number;
  /** At the pickup before "pick_up". */
  waitMs: number;
  /** Positions from pickup to destination; "ride_end" follows the last. */
  rideTicks: number;
  /** From a rider's chat message to the driver's answer ("message_received"). */
  replyDelayMs: number;
}

export const AUTOPILOT_DEFAULTS: Omit<AutopilotSettings, 'enabled'> = {
  bidDelayMs: 3000,
  bidGapMs: 2500,
  bidCount: 3,
  assignDelayMs: 1000,
  tickMs: 1000,
  approachTicks: 8,
  waitMs: 2000,
  rideTicks: 20,
  replyDelayMs: 1500,
};

/** Where the autopilot's car is: kept on the ride record for the shared-trip page. */
export interface SimCar {
  at: LatLng;
  /** Degrees clockwise from north, 0 <= heading < 360. */
  heading: number;
  /** Positions passed since the driver took the ride, oldest first. */
  trail: LatLng[];
}

interface AutopilotState {
  settings: AutopilotSettings;
  timers: TimerSet;
}

const KEY = 'autopilot';
const defaultsOn = new WeakMap<SimStore, boolean>();

function stateOf(store: SimStore): AutopilotState {
  let state = store.data[KEY] as AutopilotState | undefined;
  if (!state) {
    state = {
      settings: { enabled: defaultsOn.get(store) ?? false, ...AUTOPILOT_DEFAULTS },
      timers: new TimerSet(),
    };
    store.data[KEY] = state;
  }
  return state;
}

export function autopilotSettings(store: SimStore): AutopilotSettings {
  return stateOf(store).settings;
}

/** Changes the settings; unknown or bad values are left as they are. */
export function configureAutopilot(store: SimStore, changes: Record<string, unknown>): AutopilotSettings {
  const settings = stateOf(store).settings;
  if (typeof changes.enabled === 'boolean') settings.enabled = changes.enabled;
  for (const key of Object.keys(AUTOPILOT_DEFAULTS) as (keyof typeof AUTOPILOT_DEFAULTS)[]) {
    const value = changes[key];
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0) {
      settings[key] = key.endsWith('Ms') ? value : Math.floor(value);
    }
  }
  if (!settings.enabled) stopAutopilot(store);
  return settings;
}

export function stopAutopilot(store: SimStore): void {
  const state = store.data[KEY] as AutopilotState | undefined;
  if (!state) return;
  state.timers.clear();
}

/** Bearing from a to b in degrees, 0 <= result < 360; 0 for equal points. */
export function headingOf(a: LatLng, b: LatLng): number {
  if (a.lat === b.lat && a.lng === b.lng) return 0;
  const rad = Math.PI / 180;
  const dLng = (b.lng - a.lng) * rad;
  const y = Math.sin(dLng) * Math.cos(b.lat * rad);
  const x =
    Math.cos(a.lat * rad) * Math.sin(b.lat * rad) -
    Math.sin(a.lat * rad) * Math.cos(b.lat * rad) * Math.cos(dLng);
  return (((Math.atan2(y, x) / rad) % 360) + 360) % 360;
}

/** Where a driver starts when taking a ride: a few hundred metres from the pickup. */
export function approachStart(ride: SimRide): LatLng {
  return { lat: ride.pickup.lat + 0.004, lng: ride.pickup.lng - 0.003 };
}

/**
 * The driver autopilot: bids on new rides a few seconds apart, and once the rider accepts one,
 * "driver_assigned", the car's positions to the pickup, "pick_up", the positions along the
 * ride's own route and "ride_end". The ride's REST state follows the same timeline.
 */
export function installAutopilot(store: SimStore, enabledByDefault: boolean): void {
  defaultsOn.set(store, enabledByDefault);
  store.onReset(() => {
    stopAutopilot(store);
    delete store.data[KEY];
  });
  setAutoBidOwner(store, () => stateOf(store).settings.enabled);
  const events = rideEvents(store);
  events.on('ride_created', ({ rideId }: { rideId: number }) => {
    if (!stateOf(store).settings.enabled) return;
    scheduleBids(store, rideId);
  });
  events.on('bid_accept', ({ rideId }: { rideId: number }) => {
    if (!stateOf(store).settings.enabled) return;
    scheduleDrive(store, rideId);
  });
}

function later(store: SimStore, ms: number, run: () => void): void {
  stateOf(store).timers.later(ms, run);
}

/** The ride, when it is still this store's and in the given status. */
function rideIn(store: SimStore, ride: SimRide, status: number): boolean {
  return ridesOf(store).rides.get(ride.id) === ride && ride.status === status;
}

function scheduleBids(store: SimStore, rideId: number): void {
  const ride = ridesOf(store).rides.get(rideId);
  if (!ride) return;
  const { bidDelayMs, bidGapMs, bidCount } = stateOf(store).settings;
  autoBidders(ride, bidCount).forEach(({ driverId, amount }, i) => {
    later(store, bidDelayMs + i * bidGapMs, () => {
      if (rideIn(store, ride, RideStatus.pending)) addBid(store, ride, driverId, amount);
    });
  });
}

function ridePayload(store: SimStore, ride: SimRide) {
  return (root: string) => ({
    rideId: String(ride.id),
    ride: rideJson(store, ride, root),
    driver_total_ride: String(driverTotalRides(store, ride.driverId)),
  });
}

function moveCar(store: SimStore, ride: SimRide, at: LatLng): void {
  const car = ride.car;
  const from = car?.at ?? at;
  const heading = from.lat === at.lat && from.lng === at.lng ? (car?.heading ?? 0) : headingOf(from, at);
  ride.car = { at: { ...at }, heading, trail: [...(car?.trail ?? []), { ...at }] };
  emitToRider(store, ride.userId, 'live_location', {
    rideId: String(ride.id),
    latitude: String(at.lat),
    longitude: String(at.lng),
  });
}

function scheduleDrive(store: SimStore, rideId: number): void {
  const found = ridesOf(store).rides.get(rideId);
  if (!found) return;
  const ride: SimRide = found;
  const s = stateOf(store).settings;
  later(store, s.assignDelayMs, () => {
    if (!rideIn(store, ride, RideStatus.active)) return;
    emitToRider(store, ride.userId, 'driver_assigned', ridePayload(store, ride));
    const start = approachStart(ride);
    ride.car = { at: start, heading: headingOf(start, ride.pickup), trail: [start] };
    approach(1);
  });

  function approach(step: number): void {
    const start = approachStart(ride);
    const ticks = Math.max(1, s.approachTicks);
    later(store, s.tickMs, () => {
      if (!rideIn(store, ride, RideStatus.active)) return;
      const t = step / ticks;
      moveCar(store, ride, {
        lat: start.lat + (ride.pickup.lat - start.lat) * t,
        lng: start.lng + (ride.pickup.lng - start.lng) * t,
      });
      if (step < ticks) approach(step + 1);
      else later(store, s.waitMs, pickUp);
    });
  }

  function pickUp(): void {
    if (!rideIn(store, ride, RideStatus.active)) return;
    const now = new Date();
    ride.status = RideStatus.running;
    ride.startTime = now;
    ride.updatedAt = now;
    emitToRider(store, ride.userId, 'pick_up', ridePayload(store, ride));
    drive(1, roadPath(ride.pickup, ride.destination));
  }

  function drive(step: number, path: LatLng[]): void {
    const ticks = Math.max(1, s.rideTicks);
    later(store, s.tickMs, () => {
      if (!rideIn(store, ride, RideStatus.running)) return;
      moveCar(store, ride, alongPath(path, step / ticks).at);
      if (step < ticks) drive(step + 1, path);
      else later(store, s.tickMs, end);
    });
  }

  function end(): void {
    if (!rideIn(store, ride, RideStatus.running)) return;
    const now = new Date();
    ride.status = RideStatus.awaitingPayment;
    ride.paymentStatus = 2;
    ride.endTime = now;
    ride.updatedAt = now;
    emitToRider(store, ride.userId, 'ride_end', ridePayload(store, ride));
  }
}

/** Pushes the ride happenings of the REST side to the rider's channel, as the service does. */
export function bridgeRideEvents(store: SimStore): void {
  const events = rideEvents(store);
  const bidEvent =
    (name: string) =>
    ({ rideId, bidId }: { rideId: number; bidId: number }) => {
      const state = ridesOf(store);
      const ride = state.rides.get(rideId);
      const bid = state.bids.get(bidId);
      if (!ride || !bid) return;
      emitToRider(store, ride.userId, name, (root: string) => ({
        rideId: String(ride.id),
        bid: bidJson(bid, root),
      }));
    };
  events.on('new_bid', bidEvent('new_bid'));
  events.on('bid_reject', bidEvent('bid_reject'));
  events.on('bid_accept', ({ rideId }: { rideId: number }) => {
    const ride = ridesOf(store).rides.get(rideId);
    if (ride) emitToRider(store, ride.userId, 'bid_accept', ridePayload(store, ride));
  });
  events.on('ride_canceled', ({ rideId }: { rideId: number }) => {
    const ride = ridesOf(store).rides.get(rideId);
    if (ride) emitToRider(store, ride.userId, 'ride_canceled', ridePayload(store, ride));
  });
}
