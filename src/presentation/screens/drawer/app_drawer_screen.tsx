/*
 * Draws the content of the dashboard's side drawer from a fixed table of entries and from the
 * sign-in state, which is read afresh at each drawing. A tap on an entry closes the drawer first
 * and then navigates, except that a guarded entry sends a guest to the sign-up instead. An empty
 * access token in `ApiClient` is what makes someone a guest. Whether the drawer is open is not
 * kept here: the owner passes `onClose`, and the one controller used for drawing is the
 * sign-out's, shared through the registry.
 */
import { ChevronRight, User, X } from 'lucide-preact';
import { useMemo } from 'preact/hooks';
import { Get } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import { removeNull } from '../../../core/helper/string_extensions';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { MyIcons } from '../../../core/utils/my_images';
import { tr } from '../../../core/utils/messages';
import { internationalNumber } from '../../../core/utils/phone_number';
import { SharedPreferenceHelper as Keys } from '../../../core/utils/shared_preference_helper';
import { DashboardController } from '../../../data/controller/dashboard/dashboard_controller';
import { MyMenuController } from '../../../data/controller/account/my_menu_controller';
import { MenuRepo } from '../../../data/repo/account/menu_repo';
import { GeneralSettingRepo } from '../../../data/repo/general_setting/general_setting_repo';
import { ApiClient } from '../../../data/services/api_client';
import { CustomSvgPicture } from '../../components/image/custom_svg_picture';
import { MyImageWidget } from '../../components/image/my_image_widget';
import { DARK_INK, over, readableShade } from '../../components/text/readable_color';
import { showGuestSignup } from '../dashboard/guest_signup_launcher';
import './app_drawer_screen.css';

const PRIMARY = '#8DCF30';
const RED = '#FF4D4F';

/** An action's colour and its text's: the colour darkened to be read on its own 12% tint. */
function actionColors(color: string): Record<string, string> {
  // The text shade is chosen against the tint laid over #f8fafc; on another background it would be
  // measured against a colour that is not there.
  return {
    '--drawer-action': color,
    '--drawer-action-text': readableShade(color, over(color, 0.12, '#f8fafc')),
  };
}

interface DrawerEntry {
  /**
   * Has to be one of `SECTIONS`, which decides where the entry is drawn.
   */
  section: 'RIDES' | 'ACCOUNT' | 'MORE';
  /**
   * Serves as the text to translate and as the list key, so it has to be unique within its
   * section. "Edit Profile" is also looked up by this exact text.
   */
  label: string;
  icon: string;
  /**
   * True when the entry needs an account: a guest's tap then leads to the sign-up and `open` is
   * not called.
   */
  guarded: boolean;
  /**
   * Navigates only; whoever calls it has to close the drawer beforehand.
   */
  open: () => void;
}

/**
 * The order here is the order on screen within a section, while the order of the sections
 * themselves comes from `SECTIONS`.
 */
const ENTRIES: readonly DrawerEntry[] = [
  {
    section: 'RIDES',
    label: 'City Rides',
    icon: MyIcons.city,
    guarded: true,
    // City and intercity rides share one route; only the argument, 1 here and 2 in the next entry,
    // tells them apart.
    open: () => void Nav.toNamed(RouteHelper.rideActivityScreen, 1),
  },
  {
    section: 'RIDES',
    label: 'Intercity Rides',
    icon: MyIcons.intercity,
    guarded: true,
    open: () => void Nav.toNamed(RouteHelper.rideActivityScreen, 2),
  },
  {
    section: 'ACCOUNT',
    label: 'Edit Profile',
    icon: MyIcons.profile,
    guarded: true,
    open: () => void Nav.toNamed(RouteHelper.profileScreen),
  },
  {
    section: 'ACCOUNT',
    label: 'Payment History',
    icon: MyIcons.payments,
    guarded: true,
    open: () => void Nav.toNamed(RouteHelper.paymentHistoryScreen),
  },
  {
    section: 'ACCOUNT',
    label: 'Change Password',
    icon: MyIcons.passwordChange,
    guarded: true,
    open: () => void Nav.toNamed(RouteHelper.changePasswordScreen),
  },
  {
    section: 'MORE',
    label: 'Privacy & Policy',
    icon: MyIcons.policy,
    guarded: false,
    open: () => void Nav.toNamed(RouteHelper.privacyScreen),
  },
  {
    section: 'MORE',
    label: 'FAQ',
    icon: MyIcons.info,
    guarded: false,
    open: () => void Nav.toNamed(RouteHelper.faqScreen),
  },
];

