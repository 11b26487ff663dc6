import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, openLogin, topPage as top, waitForRoute as route } from './browser';
import { auditScreen } from './accessibility';

const SHOTS = 'shots';
const phone = browserSuite();

/** The home tab asks for the position: a rider in Khulna who allows it. */
const KHULNA = { permissions: ['geolocation'], geolocation: { latitude: 22.8456, longitude: 89.5403 } };

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function signIn(page: Page): Promise<void> {
  await openLogin(page);
  const screen = top(page);
  await screen.locator('input[name=username]').fill('rider');
  await screen.locator('input[name=password]').fill('rider1234');
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
  await route(page, '/dashboard_screen');
}

describe('review histories', () => {
  it('"Review" in the settings hub shows the rider, his average and his reviews', async () => {
    const { context, page } = await phone(KHULNA);
    await signIn(page);
    await top(page).getByRole('tab', { name: 'Menu' }).click();
    const hub = top(page).getByTestId('profile-and-settings');
    await hub.getByTestId('settings-name').filter({ hasText: 'Tanvir Ahmed' }).waitFor();
    await hub.getByRole('button', { name: 'Review' }).click();
    await route(page, '/my_review_screen');
    const screen = top(page).getByTestId('my-review-screen');
    await screen.getByTestId('review-header').waitFor();
    await auditScreen(page, 'my reviews');
    expect(await screen.getByTestId('review-average').textContent()).toBe('Avg rating  4.9');
    await expect.poll(() => screen.getByTestId('review-card').count()).toBe(3);
    await shot(page, 'my_reviews');
    await page.goBack();
    await route(page, '/dashboard_screen');
    await context.close();
  });
});
