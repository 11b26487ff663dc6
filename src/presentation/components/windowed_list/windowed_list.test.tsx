/*
 * Tests windowed drawing of rows and of long texts, and the memoised row view, on a made-up
 * layout. The tests set `scrolled` and `fromBottom`, the faked size getters derive every measure
 * from them and from inline styles, and a scroll event makes the component measure again. `drawn`
 * records which rows were rendered, so tests can tell a kept row from a redrawn one. The fakes are
 * installed before each test and removed after it.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { languageChanges } from '../../../core/helper/language_revision';
import { LongText, PART_CHARS, splitLongText } from './long_text';
import { memoView } from './memo_view';
import { rowsInView, WindowedList } from './windowed_list';

/**
 * jsdom lays nothing out: a scroller of `VIEW` px whose content is stacked from the rows' own
 * heights (each row says its height in `data-h`, else its parts' heights add up), scrolled by
 * `scrolled` px from its start edge.
 */
const VIEW = 400;
/**
 * Read by the faked rectangles at the moment of measuring. Changing it alone moves nothing in the
 * component until a scroll event follows.
 */
let scrolled = 0;
/**
 * True when the scroll starts at the bottom edge, so that `scrolled` counts upwards from there.
 */
let fromBottom = false;

/**
 * A height in `data-h` wins over everything, then an inline height plus padding, then padding plus
 * the children's heights. The list's padding thus counts as the rows it stands for.
 */
function heightOf(element: Element): number {
  const own = (element as HTMLElement).dataset?.h;
  if (own !== undefined) return Number(own);
  const style = (element as HTMLElement).style;
  const padding =
    (parseFloat(style?.paddingTop || '0') || 0) + (parseFloat(style?.paddingBottom || '0') || 0);
  // An unset height parses to NaN, which sends the element on to the sum of its children.
  const fixed = parseFloat(style?.height || '');
  if (!Number.isNaN(fixed)) return fixed + padding;
  let sum = padding;
  for (const child of element.children) sum += heightOf(child);
  return sum;
}

// Set up anew each time because `restoreAllMocks` takes the fakes away, and because a scroll
// position left by one test would shift the next.
beforeEach(() => {
  scrolled = 0;
  fromBottom = false;
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return heightOf(this);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.scroller !== undefined ? VIEW : heightOf(this);
  });
  // A positive width is needed for a long text to replace its starting width with a measured one;
  // being constant, it changes that width once at most.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if ((this as HTMLElement).dataset.scroller !== undefined) return new DOMRect(0, 0, 300, VIEW);
    // The list (or a text in it) starts at the scroller's start edge, moved by the scroll.
    const height = heightOf(this);
    // Scrolled by 2000, a list's top is at -2000. From the bottom, 500 rows of 50 px unscrolled
    // have their top at 400 - 25000 = -24600, which puts their lower edge at 400, the scroller's
    // bottom.
    const top = fromBottom ? VIEW + scrolled - height : -scrolled + offsetInList(this);
    return new DOMRect(0, top, 300, height);
  });
});
// Unmounting comes first, while the faked measures still hold.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Where an element sits below the top of the list it is in (the list's own top is 0). */
function offsetInList(element: Element): number {
  let offset = 0;
  for (
    let node: Element | null = element;
    node && !node.classList.contains('windowed-list');
    node = node.parentElement
  ) {
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    // The walk stops when the node itself is the list, so the list's own top padding is still
    // counted for a row directly in it.
    offset += parseFloat(parent.style.paddingTop || '0') || 0;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node) break;
      offset += heightOf(sibling);
    }
  }
  return offset;
}

interface Row {
  id: string;
  h: number;
}

let drawn: string[];
/**
 * Records the id during rendering, so a render skipped by the memo leaves no trace in `drawn`.
 */
const RowView = memoView(function RowView({ row }: { row: Row }) {
  drawn.push(row.id);
  return (
    <p data-h={row.h} data-id={row.id}>
      {row.id}
    </p>
  );
});

