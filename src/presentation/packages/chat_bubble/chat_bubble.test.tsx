/*
 * Checks the bubble outlines as exact path text and the bubble component by its class names, data
 * attributes and inline styles. The clippers are called directly with a width and height, so their
 * geometry is tested without rendering. Where full text would say too little, `points` turns a
 * path back into coordinates to compare with the box. Only the last test renders, and the cleanup
 * after each test removes what it mounted.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { BubbleType } from './bubble_type';
import { bubblePadding, ChatBubble } from './chat_bubble';
import { ChatBubbleClipper3 } from './chat_bubble_clipper_3';
import { ChatBubbleClipper5 } from './chat_bubble_clipper_5';

afterEach(cleanup);

/** Every point a path names (ends of lines and arcs). */
function points(path: string): [number, number][] {
  // Splitting before each letter keeps a command with its numbers, and the last two are its end
  // point: `A15 15 0 0 1 93 15` gives (93, 15). `Z` has no numbers and is skipped.
  const out: [number, number][] = [];
  for (const command of path.split(/(?=[MLAZ])/)) {
    const numbers = command.slice(1).trim().split(/\s+/).filter(Boolean).map(Number);
    if (numbers.length >= 2) out.push([numbers[numbers.length - 2], numbers[numbers.length - 1]]);
  }
  return out;
}

describe('the tailed outline', () => {
  it('of an own bubble runs round with the tail at the bottom right', () => {
    // With radius 15 and nip 7 the body ends at x = 93, one nip short of the box, and only the
    // tail reaches (100, 40). The lone sweep flag 0 marks the arc that turns the other way, out to
    // the tip.
    expect(new ChatBubbleClipper3(BubbleType.sendBubble).getPath(100, 40)).toBe(
      'M15 0 L78 0 A15 15 0 0 1 93 15 L93 33 A7 7 0 0 0 100 40 A14 14 0 0 1 86 33 ' +
        'A14 14 0 0 1 72 40 L15 40 A15 15 0 0 1 0 25 L0 15 A15 15 0 0 1 15 0 Z',
    );
  });

  it("of the driver's bubble has the tail at the bottom left", () => {
    // Here the left side is drawn in to x = 7, so the last corner ends at x = 22 while the path
    // began at 15; `Z` closes that stretch along the top edge.
    expect(new ChatBubbleClipper3(BubbleType.receiverBubble).getPath(100, 40)).toBe(
      'M15 0 L85 0 A15 15 0 0 1 100 15 L100 25 A15 15 0 0 1 85 40 L28 40 A14 14 0 0 1 14 33 ' +
        'A14 14 0 0 1 0 40 A7 7 0 0 0 7 33 L7 15 A15 15 0 0 1 22 0 Z',
    );
  });

  it.each([
    [BubbleType.sendBubble, [100, 40] as const],
    [BubbleType.receiverBubble, [100, 40] as const],
    [BubbleType.sendBubble, [61.5, 38.25] as const],
  ])('%s stays inside its box and reaches the corner of the tail', (type, [w, h]) => {
    // The fractional size stays exact because the writer keeps two decimals: 61.5 by 38.25 still
    // has its tip at precisely that point.
    const all = points(new ChatBubbleClipper3(type).getPath(w, h));
    for (const [x, y] of all) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(w);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(h);
    }
    const tail = type === BubbleType.sendBubble ? [w, h] : [0, h];
    // The points are fresh arrays, so they must be compared by value; `toContain` would compare
    // identity and never match.
    expect(all).toContainEqual(tail);
  });
});

describe('the plain outline', () => {
  it('with the second radius at its default is a rounded rectangle and a square of the same curve', () => {
    const path = new ChatBubbleClipper5(BubbleType.sendBubble).getPath(100, 40);
    // The default second radius of 50 is cut to the corner's 15, so the square's arc repeats the
    // rectangle's own corner and the lines beside it have no length.
    expect(path).toBe(
      'M15 0 L85 0 A15 15 0 0 1 100 15 L100 25 A15 15 0 0 1 85 40 L15 40 A15 15 0 0 1 0 25 ' +
        'L0 15 A15 15 0 0 1 15 0 Z M85 25 L100 25 L100 25 A15 15 0 0 1 85 40 L85 40 Z',
    );
  });

  it('a small second radius squares off its own corner only', () => {
    // The square reaches beyond the rounded corner: a radius of 2 leaves the right edge at (100,
    // 38) and meets the bottom at (98, 40).
    const send = new ChatBubbleClipper5(BubbleType.sendBubble, 15, 2).getPath(100, 40);
    expect(send).toContain('M85 25 L100 25 L100 38 A2 2 0 0 1 98 40 L85 40 Z');
    // A radius of 0 gives an arc that starts and ends at (0, 0), leaving a sharp corner.
    const receive = new ChatBubbleClipper5(BubbleType.receiverBubble, 15, 0).getPath(100, 40);
    expect(receive).toContain('M15 0 L15 15 L0 15 L0 0 A0 0 0 0 1 0 0 Z');
  });

  it('a bubble lower than two corners keeps its corners within its height', () => {
    // Half the height caps the radius at 10 here, so the corners meet and the upright sides shrink
    // to nothing.
    for (const [x, y] of points(new ChatBubbleClipper5(BubbleType.receiverBubble).getPath(50, 20))) {
      expect([x >= 0 && x <= 50, y >= 0 && y <= 20]).toEqual([true, true]);
    }
  });
});

describe('ChatBubble', () => {
  it.each([
    [new ChatBubbleClipper3(BubbleType.sendBubble), { top: 10, right: 20, bottom: 10, left: 10 }],
    [new ChatBubbleClipper3(BubbleType.receiverBubble), { top: 10, right: 10, bottom: 10, left: 20 }],
    [new ChatBubbleClipper5(BubbleType.sendBubble), { top: 10, right: 10, bottom: 10, left: 10 }],
    [new ChatBubbleClipper5(BubbleType.receiverBubble), { top: 10, right: 10, bottom: 10, left: 10 }],
  ])('leaves room for the tail: %o', (clipper, padding) => {
    expect(bubblePadding(clipper)).toEqual(padding);
  });

  it('puts its content inside the margin, on the side of its alignment', () => {
    const { container } = render(
      <ChatBubble
        clipper={new ChatBubbleClipper3(BubbleType.sendBubble)}
        margin={{ top: 3, right: 6, bottom: 10, left: 0 }}
        backGroundColor="#8DCF30"
        shadowColor="rgba(141, 207, 48, 0.01)"
        alignment="topRight"
        maxWidth={273}
      >
        <span>hello</span>
      </ChatBubble>,
    );
    const row = container.querySelector<HTMLElement>('.chat-bubble-row')!;
    expect([row.className, row.style.padding]).toEqual(['chat-bubble-row is-end', '3px 6px 10px 0px']);
    const bubble = container.querySelector<HTMLElement>('.chat-bubble')!;
    // Data attributes hold text, hence `'true'` and not a boolean. The 20px on the right is the
    // tail's room from `bubblePadding`.
    expect([bubble.dataset.side, bubble.dataset.tail, bubble.style.padding, bubble.style.maxWidth]).toEqual([
      'sendBubble',
      'true',
      '10px 20px 10px 10px',
      '273px',
    ]);
    expect(bubble.textContent).toBe('hello');
  });
});
