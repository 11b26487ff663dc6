import { printX } from '../../../core/utils/logger';
import { loadGuestSignupSheet } from '../auth/guest_signup_loader';

/** Opens the guest sign-up sheet; `onSuccess` runs once the guest has signed in. */
export type GuestSignupOpener = (onSuccess?: () => void) => Promise<unknown>;

/** The sheet's code loads with its first opening, off the start-up road. */
const sheetOpener: GuestSignupOpener = async (onSuccess) => {
  const { GuestSignupBottomSheet } = await loadGuestSignupSheet();
  return GuestSignupBottomSheet.show({ onSuccess });
};

let opener: GuestSignupOpener = sheetOpener;

/** Opens the guest sign-up sheet; `onSuccess`, when given, runs after the guest has signed in. */
export function showGuestSignup(onSuccess?: () => void): void {
  opener(onSuccess).catch((error: unknown) => printX(`Guest sign-up failed to open: ${String(error)}`));
}

/** Replaces the sheet (tests); the returned function puts the sheet back. */
export function replaceGuestSignup(replacement: GuestSignupOpener): () => void {
  opener = replacement;
  return () => {
    if (opener === replacement) opener = sheetOpener;
  };
}
