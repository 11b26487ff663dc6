/*
 * Registers builders for the app's shared stores, repositories and controllers. No builder runs
 * here: each waits for the first lookup of its class and then fetches its own dependencies from
 * the registry, so a builder may name a class registered further down. An instance belongs to the
 * route on top at that first lookup, and without `fenix` its registration goes when that route
 * closes.
 */
import { PreferenceStore } from '../platform/preference_store';
import { MemorySecureStore } from '../platform/secure_store';
import { Get } from './registry';
import { ApiClient } from '../../data/services/api_client';
import { GeneralSettingRepo } from '../../data/repo/general_setting/general_setting_repo';
import type { TranslationMap } from '../utils/messages';
import { SplashRepo } from '../../data/repo/splash/splash_repo';
import { LocalizationController } from '../../data/controller/localization/localization_controller';
import { SplashController } from '../../data/controller/splash/splash_controller';
import { ThemeController } from '../../data/controller/theme/theme_controller';
import { AppLocationController } from '../../data/controller/location/app_location_controller';
import { LocationSearchRepo } from '../../data/repo/location/location_search_repo';
import { PolylineRepo } from '../../data/repo/polyline/polyline_repo';

/** Fills the registry once at start-up; returns the initial translations. */
export function init(): Promise<TranslationMap> {
  // Hands out the store the client already holds rather than a second one. With `fenix` the
  // builder survives removal, so a later lookup asks the client again.
  Get.lazyPut(PreferenceStore, () => Get.find(ApiClient).sharedPreferences, { fenix: true });
  // Never takes effect: the client was registered permanently before this runs.
  Get.lazyPut(ApiClient, () => new ApiClient(Get.find(PreferenceStore), new MemorySecureStore()));
  Get.lazyPut(SplashRepo, () => {
    // The result is not passed on; the lookup makes sure the client exists before the repo does.
    Get.find(ApiClient);
    return new SplashRepo();
  });
  Get.lazyPut(AppLocationController, () => new AppLocationController());
  Get.lazyPut(LocalizationController, () => new LocalizationController(Get.find(PreferenceStore)));
  Get.lazyPut(
    SplashController,
    () =>
      new SplashController(
        Get.find(GeneralSettingRepo),
        Get.find(LocalizationController),
        Get.find(ApiClient),
      ),
  );
  Get.lazyPut(ThemeController, () => new ThemeController(Get.find(PreferenceStore)));
  Get.lazyPut(GeneralSettingRepo, () => new GeneralSettingRepo(Get.find(ApiClient)));
  Get.lazyPut(LocationSearchRepo, () => new LocationSearchRepo(Get.find(ApiClient)));
  Get.lazyPut(PolylineRepo, () => new PolylineRepo(Get.find(ApiClient)));
  return Promise.resolve({ en_US: { '': '' } });
}
