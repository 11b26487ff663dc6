// What the live ride's measurements share: a signed-in rider on a phone, rides made in the
// simulator's store, the page's main-thread time, a page that the app takes for hidden, and the
// plain pages (floors) each figure is measured beside.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { emitToRider } from '../simulator/src/realtime/realtime_hub';
import {
  createRide,
  rideJson,
  ridesOf,
  stopAt,
  stopAutoBids,
  type SimRide,
} from '../simulator/src/sim_rides';
import { median, phoneContext, sleep, type BenchContext } from './bench_kit';

export const RIDER = 1;
/** The seeded driver every made ride is given. */
const DRIVER = 1;
/** The ride's top page: the screen the rider sees (pages below stay mounted, hidden). */
export const TOP = '.route-page.is-top';

/** A ride of the seeded rider across Khulna, made in the store, at `status`. */
export function makeRide(ctx: BenchContext, status: number, { driver = true } = {}): SimRide {
  const store = ctx.app.store;
  stopAutoBids(store);
  const ride = createRide(store, {
    riderId: RIDER,
    serviceId: 1,
    pickup: stopAt('khulna-sonadanga-bus-terminal'),
    destination: stopAt('khulna-university'),
    rideType: 1,
    passengers: 1,
    note: null,
    offer: 0,
    paymentType: 2,
    gatewayCurrencyId: -9,
    pickupDateTime: null,
  });
  ride.status = status;
  if (driver) ride.driverId = DRIVER;
  return ride;
}

/** The ride as the service sends it in an event. */
export function rideRecord(ctx: BenchContext, ride: SimRide): Record<string, unknown> {
  return rideJson(ctx.app.store, ride, ctx.app.root);
}

/** Moves the ride to `status` in the store and tells the app, as the service's events do. */
export function setStatus(ctx: BenchContext, ride: SimRide, status: number, paymentStatus = 0): void {
  ride.status = status;
  ride.paymentStatus = paymentStatus;
  emitToRider(ctx.app.store, RIDER, 'pick_up', { rideId: String(ride.id), ride: rideRecord(ctx, ride) });
}

/** Waits until the app listens on the rider's channel. */
export async function subscribed(ctx: BenchContext): Promise<void> {
  const channel = `private-rider-user-${RIDER}`;
  for (let i = 0; i < 300; i++) {
    const status = (await fetch(`${ctx.app.root}/__sim/realtime/status`).then((r) => r.json())) as {
      sockets: { channels: string[] }[];
    };
    if (status.sockets.some((s) => s.channels.includes(channel))) return;
    await sleep(100);
  }
  throw new Error(`${channel} was never subscribed`);
}

/**
 * A phone whose rider has signed in (through onboarding's "Login"), on the home tab. A finger
 * taps, as on a phone: a mouse click would leave a caret in the page that each frame then has to
 * place, which no phone does.
 */
export async function signedInPhone(ctx: BenchContext): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  await page.goto(`${ctx.app.root}/`);
  await page.waitForURL((url) => url.pathname === '/onboard_screen', { timeout: 30000 });
  const top = page.locator(TOP);
  const login = top.getByRole('button', { name: 'Login', exact: true });
  for (let i = 0; i < 6 && !(await login.isVisible()); i++) {
    await top.getByRole('button', { name: 'Next' }).tap();
  }
  await login.tap();
  await page.waitForURL((url) => url.pathname === '/login_screen');
  await top.locator('input[name="username"]').fill('rider');
  await top.locator('input[name="password"]').fill('rider1234');
  await top.getByRole('button', { name: 'Login', exact: true }).tap();
  await page.waitForURL((url) => url.pathname === '/dashboard_screen');
  await page.getByTestId('popular-routes').waitFor({ timeout: 30000 });
  await subscribed(ctx);
  return { context, page };
}

/** Opens the ride's details screen from the home tab, as a driver's assignment does. */
export async function openRide(ctx: BenchContext, page: Page, ride: SimRide): Promise<void> {
  emitToRider(ctx.app.store, RIDER, 'driver_assigned', {
    rideId: String(ride.id),
    ride: rideRecord(ctx, ride),
  });
  await page.waitForFunction(
    ([top, id]) =>
      document.querySelector<HTMLElement>(`${top} [data-testid="ride-sheet"]`)?.dataset.rideId === id,
    [TOP, String(ride.id)] as const,
    { timeout: 30000 },
  );
}

