/*
 * Shows the languages held by the controller and lets the user mark one and then apply it. The
 * list is requested in the first animation frame after mount; a tap on a row only moves
 * selectedIndex, and "Confirm" passes that index to changeLanguage. The screen keeps no choice of
 * its own: loader, no-data view, list and marks all follow from the controller's fields at each
 * redraw.
 */
import { Fragment } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { Get } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import { PreferenceStore } from '../../../core/platform/preference_store';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { tr } from '../../../core/utils/messages';
import { MyLanguageController } from '../../../data/controller/language/my_language_controller';
import { LocalizationController } from '../../../data/controller/localization/localization_controller';
import { GeneralSettingRepo } from '../../../data/repo/general_setting/general_setting_repo';
import { ApiClient } from '../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../components/annotated_region/annotated_region_widget';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { RoundedButton } from '../../components/buttons/rounded_button';
import { CustomAppCard } from '../../components/card/custom_app_card';
import { CustomLoader } from '../../components/custom_loader/custom_loader';
import { NoDataWidget } from '../../components/no_data/no_data_widget';
import { LanguageCard } from './language_card';
import './language_screen.css';

/** Registers what the picker needs; the registry keeps instances it already holds. */
function languageController(): MyLanguageController {
  const client = Get.find(ApiClient);
  const repo = Get.put(GeneralSettingRepo, new GeneralSettingRepo(client));
  // A controller already registered is passed back in, so no spare one is built. A new one takes
  // the registered preference store, or the client's own when there is none.
  const localization = Get.put(
    LocalizationController,
    Get.findOrNull(LocalizationController) ??
      new LocalizationController(Get.findOrNull(PreferenceStore) ?? client.sharedPreferences),
  );
  return Get.put(MyLanguageController, new MyLanguageController(localization, repo));
}

/** Picks the app's language from those the service offers; "Confirm" switches the whole app. */
export function LanguageScreen(_props: ScreenProps) {
  // Memoised because each call builds a repository and a controller before the registry decides
  // whether to keep them; once per mount is enough.
  const controller = useController(useMemo(languageController, []));
  useEffect(() => {
    // Waiting a frame lets the screen be drawn before loading starts. The cleanup cancels the
    // request if the screen closes within that frame.
    const frame = requestAnimationFrame(() => controller.loadLanguage());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const { isLoading, languages, selectedIndex } = controller;
  // Also decides on the button below, independently of isLoading. A controller that already holds
  // a list keeps its button while the loader is shown.
  const hasList = languages.length > 0;
  let body;
  if (isLoading) {
    body = <CustomLoader />;
  } else if (!hasList) {
    body = <NoDataWidget />;
  } else {
    body = (
      <CustomAppCard radius={20} padding={16}>
        <div class="language-list" role="radiogroup" aria-label={tr('Language')}>
          {languages.map((language, index) => (
            <Fragment key={`${index}-${language.languageCode}`}>
              {index > 0 ? <div class="language-divider" role="separator" /> : null}
              <div
                class="language-row"
                role="radio"
                tabIndex={0}
                aria-checked={index === selectedIndex}
                aria-label={tr(language.languageName)}
                onClick={() => controller.changeSelectedIndex(index)}
                onKeyDown={(event) => {
                  // A div with a radio role gets no key handling from the browser, so Enter and
                  // Space are made to do what a tap does.
                  if (event.key === 'Enter' || event.key === ' ') {
                    // Space would otherwise scroll the page.
                    event.preventDefault();
                    controller.changeSelectedIndex(index);
                  }
                }}
              >
                <LanguageCard
                  index={index}
                  selectedIndex={selectedIndex}
                  name={language.languageName}
                  imageUrl={`${controller.imageBase}/${language.imageUrl}`}
                />
              </div>
            </Fragment>
          ))}
        </div>
      </CustomAppCard>
    );
  }

  // The button reads selectedIndex from the controller when pressed, not the value taken at the
  // redraw, so it applies the latest mark.
  return (
    <AnnotatedRegionWidget statusBarColor="#FFFFFF" systemNavigationBarColor="#FFFFFF">
      <div class="language-screen">
        <CustomAppBar title="Language" />
        <div class="language-body">{body}</div>
        {hasList ? (
          <div class="language-bottom-bar">
            <RoundedButton
              text="Confirm"
              isLoading={controller.isChanging}
              press={() => void controller.changeLanguage(controller.selectedIndex)}
            />
          </div>
        ) : null}
      </div>
    </AnnotatedRegionWidget>
  );
}
