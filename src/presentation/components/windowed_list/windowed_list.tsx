import { createContext, type ComponentChildren, type RefObject } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import './windowed_list.css';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A row's lasting name (a message id, a ride id): its element stays while the list changes. */
  keyOf: (item: T, index: number) => string;
  /** The row's view; draw it with a `memoView` so unchanged rows are not drawn again. */
  renderRow: (item: T, index: number) => ComponentChildren;
  /** A first guess of a row's height, used until it has been drawn and measured. */
  estimate: (item: T, index: number) => number;
  /** The element that scrolls the list; the list may sit in it among other things. */
  scroller: RefObject<HTMLElement | null>;
  /**
   * Row 0 at the bottom: the scroller is a `column-reverse` box, whose scroll start is its
   * bottom, and the list grows upwards.
   */
  fromBottom?: boolean;
  /** Space between two rows, in pixels. */
  gap?: number;
  /** How far beyond the visible part rows are drawn, in pixels on each side. */
  overscanPx?: number;
  class?: string;
  testId?: string;
}

/** Rows drawn before the list has been laid out (hidden, or not measured yet). */
const ROWS_UNMEASURED = 20;
const OVERSCAN_PX = 600;
/** More rows than this drawn at once (after a jump across the list) are cut back to the overscan. */
const MAX_ROWS = 60;

interface Range {
  start: number;
  end: number;
}

/** Where the visible part of the list lies, in pixels from the list's start edge; null unknown. */
export interface ListViewport {
  from: number;
  to: number;
}

/** The scroller of the list a view is drawn in, for views that draw only their visible part. */
export const ListScroller = createContext<RefObject<HTMLElement | null> | null>(null);

export function useListScroller(): RefObject<HTMLElement | null> | null {
  return useContext(ListScroller);
}

/** The rows of `heights` (in order from the list's start) that meet the span, extended by `overscan`. */
export function rowsInView(heights: readonly number[], view: ListViewport, overscan: number): Range {
  const from = view.from - overscan;
  const to = view.to + overscan;
  let start = heights.length;
  let end = heights.length;
  let offset = 0;
  for (let i = 0; i < heights.length; i++) {
    const bottom = offset + heights[i];
    if (start === heights.length && bottom > from) start = i;
    if (offset >= to) {
      end = i;
      break;
    }
    offset = bottom;
  }
  return { start: Math.min(start, end), end };
}

/** The visible height each scroller had when last measured: a list drawn anew in it knows it. */
const viewHeights = new WeakMap<Element, number>();

/**
 * The rows drawn first, before the list's place on screen is known: as many as the scroller's
 * last visible height (else the window's) and the overscan take by their guesses. Where rows
 * cannot be measured (no resize observer), a fixed number.
 */
function firstRows<T>(
  items: readonly T[],
  estimate: (item: T, index: number) => number,
  scroller: Element | null,
): Range {
  if (typeof ResizeObserver !== 'function' || typeof window === 'undefined') {
    return { start: 0, end: ROWS_UNMEASURED };
  }
  let room = (scroller && viewHeights.get(scroller)) || window.innerHeight;
  let end = 0;
  while (end < items.length && room > 0) {
    room -= Math.max(1, estimate(items[end], end));
    end++;
  }
  return { start: 0, end: Math.max(end, 1) };
}

/**
 * A long list that draws only the rows near the visible part of its scroller (and keeps the
 * others' place with padding of their measured or guessed height). Rows keep their elements by
 * key; the list measures its drawn rows itself, with one observer for all of them.
 */
