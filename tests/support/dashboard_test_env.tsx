/*
 * Opens the real dashboard screen in a test, over a service, a device and a realtime link that are
 * all doubles. startDashboard fills the preferences and the registry, puts the doubles in place,
 * navigates and only then renders, so the screen finds its surroundings ready. The returned
 * environment lets a test read what was recorded and finish a guest's sign-up. The registry,
 * navigator, overlays and realtime link are shared by the whole module, so each start needs a
 * stopDashboard before the next one.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { Get } from '../../src/core/di_service/registry';
import { PreferenceStore } from '../../src/core/platform/preference_store';
import { MemorySecureStore } from '../../src/core/platform/secure_store';
import { FakeDevice, fakePosition } from './fake_device';
import { resetCurrentDevice, setCurrentDevice } from '../../src/core/platform/current_device';
import { Nav } from '../../src/core/route/app_navigator';
import { NavigatorView } from '../../src/core/route/navigator_view';
import type { RoutePage } from '../../src/core/route/route_helper';
import { appMessages } from '../../src/core/utils/messages';
import {
  GlobalPusherController,
  type RealtimeLink,
} from '../../src/data/controller/pusher/global_pusher_controller';
import { ApiClient, type FetchLike } from '../../src/data/services/api_client';
import { LocalStorageService } from '../../src/data/services/local_storage_service';
import { RunningRideService } from '../../src/data/services/running_ride_service';
import { OverlayHost } from '../../src/presentation/components/overlay/overlay_host';
import { overlays } from '../../src/presentation/components/overlay/overlay_controller';
import { CustomSnackBar } from '../../src/core/helper/custom_snack_bar';
import { toastOverlay } from '../../src/presentation/components/snack_bar/toast_overlay';
import { DashBoardScreen } from '../../src/presentation/screens/dashboard/dashboard_screen';
import { replaceGuestSignup } from '../../src/presentation/screens/dashboard/guest_signup_launcher';

/** The routes the dashboard opens, each drawn as its name and argument. */
const OTHER_ROUTES = [
  '/login_screen',
  '/ride_details_screen',
  '/profile_screen',
  '/ride_Screen',
  '/payment_history_screen',
  '/change_password_screen',
  '/privacy-screen',
  '/faq_screen',
  '/book_a_trip_screen',
  '/city_ride_screen',
  '/car_rental_screen',
  '/shared_trip_screen',
];

export const DASHBOARD = '/dashboard_screen';

const table: RoutePage[] = [
  { name: DASHBOARD, build: (route) => <DashBoardScreen route={route} /> },
  ...OTHER_ROUTES.map((name) => ({
    name,
    // The argument is printed as JSON, so a test can read from the page both where the dashboard
    // went and what it passed. A missing argument shows as null.
    build: (route: { argument: unknown }) => (
      <p data-testid="other-route">{`${name} ${JSON.stringify(route.argument ?? null)}`}</p>
    ),
  })),
];

export interface Logged {
  method: string;
  path: string;
  authorization: string | undefined;
}

export interface ServiceReplies {
  /** The dashboard reply's running ride; none when absent. */
  runningRide?: Record<string, unknown> | null;
  user?: Record<string, unknown> | null;
}

/** A service double: the dashboard replies as configured, every other path with an error envelope. */
export class FakeService {
  readonly log: Logged[] = [];
  replies: ServiceReplies = {};

  /**
   * An arrow function in a field, because startDashboard passes service.fetch on its own; a normal
   * method would lose its this and with it the log.
   */
  readonly fetch: FetchLike = (input, init) => {
    // The address must be absolute, or URL throws. Only the path is kept: a request for
    // /api/dashboard?page=1 is logged and answered as /api/dashboard.
    const url = new URL(input);
    // The cast expects the headers as a plain object, where the name Authorization is matched with
    // its exact case.
    const headers = (init.headers ?? {}) as Record<string, string>;
    this.log.push({ method: init.method ?? 'GET', path: url.pathname, authorization: headers.Authorization });
    const body = this.reply(url.pathname);
    // The HTTP status is 200 even for an unknown path; failure shows only in the status field of
    // the body.
    return Promise.resolve(
      new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }),
    );
  };

  private reply(path: string): unknown {
    if (path === '/api/dashboard' || path === '/api/guest/dashboard') {
      // The guest path gets a null user and no running ride, whatever the replies are set to. For
      // the signed-in path, a user that is null or absent becomes the default rider with id 1.
      const signed = path === '/api/dashboard';
      return {
        remark: 'dashboard',
        status: 'success',
        message: [],
        data: {
          services: [],
          payment_method: [],
          user: signed
            ? (this.replies.user ?? { id: 1, firstname: 'Tanvir', lastname: 'Ahmed', username: 'rider' })
            : null,
          running_ride: signed ? (this.replies.runningRide ?? null) : null,
          gateway_image_path: '',
          service_image_path: '',
          user_image_path: 'assets/images/user/profile',
        },
      };
    }
    if (path === '/api/logout') return { remark: 'logout', status: 'success', message: ['Logged out'] };
    return { remark: 'not_found', status: 'error', message: [] };
  }

  calls(path: string): number {
    // Compares the path alone, so requests with different methods or queries are counted together.
    return this.log.filter((entry) => entry.path === path).length;
  }
}

