// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEV_TOKEN } from '../../../tests/support/sim_harness';
import { fileSim } from '../../../tests/support/file_sim';
import { until } from '../../../tests/support/live_sim';
import { pngOf } from '../sim_pictures';
import { rideClient, type Json } from './ride_test_client';

const sim = fileSim();
const api = rideClient(sim);
/**
 * Rider 1 owns the rides used here. The second token belongs to rider 2 and serves to test access
 * from outside the ride.
 */
let rider: string;
let other: string;

/**
 * A small real picture, so it passes a check of its bytes. The red value grows with x and reaches
 * 180 at x = 3, within the 255 a colour channel can hold.
 */
const PNG = pngOf(4, 3, (x) => [x * 60, 100, 200]);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The sign-ins must follow the reset, which would otherwise drop both tokens.
beforeEach(async () => {
  await api.reset();
  rider = await api.loginAs(1);
  other = await api.loginAs(2);
});

/** A chat message as the app sends it: a multipart form with the text and maybe a picture. */
async function send(
  rideId: number,
  message: string | null,
  picture?: { bytes: Buffer; name: string; type: string },
  token = rider,
): Promise<{ status: number; json: Json }> {
  const form = new FormData();
  // Null leaves the field out of the form altogether, which is a different case from sending a
  // blank text.
  if (message !== null) form.append('message', message);
  // The name and type are whatever the test claims, independent of the bytes, so a test can send a
  // picture under a false label.
  if (picture)
    form.append('image', new Blob([new Uint8Array(picture.bytes)], { type: picture.type }), picture.name);
  // No content type is set here on purpose of the form: fetch adds it together with the boundary
  // that separates the parts, and a value set by hand would lack that boundary.
  const response = await fetch(`${sim.apiBase}ride/send/message/${rideId}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'dev-token': DEV_TOKEN, Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, json: (await response.json()) as Json };
}

/**
 * Returns the body whatever the status, so refusals can be compared as well as lists.
 */
async function messages(rideId: number, token = rider): Promise<Json> {
  return (await api.get(`ride/messages/${rideId}`, token)).json;
}

/**
 * Gives rider 1 a ride with a driver on board. After a reset it starts with an empty chat, which
 * the counts in the tests below rely on.
 */
async function runningRide(): Promise<number> {
  return (await api.control('running-ride', { riderId: 1, on: true })).rideId as number;
}

/**
 * Reads the events the simulator has recorded for its realtime channels. The cast only satisfies
 * the compiler; the shape is not checked at run time.
 */
async function events(): Promise<{ channel: string; event: string; data: string }[]> {
  return (await (await fetch(`${sim.root}/__sim/realtime/events`)).json()) as never;
}

describe('the seeded chat', () => {
  it('lists ride 1 newest first, with a picture message served as a PNG that is not sniffed', async () => {
    const reply = await messages(1);
    expect(reply).toMatchObject({ status: 'success', data: { image_path: 'assets/images/chat' } });
    const list = reply.data.messages as Json[];
    // One of the two ids is 0 in each message, and the other tells who wrote it: [0, 1] is from
    // driver 1 and [1, 0] from rider 1.
    expect(list.map((m) => [m.user_id, m.driver_id, m.message])).toEqual([
      [0, 1, 'My car is the white one at the gate.'],
      [1, 0, 'Coming, two minutes please.'],
      [0, 1, 'I have reached the bus terminal gate.'],
    ]);
    expect(list.map((m) => m.image)).toEqual([expect.stringMatching(/^[0-9a-z]+\.png$/), null, null]);
    const picture = await fetch(`${sim.root}/assets/images/chat/${list[0].image}`);
    // With nosniff a browser keeps to the declared image type instead of guessing one from the
    // content.
    expect([
      picture.status,
      picture.headers.get('content-type'),
      picture.headers.get('x-content-type-options'),
    ]).toEqual([200, 'image/png', 'nosniff']);
    expect(list[0].image_with_path).toBe(`${sim.root}/assets/images/chat/${list[0].image}`);
  });

  it("is another rider's only as a missing ride: no reading, no writing", async () => {
    // The answer is that of a missing ride, so rider 2 cannot learn that ride 1 exists.
    expect(await messages(1, other)).toEqual({
      remark: 'not_found',
      status: 'error',
      message: ['Ride not found'],
    });
    expect((await send(1, 'hello', undefined, other)).json.status).toBe('error');
    // Read back as the owner: still the three seeded messages, so the refused one was not stored.
    expect((await messages(1)).data.messages).toHaveLength(3);
  });

  it.each(['ride/messages/1', 'ride/send/message/1'])(
    '%s needs the app headers and a token',
    async (path) => {
      const method = path.startsWith('ride/send') ? 'POST' : 'GET';
      // These headers replace the usual ones and leave out the app's own, so a valid rider token
      // alone ends in 403. The next call has the headers but no token and gets 401.
      expect(
        (await api.call(method, path, { headers: { Accept: 'application/json' }, token: rider })).status,
      ).toBe(403);
      expect((await api.call(method, path)).status).toBe(401);
    },
  );
});

describe('sending', () => {
  it('keeps a picture checked by its bytes under a name of its own', async () => {
    const rideId = await runningRide();
    // The name and the type are both false while the bytes are a real PNG, so acceptance shows
    // that the bytes decide.
    const sent = await send(rideId, 'Here I am', { bytes: PNG, name: '../../evil.html', type: 'text/html' });
    expect(sent.json).toMatchObject({ status: 'success', message: ['Message sent successfully'] });
    // The list is newest first, so the first entry is the message just sent.
    const [mine] = (await messages(rideId)).data.messages as Json[];
    expect(mine).toMatchObject({ user_id: 1, driver_id: 0, message: 'Here I am' });
    expect(mine.image).toMatch(/^[0-9a-z]+\.png$/);
    const served = await fetch(`${sim.root}/assets/images/chat/${mine.image}`);
    // Compares the whole content, which would reveal a picture that was cut short or encoded
    // again.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  // The first case has a valid text, so its single error can come only from the picture. Three
  // spaces count as no text at all.
  it.each([
    [
      'a text file named as a picture',
      'hi',
      { bytes: Buffer.from('<svg onload=alert(1)>'), name: 'x.png', type: 'image/png' },
      'The image field must be a file of type: jpg, jpeg, png.',
    ],
    ['no text', null, undefined, 'The message field is required.'],
    ['a blank text', '   ', undefined, 'The message field is required.'],
  ])('refuses %s', async (_label, message, picture, error) => {
    const rideId = await runningRide();
    const sent = await send(rideId, message, picture);
    expect([sent.status, sent.json.message]).toEqual([422, [error]]);
    // A refused message must leave nothing behind, not even its text without the picture.
    expect((await messages(rideId)).data.messages).toEqual([]);
  });
});

describe("the autopilot driver's answer", () => {
  it('comes as "message_received" on the rider\'s channel and stays in the chat', async () => {
    await api.control('autopilot', { enabled: true, replyDelayMs: 20 });
    const rideId = await runningRide();
    await send(rideId, 'Where are you?');
    // The answer comes from a timer after the send has returned, so the test has to wait for the
    // event before reading it.
    await until(async () => (await events()).length > 0, 3000, 'the answer');
    const answers = (await events()).filter((e) => e.event === 'message_received');
    expect(answers).toHaveLength(1);
    // The event carries its data as a JSON string, which has to be parsed before its fields can be
    // compared. Inside it the ride id is text on the outer level and a number within the message.
    const payload = JSON.parse(answers[0].data) as Json;
    expect(answers[0].channel).toBe('private-rider-user-1');
    expect(payload).toMatchObject({
      channelName: 'private-rider-user-1',
      eventName: 'message_received',
      data: {
        rideId: String(rideId),
        message: { ride_id: rideId, user_id: 0, driver_id: 1, message: 'Okay, I am on my way.' },
      },
    });
    const list = (await messages(rideId)).data.messages as Json[];
    expect(list.map((m) => m.message)).toEqual(['Okay, I am on my way.', 'Where are you?']);
    // The same id in the event and in the list shows one message delivered both ways, not two
    // copies.
    expect(list[0].id).toBe(payload.data.message.id);
  });

  it('thanks for a picture', async () => {
    await api.control('autopilot', { enabled: true, replyDelayMs: 0 });
    const rideId = await runningRide();
    await send(rideId, 'See', { bytes: PNG, name: 'me.png', type: 'image/png' });
    await until(async () => (await events()).length > 0, 3000, 'the answer');
    // A message with a picture gets its own answer, even though it also has a text.
    expect((await messages(rideId)).data.messages[0].message).toBe('Thanks for the picture, I can see it.');
  });

  // Each case removes one condition and keeps the other: a running ride without the autopilot,
  // then the autopilot with a finished ride.
  it.each([
    ['the autopilot is off', false, false],
    ['the ride is over', true, true],
  ])('does not come when %s', async (_label, enabled, finish) => {
    await api.control('autopilot', { enabled, replyDelayMs: 0 });
    const rideId = await runningRide();
    // The ride is ended before the message goes out. The message is still accepted, as the count
    // of one below shows.
    if (finish) await api.control('running-ride', { riderId: 1, on: false });
    await send(rideId, 'Hello?');
    // The simulator runs in this process and sets an answer's timer before it answers the send:
    // one set now for as long fires after it, so by then the answer has come, or never will.
    await wait(0);
    expect((await events()).filter((e) => e.event === 'message_received')).toEqual([]);
    expect((await messages(rideId)).data.messages).toHaveLength(1);
  });

  it('a reset drops an answer that is still to come', async () => {
    // The delay leaves time for the reset to run while the answer is still pending.
    await api.control('autopilot', { enabled: true, replyDelayMs: 80 });
    const rideId = await runningRide();
    await send(rideId, 'Hello?');
    await api.reset();
    // Set after the answer's timer and for as long, this one fires after it.
    await wait(80);
    expect(await events()).toEqual([]);
    expect(rideId).toBeGreaterThan(17);
  });
});
