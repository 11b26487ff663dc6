import type { CDPSession, Page } from 'playwright-core';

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
    await send('touchStart', from.x, from.y);
    const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / step));
    for (let i = 1; i <= steps; i++) {
      await send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    }
    await send('touchEnd');
    // The browser's fling after the lift ends within a few frames.
    await this.page.waitForTimeout(250);
  }
}
