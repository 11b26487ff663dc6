/*
 * Takes booked and running rides through a phone page against the simulator and checks what the
 * ride sheet shows at each status. Each test sets the simulator up with `/__sim/` calls, brings
 * the page to the details screen, then waits on the sheet's `data-status` before looking at the
 * blocks that status brings. The simulator's timings decide when a ride moves on by itself, so the
 * set-up comes before the booking. Most stops leave a picture and pass an accessibility audit, and
 * the pictures go to the folder made before the tests.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { untilStill } from '../support/until_still';
import { auditScreen } from './accessibility';
import { browserSuite, sim, topPage, waitForRoute } from './browser';
import { bookToKhulnaUniversity, closingPhones, KHULNA, signIn } from './ride_flow';
import { raiseSheet } from './ride_screens';

const SHOTS = 'shots';
const phone = closingPhones(browserSuite());

// With `recursive`, a folder that is already there is no error, so a second run or another test
// file may make it too.
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/** The ride's map while its car drives: it follows the car, so it never holds still. */
const DRIVING_MAP = '.leaflet-container';

/** A picture once the screen is drawn (with the car driving, drawn but for the map). */
async function shot(page: Page, name: string, carDriving = false): Promise<void> {
  // Only the wait leaves the map out; the picture still has it. The default `{}` waits for the
  // whole screen.
  await untilStill(page, carDriving ? { leaveOut: DRIVING_MAP } : {});
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * A locator is looked up afresh at each use, so one kept in a variable still finds its element
 * after the sheet redraws for a new status.
 */
const rideSheet = (page: Page): Locator => topPage(page).getByTestId('ride-sheet');
/**
 * Blocks are sought inside the sheet only, so a button with the same name elsewhere on the page
 * cannot match.
 */
const block = (page: Page, name: string): Locator => rideSheet(page).locator(`[data-block="${name}"]`);
/** The open bottom sheet or dialog over the screen. */
const overlay = (page: Page, id: string): Locator => page.getByTestId(id);

/**
 * The match is exact and made by polling: a status that came and went between two looks would be
 * missed. The simulator's timings must hold each awaited status long enough to be seen.
 */
async function waitForStatus(page: Page, status: string, timeout = 20000): Promise<void> {
  await expect.poll(() => rideSheet(page).getAttribute('data-status'), { timeout }).toBe(status);
}

/** Signed in as the seeded rider, a city ride booked, on its details screen. */
async function bookedRide(context: BrowserContext, page: Page): Promise<void> {
  void context;
  await signIn(page);
  await bookToKhulnaUniversity(page);
  // The route comes first: until it changes, the top page is still the one before, and the sheet
  // is looked up on the top page.
  await waitForRoute(page, '/ride_details_screen');
  await waitForStatus(page, '0');
}

describe('the ride status sheet', () => {
  // The status numbers do not rise in the order of the ride: 0 pending, 2 driver coming, 3
  // running, 4 awaiting payment, and last 1, completed.
  it('follows one booked ride through every status to the receipt', async () => {
    // The delays leave room for the pictures. The first bid waits 2500 ms, so the preparation card
    // can be seen without bids; the approach takes 6 ticks of 500 ms, about 3 s, and the ride 8
    // ticks, about 4 s.
    await sim('/__sim/autopilot', {
      enabled: true,
      bidDelayMs: 2500,
      bidGapMs: 500,
      bidCount: 2,
      assignDelayMs: 500,
      tickMs: 500,
      approachTicks: 6,
      waitMs: 4000,
      rideTicks: 8,
    });
    // Without this delay the waiting block could be gone before its picture and audit are done.
    await sim('/__sim/payments', { cashConfirmDelayMs: 3000 });
    const { context, page } = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
    await bookedRide(context, page);

    // Pending: the preparation card with its countdown, then the bids.
    await topPage(page).getByTestId('journey-preparation').waitFor();
    // The countdown is already running, so only the minutes are fixed: 05:58 passes, 04:59 does
    // not.
    expect(await topPage(page).getByTestId('countdown').getAttribute('aria-label')).toMatch(/^0[56]:\d\d$/);
    await shot(page, 'sheet_0_preparing');
    await auditScreen(page, 'sheet 0 preparing');
    // The badge is read once with no retry, so this wait for both bids has to come before it.
    await expect.poll(() => rideSheet(page).getAttribute('data-bids'), { timeout: 10000 }).toBe('2');
    expect(await topPage(page).getByTestId('bids-badge').textContent()).toBe('2');
    await shot(page, 'sheet_0_bids');
    await auditScreen(page, 'sheet 0 bids');

    // A bid confirmed from its toast: the driver is on the way.
    await page.getByTestId('bid-toast').first().getByRole('button', { name: 'Confirm' }).click();
    await waitForStatus(page, '2');
    // `count()` does not wait for anything, so the driver block must be there before the code
    // boxes are counted.
    await block(page, 'driver').waitFor();
    expect(await topPage(page).getByTestId('code-box').count()).toBe(4);
    await shot(page, 'sheet_2_driver_coming', true);
    await auditScreen(page, 'sheet 2 driver coming');

    // The driver's card from a long press on his row.
    const person = block(page, 'driver').getByRole('button').first();
    // A long touch raises the context menu event, which opens the card.
    await person.dispatchEvent('contextmenu');
    await overlay(page, 'driver-short-info').waitFor();
    await shot(page, 'sheet_2_driver_dialog', true);
    await auditScreen(page, 'sheet 2 driver dialog');
    await overlay(page, 'driver-short-info').getByRole('button', { name: 'Close' }).click();
    await overlay(page, 'driver-short-info').waitFor({ state: 'detached' });

    // The ride goes on while the dialog is open. If it has reached 3 by now, the first look
    // passes.
    await waitForStatus(page, '3');
    await raiseSheet(page);
    await block(page, 'sos').waitFor();
    await shot(page, 'sheet_3_running', true);
    await auditScreen(page, 'sheet 3 running');

    // Awaiting payment: a tip, then "Pay Now" in cash, the wait, the driver's confirmation.
    await waitForStatus(page, '4', 30000);
    await block(page, 'payNow').waitFor();
    // The car no longer drives, so this picture waits for the map to rest as well.
    await shot(page, 'sheet_4_pay_now');
    await auditScreen(page, 'sheet 4 pay now');
    await block(page, 'bill').getByRole('button').click();
    const tips = overlay(page, 'tips-sheet');
    await tips.waitFor();
    await tips.locator('.tips-chip').first().click();
    await tips.getByRole('button', { name: 'Continue' }).click();
    // The sheet must be gone before the bill is read, since the tip label is checked against a
    // pattern only once. The amount is left open: any digits after the plus and the taka sign
    // pass.
    await tips.waitFor({ state: 'detached' });
    expect(await block(page, 'bill').locator('.sheet-tip-label').textContent()).toMatch(/^\+৳\d+/);
    await block(page, 'payNow').getByRole('button', { name: 'Pay Now' }).click();
    await waitForRoute(page, '/payment_Screen');
    await topPage(page).getByTestId('payment-screen').waitFor();
    // Names match on a part by default, so without `exact` a button such as "Pay Now" would match
    // "Pay" too.
    await topPage(page).getByRole('button', { name: 'Pay', exact: true }).click();
    await waitForRoute(page, '/ride_details_screen');
    await block(page, 'waiting').waitFor();
    await shot(page, 'sheet_4_waiting');
    await auditScreen(page, 'sheet 4 waiting');

    await waitForStatus(page, '1', 20000);
    await block(page, 'review').waitFor();
    await shot(page, 'sheet_1_review');
    await auditScreen(page, 'sheet 1 review');
    await block(page, 'review').getByRole('button', { name: 'Review' }).click();
    const review = overlay(page, 'review-sheet');
    await review.waitFor();
    await review.getByRole('radio', { name: '5 / 5' }).click();
    await review.locator('textarea').fill('Smooth ride, on time.');
    await shot(page, 'sheet_1_review_sheet');
    await auditScreen(page, 'sheet 1 review sheet');
    await review.getByRole('button', { name: 'Submit' }).click();
    await review.waitFor({ state: 'detached' });
    await block(page, 'receipt').waitFor();
    expect(await rideSheet(page).getByTestId('ride-sheet-banner').textContent()).toBe('Ride Completed');
    await shot(page, 'sheet_1_receipt');
    await auditScreen(page, 'sheet 1 receipt');
    await context.close();
  });

  it('cancels a pending ride with a reason', async () => {
    // With no bids coming, the ride stays pending and nothing but the cancel can change its
    // status.
    await sim('/__sim/auto-bids', { enabled: false });
    const { context, page } = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
    await bookedRide(context, page);
    await block(page, 'cancel').getByRole('button', { name: 'Cancel Ride' }).click();
    const sheet = overlay(page, 'cancel-sheet');
    await sheet.waitFor();
    // The first Submit goes with the field empty: it must bring the message and leave the sheet
    // open, so the same sheet can then be filled in and sent.
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Please Write your cancel reason').waitFor();
    await sheet.locator('textarea').fill('My plans changed');
    await shot(page, 'sheet_0_cancel_sheet');
    await auditScreen(page, 'sheet 0 cancel sheet');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await sheet.waitFor({ state: 'detached' });
    await waitForStatus(page, '9');
    expect(await rideSheet(page).getByTestId('ride-sheet-banner').textContent()).toBe('Ride Canceled');
    await shot(page, 'sheet_9_cancelled');
    await auditScreen(page, 'sheet 9 cancelled');
    await context.close();
  });

  it('sends an SOS from a running ride: refused without the position, sent with it', async () => {
    // No position allowed at first.
    const { context, page } = await phone({ geolocation: KHULNA });
    await signIn(page);
    // The ride starts after sign-in, so the page hears of it through the event sent below.
    const { rideId } = (await sim('/__sim/running-ride', { riderId: 1, on: true })) as { rideId: number };
    const listening = async () =>
      ((await sim('/__sim/realtime/status')) as { sockets: { channels: string[] }[] }).sockets.some((s) =>
        s.channels.includes('private-rider-user-1'),
      );
    // The event is sent once, so the page's socket must have joined the rider's channel first.
    await expect.poll(listening, { timeout: 15000 }).toBe(true);
    await sim('/__sim/realtime/emit', {
      riderId: 1,
      event: 'driver_assigned',
      data: { rideId: String(rideId), ride: { id: String(rideId), status: '3' } },
    });
    await waitForRoute(page, '/ride_details_screen');
    await waitForStatus(page, '3');
    // The home tab asked for the position, which this rider does not give.
    const asked = page.getByRole('button', { name: 'OK', exact: true });
    // The dialog may not come: after 5 s without it the test goes on. The second handler covers
    // the wait alone, so a click that fails still fails the test.
    await asked.waitFor({ timeout: 5000 }).then(
      () => asked.click(),
      () => undefined,
    );
    await raiseSheet(page);

    const sos = block(page, 'sos').getByRole('button', { name: 'SOS' });
    await sos.click();
    const sheet = overlay(page, 'sos-sheet');
    await sheet.locator('textarea').fill('The driver is speeding');
    await shot(page, 'sheet_3_sos_sheet');
    await auditScreen(page, 'sheet 3 sos sheet');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Your position could not be read', { exact: false }).waitFor();
    // An empty list shows that the refusal came before any call left, and that the one counted
    // later belongs to the second try.
    expect((await sim('/__sim/sos')) as unknown[]).toEqual([]);

    // The permission changes on the open context, with no reload. The sheet opened again must
    // still hold the text of the refused try, so the rider need not type it twice.
    await context.grantPermissions(['geolocation']);
    await sos.click();
    await expect
      .poll(() => overlay(page, 'sos-sheet').locator('textarea').inputValue())
      .toBe('The driver is speeding');
    await overlay(page, 'sos-sheet').getByRole('button', { name: 'Submit' }).click();
    await expect
      .poll(async () => ((await sim('/__sim/sos')) as unknown[]).length, { timeout: 10000 })
      .toBe(1);
    // `toMatchObject` ignores other fields of the call; the message and both coordinates must
    // match exactly.
    const [call] = (await sim('/__sim/sos')) as { message: string; latitude: number; longitude: number }[];
    expect(call).toMatchObject({
      message: 'The driver is speeding',
      latitude: 22.8456,
      longitude: 89.5403,
    });
    await context.close();
  });
});
