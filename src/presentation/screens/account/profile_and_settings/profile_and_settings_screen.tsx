/*
 * Draws the settings hub: a profile header, four cards of menu rows, and a logout card, all inside
 * a pull-to-refresh area. The body takes two controllers from the registry, one for the profile
 * and one for the menu, and subscribes itself to the profile one. That profile controller is
 * handed down to the header and the audio switch, so they share one state, while the delete row
 * listens to the menu controller. Profile data is requested one animation frame after mounting and
 * again on a pull. The same body serves as a dashboard tab and, wrapped once more, as a route.
 */
import { Fragment, type ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import { Nav } from '../../../../core/route/app_navigator';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { tr } from '../../../../core/utils/messages';
import { MyIcons } from '../../../../core/utils/my_images';
import { MyMenuController } from '../../../../data/controller/account/my_menu_controller';
import type { ProfileController } from '../../../../data/controller/account/profile_controller';
import { MenuRepo } from '../../../../data/repo/account/menu_repo';
import { GeneralSettingRepo } from '../../../../data/repo/general_setting/general_setting_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { CustomDivider } from '../../../components/divider/custom_divider';
import { MyImageWidget } from '../../../components/image/my_image_widget';
import { PullToRefresh } from '../../../components/pull_to_refresh/pull_to_refresh';
import { DashboardBackground } from '../../dashboard/dashboard_background';
import { registerProfileController } from '../widgets/profile_registration';
import { showDeleteAccountSheet } from './delete_account_bottom_sheet_body';
import { MenuRowWidget } from './menu_row_widget';
import { ProfileAndSettingsScreenAppBar } from './profile_and_settings_screen_app_bar';
import '../widgets/account.css';

/** The menu controller the dashboard registers; the route registers its own when opened alone. */
function menuController(): MyMenuController {
  // ApiClient must already be registered, since it is looked up here and not created. The two
  // repositories are put before the controller because its constructor takes them.
  const client = Get.find(ApiClient);
  const repo = Get.put(MenuRepo, new MenuRepo(client));
  const settings = Get.put(GeneralSettingRepo, new GeneralSettingRepo(client));
  // Use the instance Get.put returns, not the one built here: an earlier registration wins, which
  // is how the hub shares the dashboard's controller.
  return Get.put(MyMenuController, new MyMenuController(repo, settings));
}

/**
 * Has no subscription of its own. It redraws because the hub body listens to the same controller
 * and renders again when that changes.
 */
function AudioSwitch({ controller }: { controller: ProfileController }) {
  // Read at render time, so a click asks for the opposite of what is on screen: shown on, it sends
  // false.
  const on = controller.isNotificationAudioEnable();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={tr('Audio Notification')}
      class={on ? 'audio-switch is-on' : 'audio-switch'}
      onClick={() => controller.setNotificationAudioEnable(!on)}
    >
      <span class="audio-switch-thumb" />
    </button>
  );
}

/**
 * Takes the untranslated title and translates it before upper-casing, so callers must pass the
 * message key as it stands. A divider is drawn before every row but the first, so three rows get
 * two dividers. A null entry in rows would still count and leave a stray divider.
 */
function SettingsCard({ title, rows }: { title: string; rows: ComponentChildren[] }) {
  return (
    <section>
      <h2 class="settings-group-title">{tr(title).toUpperCase()}</h2>
      <div class="settings-card">
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 ? <CustomDivider space={15} /> : null}
            {row}
          </Fragment>
        ))}
      </div>
    </section>
  );
}

/**
 * A component of its own so that it can subscribe to the menu controller. The hub body listens to
 * the profile controller alone, so without this subscription the label could stay on "Delete
 * Account" while a deletion runs.
 */
function DeleteAccountRow({ menu }: { menu: MyMenuController }) {
  useController(menu);
  return (
    <MenuRowWidget
      image={MyIcons.deleteAccount}
      label={menu.isDeleting ? 'Loading...' : 'Delete Account'}
      onPressed={() => showDeleteAccountSheet(menu)}
    />
  );
}

