import { Controller } from '../../../core/helper/controller';
import { loadOnce } from '../../../core/helper/load_once';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { printD, printX } from '../../../core/utils/logger';
import type { ApiClient } from '../../services/api_client';
import type { GlobalEventHandler } from './global_ride_events';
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

/** What the app-wide listener does with an event (global_ride_events.ts), loaded beside the service. */
let handleEvent: GlobalEventHandler | null = null;
const loadEventHandling = loadOnce(() =>
  import('./global_ride_events').then((m) => (handleEvent = m.handleGlobalEvent)),
);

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
    void loadEventHandling().catch(() => undefined);
    const service = await realtimeManager();
    await service.instance.checkAndInitIfNeeded(riderChannelName(userId));
  },
};

/** True when the event came on the channel of the rider signed in now. */
export function isCurrentRidersEvent(event: RealtimeEvent, userId: string): boolean {
  return userId !== '' && userId !== '-1' && event.channelName === riderChannelName(userId);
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

  /** Events come only through the realtime service, so their handling comes with it. */
  onEvent(event: RealtimeEvent): void {
    printD(`Global pusher event: ${event.eventName}`);
    if (handleEvent) {
      handleEvent(this, event);
      return;
    }
    void loadEventHandling().then(
      (handle) => handle(this, event),
      (error: unknown) => printX(`Realtime event handling did not load: ${String(error)}`),
    );
  }
}
