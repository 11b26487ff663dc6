import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useListScroller } from './windowed_list';

/** A text longer than this is drawn in parts, only those near the visible part of the list. */
export const LONG_TEXT_CHARS = 4000;
/** About this many characters a part. */
export const PART_CHARS = 2000;
/** How far beyond the visible part text is drawn, in pixels on each side. */
const OVERSCAN_PX = 800;
/** Parts drawn before the text's place on screen is known. */
const FIRST_PARTS = 2;

/**
 * The text cut into parts of about `size` characters, each ending at a line break or a blank
 * where there is one in its second half (the break then goes with the part); the parts joined
 * give the text back.
 */
export function splitLongText(text: string, size = PART_CHARS): string[] {
  const parts: string[] = [];
  let from = 0;
  while (from < text.length) {
    let to = Math.min(text.length, from + size);
    if (to < text.length) {
      const window = text.slice(from + Math.floor(size / 2), to);
      const line = window.lastIndexOf('\n');
      const blank = window.lastIndexOf(' ');
      const cut = line >= 0 ? line : blank;
      if (cut >= 0) to = from + Math.floor(size / 2) + cut + 1;
    }
    parts.push(text.slice(from, to));
    from = to;
  }
  return parts;
}

/** A first guess of a part's height: its characters in lines of the given width. */
export function guessTextHeight(chars: number, width: number, fontPx = 16, lineHeight = 1.35): number {
  const perLine = Math.max(1, Math.floor(width / (fontPx * 0.52)));
  return Math.ceil(chars / perLine) * fontPx * lineHeight;
}

/** The nearest ancestor that scrolls. */
function scrollingParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * A very long text (a message of a megabyte) that costs no more than its visible part: it keeps
 * its full height, but only the parts near the visible part of its scroller are in the page.
 * `class` styles the text as a paragraph would be.
 */
export function LongText({
  text,
  class: className,
  color,
}: {
  text: string;
  class?: string;
  color?: string;
}) {
  const parts = useMemo(() => splitLongText(text), [text]);
  const box = useRef<HTMLDivElement>(null);
  const listScroller = useListScroller();
  const heights = useRef(new Map<number, number>());
  const [shown, setShown] = useState({ start: 0, end: Math.min(parts.length, FIRST_PARTS) });
  const [width, setWidth] = useState(250);
  const [, setMeasures] = useState(0);

  // Parts not drawn yet take the height per character of those drawn, or a guess from the width.
  let drawnChars = 0;
  let drawnHeight = 0;
  for (const [index, height] of heights.current) {
    drawnChars += parts[index]?.length ?? 0;
    drawnHeight += height;
  }
  const heightOf = (index: number) =>
    heights.current.get(index) ??
    (drawnChars > 0
      ? (parts[index].length * drawnHeight) / drawnChars
      : guessTextHeight(parts[index].length, width));
  let before = 0;
  for (let i = 0; i < shown.start; i++) before += heightOf(i);
  let after = 0;
  for (let i = shown.end; i < parts.length; i++) after += heightOf(i);

  const figures = useRef({ heightOf, shown });
  figures.current = { heightOf, shown };
  const follow = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const scroller = listScroller?.current ?? scrollingParent(element);
    const update = () => {
      if (!scroller || scroller.clientHeight === 0) return;
      const outer = scroller.getBoundingClientRect();
      const inner = element.getBoundingClientRect();
      const from = outer.top - inner.top - OVERSCAN_PX;
      const to = outer.bottom - inner.top + OVERSCAN_PX;
      const { heightOf: height, shown: now } = figures.current;
      let start = parts.length;
      let end = parts.length;
      let offset = 0;
      for (let i = 0; i < parts.length; i++) {
        const bottom = offset + height(i);
        if (start === parts.length && bottom > from) start = i;
        if (offset >= to) {
          end = i;
          break;
        }
        offset = bottom;
      }
      start = Math.min(start, end);
      if (start !== now.start || end !== now.end) setShown({ start, end });
    };
    follow.current = update;
    scroller?.addEventListener('scroll', update, { passive: true });
    return () => {
      follow.current = null;
      scroller?.removeEventListener('scroll', update);
    };
  }, [parts, listScroller]);

  // After each drawing: the drawn parts' heights, and the width the guesses are made for (set
  // only when it changed, so this settles).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    if (element.clientWidth > 0 && element.clientWidth !== width) setWidth(element.clientWidth);
    let changed = false;
    for (const part of element.querySelectorAll<HTMLElement>('[data-part]')) {
      const index = Number(part.dataset.part);
      const height = part.offsetHeight;
      if (height > 0 && heights.current.get(index) !== height) {
        heights.current.set(index, height);
        changed = true;
      }
    }
    if (changed) setMeasures((n) => n + 1);
    else follow.current?.();
  });

  return (
    <div ref={box} class={className} style={color ? { color } : undefined} data-long-text={parts.length}>
      {before > 0 ? <div style={{ height: `${before}px` }} aria-hidden="true" /> : null}
      {parts.slice(shown.start, shown.end).map((part, k) => (
        <span key={shown.start + k} class="long-text-part" data-part={shown.start + k}>
          {part}
        </span>
      ))}
      {after > 0 ? <div style={{ height: `${after}px` }} aria-hidden="true" /> : null}
    </div>
  );
}
