import { Get } from '../../../core/di_service/registry';
import { RideMapController } from '../../../data/controller/map/ride_map_controller';
import { PusherRideController } from '../../../data/controller/pusher/pusher_ride_controller';
import { RideDetailsController } from '../../../data/controller/ride/ride_details/ride_details_controller';
import { RideMessageController } from '../../../data/controller/ride/ride_message/ride_message_controller';
import { LocationSearchRepo } from '../../../data/repo/location/location_search_repo';
import { MessageRepo } from '../../../data/repo/message/message_repo';
import { PolylineRepo } from '../../../data/repo/polyline/polyline_repo';
import { RideRepo } from '../../../data/repo/ride/ride_repo';
import { ApiClient } from '../../../data/services/api_client';
import { installRideScreenPorts } from './ride_screen_ports';

export interface RideScreenControllers {
  map: RideMapController;
  messages: RideMessageController;
  details: RideDetailsController;
  listener: PusherRideController;
}

/**
 * Registers the live ride's repositories and controllers for the screen on top: the one wiring of
 * the ride details screen and of a chat that has no ride screen of its ride below it. The
 * controllers are this screen's own: over another ride's they hide that one's until this route
 * closes, so each screen follows its own ride.
 */
export function registerRideScreen(rideId: string): RideScreenControllers {
  installRideScreenPorts();
  const client = Get.find(ApiClient);
  const rideRepo = Get.put(RideRepo, new RideRepo(client));
  if (!Get.isRegistered(PolylineRepo)) Get.put(PolylineRepo, new PolylineRepo(client));
  const search = Get.findOrNull(LocationSearchRepo) ?? new LocationSearchRepo(client);
  const map = Get.shadow(
    RideMapController,
    new RideMapController(Get.find(PolylineRepo), undefined, (p) =>
      search.getActualAddress(p.latitude, p.longitude),
    ),
  );
  const messageRepo = Get.put(MessageRepo, new MessageRepo(client));
  const messages = Get.shadow(RideMessageController, new RideMessageController(messageRepo));
  const details = Get.shadow(RideDetailsController, new RideDetailsController(map, rideRepo, client));
  const listener = Get.shadow(
    PusherRideController,
    new PusherRideController(client, details, rideId, messages),
  );
  return { map, messages, details, listener };
}
