/*
 * Draws one open sheet and turns pointer events into a drag. A press is recorded in a ref, a move
 * past the slop makes it a real drag that shifts the sheet, and the release closes the entry or
 * puts the sheet back. A layout effect measures whether the body scrolls, which decides where a
 * touch may start a drag. Closing goes through entry.close, which the body also gets as an
 * argument and by context.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { TargetedPointerEvent } from 'preact';
import type { OverlayEntry } from '../overlay/overlay_controller';
import { OverlayContext } from '../overlay/overlay_context';
import { useKeyboardInset } from './keyboard_inset';
import './bottom_sheet.css';

/** A drag shorter than this is a tap. */
const DRAG_SLOP = 8;
/** A release faster than this (px per ms) closes the sheet whatever its offset. */
const FLING_VELOCITY = 0.7;
/** A release past this share of the sheet's height closes it. */
const CLOSE_SHARE = 0.5;

/**
 * One press being followed. It stays inactive until it passes the slop, and events of other
 * pointers are ignored while it lasts.
 */
interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  /**
   * Speed over the last move in px per ms, positive downward.
   */
  velocity: number;
  active: boolean;
}

/** One open bottom sheet: dimmed area, the sheet that follows a downward drag, keyboard inset. */
export function SheetFrame({ entry }: { entry: OverlayEntry }) {
  const inset = useKeyboardInset();
  const surfaceRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Set for a moment after a real drag, so that the click the browser sends on release does not
  // press a button under the finger.
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [scrollable, setScrollable] = useState(false);

  // A sheet whose content scrolls is dragged by its handle only: touches on the body scroll it.
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    // One pixel of tolerance, as both heights are rounded: 601 in 600 does not count as scrolling,
    // 602 does.
    const measure = () => setScrollable(scroller.scrollHeight > scroller.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    // Once the sheet is at full height, growing content changes the size of the child but not of
    // the scroller, so both are watched.
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => observer.disconnect();
  }, []);

  const onPointerDown = (event: TargetedPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const target = event.target as Element;
    // Fields keep their own pointer behaviour, such as selecting text, even inside the handle
    // area.
    if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
    const fromHandle = target.closest('[data-sheet-handle]') !== null;
    if (!fromHandle) {
      // A body scrolled down has to be able to scroll back up before a downward pull moves the
      // sheet.
      if ((scrollRef.current?.scrollTop ?? 0) > 0) return;
      // This holds for touch alone; another pointer can still drag a scrollable body that stands
      // at its top.
      if (scrollable && event.pointerType === 'touch') return;
    }
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: performance.now(),
      velocity: 0,
      active: false,
    };
  };

  const onPointerMove = (event: TargetedPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.active) {
      // Going up past the slop gives up the whole gesture, so coming back down later does not
      // start a drag.
      if (dy < -DRAG_SLOP) drag.current = null;
      if (dy < DRAG_SLOP) return;
      current.active = true;
      setDragging(true);
      // With the pointer captured, moves and the release still arrive when it leaves the sheet.
      surfaceRef.current?.setPointerCapture?.(event.pointerId);
    }
    const now = performance.now();
    const elapsed = now - current.lastTime;
    // Two events at the same time keep the former speed rather than divide by zero. 90 px in 100
    // ms gives 0.9.
    if (elapsed > 0) current.velocity = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = now;
    setOffset(Math.max(0, dy));
  };

  const endDrag = (event: TargetedPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    // A press that never passed the slop was a tap, and its click must go through.
    if (!current.active) return;
    setDragging(false);
    swallowClick.current = true;
    // Any click of this release comes before the timer. If none comes, the flag is cleared here,
    // so the next tap is not lost.
    setTimeout(() => (swallowClick.current = false), 0);
    const height = surfaceRef.current?.offsetHeight ?? 0;
    const dy = Math.max(0, event.clientY - current.startY);
    // A cancelled gesture never closes the sheet, however fast or far it went. On a height of 300
    // the release must be more than 150 down, unless it is fast enough.
    if (!cancelled && (current.velocity > FLING_VELOCITY || dy > height * CLOSE_SHARE)) {
      entry.close();
    } else {
      setOffset(0);
    }
  };

  // Runs in the capture phase, before the handlers of the buttons inside the sheet.
  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const surfaceClass = ['sheet-surface', dragging ? 'is-dragging' : '', scrollable ? '' : 'is-static']
    .filter(Boolean)
    .join(' ');

  return (
    <div class="overlay-layer sheet-layer" data-overlay-id={entry.id}>
      <div class="overlay-barrier" data-testid="overlay-barrier" onClick={() => entry.close()} />
      <div
        ref={surfaceRef}
        class={surfaceClass}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        data-overlay-surface=""
        style={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
        onClickCapture={onClickCapture}
      >
        <div ref={scrollRef} class="sheet-scroll" style={{ paddingBottom: `${inset}px` }}>
          <div class="sheet-box" style={{ background: entry.backgroundColor ?? '#FFFFFF' }}>
            <OverlayContext.Provider value={entry.close}>{entry.render(entry.close)}</OverlayContext.Provider>
          </div>
        </div>
      </div>
    </div>
  );
}
