// From the tap on "Confirm Ride" to the ride's sheet drawn, on a slow mobile network: how long,
// in round trips, and which files the phone fetches after the tap (and which it fetched while the
// rider was on the ride form). Each run is a fresh phone, so no code is in its memory.
import type { Page } from 'playwright-core';
import { BUDGET_PHONE, median, millis, sleep, throttle, verdict, type BenchContext } from '../bench_kit';
import { RideStatus } from '../../simulator/src/sim_rides';
import { ridesOfRider, signedInPhone, TOP } from '../bench_ride_kit';

export const title = `Tap "Confirm Ride" to the ride's sheet (${BUDGET_PHONE.latencyMs} ms RTT, ${BUDGET_PHONE.downloadKbps / 1000} Mbps)`;

/**
 * Compared with the median time divided by the 150 ms latency, so the limit is 900 ms from tap to
 * sheet, whatever share of it goes to transfer or to the page's own work.
 */
const MAX_ROUND_TRIPS = 6;
const MAX_FILES = 8;

/** On the home tab: the city ride form with a destination found by search and Car chosen. */
async function fillRideForm(page: Page): Promise<void> {
  // Playwright resolves a locator anew at each action, so this one handle keeps working while the
  // form, the location screen and the form again take their turns.
  const top = page.locator(TOP);
  await top
    .getByRole('button', { name: /^City Ride\b/ })
    .first()
    .tap();
  await page.waitForURL((url) => url.pathname === '/city_ride_screen');
  await page.waitForFunction((t) => document.querySelectorAll(`${t} [role="radio"]`).length > 0, TOP, {
    timeout: 30000,
  });
  await top.getByTestId('where-to-go').tap();
  await page.waitForURL((url) => url.pathname === '/location_pickup_screen');
  const pickup = top.getByRole('searchbox', { name: 'Pickup Location' });
  // Polls every 100 ms, up to 300 times (about 30 s), until the pickup field has a value. Running
  // out of tries raises no error here; the steps go on.
  for (let i = 0; i < 300 && (await pickup.inputValue()) === ''; i++) await sleep(100);
  const destination = top.getByRole('searchbox', { name: 'Drop-off Location' });
  await destination.tap();
  await destination.pressSequentially('Khulna Univ', { delay: 40 });
  await top.getByRole('option', { name: /^Khulna University, Gollamari/ }).tap();
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-overlay-pane path').length > 0, null, {
    timeout: 30000,
  });
  await top.getByRole('button', { name: 'Confirm Location' }).tap();
  await page.waitForURL((url) => url.pathname === '/city_ride_screen');
  await top.getByRole('radio', { name: 'Car' }).tap();
  // The fare counts as ready only once its text starts with the taka sign and a digit, so a blank
  // or placeholder text keeps the wait going.
  await page.waitForFunction(
    (t) => /^৳\d/.test(document.querySelector(`${t} [data-testid="fare-text"]`)?.textContent ?? ''),
    TOP,
    { timeout: 30000 },
  );
}

interface RoadRun {
  ms: number;
  afterTap: string[];
  onForm: string[];
  requests: string[];
}

