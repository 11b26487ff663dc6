import { loadOnce } from '../../../core/helper/load_once';
import { printX } from '../../../core/utils/logger';

/**
 * The two prompts booking raises by itself, replaceable through `HomeController.prompts`. The
 * distance warning is a plain dialog until the booking form's warning sheet takes its place.
 */
export interface BookingPrompts {
  /** The reminder of an unfinished ride; its confirmation runs `onConfirm` after closing. */
  showRunningRideReminder(title: string, onConfirm: () => void): void;
  /** The minimum-distance warning; `minDistance` as decimal text. Closes itself. */
  showDistanceWarning(minDistance: string): void;
}

/**
 * The prompts' code (booking_prompt_dialogs.ts) comes with the first prompt; a prompt whose code
 * does not load is logged, and the next prompt tries again.
 */
const loadDialogs = loadOnce(() => import('./booking_prompt_dialogs'));

function withDialogs(show: (prompts: BookingPrompts) => void): void {
  loadDialogs().then(
    ({ dialogPrompts }) => show(dialogPrompts),
    (error: unknown) => printX(`Prompt failed: ${String(error)}`),
  );
}

export const dialogBookingPrompts: BookingPrompts = {
  showRunningRideReminder: (title, onConfirm) =>
    withDialogs((prompts) => prompts.showRunningRideReminder(title, onConfirm)),
  showDistanceWarning: (minDistance) => withDialogs((prompts) => prompts.showDistanceWarning(minDistance)),
};