/** Waits until the ride's sheet shows `status`. */
export async function sheetAt(page: Page, status: number): Promise<void> {
  await page.waitForFunction(
    ([top, wanted]) =>
      document.querySelector<HTMLElement>(`${top} [data-testid="ride-sheet"]`)?.dataset.status === wanted,
    [TOP, String(status)] as const,
    { timeout: 20000 },
  );
}

/** The page's main thread: milliseconds spent in tasks since the page started. */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

export async function metricsOn(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

/** Main-thread milliseconds per second of the page over `seconds`, while `during` runs. */
export async function busyPerSecond(
  cdp: CDPSession,
  seconds: number,
  during: () => Promise<void> = () => sleep(seconds * 1000),
): Promise<number> {
  const before = await mainThreadMs(cdp);
  const started = Date.now();
  await during();
  const elapsed = (Date.now() - started) / 1000;
  return ((await mainThreadMs(cdp)) - before) / Math.max(elapsed, seconds);
}

/**
 * The page as if its tab were in the background: the headless browser keeps every page visible,
 * so the document answers "hidden" and is told so, as a hidden tab's is.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((on) => {
    if (on) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      delete (document as unknown as Record<string, unknown>).visibilityState;
      delete (document as unknown as Record<string, unknown>).hidden;
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** A plain page of our own at an address of the app's origin (so it may call the API), in its own context. */
export async function floorPage(
  ctx: BenchContext,
  html: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(ctx.browser);
  const page = await context.newPage();
  const address = `${ctx.app.root}/__bench/floor`;
  await page.route(address, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(address);
  return { context, page };
}

/** Each of `a` and `b` measured `runs` times, taking turns, so the machine's moods fall on both alike. */
export async function alternated(
  runs: number,
  a: () => Promise<number>,
  b: () => Promise<number>,
): Promise<{ a: number; b: number; as: number[]; bs: number[] }> {
  const as: number[] = [];
  const bs: number[] = [];
  for (let i = 0; i < runs; i++) {
    as.push(await a());
    bs.push(await b());
  }
  return { a: median(as), b: median(bs), as, bs };
}

/** Records the time between frames from now until `stop` is called. */
export async function startFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const state = { frames: [] as number[], on: true };
    (window as unknown as { __frames: typeof state }).__frames = state;
    let last = performance.now();
    const tick = (now: number) => {
      state.frames.push(now - last);
      last = now;
      if (state.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  return () =>
    page.evaluate(() => {
      const state = (window as unknown as { __frames: { frames: number[]; on: boolean } }).__frames;
      state.on = false;
      return state.frames;
    });
}

/** One finger on `from`, moved along `path` one point per display frame (16 ms), then lifted. */
export async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  path: { x: number; y: number }[],
): Promise<void> {
  const sent: Promise<unknown>[] = [
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] }),
  ];
  const start = performance.now();
  for (let i = 0; i < path.length; i++) {
    await sleep(Math.max(0, start + (i + 1) * 16 - performance.now()));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [path[i]] }));
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

/** A finger flicking a list: `strokes` swipes of `reach` pixels (negative: up), `steps` moves each. */
export async function flick(
  cdp: CDPSession,
  at: { x: number; y: number },
  reach: number,
  strokes: number,
  steps = 20,
): Promise<void> {
  for (let s = 0; s < strokes; s++) {
    const path = Array.from({ length: steps }, (_, i) => ({ x: at.x, y: at.y + (reach * (i + 1)) / steps }));
    await drag(cdp, at, path);
    await sleep(120);
  }
}

/** Share of frames over 20 ms. */
export function slowShare(frames: number[]): number {
  return frames.length ? frames.filter((f) => f > 20).length / frames.length : Number.NaN;
}

/** Everything `ridesOf` knows of the rider, for a bench that counts them. */
export function ridesOfRider(ctx: BenchContext): SimRide[] {
  return [...ridesOf(ctx.app.store).rides.values()].filter((r) => r.userId === RIDER);
}
