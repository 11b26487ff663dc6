import { printX } from '../../../core/utils/logger';

/** Opens the guest sign-up; `onSuccess` runs once the guest has signed in. */
export type GuestSignupOpener = (onSuccess: () => Promise<void> | void) => void;

/**
 * Where booking hands a guest over to the sign-up sheet. The sheet installs its opener here,
 * so booking does not depend on the account screens.
 */
export class GuestSignupGate {
  private static opener: GuestSignupOpener | null = null;

  /** Installs the opener; the returned function removes it again. */
  static install(opener: GuestSignupOpener): () => void {
    GuestSignupGate.opener = opener;
    return () => {
      if (GuestSignupGate.opener === opener) GuestSignupGate.opener = null;
    };
  }

  static get isInstalled(): boolean {
    return GuestSignupGate.opener !== null;
  }

  /** Opens the sign-up; false when no sheet is installed. */
  static open(onSuccess: () => Promise<void> | void): boolean {
    const opener = GuestSignupGate.opener;
    if (!opener) {
      printX('Guest sign-up is not available');
      return false;
    }
    opener(onSuccess);
    return true;
  }
}
