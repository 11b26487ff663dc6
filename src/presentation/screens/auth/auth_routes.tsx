import type { RouteBuilders } from '../../../core/route/route_builders';

/**
 * Routes of sign-in screens (login, phone sign-up).
 * Each screen loads with its route: `lazyScreen(() => import('./x').then((m) => m.X))`.
 */
export const authRoutes: RouteBuilders = {};
