import type { SimContext } from '../sim_context';
import type { SimStore } from '../sim_store';
import { alongPath, encodePolyline, haversineKm, pathKm, roadPath, type LatLng } from '../geo';
import { driverById } from '../catalog';
import { RideStatus, ridesOf, type SimRide } from '../sim_rides';
import { real, sendJson } from '../sim_json';

const STATUS_TEXT: Record<number, string> = {
  [RideStatus.pending]: 'Looking for a driver',
  [RideStatus.active]: 'Driver is on the way',
  [RideStatus.running]: 'Trip in progress',
  [RideStatus.awaitingPayment]: 'Arrived at destination',
};

/** Time a driver needs to reach the pickup after taking the ride. */
const APPROACH_SECONDS = 5 * 60;

const pointJson = (p: LatLng) => ({ lat: real(p.lat), lng: real(p.lng) });
const round1 = (n: number) => Math.round(n * 10) / 10;

/** Where the car is now: the autopilot's car when it drives the ride, else estimated from the ride's times. */
function carState(ride: SimRide, now: number) {
  const path = roadPath(ride.pickup, ride.destination);
  if (ride.car) {
    const running = ride.status === RideStatus.running || ride.status === RideStatus.awaitingPayment;
    const total = pathKm(path);
    const passed = running && total > 0 ? alongKm(path, ride.car.at) / total : 0;
    return {
      path,
      at: ride.car.at,
      trail: ride.car.trail,
      speed: ride.status === RideStatus.awaitingPayment ? 0 : 18,
      remaining: round1(Math.max(0, ride.km * (1 - passed))),
    };
  }
  if (ride.status === RideStatus.running) {
    const started = (ride.startTime ?? ride.updatedAt).getTime();
    // The car stays just short of the end until the ride is ended.
    const fraction = ride.seconds > 0 ? Math.min(0.97, (now - started) / (ride.seconds * 1000)) : 0;
    const { at, passed } = alongPath(path, Math.max(0, fraction));
    const speed = ride.seconds > 0 ? ride.km / (ride.seconds / 3600) : 0;
    return { path, at, trail: passed, speed: round1(speed), remaining: round1(ride.km * (1 - fraction)) };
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
  return { path, at, trail: [start, at], speed: t < 1 ? 18 : 0, remaining: round1(ride.km) };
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

/** The public status of a shared trip, on the site root: no sign-in, no API headers. */
export function registerTracking({ app, store }: SimContext): void {
  app.get<{ Params: { token: string } }>('/track/:token/status', async (request, reply) => {
    const ride = liveRide(store, request.params.token);
    if (!ride) {
      return reply
        .code(404)
        .send({ remark: 'not_found', status: 'error', message: ['This trip link is no longer available.'] });
    }
    const car = carState(ride, Date.now());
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
