import { Nav } from '../../src/core/route/app_navigator';
import { overlays } from '../../src/presentation/components/overlay/overlay_controller';
import { appMessages, type TranslationTable } from '../../src/core/utils/messages';

/** Installs an English and a Bangla table and picks one; `resetTranslations` undoes it. */
export function setTranslations(locale: 'en_US' | 'bn_BD', bangla: TranslationTable = {}): void {
  appMessages.clear();
  appMessages.install('en_US', { '': '' });
  appMessages.install('bn_BD', bangla);
  appMessages.setLocale(locale, 'en_US');
}

export function resetTranslations(): void {
  appMessages.clear();
  appMessages.install('en_US', { '': '' });
  appMessages.setLocale('en_US');
}

/** Route names the kit's tests open. */
export const TEST_ROUTES = [
  '/dashboard_screen',
  '/login_screen',
  '/registration_screen',
  '/maintenance_screen',
  '/profile_screen',
];

/** A navigator showing only `first`, no overlays, and a recorder in place of leaving the app. */
export function resetNavigator(first = '/dashboard_screen'): () => void {
  overlays.closeAll();
  Nav.setRouteNames(TEST_ROUTES);
  void Nav.offAllNamed(first);
  Nav.flushClosing();
  const exitApp = () => {
    exits.count++;
  };
  exits.count = 0;
  const previous = Nav.exitApp;
  Nav.exitApp = exitApp;
  return () => {
    overlays.closeAll();
    Nav.exitApp = previous;
  };
}

/** How often the app was asked to leave since `resetNavigator`. */
export const exits = { count: 0 };
