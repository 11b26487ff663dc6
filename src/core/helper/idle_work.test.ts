/*
 * Checks when work queued with `afterStartup` runs, by moving the navigator between routes and
 * stepping a fake clock. Each test starts on the splash route with freshly loaded modules, queues
 * pieces that write their names to a list, leaves the splash and compares the list at chosen
 * times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Types only; the modules themselves are imported anew in `beforeEach`.
 */
type IdleWork = typeof import('./idle_work');
type Navigator = typeof import('../route/app_navigator');

// The scheduler keeps its queue for the run: each test takes fresh modules.
let work: IdleWork;
let nav: Navigator['Nav'];

beforeEach(async () => {
  // The fake clock comes before the imports, so the modules never meet the real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  vi.resetModules();
  // Fresh modules, a fresh logger too: quiet it as the test set-up does.
  (await import('../utils/logger')).setLogSilent(true);
  work = await import('./idle_work');
  // Imported after the reset, like `idle_work`, so both belong to the same fresh set of modules.
  nav = (await import('../route/app_navigator')).Nav;
  nav.setRouteNames(['/splash_screen', '/dashboard_screen', '/onboard_screen']);
  void nav.offAllNamed('/splash_screen');
});

afterEach(() => {
  vi.useRealTimers();
});

async function pass(ms: number): Promise<void> {
  // The async form also lets promises settle between timers.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('afterStartup', () => {
  // The heavy piece is queued first and still runs last. Nothing runs 900 ms after leaving the
  // splash, and just one piece has run by 1060 ms.
  it('waits past the splash and its settling, then runs light work first, one piece per idle period', async () => {
    const ran: string[] = [];
    work.afterStartup(() => ran.push('map'), { heavy: true });
    work.afterStartup(() => ran.push('routes'));
    work.afterStartup(() => ran.push('links'));
    await pass(10_000);
    expect(ran).toEqual([]);

    void nav.offAllNamed('/dashboard_screen');
    await pass(900);
    expect(ran).toEqual([]);
    await pass(160);
    expect(ran).toEqual(['routes']);
    await pass(200);
    expect(ran).toEqual(['routes', 'links', 'map']);

    // Later work runs at the next idle period.
    work.afterStartup(() => ran.push('late'));
    await pass(100);
    expect(ran).toEqual(['routes', 'links', 'map', 'late']);
  });

  // Touches fall at 800 and 1800 ms. At 3200 ms, 1400 ms after the last one, the work still waits;
  // by 3500 ms it has run.
  it('holds back while the rider touches the screen', async () => {
    const ran: string[] = [];
    work.afterStartup(() => ran.push('map'), { heavy: true });
    void nav.offAllNamed('/onboard_screen');
    await pass(800);
    window.dispatchEvent(new Event('pointerdown'));
    await pass(1000);
    window.dispatchEvent(new Event('touchmove'));
    await pass(1400);
    expect(ran).toEqual([]);
    await pass(300);
    expect(ran).toEqual(['map']);
  });

  // Covers both kinds of failure, a direct throw and a rejected promise.
  it('a failing piece does not stop the ones after it', async () => {
    const ran: string[] = [];
    work.afterStartup(() => {
      throw new Error('no');
    });
    work.afterStartup(() => Promise.reject(new Error('no either')));
    work.afterStartup(() => ran.push('after'));
    void nav.offAllNamed('/dashboard_screen');
    await pass(2000);
    expect(ran).toEqual(['after']);
  });
});
