/*
 * Maps the route names of the review screens to builders that pass the route on. Each screen's
 * module is imported dynamically, so its code can be loaded apart from this table.
 */
import type { RouteBuilders } from '../../../core/route/route_builders';
import { lazyScreen } from '../../../core/route/lazy_screen';

/**
 * The import yields a whole module, so the named component is picked from it. The wrappers are
 * created once here; making them inside a builder would give a new component type on each call.
 */
const RideReviewLazy = lazyScreen(() => import('./ride_review_screen').then((m) => m.RideReviewScreen));
const MyReviewHistoryLazy = lazyScreen(() =>
  import('./my_review_history_screen').then((m) => m.MyReviewHistoryScreen),
);
const DriverReviewHistoryLazy = lazyScreen(() =>
  import('./driver_review_history_screen').then((m) => m.DriverReviewHistoryScreen),
);

/** Routes of the ride review and the review histories. */
export const reviewRoutes: RouteBuilders = {
  '/ridereview_Screen': (route) => <RideReviewLazy route={route} />,
  '/my_review_screen': (route) => <MyReviewHistoryLazy route={route} />,
  '/driver_review_screen': (route) => <DriverReviewHistoryLazy route={route} />,
};
