/*
 * Draws the header at the top of the settings hub, with two helpers that turn a user, or null,
 * into the texts it shows. It listens to the profile controller and switches between a
 * placeholder, while loading, and the real header. Pressing the picture, name or phone opens the
 * profile route; the rating chip lies outside that button and does nothing when pressed.
 */
import { Star } from 'lucide-preact';
import { useController } from '../../../../core/helper/controller';
import { Nav } from '../../../../core/route/app_navigator';
import { tr } from '../../../../core/utils/messages';
import { MyIcons } from '../../../../core/utils/my_images';
import { internationalNumber } from '../../../../core/utils/phone_number';
import type { ProfileController } from '../../../../data/controller/account/profile_controller';
import type { GlobalUser } from '../../../../data/model/global/global_user';
import { CustomSvgPicture } from '../../../components/image/custom_svg_picture';
import { MyImageWidget } from '../../../components/image/my_image_widget';
import { ProfilerShimmer } from '../../../components/shimmer/profiler_shimmer';
import { BRAND_GREEN } from '../widgets/account_widgets';
import '../widgets/account.css';

const PROFILE_ROUTE = '/profile_screen';

/** The full name, or the user name when the account has no name. */
export function displayName(user: GlobalUser | null): string {
  // No user yet gives an empty text, so the header can be drawn without a check at the call.
  if (!user) return '';
  const full = user.getFullName();
  // The fallback applies to an exactly empty full name; a name made of spaces would be kept as it
  // is.
  return full !== '' ? full : user.username;
}

/** "N/A" for the service's "no rating yet"; any other text as sent. */
export function ratingText(user: GlobalUser | null): string {
  if (!user) return '';
  // Compares text, not numbers: '0.00' becomes the translated "N/A", while '4.50', '0' or '0.0'
  // pass through unchanged.
  return user.avg_rating === '0.00' ? tr('N/A') : user.avg_rating;
}

/** The hub's header: picture, name, phone and rating. */
export function ProfileAndSettingsScreenAppBar({ controller }: { controller: ProfileController }) {
  // Hooks must run before the early return below, so that their order is the same in the loading
  // and the loaded state.
  useController(controller);
  const user = controller.user;
  const homeDialCode = controller.repo.apiClient.homeDialCode();
  // A reload hides the old details too, since the flag is checked before the user. This is the
  // visible sign of a pull to refresh.
  if (controller.isLoading) {
    return (
      <header class="settings-app-bar" data-testid="settings-header-loading">
        <div style={{ flex: '1 1 auto' }}>
          <ProfilerShimmer />
        </div>
      </header>
    );
  }
  // Loading can end with no user, for instance after a failed request. The name and rating are
  // then empty, the phone line is left out, and the star stays.
  return (
    <header class="settings-app-bar" data-testid="settings-header">
      <div class="settings-header">
        <button type="button" class="settings-header-who" onClick={() => void Nav.toNamed(PROFILE_ROUTE)}>
          <span class="settings-header-picture">
            <MyImageWidget imageUrl={controller.imageUrl} width={50} height={50} radius={25} isProfile />
          </span>
          <span class="settings-header-text">
            <span class="settings-header-name" data-testid="settings-name">
              {displayName(user)}
            </span>
            {user ? (
              <span class="settings-header-phone">
                <CustomSvgPicture image={MyIcons.telephone} width={16} height={16} color={BRAND_GREEN} />
                <span>{internationalNumber(user.mobile, user.dial_code, homeDialCode)}</span>
              </span>
            ) : null}
          </span>
        </button>
        <span class="settings-rating-chip" data-testid="settings-rating">
          <Star size={30} color="#F79009" fill="#F79009" aria-hidden="true" />
          {ratingText(user)}
        </span>
      </div>
    </header>
  );
}
