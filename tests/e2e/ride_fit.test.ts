/*
 * Checks, in a simulated phone browser, that ride screens fit: both pins and the car stay in the
 * visible part of the map, long names and vehicle texts don't push out prices or buttons, and
 * sharing reports its outcome. The tests get a ride from the helpers or the simulator, sign in and
 * open it with onRide, then feed the page realtime events, changed API answers or a replaced
 * clipboard before measuring. Layout is judged by element boxes and scroll widths; the screenshots
 * are only written, not compared.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, sim, topPage, PHONE } from './browser';
import { closingPhones, KHULNA, signIn } from './ride_flow';
import { untilStill } from '../support/until_still';
import {
  activeRide,
  awaitingPaymentRide,
  openRide,
  pendingRide,
  raiseSheet,
  riderApi,
  rideSheet,
} from './ride_screens';

const SHOTS = 'shots';
/**
 * Wrapping at module level registers the afterEach that closes every opened phone, so tests here
 * never close a context themselves, even when they fail half-way.
 */
const phone = closingPhones(browserSuite());

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});
// The simulator's own bids are switched off before each test, so a bid a test emits itself is not
// mixed with automatic ones.
beforeEach(() => sim('/__sim/auto-bids', { enabled: false }));

const LONG_FIRST = 'Abdulrahman Mohammed';
const LONG_LAST = 'Al-Mahmud Chowdhury Talukder';

/**
 * Leaves the page on the dashboard. Geolocation is granted always because the home tab asks for
 * the position; `more` adds permissions for a single test.
 */
async function signedIn(language: 'en' | 'bn' = 'en', more: string[] = []): Promise<Page> {
  const { page } = await phone({ permissions: ['geolocation', ...more], geolocation: KHULNA });
  await signIn(page);
  if (language === 'bn') {
    await topPage(page).getByRole('tab', { name: 'Menu' }).click();
    await topPage(page).getByTestId('profile-and-settings').getByRole('button', { name: 'Language' }).click();
    await page.waitForURL(/\/language_screen$/);
    await topPage(page).getByRole('radio', { name: 'বাংলা' }).click();
    await topPage(page).getByRole('button', { name: 'Confirm' }).click();
    await page.waitForURL(/\/dashboard_screen$/);
    // From here on tab names are in the chosen language, so finding this one also shows that the
    // switch took effect.
    await topPage(page).getByRole('tab', { name: 'হোম' }).click();
  }
  return page;
}

/** Started again, the dashboard reminds of the ride booked meanwhile (in the language chosen). */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.waitForURL(/\/dashboard_screen$/);
}

async function onRide(page: Page, rideId: string): Promise<void> {
  await openRide(page, rideId);
  // The attribute is a string, so rideId must be one too; a numeric id would never match under
  // toBe.
  await expect.poll(() => rideSheet(page).getAttribute('data-ride-id')).toBe(rideId);
}

/** Where a marker's point is drawn on the page; null when it is not drawn. */
async function markerAt(page: Page, id: string): Promise<{ x: number; y: number } | null> {
  const marker = topPage(page).locator(`[data-marker-id="${id}"]`);
  // Counting first matters: boundingBox on a missing element would wait for it until the timeout
  // instead of giving null.
  if ((await marker.count()) === 0) return null;
  const box = await marker.boundingBox();
  // Width and height are dropped, so the checks in outOfSight judge the top left corner of the
  // marker's box.
  return box && { x: box.x, y: box.y };
}

/** The part of the map the rider sees: below the back button, above the sheet. */
async function visibleMap(page: Page): Promise<{ top: number; bottom: number }> {
  const back = await topPage(page).locator('.ride-details-back').boundingBox();
  const sheet = await topPage(page).getByTestId('drag-sheet').boundingBox();
  if (!back || !sheet) throw new Error('no ride screen');
  return { top: back.y + back.height, bottom: sheet.y };
}

