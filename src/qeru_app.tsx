/*
 * Puts the navigator, the overlay slot and the toast host into one shell and supplies them with
 * translations and routes. A language change redraws it from the top, and a route without a page
 * falls back to the splash screen.
 */
import { useMemo } from 'preact/hooks';
import { Nav, type RouteEntry } from './core/route/app_navigator';
import { NavigatorView } from './core/route/navigator_view';
import { RouteHelper } from './core/route/route_helper';
import { routeTable } from './core/route/route_table';
import { appMessages, type TranslationMap } from './core/utils/messages';
import { ToastHost } from './presentation/components/snack_bar/toast_host';
import { OverlaySlot } from './presentation/components/overlay/overlay_layer';
import { useLanguageRevision } from './core/helper/language_revision';

/** The root view: navigator, translations and the toast overlay. */
export function QeruApp({ translations }: { translations: TranslationMap }) {
  // Done while rendering and not in an effect, so the texts are in place before the children are
  // first drawn.
  useMemo(() => appMessages.addTranslations(translations), [translations]);
  // A language change redraws the whole app, route table included.
  const revision = useLanguageRevision();
  const table = routeTable();
  // Rebuilt whenever the table changes, so the fallback uses the current splash page; without one
  // it draws nothing.
  const notFound = useMemo(() => {
    const splash = table.find((page) => page.name === RouteHelper.splashScreen);
    return (route: RouteEntry) => splash?.build(route) ?? null;
  }, [table]);
  // The lang attribute takes the part before the underscore: "en_US" gives "en".
  return (
    <div class="app-shell" lang={appMessages.currentLocale.split('_')[0]} data-revision={revision}>
      <NavigatorView nav={Nav} table={table} notFound={notFound} />
      <OverlaySlot />
      <ToastHost />
    </div>
  );
}
