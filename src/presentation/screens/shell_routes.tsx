import type { RouteBuilders } from '../../core/route/route_builders';

/**
 * Routes of the shell screens (maintenance, onboarding, language picker, image preview).
 * Each screen loads with its route: `lazyScreen(() => import('./x').then((m) => m.X))`.
 */
export const shellRoutes: RouteBuilders = {};
