import type { Page, Request } from 'playwright-core';

/** The requests of each watched page that are still on their way. */
const onTheirWay = new WeakMap<Page, Set<Request>>();

/** Keeps track, from now on, of the page's requests still on their way (for `untilSettled`). */
export function watchRequests(page: Page): void {
  if (onTheirWay.has(page)) return;
  const open = new Set<Request>();
  onTheirWay.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

export interface SettleOptions {
  /** How many frames in a row the page must be at rest. */
  frames?: number;
  timeout?: number;
}

/**
 * Waits until the page has come to rest: no request it made since `watchRequests` is still on
 * its way (a picture, a lazily loaded screen, a call to the service) and no animation or
 * transition that ends is running (a page, sheet, dialog or toast coming or going), for a few
 * frames in a row. What a tap or a reply set off has then happened, or is not coming: a call it
 * made has been answered and acted on, a page it opened has come in. Endless animations
 * (spinners, shimmer) are left out; a timer of the app shows in neither, so a test of a timer's
 * work waits for its time.
 */
export async function untilSettled(page: Page, options: SettleOptions = {}): Promise<void> {
  const { frames = 3, timeout = 10000 } = options;
  const open = onTheirWay.get(page);
  if (!open) throw new Error('watchRequests(page) must come before the requests it waits for');
  const deadline = Date.now() + timeout;
  let calm = 0;
  while (calm < frames) {
    // No named function inside: a script runner that keeps function names would wrap it in a
    // helper the page does not have.
    const moving = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) =>
          requestAnimationFrame(() =>
            resolve(
              document
                .getAnimations()
                .filter(
                  (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
                )
                .map((a) =>
                  a instanceof CSSAnimation
                    ? a.animationName
                    : a instanceof CSSTransition
                      ? a.transitionProperty
                      : a.id,
                ),
            ),
          ),
        ),
    );
    const waiting = [...open].map((request) => request.url());
    calm = moving.length === 0 && waiting.length === 0 ? calm + 1 : 0;
    if (calm < frames && Date.now() > deadline) {
      throw new Error(
        `the page did not settle within ${timeout} ms: running [${moving.join(', ')}], waiting for [${waiting.join(', ')}]`,
      );
    }
  }
}
