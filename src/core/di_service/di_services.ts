import { PreferenceStore } from '../platform/preference_store';
import { MemorySecureStore } from '../platform/secure_store';
import { Get } from './registry';
import { ApiClient } from '../../data/services/api_client';
import { GeneralSettingRepo } from '../../data/repo/general_setting/general_setting_repo';
import type { TranslationMap } from '../utils/messages';

/** Fills the registry once at start-up; returns the initial translations. */
export function init(): Promise<TranslationMap> {
  Get.lazyPut(PreferenceStore, () => Get.find(ApiClient).sharedPreferences, { fenix: true });
  // Never takes effect: the client was registered permanently before this runs.
  Get.lazyPut(ApiClient, () => new ApiClient(Get.find(PreferenceStore), new MemorySecureStore()));
  Get.lazyPut(GeneralSettingRepo, () => new GeneralSettingRepo(Get.find(ApiClient)));
  return Promise.resolve({ en_US: { '': '' } });
}
