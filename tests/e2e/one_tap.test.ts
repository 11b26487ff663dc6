/*
 * Checks that hurried taps on a control act once: one request sent, one page or sheet opened, and
 * nothing triggered on the screen that follows. The usual path is to prepare a ride in the
 * simulator, sign in, open the ride with onRide, tap, wait for settle and only then count.
 * Counting after settle matters, because a duplicate may arrive later than the first result. Bids
 * and events are sent after onRide, which waits until the rider's channel has been joined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSuite, sim, simRequests, topPage, waitForRoute } from './browser';
import { closingPhones, KHULNA, signIn } from './ride_flow';
import { untilTouchable } from './touch';
import { untilSettled, watchRequests } from '../support/until_settled';
import {
  activeRide,
  awaitingPaymentRide,
  bid,
  completedRide,
  errorTexts,
  openRide,
  pendingRide,
  raiseSheet,
  riderApi,
  rideSheet,
  tapBeforeRedraw,
  tapRepeatedly,
} from './ride_screens';

const phone = closingPhones(browserSuite());

// Bids come only when a test makes them.
beforeEach(() => sim('/__sim/auto-bids', { enabled: false }));

async function signedIn(): Promise<Page> {
  const { page } = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
  // Watching begins before the sign-in, so the requests that the sign-in makes are covered too.
  watchRequests(page);
  await signIn(page);
  return page;
}

/** The ride's screen, drawn with its ride (its listener is there for the bids made next). */
async function onRide(page: Page, rideId: string): Promise<void> {
  await openRide(page, rideId);
  await expect.poll(() => rideSheet(page).getAttribute('data-ride-id')).toBe(rideId);
  // Asks the simulator, not the page, whether a socket has joined the channel. A bid sent earlier
  // could find no listener and its toast would not appear. The channel name is fixed, so the
  // signed-in rider has to be user 1.
  const joined = async () => {
    const status = (await sim('/__sim/realtime/status')) as { sockets: { channels: string[] }[] };
    return status.sockets.some((s) => s.channels.includes('private-rider-user-1'));
  };
  await expect.poll(joined, { timeout: 15000 }).toBe(true);
}

/**
 * Counts matching pages anywhere in the document, not just the top one, so a second copy lying
 * over the first gives 2.
 */
const pagesNamed = (page: Page, name: string) =>
  page.locator(`.route-page[data-route-name="${name}"]`).count();
const overlaysOpen = (page: Page) => page.locator('.overlay-layer').count();
/**
 * Matches by path prefix, whatever the ride or bid. The tests compare the total with 0 or 1, so
 * they need a request log with no accepts from earlier tests.
 */
const accepts = async () =>
  (await simRequests()).filter((r) => r.path.startsWith('/api/ride/accept/')).length;
/**
 * What must not happen (a second request, a second page) has no event of its own: once the page
 * is at rest, every call the taps made has been answered and every page, sheet or toast they
 * opened has come in.
 */
const settle = (page: Page) => untilSettled(page);

