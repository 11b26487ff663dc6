import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { later } from '../../../core/helper/later';
import { Nav } from '../../../core/route/app_navigator';
import { useRoute } from '../../../core/route/navigator_view';
import { printX } from '../../../core/utils/logger';
import { closeTopOverlayOf } from '../overlay/overlay_layer';

/** The route text that closes the app without asking. */
export const WILL_POP_CLOSE_APP = 'maintenance';

/** What the back button does on a guarded screen. */
export function handleWillPop(nextRoute: string): void {
  if (nextRoute === '') {
    // The question's code comes with the first back press, not with the screen.
    later()
      .then((files) => files.exitDialog())
      .then((m) => m.showExitDialog())
      .catch((error: unknown) => printX(`Exit question failed: ${String(error)}`));
  } else if (nextRoute === WILL_POP_CLOSE_APP) {
    Nav.exitApp();
  } else {
    void Nav.offNamed(nextRoute);
  }
}

export interface WillPopWidgetProps {
  children?: ComponentChildren;
  /** "" asks to leave the app, "maintenance" leaves it, any other text replaces the screen with that route. */
  nextRoute: string;
}

/** Guards the back button of a top-level screen; the screen itself is drawn unchanged. */
export function WillPopWidget({ children, nextRoute }: WillPopWidgetProps) {
  const routeKey = useRoute().key;
  useEffect(
    () =>
      Nav.addWillPop(routeKey, () => {
        // An open dialog or sheet of this screen closes first.
        if (closeTopOverlayOf(routeKey)) return;
        handleWillPop(nextRoute);
      }),
    [routeKey, nextRoute],
  );
  return <>{children}</>;
}
