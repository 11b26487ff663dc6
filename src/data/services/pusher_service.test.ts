/*
 * Runs the realtime connection manager against a simulator and checks its pure helpers with tables
 * of cases. Most simulator tests register a rider, call checkAndInitIfNeeded, then provoke closes
 * or refusals and poll until the manager has reacted. The manager is one shared instance whose
 * waits and jitter are replaceable statics, so a test swaps those before connecting and a hook
 * restores them. What counts as proof is mostly what the simulator recorded: requests, open
 * sockets and subscriptions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cacheRealtimeSettings, LiveSim, until } from '../../../tests/support/live_sim';
import { simSuite } from '../../../tests/support/sim_suite';
import {
  backoffDelay,
  isLoopbackHost,
  PusherManager,
  realtimeHostOptions,
  SUBSCRIBE_RETRIES,
  type PusherEvent,
} from './pusher_service';
import { clearSignedInData } from '../repo/account/signed_in_data';

const { kit } = simSuite(LiveSim, { silentLog: true, freshApp: true });

// The statics outlive the instance, so they are put back by hand. The reset signs the old instance
// out, which raises its generation: a back-off or retry still waiting from the finished test then
// wakes up and does nothing.
afterEach(() => {
  PusherManager.resetForTests();
  PusherManager.wait = (ms) => new Promise((r) => setTimeout(r, ms));
  PusherManager.random = Math.random;
});

/**
 * Each subscription attempt on a private channel asks for its own authorisation, so this count
 * stands for the number of attempts.
 */
const authRequests = async () =>
  (await kit.requests()).filter((r) => r.path.startsWith('/api/pusher/auth/')).length;

/**
 * Listeners belong to the current instance and survive sign-out; only a reset, which makes a new
 * instance, loses them.
 */
function recorder(): PusherEvent[] {
  const seen: PusherEvent[] = [];
  PusherManager.instance.addListener((event) => void seen.push(event));
  return seen;
}

