/*
 * Drives the rider's app in a browser against a simulated service through the end of a trip:
 * paying in cash or online, leaving the gateway page, and fetching the receipt. Each test opens
 * its own browser context, signs in, walks to the screen it needs, and then compares what the page
 * shows with the requests the simulator recorded. The payment tests share one ride, whose amount
 * and cash delay are set again before each test. The helpers build on each other in a fixed order:
 * sign-in, ride list, payment screen, gateway page.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { readPdf } from '../support/pdf_check';
import { DEV_TOKEN } from '../support/sim_harness';
import {
  browserSuite,
  openLogin,
  sim,
  simRequests,
  simRoot,
  topPage as top,
  waitForRoute as route,
} from './browser';
import { auditScreen } from './accessibility';
import { untilStill } from '../support/until_still';
import { untilSettled, watchRequests } from '../support/until_settled';

const SHOTS = 'shots';
/** The rider's newest city ride: first in the list of city rides. */
const RIDE = 15;
/**
 * Calling it gives a test its own context and page; the test closes that context itself at its
 * end.
 */
const phone = browserSuite();
/** The gateway page's pause between a success and the review screen. */
const REVIEW_DELAY_MS = 1000;
/** What a busy machine adds before a signal the browser has is acted on. */
const SLACK_MS = 500;
/** The home tab asks for the position: a rider in Khulna who allows it. */
const KHULNA = { permissions: ['geolocation'], geolocation: { latitude: 22.8456, longitude: 89.5403 } };

// With recursive set, a folder left by an earlier run is no error.
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

// The sums expected below start from these 250: a tip of 50 makes 300.00, a tip of 100 makes
// 350.00, and the coupon brings it to 212.50. The 1500 ms before the simulated driver confirms
// cash leave time to see the waiting state.
beforeEach(async () => {
  await sim('/__sim/payments', { cashConfirmDelayMs: 1500 });
  await sim(`/__sim/rides/${RIDE}/payable`, { amount: 250 });
});

/**
 * The wait comes first so that the picture doesn't catch a screen that is still moving.
 */
async function shot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Where the page ends up depends on the reminder: 'dismiss' leaves the rider on the dashboard,
 * which the helpers for the drawer and the payment start from, and 'follow' leaves him on the
 * ride's own screen.
 */
async function signIn(page: Page, reminder: 'dismiss' | 'follow' = 'dismiss'): Promise<void> {
  await openLogin(page);
  const screen = top(page);
  await screen.locator('input[name=username]').fill('rider');
  await screen.locator('input[name=password]').fill('rider1234');
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await route(page, '/dashboard_screen');
  // The home tab reminds the rider of the ride awaiting payment once: follow it or put it aside.
  const dialog = page.getByRole('dialog', { name: 'Complete your ride' });
  // The dialog has to appear for either choice, so this sign-in works only for a rider with a ride
  // awaiting payment; otherwise it times out here.
  await dialog.waitFor();
  if (reminder === 'follow') {
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await route(page, '/ride_details_screen');
    return;
  }
  await page.keyboard.press('Escape');
  // Returning while the dialog is still closing would let the caller's next click meet it instead
  // of the dashboard.
  await dialog.waitFor({ state: 'detached' });
}

/** From the dashboard: the side drawer's city rides. */
async function openCityRides(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Menu', exact: true }).click();
  // The drawer's button is looked up in the whole page, unlike the menu button, which is looked up
  // in the top route page.
  await page.getByRole('button', { name: 'City Rides', exact: true }).click();
  await route(page, '/ride_Screen');
  await auditScreen(page, 'ride list');
}

/** From the dashboard: the city rides, the ride's card, its "Pay Now". */
async function openPayment(page: Page): Promise<void> {
  await openCityRides(page);
  // The card is found by its ride id rather than by its place in the list, so other rides and
  // their order don't matter.
  const card = top(page).locator(`[data-testid="ride-info-card"][data-ride-id="${RIDE}"]`);
  await card.getByRole('button', { name: 'Pay Now' }).click();
  await route(page, '/payment_Screen');
  // The route can change before the amount is in place, so the helper returns only once the
  // untipped sum is shown. A caller can change the tip or coupon from there.
  await expect.poll(() => payable(page)).toBe('৳250.00');
}

