import type { RideModel } from '../../../model/global/ride_model';

let kept: RideModel | null = null;

/**
 * The ride that "ride/create" has just returned, handed to the details screen that the booking
 * opens for it: the screen draws its sheet from it at once instead of waiting for "ride/details",
 * which then refreshes it. Kept apart from the screen's code, so the booking does not load it.
 */
export const createdRide = {
  keep(ride: RideModel): void {
    kept = ride;
  },
  /** The kept ride when it is the one asked for, given once; null otherwise. */
  take(rideId: string): RideModel | null {
    const ride = kept;
    if (ride === null || ride.id !== rideId) return null;
    kept = null;
    return ride;
  },
};