/** The settings hub without its backdrop. */
export function ProfileAndSettingsBody() {
  // The empty dependency list makes the registration run once per mount. The subscription around
  // it is what redraws the hub on a profile change.
  const controller = useController(useMemo(registerProfileController, []));
  const menu = useMemo(menuController, []);
  // Loading waits for the next animation frame, so the first render is done before the controller
  // starts changing state. Leaving the page before that frame cancels the load.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.loadProfileInfo());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  // Shared by PullToRefresh and the scrolling div below. Both must get the same ref, or the pull
  // gesture would have no scroll element to consult.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The header's placeholder shows the reload; the pull itself ends at once.
  const reload = () => {
    void controller.loadProfileInfo();
    return Promise.resolve();
  };

  // The API client is reached through the controller's repository, so the language check below
  // uses the same client as the profile calls.
  const client = controller.repo.apiClient;
  const audioOn = controller.isNotificationAudioEnable();
  // Returns a handler and does not navigate itself, so it can be called while rendering. The
  // argument is fixed at render time: open('/ride_Screen', 1) navigates with 1 when the row is
  // pressed.
  const open = (route: string, argument?: unknown) => () => void Nav.toNamed(route, argument);

  // The review row passes on the rating known at the last render, or '0' while no user is loaded.
  // Once the profile arrives the body renders again and the handler carries the real value.
  const account = [
    <MenuRowWidget
      key="profile"
      image={MyIcons.profile}
      label="Profile"
      onPressed={open('/profile_screen')}
    />,
    <MenuRowWidget
      key="review"
      image={MyIcons.review}
      label="Review"
      onPressed={open('/my_review_screen', controller.user?.avg_rating ?? '0')}
    />,
    <MenuRowWidget
      key="password"
      image={MyIcons.passwordChange}
      label="Change Password"
      onPressed={open('/change_password_screen')}
    />,
  ];
  // City and Intercity open the same route and differ just in the argument, 1 or 2, so the two
  // numbers must not be swapped.
  const rides = [
    <MenuRowWidget key="city" image={MyIcons.city} label="City" onPressed={open('/ride_Screen', 1)} />,
    <MenuRowWidget
      key="intercity"
      image={MyIcons.intercity}
      label="Intercity"
      onPressed={open('/ride_Screen', 2)}
    />,
    <MenuRowWidget
      key="payments"
      image={MyIcons.payments}
      label="Payment History"
      onPressed={open('/payment_history_screen')}
    />,
  ];
  // The language row is spread in from a list of one or none, so a disabled language adds no entry
  // at all. The card then has two rows and one divider instead of three and two. The audio row
  // gets no onPressed; its switch is what changes the setting, and its icon follows the same flag.
  const support = [
    ...(client.isMultiLanguageEnabled()
      ? [
          <MenuRowWidget
            key="language"
            image={MyIcons.language}
            label="Language"
            onPressed={open('/language_screen')}
          />,
        ]
      : []),
    <MenuRowWidget
      key="ticket"
      image={MyIcons.support}
      label="Support Ticket"
      onPressed={open('/support_ticket_screen')}
    />,
    <MenuRowWidget
      key="audio"
      image={audioOn ? MyIcons.volume : MyIcons.volumeMute}
      label="Audio Notification"
      endWidget={<AudioSwitch controller={controller} />}
    />,
  ];
  // Rate Us calls the controller directly instead of opening a route. The delete row is the one
  // entry here that needs the menu controller.
  const more = [
    <MenuRowWidget
      key="policy"
      image={MyIcons.policy}
      label="Policies"
      onPressed={open('/privacy-screen')}
    />,
    <MenuRowWidget key="faq" image={MyIcons.info} label="FAQ" onPressed={open('/faq_screen')} />,
    <MenuRowWidget
      key="rate"
      image={MyIcons.rate}
      label="Rate Us"
      onPressed={() => void controller.rateUs()}
    />,
    <DeleteAccountRow key="delete" menu={menu} />,
  ];

  return (
    <div class="settings-hub" data-testid="profile-and-settings">
      <ProfileAndSettingsScreenAppBar controller={controller} />
      <PullToRefresh scrollRef={scrollRef} onRefresh={reload}>
        <div class="settings-scroll" ref={scrollRef} data-testid="settings-scroll">
          <div class="settings-body">
            <SettingsCard title="Account" rows={account} />
            <SettingsCard title="Rides History" rows={rides} />
            <SettingsCard title="Settings & Support" rows={support} />
            <SettingsCard title="More" rows={more} />
            <div class="settings-card is-logout">
              <MenuRowWidget
                image={MyIcons.logout}
                label={controller.isLoggingOut ? 'Logging out...' : 'Logout'}
                onPressed={() => {
                  // Taps are ignored while a logout is running, so a second press cannot start
                  // another one. The row itself stays in place and shows the changed label.
                  if (!controller.isLoggingOut) void controller.logout();
                }}
                endWidget={
                  <span class="menu-row-picture">
                    <MyImageWidget
                      imageUrl={controller.imageUrl}
                      width={30}
                      height={30}
                      radius={15}
                      isProfile
                    />
                  </span>
                }
              />
            </div>
            {/* Room for the dashboard's floating bar over the end of the page. */}
            <div class="settings-end-space" aria-hidden="true" />
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The settings hub on the dashboard's backdrop: the dashboard's Menu tab. */
export function ProfileAndSettingsTab() {
  return (
    <DashboardBackground>
      <ProfileAndSettingsBody />
    </DashboardBackground>
  );
}

/** The settings hub as a route of its own. */
export function ProfileAndSettingsScreen(_props: ScreenProps) {
  // Wraps the tab rather than the body, so the route gets the same backdrop as the dashboard. The
  // route's props are not used.
  return (
    <div class="settings-route-page" data-testid="profile-and-settings-screen">
      <ProfileAndSettingsTab />
    </div>
  );
}
