/*
 * Checks the home page's counter card in two parts: first the pure helpers for the shown number,
 * the easing and the in-view test, then the rendered card under fake timers. The card's position
 * is the shared variable `top`, which a mocked getBoundingClientRect reports. A test changes it,
 * fires a scroll event so that the card measures itself again, and advances the clock so that the
 * animation frames run. The result is read back from the rendered text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { createRef } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  COUNT_UP_MS,
  HOME_STATS,
  StatsCounterCard,
  countText,
  easeOutCubic,
  isCardInView,
} from './stats_counter_card';

describe('counting', () => {
  it.each([
    [48, 0, '+', '0+'],
    [48, 0.5, '+', '24+'],
    [48, 1, '+', '48+'],
    [31, 0.5, '+', '16+'], // 15.5 rounds away from zero
    [18, 0.25, '', '5'], // 4.5
    [97, 0.875, '', '85'],
    [97, 1, '', '97'],
  ])('%i at progress %f reads %s', (target, progress, suffix, text) => {
    expect(countText(target, progress, suffix)).toBe(text);
  });

  it('eases out: quick at first, exactly 0 and 1 at the ends', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(0.5)).toBe(0.875);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(2)).toBe(1);
  });

  // A card 100 high on a screen of 768 must start above 768 - 25 = 743, so a top of 748 is out and
  // 742 is in. At the other edge top + height must be over 0: -100 gives 0 and is out, -99 gives 1
  // and is in.
  it.each([
    ['fully inside', 300, 100, true],
    ['only its top fifth above the bottom edge', 768 - 20, 100, false],
    ['just over a quarter above the bottom edge', 768 - 26, 100, true],
    ['scrolled above the top', -100, 100, false],
    ['its last pixel under the top edge', -99, 100, true],
  ])('a card %s is in view: %s', (_, top, height, inView) => {
    expect(isCardInView(top, height, 768)).toBe(inView);
  });
});

describe('StatsCounterCard', () => {
  let top = 2000;

  beforeEach(() => {
    vi.useFakeTimers();
    top = 2000;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only the card gets a size; the component ignores a box whose width and height are both 0.
      const height = this.dataset.testid === 'stats-card' ? 100 : 0;
      return {
        top,
        height,
        width: height ? 350 : 0,
        left: 0,
        right: 350,
        bottom: top + height,
        x: 0,
        y: top,
        toJSON: () => ({}),
      };
    });
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function counts(): string[] {
    return screen.getAllByTestId('stats-count').map((n) => n.textContent ?? '');
  }

  async function advance(ms: number): Promise<void> {
    await act(() => {
      vi.advanceTimersByTime(ms);
    });
  }

  it('counts up over 1400 ms when it scrolls into view, drops to 0 when it leaves, and replays', async () => {
    const scroller = createRef<HTMLDivElement>();
    render(
      <div ref={scroller}>
        <StatsCounterCard rows={HOME_STATS} scrollRef={scroller} />
      </div>,
    );
    const scrollTo = async (cardTop: number) => {
      top = cardTop;
      await act(() => {
        fireEvent.scroll(scroller.current!);
      });
    };

    await advance(50);
    expect(counts()).toEqual(['0+', '0+', '0', '0']);

    await scrollTo(768 - 20); // a fifth of it peeks in: not yet
    await advance(COUNT_UP_MS);
    expect(counts()).toEqual(['0+', '0+', '0', '0']);

    await scrollTo(400);
    await advance(COUNT_UP_MS / 2);
    // parseInt drops the "+". Half the time eases to about 0.875, so 48 reads near 42.
    const halfway = counts().map((c) => parseInt(c, 10));
    expect(halfway[0]).toBeGreaterThan(24); // ease-out: past half of 48 at half time
    expect(halfway[0]).toBeLessThan(48);
    // The 50 ms extra is needed because the run is timed from its first frame, which comes after
    // the scroll event.
    await advance(COUNT_UP_MS / 2 + 50);
    expect(counts()).toEqual(['48+', '31+', '18', '97']);

    await scrollTo(300); // still in view: stays at the targets
    expect(counts()).toEqual(['48+', '31+', '18', '97']);

    await scrollTo(-500);
    expect(counts()).toEqual(['0+', '0+', '0', '0']);

    await scrollTo(200);
    // 100 of 1400 ms eases to about 0.2, so 48 reads at most about 10: the replay began again from
    // 0.
    await advance(100);
    expect(parseInt(counts()[0], 10)).toBeLessThan(20);
    await advance(COUNT_UP_MS);
    expect(counts()).toEqual(['48+', '31+', '18', '97']);
  });

  // No scroll event is fired here; the frame requested on mount does the measuring.
  it('counts at once when it is in view at its first frame', async () => {
    top = 100;
    const scroller = createRef<HTMLDivElement>();
    render(
      <div ref={scroller}>
        <StatsCounterCard rows={HOME_STATS} scrollRef={scroller} />
      </div>,
    );
    await advance(COUNT_UP_MS + 100);
    expect(counts()).toEqual(['48+', '31+', '18', '97']);
  });
});
