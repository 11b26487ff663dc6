import type { RouteBuilders } from '../../../core/route/route_builders';
import { lazyScreen } from '../../../core/route/lazy_screen';

const OnBoardLazy = lazyScreen(() => import('./on_board_intro_screen').then((m) => m.OnBoardIntroScreen));

/** The first start's road goes through onboarding: its route is in the start-up table. */
export const onboardRoutes: RouteBuilders = {
  '/onboard_screen': (route) => <OnBoardLazy route={route} />,
};
