/*
 * Checks how controllers and views stay in step: a notify redraws a mounted view, unmounting ends
 * the subscription, and closing a controller silences it. A small counter serves as the
 * controller, and its view can bump it from an effect to produce a notify at an awkward moment.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, act } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { Controller, useController } from './controller';

class Counter extends Controller {
  n = 0;
  bump(): void {
    this.n++;
    this.notify();
  }
}

function View({ c, bumpOnMount = false }: { c: Counter; bumpOnMount?: boolean }) {
  useController(c);
  useEffect(() => {
    if (bumpOnMount) c.bump();
  }, [c, bumpOnMount]);
  return <p data-testid="n">{c.n}</p>;
}

describe('useController', () => {
  it('redraws the view on every notify and stops listening when unmounted', async () => {
    const c = new Counter();
    const { unmount } = render(<View c={c} />);
    await act(() => c.bump());
    expect(screen.getByTestId('n').textContent).toBe('1');
    unmount();
    // Effect clean-ups run after the unmount settles.
    await expect.poll(() => c.hasListeners).toBe(false);
  });

  it('catches a notify that happened between the first draw and the subscription', async () => {
    const c = new Counter();
    // The child's effect runs before the parent's subscription effect.
    function Parent() {
      useController(c);
      return (
        <>
          <p data-testid="parent">{c.n}</p>
          <View c={c} bumpOnMount />
        </>
      );
    }
    // The parent draws 0 at revision 0. The child's bump raises the revision to 1 before the
    // parent listens, and the mismatch forces the redraw that shows 1.
    render(<Parent />);
    await act(() => {});
    expect(screen.getByTestId('parent').textContent).toBe('1');
  });

  it('a closed controller notifies no one', () => {
    const c = new Counter();
    let calls = 0;
    c.addListener(() => calls++);
    c.dispose();
    // `n` still goes up; `notify` returns early once the controller is closed.
    c.bump();
    expect(calls).toBe(0);
  });
});
