/*
 * Walks a rider whose phone is set to Bangla through booking, paying and asking for help, and
 * examines the screen at each stop. The simulator's language files serve twice: `bn` gives the
 * labels by which buttons are found, and both tables together give the English texts that must not
 * appear. `expectBangla` takes a screenshot, has `shownTexts` read the page from inside the
 * browser, and fails on English, cut button labels or an unsuitable font. The language has to be
 * in storage before the first page loads, so `banglaPhone` comes before `signIn`.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, sim, simRoot, topPage as top, waitForRoute as route } from './browser';
import { closingPhones, KHULNA } from './ride_flow';
import { untilStill } from '../support/until_still';
import { untilTouchable } from './touch';

const SHOTS = 'shots';
const phone = closingPhones(browserSuite());
type Table = Record<string, string>;
/**
 * The path starts at the working directory, so the tests have to be run from the project's root.
 */
const languageFile = (code: string): Table =>
  JSON.parse(readFileSync(resolve('simulator/fixtures/languages', `${code}.json`), 'utf8')) as Table;
const en = languageFile('en');
const bn = languageFile('bn');
/** Texts a Bangla rider must not meet: the key and the English of every text that has Bangla. */
const ENGLISH = new Set(
  Object.keys(bn)
    .filter((key) => bn[key] !== key)
    .flatMap((key) => [key, en[key] ?? key]),
);

beforeAll(() => {
  // With `recursive`, a folder left by an earlier run is not an error.
  mkdirSync(SHOTS, { recursive: true });
});

/** A rider whose phone is set to Bangla, before the app first starts. */
async function banglaPhone(): Promise<Page> {
  const { context, page } = await phone({ permissions: ['geolocation'], geolocation: KHULNA });
  // Runs before the app's own scripts on every page load, so it has to be added before the first
  // `goto`, and a reload would set the same language again.
  await context.addInitScript(() => {
    localStorage.setItem('pref:language_code', JSON.stringify({ t: 's', v: 'bn' }));
    localStorage.setItem('pref:country_code', JSON.stringify({ t: 's', v: 'US' }));
  });
  return page;
}

/** Through the introduction and the login screen, in Bangla, to the dashboard. */
async function signIn(page: Page): Promise<void> {
  await page.goto(`${simRoot()}/`);
  await route(page, '/onboard_screen');
  // Every key used for a label must exist in `bn`: a missing one gives undefined, which
  // `getByRole` takes as no name at all, so it would match other buttons.
  const login = top(page).getByRole('button', { name: bn.Login, exact: true });
  // `isVisible` answers at once without waiting, so this taps Next until Login shows, six times at
  // most. If Login is still hidden then, the click below waits and times out.
  for (let i = 0; i < 6 && !(await login.isVisible()); i++) {
    await top(page).getByRole('button', { name: bn.Next }).click();
  }
  await login.click();
  await route(page, '/login_screen');
  await top(page).locator('input[name=username]').fill('rider');
  await top(page).locator('input[name=password]').fill('rider1234');
  await top(page).getByRole('button', { name: bn.Login, exact: true }).click();
  await route(page, '/dashboard_screen');
}

/**
 * What one reading of the page found. The lists hold the texts themselves instead of counts, so a
 * failed expectation names the offending ones.
 */
interface ShownTexts {
  texts: string[];
  /** Button labels drawn narrower than they are: cut to an ellipsis. */
  cut: string[];
  /** Bangla texts set in a font without Bangla letters: drawn as empty boxes. */
  boxes: string[];
}

/** Every text the page shows now (texts, hints and labels of what is visible). */
function shownTexts(page: Page): Promise<ShownTexts> {
  // This function runs inside the page, so it cannot use anything declared outside it, and its
  // result must be plain data that can be sent back.
  return page.evaluate(() => {
    // Rejects what is not displayed, hidden, fully transparent or of zero width. Position does not
    // matter, so a text scrolled out of view still counts as shown.
    const visible = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getBoundingClientRect().width > 0;
    const texts: string[] = [];
    const boxes: string[] = [];
    // Visits text nodes, not elements, so a parent does not repeat its children's text. A sentence
    // split over several elements comes out as several entries.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (text === '' || !parent || !visible(parent)) continue;
      texts.push(text);
      // One character from the Bengali Unicode block is enough. The taka sign, U+09F3, lies in it,
      // so `৳250.00` needs the font as well. The family may stand anywhere in the computed list,
      // since browsers fall back letter by letter.
      if (
        /[\u0980-\u09FF]/.test(text) &&
        !getComputedStyle(parent).fontFamily.includes('Noto Sans Bengali')
      ) {
        boxes.push(text);
      }
    }
    // Hints and accessible labels are attributes, which the walk over text nodes does not reach.
    for (const el of document.querySelectorAll('[placeholder], [aria-label]')) {
      if (!visible(el)) continue;
      for (const name of ['placeholder', 'aria-label']) {
        const text = el.getAttribute(name)?.trim() ?? '';
        if (text !== '') texts.push(text);
      }
    }
    // Both widths are rounded to whole pixels, so a difference of one is allowed: 101 against 100
    // passes, 102 is reported as cut.
    const cut = [...document.querySelectorAll<HTMLElement>('.rounded-button-text')]
      .filter((el) => visible(el) && el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent ?? '');
    return { texts, cut, boxes };
  });
}

