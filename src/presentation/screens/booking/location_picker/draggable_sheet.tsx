import type { ComponentChildren, TargetedPointerEvent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { MyUtils } from '../../../../core/utils/my_utils';
import { clampExtent, snapTarget, type SheetExtent } from './sheet_snap';
import './draggable_sheet.css';

/** A drag shorter than this is a tap. */
const DRAG_SLOP = 8;
const SETTLE_MS = 300;

/** Moves a sheet from code; attached while the sheet is shown. */
export class SheetController {
  private mover: ((size: number, ms: number) => void) | null = null;
  /** The sheet's share of the screen height. */
  size = 0;

  get isAttached(): boolean {
    return this.mover !== null;
  }

  attach(mover: (size: number, ms: number) => void): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = null;
    };
  }

  /** Animates the sheet to `size` (ease-in-out); nothing while no sheet is shown. */
  animateTo(size: number, ms?: number): void {
    this.mover?.(size, ms ?? SETTLE_MS);
  }
}

interface Drag {
  pointerId: number;
  startY: number;
  startSize: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  active: boolean;
  fromHandle: boolean;
}

const translateOf = (size: number, max: number) => `translateY(${((max - size) / max) * 100}%)`;
const transitionOf = (ms: number) => (ms > 0 ? `transform ${ms}ms ease-in-out` : 'none');

export interface DraggableSheetProps extends SheetExtent {
  initial: number;
  controller: SheetController;
  children?: ComponentChildren;
  class?: string;
  /** How long a release or a move from code takes to settle. */
  settleMs?: number;
  /** Told every size the sheet takes: each step of a drag and of a settle. */
  onSizeChange?: (size: number) => void;
}

/**
 * A sheet over the lower part of the screen that follows the finger between `min` and `max`
 * of the screen height and settles on a snap point. Its content scrolls once the sheet is at
 * its largest; below that a drag anywhere moves the sheet. A tap outside the controls closes
 * the keyboard.
 */
export function DraggableSheet({
  initial,
  min,
  max,
  snaps,
  controller,
  children,
  class: className,
  settleMs: releaseMs = SETTLE_MS,
  onSizeChange,
}: DraggableSheetProps) {
  const extent: SheetExtent = { min, max, snaps };
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [size, setSize] = useState(() => clampExtent(initial, extent));
  const [settleMs, setSettleMs] = useState(0);
  // What the sheet shows: during a drag it runs ahead of `size`, which is set on release.
  const shown = useRef(size);
  shown.current = size;
  controller.size = size;
  const sizeListener = useRef(onSizeChange);
  sizeListener.current = onSizeChange;
  useEffect(() => sizeListener.current?.(size), [size]);

  useEffect(
    () =>
      controller.attach((next, ms) => {
        setSettleMs(ms);
        setSize(clampExtent(next, { min, max, snaps }));
      }),
    [controller, min, max, snaps],
  );

  const screenHeight = () => rootRef.current?.parentElement?.clientHeight || window.innerHeight || 1;
  const atTop = size >= max - 1e-6;

  /**
   * Moves the drawn sheet without a render, so a drag costs no diff of the content per move;
   * the listener hears every step.
   */
  const place = (next: number, ms: number) => {
    const root = rootRef.current;
    if (root) {
      root.style.transition = transitionOf(ms);
      root.style.transform = translateOf(next, max);
      root.dataset.size = next.toFixed(2);
    }
    shown.current = next;
    controller.size = next;
    // On release a changed size reaches the listener through the render.
    if (ms === 0 || next === size) sizeListener.current?.(next);
  };

  const onPointerDown = (event: TargetedPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const target = event.target as Element;
    if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
    const fromHandle = target.closest('[data-sheet-handle]') !== null;
    // The content is scrolled: the gesture belongs to the scroll until it is back at the top.
    if (!fromHandle && (scrollRef.current?.scrollTop ?? 0) > 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startSize: shown.current,
      lastY: event.clientY,
      lastTime: performance.now(),
      velocity: 0,
      active: false,
      fromHandle,
    };
  };

  const onPointerMove = (event: TargetedPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.active) {
      if (Math.abs(dy) < DRAG_SLOP) return;
      // At its largest an upward drag scrolls the content instead.
      if (dy < 0 && atTop && !current.fromHandle) {
        drag.current = null;
        return;
      }
      current.active = true;
      rootRef.current?.setPointerCapture?.(event.pointerId);
    }
    const now = performance.now();
    const elapsed = now - current.lastTime;
    const height = screenHeight();
    // Growing is positive: the finger moves up.
    if (elapsed > 0) current.velocity = (current.lastY - event.clientY) / height / elapsed;
    current.lastY = event.clientY;
    current.lastTime = now;
    place(clampExtent(current.startSize - dy / height, extent), 0);
  };

  const endDrag = (event: TargetedPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.active) return;
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    const height = screenHeight();
    const released = clampExtent(current.startSize - (event.clientY - current.startY) / height, extent);
    const target = snapTarget(released, current.velocity, extent);
    // Written here too: when the snap is the size the drag began at, the render changes nothing.
    place(target, releaseMs);
    setSettleMs(releaseMs);
    setSize(target);
  };

  const onClickCapture = (event: MouseEvent) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    }
  };

  const onClick = (event: MouseEvent) => {
    const target = event.target as Element;
    if (!target.closest('input, textarea, button, a, [role="button"], [role="option"]'))
      MyUtils.closeKeyboard();
  };

  return (
    <div
      ref={rootRef}
      class={['drag-sheet', className ?? ''].filter(Boolean).join(' ')}
      data-testid="drag-sheet"
      data-size={size.toFixed(2)}
      style={{
        // Always as tall as at its largest and moved down by what it is smaller: a transform
        // moves the drawn sheet, where a new height would lay it out and paint it every frame.
        height: `${max * 100}%`,
        transform: translateOf(size, max),
        transition: transitionOf(settleMs),
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClickCapture={onClickCapture}
      onClick={onClick}
    >
      <div ref={scrollRef} class={atTop ? 'drag-sheet-scroll is-scrollable' : 'drag-sheet-scroll'}>
        {children}
      </div>
    </div>
  );
}
