import { AppConfig } from '../../../core/utils/app_config';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import type { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';
import { readEnvelope } from './account_reply';

/** The code checks of the rider's e-mail address and mobile number; every call is signed. */
export class SmsEmailVerificationRepo {
  constructor(readonly apiClient: ApiClient) {}

  private call(path: string, method: string, params?: Record<string, unknown>): Promise<ResponseModel> {
    return this.apiClient.request(AppConfig.apiBase + path, method, params ?? null, { passHeader: true });
  }

  /** Asks the service to send the codes; false (after an error toast) when it refused or failed. */
  async sendAuthorizationRequest(): Promise<boolean> {
    const response = await this.call('authorization', 'get');
    if (response.statusCode !== 200) {
      CustomSnackBar.error([response.message]);
      return false;
    }
    const model = readEnvelope(response.responseJson);
    if (!model) {
      CustomSnackBar.error([]);
      return false;
    }
    if (model.status === 'error') {
      CustomSnackBar.error(model.message);
      return false;
    }
    return true;
  }

  /** A fresh code to the e-mail address or the mobile number. A failed call shows nothing. */
  async resendVerifyCode(isEmail: boolean): Promise<boolean> {
    const response = await this.call(`resend-verify/${isEmail ? 'email' : 'mobile'}`, 'get');
    if (response.statusCode !== 200) return false;
    const model = readEnvelope(response.responseJson);
    if (!model) return false;
    if (model.status !== 'error') {
      CustomSnackBar.success(model.message.length > 0 ? model.message : ['Resend the code successfully']);
      return true;
    }
    CustomSnackBar.error(model.message.length > 0 ? model.message : ['Failed to resend code']);
    return false;
  }

  verify(code: string, { isEmail = true }: { isEmail?: boolean } = {}): Promise<ResponseModel> {
    return this.call(isEmail ? 'verify-email' : 'verify-mobile', 'post', { code });
  }
}
