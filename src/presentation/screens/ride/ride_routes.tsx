import type { RouteBuilders } from '../../../core/route/route_builders';
import { lazyScreen } from '../../../core/route/lazy_screen';

const loadRideDetails = () => import('./ride_details_screen').then((m) => m.RideDetailsScreen);

/** Routes of the live ride's screens; each loads with its route. */
const RideDetailsLazy = lazyScreen(loadRideDetails);

/**
 * Fetches the ride details screen's code ahead of its route (the ride form does, once a fare is
 * shown), so the screen opens without waiting for it. A failure is left to the route's own load.
 */
export function preloadRideDetails(): Promise<void> {
  return loadRideDetails().then(
    () => undefined,
    () => undefined,
  );
}
const RideBidListLazy = lazyScreen(() =>
  import('../ride_bid_list/ride_bid_list_screen').then((m) => m.RideBidListScreen),
);

export const rideRoutes: RouteBuilders = {
  '/ride_details_screen': (route) => <RideDetailsLazy route={route} />,
  '/ride_bid_Screen': (route) => <RideBidListLazy route={route} />,
};
