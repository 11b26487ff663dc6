import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { cityRideBody } from '../../simulator/src/routes/ride_test_client';
import { DEV_TOKEN } from '../support/sim_harness';
import { sim, simRequests, simRoot, topPage, waitForRoute } from './browser';
import { untilTouchable } from './touch';

/** The rider's own calls to the service, as the app makes them (for setting a ride up). */
export async function riderApi(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const { token } = (await sim('/__sim/login-as', { riderId: 1 })) as { token: string };
  const response = await fetch(`${simRoot()}/api/${path}`, {
    method,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      'dev-token': DEV_TOKEN,
      authorization: `Bearer ${token}`,
    },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  return response.json();
}

/** A city ride of rider 1 waiting for bids; its id. */
export async function pendingRide(): Promise<string> {
  const created = (await riderApi('POST', 'ride/create', cityRideBody())) as {
    data: { ride: { id: number } };
  };
  return String(created.data.ride.id);
}

/** A driver's bid on a pending ride; its id. */
export async function bid(rideId: string, driverId: number): Promise<string> {
  const made = (await sim(`/__sim/rides/${rideId}/bid`, { driverId })) as { bid: { id: number } };
  return String(made.bid.id);
}

/** A ride that driver 1 has taken: status 2, the driver coming. */
export async function activeRide(): Promise<string> {
  const rideId = await pendingRide();
  const reply = (await riderApi('POST', `ride/accept/${await bid(rideId, 1)}`)) as { status: string };
  expect(reply.status).toBe('success');
  return rideId;
}

/** A ride taken and ended (status 1) without a review. */
export async function completedRide(): Promise<string> {
  const rideId = await activeRide();
  await sim('/__sim/running-ride', { riderId: 1, on: false });
  return rideId;
}

/** The status of a ride as the service holds it. */
export async function rideStatus(rideId: string): Promise<string> {
  const reply = (await riderApi('GET', `ride/details/${rideId}`)) as { data: { ride: { status: unknown } } };
  return String(reply.data.ride.status);
}

/** A ride the driver autopilot has taken and driven to its end: awaiting payment (status 4). */
export async function awaitingPaymentRide(): Promise<string> {
  await sim('/__sim/autopilot', {
    enabled: true,
    bidDelayMs: 10_000,
    assignDelayMs: 50,
    tickMs: 50,
    approachTicks: 1,
    waitMs: 50,
    rideTicks: 1,
  });
  const rideId = await activeRide();
  await expect.poll(() => rideStatus(rideId), { timeout: 15000 }).toBe('4');
  await sim('/__sim/autopilot', { enabled: false });
  return rideId;
}

/**
 * On the dashboard: opens a ride's details screen, from the running-ride reminder when the ride
 * is not over (pending too; it must be the rider's newest), else from its card on the Activity tab
 * (`from` says which when the ride's own reply must not be asked for first).
 */
export async function openRide(page: Page, rideId: string, from?: 'reminder' | 'activity'): Promise<void> {
  // In English or in Bangla.
  const reminder = page.getByRole('dialog', { name: /^(Complete your ride|আপনার রাইড সম্পন্ন করুন)$/ });
  const running = from ? from === 'reminder' : ['0', '2', '3', '4'].includes(await rideStatus(rideId));
  if (running) {
    await reminder.getByRole('button', { name: /^(Continue|চালিয়ে যান)$/ }).click({ timeout: 15000 });
  } else {
    await topPage(page)
      .getByRole('tab', { name: /^(Activity|কার্যকলাপ)$/ })
      .click();
    await topPage(page).locator(`[data-testid="ride-info-card"][data-ride-id="${rideId}"]`).click();
  }
  await waitForRoute(page, '/ride_details_screen');
}

/** The ride's sheet on the details screen on top. */
export function rideSheet(page: Page): Locator {
  return topPage(page).getByTestId('ride-sheet');
}

/** The texts of the error toasts on screen. */
export function errorTexts(page: Page): Promise<string[]> {
  return page
    .locator('.toast[data-kind="error"]:not(.is-leaving) .toast-text')
    .evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));
}

/** Closes the error toasts on screen, so the next one to show is the next action's. */
export async function clearErrorToasts(page: Page): Promise<void> {
  const open = page.locator('.toast[data-kind="error"]:not(.is-leaving) .toast-close');
  while ((await open.count()) > 0) await open.first().click();
  await expect.poll(() => errorTexts(page)).toEqual([]);
}

/** Taps at the middle of an element, `times` times, `gapMs` apart, with a finger. */
export async function tapRepeatedly(
  page: Page,
  target: Locator,
  times: number,
  gapMs: number,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < times; i++) {
    // The time between the taps of a double tap, as a finger makes it.
    if (i > 0 && gapMs > 0) await page.waitForTimeout(gapMs);
    await page.touchscreen.tap(x, y);
  }
}

/**
 * Taps an element `times` times before the page can draw what the first tap did: the taps'
 * clicks all run in one task, as on a phone too busy to draw between them.
 */
export async function tapBeforeRedraw(target: Locator, times: number): Promise<void> {
  await target.evaluate((element, count) => {
    for (let i = 0; i < count; i++) (element as HTMLElement).click();
  }, times);
}

/**
 * Waits until the chat of a ride not yet completed, just opened, has drawn its first load (it had
 * asked for its messages `loadsBefore` times before). The chat asks a frame after it is first
 * drawn and takes the line to write away until the messages are in: text put into that first line
 * can land in a field already gone, and a picture attached to it is dropped by the load.
 */
export async function untilChatLoaded(page: Page, rideId: string, loadsBefore: number): Promise<void> {
  await expect
    .poll(async () => (await simRequests(`/api/ride/messages/${rideId}`)).length, { timeout: 10000 })
    .toBeGreaterThan(loadsBefore);
  // Taken away when the load began (before its request left), drawn again once it is in.
  await topPage(page).getByTestId('chat-composer').waitFor({ timeout: 10000 });
}

/** Drags the ride's sheet up to its largest size with a finger, so the whole of it shows. */
export async function raiseSheet(page: Page): Promise<void> {
  // The page has finished coming in: the handle is where it is drawn, and takes a touch.
  const handle = topPage(page).locator('.ride-sheet [data-sheet-handle]');
  await untilTouchable(handle);
  const box = await handle.boundingBox();
  if (!box) throw new Error('no sheet handle');
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + box.height / 2);
  for (let y = box.y; y > 100; y -= 40) await touch('touchMove', y);
  await touch('touchEnd', 100);
  await cdp.detach();
  await expect
    .poll(() => topPage(page).getByTestId('drag-sheet').getAttribute('data-size'), { timeout: 5000 })
    .toBe('0.80');
}
