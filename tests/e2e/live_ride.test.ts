import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEV_TOKEN } from '../support/sim_harness';
import { auditScreen } from './accessibility';
import { browserSuite, sim, simRoot, topPage, waitForRoute } from './browser';
import { bookToKhulnaUniversity, closingPhones, KHULNA, signIn, signInOnLogin } from './ride_flow';

const SHOTS = 'shots';
const phone = closingPhones(browserSuite());

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The ride's sheet on the details screen on top. */
function rideSheet(page: Page): Locator {
  return topPage(page).getByTestId('ride-sheet');
}

async function waitForStatus(page: Page, status: string, timeout = 20000): Promise<void> {
  await expect.poll(() => rideSheet(page).getAttribute('data-status'), { timeout }).toBe(status);
}

/** A mark on the window: still there at the end means the page was never reloaded. */
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { rideMark: number }).rideMark = 42));
}
async function pageMark(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { rideMark?: number }).rideMark);
}

describe('a live ride', () => {
  it('a booked ride follows the autopilot from the bids to the ride end with no reload', async () => {
    await sim('/__sim/autopilot', {
      enabled: true,
      bidDelayMs: 800,
      bidGapMs: 600,
      bidCount: 2,
      assignDelayMs: 400,
      tickMs: 400,
      approachTicks: 6,
      waitMs: 1500,
      rideTicks: 8,
    });
    const { context, page } = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
    await signIn(page);
    await markPage(page);
    await bookToKhulnaUniversity(page);
    await waitForRoute(page, '/ride_details_screen');
    await waitForStatus(page, '0');
    await shot(page, 'ride_details_pending');

    // Both bids come as toasts; one is turned down on the spot.
    const toasts = page.getByTestId('bid-toast');
    await expect.poll(() => toasts.count(), { timeout: 10000 }).toBe(2);
    await expect.poll(() => rideSheet(page).getAttribute('data-bids')).toBe('2');
    await shot(page, 'ride_details_bid_toasts');
    await toasts.first().getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => toasts.count()).toBe(1);
    await expect.poll(() => rideSheet(page).getAttribute('data-bids')).toBe('1');

    // The other one is confirmed from the bid list, which returns to the ride.
    await rideSheet(page).getByTestId('bids-button').click();
    await waitForRoute(page, '/ride_bid_Screen');
    const card = topPage(page).getByTestId('bid-info-card');
    await expect.poll(() => card.count()).toBe(1);
    await shot(page, 'ride_bid_list');
    await auditScreen(page, 'bid list');
    // The cards alone: the toasts set aside for the picture (a style element would break the policy).
    const toastsShown = (shown: boolean) =>
      page.evaluate((on) => {
        const layer = document.querySelector<HTMLElement>('.toast-overlay');
        if (layer) layer.style.display = on ? '' : 'none';
      }, shown);
    await toastsShown(false);
    await page.screenshot({ path: `${SHOTS}/ride_bid_list_cards.png` });
    await toastsShown(true);
    await card.getByRole('button', { name: 'Confirm' }).click();
    await waitForRoute(page, '/ride_details_screen');
    await waitForStatus(page, '2');

    // The car shows on the first position and glides on.
    const car = topPage(page).locator('[data-marker-id="driver_marker_id"]');
    await car.waitFor({ state: 'attached', timeout: 10000 });
    const placed = () => car.evaluate((e) => (e.closest('.app-map-marker') as HTMLElement).style.transform);
    const first = await placed();
    await expect.poll(placed).not.toBe(first);
    await shot(page, 'ride_details_driver_coming');

    await waitForStatus(page, '3');
    await shot(page, 'ride_details_running');
    await waitForStatus(page, '4');
    await shot(page, 'ride_details_awaiting_payment');
    expect(await pageMark(page)).toBe(42);
    await context.close();
  });
});

interface SimStatus {
  sockets: { socketId: string; channels: string[] }[];
  subscriptions: Record<string, number>;
}
interface SentEvent {
  channel: string;
  event: string;
  delivered: number;
}

const channelOf = (riderId: number) => `private-rider-user-${riderId}`;
const realtimeStatus = () => sim('/__sim/realtime/status') as Promise<SimStatus>;
const subscriptions = async (riderId: number) =>
  (await realtimeStatus()).subscriptions[channelOf(riderId)] ?? 0;
