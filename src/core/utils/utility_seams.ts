import { CustomSnackBar } from '../helper/custom_snack_bar';
import type { DialogPresenter } from './simple_dialog';

/** The toasts the utilities show; tests put a recorder in its place. */
export interface UtilityToasts {
  error(messages: string[]): void;
  /** The "Copied to clipboard" confirmation. */
  copied(): void;
}

/**
 * Where the utilities show toasts and dialogs, replaceable by tests (through `MyUtils` or
 * here). Light on purpose: start-up code reaches it without the rest of the utilities.
 */
export const utilitySeams: {
  toasts: UtilityToasts;
  /** How the permission dialog is shown; the plain dialog's code loads when one is first shown. */
  showDialog: DialogPresenter;
  /** Whether a page is there to show a dialog on. */
  hasScreen: () => boolean;
} = {
  toasts: {
    error: (messages) => CustomSnackBar.error(messages),
    copied: () => CustomSnackBar.showToast(),
  },
  showDialog: (options) => import('./simple_dialog').then((m) => m.showSimpleDialog(options)),
  hasScreen: () => typeof document !== 'undefined' && document.body !== null,
};
