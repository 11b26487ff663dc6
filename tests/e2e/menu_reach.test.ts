/*
 * Swipes and taps the dashboard's Menu tab in a phone browser to check that its rows can all be
 * reached and that pulling down reloads the profile. Both tests sign in through openMenuTab, then
 * ask band where the visible strip lies and place the finger by those numbers. The swipe test
 * collects row names across many measurements, while the pull test compares the simulator's
 * request counts before and after one gesture.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, signInAsRider, simRequests, topPage } from './browser';
import { Finger } from './touch';

const phone = browserSuite();

beforeAll(() => {
  mkdirSync('shots', { recursive: true });
});

const KHULNA = { permissions: ['geolocation'], geolocation: { latitude: 22.8456, longitude: 89.5403 } };

/**
 * These must equal the data-row values in the page. The test reports names from this list that
 * were not seen, so a row added to the app but not here goes unnoticed.
 */
const HUB_ROWS = [
  'Profile',
  'Review',
  'Change Password',
  'City',
  'Intercity',
  'Payment History',
  'Language',
  'Support Ticket',
  'Audio Notification',
  'Policies',
  'FAQ',
  'Rate Us',
  'Delete Account',
  'Logout',
];

interface Band {
  /** The rows drawn whole between the hub's header and the floating bar. */
  whole: string[];
  scrollTop: number;
  top: number;
  bottom: number;
}

/** What the Menu tab shows whole, between its header and the dashboard's floating bar. */
function band(page: Page): Promise<Band> {
  return topPage(page).evaluate((screen) => {
    const tab = screen.querySelector<HTMLElement>('.dashboard-tab[data-tab="2"]')!;
    const top = tab.querySelector('.settings-app-bar')!.getBoundingClientRect().bottom;
    // A bar whose top lies below the window must not stretch the band, so the window's height caps
    // it.
    const bottom = Math.min(
      screen.querySelector('.floating-navbar')!.getBoundingClientRect().top,
      innerHeight,
    );
    const whole = [...tab.querySelectorAll<HTMLElement>('.menu-row')]
      .filter((row) => {
        const box = row.getBoundingClientRect();
        // Hidden rows have no height and don't count. With a band from 100 to 760, a row from 740
        // to 780 is left out until a swipe lifts it.
        return box.height > 0 && box.top >= top && box.bottom <= bottom;
      })
      .map((row) => row.dataset.row ?? '');
    const scroller = tab.querySelector<HTMLElement>('[data-testid="settings-scroll"]');
    return { whole, scrollTop: scroller?.scrollTop ?? 0, top, bottom };
  });
}

async function openMenuTab(page: Page): Promise<void> {
  await signInAsRider(page);
  await topPage(page).getByRole('tab', { name: 'Menu' }).click();
  await topPage(page).getByTestId('settings-name').filter({ hasText: 'Tanvir Ahmed' }).waitFor();
}

describe('the Menu tab under a finger', () => {
  it.each([
    ['a phone', { width: 390, height: 844 }],
    ['a short landscape window', { width: 844, height: 390 }],
  ])('on %s, swipes show every row whole above the bottom bar', async (_name, viewport) => {
    const { context, page } = await phone({ ...KHULNA, viewport });
    await openMenuTab(page);
    const finger = await Finger.on(page);
    const seen = new Set<string>();
    let now = await band(page);
    now.whole.forEach((row) => seen.add(row));
    const x = Math.round(viewport.width / 2);
    // Upward swipes a third of the visible band long, until the page moves no more.
    for (let i = 0; i < 40; i++) {
      // For a band from 100 to 760 the finger goes from 750 up to 530. Steps shorter than the band
      // make successive views overlap, so a row cut off in one can be whole in the next.
      const length = Math.round((now.bottom - now.top) / 3);
      const from = Math.round(now.bottom - 10);
      await finger.swipe({ x, y: from }, { x, y: from - length });
      const next = await band(page);
      next.whole.forEach((row) => seen.add(row));
      // An unchanged offset means the end is reached; that last view has already been added to the
      // set. The limit of 40 stops a page that keeps moving.
      if (next.scrollTop === now.scrollTop) break;
      now = next;
    }
    expect(HUB_ROWS.filter((row) => !seen.has(row))).toEqual([]);
    expect((await band(page)).whole).toContain('Logout');

    // The last rows take a tap where they are drawn.
    await topPage(page).locator('.menu-row[data-row="Delete Account"]').tap();
    await page.getByRole('dialog', { name: 'Delete Your Account' }).waitFor();
    await page.screenshot({ path: `shots/menu_tab_end_${viewport.width}x${viewport.height}.png` });
    await context.close();
  });

  it('a pull down from the top reloads the profile and lets go at once', async () => {
    const { context, page } = await phone(KHULNA);
    await openMenuTab(page);
    // Signing in may already have asked for the profile, so the test looks for one request more
    // than this count.
    const before = (await simRequests('/api/user-info')).length;
    const finger = await Finger.on(page);
    const { top } = await band(page);
    await finger.swipe({ x: 195, y: Math.round(top) + 20 }, { x: 195, y: Math.round(top) + 320 });
    await expect.poll(async () => (await simRequests('/api/user-info')).length).toBe(before + 1);
    await topPage(page).getByTestId('settings-name').filter({ hasText: 'Tanvir Ahmed' }).waitFor();
    await expect
      .poll(() => topPage(page).getByTestId('pull-refresh-spinner').first().getAttribute('data-refreshing'))
      .toBe('false');
    await context.close();
  });
});
