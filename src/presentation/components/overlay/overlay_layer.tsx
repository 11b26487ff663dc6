import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
// The empty layer is drawn from the start, as the host draws it.
import './overlay.css';

/** What the overlay code hands the page once it has loaded. */
export interface OverlayLayer {
  Host: ComponentType;
  closeTopOf: (routeKey: string) => boolean;
}

let layer: OverlayLayer | null = null;
const waiting = new Set<() => void>();

/** Called by the overlay host's code as it loads: from then on the slot draws it. */
export function provideOverlayLayer(given: OverlayLayer): void {
  layer = given;
  for (const take of [...waiting]) take();
}

/**
 * Closes the topmost dialog or sheet of a route; false when it has none. Before the overlay
 * code has loaded nothing can be open, so that is false too.
 */
export function closeTopOverlayOf(routeKey: string): boolean {
  return layer?.closeTopOf(routeKey) ?? false;
}

/**
 * Where the dialogs and sheets are drawn. Their stack and host are not start-up code: whatever
 * opens the first overlay brings them, and the slot draws the host from then on. Until then it
 * draws the host's empty layer, so the page is laid out the same before and after.
 */
export function OverlaySlot() {
  const [Host, setHost] = useState<ComponentType | null>(() => layer?.Host ?? null);
  useEffect(() => {
    if (Host) return;
    const take = () => layer && setHost(() => layer!.Host);
    waiting.add(take);
    take();
    return () => void waiting.delete(take);
  }, [Host]);
  return Host ? <Host /> : <div class="overlay-host" />;
}