/**
 * The screen shows no English text that has Bangla (but what it shows as written), cuts no
 * button label, and draws its Bangla in a font that has it.
 */
async function expectBangla(page: Page, name: string, asWritten: string[] = []): Promise<void> {
  await untilStill(page);
  // Taken before the checks, so there is a picture to look at when one of them fails.
  await page.screenshot({ path: `${SHOTS}/bangla_${name}.png` });
  const { texts, cut, boxes } = await shownTexts(page);
  // A blank page would pass all the checks below, so some text is required first.
  expect(texts.length, name).toBeGreaterThan(0);
  // `ENGLISH` holds both keys and English wordings, because an untranslated text may show up as
  // either. Whole trimmed texts are compared, so a longer sentence that merely contains such a
  // word is not reported. `asWritten` lets a screen name its exceptions.
  expect(
    texts.filter((text) => ENGLISH.has(text) && !asWritten.includes(text)),
    `${name}: English texts`,
  ).toEqual([]);
  expect(cut, `${name}: cut button labels`).toEqual([]);
  expect(boxes, `${name}: Bangla in a font without Bangla`).toEqual([]);
}

/** Drags the ride sheet up with a finger, so the whole of it shows. */
async function openSheet(page: Page): Promise<void> {
  const { x, y: start } = await untilTouchable(top(page).locator('.ride-sheet [data-sheet-handle]'));
  // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over a
  // DevTools session.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points on `touchEnd`, because no finger is left on the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', start);
  // Moves in steps of 40 pixels while above 100. From 500 that gives 500, 460 and so on down to
  // 140, ten moves, the first without any distance. One single jump would not resemble a finger's
  // drag.
  for (let y = start; y > 100; y -= 40) await touch('touchMove', y);
  await touch('touchEnd', 100);
  await cdp.detach();
  // A busy page may take its time over the touches.
  await expect
    .poll(() => top(page).getByTestId('drag-sheet').getAttribute('data-size'), { timeout: 5000 })
    .toBe('0.80');
}

/**
 * The simulator moves the ride on by itself, so the status is polled. It must match exactly: a
 * status that has already passed is not accepted in place of the one asked for.
 */
async function waitForStatus(page: Page, status: string): Promise<void> {
  await expect
    .poll(() => top(page).getByTestId('ride-sheet').getAttribute('data-status'), { timeout: 30000 })
    .toBe(status);
}

