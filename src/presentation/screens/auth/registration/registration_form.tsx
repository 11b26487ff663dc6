/*
 * Shows the sign-up fields until the controller reports a sent code, then puts the code step in
 * their place. The form key validates the fields before `signUpUser` is called; a resend calls the
 * same method directly, as the fields are no longer mounted. Their text lives in the controller
 * and so outlasts the change of step.
 */
import { useMemo } from 'preact/hooks';
import { useController } from '../../../../core/helper/controller';
import { tr } from '../../../../core/utils/messages';
import { MyIcons } from '../../../../core/utils/my_images';
import type { RegistrationController } from '../../../../data/controller/auth/registration_controller';
import { MIN_PASSWORD_LENGTH } from '../../../../data/controller/auth/sign_in_reply';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { spaceDown } from '../../../components/divider/custom_spacer';
import { AppForm, FormKey } from '../../../components/text-form-field/app_form';
import { CustomTextField } from '../../../components/text-form-field/custom_text_field';
import { fieldIcon } from '../auth_fields';
import { PhoneCodeStep } from '../phone_code_step';
import '../auth.css';

/** Validators of the sign-up fields; the two "Enter your ..." texts are shown as written. */
export const registrationValidators = {
  // Null means valid. Only the empty string fails, so a name of three spaces passes here and is
  // refused after the form check, with a toast.
  fullName: (text: string) => (text === '' ? 'Enter your full name' : null),
  // Checks presence only, so '12' passes; neither length nor digits are looked at.
  mobile: (text: string) => (text === '' ? 'Enter your phone number' : null),
  // Counts characters after trimming: '  abc  ' has seven, but three remain, so it is refused. The
  // 4 in the message is written out and must be changed together with `MIN_PASSWORD_LENGTH`.
  password: (text: string) =>
    text.trim().length < MIN_PASSWORD_LENGTH ? 'Password must be at least 4 characters' : null,
};

/**
 * Plain text and not a button, as this form offers no choice of country. The plus is added here,
 * so '880' must be passed without one.
 */
function PhonePrefix({ dialCode }: { dialCode: string }) {
  return (
    <span class="phone-prefix">
      <span class="phone-prefix-code">+{dialCode}</span>
      <span class="phone-prefix-divider" aria-hidden="true" />
    </span>
  );
}

/**
 * Relies on `RegistrationForm` for redraws. The number is shown as typed after the code, for
 * example "+880 1811000222".
 */
function CodeStep({ controller }: { controller: RegistrationController }) {
  return (
    <div class="registration-code-step" data-testid="registration-code-step">
      <p class="auth-code-intro">
        {`${tr('A verification code has been send to')} +${controller.mobileCode} ${controller.mobileController.text}`}
      </p>
      {spaceDown(15)}
      <PhoneCodeStep controller={controller} onResend={() => void controller.signUpUser()} />
    </div>
  );
}

/** Name, Bangladeshi number and password; after the service sends a code, the code. */
export function RegistrationForm({ controller }: { controller: RegistrationController }) {
  // This hook and the `useMemo` below must stay above the early return, because Preact needs the
  // same hooks in the same order on each draw, whichever step is shown.
  useController(controller);
  const formKey = useMemo(() => new FormKey(), []);
  if (controller.isOtpSent) return <CodeStep controller={controller} />;
  // A single failing field is enough to stop here: a good name and number with the password 'abc'
  // show one message and `signUpUser` is not called.
  const submit = () => {
    if (formKey.validate()) void controller.signUpUser();
  };
  // `nextFocus` leads from name to number to password, so a field added between them must be
  // linked into that chain.
  return (
    <AppForm formKey={formKey}>
      <CustomTextField
        hintText="Full Name"
        textInputType="text"
        inputAction="next"
        controller={controller.fullNameController}
        focusNode={controller.fullNameFocusNode}
        nextFocus={controller.mobileFocusNode}
        prefixIcon={fieldIcon(MyIcons.user)}
        validator={registrationValidators.fullName}
        autoComplete="name"
        name="fullname"
      />
      {spaceDown(15)}
      <CustomTextField
        hintText="Phone Number"
        textInputType="phone"
        inputAction="next"
        controller={controller.mobileController}
        focusNode={controller.mobileFocusNode}
        nextFocus={controller.passwordFocusNode}
        prefixIcon={<PhonePrefix dialCode={controller.mobileCode} />}
        validator={registrationValidators.mobile}
        autoComplete="tel-national"
        name="mobile"
      />
      {spaceDown(15)}
      <CustomTextField
        hintText="Create a password"
        isPassword
        isShowSuffixIcon
        inputAction="done"
        controller={controller.passwordController}
        focusNode={controller.passwordFocusNode}
        prefixIcon={fieldIcon(MyIcons.password)}
        validator={registrationValidators.password}
        autoComplete="new-password"
        name="password"
      />
      {spaceDown(25)}
      <RoundedButton text="Create an account" isLoading={controller.isSubmitting} press={submit} />
    </AppForm>
  );
}
