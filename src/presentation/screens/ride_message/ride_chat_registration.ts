import { Get } from '../../../core/di_service/registry';
import { RideMapController } from '../../../data/controller/map/ride_map_controller';
import { PusherRideController } from '../../../data/controller/pusher/pusher_ride_controller';
import { RideDetailsController } from '../../../data/controller/ride/ride_details/ride_details_controller';
import { RideMessageController } from '../../../data/controller/ride/ride_message/ride_message_controller';
import { MessageRepo } from '../../../data/repo/message/message_repo';
import { PolylineRepo } from '../../../data/repo/polyline/polyline_repo';
import { RideRepo } from '../../../data/repo/ride/ride_repo';
import { ApiClient } from '../../../data/services/api_client';
import { installRideScreenPorts } from '../ride/ride_screen_ports';

export interface RideChatControllers {
  chat: RideMessageController;
  details: RideDetailsController;
}

/**
 * The chat's repositories and controllers. Over the ride details screen of the same ride the
 * chat shares that screen's (its unread count, its live ride); anywhere else it gets its own,
 * with a listener of its own so the ride's events, messages among them, reach it.
 */
export function registerRideChat(rideId: string): RideChatControllers {
  installRideScreenPorts();
  const client = Get.find(ApiClient);
  const messageRepo = Get.put(MessageRepo, new MessageRepo(client));
  const rideRepo = Get.put(RideRepo, new RideRepo(client));
  if (!Get.isRegistered(PolylineRepo)) Get.put(PolylineRepo, new PolylineRepo(client));
  const shown = Get.findOrNull(RideDetailsController);
  const sharedChat = Get.findOrNull(RideMessageController);
  if (shown && sharedChat && shown.rideId === rideId) {
    if (!Get.isRegistered(PusherRideController)) {
      Get.put(PusherRideController, new PusherRideController(client, shown, rideId, sharedChat));
    }
    return { chat: sharedChat, details: shown };
  }
  const map = Get.shadow(RideMapController, new RideMapController(Get.find(PolylineRepo)));
  const details = Get.shadow(RideDetailsController, new RideDetailsController(map, rideRepo, client));
  const chat = Get.shadow(RideMessageController, new RideMessageController(messageRepo));
  Get.shadow(PusherRideController, new PusherRideController(client, details, rideId, chat));
  return { chat, details };
}
