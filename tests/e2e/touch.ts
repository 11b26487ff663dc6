import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * A finger on the page, driven through the browser's own touch input: the events go through
 * hit testing, touch handlers and the browser's scrolling as a real swipe does, which a
 * scripted `scrollTop` or synthetic DOM events would skip.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /** A straight swipe from one point to another in steps of `step` px, then the finger lifts. */
  async swipe(from: { x: number; y: number }, to: { x: number; y: number }, step = 10): Promise<void> {
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
      this.session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined || y === undefined ? [] : [{ x, y }],
      });
    await this.watchScrolling();
    await send('touchStart', from.x, from.y);
    const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / step));
    for (let i = 1; i <= steps; i++) {
      await send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    }
    await send('touchEnd');
    await this.untilScrollRests();
  }

  /** Keeps, in the page, whether a scroll is under way and how many scroll events came. */
  private async watchScrolling(): Promise<void> {
    await this.page.evaluate(() => {
      const win = window as unknown as { __fingerScroll?: { moving: boolean; events: number } };
      if (win.__fingerScroll) return;
      const state = { moving: false, events: 0 };
      win.__fingerScroll = state;
      const options = { capture: true, passive: true };
      document.addEventListener('scroll', () => ((state.moving = true), state.events++), options);
      document.addEventListener('scrollend', () => ((state.moving = false), state.events++), options);
    });
  }

  /**
   * Waits until what the swipe scrolled has come to rest: its scroll, and the fling after the
   * lift, has ended (or nothing scrolled), and a few frames have passed without a scroll event.
   */
  private async untilScrollRests(): Promise<void> {
    await this.page.evaluate(async () => {
      const state = (window as unknown as { __fingerScroll: { moving: boolean; events: number } })
        .__fingerScroll;
      const deadline = performance.now() + 10000;
      let seen = state.events;
      let quiet = 0;
      while (state.moving || quiet < 3) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (state.events === seen) quiet++;
        else [seen, quiet] = [state.events, 0];
        if (performance.now() > deadline) throw new Error('the scroll did not come to rest');
      }
    });
  }
}

/**
 * Waits until a touch on the middle of the element would reach it: the element has held its
 * place for a few frames and nothing (a toast, a dialog, a sheet on its way) lies over that
 * point. Gives the point, in page pixels.
 */
export async function untilTouchable(target: Locator, timeout = 10000): Promise<{ x: number; y: number }> {
  return target.evaluate(async (element, timeout) => {
    const deadline = performance.now() + timeout;
    let last = '';
    let still = 0;
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = element.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const place = `${x.toFixed(1)},${y.toFixed(1)}`;
      const hit = document.elementFromPoint(x, y);
      still = place === last && hit !== null && element.contains(hit) ? still + 1 : 0;
      last = place;
      if (still >= 3) return { x, y };
      if (performance.now() > deadline) {
        const over = hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing';
        throw new Error(`a touch at ${place} would reach ${over}, not the element`);
      }
    }
  }, timeout);
}
