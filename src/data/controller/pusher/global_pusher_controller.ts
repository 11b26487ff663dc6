import { Controller } from '../../../core/helper/controller';
import { printX } from '../../../core/utils/logger';
import type { ApiClient } from '../../services/api_client';

/** One realtime event as the app-wide listener receives it. */
export interface RealtimeEvent {
  name: string;
  data: unknown;
}

export type RealtimeHandler = (event: RealtimeEvent) => void;

/**
 * What the listener needs of the shared realtime client. Until the live-ride client is
 * plugged in here, nothing connects and no event arrives.
 */
export interface RealtimeLink {
  attach(handler: RealtimeHandler): void;
  detach(handler: RealtimeHandler): void;
  /** Initialises the client when needed and subscribes to the rider's private channel. */
  connect(userId: string): Promise<void> | void;
}

const quietLink: RealtimeLink = {
  attach() {},
  detach() {},
  connect() {},
};

/**
 * The app-wide realtime listener the dashboard registers. Registration attaches its handler to
 * the shared realtime client; removal from the registry detaches it.
 */
export class GlobalPusherController extends Controller {
  static link: RealtimeLink = quietLink;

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
        started.catch((error: unknown) => printX(`Realtime connection failed: ${String(error)}`));
      }
    } catch (error) {
      printX(`Realtime connection failed: ${String(error)}`);
    }
  }

  /** Ride events are handled by the live-ride screens once they exist. */
  protected onEvent(event: RealtimeEvent): void {
    printX(`Realtime event: ${event.name}`);
  }
}