/**
 * Sections are drawn in this order, and an entry whose section were left out of the list would not
 * appear. The names are printed as they stand, without translation.
 */
const SECTIONS = ['RIDES', 'ACCOUNT', 'MORE'] as const;

/** What the drawer shows of the rider, read each time it is drawn. */
export interface DrawerRider {
  guest: boolean;
  name: string;
  /**
   * The phone in international form, else "@" and the user name; for a guest, the invitation to
   * sign up.
   */
  subtitle: string;
  /**
   * Empty for a guest and for a rider without a stored picture.
   */
  pictureUrl: string;
}

/**
 * Runs during drawing and caches nothing, so a changed name, phone or sign-in shows at the next
 * drawing.
 */
export function readDrawerRider(client: ApiClient): DrawerRider {
  // The token alone decides; a name left in the preferences does not turn a guest into a rider.
  const guest = client.accessToken === '';
  if (guest) {
    return { guest, name: tr('Create an account'), subtitle: 'Tap to sign up', pictureUrl: '' };
  }
  const prefs = client.sharedPreferences;
  // `removeNull` takes out the word "null" that a missing last name can leave in the stored text:
  // "Tanvir null" becomes "Tanvir ", with the space kept.
  const fullName = removeNull(prefs.getString(Keys.userFullNameKey) ?? '');
  // The stored mobile lacks the dial code: it is shown with the country's, as the Menu tab shows it.
  const phone = internationalNumber(
    removeNull(prefs.getString(Keys.userPhoneNumberKey) ?? '').trim(),
    client.homeDialCode(),
  );
  const userName = removeNull(client.getUserName());
  return {
    guest,
    name: fullName,
    subtitle: phone !== '' ? phone : `@${userName}`,
    pictureUrl: prefs.getString(Keys.userProfileKey) ?? '',
  };
}

/**
 * Goes through the dashboard's controller when one is registered and opens the sheet directly
 * otherwise. No success callback is handed over, so the entry a guest tapped does not open after
 * the sign-up.
 */
function openSignup(): void {
  const dashboard = Get.findOrNull(DashboardController);
  if (dashboard) dashboard.openGuestSignup();
  else showGuestSignup();
}

/** The same sign-out as the settings hub's: one controller serves both. */
function logoutController(): MyMenuController {
  // The lookup comes first so that repositories and a controller are built only when none is
  // registered. A separate instance would carry its own `isLoggingOut`, and a sign-out running in
  // one place could be started again from the other.
  const client = Get.find(ApiClient);
  return (
    Get.findOrNull(MyMenuController) ??
    Get.put(MyMenuController, new MyMenuController(new MenuRepo(client), new GeneralSettingRepo(client)))
  );
}

export interface AppDrawerScreenProps {
  /** Closes the drawer (the dashboard's `closeDrawer`). */
  onClose: () => void;
}

