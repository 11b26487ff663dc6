import type { RouteBuilders } from '../../../core/route/route_builders';
import { lazyScreen } from '../../../core/route/lazy_screen';

/** Routes of the live ride's screens; each loads with its route. */
const RideDetailsLazy = lazyScreen(() => import('./ride_details_screen').then((m) => m.RideDetailsScreen));
const RideBidListLazy = lazyScreen(() =>
  import('../ride_bid_list/ride_bid_list_screen').then((m) => m.RideBidListScreen),
);

export const rideRoutes: RouteBuilders = {
  '/ride_details_screen': (route) => <RideDetailsLazy route={route} />,
  '/ride_bid_Screen': (route) => <RideBidListLazy route={route} />,
};
