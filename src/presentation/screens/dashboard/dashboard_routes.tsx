import type { RouteBuilders } from '../../../core/route/route_builders';
import { lazyScreen } from '../../../core/route/lazy_screen';

const DashboardLazy = lazyScreen(() => import('./home_road').then((m) => m.DashBoardScreen));

/** Routes of the dashboard and its tabs; each screen loads with its route. */
export const dashboardRoutes: RouteBuilders = {
  '/dashboard_screen': (route) => <DashboardLazy route={route} />,
};
