/*
 * Draws the code form: picture, sentence with the contact, code input, verify button and resend
 * row. It keeps no state of its own. Typed digits go out through `onCodeChanged`, the caller
 * stores them, and the busy flags come back in as props, so the caller must redraw for a spinner
 * to appear or go.
 */
import { tr } from '../../../../core/utils/messages';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { spaceDown } from '../../../components/divider/custom_spacer';
import { AssetPicture } from '../../../components/image/asset_picture';
import { OTPFieldWidget } from '../../../components/otp_field_widget/otp_field_widget';
import { CloseButton, SmallSpinner } from './account_widgets';
import './account.css';

export interface VerificationViewProps {
  /**
   * An asset path, not a web address; it is drawn 200 by 200 and hidden from screen readers by its
   * empty alt text.
   */
  picture: string;
  /**
   * A message key: the view translates it, so callers pass the untranslated text.
   */
  title: string;
  /** The contact the code went to, as shown (masked). */
  contact: string;
  onClose: () => void;
  /** The close button lies over the picture's top end instead of above it. */
  closeOverPicture?: boolean;
  onCodeChanged: (code: string) => void;
  /** Changing it empties the code input. */
  codeKey?: number;
  /**
   * Carries no code, so the caller has to use what `onCodeChanged` last gave it.
   */
  onVerify: () => void;
  isVerifying: boolean;
  onResend: () => void;
  /**
   * Swaps the button's text for a spinner; the label then keeps "Resend again" as its accessible
   * name.
   */
  isResending: boolean;
}

/** The code page shared by the e-mail, SMS and password-recovery checks. */
export function VerificationView({
  picture,
  title,
  contact,
  onClose,
  closeOverPicture = false,
  onCodeChanged,
  codeKey = 0,
  onVerify,
  isVerifying,
  onResend,
  isResending,
}: VerificationViewProps) {
  // The input is keyed by `codeKey`: going from 0 to 1 discards the old field with its digits and
  // mounts an empty one, while an unchanged key keeps the digits through redraws.
  return (
    <div class="verify-page">
      <div class={closeOverPicture ? 'verify-picture-box is-overlay' : 'verify-picture-box'}>
        <CloseButton onPress={onClose} />
        <AssetPicture path={picture} width={200} height={200} fit="contain" alt="" />
      </div>
      <div class="verify-content">
        <h1 class="verify-title">{tr(title)}</h1>
        {spaceDown(8)}
        <p class="verify-sentence" data-testid="verify-sentence">
          {`${tr('A verification code has been send to')} ${contact}`}
        </p>
        {spaceDown(40)}
        <div class="verify-otp">
          <OTPFieldWidget key={codeKey} onChanged={onCodeChanged} />
        </div>
        {spaceDown(30)}
        <RoundedButton text="Verify" isLoading={isVerifying} press={onVerify} />
        {spaceDown(25)}
        <div class="verify-resend-row">
          <span>{tr("Didn't receive code?")}</span>
          <button
            type="button"
            class="account-text-button verify-resend-button"
            aria-busy={isResending}
            aria-label={isResending ? tr('Resend again') : undefined}
            onClick={onResend}
          >
            {isResending ? <SmallSpinner /> : tr('Resend again')}
          </button>
        </div>
      </div>
    </div>
  );
}
