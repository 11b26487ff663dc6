/*
 * Shows the form that completes a new account: user name and phone with validators, then four
 * address fields without. The controller owns the texts, focus nodes and selected country, and the
 * screen redraws when it changes. Initial data is filled in one frame after mounting. Submitting,
 * from the form or from the button, goes through the same check before the controller sends the
 * profile.
 */
import { ChevronDown } from 'lucide-preact';
import { useEffect, useMemo } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { tr } from '../../../../core/utils/messages';
import {
  ProfileCompleteController,
  validatePhone,
  validateUsername,
} from '../../../../data/controller/account/profile_complete_controller';
import { ProfileRepo } from '../../../../data/repo/account/profile_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { spaceDown } from '../../../components/divider/custom_spacer';
import { MyImageWidget } from '../../../components/image/my_image_widget';
import { AppForm, FormKey } from '../../../components/text-form-field/app_form';
import { CustomTextField } from '../../../components/text-form-field/custom_text_field';
import { WillPopWidget } from '../../../components/will_pop_widget/will_pop_widget';
import { CountryBottomSheet } from '../../auth/country_bottom_sheet';
import { flagUrl } from '../../auth/country_flag';
import { AccountCard, AccountHeader, closeToLogin } from '../widgets/account_widgets';

/**
 * Shared by the required and the optional fields so that they look alike.
 */
const FIELD_FILL = '#F8FAFC';

/**
 * Needs ApiClient in the registry first. The repository is put before the controller that takes
 * it, and the returned instances are the ones to use, as an earlier registration may be handed
 * back.
 */
function profileCompleteController(): ProfileCompleteController {
  const repo = Get.put(ProfileRepo, new ProfileRepo(Get.find(ApiClient)));
  return Get.put(ProfileCompleteController, new ProfileCompleteController(repo));
}

/**
 * Translates the two parts separately, so 'Enter your' and the field name must each exist as a
 * message key. Without translations, 'City' gives "Enter your City". The order of the words is
 * fixed for every language.
 */
function enterYour(key: string): string {
  return `${tr('Enter your')} ${tr(key)}`;
}

/**
 * Sits inside the phone field as its prefix. It receives the controller and does not subscribe, so
 * a newly picked country appears because the whole screen redraws. The sheet gets the same
 * controller and is thus able to store the choice. With no country selected yet, flagUrl is called
 * with undefined.
 */
function CountrySelector({ controller }: { controller: ProfileCompleteController }) {
  return (
    <button
      type="button"
      class="country-prefix"
      aria-label={`${tr('Search country')} +${controller.dialCode}`}
      onClick={() => void CountryBottomSheet.profileBottomSheet(controller)}
    >
      <MyImageWidget
        imageUrl={flagUrl(controller.selectedCountry?.country_code)}
        height={25}
        width={40}
        radius={5}
        boxFit="cover"
      />
      <span class="country-prefix-code">+{controller.dialCode}</span>
      <ChevronDown size={20} aria-hidden="true" />
      <span class="country-prefix-divider" aria-hidden="true" />
    </button>
  );
}

/** The last step of a sign-up: user name, phone and address. */
export function ProfileCompleteScreen(_props: ScreenProps) {
  // Memoised with no dependencies, so the controller is registered once per mount and not on each
  // keystroke or redraw.
  const controller = useController(useMemo(profileCompleteController, []));
  // The key must be the same object across renders: submit validates through it, and a fresh key
  // on each render would lose its link to the mounted form.
  const formKey = useMemo(() => new FormKey(), []);
  // The frame's delay lets the fields mount before the controller fills them. The cleanup stops
  // initialData from running when the screen closes within that frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.initialData());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const submit = () => {
    // Validation comes first, so a bad user name or phone shows its message and nothing is sent.
    if (formKey.validate()) void controller.updateProfile();
  };

  // The optional fields, listed in the order they are shown and focused: Address, State, City, Zip
  // Code. Each entry's next must be the focus node of the entry after it, so moving a row means
  // relinking its neighbours. Zip Code has no next, which turns its keyboard action from 'next'
  // into 'done'. The label doubles as the list key and as the message key of the hint, so it must
  // be unique and left untranslated here.
  const optional = [
    {
      label: 'Address',
      field: controller.addressController,
      focus: controller.addressFocus,
      next: controller.stateFocus,
    },
    {
      label: 'State',
      field: controller.stateController,
      focus: controller.stateFocus,
      next: controller.cityFocus,
    },
    {
      label: 'City',
      field: controller.cityController,
      focus: controller.cityFocus,
      next: controller.zipFocus,
    },
    { label: 'Zip Code', field: controller.zipController, focus: controller.zipFocus, next: undefined },
  ];

  // The focus chain starts at Username, goes to Phone, and enters the optional list at Address.
  // AppForm and the button share one submit function, so the keyboard and a tap follow the same
  // path. The optional fields get no validator, so leaving them empty does not block the form.
  return (
    <WillPopWidget nextRoute="">
      <AnnotatedRegionWidget
        statusBarColor="transparent"
        systemNavigationBarColor="#FFFFFF"
        padBottom={false}
      >
        <div class="account-screen" data-testid="profile-complete-screen">
          <AccountHeader
            title="Ready to Ride!"
            subtitle="Complete Your Profile & Start Your Ride"
            onClose={closeToLogin}
          />
          <AccountCard>
            <AppForm formKey={formKey} onSubmit={submit}>
              <CustomTextField
                labelText="Username"
                hintText={enterYour('Username')}
                controller={controller.usernameController}
                focusNode={controller.usernameFocus}
                nextFocus={controller.mobileFocus}
                validator={validateUsername}
                fillColor={FIELD_FILL}
                autoComplete="username"
                name="username"
              />
              {spaceDown(20)}
              <CustomTextField
                labelText="Phone"
                hintText="XXX-XXX-XXXX"
                textInputType="number"
                controller={controller.mobileController}
                focusNode={controller.mobileFocus}
                nextFocus={controller.addressFocus}
                validator={validatePhone}
                fillColor={FIELD_FILL}
                prefixIcon={<CountrySelector controller={controller} />}
                autoComplete="tel-national"
                name="mobile"
              />
              {optional.map((row) => (
                <div key={row.label}>
                  {spaceDown(20)}
                  <CustomTextField
                    labelText={row.label}
                    hintText={enterYour(row.label)}
                    controller={row.field}
                    focusNode={row.focus}
                    nextFocus={row.next}
                    inputAction={row.next ? 'next' : 'done'}
                    fillColor={FIELD_FILL}
                  />
                </div>
              ))}
              {spaceDown(20)}
              <RoundedButton text="Complete Profile" isLoading={controller.isSubmitting} press={submit} />
            </AppForm>
            {spaceDown(35)}
          </AccountCard>
        </div>
      </AnnotatedRegionWidget>
    </WillPopWidget>
  );
}
