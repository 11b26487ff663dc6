/*
 * Asks for a username or e-mail address and starts the password recovery with it. The screen
 * registers its repo and controller once per mount, validates the single field through a FormKey,
 * and then calls submitForgetPassCode(), which takes the text from the controller's own field. The
 * header's close action is closeToLogin, and the button's loading state follows
 * controller.isSubmitting.
 */
import { useMemo } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { MyIcons } from '../../../../core/utils/my_images';
import { ForgetPasswordController } from '../../../../data/controller/account/forget_password_controller';
import { PasswordRecoveryRepo } from '../../../../data/repo/account/password_recovery_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { spaceDown } from '../../../components/divider/custom_spacer';
import { AppForm, FormKey } from '../../../components/text-form-field/app_form';
import { CustomTextField } from '../../../components/text-form-field/custom_text_field';
import { AccountCard, AccountHeader, accountFieldIcon, closeToLogin } from '../widgets/account_widgets';

/**
 * The repo comes first because the controller is constructed with it, and ApiClient must already
 * be registered for the lookup.
 */
function forgetPasswordController(): ForgetPasswordController {
  const repo = Get.put(PasswordRecoveryRepo, new PasswordRecoveryRepo(Get.find(ApiClient)));
  return Get.put(ForgetPasswordController, new ForgetPasswordController(repo));
}

/**
 * Follows the validator contract: a message means invalid, null means valid. Only the exact empty
 * string is rejected, so '' gives the message while 'rider' gives null; the format is not
 * examined, because a username and an e-mail address are both accepted.
 */
function required(text: string): string | null {
  return text === '' ? 'Enter username or email' : null;
}

/** First step of the password recovery: who the account is. */
export function ForgetPasswordScreen(_props: ScreenProps) {
  const controller = useController(useMemo(forgetPasswordController, []));
  // Kept for the life of the screen so that validate() acts on the same key the form was given.
  const formKey = useMemo(() => new FormKey(), []);
  // Shared by the form's onSubmit and the button, so neither path can skip validation. The call is
  // not awaited; its progress shows through isSubmitting.
  const submit = () => {
    if (formKey.validate()) void controller.submitForgetPassCode();
  };

  return (
    <AnnotatedRegionWidget statusBarColor="transparent" systemNavigationBarColor="#FFFFFF" padBottom={false}>
      <div class="account-screen" data-testid="forget-password-screen">
        <AccountHeader
          title="Forgot Password?"
          subtitle="Enter your email or username below to receive a password reset verification code"
          onClose={closeToLogin}
        />
        <AccountCard>
          <AppForm formKey={formKey} onSubmit={submit}>
            <CustomTextField
              hintText="Enter your username or email"
              textInputType="emailAddress"
              inputAction="done"
              controller={controller.emailOrUsernameController}
              prefixIcon={accountFieldIcon(MyIcons.user)}
              validator={required}
              autoComplete="username"
              name="username"
            />
            {spaceDown(25)}
            <RoundedButton text="Submit" isLoading={controller.isSubmitting} press={submit} />
          </AppForm>
        </AccountCard>
      </div>
    </AnnotatedRegionWidget>
  );
}
