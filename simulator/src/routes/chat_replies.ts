import type { SimContext } from '../sim_context';
import type { SimStore } from '../sim_store';
import { TimerSet } from '../timer_set';
import { autopilotSettings } from '../autopilot';
import { emitToRider } from '../realtime/realtime_hub';
import { rideEvents, ridesOf, RideStatus } from '../sim_rides';
import { addMessage, chatOf, messageJson } from './messages';

const ANSWER = 'Okay, I am on my way.';
const PICTURE_ANSWER = 'Thanks for the picture, I can see it.';

const timers = new WeakMap<SimStore, TimerSet>();

function timersOf(store: SimStore): TimerSet {
  let set = timers.get(store);
  if (!set) {
    set = new TimerSet();
    timers.set(store, set);
  }
  return set;
}

function stopReplies(store: SimStore): void {
  timersOf(store).clear();
}

/**
 * The autopilot's driver answers the rider's chat message after a moment, as a driver message
 * stored with the ride's chat and sent as "message_received" on the rider's channel. Only a
 * driver on the way or driving answers, and only while the autopilot is on.
 */
export function registerChatReplies({ app, store }: SimContext): void {
  store.onReset(() => stopReplies(store));
  app.addHook('onClose', async () => stopReplies(store));
  rideEvents(store).on('rider_message', ({ rideId, messageId }: { rideId: number; messageId: number }) => {
    const settings = autopilotSettings(store);
    if (!settings.enabled) return;
    const ride = ridesOf(store).rides.get(rideId);
    const asked = chatOf(store).messages.find((m) => m.id === messageId);
    if (!ride || !asked) return;
    timersOf(store).later(settings.replyDelayMs, () => {
      const live = ridesOf(store).rides.get(rideId) === ride;
      if (!live || ride.driverId === null) return;
      if (ride.status !== RideStatus.active && ride.status !== RideStatus.running) return;
      const answer = addMessage(store, ride, true, asked.image ? PICTURE_ANSWER : ANSWER);
      emitToRider(store, ride.userId, 'message_received', (root: string) => ({
        rideId: String(ride.id),
        message: messageJson(answer, root),
      }));
    });
  });
}
