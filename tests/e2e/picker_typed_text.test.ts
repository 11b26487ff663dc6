/*
 * Checks that text typed as a destination doesn't count as a chosen place. The test goes from the
 * dashboard to the picker, types a name, confirms too early, and compares the field and the
 * suggestions with their state before. It then picks a suggestion and confirms again, which has to
 * close the picker and carry the place to the city-ride page.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from './browser';
import { auditScreen } from './accessibility';
import { KHULNA, signIn } from './ride_flow';

const phone = browserSuite();

beforeAll(() => {
  mkdirSync('shots', { recursive: true });
});

/** From the dashboard to the picker for the destination, through the city-ride page. */
async function openPicker(page: Page): Promise<void> {
  // The word boundary keeps "City Rides" from matching, and first() settles the case of several
  // matches, which a click would refuse.
  await page
    .getByRole('button', { name: /^City Ride\b/ })
    .first()
    .click();
  await page.waitForURL(/\/city_ride_screen$/);
  await expect.poll(() => page.getByTestId('where-to-go').textContent()).toContain('Where to go?');
  await page.getByTestId('where-to-go').click();
  await page.waitForURL(/\/location_pickup_screen$/);
  // The pickup has to be filled before the test goes on, so that a refused confirmation is due to
  // the destination alone.
  await expect.poll(() => page.getByRole('searchbox', { name: 'Pickup Location' }).inputValue()).not.toBe('');
}

describe('the location picker with a typed destination', () => {
  it('"Confirm Location" before a place is picked keeps the picker and says so; after a pick it closes', async () => {
    const { context, page } = await phone({ geolocation: KHULNA, permissions: ['geolocation'] });
    await signIn(page);
    await openPicker(page);

    const destination = page.getByRole('searchbox', { name: 'Drop-off Location' });
    await destination.click();
    // Typed key by key, as a rider would, instead of setting the whole text at once.
    await destination.pressSequentially('Zero Point', { delay: 40 });
    await expect.poll(() => page.getByRole('option').count(), { timeout: 5000 }).toBeGreaterThan(0);
    // Kept to show later that the refused confirmation left the list as it was.
    const suggestions = await page.getByRole('option').allTextContents();

    await page.getByRole('button', { name: 'Confirm Location' }).click();
    await page.locator('.toast-text', { hasText: 'Choose a place from the list' }).waitFor({ timeout: 5000 });
    expect(new URL(page.url()).pathname).toBe('/location_pickup_screen');
    expect(await destination.inputValue()).toBe('Zero Point');
    expect(await page.getByRole('option').allTextContents()).toEqual(suggestions);
    await page.screenshot({ path: 'shots/location_picker_typed_not_picked.png' });
    await auditScreen(page, 'location picker, typed text not picked');

    await page
      .getByRole('option', { name: /^Zero Point/ })
      .first()
      .click();
    await expect.poll(() => destination.inputValue(), { timeout: 5000 }).toMatch(/^Zero Point/);
    // The same button that was refused before now has to lead back.
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    await page.waitForURL(/\/city_ride_screen$/);
    await expect.poll(() => page.getByTestId('where-to-go').textContent()).toContain('Zero Point');
    await context.close();
  });
});
