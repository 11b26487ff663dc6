import { Get } from '../../core/di_service/registry';
import { PreferenceStore } from '../../core/platform/preference_store';
import { MemorySecureStore } from '../../core/platform/secure_store';
import { AppConfig } from '../../core/utils/app_config_all';
import { printD, printE, printX } from '../../core/utils/logger';
import { ApiClient } from './api_client';
import { signOutHooks } from './sign_out_hooks';

/** One realtime event as the client delivers it: the data is the service's JSON text. */
export interface PusherEvent {
  channelName: string;
  eventName: string;
  data?: string;
  userId?: string;
}

export type PusherEventHandler = (event: PusherEvent) => void;
/** Told when a channel is subscribed again after a drop: what was missed meanwhile must be fetched. */
export type ResubscribeHandler = (channelName: string) => void;

/** The parts of the realtime client the manager uses. */
export interface RealtimeChannel {
  readonly name: string;
  readonly subscribed: boolean;
  bind(event: string, callback: (data: unknown) => void): unknown;
  bind_global(callback: (event: string, data: unknown) => void): unknown;
}

/**
 * The client's connection. Its `connect` is what the client itself calls to reconnect after a
 * lost socket, so the manager can hold those reconnections back during a storm.
 */
export interface RealtimeConnection {
  readonly state: string;
  bind(event: 'state_change', callback: (change: { previous: string; current: string }) => void): unknown;
  connect(): void;
  disconnect(): void;
}

export interface RealtimeClient {
  readonly connection: RealtimeConnection;
  /** The client's table of channels: a refused channel is dropped from it to be asked for afresh. */
  readonly channels: { remove(channelName: string): unknown };
  connect(): void;
  disconnect(): void;
  subscribe(channelName: string): RealtimeChannel;
  unsubscribe(channelName: string): void;
  channel(channelName: string): RealtimeChannel | undefined;
}

export interface RealtimeClientOptions {
  cluster: string;
  wsHost?: string;
  wsPort?: number;
  wssPort?: number;
  forceTLS?: boolean;
  enabledTransports?: ('ws' | 'wss')[];
  disableStats?: boolean;
  channelAuthorization: {
    customHandler: (
      params: { socketId: string; channelName: string },
      callback: (error: Error | null, data: { auth: string } | null) => void,
    ) => void;
  };
}

export type RealtimeClientFactory = (key: string, options: RealtimeClientOptions) => Promise<RealtimeClient>;

/** The realtime library loads with the first connection, never on the start-up road. */
const loadPusherClient: RealtimeClientFactory = async (key, options) => {
  const { default: Pusher } = await import('pusher-js');
  return new Pusher(key, options);
};

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|localhost|\[?::1\]?)$/i;

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host.trim());
}

/**
 * Where the client connects: the build's host and port when set; else the site root's own
 * host when that is on loopback (the local simulator); else the cluster's host. TLS stays on
 * except for loopback.
 */
export function realtimeHostOptions(
  cluster: string,
  setting = { host: AppConfig.realtimeHost, port: AppConfig.realtimePort, siteRoot: AppConfig.siteRoot },
): Partial<RealtimeClientOptions> {
  let host = setting.host.trim();
  let port = setting.port.trim();
  if (host === '') {
    try {
      const root = new URL(setting.siteRoot);
      if (isLoopbackHost(root.hostname)) {
        host = root.hostname;
        if (port === '') port = root.port || (root.protocol === 'https:' ? '443' : '80');
      }
    } catch {
      // An unreadable site root leaves the cluster's host.
    }
  }
  if (host === '') return { cluster };
  const options: Partial<RealtimeClientOptions> = {
    cluster,
    wsHost: host.replace(/^\[|\]$/g, ''),
    forceTLS: !isLoopbackHost(host),
    enabledTransports: ['ws', 'wss'],
    disableStats: true,
  };
  const portNumber = Number(port);
  if (port !== '' && Number.isInteger(portNumber) && portNumber > 0 && portNumber < 65536) {
    options.wsPort = portNumber;
    options.wssPort = portNumber;
  }
  return options;
}