/** The ride as the service holds it now. */
async function rideStatus(id: number): Promise<Record<string, unknown>> {
  // The token comes from the simulator's login for rider 1, not from the page, so the answer shows
  // the service's state whatever the page displays.
  const { token } = (await sim('/__sim/login-as', { riderId: 1 })) as { token: string };
  const response = await fetch(`${simRoot()}/api/ride/details/${id}`, {
    headers: { accept: 'application/json', 'dev-token': DEV_TOKEN, authorization: `Bearer ${token}` },
  });
  const ride = ((await response.json()) as { data: { ride: Record<string, unknown> } }).data.ride;
  // Cut down to three fields, the result can be compared with toEqual without listing the rest of
  // the ride.
  return { status: ride.status, payment_status: ride.payment_status, payment_type: ride.payment_type };
}

/**
 * Reads the text once, as it is at that moment. Callers wrap it in expect.poll because the sum
 * follows a tip or a coupon with a delay.
 */
const payable = (page: Page) => top(page).getByTestId('payable-amount').textContent();

/** The toasts on screen now. */
const toasts = (page: Page) => page.locator('.toast-overlay .toast-text').allTextContents();

/**
 * Takes the way through the ride list and hands back a close function, since the context itself
 * stays hidden from the caller.
 */
async function signedInOnPayment(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await phone(KHULNA);
  await signIn(page);
  await openPayment(page);
  return { page, close: () => context.close() };
}

/**
 * The gateway's page lives in an iframe, so locators on the app's page don't reach its buttons.
 * The frame is looked up anew on each use, so this still works after the frame has moved to
 * another page.
 */
function gatewayFrame(page: Page): FrameLocator {
  return top(page).frameLocator('iframe.web-view-frame');
}

/**
 * Stops with the gateway's own "Pay" button on screen but not pressed, so that each test decides
 * whether to pay, cancel or follow a link.
 */