describe('realtime connection against the simulator', () => {
  it("connects, has the rider's channel authorised and hands its events to the listeners", async () => {
    await kit.registeredRider(1);
    const seen = recorder();
    await PusherManager.instance.checkAndInitIfNeeded('private-rider-user-1');
    await kit.waitSubscribed(1);
    await kit.emit(1, 'pick_up', { rideId: '18' });
    await until(() => seen.length > 0);
    expect(seen[0]).toMatchObject({ channelName: 'private-rider-user-1', eventName: 'pick_up' });
    // The manager passes data on as JSON text, and the simulator's payload repeats the channel and
    // event name around the inner data.
    expect(JSON.parse(seen[0].data ?? '')).toEqual({
      channelName: 'private-rider-user-1',
      eventName: 'pick_up',
      data: { rideId: '18' },
    });
    // Already connected and subscribed: nothing more is sent.
    const before = (await kit.requests()).length;
    await PusherManager.instance.checkAndInitIfNeeded('private-rider-user-1');
    expect((await kit.requests()).length).toBe(before);
  });

  it("never gets another rider's channel signed", async () => {
    await kit.registeredRider(1);
    await PusherManager.instance.checkAndInitIfNeeded('private-rider-user-2');
    // Until a socket exists the path is built with "undefined" and matches nothing, so the poll
    // simply goes round again. Waiting for the request first makes the zero below mean refused,
    // not merely not yet asked.
    await until(
      async () =>
        (
          await kit.requests(
            '/api/pusher/auth/' + (await kit.sockets())[0]?.socketId + '/private-rider-user-2',
          )
        ).length > 0,
    );
    expect(await kit.subscriptions('private-rider-user-2')).toBe(0);
  });

  it.each([
    ['an empty cluster', { app_key: 'simkey0123456789', cluster: '' }],
    ['an empty app key', { app_key: '', cluster: 'ap2' }],
  ])('with %s does nothing, however often asked', async (_, config) => {
    const client = await kit.registeredRider(1);
    await cacheRealtimeSettings(client, (general) => (general.pusher_config = config));
    expect(PusherManager.instance.hasCredentials).toBe(false);
    await PusherManager.instance.checkAndInitIfNeeded('private-rider-user-1');
    await PusherManager.instance.checkAndInitIfNeeded('private-rider-user-1');
    // The credentials check returns before init, so no client is ever made.
    expect(PusherManager.instance.client).toBeNull();
    expect(await kit.sockets()).toEqual([]);
  });

  it('comes back after a close with 4200, a refused 4001 and a drop, and says it subscribed again', async () => {
    PusherManager.wait = (ms) => new Promise((r) => setTimeout(r, Math.min(ms, 50)));
    await kit.registeredRider(1);
    const resubscribed: string[] = [];
    PusherManager.instance.addResubscribeListener((channel) => void resubscribed.push(channel));
    await PusherManager.instance.checkAndInitIfNeeded('private-rider-user-1');
    await kit.waitSubscribed(1, 1);
    // The first short-lived connection to be lost is replaced at once; the 4001 and the drop that
    // follow count as the second and third of a storm and go through the back-off, cut to 50 ms
    // here.
    await kit.closeSockets(4200);
    await kit.waitSubscribed(1, 2);
    await kit.closeSockets(4001);
    await kit.waitSubscribed(1, 3);
    await kit.dropSockets();
    await kit.waitSubscribed(1, 4);
    // Four subscriptions give three notices, because the first success has nothing missed before
    // it.
    await until(() => resubscribed.length === 3);
    expect(resubscribed).toEqual(Array(3).fill('private-rider-user-1'));
  });

  it('subscribes once authorisation works again after it was refused', async () => {
    // Every wait 50 times shorter: the 300 ms refusal stands for 15 s, within the tries' minute.
    PusherManager.wait = (ms) => new Promise((r) => setTimeout(r, ms / 50));
    await kit.registeredRider(1);
    // Even with the lowest jitter the six retry waits add up to 30.5 s, 610 ms at this scale, so
    // the tries outlast the refusal.
    await kit.refuseAuth(300);
    await PusherManager.instance.checkAndInitIfNeeded('private-rider-user-1');
    await kit.waitSubscribed(1);
    expect(
      (await kit.requests()).filter((r) => r.path.startsWith('/api/pusher/auth/')).length,
    ).toBeGreaterThan(1);
  });

  it('a channel the server refuses at the socket is asked for again, with a fresh authorisation each time', async () => {
    const waits: number[] = [];
    PusherManager.wait = (ms) => {
      // The unshortened wait is recorded. The connect loop's own 2000 ms wait lands in the list
      // too, so the list is checked for contents, not for equality.
      waits.push(ms);
      return new Promise((r) => setTimeout(r, Math.min(ms, 20)));
    };
    // A draw of 0.5 makes the jitter factor exactly 1.
    PusherManager.random = () => 0.5;
    await kit.registeredRider(1);
    const resubscribed: string[] = [];
    PusherManager.instance.addResubscribeListener((channel) => void resubscribed.push(channel));
    const seen = recorder();
    await kit.refuseSubscriptions(3);
    await PusherManager.instance.checkAndInitIfNeeded('private-rider-user-1');
    await kit.waitSubscribed(1);
    // Three refused attempts and the one that succeeds.
    expect(await authRequests()).toBe(4);
    // Waited 1 s, 2 s and 4 s between the tries.
    expect(waits).toEqual(expect.arrayContaining([1000, 2000, 4000]));
    // Only a fourth refusal would have waited 8 s.
    expect(waits).not.toContain(8000);
    // Events may have been missed while refused: the listeners are told to fetch.
    await until(() => resubscribed.length === 1);
    await kit.emit(1, 'pick_up', { rideId: '18' });
    await until(() => seen.length === 1);
  });

  it('stops after its tries, and asks again on the next socket', async () => {
    PusherManager.wait = (ms) => new Promise((r) => setTimeout(r, Math.min(ms, 5)));
    await kit.registeredRider(1);
    await kit.refuseSubscriptions(100);
    await PusherManager.instance.checkAndInitIfNeeded('private-rider-user-1');
    await until(async () => (await authRequests()) === SUBSCRIBE_RETRIES.times + 1);
    // Far longer than the 5 ms cap on waits, so a further try would show up in the count.
    await new Promise((r) => setTimeout(r, 200));
    expect(await authRequests()).toBe(SUBSCRIBE_RETRIES.times + 1);
    await kit.refuseSubscriptions(0);
    // A new socket clears the refusal count, and the refused channel was dropped from the client's
    // table, so connecting subscribes it afresh.
    await kit.closeSockets(4200);
    await kit.waitSubscribed(1);
  });

  it('a storm of closes (4200) opens a few sockets, not one per close, and then comes back by itself', async () => {
    // Every wait 50 times shorter: 1 s is 20 ms, the 30 s cap 600 ms.
    PusherManager.wait = (ms) => new Promise((r) => setTimeout(r, ms / 50));
    PusherManager.random = () => 0.5;
    await kit.registeredRider(1);
    const resubscribed: string[] = [];
    PusherManager.instance.addResubscribeListener((channel) => void resubscribed.push(channel));
    await PusherManager.instance.checkAndInitIfNeeded('private-rider-user-1');
    await kit.waitSubscribed(1);
    const end = Date.now() + 1000;
    // The first loss reconnects at once, then waits of 20, 40, 80, 160 and 320 ms follow; the
    // next, 600 ms, runs past the second. That makes roughly seven sockets, and the bounds leave
    // room for timing.
    while (Date.now() < end) {
      await kit.closeSockets(4200);
      await new Promise((r) => setTimeout(r, 20));
    }
    // Without a back-off the client opens one socket per close: about 40 here.
    const opened = await kit.socketsOpened();
    expect(opened).toBeGreaterThanOrEqual(4);
    expect(opened).toBeLessThanOrEqual(10);
    await until(async () => (await kit.sockets()).some((s) => s.channels.includes('private-rider-user-1')));
    expect(PusherManager.instance.isConnected()).toBe(true);
    await until(() => resubscribed.length > 0);
  });

  it("leaves the channel and disconnects on sign-out: the next rider gets none of the first one's events", async () => {
    const client = await kit.registeredRider(1);
    const seen = recorder();
    await PusherManager.instance.checkAndInitIfNeeded('private-rider-user-1');
    await kit.waitSubscribed(1);
    await clearSignedInData(client);
    await until(async () => (await kit.sockets()).length === 0);
    expect(PusherManager.instance.channelName).toBe('');
    await kit.emit(1, 'pick_up', { rideId: '1' });
    // The listener is still registered, so an empty list means no event reached the manager.
    expect(seen).toEqual([]);
  });
});

