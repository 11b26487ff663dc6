/*
 * Books a city ride in a browser against the simulator, once as a guest who has to sign up midway
 * and once as a rider who signs in first. Each test opens its own phone, follows the screens by
 * their URLs, and then asks the simulator which requests reached it, so a booking is proved by
 * what the service received and not only by what the page shows. The counts of exactly one need a
 * request record that starts empty for each test. The signed-in test also reads the ride back
 * through the API.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_TOKEN } from '../support/sim_harness';
import { browserSuite, openReturningPhone, sim, simRequests, simRoot } from './browser';
import { auditScreen } from './accessibility';
import { untilStill } from '../support/until_still';
import { bookToKhulnaUniversity, KHULNA, signIn } from './ride_flow';

const SHOTS = 'shots';

interface RideRecord {
  id: number | string;
  status: number | string;
  destination: string;
  service_id: number | string;
}

const phone = browserSuite();

beforeAll(() => {
  // With `recursive`, a folder left from an earlier run is no error.
  mkdirSync(SHOTS, { recursive: true });
});

/** The rider's pending rides, as the service holds them. */
async function pendingRides(): Promise<RideRecord[]> {
  // Takes a token of its own from the simulator, so the list can be read without touching the
  // page's session. It asks as rider 1, so the page must have booked as that same rider for the
  // ride to be found.
  const { token } = (await sim('/__sim/login-as', { riderId: 1 })) as { token: string };
  const response = await fetch(`${simRoot()}/api/ride/list?ride_type=&status=0&page=1`, {
    headers: { accept: 'application/json', 'dev-token': DEV_TOKEN, authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { data: { rides: { data: RideRecord[] } } };
  // The list comes in pages: the outer `data` is the reply's envelope, the inner one the rows of
  // page 1.
  return body.data.rides.data;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('city ride', () => {
  it('a guest books, signs up in the guest sheet with the code, and lands on the new ride', async () => {
    const { context, page } = await openReturningPhone(phone, KHULNA);
    await page.waitForURL(/\/dashboard_screen$/, { timeout: 15000 });
    // The home tab has drawn its sections and finished the page's fade-in.
    await page.getByTestId('popular-routes').waitFor({ timeout: 15000 });
    await untilStill(page);
    await bookToKhulnaUniversity(page);

    const sheet = page.getByTestId('guest-signup-sheet');
    await sheet.waitFor();
    // Checked before signing up, so that the single request counted at the end is known to have
    // been sent after it.
    expect(await simRequests('/api/ride/create')).toHaveLength(0);
    await sheet.locator('input').first().fill('Karim Hossain');
    await sheet.getByPlaceholder('XXX-XXX-XXXX').fill('1899887766');
    await sheet.getByPlaceholder('Create a password').fill('secret123');
    await sheet.getByRole('button', { name: 'Continue' }).click();
    // The code is fetched only once the sheet has moved to its second step; asked for sooner, the
    // simulator might not have issued one yet. The number in the path must be the one typed above.
    await expect.poll(() => sheet.getAttribute('data-step')).toBe('2');
    const { code } = (await sim('/__sim/otp/1899887766')) as { code: string };
    await sheet.getByLabel('Verification code').fill(code);
    await sheet.getByRole('button', { name: 'Verify' }).click();

    // The interrupted booking goes ahead by itself, signed in, and opens the new ride.
    await page.waitForURL(/\/ride_details_screen$/, { timeout: 15000 });
    const created = await simRequests('/api/ride/create');
    expect(created).toHaveLength(1);
    // At least one character has to follow "Bearer ", so a request sent with an empty token fails
    // here.
    expect(created[0].headers.authorization).toMatch(/^Bearer .+/);
    expect(created[0].body).toMatchObject({
      destination_location: expect.stringMatching(/^Khulna University/),
    });
    await context.close();
  });

  it('a signed-in rider picks a destination by search, sees the route and fares, and books', async () => {
    // Granting the permission together with the position lets the page read it without a prompt.
    const { context, page } = await phone({
      geolocation: KHULNA,
      permissions: ['geolocation'],
    });
    await signIn(page);

    await page
      .getByRole('button', { name: /^City Ride\b/ })
      .first()
      .click();
    await page.waitForURL(/\/city_ride_screen$/);
    await expect.poll(() => page.getByRole('radio').count(), { timeout: 10000 }).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('where-to-go').textContent()).toContain('Where to go?');
    await shot(page, 'city_ride_start');
    await auditScreen(page, 'city ride');

    await page.getByTestId('where-to-go').click();
    await page.waitForURL(/\/location_pickup_screen$/);
    const destination = page.getByRole('searchbox', { name: 'Drop-off Location' });
    // Nothing in this test types a pickup, so a value here means the app has filled it in by
    // itself.
    await expect
      .poll(() => page.getByRole('searchbox', { name: 'Pickup Location' }).inputValue())
      .not.toBe('');
    await destination.click();
    // Keys go in one at a time: 11 characters at 40 ms each take about 440 ms. A search per
    // keystroke would show up as several requests below, which a single `fill` could not reveal.
    await destination.pressSequentially('Khulna Univ', { delay: 40 });
    // One search, after the typing pause.
    await expect.poll(() => page.getByRole('option').count(), { timeout: 5000 }).toBeGreaterThan(0);
    const searches = await simRequests('/api/search-address-by-location-name');
    expect(searches).toHaveLength(1);
    await shot(page, 'location_picker_suggestions');
    await auditScreen(page, 'location picker, suggestions');

    // The name is pinned down to "Gollamari" because other suggestions may also begin with "Khulna
    // University". The same prefix is looked for in the stored ride at the end.
    const suggestion = page.getByRole('option', { name: /^Khulna University, Gollamari/ });
    await suggestion.click();
    await expect
      .poll(() => destination.inputValue(), { timeout: 5000 })
      .toMatch(/^Khulna University, Gollamari/);
    // The route line is drawn between the two pins, with the label pills.
    await expect.poll(() => page.locator('.leaflet-overlay-pane path').count(), { timeout: 5000 }).toBe(1);
    await expect.poll(() => page.locator('[data-marker-id="destination_location_pill"]').count()).toBe(1);
    // `textContent` joins the pill's pieces without spaces, so a matching text looks like
    // "12minDESTINATIONKhulna University".
    expect(await page.locator('[data-marker-id="destination_location_pill"]').textContent()).toMatch(
      /\d+(min|hr)DESTINATIONKhulna University/,
    );
    // The camera has come to rest on the route and the sheet has settled.
    await untilStill(page);
    await shot(page, 'location_picker_route');
    await auditScreen(page, 'location picker, route');

    await page.getByRole('button', { name: 'Confirm Location' }).click();
    await page.waitForURL(/\/city_ride_screen$/);
    await expect.poll(() => page.getByTestId('where-to-go').textContent()).toContain('Khulna University');
    // Waits for the fare request that follows the chosen destination. Two requests already sent,
    // say one on opening the screen and one on confirming, would never satisfy the poll.
    await expect
      .poll(async () => (await simRequests('/api/ride/fare-and-distance')).length, { timeout: 5000 })
      .toBe(1);

    const car = page.getByRole('radio', { name: 'Car' });
    await car.click();
    await expect.poll(() => car.getAttribute('aria-checked')).toBe('true');
    // Accepts "৳120" or "৳120.5", but not an empty text, a missing amount or a grouped "৳1,200".
    await expect.poll(() => page.getByTestId('fare-text').textContent()).toMatch(/^৳\d+(\.\d+)?$/);
    await page.getByTestId('ride-create-form').scrollIntoViewIfNeeded();
    await shot(page, 'city_ride_fare');
    await auditScreen(page, 'city ride, fares');

    await page.getByRole('button', { name: 'Confirm Ride' }).click();
    await page.waitForURL(/\/ride_details_screen$/, { timeout: 10000 });
    await page.getByTestId('ride-sheet').waitFor();
    await untilStill(page);
    await shot(page, 'ride_details_after_booking');
    await auditScreen(page, 'ride details');

    const created = await simRequests('/api/ride/create');
    expect(created).toHaveLength(1);
    // The values are compared as strings, so a numeric 1 would not match '1'. Other fields in the
    // body are ignored.
    expect(created[0].body).toMatchObject({
      number_of_passenger: '1',
      payment_type: '2',
      gateway_currency_id: '-9',
    });
    // Reads the booking back from the service. `some` is enough, as the rider may hold other
    // pending rides.
    const rides = await pendingRides();
    expect(rides.some((ride) => /^Khulna University, Gollamari/.test(ride.destination))).toBe(true);
    await context.close();
  });
});
