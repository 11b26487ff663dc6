/*
 * Shows the SMS code page by wiring one controller to the shared `VerificationPage`. The
 * controller works through a repo built on the registered `ApiClient`, so that client has to be in
 * the registry before the screen renders. The page calls back into the controller to request the
 * first code and to check the typed one.
 */
import { useMemo } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { MyImages } from '../../../../core/utils/my_images';
import { MyUtils } from '../../../../core/utils/my_utils';
import { SmsVerificationController } from '../../../../data/controller/account/sms_verification_controller';
import { SmsEmailVerificationRepo } from '../../../../data/repo/account/sms_email_verification_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { VerificationPage } from '../widgets/verification_page';

function smsVerificationController(): SmsVerificationController {
  const repo = Get.put(SmsEmailVerificationRepo, new SmsEmailVerificationRepo(Get.find(ApiClient)));
  // The screen uses the instance `Get.put` hands back, so it works with the registered controller
  // and not with a private one.
  return Get.put(SmsVerificationController, new SmsVerificationController(repo));
}

/** Confirms the account's mobile number with the code the service sends. */
export function SmsVerificationScreen(_props: ScreenProps) {
  // The empty dependency list runs the factory once per mount; called straight from the render
  // body, it would register again on each redraw.
  const controller = useController(useMemo(smsVerificationController, []));
  return (
    <VerificationPage
      testId="sms-verification-screen"
      controller={controller}
      onOpen={() => controller.loadBefore()}
      onVerify={(code) => controller.verifyYourSms(code)}
      picture={MyImages.phoneVerification}
      title="Verify Your number"
      contact={MyUtils.maskSensitiveInformation(controller.userPhone)}
      codeKey={controller.codeResets}
    />
  );
}
