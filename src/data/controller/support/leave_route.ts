import { Nav } from '../../../core/route/app_navigator';

/**
 * Goes back from the route with this key, if it is still the one shown and not the last. The
 * result `true` tells the list below that it has been asked to reload already.
 */
export function leaveRoute(routeKey: string | null): void {
  if (routeKey !== null && Nav.top?.key === routeKey && Nav.stack.length > 1) Nav.back(true);
}
