import { useEffect, useMemo } from 'preact/hooks';
import { Get } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { ApiClient } from '../../../data/services/api_client';
import { GeneralSettingRepo } from '../../../data/repo/general_setting/general_setting_repo';
import { LocalizationController } from '../../../data/controller/localization/localization_controller';
import { SplashController } from '../../../data/controller/splash/splash_controller';
import { allScreenBars, splashScreenBars } from '../../../core/utils/system_chrome';
import { SharedPreferenceHelper } from '../../../core/utils/shared_preference_helper';
import { NoConnectionScreen } from '../../components/no_data/no_connection_screen';
import './splash_screen.css';

/** Registers what the start-up flow needs; the registry keeps instances it already holds. */
function splashController(): SplashController {
  const client = Get.find(ApiClient);
  const repo = Get.put(GeneralSettingRepo, new GeneralSettingRepo(client));
  const localization = Get.put(
    LocalizationController,
    Get.findOrNull(LocalizationController) ?? new LocalizationController(Get.find(PreferenceStore)),
  );
  return Get.put(SplashController, new SplashController(repo, localization, client));
}

/**
 * The code of the screen that follows the splash: the dashboard with the home tab's page for a
 * rider who has seen the onboarding, else the onboarding. Fetched while the splash waits out its
 * second, once the translations are in: neither the logo nor the language reply may queue
 * behind it on a slow line.
 */
function prefetchNextScreen(): void {
  const onboarded = Get.find(ApiClient).sharedPreferences.getBool(SharedPreferenceHelper.onBoardKey) ?? false;
  const next = onboarded ? [import('../dashboard/home_road')] : [import('../onbaord/on_board_intro_screen')];
  // A failed fetch is tried again when the route opens.
  for (const load of next) load.catch(() => {});
}

/** The brand while start-up runs; the no-connection screen when it finds no network. */
export function SplashScreen() {
  const controller = useController(useMemo(splashController, []));
  useEffect(() => {
    splashScreenBars();
    const frame = requestAnimationFrame(() => {
      controller.gotoNextPage().then(prefetchNextScreen, prefetchNextScreen);
    });
    return () => {
      cancelAnimationFrame(frame);
      allScreenBars();
    };
  }, [controller]);
  if (controller.noInternet) {
    return <NoConnectionScreen onRetry={() => void controller.gotoNextPage()} />;
  }
  return (
    <div class="splash-screen" data-testid="splash-screen">
      <div class="splash-background" />
      <div class="splash-gradient" />
      <img class="splash-logo" src="/brand/logo_white.svg" alt="Tarvik" width={240} />
    </div>
  );
}
