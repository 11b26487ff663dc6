/*
 * Signs a guest up by phone inside a bottom sheet: name, number and password first, then the code
 * sent to that number. The gate calls `GuestSignupBottomSheet.show`, which prepares a controller
 * and opens the sheet around it. The components keep no form data themselves; the controller holds
 * the fields, the chosen country, the busy flag and `isOtpSent`, which decides the step on screen.
 * `onSuccess` has to be set and `initData` run before the sheet opens, because the first draw
 * already reads the controller.
 */
import { ChevronDown } from 'lucide-preact';
import { useEffect } from 'preact/hooks';
import { Get } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import { tr } from '../../../core/utils/messages';
import {
  GuestSignupController,
  type GuestSignupSuccess,
} from '../../../data/controller/auth/guest_signup_controller';
import { enterFullNameText } from '../../../data/controller/auth/sign_in_reply';
import { GuestSignupGate } from '../../../data/controller/home/guest_signup_gate';
import { PhoneAuthRepo } from '../../../data/repo/auth/phone_auth_repo';
import { ApiClient } from '../../../data/services/api_client';
import { BottomSheetHeaderRow } from '../../components/bottom-sheet/bottom_sheet_header_row';
import { CustomBottomSheet } from '../../components/bottom-sheet/custom_bottom_sheet';
import { RoundedButton } from '../../components/buttons/rounded_button';
import { spaceDown } from '../../components/divider/custom_spacer';
import { MyImageWidget } from '../../components/image/my_image_widget';
import { useCloseOverlay } from '../../components/overlay/overlay_context';
import { CustomTextField } from '../../components/text-form-field/custom_text_field';
import { CountryBottomSheet } from './country_bottom_sheet';
import { flagUrl } from './country_flag';
import { PhoneCodeStep } from './phone_code_step';
import './auth.css';

const LOGIN_ROUTE = '/login_screen';
const FIELD_FILL = '#F8FAFC';

/**
 * Gives the code without a plus sign, which callers write themselves. The test is against the
 * four-letter text 'null', so a country carrying that text shows a bare "+" instead of "+null";
 * '880' comes back unchanged.
 */
function dialCode(controller: GuestSignupController): string {
  const code = controller.selectedCountry.dial_code;
  return code === 'null' ? '' : code;
}

/**
 * Has no subscription to the controller: a country picked in `CountryBottomSheet` shows up here
 * when `GuestSignupSheet` redraws. Flag and number come from two separate fields, `country_code`
 * and `dial_code`, of the same selected country.
 */
function CountrySelector({ controller }: { controller: GuestSignupController }) {
  return (
    <button
      type="button"
      class="country-selector"
      // The name holds the dial code it shows, so a rider can say what they see.
      aria-label={`${tr('Search country')} +${dialCode(controller)}`}
      onClick={() => void CountryBottomSheet.profileBottomSheet(controller)}
    >
      <MyImageWidget
        imageUrl={flagUrl(controller.selectedCountry.country_code)}
        height={25}
        width={40}
        radius={5}
        boxFit="cover"
      />
      <span class="country-selector-code">+{dialCode(controller)}</span>
      <ChevronDown size={20} aria-hidden="true" />
      <span class="phone-prefix-divider" aria-hidden="true" />
    </button>
  );
}

/**
 * There is no `AppForm` and no validator here, so "Continue" calls `submit` whatever the fields
 * hold, and judging the input is up to the controller.
 */
