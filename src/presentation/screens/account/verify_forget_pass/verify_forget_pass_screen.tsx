/*
 * Shows the code step of password recovery on the shared `VerificationView`. The e-mail arrives as
 * the route argument and is put on the controller, which supplies the masked contact and takes the
 * verify and resend calls. Typed digits are stored on the controller, and the verify handler reads
 * them back when the button is pressed.
 */
import { useMemo } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import { Nav } from '../../../../core/route/app_navigator';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { argumentText } from '../../../../core/route/route_helper';
import { MyImages } from '../../../../core/utils/my_images';
import { VerifyPasswordController } from '../../../../data/controller/account/verify_password_controller';
import { PasswordRecoveryRepo } from '../../../../data/repo/account/password_recovery_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { OTP_LENGTH } from '../../../components/otp_field_widget/otp_field_widget';
import { VerificationView } from '../widgets/verification_view';

const PAGE_COLOR = '#F8FAFC';

function verifyPasswordController(email: string): VerifyPasswordController {
  const repo = Get.put(PasswordRecoveryRepo, new PasswordRecoveryRepo(Get.find(ApiClient)));
  const controller = Get.put(VerifyPasswordController, new VerifyPasswordController(repo));
  // The address is set after registration, on the instance that `Get.put` returned, so that the
  // controller in use carries the e-mail of this route even if it was registered earlier.
  controller.email = email;
  return controller;
}

/** Second step of the password recovery: the code sent to the account's e-mail. */
export function VerifyForgetPassScreen({ route }: ScreenProps) {
  // Keyed on the route, so redraws keep the controller while a new route entry with another e-mail
  // runs the factory again.
  const controller = useController(
    useMemo(() => verifyPasswordController(argumentText(route.argument)), [route]),
  );

  // Compares the stored length with the field's own `OTP_LENGTH`, so a change to the number of
  // cells carries over to this check.
  const verify = () => {
    // A code that is not complete yet is left alone.
    if (controller.otpCode.length === OTP_LENGTH)
      void controller.verifyForgetPasswordCode(controller.otpCode);
  };

  // No `codeKey` is passed, so the view keeps its default of 0 and a resend leaves the typed
  // digits in place. Closing goes back one page instead of clearing the stack to the login screen.
  return (
    <AnnotatedRegionWidget statusBarColor={PAGE_COLOR} systemNavigationBarColor={PAGE_COLOR}>
      <div data-testid="verify-pass-code-screen" class="settings-route-page">
        <VerificationView
          picture={MyImages.emailVerification}
          title="Verify Your Email"
          contact={controller.getFormatMail()}
          closeOverPicture
          onClose={() => Nav.back()}
          onCodeChanged={(code) => (controller.otpCode = code)}
          onVerify={verify}
          isVerifying={controller.isVerifying}
          onResend={() => void controller.resendForgetPassCode()}
          isResending={controller.isResending}
        />
      </div>
    </AnnotatedRegionWidget>
  );
}
