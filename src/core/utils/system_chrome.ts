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

/** Whether the element takes typing (a field, a choice list or editable text): it has the keyboard. */
export function takesTyping(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/** Takes the focus from the focused input field, which closes the on-screen keyboard. */
export function closeKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (takesTyping(active)) active.blur();
}
