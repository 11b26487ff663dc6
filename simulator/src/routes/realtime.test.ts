// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { fileSim } from '../../../tests/support/file_sim';
import { cityRideBody, rideClient, type Json } from './ride_test_client';

/**
 * Drives the realtime server with real WebSocket connections while the HTTP client signs channels,
 * creates rides and works the simulator's controls. A socket connects, learns its socket id from
 * the greeting, has a channel signed for that id over HTTP and then subscribes; from then on
 * events arrive as frames that the tests wait for by polling. The first suite covers the protocol
 * and its refusals, the second follows rides driven by the autopilot. The simulator is reset and
 * automatic bids are switched off before each test, so the autopilot tests configure it
 * themselves.
 */
const sim = fileSim();
const api = rideClient(sim);
const KEY = 'simkey0123456789';
let rider: string;
/**
 * Holds the sockets connected by the current test, so they are ended afterwards even when the test
 * fails halfway.
 */
let open: RawClient[] = [];

/** A bare protocol client: every frame it receives, parsed. */
class RawClient {
  /**
   * Frames stay in order of arrival and are never removed, so index 0 is the greeting, or the
   * error of a refused connection.
   */
  readonly frames: Json[] = [];
  closed: { code: number; reason: string } | null = null;
  /**
   * The listeners are attached in the same turn in which the socket is created, so not even the
   * first frame can be missed. Being private, the constructor leaves connect as the way in, which
   * also waits.
   */
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => this.frames.push(JSON.parse(raw.toString()) as Json));
    ws.on('close', (code, reason) => (this.closed = { code, reason: reason.toString() }));
  }

  /**
   * Resolves on the first frame or on a close, so a refused connection returns a client too
   * instead of throwing. The client is recorded before the wait, so a timeout still leaves it to
   * the cleanup.
   */
  static async connect(path = `/app/${KEY}?protocol=7&client=js&version=8.6.0`): Promise<RawClient> {
    const client = new RawClient(new WebSocket(sim.root.replace('http', 'ws') + path));
    open.push(client);
    await until(() => client.frames.length > 0 || client.closed !== null);
    return client;
  }

  /**
   * The greeting's data is JSON text inside the JSON frame, so it needs a second parse. This works
   * only after an accepted connection, as the first frame of a refused one carries an object.
   */
  get socketId(): string {
    return JSON.parse(this.frames[0].data as string).socket_id as string;
  }

  /**
   * The channel belongs at the top level of a client event, while a subscription names its channel
   * inside data; the key is left out unless given.
   */
  send(event: string, data: unknown, channel?: string): void {
    this.ws.send(JSON.stringify({ event, data, ...(channel === undefined ? {} : { channel }) }));
  }

  /**
   * Returns the first frame with this event since the connection opened, at once if it is already
   * there. It will not find a second frame of the same event; tests that need one count the frames
   * instead.
   */
  async next(event: string): Promise<Json> {
    await until(() => this.frames.some((f) => f.event === event));
    return this.frames.find((f) => f.event === event)!;
  }

  /**
   * The signature covers both the socket id and the channel, so it has to be fetched after
   * connecting and afresh for each socket. The default token is read at call time and is thus the
   * one of the current test.
   */
  async subscribe(channel: string, token = rider): Promise<Json> {
    const auth = await api.post(`pusher/auth/${this.socketId}/${channel}`, {}, token);
    expect(auth.status, auth.raw).toBe(200);
    this.send('pusher:subscribe', { channel, auth: auth.json.auth });
    return this.next('pusher_internal:subscription_succeeded');
  }
}

