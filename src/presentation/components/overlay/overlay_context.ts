import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { CloseOverlay } from './overlay_controller';
import { overlays } from './overlay_controller';

/** The close function of the dialog or sheet being drawn. */
export const OverlayContext = createContext<CloseOverlay | null>(null);

/** Closes the overlay the caller is drawn in; outside one, the topmost overlay. */
export function useCloseOverlay(): CloseOverlay {
  const close = useContext(OverlayContext);
  return close ?? ((result?: unknown) => void overlays.closeTop(result));
}
