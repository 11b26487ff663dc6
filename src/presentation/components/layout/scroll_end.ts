import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** How near the end (in px) counts as the end: scroll positions are fractional on phones. */
const END_SLACK_PX = 2;

/** True when the scroll view shows its last pixel. */
export function isAtScrollEnd(view: HTMLElement): boolean {
  return view.scrollTop + view.clientHeight >= view.scrollHeight - END_SLACK_PX;
}

/** Runs `onEnd` on every scroll that reaches the end of the view (the paging of a list). */
export function useScrollEnd(scrollRef: RefObject<HTMLElement | null>, onEnd: () => void): void {
  const handler = useRef(onEnd);
  handler.current = onEnd;
  useEffect(() => {
    const view = scrollRef.current;
    if (!view) return;
    const onScroll = () => {
      if (isAtScrollEnd(view)) handler.current();
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => view.removeEventListener('scroll', onScroll);
  }, [scrollRef]);
}
