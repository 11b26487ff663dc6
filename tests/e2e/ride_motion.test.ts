import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  CAR_PERIOD_MS,
  carLeft,
  carOpacity,
  ringMotion,
  rippleRings,
  ROAD_PERIOD_MS,
  roadOffset,
} from '../../src/presentation/screens/ride/widget/motion';
import { DEV_TOKEN } from '../support/sim_harness';
import { browserSuite, sim, simRoot, topPage, waitForRoute } from './browser';
import { bookToKhulnaUniversity, closingPhones, KHULNA, signIn } from './ride_flow';

const SHOTS = 'shots';
const phone = closingPhones(browserSuite());

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

const rideSheet = (page: Page): Locator => topPage(page).getByTestId('ride-sheet');

async function waitForStatus(page: Page, status: string): Promise<void> {
  await expect.poll(() => rideSheet(page).getAttribute('data-status'), { timeout: 20000 }).toBe(status);
}

/** The tab as if it were in the background (the headless browser keeps every tab in front). */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((on) => {
    if (on) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    } else {
      delete (document as unknown as Record<string, unknown>).visibilityState;
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The play states of the animations inside the element (its CSS and keyframe animations alike). */
const playStates = (element: Locator) =>
  element.evaluate((el) => [...new Set(el.getAnimations({ subtree: true }).map((a) => a.playState))].sort());

/** Every animation inside the element stopped at `ms` of its own time. */
const pinAt = (element: Locator, ms: number) =>
  element.evaluate((el, at) => {
    for (const animation of el.getAnimations({ subtree: true })) {
      animation.pause();
      animation.currentTime = at;
    }
  }, ms);

describe('the ride sheet in motion', () => {
  it('the strip, the ripple and the shimmer show what the formulas draw at any moment, and stop while the tab is hidden', async () => {
    await sim('/__sim/auto-bids', { enabled: false });
    const { page } = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
    await signIn(page);
    await bookToKhulnaUniversity(page);
    await waitForRoute(page, '/ride_details_screen');
    await waitForStatus(page, '0');
    const rideId = (await rideSheet(page).getAttribute('data-ride-id')) ?? '';

    // The strip of the preparation card: it runs, stops while hidden and goes on once shown.
    const strip = topPage(page).getByTestId('searching-animation');
    await strip.waitFor();
    expect(await playStates(strip)).toEqual(['running']);
    await setHidden(page, true);
    expect(await playStates(strip)).toEqual(['paused']);
    await setHidden(page, false);
    expect(await playStates(strip)).toEqual(['running']);

    for (const at of [0, 1300, 5000, 8750, 14_100]) {
      await pinAt(strip, at);
      const drawn = await strip.evaluate((el) => {
        const x = (selector: string) =>
          new DOMMatrix(getComputedStyle(el.querySelector(selector)!).transform).m41;
        const car = getComputedStyle(el.querySelector('.searching-car')!);
        return {
          width: el.clientWidth,
          road: x('.searching-road'),
          car: x('.searching-car'),
          opacity: Number(car.opacity),
        };
      });
      const r = (at % ROAD_PERIOD_MS) / ROAD_PERIOD_MS;
      const c = (at % CAR_PERIOD_MS) / CAR_PERIOD_MS;
      expect(drawn.road).toBeCloseTo(roadOffset(r, drawn.width), 1);
      expect(drawn.car).toBeCloseTo(carLeft(c, drawn.width), 1);
      expect(drawn.opacity).toBeCloseTo(carOpacity(carLeft(c, drawn.width), drawn.width), 2);
      if (at === 5000) await strip.screenshot({ path: `${SHOTS}/motion_strip_5000ms.png` });
    }

    // The count's digit strips show the value a screen reader is told, second after second, and
    // stop with the tab.
    const timer = topPage(page).getByTestId('countdown');
    const count = () =>
      timer.evaluate((el) => {
        const digits = [...el.querySelectorAll<HTMLElement>('.prep-wheel-strip')].map((strip) => {
          const top = strip.parentElement!.getBoundingClientRect().top;
          const shown = [...strip.children].find((d) => Math.abs(d.getBoundingClientRect().top - top) < 1);
          return shown?.textContent ?? '?';
        });
        const drawn = `${digits[0]}${digits[1]}:${digits[2]}${digits[3]}`;
        const said = el.getAttribute('aria-label');
        return drawn === said ? drawn : `${drawn} drawn, ${said} said`;
      });
    const seen = new Set<string>();
    for (let i = 0; i < 3; i++) {
      // Right at a second's turn the strips may have turned a few milliseconds before the words.
      await expect.poll(count, { timeout: 2000 }).toMatch(/^0[0-6]:[0-5]\d$/);
      seen.add(await count());
      await page.waitForTimeout(1000);
    }
    expect(seen.size).toBeGreaterThanOrEqual(2);
    await setHidden(page, true);
    expect(await playStates(timer)).toEqual(['paused']);
    await setHidden(page, false);
    expect(await playStates(timer)).toEqual(['running']);
    await timer.screenshot({ path: `${SHOTS}/motion_countdown.png` });

    // The waiting view of a cash payment the driver has still to confirm: a driver takes the
    // ride, then the ride's whole record comes at the end of the trip with the payment asked.
    const { bid } = (await sim(`/__sim/rides/${rideId}/bid`, { driverId: 1 })) as { bid: { id: number } };
    const { token } = (await sim('/__sim/login-as', { riderId: 1 })) as { token: string };
    const headers = { accept: 'application/json', 'dev-token': DEV_TOKEN, authorization: `Bearer ${token}` };
    await fetch(`${simRoot()}/api/ride/accept/${bid.id}`, { method: 'POST', headers });
    await waitForStatus(page, '2');
    const details = (await fetch(`${simRoot()}/api/ride/details/${rideId}`, { headers }).then((r) =>
      r.json(),
    )) as { data: { ride: Record<string, unknown> } };
    await sim('/__sim/realtime/emit', {
      riderId: 1,
      event: 'pick_up',
      data: { rideId, ride: { ...details.data.ride, status: '4', payment_status: '3' } },
    });
    await waitForStatus(page, '4');
    const waiting = rideSheet(page).locator('[data-block="waiting"]');
    await waiting.waitFor();
    await setHidden(page, true);
    expect(await playStates(waiting)).toEqual(['paused']);
    await setHidden(page, false);
    expect(await playStates(waiting)).toEqual(['running']);

    for (const at of [0, 575, 1150, 1800]) {
      await pinAt(waiting, at);
      const drawn = await waiting.evaluate((el) => {
        const rings = [...el.querySelectorAll<HTMLElement>('.ripple-ring')].map((ring) => {
          const style = getComputedStyle(ring);
          return { scale: new DOMMatrix(style.transform).a, opacity: Number(style.opacity) };
        });
        const text = el.querySelector('.sheet-waiting-text')!.getBoundingClientRect();
        const band = el.querySelector('.sheet-shimmer-band')!.getBoundingClientRect();
        const lit = el.querySelector('.sheet-shimmer-lit')!.getBoundingClientRect();
        return {
          rings,
          bandCentre: (band.left + band.width / 2 - text.left) / text.width,
          litLeft: lit.left - text.left,
        };
      });
      const v = at / 2300;
      const expected = rippleRings(v, 18, 7);
      drawn.rings.forEach((ring, i) => {
        expect(ring.scale * ringMotion(i + 1, 18, 7).fullRadius).toBeCloseTo(expected[i].radius, 0);
        expect(ring.opacity).toBeCloseTo(expected[i].opacity, 2);
      });
      // The gradient's bright middle crossed the text from half a width before it to half after.
      expect(drawn.bandCentre).toBeCloseTo(-0.5 + 2 * (at / 2000), 2);
      expect(drawn.litLeft).toBeCloseTo(0, 0);
      if (at === 1150) await waiting.screenshot({ path: `${SHOTS}/motion_waiting_1150ms.png` });
    }
  });
});
