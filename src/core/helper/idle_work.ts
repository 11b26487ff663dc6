import { Nav, NOT_FOUND_ROUTE } from '../route/app_navigator';
import { RouteHelper } from '../route/route_helper';
import { printD } from '../utils/logger';

/** After the first screen past the splash has opened: its fade and its first drawing. */
const SETTLE_MS = 1000;
/** The rider is "not interacting" once this long has passed since the last touch or key. */
const QUIET_MS = 1500;
/** An idle period shorter than this is the browser catching its breath, not idle. */
const IDLE_MIN_MS = 20;
const INPUT_EVENTS = ['pointerdown', 'pointerup', 'touchstart', 'touchmove', 'keydown', 'wheel'] as const;

type Task = () => unknown;

interface IdleDeadline {
  timeRemaining(): number;
}

interface IdleWindow {
  requestIdleCallback?: (callback: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;
}

const queue: { task: Task; heavy: boolean }[] = [];
let started = false;
let ready = false;
let lastInput = -Infinity;

function now(): number {
  return performance.now();
}

function onIdle(callback: (deadline: IdleDeadline) => void): void {
  const idle = (window as IdleWindow).requestIdleCallback;
  if (idle) idle(callback, { timeout: 10000 });
  else setTimeout(() => callback({ timeRemaining: () => 50 }), 50);
}

function runNext(): void {
  onIdle((deadline) => {
    const quietFor = now() - lastInput;
    if (quietFor < QUIET_MS) {
      setTimeout(runNext, QUIET_MS - quietFor);
      return;
    }
    if (deadline.timeRemaining() < IDLE_MIN_MS) {
      runNext();
      return;
    }
    const next = queue.shift();
    if (!next) return;
    const { task } = next;
    try {
      const result = task();
      if (result instanceof Promise)
        result.catch((error: unknown) => printD(`Idle work failed: ${String(error)}`));
    } catch (error) {
      printD(`Idle work failed: ${String(error)}`);
    }
    // One piece per idle period, so a touch in between is answered first.
    if (queue.length > 0) runNext();
  });
}

function startWhenPastSplash(): void {
  for (const type of INPUT_EVENTS) {
    window.addEventListener(type, () => (lastInput = now()), { capture: true, passive: true });
  }
  // A name outside the table shows the splash too.
  const pastSplash = () => {
    const top = Nav.top;
    return top !== undefined && top.pattern !== RouteHelper.splashScreen && top.pattern !== NOT_FOUND_ROUTE;
  };
  const begin = () =>
    setTimeout(() => {
      ready = true;
      runNext();
    }, SETTLE_MS);
  if (pastSplash()) {
    begin();
    return;
  }
  const stop = Nav.addListener(() => {
    if (!pastSplash()) return;
    stop();
    begin();
  });
}

/**
 * Work that only makes later screens quicker (code they will need, the map library). It waits
 * until start-up has shown its first screen after the splash, then runs piece by piece when the
 * browser is idle and the rider has not touched the screen for a moment, so it never competes
 * with the start-up road or with a tap. `heavy` work runs after the light work queued with it.
 */
export function afterStartup(task: Task, { heavy = false }: { heavy?: boolean } = {}): void {
  // Heavy pieces (a library) go after the light ones queued with them.
  const at = heavy ? queue.length : queue.findIndex((queued) => queued.heavy);
  queue.splice(at < 0 ? queue.length : at, 0, { task, heavy });
  if (typeof window === 'undefined') return;
  if (!started) {
    started = true;
    startWhenPastSplash();
  } else if (ready && queue.length === 1) {
    runNext();
  }
}
