import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildSimulator } from '../../simulator/src/server';
import { COMPRESS_MIN_BYTES } from '../../simulator/src/static_host';
import { browserSuite, builtFile, signInAsRider, simRequests, simRoot, waitForRoute } from './browser';

const KHULNA = { latitude: 22.8456, longitude: 89.5403 };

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

describe("the sign-in token's store", () => {
  const CRYPTO_CODE = builtFile('src/core/platform/web_crypto_secure_store.ts');

  it("a guest's start never fetches its crypto code; a signed-in restart reads the token through it", async () => {
    const fetched: string[] = [];
    const guest = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
    guest.context.on('request', (request) => {
      if (CRYPTO_CODE.test(request.url())) fetched.push(request.url());
    });
    await guest.context.addInitScript(() => {
      localStorage.setItem('pref:onBoardKey', JSON.stringify({ t: 'b', v: true }));
    });
    // The home tab asks for the guest dashboard after its first frame: the start is over once that
    // reply is in (the popular routes are drawn before it).
    const dashboard = guest.page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/guest/dashboard',
    );
    await guest.page.goto(`${simRoot()}/`);
    await waitForRoute(guest.page, '/dashboard_screen');
    await guest.page.getByTestId('popular-routes').waitFor({ timeout: 15000 });
    await (await dashboard).finished();
    await guest.page.waitForLoadState('networkidle');
    expect(fetched).toEqual([]);
    expect((await simRequests('/api/guest/dashboard')).length).toBeGreaterThan(0);
    await guest.context.close();

    // Signing in keeps the token, which brings the code.
    const rider = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
    rider.context.on('request', (request) => {
      if (CRYPTO_CODE.test(request.url())) fetched.push(request.url());
    });
    await signInAsRider(rider.page);
    expect(fetched.length).toBeGreaterThan(0);
    const before = (await simRequests('/api/dashboard')).length;
    await rider.page.reload();
    await waitForRoute(rider.page, '/dashboard_screen');
    await expect
      .poll(async () => (await simRequests('/api/dashboard')).length, { timeout: 15000 })
      .toBeGreaterThan(before);
    const restarted = (await simRequests('/api/dashboard')).slice(before);
    expect(restarted[0].headers.authorization).toMatch(/^Bearer .+/);
    await rider.context.close();
  });
});

describe('the host serving the app', () => {
  it('compresses and caches the scripts for good, asks once for the icon, answers 404 for a missing picture', async () => {
    // A simulator of its own, to count what reaches the server (cache hits do not).
    const { app } = await buildSimulator({ distDir: resolve('.e2e-dist') });
    const hits = new Map<string, number>();
    app.addHook('onRequest', async (request) => {
      const path = request.url.split('?')[0];
      hits.set(path, (hits.get(path) ?? 0) + 1);
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const root = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
    const { context, page } = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
    try {
      await context.addInitScript(() => {
        localStorage.setItem('pref:onBoardKey', JSON.stringify({ t: 'b', v: true }));
      });
      const scripts: { encoding?: string; cache?: string; bytes: Promise<number> }[] = [];
      const pictures: { type?: string }[] = [];
      page.on('response', (response) => {
        const path = new URL(response.url()).pathname;
        const headers = response.headers();
        if (path.startsWith('/assets/') && path.endsWith('.js')) {
          const bytes = response.body().then((body) => body.length);
          // The idle warm-up goes on fetching code; a script still on its way when the page
          // closes is not looked at.
          bytes.catch(() => undefined);
          scripts.push({ encoding: headers['content-encoding'], cache: headers['cache-control'], bytes });
        } else if (response.request().resourceType() === 'image' && !path.startsWith('/api/')) {
          pictures.push({ type: headers['content-type'] });
        }
      });
      await page.goto(`${root}/`);
      await page.waitForURL(/\/dashboard_screen$/, { timeout: 15000 });
      await page.getByTestId('popular-routes').waitFor({ timeout: 15000 });
      // Every picture in view has come, and the browser has asked for the tab's icon.
      await page.waitForFunction(() =>
        [...document.images].every((img) => {
          const box = img.getBoundingClientRect();
          const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          return img.complete || !inView;
        }),
      );
      await expect.poll(() => pictures.length).toBeGreaterThan(0);
      await expect.poll(() => hits.get('/favicon.svg') ?? 0).toBeGreaterThan(0);

      expect(scripts.length).toBeGreaterThan(1);
      for (const script of scripts) {
        // A script under the host's compression floor (the dashboard's few-byte index of its
        // file) comes as it is: compressed it would be larger.
        const compressed = (await script.bytes) >= COMPRESS_MIN_BYTES;
        expect(script.encoding).toBe(compressed ? 'br' : undefined);
        expect(script.cache).toBe('public, max-age=31536000, immutable');
      }
      expect(scripts.filter((script) => script.encoding === 'br').length).toBeGreaterThan(1);
      // A picture is a picture or a 404, never the page in its place.
      expect(pictures.length).toBeGreaterThan(0);
      for (const picture of pictures) expect(picture.type ?? '').not.toMatch(/html/);
      const missing = await page.evaluate(async () => {
        const reply = await fetch('/assets/tarvik/no_such_picture.png');
        return [reply.status, reply.headers.get('content-type') ?? ''] as const;
      });
      expect(missing[0]).toBe(404);
      expect(missing[1]).not.toMatch(/html/);
      // The address changed from the splash to the dashboard; the icon was still asked for once.
      expect(hits.get('/favicon.svg')).toBe(1);
      expect(hits.get('/favicon.ico')).toBeUndefined();
    } finally {
      await context.close();
      await app.close();
    }
  });
});
