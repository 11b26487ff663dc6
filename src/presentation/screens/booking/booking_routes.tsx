import type { RouteBuilders } from '../../../core/route/route_builders';

/**
 * Routes of booking screens (location pickers, city ride, trip planner, car rental).
 * Each screen loads with its route: `lazyScreen(() => import('./x').then((m) => m.X))`.
 */
export const bookingRoutes: RouteBuilders = {};