export function WindowedList<T>({
  items,
  keyOf,
  renderRow,
  estimate,
  scroller,
  fromBottom = false,
  gap = 0,
  overscanPx = OVERSCAN_PX,
  class: className,
  testId,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, number>());
  const guessed = useRef(new Map<string, number>());
  const [range, setRange] = useState<Range>(() => firstRows(items, estimate, scroller.current));

  const keys = items.map((item, i) => keyOf(item, i));
  // A row's guess is made once: a long list is drawn again on every scroll step that brings rows.
  const heights = items.map((item, i) => {
    const key = keys[i];
    const seen = measured.current.get(key);
    if (seen !== undefined) return seen;
    let guess = guessed.current.get(key);
    if (guess === undefined) {
      guess = estimate(item, i) + (i > 0 ? gap : 0);
      guessed.current.set(key, guess);
    }
    return guess;
  });
  const start = Math.min(range.start, items.length);
  const end = Math.min(Math.max(range.end, start), items.length);
  const sum = (from: number, to: number) => {
    let total = 0;
    for (let i = from; i < to; i++) total += heights[i];
    return total;
  };
  const before = sum(0, start);
  const after = sum(end, items.length);

  // The latest drawing's figures, for the handlers below.
  const state = useRef({ keys, range });
  state.current = { keys, range };
  /** Every row's height as known now: measured, else guessed (a row is only measured once drawn). */
  const currentHeights = () =>
    state.current.keys.map((key) => measured.current.get(key) ?? guessed.current.get(key) ?? 0);
  const watch = useRef<{
    measure: (() => void) | null;
    observer: ResizeObserver | null;
    rows: Set<Element>;
  } | null>(null);

  // Before the per-drawing effect below, so the first drawing is already watched.
  useLayoutEffect(() => {
    const box = list.current;
    const scrolling = scroller.current;
    if (!box || !scrolling) return;

    /** The visible span of the scroller, in pixels from the list's start edge. */
    const viewport = (): ListViewport | null => {
      if (scrolling.clientHeight === 0) return null;
      viewHeights.set(scrolling, scrolling.clientHeight);
      const outer = scrolling.getBoundingClientRect();
      const inner = box.getBoundingClientRect();
      const from = fromBottom ? inner.bottom - outer.bottom : outer.top - inner.top;
      return { from, to: from + scrolling.clientHeight };
    };

    // The drawn rows change only once they no longer reach a quarter of the overscan beyond the
    // visible part; then they reach the whole overscan again. So a scroll draws a few rows at a
    // time, now and then, not on every step.
    // A scroll fills the whole overscan; new rows or heights fill only what is needed, so a page
    // of rows that arrives costs only the rows that come into sight.
    const update = (scrolled = false, view = viewport()) => {
      if (view === null) return;
      const heights = currentHeights();
      const now = state.current.range;
      const needed = rowsInView(heights, view, overscanPx / 4);
      if (now.start <= needed.start && now.end >= needed.end && now.end - now.start <= MAX_ROWS) return;
      // A jump past every drawn row (a flick to the end, a scroll set by code) draws only what
      // the rider sees first; the overscan fills as the list goes on from there.
      const jumped = needed.start >= now.end || needed.end <= now.start;
      const next = scrolled && !jumped ? rowsInView(heights, view, overscanPx) : needed;
      if (next.start !== now.start || next.end !== now.end) setRange(next);
    };
    const onScroll = () => update(true);

    let later: ReturnType<typeof setTimeout> | undefined;
    /**
     * Takes in drawn rows' heights. The padding stands only for rows not drawn, so a drawn row's
     * new height changes nothing drawn; it counts from the next drawing on, and may change which
     * rows are to be drawn.
     */
    const takeHeights = (sizes: Iterable<[Element, number]>) => {
      for (const [row, height] of sizes) {
        const key = (row as HTMLElement).dataset.rowKey;
        if (key !== undefined) measured.current.set(key, height);
      }
      const view = viewport();
      if (view === null) return;
      const now = state.current.range;
      const sight = rowsInView(currentHeights(), view, 0);
      clearTimeout(later);
      // With what is in sight drawn, the rows beyond wait for the next frame: the frame that
      // shows a list (or a page of it) carries only what the rider sees.
      if (now.start <= sight.start && now.end >= sight.end) later = setTimeout(() => update());
      else update(false, view);
    };

    /** Reads every drawn row's height from the page (where there is no resize observer). */
    const measure = () => {
      if (scrolling.clientHeight === 0) return;
      takeHeights(
        [...box.children].map((row): [Element, number] => [row, (row as HTMLElement).offsetHeight]),
      );
    };

    // One observer for the scroller, the list's box and every drawn row. It reports a row's
    // height once the browser has laid it out (so nothing here forces a layout of its own), and
    // again when it grows (a picture, a font), the list's box changes or the scroller does.
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            if (scrolling.clientHeight === 0) return;
            takeHeights(
              entries
                .filter((entry) => entry.target !== scrolling && entry.target !== box)
                .map((entry): [Element, number] => [
                  entry.target,
                  entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight,
                ]),
            );
          })
        : null;
    observer?.observe(scrolling);
    // The list's own box grows or shrinks with rows that come or go (a page added, a placeholder
    // row after it gone): what is in sight may then be only padding.
    observer?.observe(box, { box: 'border-box' });
    watch.current = { measure: observer ? null : measure, observer, rows: new Set() };
    scrolling.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(later);
      observer?.disconnect();
      watch.current = null;
      scrolling.removeEventListener('scroll', onScroll);
    };
  }, [scroller, fromBottom, overscanPx]);

  // After each drawing: watch the rows drawn now (their heights come from the observer).
  useLayoutEffect(() => {
    const box = list.current;
    const current = watch.current;
    if (!box || !current) return;
    const drawn = new Set<Element>(box.children);
    for (const row of current.rows) if (!drawn.has(row)) current.observer?.unobserve(row);
    for (const row of drawn) if (!current.rows.has(row)) current.observer?.observe(row);
    current.rows = drawn;
    current.measure?.();
  });

  const rows = items.slice(start, end).map((item, k) => {
    const index = start + k;
    return (
      <div
        key={keys[index]}
        class="windowed-row"
        data-row-key={keys[index]}
        style={
          index > 0 && gap > 0 ? { [fromBottom ? 'paddingBottom' : 'paddingTop']: `${gap}px` } : undefined
        }
      >
        {renderRow(item, index)}
      </div>
    );
  });

  return (
    <ListScroller.Provider value={scroller}>
      <div
        ref={list}
        class={
          fromBottom ? `windowed-list is-from-bottom ${className ?? ''}` : `windowed-list ${className ?? ''}`
        }
        data-testid={testId}
        data-count={items.length}
        style={
          fromBottom
            ? { paddingBottom: `${before}px`, paddingTop: `${after}px` }
            : { paddingTop: `${before}px`, paddingBottom: `${after}px` }
        }
      >
        {rows}
      </div>
    </ListScroller.Provider>
  );
}
