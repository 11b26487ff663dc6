import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { later } from '../../../core/helper/later';
import { loadOnce } from '../../../core/helper/load_once';
import { printX } from '../../../core/utils/logger';
import type { snackBarToasts } from './snack_bar_toasts';

/** The toasts' code: their view, their list and what `CustomSnackBar` does. */
export interface ToastCode {
  View: ComponentType;
  toasts: typeof snackBarToasts;
}

let code: ToastCode | null = null;
let queued: ((toasts: ToastCode['toasts']) => void)[] = [];
const waiting = new Set<() => void>();

/** Called by the toasts' code as it loads: the calls made meanwhile run now, in order. */
export function provideToastCode(given: ToastCode): void {
  code = given;
  const calls = queued;
  queued = [];
  for (const call of calls) call(given.toasts);
  for (const take of [...waiting]) take();
}

/** The toasts' view and code: loaded with the first toast, or earlier when the app is idle. */
export const loadToastView = loadOnce(() =>
  later()
    .then((files) => files.toastView())
    .then(() => code!.View),
);

/**
 * Runs a toast call now when the toasts' code is in; otherwise it waits for the code, which it
 * fetches (a failed fetch keeps it waiting, and the next toast fetches again). The call gets the
 * time it was made at, so a toast that waited shows only for what is left of its time.
 */
export function withToasts(call: (toasts: ToastCode['toasts'], at: number) => void): void {
  const at = Date.now();
  if (code) return call(code.toasts, at);
  queued.push((toasts) => call(toasts, at));
  loadToastView().catch((error: unknown) => printX(`Toasts could not be shown: ${String(error)}`));
}

/** Drops every toast, shown or waiting for the code. */
export function resetToasts(): void {
  if (code) code.toasts.reset();
  else queued = [];
}

/** Where the toasts are drawn, once their code is in (the first toast brings it). */
export function ToastHost() {
  const [View, setView] = useState<ComponentType | null>(() => code?.View ?? null);
  useEffect(() => {
    if (View) return;
    const take = () => code && setView(() => code!.View);
    waiting.add(take);
    take();
    return () => void waiting.delete(take);
  }, [View]);
  return View ? <View /> : null;
}
