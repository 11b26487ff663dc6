import type { RouteBuilders } from '../../../core/route/route_builders';
import { lazyScreen } from '../../../core/route/lazy_screen';

const SharedTripLazy = lazyScreen(() => import('./shared_trip_screen').then((m) => m.SharedTripRoute));

/** The shared trip, under its in-app name and under the address a trip link has. */
export const sharedTripRoutes: RouteBuilders = {
  '/shared_trip_screen': (route) => <SharedTripLazy route={route} />,
  '/track/:token': (route) => <SharedTripLazy route={route} />,
};
