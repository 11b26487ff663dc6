import { Controller } from '../../../core/helper/controller';
import { printX } from '../../../core/utils/logger';
import type { ApiClient } from '../../services/api_client';
import type { GlobalPusherController } from '../pusher/global_pusher_controller';

/** Home, Activity, Menu. */
export const DASHBOARD_TAB_COUNT = 3;
export const HOME_TAB = 0;

/**
 * The tab a route argument names: 0, 1 or 2, also as text ("2", as a push message names it).
 * Anything else opens Home.
 */
export function tabOfArgument(argument: unknown): number {
  let value: number | null = null;
  if (typeof argument === 'number') value = argument;
  else if (typeof argument === 'string' && /^\s*\d+\s*$/.test(argument)) value = Number(argument);
  return value !== null && Number.isInteger(value) && value >= 0 && value < DASHBOARD_TAB_COUNT
    ? value
    : HOME_TAB;
}

/** What the dashboard asks of the pieces around it. */
export interface DashboardActions {
  /** Opens the guest sign-up; `onSuccess` runs once the guest has signed in. */
  openGuestSignup(onSuccess: () => void): void;
  /** Puts the activity list back on its first filter and reloads it, when the list exists. */
  resetActivityList(): void;
  /** Reloads the home tab's data (the rider, a running ride) after a sign-in on the dashboard. */
  reloadHome(): void;
}

/**
 * The dashboard's state: the shown tab, the end drawer, and what a sign-up on the dashboard
 * renews. Views redraw on notify.
 */
export class DashboardController extends Controller {
  currentTab: number;
  isDrawerOpen = false;
  /**
   * Bumped when a guest signs in on the dashboard: the Activity and Menu tabs are built again,
   * so they load the rider's data instead of keeping what they loaded as a guest.
   */
  accountRevision = 0;

  constructor(
    readonly apiClient: ApiClient,
    readonly pusher: GlobalPusherController,
    initialTab: number,
    private readonly actions: DashboardActions,
  ) {
    super();
    this.currentTab = initialTab;
  }

  /** Shows a tab; nothing else. */
  changeScreen(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= DASHBOARD_TAB_COUNT) return;
    this.currentTab = index;
    this.notify();
  }

  /** A tap on the bar: a guest signs up before Activity and Menu; the tab changes after that. */
  onTabTap(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= DASHBOARD_TAB_COUNT) return;
    if (index !== HOME_TAB && !this.apiClient.isAuthenticated) {
      this.openGuestSignup(() => this.changeScreen(index));
      return;
    }
    this.apiClient.storeCurrentTab(String(index));
    this.changeScreen(index);
    this.run('Activity reset', () => this.actions.resetActivityList());
  }

  /**
   * The guest sign-up, opened from anywhere on the dashboard. Once signed in, the tabs load
   * as for a rider who signed in and the realtime channel connects; then `resume` runs.
   */
  openGuestSignup(resume?: () => void): void {
    this.actions.openGuestSignup(() => {
      this.afterSignIn();
      if (resume) this.run('Sign-up resume', resume);
    });
  }

  /** What a sign-in on the login screen would give: fresh tabs and the rider's channel. */
  afterSignIn(): void {
    this.accountRevision++;
    this.notify();
    this.run('Home reload', () => this.actions.reloadHome());
    this.pusher.ensureConnection();
  }

  openDrawer(): void {
    if (this.isDrawerOpen) return;
    this.isDrawerOpen = true;
    this.notify();
  }

  closeDrawer(): void {
    if (!this.isDrawerOpen) return;
    this.isDrawerOpen = false;
    this.notify();
  }

  private run(what: string, action: () => void): void {
    try {
      action();
    } catch (error) {
      printX(`${what} failed: ${String(error)}`);
    }
  }
}
