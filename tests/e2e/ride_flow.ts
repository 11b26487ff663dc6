import { afterEach, expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openLogin, topPage, waitForRoute, type OpenPhone } from './browser';

/** The home tab asks for the position: a rider in Khulna who allows it. */
export const KHULNA = { latitude: 22.8456, longitude: 89.5403 };

/** From a fresh start through the onboarding and the login screen to the dashboard. */
export async function signIn(page: Page, username = 'rider', password = 'rider1234'): Promise<void> {
  await openLogin(page);
  await signInOnLogin(page, username, password);
}

/** On the login screen: signs in and waits for the dashboard. */
export async function signInOnLogin(page: Page, username: string, password: string): Promise<void> {
  const screen = topPage(page);
  await screen.locator('input[name="username"]').fill(username);
  await screen.locator('input[name="password"]').fill(password);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await waitForRoute(page, '/dashboard_screen');
}

/** On the dashboard: the city ride page, a destination by search, the route, Car, then "Confirm Ride". */
export async function bookToKhulnaUniversity(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^City Ride\b/ })
    .first()
    .click();
  await page.waitForURL(/\/city_ride_screen$/);
  await expect.poll(() => page.getByRole('radio').count(), { timeout: 10000 }).toBeGreaterThan(0);
  await page.getByTestId('where-to-go').click();
  await page.waitForURL(/\/location_pickup_screen$/);
  await expect.poll(() => page.getByRole('searchbox', { name: 'Pickup Location' }).inputValue()).not.toBe('');
  const destination = page.getByRole('searchbox', { name: 'Drop-off Location' });
  await destination.click();
  // Key by key, at once: the search asks once the typing has paused.
  await destination.pressSequentially('Khulna Univ');
  await page.getByRole('option', { name: /^Khulna University, Gollamari/ }).click();
  await expect.poll(() => page.locator('.leaflet-overlay-pane path').count(), { timeout: 5000 }).toBe(1);
  await page.getByRole('button', { name: 'Confirm Location' }).click();
  await page.waitForURL(/\/city_ride_screen$/);
  const car = page.getByRole('radio', { name: 'Car' });
  await car.click();
  await expect.poll(() => page.getByTestId('fare-text').textContent()).toMatch(/^৳\d+(\.\d+)?$/);
  await page.getByRole('button', { name: 'Confirm Ride' }).click();
}

/** The phones of `open`, each closed after its test, also when the test failed half-way. */
export function closingPhones(open: OpenPhone): OpenPhone {
  const opened: BrowserContext[] = [];
  afterEach(async () => {
    for (const context of opened.splice(0)) await context.close().catch(() => undefined);
  });
  return async (options) => {
    const made = await open(options);
    opened.push(made.context);
    return made;
  };
}
