import { allScreenBars, lockPortrait } from '../utils/system_chrome';
import { warmUpMap } from '../../presentation/components/map/leaflet_loader';
import { AppConfig } from '../utils/app_config';
import { printX } from '../utils/logger';
import { ApiClient } from '../../data/services/api_client';
import { RunningRideService } from '../../data/services/running_ride_service';
import { GuestSignupGate } from '../../data/controller/home/guest_signup_gate';
import {
  loadGuestSignupLoader,
  loadGuestSignupSheet,
} from '../../presentation/screens/auth/guest_signup_loader';
import { afterStartup } from './idle_work';

/**
 * Start-up steps that belong to features. The code behind push, deep links and the
 * post-sign-in router loads only when it is needed, to keep the first bundle small;
 * the order of the calls stays in main.
 */
export const startupSteps = {
  /** Sends an "unverified" reply to the post-sign-in router, loaded on first use. */
  installRouteMiddleware(): void {
    ApiClient.unverifiedHandler = async (user) => {
      const { RouteMiddleware } = await import('../../data/services/route_middleware');
      await RouteMiddleware.routeUnverified(user);
    };
  },
  /**
   * The guest sign-up sheet for bookings started by a guest; its code loads on the
   * first guest booking, not at start-up. Its loader comes in once start-up is over.
   */
  installGuestSignup(): void {
    GuestSignupGate.install((onSuccess) => {
      void loadGuestSignupSheet().then((m) => {
        m.installGuestSignup();
        GuestSignupGate.open(onSuccess);
      });
    });
    afterStartup(loadGuestSignupLoader);
  },
  /** Status bar colour and portrait lock, where the browser allows. */
  systemBars(): void {
    allScreenBars();
    void lockPortrait();
  },
  async push(): Promise<void> {
    if (!AppConfig.push) {
      printX('Push notifications are off: no push options in this build');
      return;
    }
    const { setupPushAtStartup } = await import('../../data/services/push_notification_service');
    await setupPushAtStartup();
  },
  resetRunningRideReminder(): void {
    RunningRideService.instance.isRunningShow = false;
  },
  /**
   * Leaflet loads once start-up is over and the rider leaves the screen alone: its arrival is a
   * long task, which must not land on the start-up road or on a tap.
   */
  warmUpMap(): void {
    afterStartup(warmUpMap, { heavy: true });
  },
  /**
   * Link handling starts here; its code comes in once start-up is over. A link that arrives
   * meanwhile waits in the platform's queue, and one that opened the app is its start route.
   */
  deepLinks(): void {
    afterStartup(async () => {
      const { startDeepLinks } = await import('../../data/services/deep_link_service');
      await startDeepLinks();
    });
  },
};
