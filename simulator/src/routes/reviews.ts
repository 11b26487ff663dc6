import type { FastifyRequest } from 'fastify';
import { envelope, type SimContext } from '../sim_context';
import type { SimStore } from '../sim_store';
import { stamp } from '../sim_json';
import { riderById, USER_IMAGE_PATH, userJson, type SimRider } from '../riders';
import { DRIVER_IMAGE_PATH, driverById, driverJson, type SimDriver } from '../catalog';
import { rideJson, ridesOf, type SimRide } from '../sim_rides';

/** A reviewed ride with its review, newest review first. */
function reviewedRides(store: SimStore, keep: (ride: SimRide) => boolean): SimRide[] {
  return [...ridesOf(store).rides.values()]
    .filter((ride) => ride.review !== null && keep(ride))
    .sort(
      (a, b) => b.review!.createdAt.getTime() - a.review!.createdAt.getTime() || b.review!.id - a.review!.id,
    );
}

function reviewFields(ride: SimRide): Record<string, unknown> {
  const review = ride.review!;
  return {
    id: review.id,
    user_id: ride.userId,
    driver_id: ride.driverId,
    ride_id: ride.id,
    rating: review.rating,
    review: review.review,
    created_at: stamp(review.createdAt),
    updated_at: stamp(review.createdAt),
  };
}

/**
 * What any rider may see of another rider who reviewed a driver: the name and the picture.
 * Contacts, addresses and balances stay with their owner.
 */
function publicUserJson(rider: SimRider | undefined, siteRoot: string): Record<string, unknown> | null {
  if (!rider) return null;
  return {
    id: rider.id,
    firstname: rider.firstname,
    lastname: rider.lastname,
    image: rider.image,
    image_with_path: rider.image ? `${siteRoot}/${USER_IMAGE_PATH}/${rider.image}` : null,
  };
}

/** The driver as a review history shows him: the ride record's form plus his licence file. */
function reviewedDriverJson(driver: SimDriver, siteRoot: string): Record<string, unknown> {
  const json = driverJson(driver, siteRoot);
  return {
    ...json,
    driver_data: [
      ...(json.driver_data as unknown[]),
      { name: 'Driving licence', type: 'file', value: `licence_${driver.id}.jpg` },
    ],
  };
}

/** The rider's own reviews and what riders wrote about a driver. */
export function registerReviews(ctx: SimContext): void {
  const { app, store } = ctx;
  const root = (request: FastifyRequest) => ctx.siteRoot(request);

  // The rider's own reviews: each with the full ride, which is his own.
  app.get('/api/review', async (request, reply) => {
    const riderId = ctx.requireRider(request, reply);
    if (riderId === null) return reply;
    const rider = riderById(store, riderId);
    const user = rider ? userJson(rider, root(request)) : null;
    const reviews = reviewedRides(store, (ride) => ride.userId === riderId).map((ride) => ({
      ...reviewFields(ride),
      ride: rideJson(store, ride, root(request)),
      user,
    }));
    return envelope('my_reviews', 'success', [], {
      reviews,
      rider: user,
      user_image_path: USER_IMAGE_PATH,
      driver_image_path: DRIVER_IMAGE_PATH,
      user_image_with_path: user?.image_with_path ?? null,
    });
  });

  // A driver's reviews, for any signed-in rider: other riders' rides show only who reviewed.
  app.get<{ Params: { driver: string } }>('/api/get-driver-review/:driver', async (request, reply) => {
    const riderId = ctx.requireRider(request, reply);
    if (riderId === null) return reply;
    const idText = request.params.driver;
    const driver = /^\d+$/.test(idText) ? driverById(Number(idText)) : undefined;
    if (!driver) return envelope('not_found', 'error', ['Driver not found']);
    const reviews = reviewedRides(store, (ride) => ride.driverId === driver.id).map((ride) => {
      const reviewer = publicUserJson(riderById(store, ride.userId), root(request));
      return {
        ...reviewFields(ride),
        ride: {
          id: ride.id,
          user_id: ride.userId,
          driver_id: ride.driverId,
          service_id: ride.serviceId,
          ride_type: ride.rideType,
          status: ride.status,
          created_at: stamp(ride.createdAt),
          user: reviewer,
        },
        user: reviewer,
      };
    });
    const rider = riderById(store, riderId);
    return envelope('driver_reviews', 'success', [], {
      reviews,
      rider: rider ? userJson(rider, root(request)) : null,
      driver: reviewedDriverJson(driver, root(request)),
      user_image_path: USER_IMAGE_PATH,
      driver_image_path: DRIVER_IMAGE_PATH,
    });
  });
}
