/*
 * Covers the reviews a rider meets: his own history, the form after a finished ride, and those of
 * a driver who has made a bid. Each test first brings the simulator into the state it needs, where
 * it needs one, and then signs in and reaches the reviews through the app's screens. The form's
 * test also compares the stored requests with what was entered, and looks at how many pages remain
 * open.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditScreen } from './accessibility';
import { untilStill } from '../support/until_still';
import { browserSuite, sim, simRequests, topPage as top, waitForRoute as route } from './browser';
import { bookToKhulnaUniversity, KHULNA, signIn } from './ride_flow';

const SHOTS = 'shots';
const phone = browserSuite();

/** The home tab asks for the position: a rider in Khulna who allows it. */
const IN_KHULNA = { permissions: ['geolocation'], geolocation: KHULNA };

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/** A picture of the screen, then its accessibility audit. */
async function shot(page: Page, name: string): Promise<void> {
  // Both the picture and the audit need a screen at rest. The audit's label is made from the file
  // name: 'my_reviews' becomes 'my reviews'.
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await auditScreen(page, name.replace(/_/g, ' '));
}

describe('review histories', () => {
  it('"Review" in the settings hub shows the rider, his average and his reviews', async () => {
    const { context, page } = await phone(IN_KHULNA);
    await signIn(page);
    await top(page).getByRole('tab', { name: 'Menu' }).click();
    const hub = top(page).getByTestId('profile-and-settings');
    // The rider's name shows that the profile has loaded; the hub is used only after that.
    await hub.getByTestId('settings-name').filter({ hasText: 'Tanvir Ahmed' }).waitFor();
    await hub.getByRole('button', { name: 'Review' }).click();
    await route(page, '/my_review_screen');
    const screen = top(page).getByTestId('my-review-screen');
    await screen.getByTestId('review-header').waitFor();
    // The text is compared as it stands in the page, including the two spaces before the number.
    expect(await screen.getByTestId('review-average').textContent()).toBe('Avg rating  4.9');
    // The cards are polled because they may come later than the header.
    await expect.poll(() => screen.getByTestId('review-card').count()).toBe(3);
    await shot(page, 'my_reviews');
    await page.goBack();
    await route(page, '/dashboard_screen');
    await context.close();
  });
});

describe('the ride review', () => {
  it('after a completed ride paid online: stars and a text, once, then the dashboard alone', async () => {
    // The running ride has to exist before sign-in, since the home tab's reminder is what leads to
    // it.
    const { rideId } = (await sim('/__sim/running-ride', { riderId: 1, on: true })) as { rideId: number };
    const { context, page } = await phone(IN_KHULNA);
    await signIn(page);
    const reminder = page.getByRole('dialog', { name: 'Complete your ride' });
    await reminder.waitFor({ timeout: 15000 });
    await reminder.getByRole('button', { name: 'Continue' }).click();
    await route(page, '/ride_details_screen');
    // The event below is sent once, so the ride's screen has to be up before it goes out.
    await top(page).getByTestId('ride-sheet').waitFor({ timeout: 15000 });

    // The ride ends and is paid online: the service says so on the rider's channel.
    await sim('/__sim/running-ride', { riderId: 1, on: false });
    // Sent after the ride was ended, so that the app doesn't meet a ride still running when it
    // acts on the payment. The ride's id goes as text.
    await sim('/__sim/realtime/emit', {
      riderId: 1,
      event: 'online_payment_received',
      data: { rideId: String(rideId) },
    });
    await route(page, '/ridereview_Screen');
    const screen = top(page).getByTestId('ride-review-screen');
    await expect.poll(() => screen.getByTestId('review-driver-name').textContent()).toBe('Kamal Hossain');

    // Nothing goes without stars and a text.
    await screen.getByRole('button', { name: 'Submit' }).click();
    await page.locator('.toast-text', { hasText: 'Please enter a review and select a star' }).waitFor();
    await screen.getByRole('radio', { name: '5 / 5' }).click();
    await screen.getByRole('textbox').fill('Smooth ride, thank you!');
    await shot(page, 'ride_review');
    // The double click presses twice in quick succession; the comparison below with a single body
    // shows that one review was sent.
    await screen.getByRole('button', { name: 'Submit' }).dblclick();
    await route(page, '/dashboard_screen');
    const sent = await simRequests(`/api/review/${rideId}`);
    // The star labelled '5 / 5' goes out as the text '5.0'.
    expect(sent.map((r) => r.body)).toEqual([{ review: 'Smooth ride, thank you!', rating: '5.0' }]);

    // Nothing is left below the dashboard: neither the review nor the finished ride.
    await expect.poll(() => page.locator('.route-page').count()).toBe(1);
    await context.close();
  });
});

describe("a driver's reviews", () => {
  it('open from a bid: his reviews, then his vehicle and checks', async () => {
    // Set before booking, so that the new ride receives its two bids without a driver being played
    // by the test.
    await sim('/__sim/auto-bids', { enabled: true, delayMs: 300, count: 2 });
    const { context, page } = await phone(IN_KHULNA);
    await signIn(page);
    await bookToKhulnaUniversity(page);
    await route(page, '/ride_details_screen');
    const sheet = top(page).getByTestId('ride-sheet');
    // Both bids have to be in before the list is opened, and 15 s allow for their delay and
    // delivery.
    await expect.poll(() => sheet.getAttribute('data-bids'), { timeout: 15000 }).toBe('2');
    await sheet.getByTestId('bids-button').click();
    await route(page, '/ride_bid_Screen');
    // With two bids in the list, the driver's name singles out the card whose reviews are expected
    // below.
    const card = top(page).getByTestId('bid-info-card').filter({ hasText: 'Kamal Hossain' });
    // The bids' toasts lie over the list for their 20 s; the rider taps the photo once they go.
    await expect.poll(() => page.getByTestId('bid-toast').count(), { timeout: 25000 }).toBe(0);
    await card.getByRole('button', { name: 'Driver' }).click();
    await route(page, '/driver_review_screen');

    const screen = top(page).getByTestId('driver-review-screen');
    await screen.getByTestId('review-header').waitFor();
    expect(await screen.getByRole('heading', { level: 1 }).textContent()).toBe('Kamal Hossain');
    // The driver's average is shown with two decimals here, while the rider's own above has one.
    expect(await screen.getByTestId('review-average').textContent()).toBe('Avg rating  4.85');
    await expect.poll(() => screen.getByTestId('review-card').count()).toBe(2);
    await shot(page, 'driver_reviews');
    await screen.getByRole('tab', { name: 'INFORMATION' }).click();
    const vehicle = screen.getByTestId('vehicle-card');
    // The card may be there before its contents, so the first check polls; the next one can then
    // read the text once.
    await expect.poll(() => vehicle.textContent()).toContain('Khulna Metro-Ga 11-2345');
    expect(await vehicle.textContent()).toContain('Attachment');
    await shot(page, 'driver_information');

    // Going back has to land on the bids again, where the rider can still choose.
    await page.goBack();
    await route(page, '/ride_bid_Screen');
    await context.close();
  });
});
