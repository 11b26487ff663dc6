/*
 * Wires the e-mail verification controller to the shared VerificationPage, which draws the screen.
 * The page gets callbacks for opening and for submitting a code, and both lead to the controller;
 * the address is passed only in masked form. Dependencies are registered once per mount, before
 * the page is drawn.
 */
import { useMemo } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { MyImages } from '../../../../core/utils/my_images';
import { MyUtils } from '../../../../core/utils/my_utils';
import { EmailVerificationController } from '../../../../data/controller/account/email_verification_controller';
import { SmsEmailVerificationRepo } from '../../../../data/repo/account/sms_email_verification_repo';
import { GeneralSettingRepo } from '../../../../data/repo/general_setting/general_setting_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { VerificationPage } from '../widgets/verification_page';

/**
 * Needs ApiClient in the registry already. Both repos share that one client.
 */
function emailVerificationController(): EmailVerificationController {
  const client = Get.find(ApiClient);
  const repo = Get.put(SmsEmailVerificationRepo, new SmsEmailVerificationRepo(client));
  // The result is not passed to the controller's constructor; the repo is only placed in the
  // registry for lookup by type, and this happens before the controller is created.
  Get.put(GeneralSettingRepo, new GeneralSettingRepo(client));
  return Get.put(EmailVerificationController, new EmailVerificationController(repo));
}

/** Confirms the account's e-mail address with the code the service sends. */
export function EmailVerificationScreen(_props: ScreenProps) {
  const controller = useController(useMemo(emailVerificationController, []));
  return (
    <VerificationPage
      testId="email-verification-screen"
      controller={controller}
      onOpen={() => controller.loadData()}
      onVerify={(code) => controller.verifyEmail(code)}
      picture={MyImages.emailVerification}
      title="Verify Your Email"
      contact={MyUtils.maskEmail(controller.userEmail)}
      closeOverPicture
    />
  );
}
