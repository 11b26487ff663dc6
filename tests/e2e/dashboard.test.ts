import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, openReturningPhone, sim, simRequests } from './browser';
import { auditScreen } from './accessibility';
import { untilStill } from '../support/until_still';

const phone = browserSuite();

beforeAll(() => {
  mkdirSync('shots', { recursive: true });
});

async function requests(path: string): Promise<number> {
  return (await simRequests(path)).length;
}

/** A phone that has seen the onboarding, so the splash goes on to the dashboard. */
async function openApp(): Promise<{ page: Page; close: () => Promise<void> }> {
  // The phone is in Khulna and lets the app read its position.
  const { context, page } = await openReturningPhone(phone, { latitude: 22.8456, longitude: 89.5403 });
  await page.waitForURL(/\/dashboard_screen$/, { timeout: 15000 });
  await page.getByTestId('home-screen').waitFor();
  return { page, close: () => context.close() };
}

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name });
}

const reminder = (page: Page) => page.getByRole('dialog', { name: 'Complete your ride' });
const signupSheet = (page: Page) => page.getByRole('dialog', { name: 'Create an account' });

/** A pull from the top of the home page, as a finger would do it. */
async function pullToRefresh(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('.route-page.is-top .home-scroll')!;
    scroller.scrollTop = 0;
    const touch = (y: number) => new Touch({ identifier: 1, target: scroller, clientX: 200, clientY: y });
    const send = (type: string, y: number | null) =>
      scroller.dispatchEvent(
        new TouchEvent(type, {
          touches: y === null ? [] : [touch(y)],
          changedTouches: [touch(y ?? 400)],
          bubbles: true,
          cancelable: true,
        }),
      );
    send('touchstart', 200);
    for (let y = 220; y <= 400; y += 20) {
      send('touchmove', y);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    send('touchend', null);
  });
}

describe('dashboard', () => {
  it('a guest lands on Home, opens the drawer, and gets the sign-up sheet for Activity', async () => {
    const { page, close } = await openApp();
    await expect.poll(() => tab(page, 'Home').getAttribute('aria-selected')).toBe('true');
    // A guest's bar names nobody; the landing page and its ten popular routes are there.
    expect(await page.getByTestId('home-rider-name').textContent()).toBe('');
    await page.getByRole('button', { name: 'Explore Intercity' }).waitFor();
    expect(await page.locator('.home-route-card').count()).toBe(10);
    await page.screenshot({ path: 'shots/dashboard_home_guest.png' });
    await auditScreen(page, 'home (guest)');

    await page.getByTestId('open-drawer').click();
    const drawer = page.getByTestId('app-drawer');
    await drawer.waitFor();
    expect(await drawer.getByTestId('drawer-name').textContent()).toBe('Create an account');
    await untilStill(page);
    await page.screenshot({ path: 'shots/dashboard_drawer_guest.png' });
    await auditScreen(page, 'drawer (guest)');
    await drawer.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.locator('.dashboard-drawer.is-open').count()).toBe(0);

    await tab(page, 'Activity').click();
    await signupSheet(page).waitFor();
    expect(await tab(page, 'Home').getAttribute('aria-selected')).toBe('true');
    await page.screenshot({ path: 'shots/dashboard_guest_signup.png' });
    await auditScreen(page, 'guest sign-up sheet');
    await close();
  });

  it('a rider with a running ride sees the active-trip pill and the reminder once', async () => {
    await sim('/__sim/running-ride', { riderId: 1, on: true });
    const { page, close } = await openApp();

    // The guest signs in from the Activity tab's guard, as the rider with the number.
    await tab(page, 'Activity').click();
    const sheet = signupSheet(page);
    await sheet.getByLabel('Full Name').fill('Tanvir Ahmed');
    await sheet.getByLabel('Phone Number').fill('1712345678');
    await sheet.getByLabel('Password').fill('rider1234');
    await sheet.getByRole('button', { name: 'Continue' }).click();
    const code = sheet.getByLabel('Verification code');
    await code.waitFor();
    await auditScreen(page, 'guest sign-up sheet, code step');
    const { code: otp } = (await sim('/__sim/otp/1712345678')) as { code: string };
    await code.fill(otp);
    await sheet.getByRole('button', { name: 'Verify' }).click();

    // Signed in: the tapped tab shows, and home reloads as the rider, running ride and all.
    await expect
      .poll(() => tab(page, 'Activity').getAttribute('aria-selected'), { timeout: 10000 })
      .toBe('true');
    await reminder(page).waitFor({ timeout: 10000 });
    await page.screenshot({ path: 'shots/dashboard_running_ride_reminder.png' });
    await auditScreen(page, 'running-ride reminder');
    await reminder(page).getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL(/\/ride_details_screen/);
    await page.goBack();
    await page.waitForURL(/\/dashboard_screen$/);

    await tab(page, 'Home').click();
    const pill = page.getByRole('button', { name: 'Active Trip • Track Now' });
    await pill.waitFor();
    await expect.poll(() => page.getByTestId('home-rider-name').textContent()).toBe('Tanvir Ahmed');
    await untilStill(page);
    await page.screenshot({ path: 'shots/dashboard_home_rider_pill.png' });
    await auditScreen(page, 'home (rider)');

    // Another dashboard reply with the same ride: no second reminder.
    const before = await requests('/api/dashboard');
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/dashboard');
    await pullToRefresh(page);
    await expect.poll(() => requests('/api/dashboard')).toBeGreaterThan(before);
    // The page has the whole reply; what it does with it takes no more than a few frames, and a
    // reminder raised then would still be fading in when the page next holds still.
    await (await reply).finished();
    await untilStill(page);
    expect(await reminder(page).count()).toBe(0);
    expect(await pill.count()).toBe(1);

    // The pill breathes without end, so it never holds still for the stability check.
    await pill.click({ force: true });
    await page.waitForURL(/\/ride_details_screen/);
    await close();
  });
});
