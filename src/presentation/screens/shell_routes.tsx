/*
 * Maps the shell screens' route names to lazily loaded components, so the code of each screen is
 * fetched apart from this table.
 */
import type { RouteBuilders } from '../../core/route/route_builders';
import { lazyScreen } from '../../core/route/lazy_screen';

const MaintenanceLazy = lazyScreen(() =>
  import('./maintenance/maintenance_screen').then((m) => m.MaintenanceScreen),
);
const LanguageLazy = lazyScreen(() => import('./language/language_screen').then((m) => m.LanguageScreen));
/**
 * A dynamic import yields the whole module, so then() picks the named export that is to be drawn.
 */
const PreviewImageLazy = lazyScreen(() =>
  import('./image_preview/preview_image_screen').then((m) => m.PreviewImageScreen),
);

/** Routes of the shell screens: maintenance, language picker, image preview (onboarding starts with the app). */
export const shellRoutes: RouteBuilders = {
  '/maintenance_screen': (route) => <MaintenanceLazy route={route} />,
  '/language_screen': (route) => <LanguageLazy route={route} />,
  '/preview_image_screen': (route) => <PreviewImageLazy route={route} />,
};
