import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEV_TOKEN } from '../support/sim_harness';
import { untilStill } from '../support/until_still';
import { auditScreen } from './accessibility';
import { browserSuite, sim, simRequests, simRoot, topPage, waitForRoute } from './browser';
import { bookToKhulnaUniversity, closingPhones, KHULNA, signIn, signInOnLogin } from './ride_flow';
import { untilChatLoaded } from './ride_screens';

const SHOTS = 'shots';
const phone = closingPhones(browserSuite());

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/** The ride's map while its car drives: it follows the car, so it never holds still. */
const DRIVING_MAP = '.leaflet-container';

/** A picture once the screen is drawn (with the car driving, drawn but for the map). */
async function shot(page: Page, name: string, carDriving = false): Promise<void> {
  await untilStill(page, carDriving ? { leaveOut: DRIVING_MAP } : {});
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
    await shot(page, 'ride_details_driver_coming', true);

    await waitForStatus(page, '3');
    await shot(page, 'ride_details_running', true);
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

/** Every ride sheet drawn on the page: pages below the top stay mounted, so a second copy shows here. */
const sheetsOf = (page: Page, rideId: string) =>
  page.locator(`[data-testid="ride-sheet"][data-ride-id="${rideId}"]`);
const opened = async () => ((await realtimeStatus()) as SimStatus & { opened: number }).opened;

describe('ride events on the ride’s own pages', () => {
  it('with the chat open, pickup and the ride end leave the rider in the chat; Back shows the ride once', async () => {
    await sim('/__sim/autopilot', {
      enabled: true,
      bidDelayMs: 600,
      bidGapMs: 300,
      bidCount: 1,
      assignDelayMs: 600,
      tickMs: 500,
      approachTicks: 4,
      waitMs: 1500,
      rideTicks: 6,
      replyDelayMs: 800,
    });
    const { page } = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
    await signIn(page);
    await bookToKhulnaUniversity(page);
    await waitForRoute(page, '/ride_details_screen');
    const rideId = (await rideSheet(page).getAttribute('data-ride-id')) ?? '';
    const toast = page.getByTestId('bid-toast');
    await toast.first().waitFor({ timeout: 10000 });
    await toast.first().getByRole('button', { name: 'Confirm' }).click();
    await waitForStatus(page, '2');

    // The chat, opened before the driver arrives, stays on top through pickup and the ride end.
    const loads = (await simRequests(`/api/ride/messages/${rideId}`)).length;
    await rideSheet(page).locator('[data-block="messageOrCall"] .sheet-note-field').click();
    await waitForRoute(page, '/inbox_message_screen');
    const chat = topPage(page).getByTestId('ride-message-screen');
    await untilChatLoaded(page, rideId, loads);
    const field = chat.getByRole('textbox', { name: 'Write your message' });
    await field.fill('I am at the gate');
    expect(await field.inputValue()).toBe('I am at the gate');
    await chat.getByRole('button', { name: 'Send' }).click();
    const own = chat.locator('[data-testid="chat-message"][data-own="true"]');
    await expect.poll(() => own.count(), { timeout: 10000 }).toBe(1);
    await expect.poll(async () => (await lastEvent(1, 'pick_up'))?.delivered, { timeout: 20000 }).toBe(1);
    await expect.poll(async () => (await lastEvent(1, 'ride_end'))?.delivered, { timeout: 20000 }).toBe(1);
    // The ride below is at the bill: the ride end has been handled, by the app-wide listener too
    // (every listener takes an event in one go), so it has taken the rider wherever it would.
    await expect.poll(() => sheetsOf(page, rideId).getAttribute('data-status')).toBe('4');
    expect(new URL(page.url()).pathname).toBe('/inbox_message_screen');
    // The driver's answer reached the one chat, and the text typed meanwhile was never lost.
    await expect
      .poll(() => chat.locator('[data-testid="chat-message"][data-own="false"]').count(), { timeout: 10000 })
      .toBeGreaterThan(0);
    await shot(page, 'ride_chat_through_ride_end');

    // One screen of the ride below the chat, already at the bill.
    expect(await sheetsOf(page, rideId).count()).toBe(1);
    await page.goBack();
    await waitForRoute(page, '/ride_details_screen');
    await waitForStatus(page, '4');
    // Below it, the page the ride was booked on: no second screen of the ride.
    await page.goBack();
    await waitForRoute(page, '/city_ride_screen');
    expect(new URL(page.url()).pathname).not.toBe('/ride_details_screen');
  });

  it("a bid on the bid list keeps the rider there; from a driver's reviews the ride's screen comes back", async () => {
    await sim('/__sim/auto-bids', { enabled: false });
    const { page } = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
    await signIn(page);
    await bookToKhulnaUniversity(page);
    await waitForRoute(page, '/ride_details_screen');
    await waitForStatus(page, '0');
    await expect.poll(() => listening(1), { timeout: 15000 }).toBe(1);
    const rideId = (await rideSheet(page).getAttribute('data-ride-id')) ?? '';
    await sim(`/__sim/rides/${rideId}/bid`, { driverId: 1 });
    await expect.poll(() => rideSheet(page).getAttribute('data-bids')).toBe('1');
    await rideSheet(page).getByTestId('bids-button').click();
    await waitForRoute(page, '/ride_bid_Screen');
    await sim(`/__sim/rides/${rideId}/bid`, { driverId: 2 });
    // The toast comes from the same event as whatever the app-wide listener did with it (every
    // listener takes an event in one go): once it shows, the rider is where the event left him.
    await expect.poll(() => page.getByTestId('bid-toast').count()).toBe(2);
    expect(new URL(page.url()).pathname).toBe('/ride_bid_Screen');
    expect(await sheetsOf(page, rideId).count()).toBe(1);

    // A driver's reviews are no page of the ride: the next bid brings the ride's screen back.
    // (A tap through the bid toasts at the top: they cover the card's picture for their 20 s.)
    await topPage(page)
      .getByTestId('bid-info-card')
      .first()
      .getByRole('button', { name: 'Driver' })
      .dispatchEvent('click');
    await waitForRoute(page, '/driver_review_screen');
    await sim(`/__sim/rides/${rideId}/bid`, { driverId: 3 });
    await waitForRoute(page, '/ride_details_screen');
    await expect.poll(() => rideSheet(page).getAttribute('data-bids')).toBe('3');
    expect(await sheetsOf(page, rideId).count()).toBe(1);
  });
});

describe('a refused channel and a reconnect storm', () => {
  it('a channel the server refuses comes back by itself, and the bid made meanwhile shows', async () => {
    await sim('/__sim/auto-bids', { enabled: false });
    const { page } = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
    await signIn(page);
    await bookToKhulnaUniversity(page);
    await waitForRoute(page, '/ride_details_screen');
    await waitForStatus(page, '0');
    await expect.poll(() => listening(1), { timeout: 15000 }).toBe(1);
    const rideId = (await rideSheet(page).getAttribute('data-ride-id')) ?? '';
    const joined = await subscriptions(1);

    // The next socket's channel is refused twice at the socket, as a bad signature is.
    await sim('/__sim/realtime/refuse-subscriptions', { count: 2 });
    await sim('/__sim/realtime/close', { code: 4200 });
    await expect
      .poll(async () => ((await realtimeStatus()) as SimStatus & { refused: number }).refused, {
        timeout: 10000,
      })
      .toBe(1);
    await sim(`/__sim/rides/${rideId}/bid`, { driverId: 3 });
    expect((await lastEvent(1, 'new_bid'))?.delivered).toBe(0);
    await expect.poll(() => subscriptions(1), { timeout: 20000 }).toBeGreaterThan(joined);
    expect(((await realtimeStatus()) as SimStatus & { refused: number }).refused).toBe(2);
    // Each try asked for a fresh authorisation.
    const auths = (await sim('/__sim/requests')) as { path: string }[];
    expect(auths.filter((r) => r.path.startsWith('/api/pusher/auth/')).length).toBeGreaterThanOrEqual(4);
    await expect.poll(() => rideSheet(page).getAttribute('data-bids'), { timeout: 10000 }).toBe('1');
    expect(await listening(1)).toBe(1);
  });

  it('closes every 250 ms for 8 s open a handful of sockets in 30 s, then the ride catches up', async () => {
    await sim('/__sim/auto-bids', { enabled: false });
    const { page } = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
    await signIn(page);
    await bookToKhulnaUniversity(page);
    await waitForRoute(page, '/ride_details_screen');
    await waitForStatus(page, '0');
    await expect.poll(() => listening(1), { timeout: 15000 }).toBe(1);
    const rideId = (await rideSheet(page).getAttribute('data-ride-id')) ?? '';
    const before = await opened();
    const start = Date.now();
    let closes = 0;
    // The storm itself: a close every 250 ms.
    while (Date.now() - start < 8000) {
      await sim('/__sim/realtime/close', { code: 4200 });
      closes++;
      await new Promise((r) => setTimeout(r, 250));
    }
    // A bid made at the storm's end may have been lost on the wire: it is fetched once back.
    await sim(`/__sim/rides/${rideId}/bid`, { driverId: 4 });
    await expect.poll(() => listening(1), { timeout: 30000 }).toBe(1);
    const back = Date.now() - start;
    // The count is of the 30 s from the storm's start: a reconnection still waiting (its wait
    // grows to 30 s) would open its socket in what is left of them, and nothing tells it is not.
    await new Promise((r) => setTimeout(r, Math.max(0, 30000 - (Date.now() - start))));
    const sockets = (await opened()) - before;
    console.log(
      `Reconnect storm: ${closes} closes in 8 s, ${sockets} sockets opened in 30 s, channel back after ${back} ms`,
    );
    expect(sockets).toBeGreaterThanOrEqual(3);
    expect(sockets).toBeLessThanOrEqual(8);
    await expect.poll(() => rideSheet(page).getAttribute('data-bids'), { timeout: 10000 }).toBe('1');
  }, 90000);
});

describe('a pending ride', () => {
  it('shows the bids it already has after a reload, through the running-ride reminder', async () => {
    await sim('/__sim/auto-bids', { enabled: false });
    const { page } = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
    await signIn(page);
    await bookToKhulnaUniversity(page);
    await waitForRoute(page, '/ride_details_screen');
    await waitForStatus(page, '0');
    const rideId = (await rideSheet(page).getAttribute('data-ride-id')) ?? '';
    for (const driverId of [1, 2, 3, 4]) await sim(`/__sim/rides/${rideId}/bid`, { driverId });
    await page.reload();
    const reminder = page.getByRole('dialog', { name: 'Complete your ride' });
    await reminder.waitFor({ timeout: 20000 });
    await shot(page, 'pending_ride_reminder');
    await reminder.getByRole('button', { name: 'Continue' }).click();
    await waitForRoute(page, '/ride_details_screen');
    await waitForStatus(page, '0');
    await expect.poll(() => rideSheet(page).getAttribute('data-ride-id')).toBe(rideId);
    await expect.poll(() => rideSheet(page).getAttribute('data-bids')).toBe('4');
    await shot(page, 'pending_ride_bids_after_reload');
  });
});
