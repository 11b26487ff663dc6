import { brandGreen } from '../theme/light_theme_data';

/**
 * The start-up steps that belong to later features. Each feature replaces its step
 * here; the order of the calls stays in main.
 */
/** The browser's "status bar": the theme colour of the page. */
export function setSystemBars(_mode: 'splash' | 'normal'): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  // Both modes colour the bar brand green; only the icon shades differ on a phone.
  meta.content = brandGreen;
}

export const startupSteps = {
  /** Status bar colour and portrait lock, where the browser allows. */
  systemBars(): void {
    setSystemBars('normal');
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // Only installed or full-screen apps may lock; a plain tab refuses, which is fine.
    orientation?.lock?.('portrait').catch(() => {});
  },
  push: (): Promise<void> => Promise.resolve(),
  resetRunningRideReminder: (): void => {},
  warmUpMap: (): void => {},
  deepLinks: (): Promise<void> => Promise.resolve(),
};
