import { render } from '@testing-library/preact';
import { Nav } from '../../src/core/route/app_navigator';
import { NavigatorView } from '../../src/core/route/navigator_view';
import type { RoutePage } from '../../src/core/route/route_helper';
import { OverlayHost } from '../../src/presentation/components/overlay/overlay_host';
import { ToastOverlay } from '../../src/presentation/components/snack_bar/toast_overlay';

/** Routes the account screens lead to, drawn as plain markers. */
export const MARKER_ROUTES = [
  '/dashboard_screen',
  '/profile_complete_screen',
  '/forgot_password_screen',
  '/login_screen',
  '/registration_screen',
];

/** The app's root view for tests: the navigator over `screens`, markers elsewhere, overlays, toasts. */
export function renderApp(screens: RoutePage[]) {
  const own = new Set(screens.map((s) => s.name));
  const markers: RoutePage[] = MARKER_ROUTES.filter((name) => !own.has(name)).map((name) => ({
    name,
    build: () => <p data-testid={`marker-${name}`}>{name}</p>,
  }));
  return render(
    <>
      <NavigatorView nav={Nav} table={[...screens, ...markers]} notFound={() => null} />
      <OverlayHost />
      <ToastOverlay />
    </>,
  );
}
