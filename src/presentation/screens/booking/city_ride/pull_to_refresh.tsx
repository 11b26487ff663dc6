/*
 * Wraps a scroll view with a spinner that follows a downward pull and runs a refresh on release.
 * Native touch listeners on the scroller turn finger travel into a damped distance, and the end of
 * the touch compares it with the trigger. State drives the drawing, while refs carry what the
 * long-lived listeners must read fresh.
 */
import type { ComponentChildren, RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { printX } from '../../../../core/utils/logger';
import { tr } from '../../../../core/utils/messages';

/**
 * Compared with the damped distance, which is half the finger's travel: 128px of finger reaches
 * 64, and 180px reaches the cap of 90.
 */
const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 90;
/**
 * With the 44 taken off in the transform, the spinner rests 12px down while refreshing.
 */
const REST_PX = 56;

/**
 * Pull-to-refresh over a scroll view: a pull from the top past the trigger runs `onRefresh`,
 * and the spinner stays until it has finished.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  children,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children: ComponentChildren;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useRef(onRefresh);
  // Updated on each render so the listeners, attached once per scrollRef, call the latest
  // callback.
  refresh.current = onRefresh;
  // A ref, because the listeners would see the refreshing state only as it was when they were
  // attached.
  const busy = useRef(false);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (event: TouchEvent) => {
      // Null marks a touch to ignore: one that began below the top or with several fingers.
      startY = scroller.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null || busy.current) return;
      const dy = event.touches[0].clientY - startY;
      distance = dy <= 0 || scroller.scrollTop > 0 ? 0 : Math.min(PULL_MAX_PX, dy * 0.5);
      setPull(distance);
    };
    const onEnd = () => {
      // Decided before the resets below wipe the start and the distance.
      const armed = startY !== null && distance >= PULL_TRIGGER_PX;
      startY = null;
      distance = 0;
      setPull(0);
      if (!armed || busy.current) return;
      busy.current = true;
      setRefreshing(true);
      // A failed refresh is logged, and the spinner and the busy flag are cleared either way.
      refresh
        .current()
        .catch((error: unknown) => printX(`Refresh failed: ${String(error)}`))
        .finally(() => {
          busy.current = false;
          setRefreshing(false);
        });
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

  const offset = refreshing ? REST_PX : pull;
  const shown = refreshing || pull > 0;
  return (
    <div class="pull-refresh">
      <div
        class={
          refreshing || pull >= PULL_TRIGGER_PX ? 'pull-refresh-spinner is-spinning' : 'pull-refresh-spinner'
        }
        style={{ transform: `translate(-50%, ${offset - 44}px)`, opacity: shown ? 1 : 0 }}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? tr('Loading') : undefined}
        aria-hidden={refreshing ? undefined : 'true'}
        data-testid="pull-refresh-spinner"
        data-refreshing={refreshing}
      />
      {children}
    </div>
  );
}
