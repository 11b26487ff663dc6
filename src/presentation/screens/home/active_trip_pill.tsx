/*
 * Shows a button back to the running ride and hides it while the rider scrolls down. Touch, wheel
 * and key events mark the scrolling as the rider's; the scroll handler then uses the direction to
 * set the visibility, which the component turns into a class and a tab index. The mark is dropped
 * after a pause without input or scrolling, and from then on a scroll counts as the program's and
 * shows the pill.
 */
import type { RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ArrowRight, CarFront } from 'lucide-preact';
import { tr } from '../../../core/utils/messages';

/**
 * Milliseconds without input or scroll events after which the rider's scroll counts as finished.
 */
const USER_SCROLL_IDLE_MS = 250;

/**
 * The pill fades out while the rider scrolls towards the end of the page and comes back when
 * they scroll back up; a scroll the program makes shows it as well.
 */
function usePillVisibility(scrollRef: RefObject<HTMLElement | null>): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const scroller = scrollRef.current;
    // The effect depends on the ref object, not on its content, so the element must be in place
    // when the effect runs; otherwise the pill simply stays visible.
    if (!scroller) return;
    let last = scroller.scrollTop;
    let touching = false;
    let userScrolling = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    // Restarts the countdown: events 100 ms apart keep pushing the end back, and the mark falls
    // 250 ms after the last one.
    const settle = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        if (!touching) userScrolling = false;
      }, USER_SCROLL_IDLE_MS);
    };
    const byUser = () => {
      userScrolling = true;
      settle();
    };
    const onTouchStart = () => {
      // A resting finger sends no events, so the countdown is stopped here and starts again only
      // when the finger lifts.
      touching = true;
      userScrolling = true;
      clearTimeout(idle);
    };
    const onTouchEnd = () => {
      touching = false;
      settle();
    };
    const onKey = (event: KeyboardEvent) => {
      if (['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'Home', 'End', ' '].includes(event.key)) byUser();
    };
    const onScroll = () => {
      const top = scroller.scrollTop;
      const delta = top - last;
      // Updated for program scrolls too, so the rider's next delta starts from where the program
      // left the page.
      last = top;
      if (!userScrolling) {
        setVisible(true);
        return;
      }
      // A fling keeps scrolling after the finger lifts: still the rider's scroll.
      if (!touching) settle();
      // From 100 to 140 the delta is 40 and the pill hides; back to 120 it is -20 and the pill
      // shows. A delta of 0 changes nothing.
      if (delta > 0) setVisible(false);
      else if (delta < 0) setVisible(true);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('wheel', byUser, { passive: true });
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchend', onTouchEnd, { passive: true });
    scroller.addEventListener('touchcancel', onTouchEnd, { passive: true });
    scroller.addEventListener('keydown', onKey);
    return () => {
      // A pending countdown would otherwise outlive the listeners.
      clearTimeout(idle);
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('wheel', byUser);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('keydown', onKey);
    };
  }, [scrollRef]);
  return visible;
}

/** The pill back to the running ride; it hides while the rider scrolls down the page. */
export function ActiveTripPill({
  scrollRef,
  onTap,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  onTap: () => void;
}) {
  const visible = usePillVisibility(scrollRef);
  return (
    <div
      class={visible ? 'home-trip-pill-slot is-visible' : 'home-trip-pill-slot'}
      data-testid="active-trip-pill"
    >
      <button type="button" class="home-trip-pill" onClick={onTap} tabIndex={visible ? 0 : -1}>
        <CarFront size={18} aria-hidden="true" />
        <span>{tr('Active Trip • Track Now')}</span>
        <ArrowRight size={14} aria-hidden="true" />
      </button>
    </div>
  );
}
