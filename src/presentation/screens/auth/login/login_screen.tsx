/*
 * Draws the sign-in form around a `LoginController`, which holds the text, the focus nodes, the
 * "Remember Me" tick and the busy flag. Pressing "Login" runs the field validators through the
 * form key, and only a valid form goes on to `loginUser`. Password recovery is pushed on top of
 * this screen, while registration replaces it. The controller and its repo are registered during
 * the first draw, so `ApiClient` must be in the registry before the screen is shown.
 */
import { Check } from 'lucide-preact';
import { useId, useMemo } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import { Nav } from '../../../../core/route/app_navigator';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { tr } from '../../../../core/utils/messages';
import { MyIcons, MyImages } from '../../../../core/utils/my_images';
import { LoginController } from '../../../../data/controller/auth/login_controller';
import { LoginRepo } from '../../../../data/repo/auth/login_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { spaceDown } from '../../../components/divider/custom_spacer';
import { AssetPicture } from '../../../components/image/asset_picture';
import { AppForm, FormKey } from '../../../components/text-form-field/app_form';
import { CustomTextField } from '../../../components/text-form-field/custom_text_field';
import { WillPopWidget } from '../../../components/will_pop_widget/will_pop_widget';
import { AuthBackgroundWidget } from '../auth_background_widget';
import { fieldIcon, requiredField } from '../auth_fields';
import '../auth.css';

const FORGOT_PASSWORD_ROUTE = '/forgot_password_screen';
/**
 * Opened with `offNamed`, so login does not remain beneath sign-up and the sign-up screen has to
 * provide its own way back.
 */
const REGISTRATION_ROUTE = '/registration_screen';

/**
 * Changes the registry, so it must run once per mounted screen, which `useMemo` with an empty
 * dependency list sees to. Calling it on each redraw would build another controller and detach the
 * form from the text already typed.
 */
function loginController(): LoginController {
  const repo = Get.put(LoginRepo, new LoginRepo(Get.find(ApiClient)));
  return Get.put(LoginController, new LoginController(repo));
}

/**
 * Builds a checkbox from a button: `aria-checked` and the CSS class both follow `ticked`, so what
 * is announced and what is drawn agree. The state lives in the controller, and the redraw comes
 * from `LoginScreen`.
 */
function RememberMe({ controller }: { controller: LoginController }) {
  const ticked = controller.rememberMe;
  // The box holds no text, so its accessible name comes from the caption through this id, which
  // `useId` keeps distinct from others on the page.
  const textId = useId();
  // The caption sits beside the button, not inside it. One click on either therefore toggles once;
  // nested handlers would both fire as the click bubbles and cancel each other out.
  return (
    <div class="remember-me">
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-labelledby={textId}
        class={ticked ? 'remember-me-box is-ticked' : 'remember-me-box'}
        onClick={() => controller.changeRememberMe()}
      >
        {ticked ? <Check size={18} color="#FFFFFF" strokeWidth={3} aria-hidden="true" /> : null}
      </button>
      <span id={textId} class="remember-me-text" onClick={() => controller.changeRememberMe()}>
        {tr('Remember Me')}
      </span>
    </div>
  );
}

/** Sign-in with a phone number (or user name) and a password. */
export function LoginScreen(_props: ScreenProps) {
  // `useMemo` keeps the same controller across redraws, and `useController` ties the screen to its
  // changes, such as `isSubmitting` turning the spinner on.
  const controller = useController(useMemo(loginController, []));
  // `AppForm` and `submit` must share one key, since validation reaches the fields through it;
  // memoising keeps that link stable.
  const formKey = useMemo(() => new FormKey(), []);

  // With a phone number but no password, `validate` returns false, one message appears under the
  // password and nothing is sent. With both filled, `loginUser` starts, and its promise is not
  // awaited here.
  const submit = () => {
    if (formKey.validate()) void controller.loginUser();
  };

  // The `autoComplete` values `username` and `current-password` mark the pair as an existing
  // sign-in for browsers and password managers; sign-up uses `new-password` instead. Keep them in
  // step with what each field holds.
  return (
    <WillPopWidget nextRoute="">
      <AnnotatedRegionWidget
        statusBarColor="transparent"
        systemNavigationBarColor="#FFFFFF"
        padBottom={false}
      >
        <div class="auth-screen" data-testid="login-screen">
          <AuthBackgroundWidget>
            <div class="auth-header">
              <AssetPicture path={MyImages.logoWhite} width={180} fit="contain" alt="" class="auth-logo" />
              <h1 class="auth-title">{tr('Ready to GO?')}</h1>
              <p class="auth-subtitle">
                {tr('Login to find your next ride and make every journey memorable')}
              </p>
            </div>
          </AuthBackgroundWidget>
          <div class="auth-card">
            {spaceDown(15)}
            <AppForm formKey={formKey}>
              <CustomTextField
                hintText="Phone Number"
                textInputType="phone"
                inputAction="next"
                controller={controller.usernameController}
                focusNode={controller.usernameFocusNode}
                nextFocus={controller.passwordFocusNode}
                prefixIcon={fieldIcon(MyIcons.user)}
                validator={requiredField}
                autoComplete="username"
                name="username"
              />
              {spaceDown(15)}
              <CustomTextField
                hintText="Password"
                isPassword
                isShowSuffixIcon
                inputAction="done"
                controller={controller.passwordController}
                focusNode={controller.passwordFocusNode}
                prefixIcon={fieldIcon(MyIcons.password)}
                validator={requiredField}
                autoComplete="current-password"
                name="password"
              />
              {spaceDown(15)}
              <div class="login-options-row">
                <RememberMe controller={controller} />
                <button
                  type="button"
                  class="auth-text-button"
                  onClick={() => {
                    // This screen stays mounted under the pushed route, so without clearing first
                    // the number, password and tick would still be there on return.
                    controller.clearTextField();
                    void Nav.toNamed(FORGOT_PASSWORD_ROUTE);
                  }}
                >
                  {tr('Forgot Password?')}
                </button>
              </div>
              {spaceDown(25)}
              <RoundedButton
                text="Login"
                height={56}
                cornerRadius={14}
                isLoading={controller.isSubmitting}
                press={submit}
              />
            </AppForm>
            {spaceDown(20)}
            <div class="auth-switch-row">
              <span class="auth-switch-text">{tr("Don't have an account?")}</span>
              <button
                type="button"
                class="auth-text-button"
                onClick={() => void Nav.offNamed(REGISTRATION_ROUTE)}
              >
                {tr('Register')}
              </button>
            </div>
            {spaceDown(20)}
          </div>
        </div>
      </AnnotatedRegionWidget>
    </WillPopWidget>
  );
}
