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
    // Where the next page's placeholder was, its rides are drawn without a further scroll.
    const blank = () =>
      tab.locator('.ride-activity-scroll').evaluate((s) => {
        const view = s.getBoundingClientRect();
        let covered = 0;
        for (const row of s.querySelectorAll('.windowed-row')) {
          const box = row.getBoundingClientRect();
          covered += Math.max(0, Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top));
        }
        return Math.round(view.height - covered);
      });
    await expect.poll(blank).toBeLessThanOrEqual(10);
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

  it('a placeholder drawn as one box looks as the sweeping one does at its start', async () => {
    const { context, page } = await phone(KHULNA);
    await signInAsRider(page);
    const bar = (name: string) => topPage(page).getByRole('tab', { name });
    // Once, so the tab is built; then its reload is held back while the clock stands.
    await bar('Activity').tap();
    await activity(page)
      .getByTestId('ride-list')
      .or(activity(page).getByText('Sorry! there are no data to show'))
      .waitFor({ timeout: 15000 });
    await bar('Home').tap();
    await expect.poll(() => activity(page).getAttribute('hidden')).toBe('');
    await sim('/__sim/override', {
      method: 'GET',
      path: '/api/ride/list',
      delayMs: 30000,
      times: 3,
      body: {},
    });
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await bar('Activity').tap();
    const still = activity(page).locator('.ride-shimmer-still').first();
    await still.waitFor();
    expect(await activity(page).locator('.shimmer-block').count()).toBe(0);
    const box = (await still.boundingBox())!;
    const before = await page.screenshot({ clip: box });

    // The sweep's delay passes: the same place now holds the placeholder with its blocks.
    await page.clock.runFor(300);
    const card = activity(page).locator('[data-testid="ride-list-loading"] .shimmer-card').first();
    await card.locator('.my-shimmer.is-near').waitFor();
    expect(await card.locator('.shimmer-block').count()).toBe(11);
    // Its sweep held at the start, as the box stood for it.
    await page.evaluate(() => {
      for (const a of document.getAnimations()) {
        const target = (a.effect as KeyframeEffect | null)?.target;
        if (target?.closest('.my-shimmer')) {
          a.pause();
          a.currentTime = 0;
        }
      }
    });
    expect(await card.boundingBox()).toEqual(box);
    const after = await page.screenshot({ clip: box });
    await page.screenshot({ path: `${SHOTS}/activity_placeholders.png` });
    const diff = await page.evaluate(
      async ([a, b]) => {
        const pixels = async (png: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [image.width, image.height];
          const drawing = canvas.getContext('2d')!;
          drawing.drawImage(image, 0, 0);
          return drawing.getImageData(0, 0, image.width, image.height).data;
        };
        const [p, q] = [await pixels(a), await pixels(b)];
        let most = 0;
        let inked = 0;
        for (let i = 0; i < p.length; i += 4) {
          for (let k = 0; k < 3; k++) most = Math.max(most, Math.abs(p[i + k] - q[i + k]));
          if (q[i] < 245) inked++;
        }
        return { most, inked };
      },
      [before.toString('base64'), after.toString('base64')] as const,
    );
    // Drawn alike to a shade of rounding; and the comparison is of something drawn.
    expect(diff.most).toBeLessThanOrEqual(2);
    expect(diff.inked).toBeGreaterThan(1000);
    await sim('/__sim/override/clear', {});
    await context.close();
  });
});
