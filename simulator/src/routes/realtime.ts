/*
 * Sets up the realtime side of the simulator around one hub obtained for the store, and adds the
 * HTTP routes that steer it. A client opens a WebSocket, has its channel signed by the
 * authorisation route and presents that signature on the socket. The control routes emit events,
 * close sockets or set refusals on the same hub, and the status and events routes read it back.
 */
import type { SimContext } from '../sim_context';
import { fieldsOf, numberOf } from '../sim_json';
import {
  AUTOPILOT_DEFAULTS,
  bridgeRideEvents,
  configureAutopilot,
  installAutopilot,
  stopAutopilot,
} from '../autopilot';
import { attachPusherServer } from '../realtime/pusher_server';
import { channelSignature, emitToRider, realtimeHub, riderChannel } from '../realtime/realtime_hub';

const SOCKET_ID = /^\d+\.\d+$/;

/** The realtime channel: the WebSocket server, its authorisation path, the autopilot and their controls. */
export function registerRealtime(ctx: SimContext): void {
  const { app, store } = ctx;
  const hub = realtimeHub(store);
  attachPusherServer(app, store);
  bridgeRideEvents(store);
  installAutopilot(store, ctx.autopilotByDefault);
  // Ties the autopilot to the life of the app, so it does not go on working after a close.
  app.addHook('onClose', async () => stopAutopilot(store));

  // Only the signed-in rider's own channel is signed: another rider's channel stays closed.
  app.post<{ Params: { socket: string; channel: string } }>(
    '/api/pusher/auth/:socket/:channel',
    async (request, reply) => {
      const riderId = ctx.requireRider(request, reply);
      // A null means the refusal has already been sent; returning the reply tells Fastify not to
      // send another.
      if (riderId === null) return reply;
      const { socket, channel } = request.params;
      // Comes after the token check, so a request without a valid token is still answered as such
      // during a refusal period.
      if (hub.authRefused) return reply.code(403).send({ message: 'Realtime authorisation is unavailable' });
      if (!SOCKET_ID.test(socket)) return reply.code(422).send({ message: 'Invalid socket id' });
      if (channel !== riderChannel(riderId)) return reply.code(403).send({ message: 'Forbidden' });
      return { auth: channelSignature(socket, channel) };
    },
  );

  app.post('/__sim/realtime/emit', async (request, reply) => {
    const body = fieldsOf(request.body);
    const riderId = numberOf(body.riderId);
    const event = typeof body.event === 'string' ? body.event : '';
    if (riderId === null || event === '')
      return reply.code(400).send({ error: 'riderId and event are required' });
    // A payload given as text goes out exactly as written, which allows content the normal
    // envelope would not produce; otherwise data is sent the usual way, with an empty object when
    // absent.
    const sent =
      typeof body.payload === 'string'
        ? hub.emit(riderChannel(riderId), event, body.payload)
        : emitToRider(store, riderId, event, body.data ?? {});
    return { ok: true, delivered: sent.delivered };
  });

  app.post('/__sim/realtime/close', async (request) => {
    const body = fieldsOf(request.body);
    // A drop takes precedence: any code or reason in the same request is ignored.
    if (body.drop === true) return { ok: true, closed: hub.dropAll() };
    const code = numberOf(body.code) ?? 4200;
    const reason = typeof body.reason === 'string' ? body.reason : 'Closed by the simulator';
    return { ok: true, closed: hub.closeAll(code, reason) };
  });

  app.post('/__sim/realtime/refuse-auth', async (request) => {
    const ms = numberOf(fieldsOf(request.body).ms) ?? 0;
    // Stored as a point in time, so 60000 refuses for the next minute without a timer. A missing,
    // zero or negative value ends the refusal at once.
    hub.refuseAuthUntil = ms > 0 ? Date.now() + ms : 0;
    return { ok: true, until: hub.refuseAuthUntil };
  });

  app.post('/__sim/realtime/refuse-subscriptions', async (request, reply) => {
    const count = numberOf(fieldsOf(request.body).count) ?? 1;
    if (!Number.isInteger(count) || count < 0)
      return reply.code(400).send({ error: 'count must be 0 or more' });
    // Replaces what is left of an earlier count instead of adding to it, so 0 cancels pending
    // refusals.
    hub.refuseNext = count;
    return { ok: true, count };
  });

  // Collections are copied into arrays and plain objects, because a Map or Set would turn into an
  // empty object in JSON.
  app.get('/__sim/realtime/status', async () => ({
    sockets: [...hub.sockets.values()].map((s) => ({ socketId: s.socketId, channels: [...s.channels] })),
    subscriptions: Object.fromEntries(hub.subscriptions),
    opened: hub.opened,
    refused: hub.refusedSubscriptions,
  }));

  app.get('/__sim/realtime/events', async () => hub.events);

  app.post('/__sim/autopilot', async (request) => ({
    ok: true,
    ...configureAutopilot(store, fieldsOf(request.body)),
    defaults: AUTOPILOT_DEFAULTS,
  }));
}
