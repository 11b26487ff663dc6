/*
 * Plays one conversation between a rider and his driver. The ride is prepared through the
 * service's own API, and the simulator then answers in the driver's place. In the browser the
 * rider opens the chat from the ride's card, sends a text with a picture and receives a live
 * answer. The test checks the request, the order of the messages on screen and the preview of the
 * picture.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEV_TOKEN } from '../support/sim_harness';
import { untilStill } from '../support/until_still';
import { cityRideBody } from '../../simulator/src/routes/ride_test_client';
import { pngOf } from '../../simulator/src/sim_pictures';
import { KHULNA, signIn } from './ride_flow';
import { browserSuite, sim, simRequests, simRoot, topPage as top, waitForRoute as route } from './browser';
import { auditScreen } from './accessibility';
import { untilChatLoaded } from './ride_screens';

const SHOTS = 'shots';
const phone = browserSuite();
const IN_KHULNA = { permissions: ['geolocation'], geolocation: KHULNA };

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/** A city ride of rider 1 that driver 1 has taken: status 2, the driver on his way. */
async function activeRide(): Promise<number> {
  // The ride is made without the browser, in an order that can't be changed: create it, let driver
  // 1 bid, accept that bid. Each step needs an id from the one before.
  const { token } = (await sim('/__sim/login-as', { riderId: 1 })) as { token: string };
  // Posts as the logged-in rider. The return type is a cast and not a check, so a refused call
  // shows up only when its fields are read.
  const call = async (path: string, body: unknown) => {
    const response = await fetch(`${simRoot()}/api/${path}`, {
      method: 'POST',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        'dev-token': DEV_TOKEN,
        authorization: `Bearer ${token}`,
      },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { status: string; data: { ride: { id: number } } };
  };
  const created = await call('ride/create', cityRideBody());
  const rideId = created.data.ride.id;
  const { bid } = (await sim(`/__sim/rides/${rideId}/bid`, { driverId: 1 })) as { bid: { id: number } };
  // Accepting goes by the bid's id, not the ride's. Checking the status here makes a failed setup
  // show at once instead of as a missing card later.
  expect((await call(`ride/accept/${bid.id}`, {})).status).toBe('success');
  return rideId;
}

describe('the ride chat', () => {
  it("sends a text with a picture from the ride card and shows the driver's live answer", async () => {
    // Switched off before the ride is created, so that automatic bids don't mix with the one
    // placed for driver 1.
    await sim('/__sim/auto-bids', { enabled: false });
    const rideId = await activeRide();
    // The autopilot's driver answers the chat; the ride itself stays where it is.
    await sim('/__sim/autopilot', { enabled: true, replyDelayMs: 1200 });
    const { context, page } = await phone(IN_KHULNA);
    await signIn(page);
    // The taken ride is the rider's running ride: the home tab reminds of it first.
    const reminder = page.getByRole('dialog', { name: 'Complete your ride' });
    await reminder.waitFor({ timeout: 15000 });
    await page.keyboard.press('Escape');
    // The tab below can be clicked only once the dialog no longer covers it.
    await reminder.waitFor({ state: 'detached' });
    // The city rides of the settings hub: the taken ride's card offers the chat.
    await top(page).getByRole('tab', { name: 'Menu' }).click();
    const hub = top(page).getByTestId('profile-and-settings');
    await hub.getByTestId('settings-name').filter({ hasText: 'Tanvir Ahmed' }).waitFor();
    await hub.getByRole('button', { name: 'City', exact: true }).click();
    await route(page, '/ride_Screen');
    const card = top(page).locator(`[data-testid="ride-info-card"][data-ride-id="${rideId}"]`);
    // The number of message loads is taken before the chat opens and serves untilChatLoaded as its
    // baseline; taken later, it could already include the load being waited for.
    const loads = (await simRequests(`/api/ride/messages/${rideId}`)).length;
    await card.getByRole('button', { name: 'Message' }).click();
    await route(page, '/inbox_message_screen');
    const chat = top(page).getByTestId('ride-message-screen');
    await untilChatLoaded(page, String(rideId), loads);
    await chat.getByTestId('chat-empty').waitFor();
    await auditScreen(page, 'ride chat');
    expect(await chat.getByRole('heading', { level: 1 }).textContent()).toBe('Kamal Hossain');

    // Started without await, so that the wait is in place before the click opens the file chooser;
    // it is awaited when the file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: 'Attach a picture' }).click();
    // A generated gradient whose colours stay within a byte: (0, 0) gives 40, 120, 200 and the far
    // corner (119, 89) gives 159, 120, 111. Its width of 120 is checked again below.
    const picture = pngOf(120, 90, (x, y) => [40 + x, 120, 200 - y]);
    await (await chooser).setFiles({ name: 'gate.png', mimeType: 'image/png', buffer: picture });
    await chat.getByTestId('chat-attached').waitFor();
    await chat.getByRole('textbox', { name: 'Write your message' }).fill('I am at the main gate');
    await chat.getByRole('button', { name: 'Send' }).click();

    // The sent message comes back from the service's list with its picture, the field empty.
    const mine = chat.locator('[data-testid="chat-message"][data-own="true"]');
    await expect.poll(() => mine.count(), { timeout: 10000 }).toBe(1);
    expect(await mine.textContent()).toContain('I am at the main gate');
    expect(await chat.getByRole('textbox', { name: 'Write your message' }).inputValue()).toBe('');
    // The attachment has to be cleared along with the text, or the next message would carry the
    // picture again.
    expect(await chat.getByTestId('chat-attached').count()).toBe(0);
    const shown = mine.locator('img');
    // naturalWidth is the file's own width and stays 0 until the image has loaded, so 120 proves
    // that the uploaded picture came back, whatever size it is shown at.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
    const [sent] = await simRequests(`/api/ride/send/message/${rideId}`);
    // A partial match: further fields in the body or on the image are allowed.
    expect(sent.body).toMatchObject({ message: 'I am at the main gate', image: { mimetype: 'image/png' } });

    // The driver's answer arrives live, below the rider's message.
    const theirs = chat.locator('[data-testid="chat-message"][data-own="false"]');
    // The limit of 10 s covers the 1200 ms reply delay set above.
    await expect.poll(() => theirs.count(), { timeout: 10000 }).toBe(1);
    expect(await theirs.textContent()).toContain('Thanks for the picture, I can see it.');
    // Takes each message's owner and its top edge in document order, so that the order in the page
    // can be compared with the position on screen.
    const order = await chat
      .locator('[data-testid="chat-message"]')
      .evaluateAll((nodes) =>
        nodes.map((n) => [(n as HTMLElement).dataset.own, Math.round(n.getBoundingClientRect().top)]),
      );
    // The newest message comes first in the document but is drawn lowest. With tops of 500 and
    // 300, for instance, the driver's answer at 500 lies below the rider's message at 300.
    expect(order[0][0]).toBe('false');
    expect(Number(order[0][1])).toBeGreaterThan(Number(order[1][1]));
    await untilStill(page);
    await page.screenshot({ path: `${SHOTS}/ride_chat.png` });
    await auditScreen(page, 'ride chat, with messages');

    // The picture opens in the preview.
    await mine.getByRole('button', { name: 'Picture' }).click();
    await route(page, '/preview_image_screen');
    // Leaving the preview has to return to the chat it was opened from.
    await page.goBack();
    await route(page, '/inbox_message_screen');
    await context.close();
  });
});
