import type { AppNavigator } from './app_navigator';

const MARK = 'tarvik';

/**
 * Ties the navigator to the browser: the address shows the current route name, and the
 * browser's back button acts as the system back button. One guard entry sits above a
 * base entry; a back press lands on the base, the navigator handles it and the guard is
 * pushed again. Leaving the app goes back past the base.
 */
export class BrowserHistoryBinding {
  private leaving = false;
  private detachNav: (() => void) | null = null;

  constructor(
    private readonly nav: AppNavigator,
    private readonly win: Window = window,
  ) {}

  attach(): () => void {
    const { history } = this.win;
    const path = this.addressFor();
    history.replaceState({ [MARK]: 'base' }, '', path);
    history.pushState({ [MARK]: 'top' }, '', path);
    const onPop = (event: PopStateEvent) => {
      if (this.leaving) return;
      const state = event.state as Record<string, unknown> | null;
      if (!state || state[MARK] !== 'base') return;
      history.pushState({ [MARK]: 'top' }, '', this.addressFor());
      this.nav.handleBackButton();
    };
    this.win.addEventListener('popstate', onPop);
    this.detachNav = this.nav.addListener(() => this.sync());
    this.nav.exitApp = () => this.leave();
    return () => {
      this.win.removeEventListener('popstate', onPop);
      this.detachNav?.();
    };
  }

  /** Leaves the app: closes the window where the browser allows it, else goes back past the app. */
  leave(): void {
    this.leaving = true;
    this.win.close();
    // Still here: the window was not opened by a script, so step back out of the app's entries.
    setTimeout(() => {
      if (this.win.closed) return;
      this.win.history.go(-2);
    }, 50);
  }

  private addressFor(): string {
    const name = this.nav.currentRoute;
    if (!name || !name.startsWith('/')) return this.win.location.pathname;
    return name.split('?')[0];
  }

  private sync(): void {
    if (this.leaving) return;
    const path = this.addressFor();
    if (this.win.location.pathname !== path) {
      this.win.history.replaceState({ [MARK]: 'top' }, '', path);
    }
  }
}

/** The route to start at for the address the app was opened with. */
export function initialRouteFor(pathname: string): { name: string } {
  const match = /^\/track\/([^/]+)\/?$/.exec(pathname);
  if (match) return { name: `/track/${match[1]}` };
  return { name: '/splash_screen' };
}
