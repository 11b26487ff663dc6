import { cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFrameLoop } from './motion';

/** Frames run only when told; the observer and the media query answer what the test says. */
let frames: Map<number, FrameRequestCallback>;
let seq: number;
let observed: ((entries: { isIntersecting: boolean }[]) => void) | null;
let reduced: boolean;

function runFrame(at: number): void {
  const due = [...frames.values()];
  frames.clear();
  for (const run of due) run(at);
}

beforeEach(() => {
  frames = new Map();
  seq = 0;
  observed = null;
  reduced = false;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(++seq, cb);
    return seq;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void frames.delete(id));
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
        observed = cb;
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce') }));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Looping({ drawn }: { drawn: number[] }) {
  const box = useRef<HTMLDivElement>(null);
  useFrameLoop(box, (elapsed) => drawn.push(elapsed), 1234);
  return <div ref={box} />;
}

describe('the frame loop of the animations', () => {
  it('draws on every frame while shown, stops off screen and goes on where it stopped', () => {
    const drawn: number[] = [];
    render(<Looping drawn={drawn} />);
    runFrame(1000);
    runFrame(1016);
    runFrame(1032);
    expect(drawn).toEqual([0, 0, 16, 32]);
    observed!([{ isIntersecting: false }]);
    expect(frames.size).toBe(0);
    observed!([{ isIntersecting: true }]);
    runFrame(5000);
    runFrame(5020);
    // The time off screen does not count.
    expect(drawn.slice(-2)).toEqual([32, 52]);
  });

  it('stops while the tab is hidden', () => {
    const drawn: number[] = [];
    render(<Looping drawn={drawn} />);
    runFrame(0);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(frames.size).toBe(0);
  });

  it('with reduced motion draws one still frame and asks for no more', () => {
    reduced = true;
    const drawn: number[] = [];
    render(<Looping drawn={drawn} />);
    expect(drawn).toEqual([1234]);
    expect(frames.size).toBe(0);
  });
});
