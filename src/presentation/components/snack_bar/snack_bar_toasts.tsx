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

/** What is left now of a toast's time counted from `at`; none once it would have closed. */
function timeLeft(durationMs: number, at: number): number {
  return durationMs - Math.max(0, Date.now() - at);
}

/**
 * What `CustomSnackBar` does once the toasts' code is in. `at` is when the call was made: a
 * call that waited for this code counts its cool-down from then and shows for what is left.
 */
export const snackBarToasts = {
  error(messages: string[], { dismissAll = true }: { dismissAll?: boolean } = {}, at = Date.now()): void {
    const source = messages.length > 0 ? messages : [tr('Something went wrong')];
    const texts = [...new Set(source.map((m) => clean(tr(m).trim())).filter((t) => t !== ''))];
    const shown = texts.filter((t) => shouldShowToastMessage(t, undefined, at));
    const durationMs = timeLeft(TOAST_MS, at);
    if (shown.length === 0 || durationMs <= 0) return;
    if (dismissAll) toastOverlay.dismissAll();
    for (const text of shown) {
      toastOverlay.show({ kind: 'error', position: 'top', durationMs, text });
    }
  },

  success(messages: string[], at = Date.now()): void {
    const joined = messages.length > 0 ? messages.map((m) => tr(m)).join('\n') : tr('Something went wrong');
    const text = clean(joined);
    const durationMs = timeLeft(TOAST_MS, at);
    if (!shouldShowToastMessage(text, undefined, at) || durationMs <= 0) return;
    toastOverlay.show({ kind: 'success', position: 'top', durationMs, text });
  },

  showToast(at = Date.now()): void {
    const durationMs = timeLeft(COPY_TOAST_MS, at);
    if (!shouldShowToastMessage(COPY_TEXT, 2, at) || durationMs <= 0) return;
    toastOverlay.show({
      kind: 'custom',
      position: 'bottom',
      durationMs,
      content: <span class="copy-toast">{tr(COPY_TEXT)}</span>,
    });
  },

  reset(): void {
    lastShown.clear();
    toastOverlay.clear();
  },
};

/** True when the text may be shown now; the time is then recorded. */
function shouldShowToastMessage(message: string, cooldownSeconds: number | undefined, now: number): boolean {
  const text = clean(message.trim());
  if (text === '') return false;
  const cooldownMs = (cooldownSeconds ?? resolveToastCooldownSeconds(text)) * 1000;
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
function resolveToastCooldownSeconds(text: string): number {
  const lower = text.toLowerCase();
  if (lower === 'unauthorized') return 6;
  if (lower === 'no internet connection') return 4;
  return 3;
}