describe('a Bangla rider meets Bangla throughout', () => {
  it('booking a ride: the form, the bid toasts, the bid list, the driver coming, the bill', async () => {
    // Has to come before the booking, and is set in the test because the reset before each test
    // would undo an earlier setting. The two bids asked for here are what the counts of toasts,
    // `data-bids` and cards below rely on.
    await sim('/__sim/autopilot', {
      enabled: true,
      bidDelayMs: 800,
      bidGapMs: 600,
      bidCount: 2,
      assignDelayMs: 400,
      tickMs: 400,
      approachTicks: 12,
      waitMs: 1500,
      rideTicks: 8,
    });
    const page = await banglaPhone();
    await signIn(page);
    await page
      .getByRole('button', { name: /^City Ride\b/ })
      .first()
      .click();
    await route(page, '/city_ride_screen');
    await page.getByTestId('where-to-go').click();
    await route(page, '/location_pickup_screen');
    const pickup = page.getByRole('searchbox', { name: bn['Pickup Location'] });
    // The pickup fills in by itself, so the test waits for it before typing the destination.
    await expect.poll(() => pickup.inputValue()).not.toBe('');
    const destination = page.getByRole('searchbox', { name: bn['Drop-off Location'] });
    await destination.click();
    await destination.pressSequentially('Khulna Univ', { delay: 40 });
    await page.getByRole('option', { name: /^Khulna University, Gollamari/ }).click();
    await expect.poll(() => page.locator('.leaflet-overlay-pane path').count(), { timeout: 5000 }).toBe(1);
    await expectBangla(page, 'location_picker');
    await page.getByRole('button', { name: bn['Confirm Location'] }).click();
    await route(page, '/city_ride_screen');
    await page.getByRole('radio', { name: 'Car' }).click();
    // The confirm button is tapped only after a fare has appeared: a taka sign followed directly
    // by a digit.
    await expect.poll(() => page.getByTestId('fare-text').textContent()).toMatch(/^৳\d/);
    await expectBangla(page, 'ride_form');
    await page.getByRole('button', { name: bn['Confirm Ride'] }).click();
    await route(page, '/ride_details_screen');

    const toasts = page.getByTestId('bid-toast');
    await expect.poll(() => toasts.count(), { timeout: 15000 }).toBe(2);
    await expect.poll(() => top(page).getByTestId('ride-sheet').getAttribute('data-bids')).toBe('2');
    await expectBangla(page, 'bid_toasts');
    await top(page).getByTestId('bids-button').click();
    await route(page, '/ride_bid_Screen');
    await expect.poll(() => top(page).getByTestId('bid-info-card').count()).toBe(2);
    await expectBangla(page, 'bid_list');
    await top(page).getByTestId('bid-info-card').first().getByRole('button', { name: bn.Confirm }).click();
    await route(page, '/ride_details_screen');
    await waitForStatus(page, '2');
    // The sheet has to be dragged open while the driver is still on the way, because later, when
    // payment is due, it has no handle.
    await openSheet(page);
    await expectBangla(page, 'driver_coming');
    // Awaiting payment the sheet shows its banner and the bill, with no handle to drag.
    await waitForStatus(page, '4');
    await top(page).getByTestId('bill-amount').waitFor();
    // The ride runs through its stages in real time, hence the longer limit of two minutes for the
    // whole test.
    await expectBangla(page, 'bill');
  }, 120_000);

  it('paying: the ride list, the payment screen, the tips sheet and the coupons', async () => {
    // Done before signing in, so that the dashboard finds an unpaid ride and shows the reminder.
    // The amount of 250 is the `৳250.00` awaited on the payment screen.
    await sim('/__sim/rides/15/payable', { amount: 250 });
    const page = await banglaPhone();
    await signIn(page);
    const reminder = page.getByRole('dialog', { name: bn['Complete your ride'] });
    await reminder.waitFor();
    await expectBangla(page, 'ride_reminder');
    await page.keyboard.press('Escape');
    // Waits until the dialog has left the page, so it cannot catch the next tap or add its texts
    // to the next check.
    await reminder.waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: bn.Menu, exact: true }).click();
    await page.getByRole('button', { name: bn['City Rides'], exact: true }).click();
    await route(page, '/ride_Screen');
    const card = top(page).locator('[data-testid="ride-info-card"][data-ride-id="15"]');
    await card.waitFor();
    await expectBangla(page, 'ride_list');
    await card.getByRole('button', { name: bn['Pay Now'] }).click();
    await route(page, '/payment_Screen');
    await top(page).getByText('৳250.00').first().waitFor();
    await expectBangla(page, 'payment');

    await top(page).getByRole('button', { name: bn['Select Payment Method'] }).click();
    const methods = page.getByRole('dialog', { name: bn['Select Payment Method'] });
    await methods.waitFor();
    // The chooser names each method by its own name, cash too.
    await expectBangla(page, 'payment_methods', [en['Cash Payment']]);
    await page.keyboard.press('Escape');
    await methods.waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: bn['Add Tip'] }).click();
    const tips = page.getByTestId('tips-sheet');
    await tips.getByRole('button', { name: '৳50' }).click();
    await expectBangla(page, 'tips');
    await tips.getByRole('button', { name: bn.Continue }).click();
    await tips.waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: bn['Add Coupon Code'] }).click();
    await route(page, '/coupon_Screen');
    await top(page).locator('.coupon-card').first().waitFor();
    await expectBangla(page, 'coupons');
    // The coupon's code is part of the button's accessible name, which picks out this one among
    // the Apply buttons.
    await top(page)
      .getByRole('button', { name: `${bn.Apply} SAVE15` })
      .click();
    await route(page, '/payment_Screen');
    await top(page).getByTestId('applied-coupon').waitFor();
    await expectBangla(page, 'payment_with_coupon');
  });

  it('asking for help: the tickets, a new ticket, a ticket and its close dialog', async () => {
    const page = await banglaPhone();
    await signIn(page);
    await top(page).getByRole('tab', { name: bn.Menu }).click();
    await top(page)
      .getByTestId('profile-and-settings')
      .getByRole('button', { name: bn['Support Ticket'] })
      .click();
    // Looked up again at each use, so the same locator still finds the card after the trip to the
    // new ticket form and back.
    const ticket = top(page).getByTestId('ticket-card').first();
    await ticket.waitFor();
    await expectBangla(page, 'tickets');
    await top(page).getByRole('button', { name: bn.Create }).click();
    await top(page).getByRole('button', { name: bn['Choose File'] }).waitFor();
    await expectBangla(page, 'new_ticket');
    // Goes back through the browser's history; the click that follows waits until the ticket list
    // is on top again.
    await page.goBack();
    await ticket.click();
    await top(page).getByRole('button', { name: bn['Close Ticket'] }).waitFor();
    await top(page).getByRole('button', { name: bn.Reply }).waitFor();
    await expectBangla(page, 'ticket');
    await top(page).getByRole('button', { name: bn['Close Ticket'] }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: bn.No }).waitFor();
    await expectBangla(page, 'close_ticket_dialog');
    // Answers No, so the test ends without confirming the closure.
    await dialog.getByRole('button', { name: bn.No }).click();
  });
});
