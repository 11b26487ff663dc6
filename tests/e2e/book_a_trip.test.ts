/*
 * Checks the trip planner and the car rental screen as a guest who has finished the introduction
 * but not signed in. The booking test follows one tap through sign-up to the request that reaches
 * the simulator, the second makes sure that an incomplete form sends nothing, and the third reads
 * the address of the chat that opens.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, openReturningPhone, sim, simRequests } from './browser';
import { auditScreen } from './accessibility';

const phone = browserSuite();

/**
 * Reads the simulator's log afresh at each call; the reset before each test keeps earlier bookings
 * out of it.
 */
const created = () => simRequests('/api/ride/intercity/create');

/** A returning rider's phone in Khulna: onboarding done, so start-up ends on the dashboard. */
async function openHome(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openReturningPhone(phone, { latitude: 22.8218, longitude: 89.5385 });
  await page.getByTestId('popular-routes').waitFor({ timeout: 15000 });
  return { page, close: () => context.close() };
}

describe('trip planner', () => {
  it('a guest books a popular route as a round trip, signing up on the way', async () => {
    const { page, close } = await openHome();
    await page.getByRole('button', { name: 'Khulna → Barisal' }).click();
    const planner = page.getByTestId('book-a-trip-screen');
    await planner.waitFor();
    // `textContent` joins the caption and the value without a space, hence `ToBarishal`. The
    // button spells the city differently from the planner.
    await expect.poll(() => planner.getByTestId('trip-to').textContent()).toBe('ToBarishal');
    await auditScreen(page, 'trip planner');
    await planner.getByRole('button', { name: 'Round Trip' }).click();
    await planner.getByTestId('trip-confirm').click();

    const sheet = page.getByTestId('guest-signup-sheet');
    await sheet.waitFor();
    await auditScreen(page, 'guest sign-up sheet over the planner');
    // The guest's tap must open the sign-up sheet without sending a booking first.
    expect(await created()).toEqual([]);
    await sheet.locator('input').first().fill('Rahima Khatun');
    await sheet.getByPlaceholder('XXX-XXX-XXXX').fill('1811223344');
    await sheet.getByPlaceholder('Create a password').fill('secret123');
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => sheet.getAttribute('data-step')).toBe('2');
    const { code } = (await sim('/__sim/otp/1811223344')) as { code: string };
    await sheet.getByLabel('Verification code').fill(code);
    await sheet.getByRole('button', { name: 'Verify' }).click();

    // The booking of the first tap goes ahead by itself and ends on the new ride.
    await page.waitForURL(/\/ride_details_screen$/, { timeout: 15000 });
    const [create] = await created();
    // The token shows that the booking was sent after signing up, as the new user.
    expect(create?.headers.authorization).toMatch(/^Bearer /);
    // The pickup latitude belongs to the chosen city: the phone itself stands at 22.8218. The fare
    // is 4000 times 1.8, which gives 7200, sent as a string like the other values.
    expect(create?.body).toMatchObject({
      pickup_location: 'Khulna',
      pickup_latitude: '22.8456',
      destination_location: 'Barishal',
      destination_latitude: '22.701',
      destination_longitude: '90.3535',
      number_of_passenger: '1',
      amount: '7200', // 1.8 times the catalog's 4000
      note: 'Vehicle: Sedan. Trip: Round.',
      payment_type: '2',
    });
    await close();
  });

  it('an empty destination is refused on the page, and nothing is sent', async () => {
    const { page, close } = await openHome();
    await page.getByRole('button', { name: 'Intercity Ride' }).click();
    const planner = page.getByTestId('book-a-trip-screen');
    await planner.waitFor();
    await planner.getByTestId('trip-confirm').click();
    // The message is awaited first, so the tap has been handled before the log is read.
    await page.getByText('Please enter your destination.').waitFor();
    expect(await created()).toEqual([]);
    await close();
  });

  it('car rental hands the chosen package to the chat', async () => {
    const { page, close } = await openHome();
    await page.getByRole('button', { name: 'Car Rental' }).first().click();
    const rental = page.getByTestId('car-rental-screen');
    await rental.waitFor();
    await auditScreen(page, 'car rental');
    // Listening starts before the tap, or the new window could open unnoticed.
    const popup = page.waitForEvent('popup');
    // Counting starts at zero, so this is the third package, the one named in the message below.
    await rental.getByRole('button', { name: 'Request Service' }).nth(2).click();
    const chat = await popup;
    const url = new URL(chat.url());
    expect(url.searchParams.get('text')).toBe(
      'Hi, I am interested in the Wedding Luxury Collection package.',
    );
    // The check above sees decoded text, where `+` and `%20` both become a space. This one looks
    // at the raw address and insists on `%20`.
    expect(chat.url()).toContain(
      '?text=Hi%2C%20I%20am%20interested%20in%20the%20Wedding%20Luxury%20Collection',
    );
    await close();
  });
});
