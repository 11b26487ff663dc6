import { describe, expect, it } from 'vitest';
import { browserSuite, simRequests, simRoot } from './browser';

const phone = browserSuite();

describe('start-up', () => {
  it('opens at "/splash_screen" and loads the settings with the service headers', async () => {
    const { context, page } = await phone();
    await page.goto(`${simRoot()}/`);
    await page.waitForURL(/\/splash_screen$/);
    await expect.poll(async () => (await simRequests()).length, { timeout: 5000 }).toBeGreaterThan(0);
    const log = await simRequests();
    for (const request of log) {
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers['dev-token']).toHaveLength(60);
      expect(request.headers.authorization).toBeUndefined();
    }
    await context.close();
  });

  it('a route name outside the table shows the splash screen; "/track/<token>" opens the shared trip', async () => {
    const { context, page } = await phone();
    await page.goto(`${simRoot()}/track/tok-42`);
    // An unknown token: the shared-trip page says the link is no longer there.
    await page.getByTestId('shared-trip-error').waitFor({ timeout: 15000 });
    expect(new URL(page.url()).pathname).toBe('/track/tok-42');
    expect((await simRequests('/track/tok-42/status')).length).toBe(1);
    await page.goto(`${simRoot()}/no_such_route`);
    await page.waitForURL(/\/splash_screen$/);
    expect(await page.getByTestId('splash-screen').count()).toBe(1);
    await context.close();
  });
});
