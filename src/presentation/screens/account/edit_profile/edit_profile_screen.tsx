/*
 * Shows an editable form for the profile controller's name and address fields together with the
 * picture. The screen registers the controller, asks it to load the profile on the next animation
 * frame, and draws the inputs from one table that also defines the focus order. The camera button
 * calls openGallery(), and the picture receives both the stored URL and the picked file. Text,
 * picked image and submit state all live in the controller, so updateProfile() is called without
 * arguments.
 */
import { Camera } from 'lucide-preact';
import { useEffect, useMemo } from 'preact/hooks';
import { useController } from '../../../../core/helper/controller';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { tr } from '../../../../core/utils/messages';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { CustomAppBar } from '../../../components/app-bar/custom_app_bar';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { AppBodyWidgetCard } from '../../../components/card/app_body_widget_card';
import { spaceDown } from '../../../components/divider/custom_spacer';
import { CustomTextField } from '../../../components/text-form-field/custom_text_field';
import { ProfilePicture } from '../widgets/profile_picture';
import { registerProfileController } from '../widgets/profile_registration';
import '../widgets/account.css';

/** Name, address and picture of the signed-in rider; contact data is not editable here. */
export function EditProfileScreen(_props: ScreenProps) {
  // registerProfileController is passed as the memo factory, so it runs once per mount.
  // ProfileScreen uses the same function.
  const controller = useController(useMemo(registerProfileController, []));
  useEffect(() => {
    // Loading starts in the next frame, after the effect has run, and not during rendering.
    const frame = requestAnimationFrame(() => void controller.loadProfileInfo());
    // Leaving before that frame cancels the load. Once the frame has fired, this has no effect on
    // a request already under way.
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const c = controller;
  // One entry per input, in display order. The next links form two chains: first name to last
  // name, and address to city to state to zip. An undefined next ends a chain, so the last name
  // does not lead on to the address. When adding or moving a field, relink its neighbours as well.
  // The name also serves as the list key and must stay unique.
  const fields = [
    {
      label: 'First Name',
      hint: 'Enter first name',
      field: c.firstNameController,
      focus: c.firstNameFocus,
      next: c.lastNameFocus,
      name: 'firstname',
      auto: 'given-name',
    },
    {
      label: 'Last Name',
      hint: 'Enter last name',
      field: c.lastNameController,
      focus: c.lastNameFocus,
      next: undefined,
      name: 'lastname',
      auto: 'family-name',
    },
    {
      label: 'Address',
      hint: 'Address',
      field: c.addressController,
      focus: c.addressFocus,
      next: c.cityFocus,
      name: 'address',
      auto: 'street-address',
    },
    {
      label: 'City',
      hint: 'City',
      field: c.cityController,
      focus: c.cityFocus,
      next: c.stateFocus,
      name: 'city',
      auto: 'address-level2',
    },
    {
      label: 'State',
      hint: 'State',
      field: c.stateController,
      focus: c.stateFocus,
      next: c.zipFocus,
      name: 'state',
      auto: 'address-level1',
    },
    {
      label: 'Zip Code',
      hint: 'Zip Code',
      field: c.zipController,
      focus: c.zipFocus,
      next: undefined,
      name: 'zip',
      auto: 'postal-code',
    },
  ];

  // The inputs sit in no AppForm and carry no validator, so the button goes straight to
  // updateProfile() with the text as it stands in the controller.
  return (
    <AnnotatedRegionWidget statusBarColor="#FFFFFF" systemNavigationBarColor="#F8FAFC">
      <div class="profile-page" data-testid="edit-profile-screen">
        <CustomAppBar title="Edit Profile" />
        <div class="profile-body">
          <ProfilePicture imageUrl={controller.imageUrl} file={controller.pickedImage}>
            <button
              type="button"
              class="profile-camera-button"
              aria-label={tr('Change picture')}
              onClick={() => void controller.openGallery()}
            >
              <Camera size={20} aria-hidden="true" />
            </button>
          </ProfilePicture>
          <AppBodyWidgetCard>
            <div class="profile-card edit-profile-fields">
              {fields.map((f) => (
                <CustomTextField
                  key={f.name}
                  labelText={f.label}
                  hintText={f.hint}
                  controller={f.field}
                  focusNode={f.focus}
                  nextFocus={f.next}
                  autoComplete={f.auto}
                  name={f.name}
                />
              ))}
              {spaceDown(10)}
              <RoundedButton
                text="Update Profile"
                isLoading={controller.isSubmitting}
                press={() => void controller.updateProfile()}
              />
            </div>
          </AppBodyWidgetCard>
        </div>
      </div>
    </AnnotatedRegionWidget>
  );
}
