import { Get } from '../../../../core/di_service/registry';
import { ProfileController } from '../../../../data/controller/account/profile_controller';
import { ProfileRepo } from '../../../../data/repo/account/profile_repo';
import { GeneralSettingRepo } from '../../../../data/repo/general_setting/general_setting_repo';
import { ApiClient } from '../../../../data/services/api_client';

/**
 * The one `ProfileController` of the hub, the profile and its edit form: a screen that opens
 * while another holds it works on the same instance.
 */
export function registerProfileController(): ProfileController {
  const client = Get.find(ApiClient);
  const repo = Get.put(ProfileRepo, new ProfileRepo(client));
  const settings = Get.put(GeneralSettingRepo, new GeneralSettingRepo(client));
  return Get.put(ProfileController, new ProfileController(repo, settings));
}
