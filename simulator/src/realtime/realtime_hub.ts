import { createHmac, randomInt } from 'node:crypto';
import type { WebSocket } from 'ws';
import { loadFixture, type SimStore } from '../sim_store';

/** The realtime app's credentials: the key the app reads from the settings, the secret it never sees. */
export interface RealtimeCredentials {
  key: string;
  secret: string;
}

interface SettingsFixture {
  pusher_config: { app_key: string; app_secret: string };
}

let credentials: RealtimeCredentials | null = null;

export function realtimeCredentials(): RealtimeCredentials {
  if (!credentials) {
    const config = loadFixture<SettingsFixture>('general_setting.json').pusher_config;
    credentials = { key: config.app_key, secret: config.app_secret };
  }
  return credentials;
}

/** The private channel of one rider. */
export function riderChannel(riderId: number | string): string {
  return `private-rider-user-${riderId}`;
}

/** The signature a channel subscription must carry: HMAC-SHA256 of "<socket_id>:<channel>". */
export function channelSignature(socketId: string, channel: string): string {
  const { key, secret } = realtimeCredentials();
  const digest = createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
  return `${key}:${digest}`;
}

export interface RealtimeSocket {
  socketId: string;
  ws: WebSocket;
  /** Site root of the page that opened the socket; event payloads name pictures under it. */
  siteRoot: string;
  channels: Set<string>;
}

/** One event sent (or meant to be sent) to a channel, as the event log keeps it. */
export interface SentEvent {
  channel: string;
  event: string;
  /** The event's data text as it went over the wire. */
  data: string;
  /** Sockets subscribed to the channel at that moment. */
  delivered: number;
  at: string;
}

/** Data of an event: a value, or a function of the receiving socket's site root that gives it. */
export type EventData = unknown;

/**
 * The realtime side of one simulator: open sockets, their channels, the event log and the
 * switches that tests use to break things (refused authorisation).
 */
export class RealtimeHub {
  readonly sockets = new Map<string, RealtimeSocket>();
  events: SentEvent[] = [];
  /** Authorisation answers 403 until this time (ms since the epoch). */
  refuseAuthUntil = 0;
  /** Subscriptions that succeeded, per channel, since the reset. */
  subscriptions = new Map<string, number>();
  /** Sockets opened since the reset (a reconnect storm shows here). */
  opened = 0;
  /** Private subscriptions to refuse next, whatever their signature. */
  refuseNext = 0;
  /** Subscriptions refused since the reset (a bad or missing signature, or `refuseNext`). */
  refusedSubscriptions = 0;

  newSocketId(): string {
    let id: string;
    do id = `${randomInt(1, 1_000_000_000)}.${randomInt(1, 1_000_000_000)}`;
    while (this.sockets.has(id));
    return id;
  }

  get authRefused(): boolean {
    return Date.now() < this.refuseAuthUntil;
  }

  /** True when the next private subscription is to be refused (and counts it off). */
  takeRefusal(): boolean {
    if (this.refuseNext <= 0) return false;
    this.refuseNext--;
    return true;
  }

  /** Sends an event to every socket subscribed to the channel; logged even when nobody listens. */
  emit(channel: string, event: string, data: EventData): SentEvent {
    let delivered = 0;
    let lastText = '';
    for (const socket of this.sockets.values()) {
      if (!socket.channels.has(channel)) continue;
      const value = typeof data === 'function' ? (data as (root: string) => unknown)(socket.siteRoot) : data;
      lastText = typeof value === 'string' ? value : JSON.stringify(value);
      send(socket.ws, { event, channel, data: lastText });
      delivered++;
    }
    if (delivered === 0) {
      const value = typeof data === 'function' ? (data as (root: string) => unknown)('') : data;
      lastText = typeof value === 'string' ? value : JSON.stringify(value);
    }
    const sent: SentEvent = { channel, event, data: lastText, delivered, at: new Date().toISOString() };
    this.events.push(sent);
    return sent;
  }

  /** Closes every socket with a close code (4001-4099 refused, 4100-4199 back-off, 4200-4299 reconnect). */
  closeAll(code: number, reason: string): number {
    const count = this.sockets.size;
    for (const socket of [...this.sockets.values()]) {
      send(socket.ws, { event: 'pusher:error', data: { code, message: reason } });
      socket.ws.close(code, reason);
    }
    return count;
  }

  /** Cuts every socket without a closing handshake, as a lost network does. */
  dropAll(): number {
    const count = this.sockets.size;
    for (const socket of [...this.sockets.values()]) socket.ws.terminate();
    return count;
  }

  reset(): void {
    this.events = [];
    this.refuseAuthUntil = 0;
    this.subscriptions.clear();
    this.opened = 0;
    this.refuseNext = 0;
    this.refusedSubscriptions = 0;
  }
}

export function send(ws: WebSocket, message: Record<string, unknown>): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
}

const hubs = new WeakMap<SimStore, RealtimeHub>();

export function realtimeHub(store: SimStore): RealtimeHub {
  let hub = hubs.get(store);
  if (!hub) {
    const made = new RealtimeHub();
    hubs.set(store, made);
    store.onReset(() => made.reset());
    hub = made;
  }
  return hub;
}

/**
 * Sends a ride event to a rider's private channel, in the service's payload form
 * `{channelName, eventName, data}`. `data` may be a builder that gets the receiving page's
 * site root (for picture addresses). This is the hook other simulator features use, e.g.
 * `emitToRider(store, riderId, 'cash_payment_received', { rideId, ride })`.
 */
export function emitToRider(store: SimStore, riderId: number, eventName: string, data: EventData): SentEvent {
  const channel = riderChannel(riderId);
  return realtimeHub(store).emit(channel, eventName, (root: string) => ({
    channelName: channel,
    eventName,
    data: typeof data === 'function' ? (data as (r: string) => unknown)(root) : data,
  }));
}
