import { Get } from '../../../core/di_service/registry';
import { Controller } from '../../../core/helper/controller';
import { later } from '../../../core/helper/later';
import { loadOnce } from '../../../core/helper/load_once';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { printD, printX } from '../../../core/utils/logger';
import type { ApiClient } from '../../services/api_client';
import type { PusherEvent, PusherManager } from '../../services/pusher_service';
import { riderChannelName } from '../../services/rider_channel';

export type RealtimeEvent = PusherEvent;
export type RealtimeHandler = (event: RealtimeEvent) => void;

/** What the listeners need of the shared realtime connection. */
export interface RealtimeLink {
  attach(handler: RealtimeHandler): void;
  detach(handler: RealtimeHandler): void;
  /** Initialises the client when needed and subscribes to the rider's private channel. */
  connect(userId: string): Promise<void> | void;
}

/** The realtime service comes with the first connection: a guest never loads it. */
const loadRealtime = loadOnce(() => import('../../services/pusher_service'));
let manager: typeof PusherManager | null = null;
/** Listeners attached before the service came in; they join it when it does. */
const waiting: RealtimeHandler[] = [];

async function realtimeManager(): Promise<typeof PusherManager> {
  const { PusherManager } = await loadRealtime();
  if (!manager) {
    manager = PusherManager;
    for (const handler of waiting.splice(0)) manager.instance.addListener(handler);
  }
  return manager;
}

/** The app's realtime connection. */
export const pusherLink: RealtimeLink = {
  attach: (handler) => {
    if (manager) manager.instance.addListener(handler);
    else if (!waiting.includes(handler)) waiting.push(handler);
  },
  detach: (handler) => {
    const at = waiting.indexOf(handler);
    if (at >= 0) waiting.splice(at, 1);
    manager?.instance.removeListener(handler);
  },
  connect: async (userId) => {
    const service = await realtimeManager();
    await service.instance.checkAndInitIfNeeded(riderChannelName(userId));
  },
};

/** True when the event came on the channel of the rider signed in now. */
export function isCurrentRidersEvent(event: RealtimeEvent, userId: string): boolean {
  return userId !== '' && userId !== '-1' && event.channelName === riderChannelName(userId);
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
 * The app-wide realtime listener the dashboard registers: a ride event for a ride that is not
 * on screen opens that ride's details from anywhere in the app.
 */
export class GlobalPusherController extends Controller {
  static link: RealtimeLink = pusherLink;

  readonly rideEventNames = ['ride_end', 'pick_up', 'cash_payment_received', 'new_bid', 'driver_assigned'];
  private readonly handler: RealtimeHandler = (event) => this.onEvent(event);
  private attachedTo: RealtimeLink | null = null;

  constructor(readonly apiClient: ApiClient) {
    super();
  }

  override onInit(): void {
    const link = GlobalPusherController.link;
    try {
      link.attach(this.handler);
      this.attachedTo = link;
    } catch (error) {
      printX(`Realtime listener not attached: ${String(error)}`);
    }
  }

  override onClose(): void {
    const link = this.attachedTo;
    this.attachedTo = null;
    try {
      link?.detach(this.handler);
    } catch (error) {
      printX(`Realtime listener not detached: ${String(error)}`);
    }
  }

  /** Connects the rider's private channel; a guest, or a rider without a stored id, connects nothing. */
  ensureConnection(): void {
    try {
      const userId = this.apiClient.getUserID();
      if (this.apiClient.accessToken === '' || userId === '' || userId === '-1') return;
      const started = GlobalPusherController.link.connect(userId);
      if (started instanceof Promise) {
        started.catch((error: unknown) => printX(`Error ensuring connection: ${String(error)}`));
      }
    } catch (error) {
      printX(`Error ensuring connection: ${String(error)}`);
    }
  }

  isRideDetailsPage(): boolean {
    return Nav.currentRoute === RouteHelper.rideDetailsScreen;
  }

  onEvent(event: RealtimeEvent): void {
    printD(`Global pusher event: ${event.eventName}`);
    if (!isCurrentRidersEvent(event, this.apiClient.getUserID())) return;
    if (event.data === undefined || event.eventName === '' || event.data === '{}') return;
    const name = event.eventName.toLowerCase();
    try {
      const rideId = eventRideId(name, JSON.parse(event.data));
      if (name === 'driver_assigned') {
        if (this.isRideDetailsPage()) {
          // The details screen's own module is loaded while it is shown.
          void later()
            .then((files) => files.rideDetailsController())
            .then(({ RideDetailsController }) => {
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
      if (this.rideEventNames.includes(name) && !this.isRideDetailsPage() && rideId !== null) {
        void Nav.toNamed(RouteHelper.rideDetailsScreen, rideId);
      }
    } catch (error) {
      printX(`Error handling event ${name}: ${String(error)}`);
    }
  }
}