async function payOnline(page: Page, method = 'bKash - BDT'): Promise<void> {
  await top(page).getByRole('button', { name: 'Select Payment Method' }).click();
  // The text has to fit one entry in the sheet, because a click on a locator that matches several
  // elements fails.
  await page.getByTestId('payment-methods-sheet').getByText(method).click();
  // Without exact, the name would match any button whose name contains it, as "Select Payment
  // Method" does.
  await top(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await route(page, '/my_web_view_screen');
  await gatewayFrame(page).getByRole('button', { name: 'Pay', exact: true }).waitFor();
}

/**
 * Success was acted on once: one "Request success", one review screen in the gateway page's
 * place, over the payment screen.
 */
async function expectOneReview(page: Page): Promise<void> {
  await route(page, '/ridereview_Screen');
  // A signal acted on twice would open its review the gateway page's 1 s after the later of
  // the two, and the two come a moment apart: nothing shows that no second one is coming.
  await page.waitForTimeout(REVIEW_DELAY_MS + SLACK_MS);
  // The list holds the toasts still on screen, so the first one has to outlast the 1.5 s wait
  // above for the count to be one.
  expect((await toasts(page)).filter((t) => t.includes('Request success'))).toHaveLength(1);
  // Counts over the whole stack of route pages, covered ones included. A gateway page merely
  // hidden under the review would therefore show up as 1 instead of 0.
  const pages = page.locator('.route-page');
  expect(await pages.filter({ has: page.getByTestId('ride-review-screen') }).count()).toBe(1);
  expect(await pages.filter({ has: page.getByTestId('web-view-screen') }).count()).toBe(0);
  expect(await pages.filter({ has: page.getByTestId('payment-screen') }).count()).toBe(1);
}

describe('paying a ride at the end of its trip', () => {
  it("in cash with a tip: the request, the wait, and the driver's confirmation", async () => {
    const { page, close } = await signedInOnPayment();
    await top(page).getByRole('button', { name: 'Add Tip' }).click();
    const sheet = page.getByTestId('tips-sheet');
    await sheet.getByRole('button', { name: '৳50' }).click();
    // The chip's amount has to reach the field before "Continue" is pressed, as the sheet would
    // otherwise be confirmed without it.
    await expect.poll(() => sheet.getByPlaceholder('Amount').inputValue()).toBe('50');
    await shot(page, 'payment_tips_sheet');
    await auditScreen(page, 'tips sheet');
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await sheet.waitFor({ state: 'detached' });
    // 250 for the ride plus the tip of 50.
    await expect.poll(() => payable(page)).toBe('৳300.00');
    await shot(page, 'payment_cash_tip');
    await auditScreen(page, 'payment, cash with a tip');
    await top(page).getByRole('button', { name: 'Pay', exact: true }).click();
    // Paying in cash from the list's card leads back to the list, where the rider waits for the
    // driver.
    await route(page, '/ride_Screen');
    await expect.poll(() => toasts(page)).toContain('Payment request sent. Please pay the driver in cash');
    // Other methods on the same path are left out; the comparison with a one-element list then
    // also proves that the request went out once.
    const posts = (await simRequests(`/api/ride/payment/${RIDE}`)).filter((r) => r.method === 'POST');
    // Cash has no gateway, so currency and method_code go out as the text 'null'. The tip travels
    // in its own field, and the total of 300 is not part of the body.
    expect(posts.map((p) => p.body)).toEqual([
      { ride_id: String(RIDE), currency: 'null', method_code: 'null', payment_type: '2', tips_amount: '50' },
    ]);
    // The driver confirms; the realtime event opens the ride, now completed.
    await route(page, '/ride_details_screen');
    // The service answers with numbers, although the request carried payment_type as text.
    expect(await rideStatus(RIDE)).toEqual({ status: 1, payment_status: 1, payment_type: 2 });
    await close();
  });

  it('from the ride screen: a tip on the ride, "Pay Now", the wait for the driver, the ride completed without a reload', async () => {
    const { context, page } = await phone(KHULNA);
    await signIn(page, 'follow');
    const sheet = top(page).getByTestId('ride-sheet');
    // The sheet is used only once its status has arrived; status 4 is the one in which it offers
    // the tip and "Pay Now".
    await expect.poll(() => sheet.getAttribute('data-status')).toBe('4');
    await sheet.getByRole('button', { name: /Add Tip/ }).click();
    const tips = page.getByTestId('tips-sheet');
    await tips.getByRole('button', { name: '৳100' }).click();
    await expect.poll(() => tips.getByPlaceholder('Tips Amount').inputValue()).toBe('100');
    await tips.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => sheet.getByTestId('tip-label').textContent()).toBe('+৳100');
    await sheet.getByRole('button', { name: 'Pay Now' }).click();
    await route(page, '/payment_Screen');
    // The tip chosen on the ride's sheet has to be carried over to the payment screen: 250 plus
    // 100.
    await expect.poll(() => payable(page)).toBe('৳350.00');
    // Taken before paying, this count is the baseline for proving that the later change of status
    // came without loading the ride again.
    const detailsLoads = (await simRequests(`/api/ride/details/${RIDE}`)).length;
    await top(page).getByRole('button', { name: 'Pay', exact: true }).click();
    // Started from the ride's screen, a cash payment returns there and not to the list. The sheet
    // locator made earlier still works, since it finds its element anew at each use.
    await route(page, '/ride_details_screen');
    await sheet.getByText('Wait for driver response').waitFor();
    await shot(page, 'ride_waiting_for_cash');
    // The 15 s limit leaves ample room over the 1.5 s confirmation delay.
    await expect.poll(() => sheet.getAttribute('data-status'), { timeout: 15000 }).toBe('1');
    expect(await simRequests(`/api/ride/details/${RIDE}`)).toHaveLength(detailsLoads);
    // Has to follow the count above, because this helper itself requests the ride's details from
    // the same path.
    expect(await rideStatus(RIDE)).toEqual({ status: 1, payment_status: 1, payment_type: 2 });
    await context.close();
  });

  it('online from the ride screen: its own listener and the return page both say paid, one review opens', async () => {
    const { context, page } = await phone(KHULNA);
    await signIn(page, 'follow');
    const sheet = top(page).getByTestId('ride-sheet');
    await expect.poll(() => sheet.getAttribute('data-status')).toBe('4');
    await sheet.getByRole('button', { name: 'Pay Now' }).click();
    await route(page, '/payment_Screen');
    // No tip was added on this way, so the bare 250 is due.
    await expect.poll(() => payable(page)).toBe('৳250.00');
    await payOnline(page, 'Nagad - BDT');
    // This is the gateway's button inside the frame; the app's button of the same name was already
    // pressed by payOnline.
    await gatewayFrame(page).getByRole('button', { name: 'Pay', exact: true }).click();
    await expectOneReview(page);
    await context.close();
  });

  it('online with a coupon: the gateway page inside the app, then the review, once', async () => {
    const { page, close } = await signedInOnPayment();
    await top(page).getByRole('button', { name: 'Add Coupon Code' }).click();
    await route(page, '/coupon_Screen');
    await top(page).locator('.coupon-card').first().waitFor();
    await shot(page, 'coupon_screen');
    await auditScreen(page, 'coupons');
    await top(page).getByRole('button', { name: 'Apply SAVE15' }).click();
    await route(page, '/payment_Screen');
    // SAVE15 takes 15 % off: 250 less 37.50 is 212.50.
    await expect.poll(() => payable(page)).toBe('৳212.50');
    await top(page).getByTestId('applied-coupon').waitFor();
    await shot(page, 'payment_coupon');
    await auditScreen(page, 'payment, coupon applied');
    await payOnline(page);
    // The gateway has to ask for the reduced sum, not for the 250 of the ride.
    expect(await gatewayFrame(page).getByText('BDT 212.50').count()).toBe(1);
    await shot(page, 'payment_gateway');
    await auditScreen(page, 'gateway page');
    const posts = (await simRequests(`/api/ride/payment/${RIDE}`)).filter((r) => r.method === 'POST');
    // An exact comparison: the body names the chosen method and a tip of '0', and holds no field
    // for the coupon or the reduced sum.
    expect(posts.map((p) => p.body)).toEqual([
      { ride_id: String(RIDE), currency: 'BDT', method_code: '118', payment_type: '1', tips_amount: '0' },
    ]);
    // "Pay" sends the realtime event and returns to the history page: both say success.
    await gatewayFrame(page).getByRole('button', { name: 'Pay', exact: true }).click();
    await expect.poll(() => toasts(page)).toContain('Request success');
    await expectOneReview(page);
    await shot(page, 'payment_review_after_gateway');
    await auditScreen(page, 'ride review');
    await close();
  });
});

