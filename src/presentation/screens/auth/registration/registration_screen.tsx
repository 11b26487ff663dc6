/*
 * Builds the account sign-up page and the objects behind it. The first render creates a
 * RegistrationController over two repos that share one ApiClient, and its initData starts one
 * animation frame after the page is mounted. From then on controller.noInternet decides what is
 * drawn: the retry page, whose button runs initData again, or the header with the form. The form
 * gets the same controller, so the page and its fields work on one state.
 */
import { X } from 'lucide-preact';
import { useEffect, useMemo } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import { Nav } from '../../../../core/route/app_navigator';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { tr } from '../../../../core/utils/messages';
import { RegistrationController } from '../../../../data/controller/auth/registration_controller';
import { RegistrationRepo } from '../../../../data/repo/auth/registration_repo';
import { GeneralSettingRepo } from '../../../../data/repo/general_setting/general_setting_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { spaceDown } from '../../../components/divider/custom_spacer';
import { NoDataOrInternetScreen } from '../../../components/no_data/no_data_or_internet_screen';
import { WillPopWidget } from '../../../components/will_pop_widget/will_pop_widget';
import { AuthBackgroundWidget } from '../auth_background_widget';
import { RegistrationForm } from './registration_form';
import '../auth.css';

/**
 * Shared by the close button and the WillPopWidget wrapper, so a change here moves both to the
 * same destination.
 */
const LOGIN_ROUTE = '/login_screen';

/**
 * An ApiClient must be registered before this runs, because it is looked up here and not created.
 * The repos come first since the controller takes both in its constructor.
 */
function registrationController(): RegistrationController {
  const client = Get.find(ApiClient);
  const settings = Get.put(GeneralSettingRepo, new GeneralSettingRepo(client));
  const repo = Get.put(RegistrationRepo, new RegistrationRepo(client));
  return Get.put(RegistrationController, new RegistrationController(repo, settings));
}

/** Creates an account from a name, a Bangladeshi number and a password. */
export function RegistrationScreen(_props: ScreenProps) {
  // The empty dependency list keeps one controller for the life of the page. Without the memo,
  // each redraw would construct and register new repos and a new controller, and what the old one
  // held would be lost to the page.
  const controller = useController(useMemo(registrationController, []));
  // Leaving before the frame fires cancels it, so initData never starts for a page that is already
  // gone. Once initData is running, this cleanup does not stop it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.initData());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  return (
    <WillPopWidget nextRoute={LOGIN_ROUTE}>
      <AnnotatedRegionWidget
        statusBarColor="transparent"
        systemNavigationBarColor="#FFFFFF"
        padBottom={false}
      >
        {controller.noInternet ? (
          <NoDataOrInternetScreen onRetry={() => void controller.initData()} />
        ) : (
          <div class="auth-screen" data-testid="registration-screen">
            <AuthBackgroundWidget>
              <div class="auth-header is-registration">
                <div class="auth-close-row">
                  <button
                    type="button"
                    class="auth-close-button"
                    aria-label={tr('Close')}
                    onClick={() => void Nav.offAllNamed(LOGIN_ROUTE)}
                  >
                    <X size={30} color="#101828" aria-hidden="true" />
                  </button>
                </div>
                <h1 class="auth-title">{tr('Ready to GO?')}</h1>
                <p class="auth-subtitle">
                  {tr('Login to find your next ride in Khulna & Satkhira and make every journey memorable')}
                </p>
              </div>
            </AuthBackgroundWidget>
            <div class="auth-card">
              {spaceDown(20)}
              <RegistrationForm controller={controller} />
              {spaceDown(20)}
            </div>
          </div>
        )}
      </AnnotatedRegionWidget>
    </WillPopWidget>
  );
}
