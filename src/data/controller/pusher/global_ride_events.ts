import { Get } from '../../../core/di_service/registry';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { printD, printX } from '../../../core/utils/logger';
import { isCurrentRidersEvent } from '../../services/rider_channel';
import type { GlobalPusherController, RealtimeEvent } from './global_pusher_controller';

export type GlobalEventHandler = (listener: GlobalPusherController, event: RealtimeEvent) => void;

/** Events that open their ride's details unless a ride's details are on screen. */
const RIDE_EVENTS = ['ride_end', 'pick_up', 'cash_payment_received', 'new_bid', 'driver_assigned'];

function isRideDetailsPage(): boolean {
  return Nav.currentRoute === RouteHelper.rideDetailsScreen;
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : String(value);
  return text === '' || text === 'null' ? null : text;
}

/** The ride an event names: the bid's ride for "new_bid", else the ride record's id. */
function eventRideId(name: string, payload: unknown): string | null {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) throw new Error('not an object');
  const data = (payload as Record<string, unknown>).data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('no "data" object');
  const record = (data as Record<string, unknown>)[name === 'new_bid' ? 'bid' : 'ride'];
  if (!record || typeof record !== 'object') return null;
  return textOf((record as Record<string, unknown>)[name === 'new_bid' ? 'ride_id' : 'id']);
}

/**
 * What the app-wide listener does with one event: a ride event of the signed-in rider for a ride
 * that is not on screen opens that ride's details.
 */
export const handleGlobalEvent: GlobalEventHandler = (listener, event) => {
  printD(`Global pusher event: ${event.eventName}`);
  if (!isCurrentRidersEvent(event, listener.apiClient.getUserID())) return;
  if (event.data === undefined || event.eventName === '' || event.data === '{}') return;
  const name = event.eventName.toLowerCase();
  try {
    const rideId = eventRideId(name, JSON.parse(event.data));
    if (name === 'driver_assigned') {
      if (isRideDetailsPage()) {
        // The details screen's own module is loaded while it is shown.
        void import('../ride/ride_details/ride_details_controller').then(({ RideDetailsController }) => {
          const shown = Get.findOrNull(RideDetailsController);
          // The ride on screen reloads; another ride opens its own screen over it.
          if (shown && (rideId === null || shown.rideId === rideId)) {
            void shown.getRideDetails(shown.rideId, { shouldLoading: false });
          } else if (rideId !== null) void Nav.toNamed(RouteHelper.rideDetailsScreen, rideId);
        });
        return;
      }
      if (rideId !== null) void Nav.toNamed(RouteHelper.rideDetailsScreen, rideId);
      return;
    }
    if (RIDE_EVENTS.includes(name) && !isRideDetailsPage() && rideId !== null) {
      void Nav.toNamed(RouteHelper.rideDetailsScreen, rideId);
    }
  } catch (error) {
    printX(`Error handling event ${name}: ${String(error)}`);
  }
};
