import { Controller } from '../../../core/helper/controller';
import { loadOnce } from '../../../core/helper/load_once';
import { printX } from '../../../core/utils/logger';
import type { ApiClient } from '../../services/api_client';
import type { PusherEvent } from '../../services/pusher_service';

export type RealtimeEvent = PusherEvent;
export type RealtimeHandler = (event: RealtimeEvent) => void;

/** What the listeners need of the shared realtime connection. */
export interface RealtimeLink {
  attach(handler: RealtimeHandler): void;
  detach(handler: RealtimeHandler): void;
  /** Initialises the client when needed and subscribes to the rider's private channel. */
  connect(userId: string): Promise<void> | void;
}

/**
 * The realtime service and what the app-wide listener does with its events (realtime_link.ts)
 * come with the first connection: a guest never loads them.
 */
const loadRealtime = loadOnce(() => import('./realtime_link'));
let live: Awaited<ReturnType<typeof loadRealtime>> | null = null;
/** Listeners attached before the service came in; they join it when it does. */
const waiting: RealtimeHandler[] = [];

/** The app's realtime connection. */
export const pusherLink: RealtimeLink = {
  attach: (handler) => {
    if (live) live.serviceLink.attach(handler);
    else if (!waiting.includes(handler)) waiting.push(handler);
  },
  detach: (handler) => {
    const at = waiting.indexOf(handler);
    if (at >= 0) waiting.splice(at, 1);
    live?.serviceLink.detach(handler);
  },
  connect: async (userId) => {
    const loaded = await loadRealtime();
    if (!live) {
      live = loaded;
      for (const handler of waiting.splice(0)) loaded.serviceLink.attach(handler);
    }
    await loaded.serviceLink.connect(userId);
  },
};

/**
 * The app-wide realtime listener the dashboard registers: a ride event for a ride that is not
 * on screen opens that ride's details from anywhere in the app.
 */
export class GlobalPusherController extends Controller {
  static link: RealtimeLink = pusherLink;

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

  /** Events come only through the realtime service, so their handling comes with it. */
  onEvent(event: RealtimeEvent): void {
    if (live) {
      live.handleGlobalEvent(this, event);
      return;
    }
    void loadRealtime().then(
      ({ handleGlobalEvent }) => handleGlobalEvent(this, event),
      (error: unknown) => printX(`Realtime event handling did not load: ${String(error)}`),
    );
  }
}
