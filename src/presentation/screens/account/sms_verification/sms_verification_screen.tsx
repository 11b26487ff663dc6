import { useEffect, useMemo } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { MyImages } from '../../../../core/utils/my_images';
import { MyUtils } from '../../../../core/utils/my_utils';
import { SmsVerificationController } from '../../../../data/controller/account/sms_verification_controller';
import { SmsEmailVerificationRepo } from '../../../../data/repo/account/sms_email_verification_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { CustomLoader } from '../../../components/custom_loader/custom_loader';
import { WillPopWidget } from '../../../components/will_pop_widget/will_pop_widget';
import { closeToLogin, LOGIN_ROUTE } from '../widgets/account_widgets';
import { VerificationView } from '../widgets/verification_view';

const PAGE_COLOR = '#F8FAFC';

function smsVerificationController(): SmsVerificationController {
  const repo = Get.put(SmsEmailVerificationRepo, new SmsEmailVerificationRepo(Get.find(ApiClient)));
  return Get.put(SmsVerificationController, new SmsVerificationController(repo));
}

/** Confirms the account's mobile number with the code the service sends. */
export function SmsVerificationScreen(_props: ScreenProps) {
  const controller = useController(useMemo(smsVerificationController, []));
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.loadBefore());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  return (
    <WillPopWidget nextRoute={LOGIN_ROUTE}>
      <AnnotatedRegionWidget statusBarColor={PAGE_COLOR} systemNavigationBarColor={PAGE_COLOR}>
        <div data-testid="sms-verification-screen" class="settings-route-page">
          {controller.isLoading ? (
            <div class="verify-loading">
              <CustomLoader />
            </div>
          ) : (
            <VerificationView
              picture={MyImages.phoneVerification}
              title="Verify Your number"
              contact={MyUtils.maskSensitiveInformation(controller.userPhone)}
              onClose={closeToLogin}
              onCodeChanged={(code) => (controller.otpCode = code)}
              codeKey={controller.codeResets}
              onVerify={() => void controller.verifyYourSms(controller.otpCode)}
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