/**
 * The estimate of 50 px equals the default height in `rows`, so guessed and measured heights
 * differ only where a test sets another height.
 */
function List({ rows, bottom = false }: { rows: Row[]; bottom?: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-scroller="">
      <WindowedList
        items={rows}
        keyOf={(row) => row.id}
        renderRow={(row) => <RowView row={row} />}
        estimate={() => 50}
        scroller={scroller}
        fromBottom={bottom}
        testId="list"
      />
    </div>
  );
}

const rows = (n: number, h = 50): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, h }));
const shownIds = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('[data-id]')].map((p) => p.dataset.id);
const list = (container: Element) => container.querySelector<HTMLElement>('[data-testid="list"]')!;

/**
 * The position is set before the event, because the listener measures while the event is
 * dispatched.
 */
async function scrollTo(container: Element, px: number): Promise<void> {
  scrolled = px;
  await act(() => void container.querySelector('[data-scroller]')!.dispatchEvent(new Event('scroll')));
}

describe('the rows a windowed list draws', () => {
  // The end is exclusive and both ends stay within the list. At 2000 px the reach is 1400 to 3000,
  // so rows 28 to 59; at 4600 it would pass row 100 and stops there.
  it.each([
    ['at the start', 0, { start: 0, end: 20 }],
    ['scrolled 2000 px on', 2000, { start: 28, end: 60 }],
    ['at the end', 4600, { start: 80, end: 100 }],
  ])('of 100 rows of 50 px in 400 px, 600 px beyond: %s', (_case, from, range) => {
    expect(rowsInView(Array(100).fill(50), { from, to: from + VIEW }, 600)).toEqual(range);
  });

  it('draws only the rows near the visible part, keeps the others as padding, and follows the scroll', async () => {
    drawn = [];
    const { container } = render(<List rows={rows(500)} />);
    await act(() => Promise.resolve());
    // 400 px in view plus 600 px beyond make 1000 px, or 20 rows; the other 480 become padding.
    expect(shownIds(container)).toEqual(rows(20).map((r) => r.id));
    expect([list(container).dataset.count, list(container).style.paddingBottom]).toEqual([
      '500',
      `${480 * 50}px`,
    ]);
    // A jump past every drawn row draws what is in sight and a quarter of the overscan around it
    // (150 px: rows 197 to 211)...
    await scrollTo(container, 10_000);
    expect([shownIds(container)[0], shownIds(container).at(-1)]).toEqual(['r197', 'r210']);
    expect(list(container).style.paddingTop).toBe(`${197 * 50}px`);
    // ...and the scroll that goes on from there fills the whole overscan (600 px).
    await scrollTo(container, 10_050);
    // The reach is now 9450 to 11050 px: row 189 starts at the first, and row 220 ends at the
    // second.
    expect([shownIds(container)[0], shownIds(container).at(-1)]).toEqual(['r189', 'r220']);
    expect(list(container).style.paddingTop).toBe(`${189 * 50}px`);
    // A row is drawn when it comes into reach, once.
    expect(drawn.filter((id) => id === 'r200')).toHaveLength(1);
  });

  // Row 3 is drawn and measured before the jump. Its 450 px exceed the guess by 400, which must
  // remain in the padding once it is out of the page.
  it('a row that is taller than guessed takes its measured height in the padding', async () => {
    const tall = rows(100);
    tall[3] = { id: 'r3', h: 450 };
    const { container } = render(<List rows={tall} />);
    await act(() => Promise.resolve());
    await scrollTo(container, 4000);
    const first = Number(shownIds(container)[0]?.slice(1));
    expect(first).toBeGreaterThan(3);
    expect(list(container).style.paddingTop).toBe(`${first * 50 + 400}px`);
  });

  it('a row added at the start keeps the elements of all the others and draws only itself', async () => {
    fromBottom = true;
    drawn = [];
    const start = rows(30);
    const { container, rerender } = render(<List rows={start} bottom />);
    await act(() => Promise.resolve());
    const before = [...container.querySelectorAll('[data-id]')];
    // Emptied after the first drawing, so that what follows counts the update alone.
    drawn = [];
    rerender(<List rows={[{ id: 'new', h: 50 }, ...start]} bottom />);
    await act(() => Promise.resolve());
    const after = [...container.querySelectorAll('[data-id]')];
    expect(after[0].textContent).toBe('new');
    // The reach still holds 20 rows: the new one and r0 to r18. The last of the earlier 20 falls
    // out, hence 19 elements to keep.
    for (const element of before.slice(0, 19)) expect(after).toContain(element);
    expect(drawn).toEqual(['new']);
  });

  it('from the bottom: the rows nearest the bottom first, the older ones as padding above', async () => {
    fromBottom = true;
    const { container } = render(<List rows={rows(500)} bottom />);
    await act(() => Promise.resolve());
    // The elements keep the order of the items even here; the change of side shows in the padding,
    // which moves from below to above.
    expect(shownIds(container)).toEqual(rows(20).map((r) => r.id));
    expect([list(container).style.paddingTop, list(container).style.paddingBottom]).toEqual([
      `${480 * 50}px`,
      '0px',
    ]);
  });
});

