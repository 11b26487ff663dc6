import { useEffect, useState } from 'preact/hooks';
import type { RouteEntry } from './app_navigator';
import type { RouteBuilders } from './route_builders';
import { LazyPending, type ScreenProps } from './lazy_screen';
import { routeNames, type RoutePage } from './route_helper';
import { printE } from '../utils/logger';
import { SplashScreen } from '../../presentation/screens/splash/splash_screen';
import { dashboardRoutes } from '../../presentation/screens/dashboard/dashboard_routes';
import { onboardRoutes } from '../../presentation/screens/onbaord/onboard_routes';

// The page table imports screens, so only the navigator's view and start-up import it;
// controllers navigate by the names in route_helper, which imports no screen.

/** The screens of the start-up road: the splash, then onboarding (first start) or the dashboard. */
const startScreens: RouteBuilders = {
  '/splash_screen': () => <SplashScreen />,
  ...onboardRoutes,
  ...dashboardRoutes,
};

type FeatureRoutes = typeof import('./feature_routes');

let featureRoutes: FeatureRoutes | null = null;
let pendingRoutes: Promise<FeatureRoutes> | null = null;

/**
 * The other features' route lists are not start-up code: they come in one chunk, which main fetches once start-up is over, or the first
 * route that needs them. A failed load is tried again at the next use.
 */
export function loadFeatureRoutes(): Promise<FeatureRoutes> {
  pendingRoutes ??= import('./feature_routes').then((m) => (featureRoutes = m));
  pendingRoutes.catch(() => (pendingRoutes = null));
  return pendingRoutes;
}

/** A route outside the start-up road: drawn at once when the route lists are in, else once they are. */
function FeatureRoute({ route }: ScreenProps) {
  const [routes, setRoutes] = useState(() => featureRoutes);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (routes || failed) return;
    let live = true;
    loadFeatureRoutes().then(
      (m) => live && setRoutes(m),
      (error: unknown) => {
        printE(`Routes failed to load: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [routes, failed]);
  if (routes) return <>{routes.buildFeatureRoute(route)}</>;
  return <LazyPending failed={failed} onRetry={() => setFailed(false)} />;
}

const featureRoute = (route: RouteEntry) => <FeatureRoute route={route} />;

/** The route table, in its fixed order. */
export function routeTable(): RoutePage[] {
  return routeNames().map((name) => ({ name, build: startScreens[name] ?? featureRoute }));
}
