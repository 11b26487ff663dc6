import { brandGreen } from '../theme/light_theme_data';

/**
 * The start-up steps that belong to later features. Each feature replaces its step
 * here; the order of the calls stays in main.
 */
export const startupSteps = {
  /** Status bar colour and portrait lock, where the browser allows. */
  systemBars(): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = brandGreen;
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // Only installed or full-screen apps may lock; a plain tab refuses, which is fine.
    orientation?.lock?.('portrait').catch(() => {});
  },
  push: (): Promise<void> => Promise.resolve(),
  resetRunningRideReminder: (): void => {},
  warmUpMap: (): void => {},
  deepLinks: (): Promise<void> => Promise.resolve(),
};
