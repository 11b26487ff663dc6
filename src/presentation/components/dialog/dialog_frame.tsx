/*
 * Draws one overlay entry as a modal dialog. The content gets `entry.close` both as an argument
 * and through context, so nested components can close the dialog without a prop.
 */
import type { OverlayEntry } from '../overlay/overlay_controller';
import { OverlayContext } from '../overlay/overlay_context';
import './dialog.css';

/** One open dialog: the dimmed area and the centred dialog the caller draws. */
export function DialogFrame({ entry }: { entry: OverlayEntry }) {
  // Clicks inside the dialog bubble up to here too; the target check keeps them from closing it.
  const onBarrier = (event: MouseEvent) => {
    if (event.target === event.currentTarget && entry.barrierDismissible) entry.close();
  };
  return (
    <div class="overlay-layer dialog-layer" data-overlay-id={entry.id}>
      <div class="overlay-barrier" />
      <div
        class="dialog-positioner"
        data-testid="overlay-barrier"
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        data-overlay-surface=""
        onClick={onBarrier}
      >
        <OverlayContext.Provider value={entry.close}>{entry.render(entry.close)}</OverlayContext.Provider>
      </div>
    </div>
  );
}