/** The dashboard's end drawer: who is signed in, the rider's shortcuts, and logout or sign-up. */
export function AppDrawerScreen({ onClose }: AppDrawerScreenProps) {
  // Resolved once per mounting, so redrawing does not go back to the registry for it.
  const logout = useController(useMemo(logoutController, []));
  const client = Get.find(ApiClient);
  const rider = readDrawerRider(client);

  /** An entry that needs an account: a guest gets the sign-up instead, and the entry never runs. */
  const guardedTap = (action: () => void) => {
    // Closing comes before the branch, so the drawer is shut whether the sign-up or the entry's
    // screen opens next.
    onClose();
    // The token is read again at the tap instead of using `rider.guest`, so a sign-in since the
    // last drawing counts.
    if (client.accessToken === '') {
      openSignup();
      return;
    }
    action();
  };
  const tapEntry = (entry: DrawerEntry) => {
    if (entry.guarded) {
      guardedTap(entry.open);
      return;
    }
    onClose();
    entry.open();
  };
  // The header button reuses this entry, so it follows the same guard: a rider reaches the
  // profile, a guest the sign-up. The `!` holds only while `ENTRIES` has an entry with exactly
  // this label; without it the tap would fail on undefined.
  const editProfile = ENTRIES.find((e) => e.label === 'Edit Profile')!;

  return (
    <div class="app-drawer" data-testid="app-drawer">
      <div class="app-drawer-header">
        <div class="app-drawer-close-row">
          <button type="button" class="app-drawer-close" aria-label={tr('Close')} onClick={onClose}>
            <X size={20} color={DARK_INK} aria-hidden="true" />
          </button>
        </div>
        <button type="button" class="app-drawer-profile" onClick={() => tapEntry(editProfile)}>
          <span class="app-drawer-avatar">
            {rider.guest ? (
              <span class="app-drawer-avatar-guest">
                <User size={32} color={DARK_INK} aria-hidden="true" />
              </span>
            ) : (
              <MyImageWidget imageUrl={rider.pictureUrl} width={58} height={58} radius={58} isProfile />
            )}
          </span>
          <span class="app-drawer-who">
            <span class="app-drawer-name" data-testid="drawer-name">
              {rider.name}
            </span>
            <span class="app-drawer-subtitle" data-testid="drawer-subtitle">
              {rider.subtitle}
            </span>
          </span>
          <span class="app-drawer-chevron" aria-hidden="true">
            <ChevronRight size={18} color={DARK_INK} />
          </span>
        </button>
      </div>
      <nav class="app-drawer-entries">
        {SECTIONS.map((section) => (
          <div key={section} class="app-drawer-section">
            <div class="app-drawer-section-label">{section}</div>
            {ENTRIES.filter((e) => e.section === section).map((entry) => (
              <button
                key={entry.label}
                type="button"
                class="app-drawer-entry"
                onClick={() => tapEntry(entry)}
              >
                <span class="app-drawer-entry-icon">
                  <CustomSvgPicture image={entry.icon} width={20} height={20} color={PRIMARY} />
                </span>
                <span class="app-drawer-entry-label">{tr(entry.label)}</span>
                <ChevronRight size={20} color="#D0D5DD" aria-hidden="true" />
              </button>
            ))}
          </div>
        ))}
      </nav>
      <div class="app-drawer-bottom">
        {rider.guest ? (
          <button
            type="button"
            class="app-drawer-action"
            style={actionColors(PRIMARY)}
            onClick={() => {
              // Same order as in `guardedTap`. The token needs no check here, because this button
              // is drawn for guests only.
              onClose();
              openSignup();
            }}
          >
            <CustomSvgPicture image={MyIcons.profile} width={22} height={22} color={PRIMARY} />
            <span>{tr('Create an account')}</span>
          </button>
        ) : (
          <button
            type="button"
            class="app-drawer-action"
            style={actionColors(RED)}
            aria-busy={logout.isLoggingOut}
            onClick={() => {
              // The flag is read from the controller at the tap, not from what was drawn, so
              // another tap during a running sign-out does nothing. The button is only marked
              // busy, not disabled, which makes this check necessary.
              if (!logout.isLoggingOut) void logout.logout();
            }}
          >
            {logout.isLoggingOut ? (
              <span class="app-drawer-spinner" role="progressbar" aria-label={tr('Logout')} />
            ) : (
              <CustomSvgPicture image={MyIcons.logout} width={22} height={22} color={RED} />
            )}
            <span>{tr('Logout')}</span>
          </button>
        )}
      </div>
    </div>
  );
}