async function oneRun(ctx: BenchContext): Promise<RoadRun> {
  const { context, page } = await signedInPhone(ctx);
  try {
    // Browsers keep 250 resource entries by default and drop later ones, which could lose the very
    // files fetched after the tap.
    await page.evaluate(() => performance.setResourceTimingBufferSize(2000));
    // Only the network is slowed, and only from here on, because the result is read in round
    // trips.
    await throttle(page, { cpu: false });
    // Lower bound for the form's files: scripts requested before this moment are counted in
    // neither list.
    const formAt = await page.evaluate(() => performance.now());
    await fillRideForm(page);
    // The rider reads the fare for a moment.
    await sleep(2000);
    // Must be installed before the tap. Both moments are taken inside the page, so the delay
    // between Playwright and the browser stays out of the result.
    await page.evaluate((top) => {
      const w = window as unknown as { tappedAt?: number; drawnAt?: number };
      // Capturing on the window runs ahead of handlers further down the tree, so the clock starts
      // at finger down, before the app reacts.
      addEventListener('pointerdown', () => (w.tappedAt ??= performance.now()), {
        capture: true,
        once: true,
      });
      const look = () => {
        if (w.tappedAt !== undefined && document.querySelector(`${top} [data-testid="ride-sheet"]`)) {
          w.drawnAt = performance.now();
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, TOP);
    await page.locator(TOP).getByRole('button', { name: 'Confirm Ride' }).tap();
    await page.waitForFunction(() => 'drawnAt' in window, null, { timeout: 60000 });
    // Resource start times and `performance.now()` share one clock, so they compare directly. A
    // request still in flight at this point has no entry yet and is not listed.
    const record = await page.evaluate(() => {
      const w = window as unknown as { tappedAt: number; drawnAt: number };
      return {
        tappedAt: w.tappedAt,
        drawnAt: w.drawnAt,
        resources: performance.getEntriesByType('resource').map((e) => ({
          url: e.name,
          start: e.startTime,
          end: (e as PerformanceResourceTiming).responseEnd,
        })),
      };
    });
    const path = (url: string) => new URL(url).pathname;
    // Files are sorted by when their request started: one begun on the form but still downloading
    // at the tap belongs to the form's list.
    const js = (from: number, to: number) =>
      record.resources
        .filter((r) => r.start >= from && r.start <= to && path(r.url).endsWith('.js'))
        .map((r) => path(r.url));
    return {
      ms: record.drawnAt - record.tappedAt,
      afterTap: js(record.tappedAt, record.drawnAt),
      onForm: js(formAt, record.tappedAt),
      requests: record.resources
        .filter(
          (r) => r.start >= record.tappedAt && r.start <= record.drawnAt && path(r.url).startsWith('/api/'),
        )
        .map(
          (r) =>
            `${path(r.url).replace(/^\/api\//, '')} ${millis(r.start - record.tappedAt)}-${millis(r.end - record.tappedAt)}`,
        ),
    };
  } finally {
    // Runs after a timed-out wait too, so no phone outlives its run.
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<void> {
  await fetch(`${ctx.app.root}/__sim/auto-bids`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ enabled: false }),
  });
  const runs: RoadRun[] = [];
  // Capped at three however many are asked for: 5 gives 3, 2 stays 2. The report needs at least
  // one, as it prints the first run's lists.
  for (let i = 0; i < Math.min(ctx.runs, 3); i++) {
    // Each run books a ride; one left open (this bench's last, another bench's) would greet the
    // next sign-in with the running-ride reminder over the form.
    for (const ride of ridesOfRider(ctx)) {
      if (ride.status === RideStatus.completed || ride.status === RideStatus.canceled) continue;
      ride.status = RideStatus.canceled;
      ride.cancelReason = 'Bench run over';
      ride.canceledUserType = 1;
    }
    runs.push(await oneRun(ctx));
  }
  const ms = median(runs.map((r) => r.ms));
  const trips = ms / BUDGET_PHONE.latencyMs;
  // With two runs the median is the mean of both, so 8 and 9 files give 8.5, which misses a limit
  // of 8.
  const files = median(runs.map((r) => r.afterTap.length));
  ctx.print(
    `tap to sheet: ${runs.map((r) => millis(r.ms)).join(', ')}; median ${millis(ms)} = ${trips.toFixed(1)} round trips`,
  );
  ctx.print(
    `JS files after the tap: ${runs.map((r) => r.afterTap.length).join(', ')}; on the form before it: ${runs.map((r) => r.onForm.length).join(', ')}`,
  );
  ctx.print(`  after the tap (first run): ${runs[0].afterTap.join(' ')}`);
  ctx.print(`  requests after the tap (first run): ${runs[0].requests.join('; ')}`);
  // The verdict uses the unrounded figure: 906 ms is 6.04 round trips, printed above as 6.0 yet
  // reported as missed.
  ctx.print(
    `target: at most ${MAX_ROUND_TRIPS} round trips ${verdict(trips <= MAX_ROUND_TRIPS)}, at most ${MAX_FILES} files ${verdict(files <= MAX_FILES)}`,
  );
}