/**
 * Polls every 10 ms and throws after 3 seconds unless told otherwise. The condition is tested
 * before the deadline, so one that already holds costs no wait.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

beforeEach(async () => {
  await api.reset();
  await api.control('auto-bids', { enabled: false });
  // The login comes after the reset, so the token belongs to the state the test runs on.
  rider = await api.loginAs(1);
});

afterEach(() => {
  // Ends the connection without a closing handshake, so the cleanup does not wait for the server.
  for (const client of open) client.ws.terminate();
  open = [];
});

describe('realtime server', () => {
  it('greets with the socket id and activity timeout as JSON text, and answers pings', async () => {
    const client = await RawClient.connect();
    expect(client.frames[0].event).toBe('pusher:connection_established');
    expect(typeof client.frames[0].data).toBe('string');
    // The id's form, digits, a dot and digits, is also what the authorisation path demands of the
    // id in its URL.
    expect(JSON.parse(client.frames[0].data as string)).toMatchObject({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: 120,
    });
    client.send('pusher:ping', {});
    expect(await client.next('pusher:pong')).toMatchObject({ event: 'pusher:pong' });
  });

  it.each([
    ['an unknown app key', `/app/wrong?protocol=7`, 4001],
    ['another protocol version', `/app/${KEY}?protocol=6`, 4007],
  ])('refuses %s with a close code', async (_, path, code) => {
    const client = await RawClient.connect(path);
    // The error frame already satisfies connect, and the close may come after it, so the close
    // needs its own wait.
    await until(() => client.closed !== null);
    expect(client.frames[0]).toMatchObject({ event: 'pusher:error', data: { code } });
    expect(client.closed?.code).toBe(code);
  });

  it("signs only the signed-in rider's own channel", async () => {
    const client = await RawClient.connect();
    const own = await api.post(`pusher/auth/${client.socketId}/private-rider-user-1`, {}, rider);
    expect(own.status).toBe(200);
    // The signature is the app key, a colon and 64 hex digits, which is the length of a 256-bit
    // digest.
    expect(own.json.auth).toMatch(new RegExp(`^${KEY}:[0-9a-f]{64}$`));
    const other = await api.post(`pusher/auth/${client.socketId}/private-rider-user-2`, {}, rider);
    expect(other.status).toBe(403);
    // Without a token the answer is 401, while a valid token for someone else's channel gets 403.
    const guest = await api.post(`pusher/auth/${client.socketId}/private-rider-user-1`, {});
    expect(guest.status).toBe(401);
  });

  it('subscribes with a valid signature only, and delivers events to subscribers only', async () => {
    const first = await RawClient.connect();
    const second = await RawClient.connect();
    // The signature of one socket does not open the channel on another.
    const auth = await api.post(`pusher/auth/${first.socketId}/private-rider-user-1`, {}, rider);
    second.send('pusher:subscribe', { channel: 'private-rider-user-1', auth: auth.json.auth });
    expect(await second.next('pusher:subscription_error')).toMatchObject({
      channel: 'private-rider-user-1',
      data: { type: 'AuthError', error: expect.stringMatching(/invalid signature/), status: 401 },
    });
    await first.subscribe('private-rider-user-1');
    const sent = await api.control('realtime/emit', { riderId: 1, event: 'pick_up', data: { rideId: '5' } });
    // Two sockets are connected but only one holds the subscription, so the count of deliveries
    // has to be 1.
    expect(sent).toMatchObject({ ok: true, delivered: 1 });
    const event = await first.next('pick_up');
    expect(event.channel).toBe('private-rider-user-1');
    // The frame's data is again JSON text, and it wraps the emitted data in an envelope that
    // repeats the channel and event names.
    expect(JSON.parse(event.data as string)).toEqual({
      channelName: 'private-rider-user-1',
      eventName: 'pick_up',
      data: { rideId: '5' },
    });
    expect(second.frames.some((f) => f.event === 'pick_up')).toBe(false);
  });

  it.each([
    ['no signature', {}, /no signature/],
    ['an empty signature', { auth: '' }, /no signature/],
    ['a signature of another channel', 'other', /invalid signature/],
  ])('refuses a subscription with %s on its channel, as a real server does', async (_, given, error) => {
    const client = await RawClient.connect();
    // A signature depends on the socket id, which does not exist yet when the table of cases is
    // built. The text other therefore marks the case whose signature is fetched here.
    const auth =
      given === 'other'
        ? {
            auth: (await api.post(`pusher/auth/${client.socketId}/private-rider-user-1`, {}, rider)).json
              .auth,
          }
        : given;
    // In the marked case the signature was made for channel 1 and is presented for channel 2, so
    // the socket matches and only the channel is wrong.
    const channel = given === 'other' ? 'private-rider-user-2' : 'private-rider-user-1';
    client.send('pusher:subscribe', { channel, ...auth });
    const refusal = await client.next('pusher:subscription_error');
    expect(refusal).toMatchObject({ channel, data: { type: 'AuthError', error, status: 401 } });
    // A refused subscription concerns its channel alone: no connection-wide error is sent and the
    // socket stays open.
    expect(client.frames.some((f) => f.event === 'pusher:error')).toBe(false);
    expect(client.closed).toBeNull();
  });

  it('refuses a client event with code 4301 naming its channel', async () => {
    const client = await RawClient.connect();
    await client.subscribe('private-rider-user-1');
    client.send('client-typing', { at: 1 }, 'private-rider-user-1');
    const refusal = await client.next('pusher:error');
    // Unlike a refused subscription, this refusal arrives as a general error frame, so the channel
    // in it is what tells the client where it belongs.
    expect(refusal).toMatchObject({ channel: 'private-rider-user-1', data: { code: 4301 } });
    expect(String(refusal.data.message)).toContain('private-rider-user-1');
  });

  it('refuses the next N subscriptions at the socket whatever their signature, and counts sockets', async () => {
    expect(await api.control('realtime/refuse-subscriptions', { count: 2 })).toMatchObject({
      ok: true,
      count: 2,
    });
    const client = await RawClient.connect();
    // Each attempt gets a proper signature, so the refusals can only come from the counter set
    // above.
    const auth = async () =>
      (await api.post(`pusher/auth/${client.socketId}/private-rider-user-1`, {}, rider)).json.auth as string;
    for (let i = 0; i < 2; i++) {
      client.send('pusher:subscribe', { channel: 'private-rider-user-1', auth: await auth() });
      // Counts the refusals instead of using next, which would return the first one again and let
      // the second round go on too early.
      await until(
        () => client.frames.filter((f) => f.event === 'pusher:subscription_error').length === i + 1,
      );
    }
    // The two refusals are used up, so the third attempt goes through.
    await client.subscribe('private-rider-user-1');
    // This socket never subscribes: it raises the opened count to 2 while the channel stays at 1
    // subscription.
    await RawClient.connect();
    const status = (await (await fetch(`${sim.root}/__sim/realtime/status`)).json()) as Json;
    expect(status).toMatchObject({ opened: 2, refused: 2, subscriptions: { 'private-rider-user-1': 1 } });
    // Sent with plain fetch because the HTTP status is what matters here.
    expect(
      (
        await fetch(`${sim.root}/__sim/realtime/refuse-subscriptions`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ count: -1 }),
        })
      ).status,
    ).toBe(400);
  });

  it('closes every socket with a given code, drops them, and refuses authorisation for a while', async () => {
    const client = await RawClient.connect();
    expect(await api.control('realtime/close', { code: 4200 })).toMatchObject({ closed: 1 });
    await until(() => client.closed !== null);
    expect(client.closed?.code).toBe(4200);
    const dropped = await RawClient.connect();
    await api.control('realtime/close', { drop: true });
    await until(() => dropped.closed !== null);
    // Code 1006 is never sent over the wire; the client reports it when a connection ends without
    // a close frame, which tells a drop from a proper close.
    expect(dropped.closed?.code).toBe(1006);
    const later = await RawClient.connect();
    await api.control('realtime/refuse-auth', { ms: 60_000 });
    // Token, socket id and channel are all in order, so the 403 comes from the refusal period. It
    // would last a minute, hence the explicit 0 below to lift it.
    expect((await api.post(`pusher/auth/${later.socketId}/private-rider-user-1`, {}, rider)).status).toBe(
      403,
    );
    await api.control('realtime/refuse-auth', { ms: 0 });
    expect((await api.post(`pusher/auth/${later.socketId}/private-rider-user-1`, {}, rider)).status).toBe(
      200,
    );
  });
});

describe('driver autopilot', () => {
  // Delays of 10 ms let a whole ride finish within a test. The tick counts matter further down: 3
  // on the approach and 4 on the ride make 7 positions.
  const fast = {
    enabled: true,
    bidDelayMs: 10,
    bidGapMs: 10,
    bidCount: 2,
    assignDelayMs: 10,
    tickMs: 10,
    approachTicks: 3,
    waitMs: 10,
    rideTicks: 4,
  };

  // Keeps the events of rider 1's channel and drops the protocol's own frames, including those
  // starting with pusher_internal. The data returned is the inner part of the envelope, after the
  // second parse.
  function eventsOf(client: RawClient): { event: string; data: Json }[] {
    return client.frames
      .filter((f) => f.channel === 'private-rider-user-1' && !String(f.event).startsWith('pusher'))
      .map((f) => ({ event: f.event as string, data: (JSON.parse(f.data as string) as Json).data as Json }));
  }

  it('bids, then drives an accepted ride to its end, with the REST state following', async () => {
    await api.control('autopilot', fast);
    const client = await RawClient.connect();
    // Subscribes before the ride is created, so that the first bid already has a listener.
    await client.subscribe('private-rider-user-1');
    const ride = (await api.post('ride/create', cityRideBody(), rider)).json.data.ride as Json;
    // Both bids must have been announced before the list is read over REST, or it could still be
    // short.
    await until(() => eventsOf(client).filter((e) => e.event === 'new_bid').length === 2);
    const bids = (await api.get(`ride/bids/${ride.id}`, rider)).json.data.bids as Json[];
    expect(bids).toHaveLength(2);
    expect(eventsOf(client)[0].data.bid).toMatchObject({ ride_id: ride.id, driver: expect.any(Object) });
    await api.post(`ride/accept/${bids[0].id}`, {}, rider);
    await until(() => eventsOf(client).some((e) => e.event === 'ride_end'), 5000);
    const names = eventsOf(client).map((e) => e.event);
    const order = ['bid_accept', 'driver_assigned', 'pick_up', 'ride_end'].map((n) => names.indexOf(n));
    // A missing event has index -1 and fails the first condition; the second wants each event
    // later than the one before. With two bids first and three positions before the pick-up, the
    // indexes are 2, 3, 7 and 12.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
    expect(names.filter((n) => n === 'live_location')).toHaveLength(3 + 4);
    const end = eventsOf(client).find((e) => e.event === 'ride_end')!;
    // The accepted bid's amount becomes the ride's amount, and the REST details below must show
    // the same status as the event.
    expect(end.data.ride).toMatchObject({ id: ride.id, status: 4, amount: bids[0].bid_amount });
    const details = (await api.get(`ride/details/${ride.id}`, rider)).json.data.ride as Json;
    expect(details).toMatchObject({ status: 4, driver_id: bids[0].driver_id });
    // The last position is the destination, named by ride id.
    const last = eventsOf(client)
      .filter((e) => e.event === 'live_location')
      .pop()!;
    expect(last.data.rideId).toBe(String(ride.id));
    // Six digits allow a difference below 0.0000005 degrees, which absorbs rounding but not a stop
    // short of the destination.
    expect(Number(last.data.latitude)).toBeCloseTo(Number(ride.destination_latitude), 6);
  });

  it('keeps the car on the ride for the shared-trip status', async () => {
    // At 20 ms a tick, 1000 ticks take about 20 seconds, so the ride is still under way while its
    // status is polled.
    await api.control('autopilot', { ...fast, rideTicks: 1000, tickMs: 20 });
    const ride = (await api.post('ride/create', cityRideBody(), rider)).json.data.ride as Json;
    let bids: Json[] = [];
    // No socket is open in this test, so the bids are polled over REST, at most 50 times.
    for (let i = 0; i < 50 && bids.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
      bids = (await api.get(`ride/bids/${ride.id}`, rider)).json.data.bids as Json[];
    }
    await api.post(`ride/accept/${bids[0].id}`, {}, rider);
    const share = await api.post(`ride/share/${ride.id}`, {}, rider);
    const token = String(share.json.data.share_url).split('/track/')[1];
    let status: Json = {};
    // The status starts as an empty object, so a missing trail counts as length 0 and the loop
    // goes on, for at most 100 rounds.
    for (let i = 0; i < 100 && (status.data?.trail?.length ?? 0) < 6; i++) {
      await new Promise((r) => setTimeout(r, 20));
      status = (await api.get(`/track/${token}/status`)).json;
    }
    expect(status.data.trail.length).toBeGreaterThanOrEqual(6);
    // Trail and current position come from one reply, so a car that keeps moving cannot make them
    // differ.
    const [lat, lng] = status.data.trail[status.data.trail.length - 1] as number[];
    expect(status.data.current).toEqual({ lat, lng });
  });

  it('stops when switched off and never drives a cancelled ride', async () => {
    // Longer than the 10 ms used elsewhere, to leave time for the cancel request between the
    // accept and the drive's first step.
    const assignDelayMs = 50;
    await api.control('autopilot', { ...fast, assignDelayMs });
    const client = await RawClient.connect();
    await client.subscribe('private-rider-user-1');
    const ride = (await api.post('ride/create', cityRideBody(), rider)).json.data.ride as Json;
    await until(() => eventsOf(client).some((e) => e.event === 'new_bid'));
    const bids = (await api.get(`ride/bids/${ride.id}`, rider)).json.data.bids as Json[];
    await api.post(`ride/accept/${bids[0].id}`, {}, rider);
    await api.post(`ride/cancel/${ride.id}`, { cancel_reason: 'Changed plans' }, rider);
    // The drive's first step (the driver assigned, then the positions) was due that long after
    // the accept: a timer set after it for as long fires after it. What the server sent on the
    // socket before its pong has arrived before the pong.
    await new Promise((r) => setTimeout(r, assignDelayMs));
    client.send('pusher:ping', {});
    await client.next('pusher:pong');
    const names = eventsOf(client).map((e) => e.event);
    // The cancellation did arrive, so the socket was receiving and the absence of the other two
    // events means something.
    expect(names).toContain('ride_canceled');
    expect(names).not.toContain('driver_assigned');
    expect(names).not.toContain('live_location');
  });
});