describe("the gateway page against the simulator's pages", () => {
  it('"Cancel" returns to the payment screen with "Request failed"', async () => {
    const { page, close } = await signedInOnPayment();
    await payOnline(page);
    await gatewayFrame(page).getByRole('button', { name: 'Cancel' }).click();
    // The payment screen is awaited first, then the toast, which may come a moment after the
    // route.
    await route(page, '/payment_Screen');
    await expect.poll(() => toasts(page)).toContain('Request failed');
    await close();
  });

  it('the history page with a query does neither; a bank-app link goes to the browser as itself', async () => {
    const { page, close } = await signedInOnPayment();
    await payOnline(page, 'Nagad - BDT');
    // Collects what the main frame requests from here on. Loads inside the gateway's iframe are
    // filtered out by comparing frames, so an entry means that the whole window was sent
    // somewhere.
    const topLevel: string[] = [];
    page.on('request', (request) => {
      if (request.frame() === page.mainFrame()) topLevel.push(request.url());
    });
    // The address is read from the link before the click, so the test can check that the browser
    // is given exactly that address.
    const link = await gatewayFrame(page)
      .getByRole('link', { name: /Open the Nagad app/ })
      .getAttribute('href');
    await gatewayFrame(page)
      .getByRole('link', { name: /Open the Nagad app/ })
      .click();
    await expect.poll(() => topLevel).toContain(link);
    // The gateway's own pages have to stay in the iframe; one of them in this list would mean that
    // it had replaced the app.
    expect(topLevel.filter((url) => url.includes('/__sim/gateway/'))).toEqual([]);
    expect(page.url()).toMatch(/\/my_web_view_screen$/);
    await gatewayFrame(page).getByRole('link', { name: 'Back to the shop' }).click();
    // The wait below has to start after the history page has loaded, and this text shows that it
    // has.
    await gatewayFrame(page).getByText('Payment received').waitFor();
    // Taken for a success, the page would open the review 1 s after it loaded.
    await page.waitForTimeout(REVIEW_DELAY_MS + SLACK_MS);
    expect(page.url()).toMatch(/\/my_web_view_screen$/);
    expect(await toasts(page)).not.toContain('Request success');
    await close();
  });
});

