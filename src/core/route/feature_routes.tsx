import type { ComponentChildren } from 'preact';
import type { RouteEntry } from './app_navigator';
import type { RouteBuilders } from './route_builders';
import { shellRoutes } from '../../presentation/screens/shell_routes';
import { authRoutes } from '../../presentation/screens/auth/auth_routes';
import { accountRoutes } from '../../presentation/screens/account/account_routes';
import { bookingRoutes } from '../../presentation/screens/booking/booking_routes';
import { rideRoutes } from '../../presentation/screens/ride/ride_routes';
import { paymentRoutes } from '../../presentation/screens/payment/payment_routes';
import { helpRoutes } from '../../presentation/screens/help/help_routes';
import { reviewRoutes } from '../../presentation/screens/review/review_routes';
import { rideActivityRoutes } from '../../presentation/screens/ride_activity/ride_activity_routes';
import { rideMessageRoutes } from '../../presentation/screens/ride_message/ride_message_routes';
import { sharedTripRoutes } from '../../presentation/screens/shared_trip/shared_trip_routes';

/** The screens outside the start-up road, by route name. Each feature lists its own. */
export const featureScreens: RouteBuilders = {
  ...shellRoutes,
  ...authRoutes,
  ...accountRoutes,
  ...bookingRoutes,
  ...rideRoutes,
  ...paymentRoutes,
  ...helpRoutes,
  ...reviewRoutes,
  ...rideActivityRoutes,
  ...rideMessageRoutes,
  ...sharedTripRoutes,
};

/** The screen of a route outside the start-up road (the route table's test has one for each). */
export function buildFeatureRoute(route: RouteEntry): ComponentChildren {
  return featureScreens[route.pattern]?.(route) ?? null;
}
