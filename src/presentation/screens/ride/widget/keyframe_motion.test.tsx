import { cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useKeyframes, usePausedWhileHidden } from './motion';

/** An animation as the browser keeps it: its clock runs while it plays. */
class FakeAnimation {
  currentTime: number | null = 0;
  playState: 'running' | 'paused' | 'finished' | 'idle' = 'running';
  cancelled = false;
  play() {
    this.playState = 'running';
  }
  pause() {
    this.playState = 'paused';
  }
  cancel() {
    // The fake keeps `currentTime` here, whereas a browser's cancelled animation has none. The
    // hook therefore has to read the moment before it cancels.
    this.cancelled = true;
    this.playState = 'idle';
  }
  /** The compositor moves it on by `ms` while it runs. */
  run(ms: number) {
    // Ignoring time while not running is what gives the pause checks their meaning: an animation
    // left playing would show a later `currentTime`.
    if (this.playState === 'running' && this.currentTime !== null) this.currentTime += ms;
  }
}

/**
 * In the order built: a rebuild appends, so `made[0]` stays the first animation and `made[1]` is
 * its replacement.
 */
let made: FakeAnimation[];
let observed: ((entries: { isIntersecting: boolean }[]) => void) | null;
let resized: (() => void) | null;
let reduced: boolean;
let frameRequests: number;

beforeEach(() => {
  made = [];
  observed = null;
  resized = null;
  reduced = false;
  frameRequests = 0;
  // Counts the request and never calls back, so code that moved things frame by frame would show
  // up in the count.
  vi.stubGlobal('requestAnimationFrame', () => ++frameRequests);
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
        // `observe` sends no first report as a browser would, so the element counts as on screen
        // until a test calls `observed`.
        observed = cb;
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: () => void) {
        resized = cb;
      }
      observe() {}
      disconnect() {}
    },
  );
  // Reads `reduced` when queried, and the hook queries once as it mounts, so a test must set the
  // flag before rendering.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce') }));
});
afterEach(async () => {
  cleanup();
  // The stubbed frames never come, so Preact's effects fall back to its 35 ms timer: let it
  // run while the page's globals still exist.
  await new Promise((resolve) => setTimeout(resolve, 40));
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Moving({ stillMs = 1234, followWidth = false }: { stillMs?: number; followWidth?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useKeyframes(
    box,
    (element) => {
      // jsdom has no Element.animate: the builder makes the animations itself.
      const animation = new FakeAnimation();
      made.push(animation);
      element.dataset.built = String(made.length);
      return [animation as unknown as Animation];
    },
    { stillMs, followWidth },
  );
  return <div ref={box} />;
}

/** jsdom has no Element.animate; the hook only runs where there is one. */
function withAnimate() {
  // The hook only checks that `animate` is a function, so the null result is never used. Without
  // `configurable` the delete below would throw.
  Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: () => null });
  return () => delete (HTMLElement.prototype as unknown as Record<string, unknown>).animate;
}

describe('the keyframe animations of the ride sheet', () => {
  let restore: () => void;
  beforeEach(() => (restore = withAnimate()));
  afterEach(() => restore());

  it('run while shown without asking for a single frame, pause off screen and go on where they stopped', () => {
    render(<Moving />);
    const [animation] = made;
    expect(animation.playState).toBe('running');
    animation.run(500);
    observed!([{ isIntersecting: false }]);
    expect(animation.playState).toBe('paused');
    // Paused at 500, the fake ignores these 3000 ms; had it kept running, the clock would read
    // 3500.
    animation.run(3000);
    observed!([{ isIntersecting: true }]);
    expect(animation.playState).toBe('running');
    // The time off screen does not count.
    expect(animation.currentTime).toBe(500);
    expect(frameRequests).toBe(0);
  });

  it.each([
    [
      'the tab is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    [
      'its page is not the one on top',
      async (page: HTMLElement) => {
        page.hidden = true;
        // The page watch reports on the next turn.
        await Promise.resolve();
      },
    ],
  ])('pause while %s', async (_case, hide) => {
    const page = document.createElement('div');
    // The class must be set before rendering, because `watchShown` looks up the enclosing route
    // page once, when it starts.
    page.className = 'route-page';
    document.body.append(page);
    render(<Moving />, { container: page });
    await hide(page);
    expect(made[0].playState).toBe('paused');
    page.remove();
  });

  it('with reduced motion stand still at the still moment', () => {
    reduced = true;
    render(<Moving stillMs={5000} />);
    expect(made[0]).toMatchObject({ playState: 'paused', currentTime: 5000 });
    // The hook already counted the element as shown on mounting, so this report changes nothing
    // and must not start the animation.
    observed!([{ isIntersecting: true }]);
    expect(made[0].playState).toBe('paused');
  });

  it('are made again at the same moment when the width they depend on changes, and cancelled at the end', () => {
    const { container, unmount } = render(<Moving followWidth />);
    const box = container.firstElementChild as HTMLElement;
    made[0].run(700);
    let width = 300;
    // The hook noted its first width on mounting, when jsdom, which does no layout, gives 0. The
    // 340 reported below therefore counts as a change.
    vi.spyOn(box, 'clientWidth', 'get').mockImplementation(() => width);
    width = 340;
    resized!();
    expect(made).toHaveLength(2);
    expect([made[0].cancelled, made[1].currentTime]).toEqual([true, 700]);
    // A resize report without a new width makes nothing new.
    resized!();
    expect(made).toHaveLength(2);
    unmount();
    expect(made[1].cancelled).toBe(true);
  });
});

function Styled({ animations }: { animations: FakeAnimation[] }) {
  const box = useRef<HTMLDivElement>(null);
  usePausedWhileHidden(box);
  return (
    <div
      ref={(element) => {
        box.current = element;
        // Set in the ref callback because refs are filled before effects run, and the hook does
        // nothing on an element without `getAnimations`.
        if (element) element.getAnimations = () => animations as unknown as Animation[];
      }}
    />
  );
}

describe('the CSS animations of the waiting view', () => {
  it('pause while hidden and go on once shown; one that had ended is not started again', () => {
    const running = new FakeAnimation();
    const ended = new FakeAnimation();
    // Calling `play` on a finished animation restarts it, so the hook may resume only those it
    // paused itself.
    ended.playState = 'finished';
    render(<Styled animations={[running, ended]} />);
    observed!([{ isIntersecting: false }]);
    expect([running.playState, ended.playState]).toEqual(['paused', 'finished']);
    observed!([{ isIntersecting: true }]);
    expect([running.playState, ended.playState]).toEqual(['running', 'finished']);
  });
});
