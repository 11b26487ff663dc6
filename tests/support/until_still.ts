import type { Page } from 'playwright-core';

/**
 * What moves on a map while its camera flies: the flight runs from script frame by frame, so it
 * shows in no animation list, only in the panes, tiles and pins changing place.
 */
const MAP_PARTS =
  '.leaflet-map-pane, .leaflet-tile-container, .leaflet-marker-icon, .leaflet-overlay-pane svg';

export interface StillOptions {
  /** Elements that must also keep their place (besides a map's parts). */
  steady?: string;
  /**
   * What is left out, with all it holds: its animations and its parts' places (a map that
   * follows a moving car is never still, and is drawn as it is at the moment).
   */
  leaveOut?: string;
  /** How many frames in a row must be still. */
  frames?: number;
  timeout?: number;
}

/**
 * Waits until the page is drawn as it will stay: its fonts are loaded, every animation or
 * transition that ends has ended, and no map camera is on its way, for a few frames in a row.
 * Endless animations (spinners, shimmer, a breathing pill) never end, so they are left out.
 */
export async function untilStill(page: Page, options: StillOptions = {}): Promise<void> {
  const { steady = '', leaveOut = '', frames = 3, timeout = 10000 } = options;
  const selector = steady ? `${MAP_PARTS}, ${steady}` : MAP_PARTS;
  // No named function inside: a script runner that keeps function names would wrap it in a
  // helper the page does not have.
  await page.evaluate(
    async ({ selector, leaveOut, frames, timeout }) => {
      const deadline = performance.now() + timeout;
      let last = '';
      let calm = -1;
      while (calm < frames) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = [...document.querySelectorAll(selector)]
          .filter((el) => !leaveOut || !el.closest(leaveOut))
          .map((el) => {
            const box = el.getBoundingClientRect();
            return `${box.x.toFixed(1)},${box.y.toFixed(1)},${box.width.toFixed(1)},${box.height.toFixed(1)}`;
          })
          .join(' ');
        const running = document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' &&
              a.effect?.getComputedTiming().iterations !== Infinity &&
              (!leaveOut || !(a.effect as KeyframeEffect | null)?.target?.closest(leaveOut)),
          );
        const still = document.fonts.status === 'loaded' && running.length === 0 && now === last;
        calm = still ? calm + 1 : 0;
        last = now;
        if (calm < frames && performance.now() > deadline) {
          const names = running.map((a) =>
            a instanceof CSSAnimation
              ? a.animationName
              : a instanceof CSSTransition
                ? a.transitionProperty
                : a.id,
          );
          throw new Error(
            `the page did not hold still within ${timeout} ms: fonts ${document.fonts.status}, running [${names.join(', ')}]`,
          );
        }
      }
    },
    { selector, leaveOut, frames, timeout },
  );
}
