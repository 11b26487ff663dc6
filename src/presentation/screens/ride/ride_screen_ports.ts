import { PusherRideController } from '../../../data/controller/pusher/pusher_ride_controller';
import { RideDetailsController } from '../../../data/controller/ride/ride_details/ride_details_controller';
import { CustomBidDialog } from '../../components/dialog/show_custom_bid_dialog';
import { overlays } from '../../components/overlay/overlay_controller';

/**
 * Hands the live ride's controllers what they draw with: the overlay stack they close sheets
 * on and the bid toast. The ride screens call it as they register their controllers.
 */
export function installRideScreenPorts(): void {
  RideDetailsController.overlays = overlays;
  PusherRideController.bidToast = CustomBidDialog;
}
