import { printX } from '../../core/utils/logger';

type SignOutHook = () => void;

const hooks = new Set<SignOutHook>();

/**
 * What must end when the rider signs out on this device (logout, account deletion, or the
 * local sign-out after an expired sign-in), such as the realtime channel of the account.
 */
export const signOutHooks = {
  add(hook: SignOutHook): () => void {
    hooks.add(hook);
    return () => hooks.delete(hook);
  },
  run(): void {
    for (const hook of [...hooks]) {
      try {
        hook();
      } catch (error) {
        printX(`Sign-out step failed: ${String(error)}`);
      }
    }
  },
};
