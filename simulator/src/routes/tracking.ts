import type { SimContext } from '../sim_context';
import type { SimStore } from '../sim_store';
import { alongPath, encodePolyline, haversineKm, pathKm, roadPath, type LatLng } from '../geo';
import { approachStart, autopilotSettings } from '../autopilot';
import { driverById } from '../catalog';
import { RideStatus, ridesOf, type SimRide } from '../sim_rides';
import { real, sendJson } from '../sim_json';

const STATUS_TEXT: Record<number, string> = {
  [RideStatus.pending]: 'Looking for a driver',
  [RideStatus.active]: 'Driver is on the way',
  [RideStatus.running]: 'Trip in progress',
  [RideStatus.awaitingPayment]: 'Arrived at destination',
};

/** How fast a car comes through town to the pickup. */
const APPROACH_KMH = 18;

/** Time a driver needs to reach the pickup after taking the ride. */
const APPROACH_SECONDS = 5 * 60;

const pointJson = (p: LatLng) => ({ lat: real(p.lat), lng: real(p.lng) });
const round1 = (n: number) => Math.round(n * 10) / 10;

/** Where the car is now: the autopilot's car when it drives the ride, else estimated from the ride's times. */
function carState(ride: SimRide, now: number, autopilotOn: boolean) {
  const path = roadPath(ride.pickup, ride.destination);
  if (!ride.car && autopilotOn && ride.status === RideStatus.active) {
    // Taken, and the autopilot's driver sets off in a moment: where its car will start.
    const start = approachStart(ride);
    return { path, at: start, trail: [start], speed: 0, remaining: round1(ride.km) };
  }
  if (ride.car) {
    const running = ride.status === RideStatus.running || ride.status === RideStatus.awaitingPayment;
    const total = pathKm(path);
    const passed = running && total > 0 ? alongKm(path, ride.car.at) / total : 0;
    return {
      path,
      at: ride.car.at,
      trail: ride.car.trail,
      speed: autopilotSpeed(ride),
      remaining: round1(Math.max(0, ride.km * (1 - passed))),
    };
  }
  if (ride.status === RideStatus.running) {
    const started = (ride.startTime ?? ride.updatedAt).getTime();
    // The car stays just short of the end until the ride is ended.
    const fraction = ride.seconds > 0 ? Math.min(0.97, (now - started) / (ride.seconds * 1000)) : 0;
    const { at, passed } = alongPath(path, Math.max(0, fraction));
    return {
      path,
      at,
      trail: passed,
      speed: averageSpeed(ride),
      remaining: round1(ride.km * (1 - fraction)),
    };
  }
  if (ride.status === RideStatus.awaitingPayment) {
    return { path, at: ride.destination, trail: path, speed: 0, remaining: 0 };
  }
  const start = { lat: ride.pickup.lat + 0.004, lng: ride.pickup.lng - 0.003 };
  const t = Math.min(1, Math.max(0, (now - ride.updatedAt.getTime()) / (APPROACH_SECONDS * 1000)));
  const at = {
    lat: start.lat + (ride.pickup.lat - start.lat) * t,
    lng: start.lng + (ride.pickup.lng - start.lng) * t,
  };
  return { path, at, trail: [start, at], speed: t < 1 ? APPROACH_KMH : 0, remaining: round1(ride.km) };
}

/** The ride's own average over its estimated time, so a fast-forwarded drive still reads as a road speed. */
function averageSpeed(ride: SimRide): number {
  return ride.seconds > 0 ? round1(ride.km / (ride.seconds / 3600)) : 0;
}

/**
 * The speed of the autopilot's car: the town speed on its way to the pickup, none while it waits
 * there or once it has arrived, the ride's average on the way.
 */
function autopilotSpeed(ride: SimRide): number {
  const car = ride.car!;
  const trail = car.trail;
  const moved =
    trail.length >= 2 &&
    (trail[trail.length - 1].lat !== trail[trail.length - 2].lat ||
      trail[trail.length - 1].lng !== trail[trail.length - 2].lng);
  if (ride.status === RideStatus.running) return averageSpeed(ride);
  if (ride.status === RideStatus.active) {
    const atPickup = car.at.lat === ride.pickup.lat && car.at.lng === ride.pickup.lng;
    return moved && !atPickup ? APPROACH_KMH : 0;
  }
  return 0;
}

/** Km along the path up to its point nearest to `at`. */
function alongKm(path: LatLng[], at: LatLng): number {
  let best = 0;
  let bestGap = Infinity;
  let walked = 0;
  for (let i = 0; i < path.length; i++) {
    if (i > 0) walked += haversineKm(path[i - 1], path[i]);
    const gap = haversineKm(path[i], at);
    if (gap < bestGap) {
      bestGap = gap;
      best = walked;
    }
  }
  return best;
}

