import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sim, topPage } from './browser';
import { closingPhones, KHULNA, signIn } from './ride_flow';
import { browserSuite } from './browser';
import {
  activeRide,
  bid,
  clearErrorToasts,
  completedRide,
  errorTexts,
  openRide,
  pendingRide,
  rideSheet,
} from './ride_screens';

const phone = closingPhones(browserSuite());

// Bids come only when a test makes them.
beforeEach(() => sim('/__sim/auto-bids', { enabled: false }));
const WRONG = 'Something went wrong';
const SOS_NOT_SENT = 'Your SOS was not sent. Please try again.';

/** Replies no model reads, as a service behind a broken proxy or of another version sends them. */
const UNREADABLE: { label: string; body: unknown; told: string }[] = [
  {
    label: 'HTML text',
    body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
    told: WRONG,
  },
  {
    label: 'an error whose message is an object',
    body: { status: 'error', message: { error: ['The service is busy'] } },
    told: 'The service is busy',
  },
  { label: 'a list', body: [{ id: 1 }, { id: 2 }], told: WRONG },
  {
    label: 'a shape the model cannot read',
    body: { status: 'success', message: 'Done', data: [] },
    told: WRONG,
  },
];

/** The toasts show the same text once in 3 s, counted on the device's clock. */
const TOAST_COOL_DOWN_MS = 3000;

interface MovableClock {
  __moveClock(ms: number): void;
}

/**
 * The device's clock as the page reads it (`Date.now`, which the toasts' cool-down counts on),
 * made one the test can move on: set before the app's first script runs.
 */
async function movableClock(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const now = Date.now.bind(Date);
    let ahead = 0;
    Date.now = () => now() + ahead;
    (window as unknown as MovableClock).__moveClock = (ms) => (ahead += ms);
  });
}

/**
 * The same text is shown once in 3 s: before a case, the page's clock is moved on until its texts
 * may show again on that page (the cool-down waits on nothing else).
 */
const shownOn = new WeakMap<Page, Map<string, number>>();
function coolDown(page: Page): {
  wait(texts: string[]): Promise<void>;
  shown(texts: string[]): Promise<void>;
} {
  const shownAt = shownOn.get(page) ?? new Map<string, number>();
  shownOn.set(page, shownAt);
  const pageNow = () => page.evaluate(() => Date.now());
  return {
    async wait(texts) {
      const until = Math.max(...texts.map((t) => (shownAt.get(t) ?? -Infinity) + TOAST_COOL_DOWN_MS));
      const ahead = until - (await pageNow());
      if (ahead > 0) await page.evaluate((ms) => (window as unknown as MovableClock).__moveClock(ms), ahead);
    },
    // Read once the toasts are seen: no earlier than the page took their time.
    async shown(texts) {
      const at = await pageNow();
      for (const text of texts) shownAt.set(text, at);
    },
  };
}

/**
 * Runs every unreadable reply against one action: the reply is forced on the action's call,
 * the action is taken, and the rider must see the message (and the action's own words).
 */
async function eachReply(
  page: Page,
  method: 'GET' | 'POST',
  path: () => string,
  act: (round: number) => Promise<void>,
  { also = [], prepare }: { also?: string[]; prepare?: (round: number) => Promise<void> } = {},
): Promise<void> {
  const toasts = coolDown(page);
  for (const [round, reply] of UNREADABLE.entries()) {
    const texts = [...also, reply.told];
    await clearErrorToasts(page);
    await toasts.wait(texts);
    await prepare?.(round);
    await sim('/__sim/override', { method, path: path(), status: 200, body: reply.body });
    await act(round);
    await expect
      .poll(() => errorTexts(page), { message: `${reply.label} on ${path()}` })
      .toEqual(expect.arrayContaining(texts));
    await toasts.shown(texts);
  }
}

/** The rider's channel is joined: a bid made now reaches the screen. */
async function listening(): Promise<void> {
  const joined = async () => {
    const status = (await sim('/__sim/realtime/status')) as { sockets: { channels: string[] }[] };
    return status.sockets.some((s) => s.channels.includes('private-rider-user-1'));
  };
  await expect.poll(joined, { timeout: 15000 }).toBe(true);
}

async function signedIn(): Promise<Page> {
  const { context, page } = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
  await movableClock(context);
  await signIn(page);
  return page;
}