function waitMs(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Waits after repeated drops: a connection that lasted less than `stableMs` and was lost again
 * counts as one more drop of a storm; from the second one the manager waits `firstMs` doubling
 * up to `maxMs`, each wait drawn +/-50 %, before it connects again.
 */
export const RECONNECT_BACKOFF = { firstMs: 1000, maxMs: 30_000, stableMs: 30_000 };

/** A refused subscription is asked for again this many times, 1 s doubling up to 30 s apart. */
export const SUBSCRIBE_RETRIES = { times: 6, firstMs: 1000, maxMs: 30_000 };

/** The wait before try `n` (1 for the first): `firstMs` doubled n-1 times, capped, +/-50 %. */
export function backoffDelay(n: number, firstMs: number, maxMs: number, random: () => number): number {
  const base = Math.min(maxMs, firstMs * 2 ** Math.max(0, n - 1));
  return Math.round(base * (0.5 + random()));
}

/**
 * The one realtime connection of the run: reads the credentials from the settings cache,
 * connects with retries, has the rider's private channel authorised by the service,
 * reconnects after a drop and hands every event of that channel to the listeners.
 */
export class PusherManager {
  private static _instance: PusherManager | null = null;
  /** How the client is made; tests hand in their own. */
  static clientFactory: RealtimeClientFactory = loadPusherClient;
  /** The waits between attempts; tests shorten them. */
  static wait: (ms: number) => Promise<void> = waitMs;
  /** The jitter of the back-off waits and the clock that tells a lasting connection; tests fix them. */
  static random: () => number = Math.random;
  static now: () => number = Date.now;

  static get instance(): PusherManager {
    return (PusherManager._instance ??= new PusherManager());
  }

  /** Forgets the instance (tests): the next use starts from scratch. */
  static resetForTests(): void {
    const old = PusherManager._instance;
    PusherManager._instance = null;
    old?.dispose();
  }

  private readonly ownClient: ApiClient;
  client: RealtimeClient | null = null;
  readonly listeners: PusherEventHandler[] = [];
  readonly resubscribeListeners: ResubscribeHandler[] = [];
  isInitializing = false;
  channelName = '';
  /** Channels subscribed at least once on the current client; a later success is a resubscription. */
  private readonly subscribedOnce = new Set<string>();
  /** Channels refused since their last success: events may have been missed meanwhile. */
  private readonly refusedSince = new Set<string>();
  /** Refusals in a row per channel, on the current socket. */
  private readonly refusals = new Map<string, number>();
  /** When the current socket connected; a drop soon after it is part of a storm. */
  private connectedAt = 0;
  /** Connections in a row that were lost before they lasted. */
  private shortDrops = 0;
  /** The manager holds the reconnection back until its back-off wait is over. */
  private backingOff = false;
  private readonly removeSignOutHook: () => void;
  /** Bumped by each init and sign-out, so callbacks of an older client change nothing. */
  private generation = 0;

  private constructor() {
    this.ownClient = new ApiClient(new PreferenceStore(null), new MemorySecureStore());
    this.removeSignOutHook = signOutHooks.add(() => this.signOut());
  }

  /** The app's request client: the same token and settings cache as every other request. */
  get apiClient(): ApiClient {
    return Get.findOrNull(ApiClient) ?? this.ownClient;
  }

  private dispose(): void {
    this.removeSignOutHook();
    this.signOut();
  }

  get hasCredentials(): boolean {
    const config = this.apiClient.getPushConfig();
    return (config.app_key ?? '') !== '' && (config.cluster ?? '') !== '';
  }

  isConnected(): boolean {
    return (this.client?.connection.state ?? '').toLowerCase() === 'connected';
  }

  async checkAndInitIfNeeded(channel: string): Promise<void> {
    // During a back-off the wait's end connects; a screen opening meanwhile does not cut it short.
    if (this.isInitializing || this.backingOff || !this.hasCredentials) return;
    if (this.isConnected()) {
      // A later call for another rider's channel replaces the old one.
      if (this.channelName !== channel) this.switchChannel(channel);
      else if (!this.client?.channel(channel)) this._subscribe(channel);
      return;
    }
    await this.init(channel);
  }

  async init(channel: string): Promise<void> {
    if (this.isInitializing) return;
    if (!this.hasCredentials) {
      printX('Realtime credentials missing: no connection');
      return;
    }
    this.isInitializing = true;
    this.channelName = channel;
    const generation = ++this.generation;
    try {
      const config = this.apiClient.getPushConfig();
      const key = config.app_key ?? '';
      const cluster = config.cluster ?? '';
      this._disconnect();
      this.subscribedOnce.clear();
      this.refusedSince.clear();
      this.refusals.clear();
      this.shortDrops = 0;
      this.backingOff = false;
      const client = await PusherManager.clientFactory(key, {
        ...realtimeHostOptions(cluster),
        cluster,
        channelAuthorization: {
          customHandler: ({ socketId, channelName }, callback) => {
            void this.onAuthorizer(channelName, socketId).then((data) =>
              data ? callback(null, data as { auth: string }) : callback(new Error('Not authorised'), null),
            );
          },
        },
      });
      if (generation !== this.generation) {
        client.disconnect();
        return;
      }
      this.client = client;
      this.guardReconnects(client.connection, generation);
      client.connection.bind('state_change', ({ previous, current }) => {
        if (generation === this.generation) this._onConnectionStateChange(current, previous);
      });
      await this._connect(channel);
    } catch (error) {
      printE(`Realtime initialisation failed: ${String(error)}`);
    } finally {
      this.isInitializing = false;
    }
  }

  async _connect(channel: string): Promise<void> {
    if (this.isConnected()) {
      this._subscribe(channel);
      return;
    }
    for (let attempt = 1; attempt <= 3; attempt++) {
      // A storm began meanwhile: the back-off connects when its wait is over.
      if (this.backingOff) return;
      printD(`Realtime connect attempt ${attempt}/3`);
      try {
        this.client?.connect();
        await PusherManager.wait(2000);
        if (this.isConnected()) {
          this._subscribe(channel);
          return;
        }
      } catch (error) {
        printX(`Realtime connect attempt ${attempt} failed: ${String(error)}`);
        if (attempt < 3) await PusherManager.wait(3000);
      }
    }
    printE('Realtime connection failed after 3 attempts');
    // The client keeps trying by itself; the channel joins as soon as it connects.
    this._subscribe(channel);
  }

  _subscribe(channel: string): void {
    const client = this.client;
    if (!client || channel === '') return;
    if (client.channel(channel)) {
      printD(`Already subscribed to ${channel}`);
      return;
    }
    try {
      const subscription = client.subscribe(channel);
      const generation = this.generation;
      subscription.bind_global((eventName, data) => {
        if (
          generation !== this.generation ||
          eventName.startsWith('pusher:') ||
          eventName.startsWith('pusher_internal:')
        ) {
          return;
        }
        this._dispatchEvent({
          channelName: channel,
          eventName,
          data:
            data === undefined || data === null
              ? undefined
              : typeof data === 'string'
                ? data
                : JSON.stringify(data),
        });
      });
      subscription.bind('pusher:subscription_succeeded', () => {
        if (generation !== this.generation) return;
        printD(`Subscribed to ${channel}`);
        this.refusals.delete(channel);
        const missed = this.subscribedOnce.has(channel) || this.refusedSince.delete(channel);
        this.subscribedOnce.add(channel);
        if (missed) this.notifyResubscribed(channel);
      });
      subscription.bind('pusher:subscription_error', (error) => {
        if (generation !== this.generation) return;
        printX(`Subscription error on ${channel}: ${JSON.stringify(error)}`);
        this.refusedSince.add(channel);
        // The client keeps a channel the server refused as pending, and a later subscribe of
        // it then sends nothing: it is dropped, so the next try asks for a fresh authorisation.
        if (this.client?.channel(channel) === subscription) this.client.channels.remove(channel);
        void this.retrySubscription(channel, generation);
      });
    } catch (error) {
      printX(`Subscribe failed: ${String(error)}`);
    }
  }

  /**
   * A refused subscription is asked for again, each time with a fresh authorisation, waiting
   * longer each time; after the last try the channel waits for the next socket or screen.
   */
  private async retrySubscription(channel: string, generation: number): Promise<void> {
    const tries = (this.refusals.get(channel) ?? 0) + 1;
    this.refusals.set(channel, tries);
    if (tries > SUBSCRIBE_RETRIES.times) {
      printE(`Subscription to ${channel} refused ${tries - 1} times: waiting for the next connection`);
      return;
    }
    const { firstMs, maxMs } = SUBSCRIBE_RETRIES;
    await PusherManager.wait(backoffDelay(tries, firstMs, maxMs, PusherManager.random));
    if (generation !== this.generation || channel !== this.channelName || !this.isConnected()) return;
    // A new socket or a screen may have asked for it meanwhile.
    if (this.client?.channel(channel)) return;
    this._subscribe(channel);
  }

  /**
   * The client reconnects by itself at once after a lost socket (close codes 4200-4299 and
   * others). Its reconnection goes through here: the first drop after a lasting connection goes
   * ahead; a drop soon after the previous one waits its back-off first.
   */
  private guardReconnects(connection: RealtimeConnection, generation: number): void {
    if (typeof connection.connect !== 'function') return;
    const connectNow = connection.connect.bind(connection);
    connection.connect = () => {
      // The client replaces a socket it had ("connected": the socket is gone) or one closed
      // before it was established ("connecting"); a connection of its own asking goes ahead.
      const state = connection.state;
      const lost = state === 'connected' || state === 'connecting';
      if (generation === this.generation && lost && this.noteDrop(state === 'connected')) {
        this.backOff(connection, generation);
        return;
      }
      connectNow();
    };
  }

  /**
   * Counts a lost socket; true when it is one of a storm and the reconnection must wait. Only a
   * connection that lasted ends a storm: a socket closed before it connected never does.
   */
  private noteDrop(wasConnected: boolean): boolean {
    const lasted = wasConnected ? PusherManager.now() - this.connectedAt : 0;
    this.shortDrops = lasted < RECONNECT_BACKOFF.stableMs ? this.shortDrops + 1 : 1;
    return this.shortDrops >= 2;
  }

  /** Stays disconnected for the back-off wait, then connects again (the channel follows). */
  private backOff(connection: RealtimeConnection, generation: number): void {
    const { firstMs, maxMs } = RECONNECT_BACKOFF;
    const delay = backoffDelay(this.shortDrops - 1, firstMs, maxMs, PusherManager.random);
    printX(`Realtime connection lost ${this.shortDrops} times in a row: connecting again in ${delay} ms`);
    this.backingOff = true;
    if (connection.state.toLowerCase() !== 'disconnected') connection.disconnect();
    void PusherManager.wait(delay).then(() => {
      if (generation !== this.generation) return;
      this.backingOff = false;
      if (this.isConnected() || this.isInitializing || this.channelName === '') return;
      void this._connect(this.channelName);
    });
  }

  private notifyResubscribed(channel: string): void {
    for (const handler of [...this.resubscribeListeners]) {
      try {
        handler(channel);
      } catch (error) {
        printX(`Resubscription handler failed: ${String(error)}`);
      }
    }
  }

  private switchChannel(channel: string): void {
    if (this.channelName !== '') this.client?.unsubscribe(this.channelName);
    this.subscribedOnce.delete(this.channelName);
    this.channelName = channel;
    this._subscribe(channel);
  }

  _disconnect(): void {
    const client = this.client;
    if (!client) return;
    try {
      if (client.connection.state.toLowerCase() !== 'disconnected') client.disconnect();
    } catch {
      // A client that cannot disconnect is dropped all the same.
    }
  }

  /** The channel authorisation: the service's reply object, or null when it refused. */
  async onAuthorizer(channelName: string, socketId: string): Promise<unknown> {
    try {
      const path = `pusher/auth/${encodeURIComponent(socketId)}/${encodeURIComponent(channelName)}`;
      const response = await this.apiClient.request(AppConfig.apiBase + path, 'post', null, {
        passHeader: true,
      });
      if (response.statusCode === 200 && response.responseJson && typeof response.responseJson === 'object') {
        return response.responseJson;
      }
      printX(`Realtime authorisation refused: ${response.statusCode}`);
      return null;
    } catch (error) {
      printX(`Auth error: ${String(error)}`);
      return null;
    }
  }

  _onConnectionStateChange(current: string, previous: string): void {
    printD(`Realtime state ${previous} -> ${current}`);
    const now = current.toLowerCase();
    if (now === 'connected') {
      this.connectedAt = PusherManager.now();
      // A new socket: a channel refused on the old one gets a fresh round of tries.
      this.refusals.clear();
      if (this.channelName !== '' && !this.client?.channel(this.channelName))
        this._subscribe(this.channelName);
      return;
    }
    // Refused by the server (close codes 4000-4099): the client stays disconnected by itself.
    if (now === 'disconnected' && previous.toLowerCase() === 'connected' && !this.isInitializing) {
      if (this.backingOff) return;
      const client = this.client;
      if (client && this.noteDrop(true)) {
        this.backOff(client.connection, this.generation);
        return;
      }
      const generation = this.generation;
      void PusherManager.wait(3000).then(() => {
        if (generation !== this.generation || this.isConnected() || this.isInitializing) return;
        if (this.channelName !== '') void this._connect(this.channelName);
      });
    }
  }

  _dispatchEvent(event: PusherEvent): void {
    for (const handler of [...this.listeners]) {
      try {
        handler(event);
      } catch (error) {
        printX(`Realtime listener failed on ${event.eventName}: ${String(error)}`);
      }
    }
  }

  addListener(handler: PusherEventHandler): void {
    if (!this.listeners.includes(handler)) this.listeners.push(handler);
  }

  removeListener(handler: PusherEventHandler): void {
    const index = this.listeners.indexOf(handler);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  addResubscribeListener(handler: ResubscribeHandler): void {
    if (!this.resubscribeListeners.includes(handler)) this.resubscribeListeners.push(handler);
  }

  removeResubscribeListener(handler: ResubscribeHandler): void {
    const index = this.resubscribeListeners.indexOf(handler);
    if (index >= 0) this.resubscribeListeners.splice(index, 1);
  }

  /**
   * The rider signed out on this device: the channel is left and the connection closed, so the
   * next rider never receives an event meant for this one.
   */
  signOut(): void {
    this.generation++;
    const client = this.client;
    if (client && this.channelName !== '') {
      try {
        client.unsubscribe(this.channelName);
      } catch (error) {
        printX(`Unsubscribe failed: ${String(error)}`);
      }
    }
    this._disconnect();
    this.client = null;
    this.channelName = '';
    this.subscribedOnce.clear();
    this.refusedSince.clear();
    this.refusals.clear();
    this.backingOff = false;
    this.shortDrops = 0;
    this.isInitializing = false;
  }
}

export { riderChannelName } from './rider_channel';
