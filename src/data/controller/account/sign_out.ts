import { Nav } from '../../../core/route/app_navigator';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';

export const LOGIN_ROUTE = '/login_screen';

/** A controller that shows its logout running. */
export interface SigningOut {
  isLoggingOut: boolean;
  notify(): void;
}

/**
 * The one sign-out of the drawer and the settings hub: a second tap while one runs does
 * nothing; the login screen replaces everything once the logout is through.
 */
export async function signOutToLogin(owner: SigningOut, logout: () => Promise<unknown>): Promise<void> {
  if (owner.isLoggingOut) return;
  owner.isLoggingOut = true;
  owner.notify();
  try {
    await logout();
    CustomSnackBar.success(['Sign out successfully']);
  } finally {
    owner.isLoggingOut = false;
    owner.notify();
  }
  void Nav.offAllNamed(LOGIN_ROUTE);
}
