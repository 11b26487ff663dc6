import { Get } from '../../../core/di_service/registry';
import { PusherRideController } from '../../../data/controller/pusher/pusher_ride_controller';
import { RideDetailsController } from '../../../data/controller/ride/ride_details/ride_details_controller';
import { RideMessageController } from '../../../data/controller/ride/ride_message/ride_message_controller';
import { ApiClient } from '../../../data/services/api_client';
import { registerRideScreen } from '../ride/ride_screen_controllers';

export interface RideChatControllers {
  chat: RideMessageController;
  details: RideDetailsController;
}

/**
 * The chat's controllers. Over the ride details screen of the same ride the chat shares that
 * screen's (its unread count, its live ride); anywhere else it gets its own, wired as the ride
 * screen wires them, with a listener of its own so the ride's events, messages among them, reach it.
 */
export function registerRideChat(rideId: string): RideChatControllers {
  const shown = Get.findOrNull(RideDetailsController);
  const sharedChat = Get.findOrNull(RideMessageController);
  if (shown && sharedChat && shown.rideId === rideId) {
    if (!Get.isRegistered(PusherRideController)) {
      Get.put(PusherRideController, new PusherRideController(Get.find(ApiClient), shown, rideId, sharedChat));
    }
    return { chat: sharedChat, details: shown };
  }
  const own = registerRideScreen(rideId);
  return { chat: own.messages, details: own.details };
}
