import type { RouteBuilders } from '../../../core/route/route_builders';
import { lazyScreen } from '../../../core/route/lazy_screen';

const RideMessageLazy = lazyScreen(() => import('./ride_message_screen').then((m) => m.RideMessageScreen));

/** The chat of a ride with its driver. */
export const rideMessageRoutes: RouteBuilders = {
  '/inbox_message_screen': (route) => <RideMessageLazy route={route} />,
};
