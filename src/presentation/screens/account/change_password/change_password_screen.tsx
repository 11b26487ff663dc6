/*
 * Lets a signed-in rider replace the password by entering the current one and the new one twice.
 * The screen registers the repo and controller once per mount, clears the text fields before the
 * first draw and again on leaving, and hands the controller to the form. The form validates
 * through a shared FormKey and only then calls changePassword(); progress comes back through
 * controller.isSubmitting. A link below the card leads to the recovery route.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import { Nav } from '../../../../core/route/app_navigator';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { tr } from '../../../../core/utils/messages';
import { MyIcons } from '../../../../core/utils/my_images';
import {
  ChangePasswordController,
  validateConfirmation,
  validateCurrentPassword,
  validateNewPassword,
} from '../../../../data/controller/account/change_password_controller';
import { ChangePasswordRepo } from '../../../../data/repo/account/change_password_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { CustomAppBar } from '../../../components/app-bar/custom_app_bar';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { AppBodyWidgetCard } from '../../../components/card/app_body_widget_card';
import { spaceDown } from '../../../components/divider/custom_spacer';
import { AppForm, FormKey } from '../../../components/text-form-field/app_form';
import { CustomTextField } from '../../../components/text-form-field/custom_text_field';
import { accountFieldIcon } from '../widgets/account_widgets';

/**
 * Must equal the key in accountRoutes, since navigation goes by this string.
 */
const FORGOT_PASSWORD_ROUTE = '/forgot_password_screen';

/**
 * Registers the repo first because the controller is built from it. ApiClient is only looked up
 * here, so it has to be in the registry before the screen opens.
 */
function changePasswordController(): ChangePasswordController {
  // The controller receives whatever Get.put returns, not necessarily a value the function keeps
  // itself, so the registry stays the one source for both objects.
  const repo = Get.put(ChangePasswordRepo, new ChangePasswordRepo(Get.find(ApiClient)));
  return Get.put(ChangePasswordController, new ChangePasswordController(repo));
}

/** The three password fields and the submit button. */
export function ChangePasswordForm({ controller }: { controller: ChangePasswordController }) {
  // Memoised so that submit() and AppForm hold the same key across redraws; a new key on each
  // render would break the link between validate() and the mounted fields.
  const formKey = useMemo(() => new FormKey(), []);
  // Serves both the form's onSubmit and the button, so either way passes the same validation. The
  // confirmation validator reads passController.text when it runs, so a new password edited after
  // the confirmation was typed is compared in its latest form.
  const submit = () => {
    // The promise is dropped on purpose with void: nothing here waits for the result, and the
    // button follows isSubmitting instead.
    if (formKey.validate()) void controller.changePassword();
  };
  // Computed once per render and used by the three fields alike.
  const icon = accountFieldIcon(MyIcons.password);
  return (
    <AppForm formKey={formKey} onSubmit={submit}>
      <CustomTextField
        hintText="Current Password"
        isPassword
        isShowSuffixIcon
        controller={controller.currentPassController}
        prefixIcon={icon}
        validator={validateCurrentPassword}
        autoComplete="current-password"
        name="current_password"
      />
      {spaceDown(15)}
      <CustomTextField
        hintText="New Password"
        isPassword
        isShowSuffixIcon
        controller={controller.passController}
        prefixIcon={icon}
        validator={validateNewPassword}
        autoComplete="new-password"
        name="password"
      />
      {spaceDown(15)}
      <CustomTextField
        hintText="Confirm Password"
        isPassword
        isShowSuffixIcon
        controller={controller.confirmPassController}
        prefixIcon={icon}
        validator={(text) => validateConfirmation(text, controller.passController.text)}
        autoComplete="new-password"
        name="password_confirmation"
      />
      {spaceDown(25)}
      <RoundedButton text="Submit" isLoading={controller.isSubmitting} press={submit} />
    </AppForm>
  );
}

/** A signed-in rider's password change. */
export function ChangePasswordScreen(_props: ScreenProps) {
  // The form always opens empty (cleared before it is drawn, so nothing typed is lost), and
  // nothing typed outlives the screen.
  const controller = useController(
    useMemo(() => {
      // Runs during the first render inside useMemo, so the clearing happens once per mount and
      // not on later redraws, which would wipe the text being typed.
      const c = changePasswordController();
      c.clearData();
      return c;
    }, []),
  );
  // The effect does no work on mount and only returns a cleanup, which runs when the screen
  // unmounts or the controller changes.
  useEffect(() => () => controller.clearData(), [controller]);

  return (
    <AnnotatedRegionWidget statusBarColor="#FFFFFF" systemNavigationBarColor="#F8FAFC">
      <div class="profile-page" data-testid="change-password-screen">
        <CustomAppBar title="Change Password" />
        <div class="profile-body">
          <AppBodyWidgetCard>
            <h2 class="change-password-heading">{tr('Change Password')}</h2>
            {spaceDown(8)}
            <p class="change-password-line">
              {tr('Please provide a strong password to protect your account')}
            </p>
            {spaceDown(25)}
            <ChangePasswordForm controller={controller} />
          </AppBodyWidgetCard>
          <div class="account-link-row">
            <button
              type="button"
              class="account-text-button"
              onClick={() => void Nav.toNamed(FORGOT_PASSWORD_ROUTE)}
            >
              {tr('Forgot Password?')}
            </button>
          </div>
        </div>
      </div>
    </AnnotatedRegionWidget>
  );
}
