/*
 * Shows the last form of the password recovery and sends the new password through its controller.
 * The e-mail and code arrive as the route's argument and are copied into the controller after
 * mounting. The password field's focus is copied there too, and together with the strength setting
 * it decides whether the rule chips are drawn. Submitting validates both fields first and then
 * leaves the request to the controller.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { MyIcons } from '../../../../core/utils/my_images';
import { ResetPasswordController } from '../../../../data/controller/account/reset_password_controller';
import { PasswordRecoveryRepo } from '../../../../data/repo/account/password_recovery_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { spaceDown } from '../../../components/divider/custom_spacer';
import { AppForm, FormKey } from '../../../components/text-form-field/app_form';
import { CustomTextField } from '../../../components/text-form-field/custom_text_field';
import { WillPopWidget } from '../../../components/will_pop_widget/will_pop_widget';
import {
  AccountCard,
  AccountHeader,
  accountFieldIcon,
  closeToLogin,
  LOGIN_ROUTE,
} from '../widgets/account_widgets';
import { ValidationWidget } from './validation_widget';

/**
 * ApiClient must be registered beforehand. The instance returned by Get.put is the one to use: a
 * controller registered earlier is handed back in place of the new one, with its focus state
 * intact.
 */
function resetPasswordController(): ResetPasswordController {
  const client = Get.find(ApiClient);
  const repo = Get.put(PasswordRecoveryRepo, new PasswordRecoveryRepo(client));
  return Get.put(ResetPasswordController, new ResetPasswordController(repo, client));
}

/** The route's argument: [e-mail, code]; anything else gives empty texts. */
function emailAndCode(argument: unknown): [string, string] {
  // Without this check a missing argument would fail at the destructuring below, as undefined
  // cannot be taken apart.
  if (!Array.isArray(argument)) return ['', ''];
  const [email, code] = argument as unknown[];
  return [typeof email === 'string' ? email : '', typeof code === 'string' ? code : ''];
}

/** Last step of the password recovery: the new password, twice. */
export function ResetPasswordScreen({ route }: ScreenProps) {
  const controller = useController(useMemo(resetPasswordController, []));
  // One key for the life of the screen, so that submit validates the form that is mounted.
  const formKey = useMemo(() => new FormKey(), []);
  useEffect(() => {
    // Assigns straight into the two controller fields. A controller reused from the registry may
    // hold the values of an earlier visit, and this replaces them when the route changes.
    [controller.email, controller.code] = emailAndCode(route.argument);
  }, [controller, route]);
  useEffect(() => {
    // Copies the node's current state instead of taking it from the event, so the same function
    // serves the listener and the first call.
    const follow = () => controller.changePasswordFocus(controller.passwordFocus.hasFocus);
    const stop = controller.passwordFocus.addListener(follow);
    // The field can take focus before this effect runs (a fast tap as the page appears).
    follow();
    // Removes the listener on unmount; otherwise a controller that stays registered would collect
    // one more with each visit.
    return stop;
  }, [controller]);

  const submit = () => {
    // Runs the validators of both fields. A weak password or a confirmation that differs shows its
    // message and sends nothing.
    if (formKey.validate()) void controller.resetPassword();
  };
  // Governs the chips and their updates in this screen. The password validator is called either
  // way and is left to the controller.
  const strong = controller.checkPasswordStrength;

  // The chips need both the strength setting and focus in the password field, so moving on to the
  // confirmation hides them. The confirmation is the last field and therefore uses the 'done'
  // action.
  return (
    <WillPopWidget nextRoute={LOGIN_ROUTE}>
      <AnnotatedRegionWidget
        statusBarColor="transparent"
        systemNavigationBarColor="#FFFFFF"
        padBottom={false}
      >
        <div class="account-screen" data-testid="reset-password-screen">
          <AccountHeader
            title="Reset Password"
            subtitle="To secure your account please provide a secure password"
            onClose={closeToLogin}
          />
          <AccountCard>
            <AppForm formKey={formKey} onSubmit={submit}>
              <CustomTextField
                labelText="Password"
                hintText="Password"
                isPassword
                isShowSuffixIcon
                controller={controller.passwordController}
                focusNode={controller.passwordFocus}
                nextFocus={controller.confirmPasswordFocus}
                prefixIcon={accountFieldIcon(MyIcons.password)}
                validator={(text) => controller.validatePassword(text)}
                onChanged={(text) => {
                  // Keeps the chips in step with each typed character. With strong passwords off
                  // no chips are drawn, so the list is left alone.
                  if (strong) controller.updateValidationList(text);
                }}
                autoComplete="new-password"
                name="password"
              />
              {strong && controller.hasPasswordFocus ? (
                <ValidationWidget list={controller.passwordValidationRules} />
              ) : null}
              {spaceDown(15)}
              <CustomTextField
                labelText="Confirm Password"
                hintText="Confirm your password"
                isPassword
                isShowSuffixIcon
                inputAction="done"
                controller={controller.confirmPasswordController}
                focusNode={controller.confirmPasswordFocus}
                prefixIcon={accountFieldIcon(MyIcons.password)}
                validator={(text) => controller.validateConfirmation(text)}
                autoComplete="new-password"
                name="password_confirmation"
              />
              {spaceDown(25)}
              <RoundedButton text="Submit" isLoading={controller.isSubmitting} press={submit} />
            </AppForm>
          </AccountCard>
        </div>
      </AnnotatedRegionWidget>
    </WillPopWidget>
  );
}