const listening = async (riderId: number) =>
  (await realtimeStatus()).sockets.filter((s) => s.channels.includes(channelOf(riderId))).length;
/** The last event of that name the simulator sent on a rider's channel. */
async function lastEvent(riderId: number, name: string): Promise<SentEvent | undefined> {
  const events = (await sim('/__sim/realtime/events')) as SentEvent[];
  return events.filter((e) => e.channel === channelOf(riderId) && e.event === name).at(-1);
}

describe('the realtime channel', () => {
  it("a second rider signed in on the same page receives none of the first rider's events", async () => {
    const { context, page } = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
    await signIn(page);
    await expect.poll(() => listening(1), { timeout: 15000 }).toBe(1);

    await topPage(page).getByRole('tab', { name: 'Menu' }).click();
    await topPage(page).getByTestId('profile-and-settings').getByRole('button', { name: 'Logout' }).click();
    await waitForRoute(page, '/login_screen');
    await expect.poll(() => listening(1)).toBe(0);
    await signInOnLogin(page, 'nusrat', 'rider5678');
    await expect.poll(() => listening(2), { timeout: 15000 }).toBe(1);

    // A bid on the first rider's ride would open its details: it reaches no one.
    await sim('/__sim/realtime/emit', {
      riderId: 1,
      event: 'new_bid',
      data: { rideId: '5', bid: { id: '90', ride_id: '5', bid_amount: '120' } },
    });
    expect((await lastEvent(1, 'new_bid'))?.delivered).toBe(0);
    // The second rider's own event does arrive, and opens his ride.
    await sim('/__sim/realtime/emit', {
      riderId: 2,
      event: 'driver_assigned',
      data: { rideId: '16', ride: { id: '16', status: '2' } },
    });
    await waitForRoute(page, '/ride_details_screen');
    await expect.poll(() => rideSheet(page).getAttribute('data-ride-id')).toBe('16');
    await context.close();
  });

  it('after a drop (close code 4200, then a refused 4001) the ride on screen catches up', async () => {
    await sim('/__sim/auto-bids', { enabled: false });
    const { context, page } = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
    await signIn(page);
    await bookToKhulnaUniversity(page);
    await waitForRoute(page, '/ride_details_screen');
    await waitForStatus(page, '0');
    await expect.poll(() => listening(1), { timeout: 15000 }).toBe(1);
    const rideId = (await topPage(page).getByTestId('ride-sheet').getAttribute('data-ride-id')) ?? '';
    const joined = await subscriptions(1);

    // 4200: the client comes back by itself, but the channel waits for its authorisation; a bid
    // made meanwhile is lost on the wire and fetched when the channel is joined again.
    await sim('/__sim/realtime/refuse-auth', { ms: 2500 });
    await sim('/__sim/realtime/close', { code: 4200 });
    await expect.poll(() => listening(1)).toBe(0);
    const { bid } = (await sim(`/__sim/rides/${rideId}/bid`, { driverId: 1 })) as { bid: { id: number } };
    expect((await lastEvent(1, 'new_bid'))?.delivered).toBe(0);
    await expect.poll(() => subscriptions(1), { timeout: 15000 }).toBeGreaterThan(joined);
    await expect.poll(() => rideSheet(page).getAttribute('data-bids'), { timeout: 10000 }).toBe('1');

    // 4001: refused; the app connects again by itself, and the accept made meanwhile shows.
    const rejoined = await subscriptions(1);
    await sim('/__sim/realtime/refuse-auth', { ms: 2500 });
    await sim('/__sim/realtime/close', { code: 4001 });
    await expect.poll(() => listening(1)).toBe(0);
    const { token } = (await sim('/__sim/login-as', { riderId: 1 })) as { token: string };
    await fetch(`${simRoot()}/api/ride/accept/${bid.id}`, {
      method: 'POST',
      headers: { accept: 'application/json', 'dev-token': DEV_TOKEN, authorization: `Bearer ${token}` },
    });
    expect((await lastEvent(1, 'bid_accept'))?.delivered).toBe(0);
    await expect.poll(() => subscriptions(1), { timeout: 15000 }).toBeGreaterThan(rejoined);
    await waitForStatus(page, '2', 10000);
    await context.close();
  });
});