function liveRide(store: SimStore, token: string): SimRide | null {
  const state = ridesOf(store);
  const rideId = state.shareTokens.get(token);
  const ride = rideId === undefined ? undefined : state.rides.get(rideId);
  // Links end with the trip: a finished or cancelled ride is no longer shown to anyone.
  if (!ride || ride.status === RideStatus.completed || ride.status === RideStatus.canceled) return null;
  return ride;
}

const UNAVAILABLE = {
  remark: 'not_found',
  status: 'error',
  message: ['This trip link is no longer available.'],
};

/** Gollamari to Shibbari, Khulna: the trip of the test links below. */
const TEST_PICKUP = { lat: 22.8187, lng: 89.5534 };
const TEST_DESTINATION = { lat: 22.8005, lng: 89.5338 };
const TEST_DRIVER = {
  name: 'Kamal Hossain',
  vehicle: 'Toyota Axio (White)',
  plate: 'Khulna Metro-Ga 11-2345',
};

/**
 * Fixed links for the app's tests, each standing for a reply the real service may give: a trip
 * that has ended, a reply that is not an object, points written as texts or at (0, 0), and a
 * trip without a route line (the app then asks for the road itself).
 */
export const TEST_TRACK_TOKENS: Record<string, { status: number; body: unknown }> = {
  'sim-expired': { status: 404, body: UNAVAILABLE },
  'sim-not-an-object': { status: 200, body: ['status', 'success'] },
  'sim-text-points': {
    status: 200,
    body: {
      status: 'success',
      data: {
        pickup_point: { lat: String(TEST_PICKUP.lat), lng: String(TEST_PICKUP.lng) },
        destination_point: [String(TEST_DESTINATION.lat), String(TEST_DESTINATION.lng)],
        current: [0, 0],
        trail: [[0, 0], ['22.8187', '89.5534'], { lat: '22.8150', lng: '89.5500' }, 'nowhere'],
        polyline: encodePolyline([TEST_PICKUP, TEST_DESTINATION]),
        ride: {
          status_text: 'Trip in progress',
          pickup: 'Gollamari, Khulna',
          destination: 'Shibbari, Khulna',
        },
        speed_kmh: '0',
        remaining_km: '2.9',
        driver: { ...TEST_DRIVER, rating: '4.85' },
      },
    },
  },
  'sim-no-polyline': {
    status: 200,
    body: {
      status: 'success',
      data: {
        pickup_point: TEST_PICKUP,
        destination_point: TEST_DESTINATION,
        current: { lat: 22.8101, lng: 89.5462 },
        trail: [
          [TEST_PICKUP.lat, TEST_PICKUP.lng],
          [22.8101, 89.5462],
        ],
        ride: {
          status_text: 'Trip in progress',
          pickup: 'Gollamari, Khulna',
          destination: 'Shibbari, Khulna',
        },
        speed_kmh: 24,
        remaining_km: 1.6,
        driver: TEST_DRIVER,
      },
    },
  },
};

/** The public status of a shared trip, on the site root: no sign-in, no API headers. */
export function registerTracking({ app, store }: SimContext): void {
  app.get<{ Params: { token: string } }>('/track/:token/status', async (request, reply) => {
    const fixed = TEST_TRACK_TOKENS[request.params.token];
    if (fixed) return reply.code(fixed.status).send(fixed.body);
    const ride = liveRide(store, request.params.token);
    if (!ride) return reply.code(404).send(UNAVAILABLE);
    const car = carState(ride, Date.now(), autopilotSettings(store).enabled);
    const polyline = encodePolyline(car.path);
    const driver = ride.driverId === null ? undefined : driverById(ride.driverId);
    return sendJson(reply, {
      status: 'success',
      data: {
        pickup_point: pointJson(ride.pickup),
        destination_point: pointJson(ride.destination),
        current: pointJson(car.at),
        trail: car.trail.map((p) => [real(p.lat), real(p.lng)]),
        polyline,
        ride: {
          status_text: STATUS_TEXT[ride.status] ?? '',
          pickup: ride.pickup.address,
          destination: ride.destination.address,
          polyline,
        },
        speed_kmh: car.speed,
        remaining_km: car.remaining,
        driver: driver
          ? {
              name: `${driver.firstname} ${driver.lastname}`,
              vehicle: `${driver.vehicle.brand} ${driver.vehicle.model} (${driver.vehicle.color})`,
              plate: driver.vehicle.plate,
              rating: Number(driver.avg_rating),
            }
          : null,
      },
    });
  });
}
