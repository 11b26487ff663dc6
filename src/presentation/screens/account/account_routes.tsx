import type { RouteBuilders } from '../../../core/route/route_builders';

/**
 * Routes of account screens (verification, profile, passwords, settings hub).
 * Each screen loads with its route: `lazyScreen(() => import('./x').then((m) => m.X))`.
 */
export const accountRoutes: RouteBuilders = {};
