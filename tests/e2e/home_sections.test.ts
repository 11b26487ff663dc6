/*
 * Checks how the home page's lower sections arrive in a built app, where their code is a file of
 * its own. The tests intercept the request for that file: the first holds it back and measures the
 * layout before and after its release, the second aborts it until the flag is flipped and Retry is
 * tapped. Interception has to be in place before the file is requested, since a request already
 * through can be neither held nor failed.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { browserSuite, builtFile, openReturningPhone, simRoot, topPage, waitForRoute } from './browser';

const phone = browserSuite();

const LOWER_CODE = builtFile('src/presentation/screens/home/home_lower_sections.tsx');
const PILL_CODE = builtFile('src/presentation/screens/home/active_trip_pill.tsx');

describe('home page below the first screenful', () => {
  it('comes in after the tab is usable, in the space kept for it, so nothing above moves', async () => {
    const { context, page } = await phone({
      permissions: ['geolocation'],
      geolocation: { latitude: 22.8218, longitude: 89.5385 },
    });
    // The promise runs its executor at once, so release is set before anything can call it; the
    // "!" tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: { fadeDone: boolean; cityRide: boolean }[] = [];
    // Records what the page looked like at the moment the file was asked for, then holds the
    // request. Reading the state later would not show whether the request waited for the tab to be
    // usable.
    await context.route(LOWER_CODE, async (route: Route) => {
      asked.push(
        await page.evaluate(() => {
          const top = document.querySelector<HTMLElement>('.route-page.is-top');
          return {
            fadeDone: top?.getAnimations().every((a) => a.playState === 'finished') ?? false,
            cityRide: [...(top?.querySelectorAll('button') ?? [])].some((b) =>
              b.textContent?.includes('City Ride'),
            ),
          };
        }),
      );
      await held;
      await route.continue();
    });
    // A guest has no running ride: the way back to one never loads.
    const pillCode: string[] = [];
    // Attached before goto, so that requests from the first load are seen as well.
    page.on('request', (request) => {
      if (PILL_CODE.test(request.url())) pillCode.push(request.url());
    });
    await context.addInitScript(() => {
      localStorage.setItem('pref:onBoardKey', JSON.stringify({ t: 'b', v: true }));
    });
    await page.goto(`${simRoot()}/`);
    await waitForRoute(page, '/dashboard_screen');
    const home = topPage(page);
    const slot = home.locator('.home-lower-slot');
    await slot.waitFor();
    await expect.poll(() => asked.length).toBe(1);
    expect(asked[0]).toEqual({ fadeDone: true, cityRide: true });

    // Measured while the file is still held, so the slot is empty and its box is purely the space
    // reserved. After release() there would be nothing left to compare with.
    const before = await page.evaluate(() => ({
      slot: document.querySelector('.home-lower-slot')!.getBoundingClientRect(),
      services: document.querySelector('.home-services')!.getBoundingClientRect().top,
      length: document.querySelector('.home-scroll')!.scrollHeight,
    }));
    release();
    await home.getByText('Ready for your next journey?').waitFor();
    const after = await page.evaluate(() => ({
      top: document.querySelector('.home-wayguard')!.getBoundingClientRect().top,
      bottom: document.querySelector('.home-cta')!.getBoundingClientRect().bottom,
      services: document.querySelector('.home-services')!.getBoundingClientRect().top,
      length: document.querySelector('.home-scroll')!.scrollHeight,
    }));
    expect(after.services).toBe(before.services);
    // The first section must start exactly where the slot did; the bottom and the scroll length
    // below get one pixel for rounding.
    expect(after.top).toBe(before.slot.top);
    // At the phone's width the kept space is what the sections take, to the pixel.
    expect(Math.abs(after.bottom - before.slot.bottom)).toBeLessThanOrEqual(1);
    expect(Math.abs(after.length - before.length)).toBeLessThanOrEqual(1);
    expect(pillCode).toEqual([]);
    await context.close();
  });

  it('a failed load says so with Retry, and Retry brings the sections', async () => {
    const { context, page } = await openReturningPhone(phone, { latitude: 22.8218, longitude: 89.5385 });
    let fail = true;
    // The flag is read anew for each request, so flipping it later lets the next one through
    // without replacing the handler.
    await context.route(LOWER_CODE, (route: Route) =>
      fail ? route.abort('internetdisconnected') : route.continue(),
    );
    await waitForRoute(page, '/dashboard_screen');
    const home = topPage(page);
    const alert = home.getByRole('alert');
    await alert.waitFor({ timeout: 15000 });
    expect(await alert.textContent()).toContain(
      'Could not load the rest of this page. Check your connection.',
    );
    // The first screenful is there all the same.
    expect(await home.getByRole('button', { name: /City Ride/ }).count()).toBe(1);

    // Must come before the tap on Retry, or the new request would be aborted as well.
    fail = false;
    await alert.getByRole('button', { name: 'Retry' }).click();
    await home.getByText('Ready for your next journey?').waitFor();
    expect(await home.getByRole('alert').count()).toBe(0);
    expect(await home.getByRole('button', { name: /WhatsApp Us/ }).count()).toBe(1);
    await context.close();
  });
});