/** What of the given markers is not where the rider can see it, each with why. */
async function outOfSight(page: Page, ids: string[]): Promise<string[]> {
  // Measured anew on each call, so a sheet that has moved since the last attempt is taken into
  // account.
  const area = await visibleMap(page);
  const faults: string[] = [];
  for (const id of ids) {
    const at = await markerAt(page, id);
    if (!at) faults.push(`${id} not drawn`);
    else {
      // The limits themselves still count as in sight. With top 60 and bottom 500, y = 60 and y =
      // 500 pass, while 59 and 501 are faults. The checks are independent, so one marker can be
      // reported for both its height and its x.
      if (at.y < area.top) faults.push(`${id} under the back button: ${at.y} < ${area.top}`);
      if (at.y > area.bottom) faults.push(`${id} under the sheet: ${at.y} > ${area.bottom}`);
      if (at.x < 0 || at.x > PHONE.width) faults.push(`${id} off the screen: x ${at.x}`);
    }
  }
  return faults;
}

/** The camera may make its last fit a moment after the page looked still: wait for the fit. */
async function expectInSight(page: Page, ids: string[]): Promise<void> {
  // Comparing the list with an empty one, instead of polling a boolean, puts the reasons into the
  // failure message.
  await expect.poll(() => outOfSight(page, ids), { timeout: 10_000 }).toEqual([]);
}

describe('the car and the pins stay in sight', () => {
  it('the route between the back button and the sheet, at rest and with the sheet raised', async () => {
    const rideId = await pendingRide();
    const page = await signedIn();
    await onRide(page, rideId);
    await untilStill(page);
    await expectInSight(page, ['pickup_marker_id', 'destination_marker_id']);
    await page.screenshot({ path: `${SHOTS}/ride_fit_pins.png` });
    // The raised sheet moves the lower limit up, so pins that fitted before may need a new fit of
    // the camera.
    await raiseSheet(page);
    await untilStill(page);
    await expectInSight(page, ['pickup_marker_id', 'destination_marker_id']);
  });

  it('a car driving out of sight brings the camera along', async () => {
    const { rideId } = (await sim('/__sim/running-ride', { riderId: 1, on: true })) as { rideId: number };
    const page = await signedIn();
    await onRide(page, String(rideId));
    await untilStill(page);
    // Resolves when the simulator has answered, not when the page has drawn the car; callers must
    // wait for the marker themselves.
    const position = async (latitude: number, longitude: number) =>
      sim('/__sim/realtime/emit', {
        riderId: 1,
        event: 'live_location',
        data: { rideId: String(rideId), latitude: String(latitude), longitude: String(longitude) },
      });
    const ride = (await riderApi('GET', `ride/details/${rideId}`)) as {
      data: { ride: { destination_latitude: string; destination_longitude: string } };
    };
    const [lat, lng] = [
      Number(ride.data.ride.destination_latitude),
      Number(ride.data.ride.destination_longitude),
    ];
    // The first position only brings the car onto the map. Waiting for its marker makes the next
    // position a move of an existing car rather than its first drawing.
    await position(lat, lng);
    await topPage(page).locator('[data-marker-id="driver_marker_id"]').waitFor({ state: 'attached' });
    // Well past the destination: off the fitted map, under or beyond the sheet.
    await position(lat - 0.06, lng + 0.02);
    // The car has glided there and the camera, if it moved, has come to rest.
    await expect.poll(async () => (await markerAt(page, 'driver_marker_id'))?.y).not.toBeUndefined();
    await untilStill(page, { steady: '[data-marker-id="driver_marker_id"]' });
    // Following the car alone is not enough: both pins must still be in view along with it.
    await expectInSight(page, ['driver_marker_id', 'pickup_marker_id', 'destination_marker_id']);
    await page.screenshot({ path: `${SHOTS}/ride_fit_car.png` });
  });
});

