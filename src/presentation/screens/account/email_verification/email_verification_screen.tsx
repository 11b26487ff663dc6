import { useEffect, useMemo } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { MyImages } from '../../../../core/utils/my_images';
import { MyUtils } from '../../../../core/utils/my_utils';
import { EmailVerificationController } from '../../../../data/controller/account/email_verification_controller';
import { SmsEmailVerificationRepo } from '../../../../data/repo/account/sms_email_verification_repo';
import { GeneralSettingRepo } from '../../../../data/repo/general_setting/general_setting_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { CustomLoader } from '../../../components/custom_loader/custom_loader';
import { WillPopWidget } from '../../../components/will_pop_widget/will_pop_widget';
import { closeToLogin, LOGIN_ROUTE } from '../widgets/account_widgets';
import { VerificationView } from '../widgets/verification_view';

const PAGE_COLOR = '#F8FAFC';

function emailVerificationController(): EmailVerificationController {
  const client = Get.find(ApiClient);
  const repo = Get.put(SmsEmailVerificationRepo, new SmsEmailVerificationRepo(client));
  Get.put(GeneralSettingRepo, new GeneralSettingRepo(client));
  return Get.put(EmailVerificationController, new EmailVerificationController(repo));
}

/** Confirms the account's e-mail address with the code the service sends. */
export function EmailVerificationScreen(_props: ScreenProps) {
  const controller = useController(useMemo(emailVerificationController, []));
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.loadData());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  return (
    <WillPopWidget nextRoute={LOGIN_ROUTE}>
      <AnnotatedRegionWidget statusBarColor={PAGE_COLOR} systemNavigationBarColor={PAGE_COLOR}>
        <div data-testid="email-verification-screen" class="settings-route-page">
          {controller.isLoading ? (
            <div class="verify-loading">
              <CustomLoader />
            </div>
          ) : (
            <VerificationView
              picture={MyImages.emailVerification}
              title="Verify Your Email"
              contact={MyUtils.maskEmail(controller.userEmail)}
              closeOverPicture
              onClose={closeToLogin}
              onCodeChanged={(code) => (controller.otpCode = code)}
              onVerify={() => void controller.verifyEmail(controller.otpCode)}
              isVerifying={controller.isSubmitting}
              onResend={() => void controller.sendCodeAgain()}
              isResending={controller.isResending}
            />
          )}
        </div>
      </AnnotatedRegionWidget>
    </WillPopWidget>
  );
}
