// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../../core/route/app_navigator';
import { resetCurrentDevice, setCurrentDevice } from '../../../../core/platform/current_device';
import { FakeDevice } from '../../../../../tests/support/fake_device';
import { LiveSim, rideScreenSet, until, type RideScreenSet } from '../../../../../tests/support/live_sim';
import { simSuite } from '../../../../../tests/support/sim_suite';
import { RideMessage } from '../../../model/global/ride_message';
import { MessageRepo } from '../../../repo/message/message_repo';
import { PusherManager } from '../../../services/pusher_service';
import type { ApiClient } from '../../../services/api_client';
import type { PicturePicker } from '../../account/picture_picker';
import { RideMessageController } from './ride_message_controller';

const DETAILS = '/ride_details_screen';
/**
 * The real-time tests depend on this route. updateCount sets the unread count to 0 and scrolls
 * only while it is the current one.
 */
const CHAT = '/inbox_message_screen';

/**
 * The suite starts with the ride details on top, so an arriving message counts as unread unless a
 * test opens the chat first. The errors array collects what the controller and the repo show as
 * error snack bars.
 */
const { sim, kit, errors } = simSuite(LiveSim, {
  silentLog: true,
  routes: ['/dashboard_screen', [DETAILS, '1']],
  recordSnackBar: true,
});

/**
 * Sixteen bytes, which is the size the sending test expects the server to report for the upload.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

/**
 * Stands in for the browser's file dialog, so pickFile resolves at once with the given file. Null
 * plays a cancelled pick.
 */
class Chosen implements PicturePicker {
  constructor(public file: File | null) {}
  pickImage(): Promise<File | null> {
    return Promise.resolve(this.file);
  }
}

let client: ApiClient;
let device: FakeDevice;

// Each test gets a new fake device, so the vibration counts asserted below start from zero.
beforeEach(async () => {
  client = await kit.registeredRider(1);
  device = new FakeDevice();
  setCurrentDevice(device);
});
// PusherManager.instance and the current device are shared by the whole module, so without these
// resets one test's connection and device would reach the next.
afterEach(() => {
  PusherManager.resetForTests();
  resetCurrentDevice();
});

function chat(file: File | null = null): RideMessageController {
  return new RideMessageController(new MessageRepo(client), new Chosen(file));
}

/**
 * Asks the simulator itself, not the app's API, for a running ride of rider 1. The id comes back
 * as a number and is turned into the string the controller works with.
 */
async function runningRide(): Promise<string> {
  const reply = (await (
    await fetch(`${sim.root}/__sim/running-ride`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ riderId: 1, on: true }),
    })
  ).json()) as { rideId: number };
  return String(reply.rideId);
}

/** A chat of the running ride with a typed text and an attached picture. */
async function typed(text: string): Promise<{ c: RideMessageController; rideId: string; file: File }> {
  const file = new File([PNG], 'me.png', { type: 'image/png' });
  const c = chat(file);
  const rideId = await runningRide();
  await c.initialData(rideId);
  // The pick has to follow initialData, which sets imageFile to null; picked earlier, the file
  // would be gone before the send.
  await c.pickFile();
  c.messageController.text = text;
  return { c, rideId, file };
}

/**
 * A message from driver 1. Its user_id of 0 means isOwn can never take it for the rider's.
 */
const live = (id: string, text: string) =>
  RideMessage.fromJson({ id, ride_id: 1, user_id: 0, driver_id: 1, message: text });

describe('loading the chat', () => {
  it("reads the ride's messages newest first with the picture folder and the rider's id", async () => {
    const c = chat();
    await c.initialData('1');
    // A message without a picture carries the string 'null' in image, not the value null, so the
    // comparison is with the string.
    expect(c.messages.map((m) => [m.driver_id, m.image !== 'null'])).toEqual([
      ['1', true],
      ['0', false],
      ['1', false],
    ]);
    expect([c.imagePath, c.userId, c.isLoading]).toEqual([`${sim.root}/assets/images/chat`, '1', false]);
    expect(c.messages.map((m) => c.isOwn(m))).toEqual([false, true, false]);
  });

  // Driver messages carry user id "0". If "0" could match, a stored id of "0" would turn the
  // driver's messages into the rider's own.
  it('a message with user id "0" is never own, even for a stored id of "0"', () => {
    const c = chat();
    c.userId = '0';
    expect(c.isOwn(RideMessage.fromJson({ user_id: 0 }))).toBe(false);
    c.userId = '1';
    expect(c.isOwn(RideMessage.fromJson({ user_id: '1' }))).toBe(true);
  });
});