describe('the receipt', () => {
  it('of a completed ride downloads as a PDF under the receipt name', async () => {
    const { context, page } = await phone(KHULNA);
    await signIn(page);
    await openCityRides(page);
    await top(page).getByRole('tab', { name: 'Completed Rides' }).click();
    const card = top(page).locator('[data-testid="ride-info-card"][data-ride-id="14"]');
    // The wait for the download is set up together with the click; started after it, the wait
    // could miss the event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      card.getByRole('button', { name: 'Receipt' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Tarvik USER_receipt_14.pdf');
    // The path is handed out once the download has finished, so the file is complete when it is
    // read.
    const pdf = await readPdf(new Uint8Array(readFileSync(await download.path())));
    const amount = await card.getByTestId('ride-price').textContent();
    // Keeps ASCII digits and the point, because the PDF writes BDT where the card has the taka
    // sign: '৳1,250.00' would become '1250.00'.
    const taka = (amount ?? '').replace(/[^\d.]/g, '');
    // Both lines have to be there, in any order and among other texts.
    expect(pdf.texts).toEqual(
      expect.arrayContaining([`Ride amount: BDT ${taka}`, `Total paid: BDT ${taka}`]),
    );
    // The space after the number keeps a ride such as 140 from matching.
    expect(pdf.texts.some((t) => t.startsWith('Ride #14 '))).toBe(true);
    await expect.poll(() => toasts(page)).toContain('File downloaded successfully');
    const [call] = await simRequests('/api/ride/receipt/14');
    expect(call.headers.accept).toBe('application/pdf');
    expect(call.headers.authorization).toMatch(/^Bearer .+/);
    await context.close();
  });

  it('tapped three times in one moment, is asked for once and saved once', async () => {
    const { context, page } = await phone(KHULNA);
    // Set before sign-in, so that the page's traffic is followed from the start until untilSettled
    // is asked at the end.
    watchRequests(page);
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await signIn(page);
    await openCityRides(page);
    await top(page).getByRole('tab', { name: 'Completed Rides' }).click();
    const receipt = top(page)
      .locator('[data-testid="ride-info-card"][data-ride-id="14"]')
      .getByRole('button', { name: 'Receipt' });
    // All three clicks run in one synchronous script, with no answer from the service between
    // them. Separate Playwright clicks would leave gaps in which the first request could already
    // finish.
    await receipt.evaluate((button: HTMLElement) => {
      for (let i = 0; i < 3; i++) button.click();
    });
    await expect.poll(() => toasts(page)).toContain('File downloaded successfully');
    // A second tap let through would ask again, at once or once the first had come: once the
    // page is at rest, such a call has been answered and its file saved.
    await untilSettled(page);
    // File, request and toast are counted separately, since a repeat could show in one and not in
    // the others.
    expect(downloads).toEqual(['Tarvik USER_receipt_14.pdf']);
    expect(await simRequests('/api/ride/receipt/14')).toHaveLength(1);
    expect((await toasts(page)).filter((t) => t === 'File downloaded successfully')).toHaveLength(1);
    await context.close();
  });
});
