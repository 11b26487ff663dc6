import { useEffect, useMemo } from 'preact/hooks';
import { Get } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { ApiClient } from '../../../data/services/api_client';
import { GeneralSettingRepo } from '../../../data/repo/general_setting/general_setting_repo';
import { LocalizationController } from '../../../data/controller/localization/localization_controller';
import { SplashController } from '../../../data/controller/splash/splash_controller';
import { MyUtils } from '../../../core/utils/my_utils';
import { NoDataOrInternetScreen } from '../../components/no_data/no_data_or_internet_screen';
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

/** The brand while start-up runs; the no-connection screen when it finds no network. */
export function SplashScreen() {
  const controller = useController(useMemo(splashController, []));
  useEffect(() => {
    MyUtils.splashScreen();
    const frame = requestAnimationFrame(() => void controller.gotoNextPage());
    return () => {
      cancelAnimationFrame(frame);
      MyUtils.allScreen();
    };
  }, [controller]);
  if (controller.noInternet) {
    return <NoDataOrInternetScreen onRetry={() => void controller.gotoNextPage()} />;
  }
  return (
    <div class="splash-screen" data-testid="splash-screen">
      <div class="splash-background" />
      <div class="splash-gradient" />
      <img class="splash-logo" src="/brand/logo_white.svg" alt="Tarvik" width={240} />
    </div>
  );
}