describe.each(['en', 'bn'] as const)('text that fits a 390 px screen (%s)', (language) => {
  it("a long driver name: the bid toast inside the screen with its price and Confirm's word", async () => {
    const page = await signedIn(language);
    // Booked only after the sign-in and the language choice, so the restart is needed for the
    // dashboard to learn of the ride.
    const rideId = await pendingRide();
    await restart(page);
    await onRide(page, rideId);
    await sim('/__sim/realtime/emit', {
      riderId: 1,
      event: 'new_bid',
      data: {
        rideId,
        bid: {
          id: '901',
          ride_id: rideId,
          bid_amount: '1234.50',
          status: '0',
          driver: {
            id: '1',
            firstname: LONG_FIRST,
            lastname: LONG_LAST,
            avg_rating: '4.50',
            vehicle: { model: { name: 'Toyota Axio Hybrid G Edition' } },
          },
        },
      },
    });
    const toast = page.getByTestId('bid-toast');
    await toast.waitFor();
    await untilStill(page);
    const box = (await toast.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);
    // True when the text is wider than its box: a content width of 121 in a box of 120 is cut, 120
    // in 120 is not.
    const cut = (selector: string) =>
      toast.locator(selector).evaluate((e) => e.scrollWidth > e.clientWidth + 0.5);
    // The name is cut; the price and both buttons' words are whole.
    expect(await cut('.bid-toast-name')).toBe(true);
    expect(await cut('.bid-toast-amount')).toBe(false);
    for (const text of await toast.locator('.rounded-button-text').all()) {
      expect(await text.evaluate((e) => e.scrollWidth <= e.clientWidth + 0.5)).toBe(true);
    }
    await page.screenshot({ path: `${SHOTS}/ride_fit_bid_toast_${language}.png` });
  });

  it('the driver card: the rides line and the plate on one line each, "Pay Now" in sight', async () => {
    const page = await signedIn(language);
    const rideId = await awaitingPaymentRide();
    const details = (await riderApi('GET', `ride/details/${rideId}`)) as {
      data: { driver_total_ride: unknown; ride: { driver: Record<string, unknown> } };
    };
    const driver = details.data.ride.driver;
    // The real answer is changed in place, so all fields not set here keep the simulator's values.
    driver.firstname = LONG_FIRST;
    driver.lastname = LONG_LAST;
    driver.vehicle = {
      ...(driver.vehicle as object),
      vehicle_number: 'DHAKA METRO-GA 11-2345',
      color: { name: 'Pearl White' },
      // A vehicle line of three lines: the row is as tall as it gets.
      model: { name: 'Axio Hybrid G Edition Premium Package' },
      year: { name: '2019' },
    };
    details.data.driver_total_ride = 1340;
    // Must be set before the restart, so that the page sees the long texts from its first request
    // for the details. It holds for up to 30 requests, which leaves room for repeated loads.
    await sim('/__sim/override', {
      method: 'GET',
      path: `/api/ride/details/${rideId}`,
      status: 200,
      body: details,
      times: 30,
    });
    await restart(page);
    await onRide(page, rideId);
    const row = rideSheet(page).getByTestId('driver-row');
    const rides = row.getByTestId('driver-rides');
    const plate = row.getByTestId('driver-plate');
    await untilStill(page);
    for (const line of [rides, plate]) {
      // For a font size of 14 px the limit is 28 px: one line at a usual line height stays below
      // it, two lines exceed it.
      const drawn = await line.evaluate((e) => ({
        whole: e.scrollWidth <= e.clientWidth + 0.5,
        // One line of text is less than two of its font size high.
        oneLine: e.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(e).fontSize),
      }));
      expect(drawn).toEqual({ whole: true, oneLine: true });
    }
    // Only the end is matched, since the words before the number depend on the language.
    expect(await rides.textContent()).toMatch(/1340$/);
    const pay = (await rideSheet(page).locator('[data-block="payNow"]').boundingBox())!;
    expect(pay.y + pay.height).toBeLessThanOrEqual(PHONE.height);
    await page.screenshot({ path: `${SHOTS}/ride_fit_pay_now_${language}.png` });
  });
});

describe('sharing the ride says what happened', () => {
  it('with no share sheet the link is copied, and the rider is told so', async () => {
    const rideId = await activeRide();
    // Reading is granted for the test's own look at the clipboard below, writing for the page's
    // copy.
    const page = await signedIn('en', ['clipboard-read', 'clipboard-write']);
    await onRide(page, rideId);
    await rideSheet(page).locator('[data-block="share"]').click();
    await page.locator('.copy-toast', { hasText: 'Copied to clipboard' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /follow my journey live here:\n.+\/track\//,
    );
  });

  it('a share the browser refuses shows "Share failed: "', async () => {
    const rideId = await activeRide();
    const page = await signedIn();
    await onRide(page, rideId);
    // No share sheet, and a clipboard that refuses the link.
    await page.evaluate(() => {
      // An own property on navigator hides the built-in clipboard. It lasts only until the next
      // page load, so it is set after the ride is open and before the tap on share.
      Object.defineProperty(navigator, 'clipboard', {
        value: {
          writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
        },
      });
    });
    await rideSheet(page).locator('[data-block="share"]').click();
    // Only the prefix is fixed; the text after it may vary with the error.
    await page.locator('.toast-text', { hasText: /^Share failed: / }).waitFor();
  });
});
