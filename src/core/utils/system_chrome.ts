import { deviceSystemUi } from '../platform/device_seam';

const BRAND_GREEN = '#8DCF30';

/** Bars of the splash screen: green status and navigation bars. */
export function splashScreenBars(): void {
  deviceSystemUi().setSystemBars({
    statusBarColor: BRAND_GREEN,
    statusBarDarkIcons: true,
    navigationBarColor: BRAND_GREEN,
    navigationBarDarkIcons: false,
  });
}

/** Bars of every other screen: green status bar, white navigation bar. */
export function allScreenBars(): void {
  deviceSystemUi().setSystemBars({
    statusBarColor: BRAND_GREEN,
    statusBarDarkIcons: true,
    navigationBarColor: '#FFFFFF',
    navigationBarDarkIcons: true,
  });
}

/** Portrait only, where the platform lets the app choose. */
export function lockPortrait(): Promise<void> {
  return deviceSystemUi().lockPortrait();
}

/** Takes the focus from the focused input field, which closes the on-screen keyboard. */
export function closeKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  const editable =
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    active instanceof HTMLSelectElement ||
    active.isContentEditable;
  if (editable) active.blur();
}
