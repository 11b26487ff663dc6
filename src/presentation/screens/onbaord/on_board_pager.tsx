import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

/** "Next" glides over this long; a released swipe settles quicker. */
export const NEXT_MS = 500;
export const SETTLE_MS = 300;
const NEXT_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const SETTLE_CURVE = 'cubic-bezier(0.2, 0, 0, 1)';
/** A swipe turns the page past a fifth of the width, or when flicked. */
const TURN_SHARE = 0.2;
const TURN_PX_WITHOUT_WIDTH = 50;
const FLICK_PX_PER_MS = 0.5;

export interface OnBoardPagerProps {
  page: number;
  count: number;
  onPageChanged: (page: number) => void;
  renderPage: (index: number) => ComponentChildren;
}

interface Drag {
  pointerId: number;
  startX: number;
  lastX: number;
  lastAt: number;
  velocity: number;
}

function clampPage(page: number, count: number): number {
  return Math.min(count - 1, Math.max(0, page));
}

function range(from: number, to: number): Set<number> {
  const out = new Set<number>();
  for (let i = Math.min(from, to); i <= Math.max(from, to); i++) out.add(i);
  return out;
}

/**
 * A horizontal pager driven by pointer swipes. Only the pages in view are built, so a page
 * that comes back into view is built afresh (and plays its entry again).
 */
export function OnBoardPager({ page, count, onPageChanged, renderPage }: OnBoardPagerProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [built, setBuilt] = useState<Set<number>>(() => new Set([page]));

  // How the track moves next: a released swipe settles quickly, any other change glides.
  const duration = useRef(NEXT_MS);
  const swipeTurned = useRef(false);
  const shownPage = useRef(page);
  const from = shownPage.current;
  if (from !== page) {
    if (!swipeTurned.current) duration.current = NEXT_MS;
    swipeTurned.current = false;
    shownPage.current = page;
  }

  // Everything on the way is built while the track moves; once it rests, only the page.
  useLayoutEffect(() => {
    if (from !== page) setBuilt(range(from, page));
  }, [from, page]);
  useEffect(() => {
    if (dragging) return;
    const timer = setTimeout(
      () => setBuilt((b) => (b.size === 1 && b.has(page) ? b : new Set([page]))),
      duration.current,
    );
    return () => clearTimeout(timer);
  }, [page, dragging]);

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      lastX: event.clientX,
      lastAt: event.timeStamp,
      velocity: 0,
    };
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    setDragging(true);
    setOffset(0);
    setBuilt((b) => new Set([...b, ...range(clampPage(page - 1, count), clampPage(page + 1, count))]));
  };

  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const elapsed = event.timeStamp - d.lastAt;
    if (elapsed > 0) d.velocity = (event.clientX - d.lastX) / elapsed;
    d.lastX = event.clientX;
    d.lastAt = event.timeStamp;
    let dx = event.clientX - d.startX;
    // The first and the last page hold firm at their outer edge.
    if (page === 0) dx = Math.min(dx, 0);
    if (page === count - 1) dx = Math.max(dx, 0);
    setOffset(dx);
  };

  const onPointerEnd = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    const dx = d.lastX - d.startX;
    const w = viewRef.current?.clientWidth ?? 0;
    const threshold = w > 0 ? w * TURN_SHARE : TURN_PX_WITHOUT_WIDTH;
    let target = page;
    if (dx <= -threshold || (dx < 0 && d.velocity <= -FLICK_PX_PER_MS)) target = page + 1;
    else if (dx >= threshold || (dx > 0 && d.velocity >= FLICK_PX_PER_MS)) target = page - 1;
    target = clampPage(target, count);
    duration.current = SETTLE_MS;
    swipeTurned.current = target !== page;
    setDragging(false);
    setOffset(0);
    if (target !== page) onPageChanged(target);
  };

  const curve = duration.current === NEXT_MS ? NEXT_CURVE : SETTLE_CURVE;
  const transition = dragging ? 'none' : `transform ${duration.current}ms ${curve}`;
  return (
    <div
      ref={viewRef}
      class="on-board-pager"
      data-testid="on-board-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        class="on-board-track"
        style={{ transform: `translateX(calc(${-page * 100}% + ${offset}px))`, transition }}
      >
        {Array.from({ length: count }, (_, index) => (
          <div
            key={index}
            class="on-board-slot"
            aria-hidden={index !== page}
            data-index={index}
            style={{ left: `${index * 100}%` }}
          >
            {built.has(index) ? renderPage(index) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
