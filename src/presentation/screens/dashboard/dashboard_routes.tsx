import type { RouteBuilders } from '../../../core/route/route_builders';

/**
 * Routes of the dashboard and its tabs.
 * Each screen loads with its route: `lazyScreen(() => import('./x').then((m) => m.X))`.
 */
export const dashboardRoutes: RouteBuilders = {};
