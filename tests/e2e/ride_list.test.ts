import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TripSim } from '../support/trip_sim';
import { browserSuite, signInAsRider, sim, simRequests, simRoot, topPage, waitForRoute } from './browser';
import { auditScreen } from './accessibility';

const SHOTS = 'shots';
const KHULNA = { permissions: ['geolocation'], geolocation: { latitude: 22.8456, longitude: 89.5403 } };
const phone = browserSuite();
const trips = new TripSim(simRoot);

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

const activity = (page: Page) => topPage(page).locator('.dashboard-tab[data-tab="1"]');
const cardIds = (page: Page) =>
  activity(page)
    .getByTestId('ride-info-card')
    .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.rideId));

describe('the Activity tab', () => {
  it('lists two booked rides first, with their bids, their own tab, and the next page at the end', async () => {
    await sim('/__sim/auto-bids', { enabled: true, delayMs: 10, count: 2 });
    const first = String(await trips.bookRide());
    const second = String(
      await trips.bookRide({
        destination_location: 'Sonadanga Bus Terminal, Sonadanga, Khulna, Bangladesh',
        destination_latitude: '22.8150',
        destination_longitude: '89.5320',
      }),
    );

    const { context, page } = await phone(KHULNA);
    await signInAsRider(page);
    // A pending ride is the rider's running ride: the home tab reminds of the newest first.
    const reminder = page.getByRole('dialog', { name: 'Complete your ride' });
    await reminder.waitFor({ timeout: 15000 });
    await page.keyboard.press('Escape');
    await reminder.waitFor({ state: 'detached' });
    await topPage(page).getByRole('tab', { name: 'Activity' }).click();
    const tab = activity(page);
    await tab.getByTestId('ride-list').waitFor({ timeout: 15000 });
    await expect.poll(async () => (await cardIds(page)).slice(0, 2)).toEqual([second, first]);
    const newest = tab.locator(`[data-ride-id="${second}"]`);
    expect(await newest.textContent()).toContain('Pending');
    await newest.getByRole('button', { name: 'View Bids (2)' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/activity_tab.png` });
    await auditScreen(page, 'activity tab, ride list');

    // "New Rides": only the two pending ones.
    await tab.getByRole('tab', { name: 'New Rides' }).click();
    await expect.poll(() => cardIds(page)).toEqual([second, first]);
    expect(await tab.getByTestId('ride-list-more').count()).toBe(0);

    // Leaving the tab and coming back puts it on "All Ride" again: 17 rides in two pages, the
    // end of the list brings the second.
    await topPage(page).getByRole('tab', { name: 'Home' }).click();
    await topPage(page).getByRole('tab', { name: 'Activity' }).click();
    await expect.poll(() => tab.getByRole('tab', { selected: true }).textContent()).toBe('All Ride');
    // The list holds every ride it has loaded and draws those near the screen.
    const held = () => tab.getByTestId('ride-list').getAttribute('data-count');
    await expect.poll(held).toBe('10');
    expect((await cardIds(page)).slice(0, 2)).toEqual([second, first]);
    await tab.locator('.ride-activity-scroll').evaluate((s) => s.scrollTo({ top: s.scrollHeight }));
    await expect.poll(held).toBe('17');
    // Scrolled to the new end, the last of the 17 is drawn.
    await tab.locator('.ride-activity-scroll').evaluate((s) => s.scrollTo({ top: s.scrollHeight }));
    await expect.poll(async () => (await cardIds(page)).at(-1)).toBe('1');
    const asked = (await simRequests('/api/ride/list')).map((r) => r.query);
    // Each tap on the bar (Home, then Activity) puts the list back on its first tab.
    expect(asked.map((q) => [q.status, q.page])).toEqual([
      ['', '1'],
      ['0', '1'],
      ['', '1'],
      ['', '1'],
      ['', '2'],
    ]);

    // A card opens the ride's details; back on the list, it reloads without the placeholders.
    await tab.locator('.ride-activity-scroll').evaluate((s) => s.scrollTo({ top: 0 }));
    await tab.locator(`[data-ride-id="${first}"]`).click();
    await waitForRoute(page, '/ride_details_screen');
    await page.goBack();
    await waitForRoute(page, '/dashboard_screen');
    await expect.poll(async () => (await simRequests('/api/ride/list')).length).toBe(6);
    expect(await tab.getByTestId('ride-list-loading').count()).toBe(0);
    await context.close();
  });
});