describe('sending', () => {
  it('posts the text and the picture, then empties both and reloads without the loader', async () => {
    const { c, rideId } = await typed('Here I am');
    const loaderStates: boolean[] = [];
    // The listener runs at every notify, so a loader that was switched on only for a moment during
    // the reload would be caught too.
    c.addListener(() => loaderStates.push(c.isLoading));
    await c.sendMessage();
    const [sent] = await kit.requests(`/api/ride/send/message/${rideId}`);
    expect(sent.body).toEqual({
      message: 'Here I am',
      image: { filename: 'me.png', mimetype: 'image/png', size: 16 },
    });
    expect([c.messageController.text, c.imageFile, c.isSubmitLoading]).toEqual(['', null, false]);
    // sendMessage doesn't add the message to the list itself. It appears here because the reload
    // after the send fetched it from the server.
    expect(c.messages.map((m) => m.message)).toEqual(['Here I am']);
    expect(loaderStates).not.toContain(true);
    expect(errors).toEqual([]);
  });

  it('a second press while one is on its way sends nothing more', async () => {
    const { c, rideId } = await typed('Once');
    await kit.force(
      'POST',
      `/api/ride/send/message/${rideId}`,
      200,
      { status: 'success', message: [] },
      1,
      120,
    );
    // Not awaited on purpose. sendMessage sets isSubmitLoading before its first await, so the flag
    // is already true on the next line and the second call returns at once.
    const first = c.sendMessage();
    expect(c.isSubmitLoading).toBe(true);
    await c.sendMessage();
    await first;
    expect(await kit.requests(`/api/ride/send/message/${rideId}`)).toHaveLength(1);
  });

  // Where two messages are listed, the first comes from the repo's call, which then yields false,
  // and the controller adds "Something went wrong" with dismissAll off so both stay. The
  // unreadable reply throws instead, so only the controller's catch speaks. Status 0 plays a lost
  // connection.
  it.each([
    [
      'a refusal',
      200,
      { status: 'error', message: ['Ride not found'] },
      [['Ride not found'], ['Something went wrong']],
    ],
    [
      'a validation error',
      422,
      { status: 'error', message: ['The message field is required.'] },
      [['The message field is required.'], ['Something went wrong']],
    ],
    ['an unreadable reply', 200, 'not json', [['Something went wrong']]],
    [
      'a server error',
      500,
      'boom',
      [['Bad response: the server answered with status 500'], ['Something went wrong']],
    ],
    ['no connection', 0, null, [['No internet connection'], ['Something went wrong']]],
  ])('%s shows why and keeps the text and the picture', async (_label, status, body, shown) => {
    const { c, rideId, file } = await typed('Keep me');
    await kit.force('POST', `/api/ride/send/message/${rideId}`, status, body);
    await c.sendMessage();
    expect(errors).toEqual(shown);
    expect([c.messageController.text, c.imageFile, c.isSubmitLoading]).toEqual(['Keep me', file, false]);
  });
});

describe('messages that arrive in real time', () => {
  it('on the ride screen: first in the list, counted, one vibration', async () => {
    const c = chat();
    await c.initialData('1');
    c.addEventMessage(live('90', 'On my way'));
    // Three messages were loaded, so the new one makes four, and the unread count goes from 0 to
    // 1.
    expect([c.messages[0].message, c.messages.length, c.unreadCount]).toEqual(['On my way', 4, 1]);
    expect(device.vibrator.vibrations).toHaveLength(1);
  });

  it('on the chat: the count stays 0 and the list moves to the newest', async () => {
    void Nav.toNamed(CHAT, ['1']);
    const c = chat();
    const moves: number[] = [];
    // The chat screen normally sets this. Here it only records each call, to show that one message
    // causes one scroll.
    c.scrollController = { scrollToNewest: (ms) => void moves.push(ms) };
    await c.initialData('1');
    c.addEventMessage(live('90', 'On my way'));
    expect([c.unreadCount, moves.length]).toEqual([0, 1]);
  });

  it('one the list holds already is not shown twice, nor counted again', async () => {
    const c = chat();
    await c.initialData('1');
    // Taken from the middle of the list, so the check by id must search the whole list and not
    // just the newest entry.
    const known = c.messages[1];
    c.addEventMessage(RideMessage.fromJson(known.toJson()));
    c.addEventMessage(live('90', 'New'));
    c.addEventMessage(live('90', 'New'));
    expect(c.messages.map((m) => m.id)).toEqual(['90', ...c.messages.slice(1).map((m) => m.id)]);
    // Of three arrivals only the first "90" passes: 3 loaded + 1 = 4 messages, one unread, one
    // vibration. The duplicate check returns before both the count and the vibration.
    expect([c.messages.length, c.unreadCount, device.vibrator.vibrations.length]).toEqual([4, 1, 1]);
  });

  it("the autopilot's answer reaches the chat over the realtime channel, once, after a refresh too", async () => {
    await kit.autopilot({ enabled: true, replyDelayMs: 50 });
    const rideId = await runningRide();
    const set: RideScreenSet = rideScreenSet(client, rideId, PusherManager.instance);
    // The subscription must stand before the message is sent, or the answer could be published
    // while nobody listens.
    await set.listener.ensureConnection();
    await kit.waitSubscribed(1);
    await set.messages.initialData(rideId);
    set.messages.messageController.text = 'Where are you?';
    await set.messages.sendMessage();
    await until(() => set.messages.messages.length === 2, 5000, 'the answer');
    expect(set.messages.messages.map((m) => [m.message, set.messages.isOwn(m)])).toEqual([
      ['Okay, I am on my way.', false],
      ['Where are you?', true],
    ]);
    // The refresh replaces the list with the server's, which now holds the answer as well.
    // Delivering the same answer again must then be dropped by its id, leaving two messages.
    await set.messages.getRideMessage(rideId, { shouldLoading: false });
    set.messages.addEventMessage(RideMessage.fromJson(set.messages.messages[0].toJson()));
    expect(set.messages.messages).toHaveLength(2);
    set.listener.onClose();
  });
});