describe('every ride-screen action answers an unreadable reply with a message', () => {
  it('SOS says it was not sent and keeps its text for another try', async () => {
    const { rideId } = (await sim('/__sim/running-ride', { riderId: 1, on: true })) as { rideId: number };
    const page = await signedIn();
    await openRide(page, String(rideId));
    const sosSheet = page.getByTestId('sos-sheet');
    await eachReply(
      page,
      'POST',
      () => `/api/ride/sos/${rideId}`,
      async (round) => {
        await rideSheet(page).locator('[data-block="sos"]').getByRole('button').click();
        const field = sosSheet.locator('textarea[name="sos_message"]');
        if (round === 0) await field.fill('Driver took a wrong turn');
        else expect(await field.inputValue()).toBe('Driver took a wrong turn');
        await sosSheet.getByRole('button', { name: 'Submit' }).click();
        await sosSheet.waitFor({ state: 'detached' });
      },
      { also: [SOS_NOT_SENT] },
    );
  });

  it('cancel keeps its sheet and its reason', async () => {
    const rideId = await activeRide();
    const page = await signedIn();
    await openRide(page, rideId);
    await rideSheet(page).locator('[data-block="cancel"]').getByRole('button').click();
    const cancelSheet = page.getByTestId('cancel-sheet');
    await cancelSheet.locator('textarea[name="cancel_reason"]').fill('Plans changed');
    await eachReply(
      page,
      'POST',
      () => `/api/ride/cancel/${rideId}`,
      () => cancelSheet.getByRole('button', { name: 'Submit' }).click(),
    );
    expect(await cancelSheet.locator('textarea[name="cancel_reason"]').inputValue()).toBe('Plans changed');
  });

  it.each([
    ['accept', 'Confirm'],
    ['reject', 'Cancel'],
  ])('a bid toast (%s) stays and says why', async (kind, button) => {
    const rideId = await pendingRide();
    const page = await signedIn();
    await openRide(page, rideId);
    const toasts = page.getByTestId('bid-toast');
    let bidId = '';
    await eachReply(
      page,
      'POST',
      () => `/api/ride/${kind}/${bidId}`,
      async () => {
        const toast = page.locator(`[data-testid="bid-toast"][data-bid-id="${bidId}"]`);
        await toast.getByRole('button', { name: button }).click();
        // The toast stays for another try.
        await expect.poll(() => toast.count()).toBe(1);
      },
      {
        // A new driver's bid each time, and its toast on screen.
        prepare: async (round) => {
          bidId = await bid(rideId, round + 1);
          await page.locator(`[data-testid="bid-toast"][data-bid-id="${bidId}"]`).waitFor();
        },
      },
    );
    expect(await toasts.count()).toBeGreaterThan(0);
  });

  it('the bid list says why it is empty', async () => {
    const rideId = await pendingRide();
    const page = await signedIn();
    await openRide(page, rideId);
    // The screen draws its ride: its listener is there to count the bid.
    await expect.poll(() => rideSheet(page).getAttribute('data-ride-id')).toBe(rideId);
    await listening();
    await bid(rideId, 1);
    await expect.poll(() => rideSheet(page).getAttribute('data-bids'), { timeout: 10000 }).toBe('1');
    await eachReply(
      page,
      'GET',
      () => `/api/ride/bids/${rideId}`,
      async () => {
        await rideSheet(page).getByTestId('bids-button').click();
        await page.waitForURL(/\/ride_bid_Screen$/);
        await topPage(page).getByTestId('ride-bid-screen').waitFor();
        await expect.poll(() => errorTexts(page)).not.toEqual([]);
        await topPage(page).getByRole('button', { name: 'Back' }).click();
        await page.waitForURL(/\/ride_details_screen$/);
      },
    );
  });

  it('the review keeps its sheet, its stars and its text', async () => {
    const rideId = await completedRide();
    const page = await signedIn();
    await openRide(page, rideId);
    await rideSheet(page).locator('[data-block="review"]').getByRole('button').click();
    const reviewSheet = page.getByTestId('review-sheet');
    await reviewSheet.getByRole('radio').nth(3).click();
    await reviewSheet.locator('textarea[name="review"]').fill('Quick and polite');
    await eachReply(
      page,
      'POST',
      () => `/api/review/${rideId}`,
      () => reviewSheet.getByRole('button', { name: 'Submit' }).click(),
    );
    expect(await reviewSheet.locator('textarea[name="review"]').inputValue()).toBe('Quick and polite');
  });

  it('the chat says why its list is missing, and a message not sent keeps its text', async () => {
    const rideId = await activeRide();
    const page = await signedIn();
    await openRide(page, rideId);
    const chat = topPage(page).getByTestId('ride-message-screen');
    await eachReply(
      page,
      'GET',
      () => `/api/ride/messages/${rideId}`,
      async (round) => {
        if (round === 0) {
          await rideSheet(page).locator('[data-block="messageOrCall"] .sheet-note-field').click();
          await chat.waitFor();
        } else {
          await chat.getByRole('button', { name: 'Refresh' }).click();
        }
      },
    );
    const field = chat.getByRole('textbox', { name: 'Write your message' });
    await field.fill('I am at the main gate');
    await eachReply(
      page,
      'POST',
      () => `/api/ride/send/message/${rideId}`,
      () => chat.getByRole('button', { name: 'Send' }).click(),
    );
    expect(await field.inputValue()).toBe('I am at the main gate');
  });

  it('the details show why they are missing, with a Retry that shows the ride', async () => {
    const rideId = await pendingRide();
    const page = await signedIn();
    const failed = topPage(page).getByTestId('load-failed');
    await eachReply(
      page,
      'GET',
      () => `/api/ride/details/${rideId}`,
      async (round) => {
        if (round === 0) await openRide(page, rideId, 'reminder');
        else await failed.getByRole('button', { name: 'Retry' }).click();
        await failed.waitFor();
      },
    );
    // No reply at all: the no-connection view, whose Retry loads the ride.
    // (The browser tries a dropped call again by itself: the drop is forced on each try.)
    await sim('/__sim/override', {
      method: 'GET',
      path: `/api/ride/details/${rideId}`,
      status: 0,
      body: '',
      times: 20,
    });
    await failed.getByRole('button', { name: 'Retry' }).click();
    const offline = topPage(page).getByTestId('no-internet-screen');
    await offline.waitFor();
    await sim('/__sim/override/clear', {});
    await offline.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => rideSheet(page).getAttribute('data-ride-id')).toBe(rideId);
  });
});