describe('a double tap is one tap', () => {
  it("on a bid toast's Confirm: one accept, and no word that the ride takes no more bids", async () => {
    const rideId = await pendingRide();
    const page = await signedIn();
    await onRide(page, rideId);
    // With two bids, another Confirm is still around for the second tap to meet if the first toast
    // goes away.
    for (const driver of [1, 2]) await bid(rideId, driver);
    const toasts = page.getByTestId('bid-toast');
    await expect.poll(() => toasts.count()).toBe(2);
    const confirm = toasts.first().getByRole('button', { name: 'Confirm' });
    await untilTouchable(confirm);
    await tapRepeatedly(page, confirm, 2, 90);
    // Waits for the accept to show on the ride before settling, so the count below is not taken
    // too early.
    await expect.poll(() => rideSheet(page).getAttribute('data-status')).toBe('2');
    await settle(page);
    expect(await accepts()).toBe(1);
    expect(await errorTexts(page)).toEqual([]);
  });

  it("on a bid toast's Confirm and the bid list card's Confirm: one accept", async () => {
    const rideId = await pendingRide();
    const page = await signedIn();
    await onRide(page, rideId);
    await bid(rideId, 1);
    await bid(rideId, 2);
    await expect.poll(() => rideSheet(page).getAttribute('data-bids')).toBe('2');
    await rideSheet(page).getByTestId('bids-button').click();
    await waitForRoute(page, '/ride_bid_Screen');
    const card = topPage(page).getByTestId('bid-info-card').last();
    await card.waitFor();
    const toast = page.getByTestId('bid-toast').first();
    await untilTouchable(toast.getByRole('button', { name: 'Confirm' }));
    await untilTouchable(card.getByRole('button', { name: 'Confirm' }));
    // Both boxes are measured before the first tap, since that tap may remove either button. The
    // taps then go to plain coordinates without waiting for an element: a box at x 200 and 100
    // wide is tapped at 250.
    const fromToast = await toast.getByRole('button', { name: 'Confirm' }).boundingBox();
    const fromCard = await card.getByRole('button', { name: 'Confirm' }).boundingBox();
    if (!fromToast || !fromCard) throw new Error('no Confirm to tap');
    await page.touchscreen.tap(fromToast.x + fromToast.width / 2, fromToast.y + fromToast.height / 2);
    await page.touchscreen.tap(fromCard.x + fromCard.width / 2, fromCard.y + fromCard.height / 2);
    await settle(page);
    expect(await accepts()).toBe(1);
    expect(await errorTexts(page)).toEqual([]);
  });

  it('on "SOS": its sheet opens and stays open', async () => {
    const { rideId } = (await sim('/__sim/running-ride', { riderId: 1, on: true })) as { rideId: number };
    // A running ride without its driver's record: "SOS" sits high, above where its sheet comes,
    // so the second tap lands on the dimmed area that closes the sheet.
    const details = (await riderApi('GET', `ride/details/${rideId}`)) as {
      data: { ride: { driver: unknown } };
    };
    // The real answer is fetched, stripped of its driver and served back through the override.
    // This is set before sign-in, so the ride screen already gets the changed body on its first
    // load.
    details.data.ride.driver = null;
    await sim('/__sim/override', {
      method: 'GET',
      path: `/api/ride/details/${rideId}`,
      status: 200,
      body: details,
      times: 20,
    });
    const page = await signedIn();
    await onRide(page, String(rideId));
    await raiseSheet(page);
    const sos = rideSheet(page).locator('[data-block="sos"]').getByRole('button');
    await untilTouchable(sos);
    await tapRepeatedly(page, sos, 2, 120);
    await settle(page);
    // A count of 0 would mean the second tap closed the sheet again, and 2 would mean it opened
    // another.
    expect(await page.getByTestId('sos-sheet').count()).toBe(1);
  });

  it('on the review\'s "Submit": one review, and the dashboard opens nothing under the finger', async () => {
    const rideId = await completedRide();
    const page = await signedIn();
    // Also makes sure the channel is joined, so the payment event sent next has a listener.
    await onRide(page, rideId);
    // Paid online: the ride screen gives way to the review.
    await sim('/__sim/realtime/emit', { riderId: 1, event: 'online_payment_received', data: { rideId } });
    await waitForRoute(page, '/ridereview_Screen');
    const review = topPage(page).getByTestId('ride-review-screen');
    // nth counts from zero, so this picks the fifth radio.
    await review.getByRole('radio').nth(4).click();
    await review.locator('textarea[name="review"]').fill('Clean car, careful driver');
    await tapRepeatedly(page, review.getByRole('button', { name: 'Submit' }), 2, 120);
    await waitForRoute(page, '/dashboard_screen');
    await settle(page);
    // The second tap may land after the dashboard has replaced the review; a page opened by it
    // would show in the address.
    expect(page.url()).toMatch(/\/dashboard_screen$/);
    expect(await simRequests(`/api/review/${rideId}`)).toHaveLength(1);
  });

  it('on "Yes" closing a ticket: the list shown next opens no ticket', async () => {
    const page = await signedIn();
    await topPage(page).getByRole('tab', { name: 'Menu' }).click();
    const hub = topPage(page).getByTestId('profile-and-settings');
    await hub.getByTestId('settings-name').filter({ hasText: 'Tanvir Ahmed' }).waitFor();
    await hub.getByRole('button', { name: 'Support Ticket', exact: true }).click();
    await waitForRoute(page, '/support_ticket_screen');
    await topPage(page).getByTestId('ticket-card').first().click();
    await waitForRoute(page, '/support_ticket_details_screen');
    await topPage(page).getByRole('button', { name: 'Close Ticket' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to close this ticket' });
    // Taken with the ticket already open, so the request for that ticket isn't blamed on the taps.
    // The total must be the same at the end.
    const views = (await simRequests()).filter((r) => r.path.startsWith('/api/ticket/view/')).length;
    // The dialog has come in (taps during its entrance are not for it).
    const yes = dialog.getByRole('button', { name: 'Yes' });
    await untilTouchable(yes);
    await tapRepeatedly(page, yes, 2, 120);
    await waitForRoute(page, '/support_ticket_screen');
    await settle(page);
    expect(page.url()).toMatch(/\/support_ticket_screen$/);
    expect((await simRequests()).filter((r) => r.path.startsWith('/api/ticket/view/')).length).toBe(views);
  });
});

describe('taps before a redraw open one copy', () => {
  // Taps three times and expects exactly one result: 0 means nothing opened, 2 or 3 means copies.
  // The count is a callback so that it runs after the page has settled. It covers the whole page,
  // so nothing of the same kind may be open beforehand.
  async function once(page: Page, control: Locator, opened: () => Promise<number>): Promise<void> {
    await untilTouchable(control);
    await tapBeforeRedraw(control, 3);
    await settle(page);
    expect(await opened()).toBe(1);
  }

  it('of the bid list', async () => {
    const rideId = await pendingRide();
    const page = await signedIn();
    await onRide(page, rideId);
    await bid(rideId, 1);
    await expect.poll(() => rideSheet(page).getAttribute('data-bids')).toBe('1');
    // The bid's toast sits over the top of the screen; the bids button is below it.
    await once(page, rideSheet(page).getByTestId('bids-button'), () => pagesNamed(page, '/ride_bid_Screen'));
  });

  it('of the chat and of the driver profile', async () => {
    const rideId = await activeRide();
    const page = await signedIn();
    await onRide(page, rideId);
    await once(page, rideSheet(page).locator('.sheet-note-field'), () =>
      pagesNamed(page, '/inbox_message_screen'),
    );
    // The ride sheet has to be on top again before its driver row can be tapped.
    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await waitForRoute(page, '/ride_details_screen');
    await once(page, rideSheet(page).locator('.driver-row-person'), () =>
      pagesNamed(page, '/driver_review_screen'),
    );
  });

  it('of the tip sheet, the payment screen and the coupon screen', async () => {
    const rideId = await awaitingPaymentRide();
    const page = await signedIn();
    await onRide(page, rideId);
    await once(page, rideSheet(page).locator('[data-block="bill"]').getByRole('button'), () =>
      overlaysOpen(page),
    );
    await page.keyboard.press('Escape');
    // The tip sheet's layer would still lie over the payment button, so it must be gone first.
    await expect.poll(() => overlaysOpen(page)).toBe(0);
    await once(page, rideSheet(page).locator('[data-block="payNow"]').getByRole('button'), () =>
      pagesNamed(page, '/payment_Screen'),
    );
    // This button is on the payment screen opened by the step above, so the order of these two
    // matters.
    await once(page, topPage(page).getByRole('button', { name: 'Add Coupon Code' }), () =>
      pagesNamed(page, '/coupon_Screen'),
    );
  });

  it('of the close-ticket dialog', async () => {
    const page = await signedIn();
    await topPage(page).getByRole('tab', { name: 'Menu' }).click();
    const hub = topPage(page).getByTestId('profile-and-settings');
    await hub.getByTestId('settings-name').filter({ hasText: 'Tanvir Ahmed' }).waitFor();
    await hub.getByRole('button', { name: 'Support Ticket', exact: true }).click();
    await waitForRoute(page, '/support_ticket_screen');
    await topPage(page).getByTestId('ticket-card').first().click();
    await waitForRoute(page, '/support_ticket_details_screen');
    await topPage(page).getByRole('button', { name: 'Close Ticket' }).waitFor();
    await once(page, topPage(page).getByRole('button', { name: 'Close Ticket' }), () => overlaysOpen(page));
  });
});

describe("leaving a ride's screen", () => {
  it('by its back arrow takes its bid toasts along: no Confirm is left to accept a bid', async () => {
    const rideId = await pendingRide();
    const page = await signedIn();
    await onRide(page, rideId);
    await bid(rideId, 1);
    const toasts = page.getByTestId('bid-toast');
    // The toast must be seen first; otherwise the later wait for 0 would pass even if no toast had
    // ever come.
    await expect.poll(() => toasts.count()).toBe(1);
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/dashboard_screen');
    await expect.poll(() => toasts.count()).toBe(0);
    // Going back must remove the toast without accepting its bid.
    expect(await accepts()).toBe(0);
  });
});
