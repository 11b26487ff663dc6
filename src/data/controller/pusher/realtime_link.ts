import { PusherManager } from '../../services/pusher_service';
import { riderChannelName } from '../../services/rider_channel';
import type { RealtimeLink } from './global_pusher_controller';

export { handleGlobalEvent } from './global_ride_events';

/** The realtime service's side of the app's link (the manager is read at each call: tests renew it). */
export const serviceLink: RealtimeLink = {
  attach: (handler) => PusherManager.instance.addListener(handler),
  detach: (handler) => PusherManager.instance.removeListener(handler),
  connect: (userId) => PusherManager.instance.checkAndInitIfNeeded(riderChannelName(userId)),
};
