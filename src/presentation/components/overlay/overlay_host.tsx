import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useController } from '../../../core/helper/controller';
import { useLanguageRevision } from '../../../core/helper/language_revision';
import { Nav } from '../../../core/route/app_navigator';
import { printE } from '../../../core/utils/logger';
import { overlays, type OverlayController, type OverlayKind } from './overlay_controller';
import { loadOverlayFrames, overlayFrame } from './overlay_frames';
import { provideOverlayLayer } from './overlay_layer';
import './overlay.css';

/**
 * Draws the open dialogs and bottom sheets over the screens. The root view's `OverlaySlot`
 * mounts it once this code has loaded (it comes with the code that opens overlays).
 */
export function OverlayHost({ controller = overlays }: { controller?: OverlayController }) {
  useController(controller);
  useController(Nav);
  useLanguageRevision();
  const visible = controller.visible;
  const top = visible[visible.length - 1];
  const hostRef = useRef<HTMLDivElement>(null);
  const topId = top?.id;
  const missing = [...new Set(visible.filter((entry) => !overlayFrame(entry.kind)).map((e) => e.kind))];
  const missingFrames = missing.join(' ');
  const [framesLoaded, setFramesLoaded] = useState(0);

  useEffect(() => {
    if (missingFrames === '') return;
    let live = true;
    loadOverlayFrames(missingFrames.split(' ') as OverlayKind[]).then(
      () => live && setFramesLoaded((n) => n + 1),
      (error: unknown) => printE(`Overlay frame failed to load: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [missingFrames]);

  // The newest overlay takes the focus; the page's focus comes back when the last one closes.
  const restoreFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (topId === undefined) {
      restoreFocus.current?.focus?.();
      restoreFocus.current = null;
      return;
    }
    const active = document.activeElement;
    if (!restoreFocus.current && active instanceof HTMLElement && !hostRef.current?.contains(active)) {
      restoreFocus.current = active;
    }
    const surface = hostRef.current?.querySelector<HTMLElement>(
      `[data-overlay-id="${topId}"] [data-overlay-surface]`,
    );
    if (surface && !surface.contains(document.activeElement)) surface.focus({ preventScroll: true });
  }, [topId, framesLoaded]);

  // Escape acts as the back button while an overlay is open. Listening for the host's whole
  // life (set before the first paint) means a key pressed as an overlay appears is not lost.
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || controller.visible.length === 0) return;
      event.preventDefault();
      controller.closeTop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [controller]);

  return (
    <div ref={hostRef} class={visible.length > 0 ? 'overlay-host is-open' : 'overlay-host'}>
      {visible.map((entry) => {
        const Frame = overlayFrame(entry.kind);
        return Frame ? <Frame key={entry.id} entry={entry} /> : null;
      })}
    </div>
  );
}

provideOverlayLayer({ Host: () => <OverlayHost />, closeTopOf: (routeKey) => overlays.closeTopOf(routeKey) });
