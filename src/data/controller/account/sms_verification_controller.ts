import { tr } from '../../../core/utils/messages';
import { SharedPreferenceHelper as Keys } from '../../../core/utils/shared_preference_helper';
import { ContactVerificationController } from './contact_verification_controller';

/** The mobile-number check of a signed-in rider. */
export class SmsVerificationController extends ContactVerificationController {
  userPhone = '';
  /** Counts the resends that emptied the code, so the code input starts over with it. */
  codeResets = 0;
  protected readonly isEmail = false;

  loadBefore(): Promise<void> {
    return this.load(() => {
      this.userPhone = this.repo.apiClient.sharedPreferences.getString(Keys.userPhoneNumberKey) ?? '';
    });
  }

  /** The code typed for the old one is of no use any more. */
  protected override onCodeResent(): void {
    this.otpCode = '';
    this.codeResets++;
  }

  verifyYourSms(code: string): Promise<void> {
    return this.verify(code, () => ({
      success: [`${tr('SMS')} ${tr('Verification success')}`],
      failure: [`${tr('SMS')} ${tr('Verification failed')}`],
    }));
  }
}
