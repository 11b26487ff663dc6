/*
 * Opens shared trip links in a browser that is not signed in, and checks both what the page shows
 * and what it sends. For a live trip, listeners collect the status replies, tile requests and
 * console lines while the simulator's autopilot drives; the car, the remaining distance and the
 * request headers are then checked against them. An expired link must give an error whose Retry
 * asks the service again.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { TripSim } from '../support/trip_sim';
import { browserSuite, simRequests, simRoot, topPage } from './browser';
import { auditScreen } from './accessibility';
import { untilStill } from '../support/until_still';

const SHOTS = 'shots';
const phone = browserSuite();
const trips = new TripSim(simRoot);

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

interface StatusReply {
  data: { current: { lat: number; lng: number }; trail: number[][]; remaining_km: number };
}

/** Where the page draws the car, in page pixels. */
async function carBox(page: Page) {
  // An undrawn marker gives null. Rounding hides shifts below a pixel: 120.3 and 120.4 both give
  // 120, so two strings differ only when the car has visibly moved.
  const box = await page.locator('[data-marker-id="vehicle"] img').boundingBox();
  return box ? `${Math.round(box.x)},${Math.round(box.y)}` : null;
}

describe('a shared trip', () => {
  it("opens from the link with nobody signed in and follows the autopilot's car for a few polls", async () => {
    // A driver who takes about a minute to the destination: several polls see the car move.
    const { url, token } = await trips.shareAutopilotRide({
      bidDelayMs: 50,
      bidCount: 1,
      assignDelayMs: 50,
      tickMs: 2000,
      approachTicks: 3,
      waitMs: 1000,
      rideTicks: 30,
    });
    // A second browser: nothing of the rider's app, no sign-in.
    const { context, page } = await phone();
    // The listeners are set before `goto`, so the first status reply and the first tiles are
    // caught too.
    const replies: StatusReply[] = [];
    const tileRequests: Request[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/status') && response.status() === 200) {
        // The body is read without holding the handler up, so `replies` grows a little after each
        // response; the test polls its length.
        void response.json().then((body: unknown) => replies.push(body as StatusReply));
      }
    });
    page.on('request', (request) => {
      if (request.url().includes('/__sim/tiles/')) tileRequests.push(request);
    });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));

    await page.goto(url);
    const trip = topPage(page);
    await trip.getByTestId('shared-trip-details').waitFor({ timeout: 15000 });
    expect(await trip.getByTestId('trip-status').textContent()).toMatch(
      /^(Driver is on the way|Trip in progress)$/,
    );
    expect(await trip.getByTestId('trip-driver').textContent()).toMatch(/^[A-Z][a-z]+ [A-Z]/);
    await page.locator('[data-marker-id="vehicle"]').waitFor({ state: 'attached', timeout: 10000 });
    await expect.poll(() => page.locator('.leaflet-overlay-pane path').count(), { timeout: 10000 }).toBe(3);
    await page.screenshot({ path: `${SHOTS}/shared_trip.png` });
    await auditScreen(page, 'shared trip');
    // The camera holds the whole route once it is drawn and has come to rest: from now on the
    // car moves on the screen.
    await untilStill(page);
    const firstCar = await carBox(page);
    // A null here would let the later "has moved" check pass as soon as the car was drawn.
    expect(firstCar).not.toBeNull();

    // Three more polls, ten seconds apart.
    await expect.poll(() => replies.length, { timeout: 40000, interval: 1000 }).toBeGreaterThanOrEqual(4);
    const cars = replies.map((r) => `${r.data.current.lat},${r.data.current.lng}`);
    expect(new Set(cars).size).toBeGreaterThan(1);
    // Each trail is held against the one before it: it may stay the same length between polls but
    // never get shorter.
    for (let i = 1; i < replies.length; i++) {
      expect(replies[i].data.trail.length).toBeGreaterThanOrEqual(replies[i - 1].data.trail.length);
    }
    await expect.poll(() => carBox(page)).not.toBe(firstCar);
    // The expected value is fixed when this line runs, from the newest reply; the poll gives the
    // page time to draw it. `String` writes 4.0 as "4".
    await expect
      .poll(() => trip.getByTestId('trip-remaining').textContent())
      .toBe(String(replies[replies.length - 1].data.remaining_km));

    const asked = await simRequests(`/track/${encodeURIComponent(token)}/status`);
    // `every` is true for an empty list, so the counts here and for the tiles give the header
    // checks something to test.
    expect(asked.length).toBeGreaterThanOrEqual(4);
    expect(asked.every((r) => r.headers.authorization === undefined && r.headers.referer === undefined)).toBe(
      true,
    );
    expect(tileRequests.length).toBeGreaterThan(0);
    // The browser reports an empty Referer for a request that was sent none.
    expect(tileRequests.every((r) => !r.headers().referer)).toBe(true);
    // Some trip lines must exist, or finding no token in the log would prove nothing.
    expect(lines.filter((l) => l.startsWith('[TRIP]')).length).toBeGreaterThan(0);
    expect(lines.some((l) => l.includes(token))).toBe(false);
    await context.close();
  });

  it('an expired link shows the error with Retry, which asks again', async () => {
    const { context, page } = await phone();
    await page.goto(`${simRoot()}/track/sim-expired`);
    const error = topPage(page).getByTestId('shared-trip-error');
    await error.waitFor({ timeout: 15000 });
    expect(await error.textContent()).toContain('This trip link is no longer available.');
    await page.screenshot({ path: `${SHOTS}/shared_trip_expired.png` });
    await auditScreen(page, 'shared trip, expired');
    await error.getByRole('button', { name: 'Retry' }).click();
    // One request comes from opening the link and one from Retry.
    await expect.poll(async () => (await simRequests('/track/sim-expired/status')).length).toBe(2);
    await error.waitFor();
    await context.close();
  });
});
