// The live ride's speed in Chromium against the simulator, a measurement of `npm run bench`
// (scripts/bench_runner.ts runs it after its own modules): a realtime event to the changed text
// on screen, the car's glide under a 4x slower CPU, and which files a returning guest's phone
// loads before the home tab. Prints results; asserts nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEV_TOKEN } from '../simulator/src/server.ts';
import { emitToRider } from '../simulator/src/realtime/realtime_hub.ts';
import { BUDGET_PHONE, phoneContext, throttle } from './bench_kit.ts';

export const title = 'Live ride (no throttling but where said)';

const EVENTS = 60;
const GLIDE_SECONDS = 10;

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (n) => `${n.toFixed(1)} ms`;

/** The JS files of the build that belong to a source: its chunk and what only it imports. */
function chunkFiles(manifest, test) {
  return Object.entries(manifest)
    .filter(([key]) => test(key))
    .map(([, chunk]) => chunk.file);
}

/** The runner hands the built app served by the simulator (its store emits events) and Chromium. */
export async function run(ctx) {
  const manifest = JSON.parse(readFileSync(join(ctx.appDist, '.vite', 'manifest.json'), 'utf8'));
  const sim = ctx.app;
  const root = sim.root;
  const browser = ctx.browser;
  // A returning guest's road to the home tab: what it loads, and that the live ride is not part of it.
  const guest = await phoneContext(browser);
  await guest.addInitScript(() => {
    localStorage.setItem('pref:onBoardKey', JSON.stringify({ t: 'b', v: true }));
  });
  const guestPage = await guest.newPage();
  const loaded = [];
  guestPage.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) loaded.push(path.slice(1));
  });
  await guestPage.goto(`${root}/`);
  await guestPage.getByTestId('popular-routes').waitFor({ timeout: 20000 });
  const live = new Set([
    ...chunkFiles(manifest, (k) => k.includes('node_modules/pusher-js')),
    ...chunkFiles(manifest, (k) => k.startsWith('src/presentation/screens/ride')),
  ]);
  const early = loaded.filter((file) => live.has(file));
  ctx.print(`live ride off the start-up road: ${early.length === 0 ? 'yes' : `no (${early.join(', ')})`}`);

  // A signed-in rider on the details screen of a ride whose driver is coming.
  const { token } = await (
    await fetch(`${root}/__sim/login-as`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ riderId: 1 }),
    })
  ).json();
  await guest.close();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, root);
  const ride = await runningRide(root, token);
  await subscribed(root, 'private-rider-user-1');
  emitToRider(sim.store, 1, 'driver_assigned', { rideId: String(ride.id), ride: { ...ride, status: '2' } });
  const sheet = page.locator('.route-page.is-top [data-testid="ride-sheet"]');
  await sheet.waitFor({ timeout: 20000 });
  // The screen loads the ride as the service holds it: running.
  await page.waitForFunction(
    () => document.querySelector('.route-page.is-top [data-testid="ride-sheet"]')?.dataset.status === '3',
    null,
    { timeout: 20000 },
  );

  // Event to the changed text: the ride's status flips between driver coming and running.
  await page.evaluate(() => {
    const target = document.querySelector('.route-page.is-top [data-testid="ride-sheet"]');
    window.benchShown = [];
    new MutationObserver(() => {
      requestAnimationFrame(() => window.benchShown.push(performance.timeOrigin + performance.now()));
    }).observe(target, { attributes: true, attributeFilter: ['data-status'] });
  });
  const latencies = [];
  for (let i = 0; i < EVENTS; i++) {
    const status = i % 2 === 0 ? '2' : '3';
    const sentAt = Date.now();
    emitToRider(sim.store, 1, 'pick_up', { rideId: String(ride.id), ride: { ...ride, status } });
    await page.waitForFunction((n) => window.benchShown.length > n, i, { timeout: 5000 });
    const shownAt = await page.evaluate((n) => window.benchShown[n], i);
    latencies.push(shownAt - sentAt);
    await page.waitForTimeout(30);
  }
  ctx.print(
    `realtime event to the text on screen: p50 ${ms(percentile(latencies, 50))}, p95 ${ms(percentile(latencies, 95))} (target: p95 at most 50 ms)`,
  );

  // The glide with a 4x slower CPU while the sheet stays still: frames over 20 ms.
  emitToRider(sim.store, 1, 'pick_up', { rideId: String(ride.id), ride: { ...ride, status: '2' } });
  const cdp = await throttle(page, { network: false });
  const path = ride.path;
  emitToRider(sim.store, 1, 'live_location', {
    rideId: String(ride.id),
    latitude: path[0][0],
    longitude: path[0][1],
  });
  await page.evaluate(() => {
    window.benchFrames = [];
    let last = performance.now();
    const tick = (now) => {
      window.benchFrames.push(now - last);
      last = now;
      if (!window.benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let s = 1; s <= GLIDE_SECONDS; s++) {
    const [latitude, longitude] = path[s % path.length];
    emitToRider(sim.store, 1, 'live_location', { rideId: String(ride.id), latitude, longitude });
    await page.waitForTimeout(1000);
  }
  const frames = await page.evaluate(() => {
    window.benchStop = true;
    return window.benchFrames.slice(1);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const slow = frames.filter((f) => f > 20).length;
  ctx.print(
    `car glide at ${BUDGET_PHONE.cpuSlowdown}x CPU: ${((slow / Math.max(1, frames.length)) * 100).toFixed(2)} % of ${frames.length} frames over 20 ms, worst ${ms(Math.max(...frames))} (target: at most 1 %)`,
  );
  await context.close();

  async function runningRide(siteRoot, token) {
    const headers = { accept: 'application/json', 'dev-token': DEV_TOKEN, authorization: `Bearer ${token}` };
    const created = await fetch(`${siteRoot}/__sim/running-ride`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ riderId: 1, on: true }),
    }).then((r) => r.json());
    const details = await fetch(`${siteRoot}/api/ride/details/${created.rideId}`, { headers }).then((r) =>
      r.json(),
    );
    const found = details.data.ride;
    const from = [Number(found.pickup_latitude), Number(found.pickup_longitude)];
    const to = [Number(found.destination_latitude), Number(found.destination_longitude)];
    const steps = GLIDE_SECONDS + 1;
    found.path = Array.from({ length: steps }, (_, i) => [
      String(from[0] + ((to[0] - from[0]) * i) / steps),
      String(from[1] + ((to[1] - from[1]) * i) / steps),
    ]);
    return found;
  }
}

/** Waits until the app listens on the channel. */
async function subscribed(root, channel) {
  for (let i = 0; i < 200; i++) {
    const status = await fetch(`${root}/__sim/realtime/status`).then((r) => r.json());
    if ((status.subscriptions[channel] ?? 0) > 0) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${channel} was never subscribed`);
}

/** From the first start through the onboarding and the login screen as the seeded rider. */
async function signIn(page, root) {
  await page.goto(`${root}/`);
  await page.waitForURL((url) => url.pathname === '/onboard_screen', { timeout: 20000 });
  const login = page.getByRole('button', { name: 'Login', exact: true });
  for (let i = 0; i < 6 && !(await login.isVisible()); i++) {
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await login.click();
  await page.waitForURL((url) => url.pathname === '/login_screen');
  await page.locator('input[name="username"]').fill('rider');
  await page.locator('input[name="password"]').fill('rider1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard_screen');
  await page.getByTestId('popular-routes').waitFor({ timeout: 20000 });
}
