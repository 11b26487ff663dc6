import { Get } from '../../../core/di_service/registry';
import { RideMapController } from '../../../data/controller/map/ride_map_controller';
import { PusherRideController } from '../../../data/controller/pusher/pusher_ride_controller';
import { RideDetailsController } from '../../../data/controller/ride/ride_details/ride_details_controller';
import { RideMessageController } from '../../../data/controller/ride/ride_message/ride_message_controller';
import { MessageRepo } from '../../../data/repo/message/message_repo';
import { PolylineRepo } from '../../../data/repo/polyline/polyline_repo';
import { RideRepo } from '../../../data/repo/ride/ride_repo';
import { ApiClient } from '../../../data/services/api_client';

export interface RideChatControllers {
  chat: RideMessageController;
  details: RideDetailsController;
}

/**
 * The chat's repositories and controllers. Over the ride details screen the chat shares that
 * screen's (its unread count, its live ride); opened from elsewhere it gets its own, with a
 * listener of its own so the ride's events, messages among them, reach it.
 */
export function registerRideChat(rideId: string): RideChatControllers {
  const client = Get.find(ApiClient);
  const messageRepo = Get.put(MessageRepo, new MessageRepo(client));
  const rideRepo = Get.put(RideRepo, new RideRepo(client));
  if (!Get.isRegistered(PolylineRepo)) Get.put(PolylineRepo, new PolylineRepo(client));
  const map =
    Get.findOrNull(RideMapController) ??
    Get.put(RideMapController, new RideMapController(Get.find(PolylineRepo)));
  const details =
    Get.findOrNull(RideDetailsController) ??
    Get.put(RideDetailsController, new RideDetailsController(map, rideRepo, client));
  const chat =
    Get.findOrNull(RideMessageController) ??
    Get.put(RideMessageController, new RideMessageController(messageRepo));
  if (!Get.isRegistered(PusherRideController)) {
    Get.put(PusherRideController, new PusherRideController(client, details, rideId, chat));
  }
  return { chat, details };
}
