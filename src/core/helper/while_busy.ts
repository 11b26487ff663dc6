import type { Controller } from './controller';
import { CustomSnackBar } from './custom_snack_bar';
import { printX } from '../utils/logger';

/** The request layer's words for a failure the service said nothing about. */
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** The yes/no fields of a controller: the flags an action can run under. */
export type BusyFlag<C> = { [K in keyof C]-?: C[K] extends boolean ? K : never }[keyof C];

/**
 * Runs one action of a controller under one of its busy flags. A call while the flag is set does
 * nothing, so a second tap sends no second request. The flag is cleared however the action ends,
 * and an action that throws (a reply that no model can read) still ends in a message.
 */
export async function whileBusy<C extends Controller>(
  controller: C,
  flag: BusyFlag<C>,
  action: () => Promise<void>,
  { dismissAll = true }: { dismissAll?: boolean } = {},
): Promise<void> {
  const flags = controller as unknown as Record<BusyFlag<C>, boolean>;
  if (flags[flag]) return;
  flags[flag] = true;
  controller.notify();
  try {
    await action();
  } catch (error) {
    printX(`${String(flag)} failed: ${String(error)}`);
    CustomSnackBar.error([SOMETHING_WENT_WRONG], { dismissAll });
  } finally {
    flags[flag] = false;
    controller.notify();
  }
}
