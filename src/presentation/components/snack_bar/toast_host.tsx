import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { later } from '../../../core/helper/later';
import { loadOnce } from '../../../core/helper/load_once';
import { printX } from '../../../core/utils/logger';
import { toastOverlay } from './toast_overlay_controller';

let view: ComponentType | null = null;

/** The toasts' view and its styles: loaded with the first toast, or earlier when the app is idle. */
export const loadToastView = loadOnce(() =>
  later()
    .then((files) => files.toastView())
    .then((m) => (view = m.ToastOverlay)),
);

/**
 * Where the toasts are drawn. Toasts queue in `toastOverlay` from the start; the view that
 * draws them joins once there is one to show (a failed load is tried again with the next).
 */
export function ToastHost() {
  const [View, setView] = useState<ComponentType | null>(() => view);
  useEffect(() => {
    if (View) return;
    let live = true;
    const load = () =>
      loadToastView().then(
        (loaded) => live && setView(() => loaded),
        (error: unknown) => printX(`Toasts could not be shown: ${String(error)}`),
      );
    if (toastOverlay.items.length > 0) void load();
    const stop = toastOverlay.addListener(() => {
      if (toastOverlay.items.length > 0) void load();
    });
    return () => {
      live = false;
      stop();
    };
  }, [View]);
  return View ? <View /> : null;
}
