import { AppConfig } from '../../../core/utils/app_config';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import type { ApiClient } from '../../services/api_client';
import { failureTexts, readEnvelope } from './account_reply';

/** The signed-in rider's password change. */
export class ChangePasswordRepo {
  constructor(readonly apiClient: Pick<ApiClient, 'request'>) {}

  modelToMap(currentPassword: string, password: string): Record<string, string> {
    return { current_password: currentPassword, password, password_confirmation: password };
  }

  /** True when the service changed the password; every other outcome is told in a toast. */
  async changePassword(currentPassword: string, password: string): Promise<boolean> {
    const response = await this.apiClient.request(
      AppConfig.apiBase + 'change-password',
      'post',
      this.modelToMap(currentPassword, password),
      { passHeader: true },
    );
    if (response.statusCode !== 200) {
      const texts = failureTexts(response);
      if (texts) CustomSnackBar.error(texts);
      return false;
    }
    const model = readEnvelope(response.responseJson);
    if (model?.status === 'success') {
      CustomSnackBar.success(model.message.length > 0 ? model.message : ['Request success']);
      return true;
    }
    CustomSnackBar.error(model?.message ?? []);
    return false;
  }
}
