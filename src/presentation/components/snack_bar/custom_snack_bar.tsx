import { stripListMarks } from '../../../core/helper/real_text';
import { tr } from '../../../core/utils/messages';
import { toastOverlay } from './toast_overlay_controller';

const TOAST_MS = 5000;
const COPY_TOAST_MS = 2000;
const COPY_TEXT = 'Copied to clipboard';

/** Server messages often arrive as the text of a JSON list; this strips its quotes and brackets. */
const clean = stripListMarks;

/** Text → local time (ms) it was last shown. Lives for the run; never stored. */
const lastShown = new Map<string, number>();

/**
 * The app's error and confirmation toasts. The same text is not shown again within its
 * cool-down, so a burst of identical failures makes one toast.
 */
export class CustomSnackBar {
  /** One error toast per distinct text; closes the toasts on screen first unless told not to. */
  static error(messages: string[], { dismissAll = true }: { dismissAll?: boolean } = {}): void {
    const source = messages.length > 0 ? messages : [tr('Something went wrong')];
    const texts = [...new Set(source.map((m) => clean(tr(m).trim())).filter((t) => t !== ''))];
    const shown = texts.filter((t) => CustomSnackBar._shouldShowToastMessage(t));
    if (shown.length === 0) return;
    if (dismissAll) toastOverlay.dismissAll();
    for (const text of shown) {
      toastOverlay.show({ kind: 'error', position: 'top', durationMs: TOAST_MS, text });
    }
  }

  /** One confirmation toast holding every message, one per line. */
  static success(messages: string[]): void {
    const joined = messages.length > 0 ? messages.map((m) => tr(m)).join('\n') : tr('Something went wrong');
    const text = clean(joined);
    if (!CustomSnackBar._shouldShowToastMessage(text)) return;
    toastOverlay.show({ kind: 'success', position: 'top', durationMs: TOAST_MS, text });
  }

  /** The confirmation after a copy to the clipboard. */
  static showToast(): void {
    if (!CustomSnackBar._shouldShowToastMessage(COPY_TEXT, 2)) return;
    toastOverlay.show({
      kind: 'custom',
      position: 'bottom',
      durationMs: COPY_TOAST_MS,
      content: <span class="copy-toast">{tr(COPY_TEXT)}</span>,
    });
  }

  /** Forgets every shown text and drops every toast at once (a fresh start). */
  static reset(): void {
    lastShown.clear();
    toastOverlay.clear();
  }

  /** True when the text may be shown now; the time is then recorded. */
  private static _shouldShowToastMessage(message: string, cooldownSeconds?: number): boolean {
    const text = clean(message.trim());
    if (text === '') return false;
    const cooldownMs = (cooldownSeconds ?? CustomSnackBar._resolveToastCooldownSeconds(text)) * 1000;
    const now = Date.now();
    for (const [key, at] of lastShown) {
      if (now - at > cooldownMs * 2) lastShown.delete(key);
    }
    const key = text.toLowerCase();
    const at = lastShown.get(key);
    if (at !== undefined && now - at < cooldownMs) return false;
    lastShown.set(key, now);
    return true;
  }

  /** Sign-in and connection failures repeat in bursts, so they wait longer. */
  private static _resolveToastCooldownSeconds(text: string): number {
    const lower = text.toLowerCase();
    if (lower === 'unauthorized') return 6;
    if (lower === 'no internet connection') return 4;
    return 3;
  }
}
