import { Get } from '../../src/core/di_service/registry';
import { PreferenceStore } from '../../src/core/platform/preference_store';
import { ApiClient } from '../../src/data/services/api_client';
import { PusherConfig } from '../../src/data/model/general_setting/pusher_config';
import { LocalStorageService } from '../../src/data/services/local_storage_service';
import { PusherManager } from '../../src/data/services/pusher_service';
import { cacheSettings, SimControl } from './sim_control';
import { RideMapController, type FrameClock } from '../../src/data/controller/map/ride_map_controller';
import {
  PusherRideController,
  type RideRealtime,
} from '../../src/data/controller/pusher/pusher_ride_controller';
import { RideDetailsController } from '../../src/data/controller/ride/ride_details/ride_details_controller';
import { RideMessageController } from '../../src/data/controller/ride/ride_message/ride_message_controller';
import { MessageRepo } from '../../src/data/repo/message/message_repo';
import { PolylineRepo } from '../../src/data/repo/polyline/polyline_repo';
import { RideRepo } from '../../src/data/repo/ride/ride_repo';
import { installRideScreenPorts } from '../../src/presentation/screens/ride/ride_screen_ports';

export interface SimSocket {
  socketId: string;
  channels: string[];
}

/** Caches the settings and the realtime credentials, as the splash screen does; `change` edits them. */
export async function cacheRealtimeSettings(
  client: ApiClient,
  change?: (general: Record<string, unknown>) => void,
): Promise<void> {
  await cacheSettings(client, change);
  const config = client.getGeneralSettings().data?.general_setting?.pusher_config;
  client.storePushSetting(config ?? PusherConfig.fromJson({}));
}

/** Waits until `check` holds (polling), failing after `ms`. */
export async function until(
  check: () => boolean | Promise<boolean>,
  ms = 8000,
  what = 'a condition',
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
}

/** The simulator's realtime and autopilot controls, and riders signed in with their channel. */
export class LiveSim extends SimControl {
  /** Sends an event to a rider's channel; `payload` goes out as the raw data text instead. */
  emit(riderId: number, event: string, data: unknown, payload?: string): Promise<unknown> {
    return this.post('/__sim/realtime/emit', { riderId, event, data, payload });
  }

  closeSockets(code: number): Promise<unknown> {
    return this.post('/__sim/realtime/close', { code });
  }

  dropSockets(): Promise<unknown> {
    return this.post('/__sim/realtime/close', { drop: true });
  }

  refuseAuth(ms: number): Promise<unknown> {
    return this.post('/__sim/realtime/refuse-auth', { ms });
  }

  /** The next `count` subscriptions are refused at the socket, as a server refuses a bad signature. */
  refuseSubscriptions(count: number): Promise<unknown> {
    return this.post('/__sim/realtime/refuse-subscriptions', { count });
  }

  /** Sockets opened since the reset. */
  async socketsOpened(): Promise<number> {
    const status = (await (await fetch(`${this.root}/__sim/realtime/status`)).json()) as { opened: number };
    return status.opened;
  }

  /** Gives rider 1 a running ride (`on`), or completes his unfinished ones. */
  async runningRide(on: boolean): Promise<number | null> {
    return ((await this.post('/__sim/running-ride', { riderId: 1, on })) as { rideId: number | null }).rideId;
  }

  autopilot(settings: Record<string, unknown>): Promise<unknown> {
    return this.post('/__sim/autopilot', settings);
  }

  autoBids(settings: Record<string, unknown>): Promise<unknown> {
    return this.post('/__sim/auto-bids', settings);
  }

  async sockets(): Promise<SimSocket[]> {
    const status = (await (await fetch(`${this.root}/__sim/realtime/status`)).json()) as {
      sockets: SimSocket[];
    };
    return status.sockets;
  }

  async subscriptions(channel: string): Promise<number> {
    const status = (await (await fetch(`${this.root}/__sim/realtime/status`)).json()) as {
      subscriptions: Record<string, number>;
    };
    return status.subscriptions[channel] ?? 0;
  }

  /** Waits until some socket of the simulator listens on the rider's channel. */
  async waitSubscribed(riderId: number, times = 1): Promise<void> {
    const channel = `private-rider-user-${riderId}`;
    await until(async () => (await this.subscriptions(channel)) >= times, 10000, `${channel} subscribed`);
  }

  /**
   * The app's registered client signed in as a seeded rider, with the settings cached and the
   * rider's id stored, as after a sign-in; the realtime manager starts afresh.
   */
  async registeredRider(riderId = 1, prefs = new PreferenceStore(null)): Promise<ApiClient> {
    PusherManager.resetForTests();
    const client = await this.signedInClient(riderId, prefs);
    await prefs.setString('user_id', String(riderId));
    await cacheRealtimeSettings(client);
    Get.put(ApiClient, client, { permanent: true });
    Get.put(LocalStorageService, client, { permanent: true });
    return client;
  }

  /** A pending city ride of rider 1 (or another rider's token), booked through the service. */
  async createRide(client: ApiClient): Promise<string> {
    const { cityRideBody } = await import('../../simulator/src/routes/ride_test_client');
    const { AppConfig } = await import('../../src/core/utils/app_config');
    const reply = await client.request(AppConfig.apiBase + 'ride/create', 'post', cityRideBody(), {
      passHeader: true,
    });
    const json = reply.responseJson as { data?: { ride?: { id: number } } };
    if (!json.data?.ride) throw new Error(`ride not created: ${JSON.stringify(reply.responseJson)}`);
    return String(json.data.ride.id);
  }

  async bid(rideId: string, driverId: number, amount?: number): Promise<{ id: number }> {
    const reply = (await this.post(`/__sim/rides/${rideId}/bid`, { driverId, amount })) as {
      bid: { id: number };
    };
    return reply.bid;
  }
}

/** The live-ride controllers of one ride details screen, built as the screen builds them. */
export interface RideScreenSet {
  map: RideMapController;
  messages: RideMessageController;
  details: RideDetailsController;
  listener: PusherRideController;
}

/** A frame clock that runs frames only when told: `advance(ms)` moves time and runs one frame. */
export class ManualClock implements FrameClock {
  time = 0;
  private queue = new Map<number, () => void>();
  private seq = 0;
  now(): number {
    return this.time;
  }
  request(callback: () => void): number {
    this.queue.set(++this.seq, callback);
    return this.seq;
  }
  cancel(handle: number): void {
    this.queue.delete(handle);
  }
  get pending(): number {
    return this.queue.size;
  }
  advance(ms: number): void {
    this.time += ms;
    const due = [...this.queue.values()];
    this.queue.clear();
    for (const run of due) run();
  }
}

export function rideScreenSet(
  client: ApiClient,
  rideId: string,
  realtime?: RideRealtime,
  clock: FrameClock = new ManualClock(),
): RideScreenSet {
  // As the ride screens do: the controllers close sheets on the UI kit's stack and show its bid toast.
  installRideScreenPorts();
  const map = new RideMapController(new PolylineRepo(client), clock);
  const messages = new RideMessageController(new MessageRepo(client));
  const details = new RideDetailsController(map, new RideRepo(client), client);
  const listener = new PusherRideController(client, details, rideId, messages, realtime);
  listener.onInit();
  return { map, messages, details, listener };
}