describe('back-off waits', () => {
  // The cap applies before the jitter: try 6 would be 32000 and becomes 30000. The draw then
  // scales by 0.5 to just under 1.5, so try 3 gives 4000 * 1.499 = 5996.
  it.each([
    [1, 0.5, 1000],
    [2, 0.5, 2000],
    [5, 0.5, 16000],
    [6, 0.5, 30000],
    [12, 0.5, 30000],
    [1, 0, 500],
    [3, 0.999, 5996],
  ])('try %i with a draw of %f waits %i ms', (n, draw, ms) => {
    expect(backoffDelay(n, 1000, 30000, () => draw)).toBe(ms);
  });
});

describe('realtime host', () => {
  it.each([
    [
      'the build host and port',
      { host: 'rt.example.com', port: '6001', siteRoot: 'https://x.example' },
      { wsHost: 'rt.example.com', wsPort: 6001, forceTLS: true },
    ],
    [
      'a loopback build host without TLS',
      { host: '127.0.0.1', port: '6001', siteRoot: 'https://x.example' },
      { wsHost: '127.0.0.1', forceTLS: false },
    ],
    [
      'the loopback site root',
      { host: '', port: '', siteRoot: 'http://127.0.0.1:8080' },
      { wsHost: '127.0.0.1', wsPort: 8080, forceTLS: false },
    ],
    [
      'the cluster for a public site root',
      { host: '', port: '', siteRoot: 'https://x.example' },
      { cluster: 'ap2' },
    ],
  ])('uses %s', (_, setting, expected) => {
    const options = realtimeHostOptions('ap2', setting);
    expect(options).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of a host needs its own check.
    if (!('wsHost' in expected)) expect(options.wsHost).toBeUndefined();
  });

  // The whole 127 range counts, and IPv6 is accepted with brackets because URL.hostname keeps
  // them.
  it.each(['127.0.0.1', '127.4.5.6', 'localhost', '::1', '[::1]'])('treats %s as loopback', (host) => {
    expect(isLoopbackHost(host)).toBe(true);
  });

  it.each(['10.0.0.1', 'example.com', '127.0.0.1.example.com'])('treats %s as no loopback', (host) => {
    expect(isLoopbackHost(host)).toBe(false);
  });
});
