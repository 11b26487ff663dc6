import type { RouteBuilders } from '../../../core/route/route_builders';
import { lazyScreen } from '../../../core/route/lazy_screen';

const RideActivityLazy = lazyScreen(() => import('./ride_activity_screen').then((m) => m.RideActivityScreen));

/** The ride list for city or intercity rides (the dashboard's Activity tab loads it on its own). */
export const rideActivityRoutes: RouteBuilders = {
  '/ride_Screen': (route) => <RideActivityLazy route={route} />,
};
