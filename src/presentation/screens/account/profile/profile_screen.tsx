/*
 * Displays the signed-in rider's data read-only, as a column of labelled tiles with a button to
 * the edit screen. On mount the screen registers the shared profile controller and requests the
 * profile on the next frame; while isLoading holds, a loader replaces the picture and tiles.
 * profileTiles() turns the user into display text and is kept free of hooks and controllers, so it
 * can be tested on its own.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { useController } from '../../../../core/helper/controller';
import { toTitleCase } from '../../../../core/helper/string_extensions';
import { Nav } from '../../../../core/route/app_navigator';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { tr } from '../../../../core/utils/messages';
import { internationalNumber } from '../../../../core/utils/phone_number';
import type { GlobalUser } from '../../../../data/model/global/global_user';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { CustomAppBar } from '../../../components/app-bar/custom_app_bar';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { AppBodyWidgetCard } from '../../../components/card/app_body_widget_card';
import { InnerShadowContainer } from '../../../components/card/inner_shadow_container';
import { CustomLoader } from '../../../components/custom_loader/custom_loader';
import { ProfilePicture } from '../widgets/profile_picture';
import { registerProfileController } from '../widgets/profile_registration';
import '../widgets/account.css';

/**
 * Must match the key in accountRoutes.
 */
const EDIT_PROFILE_ROUTE = '/edit_profile_screen';

/** One label and its value. */
export function ProfileCardColumn({ label, value }: { label: string; value: string }) {
  // data-label keeps the untranslated label, so it stays the same in every language, while the
  // visible label is translated first and upper-cased afterwards.
  return (
    <InnerShadowContainer radius={12} fillColor="#F8FAFC" alignment="stretch" padding={0}>
      <div class="profile-tile" data-label={label}>
        <span class="profile-tile-label">{tr(label).toUpperCase()}</span>
        <span class="profile-tile-value">{tr(value)}</span>
      </div>
    </InnerShadowContainer>
  );
}

/** The white strip under the profile with its one button. */
export function ProfileViewBottomNavBar() {
  // Placed outside the loading branch of ProfileScreen, so the button is there while the profile
  // is still loading.
  return (
    <div class="profile-bottom-bar">
      <RoundedButton text="Edit Profile" press={() => void Nav.toNamed(EDIT_PROFILE_ROUTE)} />
    </div>
  );
}

/** The tiles of a rider: five always, the address parts only when given. */
export function profileTiles(user: GlobalUser | null): { label: string; value: string }[] {
  // A null user and a missing field both become '', which leaves the code below a single empty
  // case to handle.
  const u = {
    username: user?.username ?? '',
    firstname: user?.firstname ?? '',
    lastname: user?.lastname ?? '',
    email: user?.email ?? '',
    dial_code: user?.dial_code ?? '',
    mobile: user?.mobile ?? '',
    country: user?.country ?? '',
    state: user?.state ?? '',
    city: user?.city ?? '',
    address: user?.address ?? '',
    zip: user?.zip ?? '',
  };
  // The fixed tiles stay even when empty. Dial code '880' with mobile '1712345678' reads
  // '+8801712345678'; if internationalNumber returns an empty string, the tile falls back to
  // '+880'.
  const tiles = [
    { label: 'Username', value: u.username },
    { label: 'Full Name', value: toTitleCase(`${u.firstname} ${u.lastname}`) },
    { label: 'Email', value: u.email.toLowerCase() },
    // A mobile that already holds its dial code does not get it twice.
    { label: 'Phone', value: internationalNumber(u.mobile, u.dial_code) || `+${u.dial_code}` },
    { label: 'Country', value: toTitleCase(u.country) },
  ];
  // The order here is the order on the page, after the fixed five.
  const optional = [
    { label: 'State', value: u.state },
    { label: 'City', value: u.city },
    { label: 'Address', value: u.address },
    { label: 'Zip Code', value: u.zip },
  ];
  // Emptiness is tested on the raw value, before title-casing. State 'khulna' is added as
  // 'Khulna', while a zip of '' adds no tile. The spread makes a new object with the changed
  // value.
  for (const tile of optional) if (tile.value !== '') tiles.push({ ...tile, value: toTitleCase(tile.value) });
  return tiles;
}

/** The signed-in rider's account data. */
export function ProfileScreen(_props: ScreenProps) {
  const controller = useController(useMemo(registerProfileController, []));
  // Waits one frame before loading, and cancels that frame if the screen goes away first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.loadProfileInfo({ shouldLoad: false }));
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // If loading ends without a user, null goes to profileTiles() and the five fixed tiles are drawn
  // without data. Labels are unique among the tiles, which is why they can serve as keys.
  return (
    <AnnotatedRegionWidget statusBarColor="#FFFFFF" systemNavigationBarColor="#FFFFFF">
      <div class="profile-page" data-testid="profile-screen">
        <CustomAppBar title="Profile" />
        <div class="profile-body">
          {controller.isLoading ? (
            <CustomLoader />
          ) : (
            <>
              <ProfilePicture imageUrl={controller.imageUrl} />
              <AppBodyWidgetCard>
                <div class="profile-card profile-tiles">
                  {profileTiles(controller.model.data?.user ?? null).map((tile) => (
                    <ProfileCardColumn key={tile.label} label={tile.label} value={tile.value} />
                  ))}
                </div>
              </AppBodyWidgetCard>
            </>
          )}
        </div>
        <ProfileViewBottomNavBar />
      </div>
    </AnnotatedRegionWidget>
  );
}
