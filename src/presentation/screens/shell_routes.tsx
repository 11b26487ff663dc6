import type { RouteBuilders } from '../../core/route/route_builders';
import { lazyScreen } from '../../core/route/lazy_screen';

const MaintenanceLazy = lazyScreen(() =>
  import('./maintenance/maintenance_screen').then((m) => m.MaintenanceScreen),
);
const OnBoardLazy = lazyScreen(() =>
  import('./onbaord/on_board_intro_screen').then((m) => m.OnBoardIntroScreen),
);
const LanguageLazy = lazyScreen(() => import('./language/language_screen').then((m) => m.LanguageScreen));
const PreviewImageLazy = lazyScreen(() =>
  import('./image_preview/preview_image_screen').then((m) => m.PreviewImageScreen),
);

/** Routes of the shell screens: maintenance, onboarding, language picker, image preview. */
export const shellRoutes: RouteBuilders = {
  '/maintenance_screen': (route) => <MaintenanceLazy route={route} />,
  '/onboard_screen': (route) => <OnBoardLazy route={route} />,
  '/language_screen': (route) => <LanguageLazy route={route} />,
  '/preview_image_screen': (route) => <PreviewImageLazy route={route} />,
};
