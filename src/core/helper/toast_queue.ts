import type { ComponentType } from 'preact';
import { later } from './later';
import { loadOnce } from './load_once';
import { printX } from '../utils/logger';

/** What `CustomSnackBar` asks of the toasts' code; `at` is when the call was made. */
export interface ToastCalls {
  error(messages: string[], options: { dismissAll?: boolean }, at: number): void;
  success(messages: string[], at: number): void;
  showToast(at: number): void;
  reset(): void;
}

/** The toasts' code: their view, and what `CustomSnackBar` does. */
export interface ToastCode {
  View: ComponentType;
  toasts: ToastCalls;
}

let code: ToastCode | null = null;
let queued: ((toasts: ToastCalls) => void)[] = [];
const waiting = new Set<() => void>();

/** Called by the toasts' code as it loads: the calls made meanwhile run now, in order. */
export function provideToastCode(given: ToastCode): void {
  code = given;
  const calls = queued;
  queued = [];
  for (const call of calls) call(given.toasts);
  for (const take of [...waiting]) take();
}

/** The toasts' view, once their code is in. */
export function toastView(): ComponentType | null {
  return code?.View ?? null;
}

/** Runs `take` each time the toasts' code comes in, until the returned function is called. */
export function onToastCode(take: () => void): () => void {
  waiting.add(take);
  return () => void waiting.delete(take);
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
export function withToasts(call: (toasts: ToastCalls, at: number) => void): void {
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