function FirstStep({ controller }: { controller: GuestSignupController }) {
  const close = useCloseOverlay();
  return (
    <>
      <CustomTextField
        labelText="Full Name"
        hintText={enterFullNameText()}
        textInputType="name"
        inputAction="next"
        controller={controller.fullNameController}
        focusNode={controller.fullNameFocusNode}
        nextFocus={controller.mobileFocusNode}
        fillColor={FIELD_FILL}
        autoComplete="name"
      />
      {spaceDown(15)}
      <CustomTextField
        labelText="Phone Number"
        hintText="XXX-XXX-XXXX"
        textInputType="number"
        inputAction="done"
        controller={controller.mobileController}
        focusNode={controller.mobileFocusNode}
        prefixIcon={<CountrySelector controller={controller} />}
        autoComplete="tel-national"
      />
      {spaceDown(15)}
      <CustomTextField
        labelText="Password"
        hintText="Create a password"
        isPassword
        isShowSuffixIcon
        inputAction="done"
        controller={controller.passwordController}
        focusNode={controller.passwordFocusNode}
        autoComplete="new-password"
      />
      {spaceDown(20)}
      <RoundedButton
        text="Continue"
        isLoading={controller.isSubmitting}
        press={() => void controller.submit()}
      />
      {spaceDown(15)}
      <div class="auth-switch-row">
        <span class="auth-switch-text">{tr('Already have an account?')}</span>
        <button
          type="button"
          class="auth-text-button"
          onClick={() => {
            // The sheet is told to close before the route is pushed, so that it does not stay open
            // over the login screen.
            close();
            void Nav.toNamed(LOGIN_ROUTE);
          }}
        >
          {tr('Login')}
        </button>
      </div>
    </>
  );
}

/**
 * A resend runs the same `submit` as "Continue". The fields of the first step are unmounted by
 * then, so whatever the request needs must still be in the controller.
 */
function SecondStep({ controller }: { controller: GuestSignupController }) {
  return <PhoneCodeStep controller={controller} onResend={() => void controller.submit()} />;
}

function GuestSignupSheet({ controller }: { controller: GuestSignupController }) {
  // The one subscription of the sheet. Both steps get the controller as a plain prop and rely on
  // this redraw to show the spinner or the next step.
  useController(controller);
  const close = useCloseOverlay();
  // Hands the controller a way to close the sheet. The arrow function returns what `attachSheet`
  // returns, and Preact runs that as the cleanup on unmount or when `controller` or `close`
  // changes; adding braces without a `return` would lose it.
  useEffect(() => controller.attachSheet(() => close()), [controller, close]);
  // With dial code '880' and '1811000222' in the field, the second intro ends in "+880
  // 1811000222".
  const intro = controller.isOtpSent
    ? `${tr('A verification code has been send to')} +${dialCode(controller)} ${controller.mobileController.text}`
    : tr('Just your name and phone number to book your ride, or log in if you already have an account');
  return (
    <div class="guest-signup-sheet" data-testid="guest-signup-sheet" data-step={controller.isOtpSent ? 2 : 1}>
      <BottomSheetHeaderRow header="Create an account" bottomSpace={10} />
      <p class="guest-signup-intro">{intro}</p>
      {spaceDown(15)}
      {controller.isOtpSent ? <SecondStep controller={controller} /> : <FirstStep controller={controller} />}
      {spaceDown(20)}
    </div>
  );
}

/** Sign-up or sign-in of a guest without leaving the screen; `onSuccess` resumes what was interrupted. */
export class GuestSignupBottomSheet {
  static show({ onSuccess }: { onSuccess?: GuestSignupSuccess } = {}): Promise<unknown> {
    // A registered repo is reused, and `??` builds one only when there is none. `ApiClient` must
    // be registered by that time.
    const repo =
      Get.findOrNull(PhoneAuthRepo) ?? Get.put(PhoneAuthRepo, new PhoneAuthRepo(Get.find(ApiClient)));
    // Go on with the value `Get.put` returns, not with the object passed to it, so that the sheet
    // works on the registered controller.
    const controller = Get.put(GuestSignupController, new GuestSignupController(repo));
    // Written at each opening, with null when no callback is given, so a callback from an earlier
    // opening cannot be left on the controller.
    controller.onSuccess = onSuccess ?? null;
    controller.initData();
    return CustomBottomSheet.show(() => <GuestSignupSheet controller={controller} />, {
      bgColor: '#FFFFFF',
      label: tr('Create an account'),
    });
  }
}

/** Start-up: booking hands guests to this sheet. Returns what removes it again. */
export function installGuestSignup(): () => void {
  // The controller is built when the gate runs this callback, not at installation. The sheet's
  // promise is dropped, so the interrupted action resumes through `onSuccess` and not by waiting
  // for the sheet to close.
  return GuestSignupGate.install((onSuccess) => void GuestSignupBottomSheet.show({ onSuccess }));
}
