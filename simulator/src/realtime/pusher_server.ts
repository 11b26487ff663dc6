/*
 * Accepts WebSocket upgrades on the app's own HTTP server and speaks the Pusher protocol over
 * them. An upgrade under "/app/" is checked for key and protocol version, then registered in the
 * store's hub, which is shared with whatever emits events. From then on each message is parsed and
 * dispatched by its event name. A subscription only adds the channel to the socket's set; the
 * hub's emit reads that set to decide who receives an event.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { timingSafeEqual } from 'node:crypto';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { FastifyInstance } from 'fastify';
import type { SimStore } from '../sim_store';
import {
  channelSignature,
  realtimeCredentials,
  realtimeHub,
  send,
  type RealtimeSocket,
} from './realtime_hub';

/** Seconds of silence after which a client should ping; the app's client uses it as is. */
export const ACTIVITY_TIMEOUT = 120;

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first. They
 * are byte lengths, not character counts.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Anything but a JSON object, including null, an array or broken JSON, gives null, so the caller
 * has one failure case to answer.
 */
function parse(raw: RawData): { event?: unknown; data?: unknown; channel?: unknown } | null {
  try {
    const value: unknown = JSON.parse(raw.toString());
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The `data` of a client message: an object, or a JSON text of one. */
function dataOf(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/**
 * The error goes out before the close because send drops messages once the socket is no longer
 * open.
 */
function refuse(ws: WebSocket, code: number, message: string): void {
  send(ws, { event: 'pusher:error', data: { code, message } });
  ws.close(code, message);
}

/**
 * A Pusher protocol 7 server on the simulator's own port: WebSocket at "/app/<key>", private
 * channels checked against the HMAC signature that "pusher/auth" hands out.
 */
export function attachPusherServer(app: FastifyInstance, store: SimStore): void {
  const hub = realtimeHub(store);
  // With noServer the library adds no upgrade listener of its own; the handler below picks the
  // paths.
  const wss = new WebSocketServer({ noServer: true });

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // request.url is only a path, so URL needs a base; its host is never used.
    const url = new URL(request.url ?? '/', 'http://sim.local');
    if (!url.pathname.startsWith('/app/')) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => open(ws, request, url));
  });

  app.addHook('onClose', async () => {
    // Closing the WebSocket server leaves its clients connected, so they are cut here first,
    // without waiting for a closing handshake.
    for (const socket of hub.sockets.values()) socket.ws.terminate();
    wss.close();
  });

  function open(ws: WebSocket, request: IncomingMessage, url: URL): void {
    // The query is not part of pathname: "/app/abc?protocol=7" gives the key "abc".
    const key = decodeURIComponent(url.pathname.slice('/app/'.length));
    if (key !== realtimeCredentials().key) return refuse(ws, 4001, `App key ${key} not in this cluster`);
    // A missing protocol counts as 0 and is refused like any other version but 7.
    const protocol = Number(url.searchParams.get('protocol') ?? '0');
    if (protocol !== 7) return refuse(ws, 4007, 'Unsupported protocol version');
    const socketId = hub.newSocketId();
    // Only TLS sockets carry `encrypted`; it decides the scheme of the site root that event
    // payloads build on.
    const tls = (request.socket as { encrypted?: boolean }).encrypted === true;
    const client: RealtimeSocket = {
      socketId,
      ws,
      siteRoot: `${tls ? 'https' : 'http'}://${request.headers.host ?? '127.0.0.1'}`,
      channels: new Set(),
    };
    hub.sockets.set(socketId, client);
    hub.opened++;
    ws.on('close', () => hub.sockets.delete(socketId));
    ws.on('error', () => hub.sockets.delete(socketId));
    ws.on('message', (raw) => onMessage(client, raw));
    // The client needs this socket id to get a signature for private channels. The data is itself
    // JSON text inside the JSON message.
    send(ws, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: socketId, activity_timeout: ACTIVITY_TIMEOUT }),
    });
  }

  function onMessage(client: RealtimeSocket, raw: RawData): void {
    const message = parse(raw);
    // An unreadable message and one without a text event name both end up as '' and get the same
    // error; the socket stays open.
    const event = typeof message?.event === 'string' ? message.event : '';
    if (!message || event === '') {
      send(client.ws, { event: 'pusher:error', data: { code: null, message: 'Unreadable message' } });
      return;
    }
    const data = dataOf(message.data);
    switch (event) {
      case 'pusher:ping':
        send(client.ws, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        subscribe(client, data);
        return;
      case 'pusher:unsubscribe':
        // Leaving a channel the socket never joined does nothing, and no reply is sent either way.
        if (typeof data.channel === 'string') client.channels.delete(data.channel);
        return;
      default:
        if (event.startsWith('client-')) {
          // As a real server does: the refusal names the channel the event was meant for.
          const channel = typeof message.channel === 'string' ? message.channel : '';
          send(client.ws, {
            event: 'pusher:error',
            ...(channel === '' ? {} : { channel }),
            data: { code: 4301, message: `Client events are not enabled (channel ${channel || 'none'})` },
          });
          return;
        }
        send(client.ws, { event: 'pusher:error', data: { code: null, message: `Unknown event ${event}` } });
    }
  }

  /** A refused subscription, scoped to its channel as a real Pusher-protocol server sends it. */
  function refuseSubscription(client: RealtimeSocket, channel: string, error: string): void {
    hub.refusedSubscriptions++;
    send(client.ws, {
      event: 'pusher:subscription_error',
      channel,
      data: { type: 'AuthError', error, status: 401 },
    });
  }

  function subscribe(client: RealtimeSocket, data: Record<string, unknown>): void {
    const channel = typeof data.channel === 'string' ? data.channel : '';
    if (channel === '') {
      send(client.ws, { event: 'pusher:error', data: { code: null, message: 'No channel given' } });
      return;
    }
    if (channel.startsWith('private-') || channel.startsWith('presence-')) {
      const auth = typeof data.auth === 'string' ? data.auth : '';
      // Asked before the signature is looked at, so a planned refusal is used up even by a
      // subscription that would have failed anyway. Public channels never use one up.
      if (hub.takeRefusal()) {
        refuseSubscription(client, channel, 'The subscription was refused by the server');
        return;
      }
      if (auth === '') {
        refuseSubscription(client, channel, 'The connection is unauthorized: no signature');
        return;
      }
      // The signature covers the socket id as well as the channel, so one obtained for an earlier
      // connection fails after a reconnect.
      if (!sameText(auth, channelSignature(client.socketId, channel))) {
        refuseSubscription(
          client,
          channel,
          `The connection is unauthorized: invalid signature for channel ${channel}`,
        );
        return;
      }
    }
    client.channels.add(channel);
    // Counts successes, not members: subscribing twice on one socket makes this 2, while the
    // socket's set still holds the channel once and each event reaches it once.
    hub.subscriptions.set(channel, (hub.subscriptions.get(channel) ?? 0) + 1);
    send(client.ws, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }
}
