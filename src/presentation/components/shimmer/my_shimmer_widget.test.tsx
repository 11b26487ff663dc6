/*
 * Checks when placeholders start and stop their sheen, driving a fake observer and fake timers by
 * hand instead of scrolling and waiting. The widget module keeps one shared observer, created on
 * first use, so tests that count or reach it stub the global, reset the modules and only then
 * import the components. The last test follows the ride card from its still form to its sweeping
 * one through the same observer.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyShimmerWidget, ShimmerBlock } from './my_shimmer_widget';

/** A stand-in observer whose reports the test makes. */
class FakeObserver {
  /**
   * Collects observers across tests, so a test that picks one by index must empty it first.
   */
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  /**
   * Keeps the callback the widget module passes in, so that calling `report` acts as the browser's
   * notification.
   */
  constructor(readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const placeholder = () =>
  render(
    <MyShimmerWidget>
      <ShimmerBlock width={100} height={10} />
    </MyShimmerWidget>,
  ).container.querySelector<HTMLElement>('.my-shimmer')!;

describe('MyShimmerWidget sheen', () => {
  it('runs only while the placeholder is on or near the screen, and stops being watched when it goes', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // Drops any shared observer made earlier; the copy imported next has to create its own from
    // the fake.
    vi.resetModules();
    const {
      MyShimmerWidget: Widget,
      ShimmerBlock: Block,
      SHEEN_START_MS,
    } = await import('./my_shimmer_widget');
    const { container, unmount } = render(
      <>
        <Widget>
          <Block width={100} height={10} />
        </Widget>
        <Widget>
          <Block width={100} height={10} />
        </Widget>
      </>,
    );
    const [near, far] = [...container.querySelectorAll<HTMLElement>('.my-shimmer')];
    // One observer for every placeholder.
    expect(FakeObserver.made).toHaveLength(1);
    const observer = FakeObserver.made[0];
    expect([near.classList.contains('is-near'), far.classList.contains('is-near')]).toEqual([false, false]);
    observer.report([
      { target: near, isIntersecting: true },
      { target: far, isIntersecting: false },
    ]);
    // A moment later: what is already in (the list's reply) goes first.
    expect(near.classList.contains('is-near')).toBe(false);
    // One millisecond short of the delay, 149 of 150, must not start the sweep yet.
    vi.advanceTimersByTime(SHEEN_START_MS - 1);
    expect(near.classList.contains('is-near')).toBe(false);
    vi.advanceTimersByTime(1);
    expect([near.classList.contains('is-near'), far.classList.contains('is-near')]).toEqual([true, false]);
    // Leaving takes effect at once, without a delay.
    observer.report([{ target: near, isIntersecting: false }]);
    expect(near.classList.contains('is-near')).toBe(false);
    // Coming near and going before its sweep starts: it never starts.
    observer.report([{ target: far, isIntersecting: true }]);
    // The far one's timer is pending here. The cleanup has to clear it and unobserve both
    // elements, or the class would still be added after the unmount.
    unmount();
    vi.advanceTimersByTime(SHEEN_START_MS * 2);
    expect([far.classList.contains('is-near'), observer.watched.size]).toEqual([false, 0]);
  });

  it('runs where the browser cannot tell what is near', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const shown = placeholder();
    // Without an observer the element counts as near, but the start delay still applies, so on
    // real timers the class comes a little later.
    await vi.waitFor(() => expect(shown.classList.contains('is-near')).toBe(true));
  });
});

describe('RideShimmer', () => {
  it('comes as one painted box and builds its sweeping blocks only once it has been near for the delay', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // The previous test left its observer in the list, and `made[0]` below must be the one of this
    // test.
    FakeObserver.made = [];
    vi.resetModules();
    const { RideShimmer } = await import('./ride_shimmer');
    const { SHEEN_START_MS } = await import('./my_shimmer_widget');
    const { container } = render(
      <>
        <RideShimmer />
        <RideShimmer />
      </>,
    );
    const cards = () => [...container.querySelectorAll<HTMLElement>('.shimmer-card')];
    const [near, far] = cards();
    // The two children are the stop markers; the rest of the still card is painted as background.
    expect(cards().map((c) => [c.classList.contains('ride-shimmer-still'), c.children.length])).toEqual([
      [true, 2],
      [true, 2],
    ]);
    expect(container.querySelectorAll('.shimmer-block')).toHaveLength(0);
    const observer = FakeObserver.made[0];
    observer.report([
      { target: near, isIntersecting: true },
      { target: far, isIntersecting: false },
    ]);
    await act(() => {
      vi.advanceTimersByTime(SHEEN_START_MS - 1);
    });
    expect(container.querySelectorAll('.shimmer-block')).toHaveLength(0);
    // The timer sets state, so `act` is needed for the card to be drawn again before it is
    // examined.
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    // The near one now has its blocks, and its sweep starts as soon as it is seen near.
    expect(cards().map((c) => c.classList.contains('ride-shimmer-still'))).toEqual([false, true]);
    const sweeping = cards()[0].querySelector<HTMLElement>('.my-shimmer')!;
    // Eleven blocks: two in the header, four for each of the two stops, and the wide one at the
    // bottom. The sweep is not running yet because the new element has had no report of its own.
    expect([
      cards()[0].querySelectorAll('.shimmer-block').length,
      sweeping.classList.contains('is-near'),
    ]).toEqual([11, false]);
    // The card has already waited its delay, so its inner shimmer starts with none: the class is
    // there as soon as the report returns.
    FakeObserver.made.at(-1)!.report([{ target: sweeping, isIntersecting: true }]);
    expect(sweeping.classList.contains('is-near')).toBe(true);
    // The far one never became near: still one box.
    await act(() => {
      // Its last report said it was not near, so no timer is running for it however long the wait.
      vi.advanceTimersByTime(SHEEN_START_MS * 4);
    });
    expect(cards()[1].classList.contains('ride-shimmer-still')).toBe(true);
  });
});
