import type { ComponentChildren } from 'preact';
import { X } from 'lucide-preact';
import { Nav } from '../../../../core/route/app_navigator';
import { tr } from '../../../../core/utils/messages';
import { FadingCircleSpinner } from '../../../components/custom_loader/spin_kit';
import { CustomSvgPicture } from '../../../components/image/custom_svg_picture';
import { AuthBackgroundWidget } from '../../auth/auth_background_widget';
import './account.css';

export const BRAND_GREEN = '#8DCF30';
export const LOGIN_ROUTE = '/login_screen';
/** The white wash over the header picture of the profile and password pages. */
export const WHITE_WASH = ['rgba(255, 255, 255, 0.9)', 'rgba(255, 255, 255, 0.8)'];

/** The prefix icon of the account forms' fields. */
export function accountFieldIcon(image: string) {
  return <CustomSvgPicture image={image} height={30} width={20} color={BRAND_GREEN} />;
}

/** The cross at the top end of a page. */
export function CloseButton({ onPress, color = '#101828' }: { onPress: () => void; color?: string }) {
  return (
    <div class="account-close-row">
      <button type="button" class="account-close-button" aria-label={tr('Close')} onClick={onPress}>
        <X size={30} color={color} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Leaves every screen for the login screen. */
export function closeToLogin(): void {
  void Nav.offAllNamed(LOGIN_ROUTE);
}

export interface AccountHeaderProps {
  title: string;
  subtitle: string;
  onClose: () => void;
}

/** The washed sign-in background with a close button, a title and a line. */
export function AccountHeader({ title, subtitle, onClose }: AccountHeaderProps) {
  return (
    <AuthBackgroundWidget colors={WHITE_WASH}>
      <div class="account-header">
        <CloseButton onPress={onClose} />
        <h1 class="account-header-title">{tr(title)}</h1>
        <p class="account-header-subtitle">{tr(subtitle)}</p>
      </div>
    </AuthBackgroundWidget>
  );
}

/** The white card that overlaps the header. */
export function AccountCard({ children }: { children?: ComponentChildren }) {
  return <div class="account-card">{children}</div>;
}

/** The 16-pixel spinner of a text button that is busy. */
export function SmallSpinner() {
  return <FadingCircleSpinner size={16} color={BRAND_GREEN} label={tr('Loading')} />;
}