/** A realtime double that records what the listener asked of it. */
export class RecordingLink implements RealtimeLink {
  attached = 0;
  detached = 0;
  connects: string[] = [];
  attach(): void {
    this.attached++;
  }
  detach(): void {
    this.detached++;
  }
  connect(userId: string): void {
    this.connects.push(userId);
  }
}

export interface DashboardEnv {
  client: ApiClient;
  prefs: PreferenceStore;
  service: FakeService;
  device: FakeDevice;
  link: RecordingLink;
  /** Sign-up sheet openings, each with the callback the sheet would run after signing in. */
  signups: (() => void | Promise<void>)[];
  /** Signs the guest in as the sheet does, then runs the latest sign-up callback. */
  completeSignup(): Promise<void>;
}

export interface StartOptions {
  signedIn?: boolean;
  argument?: unknown;
  prefs?: Record<string, string>;
  replies?: ServiceReplies;
  /** The real sign-up sheet instead of the recorder. */
  realSignupSheet?: boolean;
}

/**
 * Set by startDashboard and called by stopDashboard to put the real sign-up launcher back. It does
 * nothing until a start has replaced that launcher.
 */
let releaseGate: () => void = () => {};
/**
 * Taken when the module loads, before a start swaps the link, so stopDashboard restores the real
 * one and not an earlier recorder.
 */
const originalLink = GlobalPusherController.link;

/** Sets up the registry, the device and the service double; then opens the dashboard. */
export async function startDashboard(options: StartOptions = {}): Promise<DashboardEnv> {
  appMessages.clear();
  appMessages.install('en_US', { '': '' });
  appMessages.setLocale('en_US');
  const prefs = new PreferenceStore(localStorage);
  // Written one after another before the client exists, so the stored values are there when the
  // app first reads them.
  for (const [key, value] of Object.entries(options.prefs ?? {})) await prefs.setString(key, value);
  const service = new FakeService();
  service.replies = options.replies ?? {};
  const client = new ApiClient(prefs, new MemorySecureStore(), service.fetch);
  // Token and user id are stored before the screen opens, so that it starts signed in and not as a
  // guest.
  if (options.signedIn) {
    await client.saveToken('token-1', 'Bearer');
    await prefs.setString('user_id', '1');
  }
  // One client under both keys: what is saved through the storage service is seen by the requests
  // too.
  Get.put(ApiClient, client, { permanent: true });
  Get.put(LocalStorageService, client, { permanent: true });
  const device = new FakeDevice();
  device.location.permission = 'whileInUse';
  device.location.position = fakePosition(22.8456, 89.5403);
  setCurrentDevice(device);
  const link = new RecordingLink();
  GlobalPusherController.link = link;

  const signups: DashboardEnv['signups'] = [];
  // With the real sheet nothing is replaced, so there is nothing to release and signups stays
  // empty.
  releaseGate = options.realSignupSheet
    ? () => {}
    : replaceGuestSignup((onSuccess) => {
        // The callback is optional for the caller; wrapping it gives the list an entry that can be
        // called either way.
        signups.push(() => onSuccess?.());
        return Promise.resolve();
      });

  Nav.setRouteNames(table.map((page) => page.name));
  // The promise is not awaited on purpose: the route is put in place here and flushClosing settles
  // the routes being closed, before the first render.
  void Nav.offAllNamed(DASHBOARD, options.argument);
  Nav.flushClosing();
  render(
    <>
      <NavigatorView nav={Nav} table={table} notFound={() => null} />
      <OverlayHost />
    </>,
  );
  return {
    client,
    prefs,
    service,
    device,
    link,
    signups,
    async completeSignup() {
      // The new token goes in before the callback runs, as the callback may send requests. It
      // differs from the token-1 of a signed-in start, so the service log shows which one a
      // request used.
      await client.saveToken('token-2', 'Bearer');
      await prefs.setString('user_id', '1');
      // Needs at least one recorded opening; with none there is no callback to run and the call
      // fails.
      const resume = signups[signups.length - 1];
      await act(async () => {
        await resume();
      });
    },
  };
}

/** Undoes everything `startDashboard` did. */
export async function stopDashboard(): Promise<void> {
  // Runs while the view is still mounted, with act letting it react to the closing; cleanup
  // unmounts it afterwards.
  await act(() => {
    overlays.closeAll();
    toastOverlay.dismissAll();
  });
  cleanup();
  releaseGate();
  Get.reset();
  Nav.flushClosing();
  GlobalPusherController.link = originalLink;
  RunningRideService.instance.isRunningShow = false;
  CustomSnackBar.reset();
  resetCurrentDevice();
}
