import { Get } from '../../../core/di_service/registry';
import { Nav, type RouteEntry } from '../../../core/route/app_navigator';
import { argumentText, RouteHelper } from '../../../core/route/route_helper';
import { printD, printX } from '../../../core/utils/logger';
import { eventDataOf, eventRideId } from '../../model/global/pusher/pusher_event_response_model';
import { isCurrentRidersEvent } from '../../services/rider_channel';
import type { GlobalPusherController, RealtimeEvent } from './global_pusher_controller';

export type GlobalEventHandler = (listener: GlobalPusherController, event: RealtimeEvent) => void;

/** Events that bring their ride's details forward. */
const RIDE_EVENTS = ['ride_end', 'pick_up', 'cash_payment_received', 'new_bid', 'driver_assigned'];

/** Pages of one ride that lie over its details screen; a ride event leaves the rider on them. */
const RIDE_PAGES: readonly string[] = [
  RouteHelper.rideMessageScreen,
  RouteHelper.rideBidScreen,
  RouteHelper.paymentScreen,
  RouteHelper.couponScreen,
  RouteHelper.webViewScreen,
];

function isRideDetailsPage(): boolean {
  return Nav.currentRoute === RouteHelper.rideDetailsScreen;
}

/**
 * The ride a page's argument names: the text itself (details, bid list, coupons), the first
 * item of a list (chat: [ride id, ...]; payment: [ride, tip]), an object's "rideId" (the
 * gateway page's model) or "id" (a ride).
 */
export function argumentRideId(argument: unknown, nested = false): string | null {
  if (typeof argument === 'string' || typeof argument === 'number') return argumentText(argument);
  if (!argument || typeof argument !== 'object') return null;
  if (Array.isArray(argument)) return nested ? null : argumentRideId(argument[0], true);
  const record = argument as Record<string, unknown>;
  const id = 'rideId' in record ? record.rideId : record.id;
  return typeof id === 'string' || typeof id === 'number' ? argumentText(id) : null;
}

const isDetailsOf = (rideId: string) => (entry: RouteEntry) =>
  entry.name === RouteHelper.rideDetailsScreen && argumentText(entry.argument) === rideId;

/** True when the top page is that ride's details or one of its own pages over them. */
function isOnRide(rideId: string): boolean {
  const top = Nav.top;
  if (!top) return false;
  if (isDetailsOf(rideId)(top)) return true;
  return RIDE_PAGES.includes(top.name) && argumentRideId(top.argument) === rideId;
}

/** The ride's details screen on the stack reloads (the details screen's own module is loaded while it is). */
function reloadShown(rideId: string): void {
  void import('../ride/ride_details/ride_details_controller').then(({ RideDetailsController }) => {
    const shown = Get.findOrNull(RideDetailsController);
    if (shown && shown.rideId === rideId) void shown.reloadRide(rideId);
  });
}

/**
 * What the app-wide listener does with one event of the signed-in rider. A ride whose details
 * are on the stack never gets a second screen: the rider stays on that ride's details or its
 * own pages over them (chat, bids, payment, coupons, gateway), and anywhere else the screen is
 * brought back. A ride without a screen opens one, unless another ride's details are on top.
 */
export const handleGlobalEvent: GlobalEventHandler = (listener, event) => {
  printD(`Global pusher event: ${event.eventName}`);
  if (!isCurrentRidersEvent(event, listener.apiClient.getUserID())) return;
  if (event.data === undefined || event.eventName === '' || event.data === '{}') return;
  const name = event.eventName.toLowerCase();
  try {
    const rideId = eventRideId(name, eventDataOf(JSON.parse(event.data)));
    if (!RIDE_EVENTS.includes(name) || rideId === null) return;
    if (Nav.stack.some(isDetailsOf(rideId))) {
      if (!isOnRide(rideId)) Nav.backTo(isDetailsOf(rideId));
      if (name === 'driver_assigned') reloadShown(rideId);
      return;
    }
    // "driver_assigned" opens its ride even over another ride's details.
    if (name === 'driver_assigned' || !isRideDetailsPage())
      void Nav.toNamed(RouteHelper.rideDetailsScreen, rideId);
  } catch (error) {
    printX(`Error handling event ${name}: ${String(error)}`);
  }
};
