import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

/** A pull at least this far (in px, after damping) starts a refresh when let go. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 90;

/**
 * Follows a one-finger pull down from the top of a scroll view and gives how far it has gone
 * (0 when none). `onPulled` runs when a pull past the trigger is let go; while `isBlocked`
 * says so, pulls neither move nor trigger.
 */
export function usePullGesture(
  scrollRef: RefObject<HTMLElement | null>,
  onPulled: () => void,
  isBlocked: () => boolean = () => false,
): number {
  const [pull, setPull] = useState(0);
  const handlers = useRef({ onPulled, isBlocked });
  handlers.current = { onPulled, isBlocked };

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (event: TouchEvent) => {
      startY = scroller.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null || handlers.current.isBlocked()) return;
      const dy = event.touches[0].clientY - startY;
      distance = dy <= 0 || scroller.scrollTop > 0 ? 0 : Math.min(PULL_MAX_PX, dy * 0.5);
      setPull(distance);
    };
    const onEnd = () => {
      const armed = startY !== null && distance >= PULL_TRIGGER_PX;
      startY = null;
      distance = 0;
      setPull(0);
      if (armed && !handlers.current.isBlocked()) handlers.current.onPulled();
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: true });
    scroller.addEventListener('touchend', onEnd, { passive: true });
    scroller.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  return pull;
}