describe('a view drawn again only when it must', () => {
  it('draws again for new props or a new language, not for the same ones', async () => {
    drawn = [];
    const row = { id: 'a', h: 10 };
    const { rerender } = render(<RowView row={row} />);
    rerender(<RowView row={row} />);
    expect(drawn).toEqual(['a']);
    // The copy has equal fields but another identity, and props are compared by identity, so it
    // draws again.
    rerender(<RowView row={{ ...row }} />);
    expect(drawn).toEqual(['a', 'a']);
    await act(() => languageChanges.changed());
    rerender(<RowView row={row} />);
    expect(drawn).toEqual(['a', 'a', 'a']);
  });
});

describe('a very long text', () => {
  // 209715 whole words, then a line break and a last line: 1048585 characters, or 525 parts of up
  // to 2000.
  const megabyte = 'word '.repeat((1024 * 1024) / 5) + '\nlast line';

  it('is cut into parts that give the text back, each at a line break or blank when it can', () => {
    const parts = splitLongText(megabyte);
    expect(parts.join('')).toBe(megabyte);
    expect(parts.every((part) => part.length <= PART_CHARS)).toBe(true);
    // The last two parts are left out because the text's end need not be a blank or a break.
    expect(parts.slice(0, -2).every((part) => part.endsWith(' ') || part.endsWith('\n'))).toBe(true);
    // Without a blank or break to cut at, a part takes its full 2000 characters.
    expect(splitLongText('x'.repeat(5000))).toEqual(['x'.repeat(2000), 'x'.repeat(2000), 'x'.repeat(1000)]);
  });

  function Text() {
    const scroller = useRef<HTMLDivElement>(null);
    return (
      <div ref={scroller} data-scroller="" style={{ overflowY: 'auto' }}>
        <LongText text={megabyte} class="text" />
      </div>
    );
  }

  it('puts only the parts near the visible part in the page, and keeps the height of the rest', async () => {
    // Parts have neither `data-h` nor an inline height and would measure 0, which the component
    // ignores. At 100 px each, the undrawn ones are estimated at 100 px per 2000 characters too.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.part !== undefined ? 100 : heightOf(this);
    });
    const { container } = render(<Text />);
    await act(() => Promise.resolve());
    const box = container.querySelector<HTMLElement>('[data-long-text]')!;
    const parts = Number(box.dataset.longText);
    expect(parts).toBeGreaterThan(500);
    const pageText = () => box.textContent?.length ?? 0;
    expect(pageText()).toBeLessThan(50_000);
    await scrollTo(container, 30_000);
    // The reach starts 800 px above the visible part, at 29200 px, which is part 292. It ends at
    // 31200, so about 20 parts, or 40000 characters, are in the page.
    const first = Number(box.querySelector<HTMLElement>('[data-part]')!.dataset.part);
    expect(first).toBeGreaterThan(250);
    expect(pageText()).toBeLessThan(50_000);
  });
});
