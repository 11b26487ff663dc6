import { afterEach, describe, expect, it } from 'vitest';
import { cacheRealtimeSettings, LiveSim, until } from '../../../tests/support/live_sim';
import { simSuite } from '../../../tests/support/sim_suite';
import { isLoopbackHost, PusherManager, realtimeHostOptions, type PusherEvent } from './pusher_service';
import { clearSignedInData } from '../repo/account/signed_in_data';

const { kit } = simSuite(LiveSim, { silentLog: true, freshApp: true });

afterEach(() => {
  PusherManager.resetForTests();
  PusherManager.wait = (ms) => new Promise((r) => setTimeout(r, ms));
});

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
    await kit.closeSockets(4200);
    await kit.waitSubscribed(1, 2);
    await kit.closeSockets(4001);
    await kit.waitSubscribed(1, 3);
    await kit.dropSockets();
    await kit.waitSubscribed(1, 4);
    await until(() => resubscribed.length === 3);
    expect(resubscribed).toEqual(Array(3).fill('private-rider-user-1'));
  });

  it('subscribes once authorisation works again after it was refused', async () => {
    PusherManager.wait = (ms) => new Promise((r) => setTimeout(r, Math.min(ms, 50)));
    await kit.registeredRider(1);
    await kit.refuseAuth(300);
    await PusherManager.instance.checkAndInitIfNeeded('private-rider-user-1');
    await kit.waitSubscribed(1);
    expect(
      (await kit.requests()).filter((r) => r.path.startsWith('/api/pusher/auth/')).length,
    ).toBeGreaterThan(1);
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
    expect(seen).toEqual([]);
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
    if (!('wsHost' in expected)) expect(options.wsHost).toBeUndefined();
  });

  it.each(['127.0.0.1', '127.4.5.6', 'localhost', '::1', '[::1]'])('treats %s as loopback', (host) => {
    expect(isLoopbackHost(host)).toBe(true);
  });

  it.each(['10.0.0.1', 'example.com', '127.0.0.1.example.com'])('treats %s as no loopback', (host) => {
    expect(isLoopbackHost(host)).toBe(false);
  });
});
