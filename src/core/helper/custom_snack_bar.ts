import { resetToasts, withToasts } from './toast_queue';

/**
 * The app's error and confirmation toasts. The same text is not shown again within its
 * cool-down, so a burst of identical failures makes one toast. Calls made before the toasts'
 * code is in wait for it, in order (toast_queue.ts); what they do is the UI kit's
 * (presentation/components/snack_bar/snack_bar_toasts.tsx).
 */
export class CustomSnackBar {
  /** One error toast per distinct text; closes the toasts on screen first unless told not to. */
  static error(messages: string[], options: { dismissAll?: boolean } = {}): void {
    withToasts((toasts, at) => toasts.error(messages, options, at));
  }

  /** One confirmation toast holding every message, one per line. */
  static success(messages: string[]): void {
    withToasts((toasts, at) => toasts.success(messages, at));
  }

  /** The confirmation after a copy to the clipboard. */
  static showToast(): void {
    withToasts((toasts, at) => toasts.showToast(at));
  }

  /** Forgets every shown text and drops every toast at once (a fresh start). */
  static reset(): void {
    resetToasts();
  }
}
