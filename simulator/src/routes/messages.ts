/*
 * Keeps the chat of all rides in one list in the store and lets a rider read and add to the chat
 * of their own rides. The list is created and seeded on first use. A sent message is checked, its
 * picture stored and the message added before a "rider_message" event goes out, which other
 * modules can answer with addMessage. Both the reading and the sending path build their records
 * with messageJson.
 */
import { envelope, type SimContext } from '../sim_context';
import type { SimStore } from '../sim_store';
import { stamp } from '../sim_json';
import { rideEvents, ridesOf, type SimRide } from '../sim_rides';
import { readBody, sniffImage, storePicture, text } from './account_state';
import { carPicture } from '../sim_pictures';
import { servePictures } from './account';

export const CHAT_IMAGE_PATH = 'assets/images/chat';

/**
 * Which of the two ids is set tells who wrote the message.
 */
export interface SimMessage {
  id: number;
  rideId: number;
  /** The rider's id on the rider's messages, 0 on the driver's. */
  userId: number;
  /** The driver's id on the driver's messages, 0 on the rider's. */
  driverId: number;
  message: string;
  /**
   * Name of the stored picture without its folder; null when there is none.
   */
  image: string | null;
  createdAt: Date;
}

/**
 * One list and one counter serve all rides, so message ids are unique across chats and grow in
 * order of adding.
 */
interface ChatState {
  messages: SimMessage[];
  nextId: number;
}

const KEY = 'chat';

export function chatOf(store: SimStore): ChatState {
  let state = store.data[KEY] as ChatState | undefined;
  if (!state) {
    state = { messages: [], nextId: 1 };
    // Must be stored before seeding: seedChat calls addMessage, which calls chatOf again, and
    // without the stored state that would recurse without end.
    store.data[KEY] = state;
    seedChat(store);
  }
  return state;
}

/** The chat of seeded ride 1: the driver at the pickup, the rider's answer, the driver's picture. */
function seedChat(store: SimStore): void {
  const ride = ridesOf(store).rides.get(1);
  // Without ride 1 or its driver the chat simply starts empty.
  if (!ride || ride.driverId === null) return;
  // Times count from the ride's creation, so the messages fall 3, 4 and 5 minutes after it.
  const at = (minutes: number) => new Date(ride.createdAt.getTime() + minutes * 60_000);
  const picture = storePicture(store, carPicture(), { type: 'image/png', ext: 'png' });
  // addMessage stamps the current time, so the seeded time is written over it afterwards.
  addMessage(store, ride, true, 'I have reached the bus terminal gate.').createdAt = at(3);
  addMessage(store, ride, false, 'Coming, two minutes please.').createdAt = at(4);
  addMessage(store, ride, true, 'My car is the white one at the gate.', picture).createdAt = at(5);
}

/** Adds a message to a ride's chat: the rider's (`fromDriver` false) or the driver's. */
export function addMessage(
  store: SimStore,
  ride: SimRide,
  fromDriver: boolean,
  message: string,
  image: string | null = null,
): SimMessage {
  const state = chatOf(store);
  const added: SimMessage = {
    id: state.nextId++,
    rideId: ride.id,
    userId: fromDriver ? 0 : ride.userId,
    driverId: fromDriver ? (ride.driverId ?? 0) : 0,
    message,
    image,
    createdAt: new Date(),
  };
  state.messages.push(added);
  return added;
}

/** A message record (`RideMessage`). */
export function messageJson(message: SimMessage, siteRoot: string): Record<string, unknown> {
  // Messages are not edited, so updated_at repeats the creation time. The full picture address
  // needs the site root of the current request, which is why it is built here and not stored.
  return {
    id: message.id,
    ride_id: message.rideId,
    user_id: message.userId,
    driver_id: message.driverId,
    message: message.message,
    image: message.image,
    created_at: stamp(message.createdAt),
    updated_at: stamp(message.createdAt),
    image_with_path: message.image ? `${siteRoot}/${CHAT_IMAGE_PATH}/${message.image}` : null,
  };
}

/**
 * Null covers an id that is not all digits, an unknown ride and another rider's ride alike, so the
 * caller gives the same answer to each.
 */
function ownRide(store: SimStore, riderId: number, idText: string): SimRide | null {
  if (!/^\d+$/.test(idText)) return null;
  const ride = ridesOf(store).rides.get(Number(idText));
  return ride && ride.userId === riderId ? ride : null;
}

/** The chat of a ride: its messages, newest first, and sending one with an optional picture. */
export function registerMessages(ctx: SimContext): void {
  const { app, store } = ctx;

  app.get<{ Params: { ride: string } }>('/api/ride/messages/:ride', async (request, reply) => {
    const riderId = ctx.requireRider(request, reply);
    if (riderId === null) return reply;
    const ride = ownRide(store, riderId, request.params.ride);
    if (!ride) return envelope('not_found', 'error', ['Ride not found']);
    // filter makes a new array, so sorting it leaves the stored list in its order.
    const messages = chatOf(store)
      .messages.filter((m) => m.rideId === ride.id)
      .sort((a, b) => b.id - a.id)
      .map((m) => messageJson(m, ctx.siteRoot(request)));
    return envelope('ride_message', 'success', [], { messages, image_path: CHAT_IMAGE_PATH });
  });

  app.post<{ Params: { ride: string } }>('/api/ride/send/message/:ride', async (request, reply) => {
    const riderId = ctx.requireRider(request, reply);
    if (riderId === null) return reply;
    const { fields, files } = readBody(request.body);
    const message = text(fields, 'message');
    const errors: string[] = [];
    // Text is required even when a picture comes along.
    if (message === '') errors.push('The message field is required.');
    else if (message.length > 1000)
      errors.push('The message field must not be greater than 1000 characters.');
    const picture = files.image;
    // The kind is judged from the bytes, and a picture of no known kind is refused.
    const kind = picture ? sniffImage(picture.bytes) : null;
    if (picture && !kind) errors.push('The image field must be a file of type: jpg, jpeg, png.');
    if (errors.length) return reply.code(422).send(envelope('validation_error', 'error', errors));
    const ride = ownRide(store, riderId, request.params.ride);
    if (!ride) return envelope('not_found', 'error', ['Ride not found']);
    // Stored only after the fields and the ride have passed, so a refused message leaves no
    // picture behind.
    const image = picture && kind ? storePicture(store, picture.bytes, kind) : null;
    const sent = addMessage(store, ride, false, message, image);
    // Sent after the message is in the list, because a listener gets only the ids and has to look
    // the message up.
    rideEvents(store).emit('rider_message', { riderId, rideId: ride.id, messageId: sent.id });
    return envelope('message_sent', 'success', ['Message sent successfully'], {
      message: messageJson(sent, ctx.siteRoot(request)),
    });
  });

  servePictures(ctx, CHAT_IMAGE_PATH);
}
