/*
 * Collects the code for both the guest sheet and the registration form: each change goes to the
 * controller, and "Verify" works on what the controller last received. Resending is left to the
 * parent, because one parent starts its sign-up with `submit` and the other with `signUpUser`.
 */
import { tr } from '../../../core/utils/messages';
import type { PhoneSignUpController } from '../../../data/controller/auth/phone_sign_up_controller';
import { RoundedButton } from '../../components/buttons/rounded_button';
import { spaceDown } from '../../components/divider/custom_spacer';
import { OTPFieldWidget } from '../../components/otp_field_widget/otp_field_widget';

/** The code step of a phone sign-up: the code, "Verify", and "Resend again" (`onResend`). */
export function PhoneCodeStep({
  controller,
  onResend,
}: {
  /**
   * Not subscribed to here, so the parent has to call `useController` for the spinner to follow
   * `isSubmitting`.
   */
  controller: PhoneSignUpController;
  onResend: () => void;
}) {
  return (
    <>
      <div class="otp-center">
        <OTPFieldWidget onChanged={(code) => controller.setOtpCode(code)} />
      </div>
      {spaceDown(20)}
      <RoundedButton
        text="Verify"
        isLoading={controller.isSubmitting}
        press={() => void controller.verifyOtp()}
      />
      {spaceDown(10)}
      <div class="auth-switch-row">
        <button type="button" class="auth-text-button" onClick={onResend}>
          {tr('Resend again')}
        </button>
      </div>
    </>
  );
}
