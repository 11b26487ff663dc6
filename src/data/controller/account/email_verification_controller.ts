/*
 * Binds the shared contact check to the e-mail case: it reads the address to show from the API
 * client and supplies fallback texts for replies without a message.
 */
import { ContactVerificationController } from './contact_verification_controller';

/** The e-mail check of a signed-in rider. */
export class EmailVerificationController extends ContactVerificationController {
  userEmail = '';
  protected readonly isEmail = true;

  loadData(): Promise<void> {
    return this.load(() => {
      this.userEmail = this.repo.apiClient.getUserEmail();
    });
  }

  verifyEmail(code: string): Promise<void> {
    return this.verify(code, () => ({
      success: ['Email verification success'],
      failure: ['Email verification failed'],
    }));
  }
}
