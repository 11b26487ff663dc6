/*
 * Drives the app in a browser against the simulator, from the first start to a change of language,
 * and audits the accessibility of screens on the way. A test that needs a special service state
 * sets it through a `/__sim/` address before opening the page, because start-up already asks for
 * the settings. The maintenance and no-connection tests also attach `startUpReplies` before `goto`
 * and later hand its time to `pastSplashLeave`, so the address is checked after a late departure
 * could have happened.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, openLogin, topPage as top, waitForRoute as route, sim, simRoot } from './browser';
import { auditScreen } from './accessibility';

const phone = browserSuite();

const KHULNA = { permissions: ['geolocation'], geolocation: { latitude: 22.8456, longitude: 89.5403 } };

/** The splash's pause between its last start-up reply and leaving for the next screen. */
const SPLASH_LEAVE_MS = 1000;
/** What a busy machine adds before the app has acted on a reply the browser has. */
const SLACK_MS = 300;

/**
 * Waits out the time in which a start-up step still pending after `since` (the browser's last
 * start-up reply) could leave the screen: nothing moves off it later than the splash's pause.
 */
async function pastSplashLeave(page: Page, since: number): Promise<void> {
  // A reply seen 400 ms ago leaves 1000 + 300 - 400 = 900 ms to wait. If more than 1300 ms have
  // gone by, the result is negative and there is no wait; a `since` of 0 gives none either.
  const left = since + SPLASH_LEAVE_MS + SLACK_MS - Date.now();
  if (left > 0) await page.waitForTimeout(left);
}

/** Keeps the time of the browser's latest start-up reply or failed start-up request. */
function startUpReplies(page: Page): { last: number } {
  const seen = { last: 0 };
  // Tests the path alone, so a query string does not matter: anything under `/api/language/`
  // counts, while `/api/general-setting` must match to its end.
  const startUp = (url: string) => /^\/api\/(language\/|general-setting$)/.test(new URL(url).pathname);
  page.on('response', (response) => {
    if (startUp(response.url())) seen.last = Date.now();
  });
  // A dropped connection brings no response event; without this listener the failed settings
  // requests of the no-connection test would not move `last`.
  page.on('requestfailed', (request) => {
    if (startUp(request.url())) seen.last = Date.now();
  });
  // The listeners go on writing to this object, so read `last` when it is needed: a copy taken
  // before `goto` stays 0.
  return seen;
}

describe('start-up and shell screens', () => {
  it('first start: splash, the three onboarding pages, the dashboard; second start goes straight to it', async () => {
    const { context, page } = await phone(KHULNA);
    await page.goto(`${simRoot()}/`);
    await page.getByTestId('splash-screen').waitFor();
    await auditScreen(page, 'splash');
    await route(page, '/onboard_screen');
    await auditScreen(page, 'onboarding');
    const start = top(page).getByRole('button', { name: 'Get Started' });
    let pages = 1;
    // `isVisible` answers without waiting, so each turn ends by waiting for the new page.
    // `data-page` counts from 0: the first click makes `pages` 2 and waits for "1", the second
    // makes it 3 and waits for "2", where the button shows. The bound of 6 ends the loop if the
    // button never comes, and the count below then fails.
    while (!(await start.isVisible()) && pages < 6) {
      await top(page).getByRole('button', { name: 'Next' }).click();
      pages++;
      await page.locator(`[data-testid=on-board-screen][data-page="${pages - 1}"]`).waitFor();
    }
    expect(pages).toBe(3);
    await start.click();
    await route(page, '/dashboard_screen');
    expect(await page.evaluate(() => localStorage.getItem('pref:onBoardKey'))).toBe('{"t":"b","v":true}');

    await page.reload();
    await route(page, '/dashboard_screen');
    const paths = ((await sim('/__sim/requests')) as { path: string }[]).map((r) => r.path);
    expect(paths.filter((p) => p === '/api/general-setting')).toHaveLength(2);
    await context.close();
  });

  it('maintenance reported by the service opens the maintenance screen and nothing else', async () => {
    await sim('/__sim/settings-remark', { remark: 'maintenance_mode' });
    const { context, page } = await phone();
    const replies = startUpReplies(page);
    await page.goto(`${simRoot()}/`);
    await route(page, '/maintenance_screen');
    await top(page).getByText("We're Down For Maintenance").waitFor();
    await auditScreen(page, 'maintenance');
    await pastSplashLeave(page, replies.last);
    expect(new URL(page.url()).pathname).toBe('/maintenance_screen');
    await context.close();
  });

  it('settings unreachable: the no-connection screen; retry after it comes back continues', async () => {
    // Browsers retry a GET whose connection dropped, so keep it unreachable until "it comes back".
    await sim('/__sim/override', { method: 'GET', path: '/api/general-setting', status: 0, times: 50 });
    const { context, page } = await phone();
    const replies = startUpReplies(page);
    await page.goto(`${simRoot()}/`);
    const offline = page.getByTestId('no-internet-screen');
    await offline.waitFor();
    await auditScreen(page, 'no connection');
    await pastSplashLeave(page, replies.last);
    // The no-connection screen shows without a change of route, so the address is still the
    // splash's.
    expect(new URL(page.url()).pathname).toBe('/splash_screen');
    // Cleared before the tap, or the retry could meet another of the 50 failures.
    await sim('/__sim/override/clear', {});
    await offline.getByRole('button', { name: 'Retry' }).click();
    await route(page, '/onboard_screen');
    await context.close();
  });

  it("changing the language to Bangla switches the visible texts to the service's translations", async () => {
    const { context, page } = await phone(KHULNA);
    await openLogin(page);
    await top(page).locator('input[name=username]').fill('rider');
    await top(page).locator('input[name=password]').fill('rider1234');
    await top(page).getByRole('button', { name: 'Login', exact: true }).click();
    await route(page, '/dashboard_screen');

    await top(page).getByRole('tab', { name: 'Menu' }).click();
    const hub = top(page).getByTestId('profile-and-settings');
    await hub.getByRole('button', { name: 'Language' }).click();
    await route(page, '/language_screen');
    await auditScreen(page, 'language picker');
    await top(page).getByRole('radio', { name: 'বাংলা' }).click();
    await top(page).getByRole('button', { name: 'Confirm' }).click();
    await route(page, '/dashboard_screen');
    await top(page).getByRole('tab', { name: 'হোম' }).waitFor();
    await top(page).getByRole('tab', { name: 'মেনু' }).waitFor();
    await auditScreen(page, 'menu in Bangla');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn');
    await page.screenshot({ path: 'shots/menu-bangla.png' });
    await context.close();
  });
});
