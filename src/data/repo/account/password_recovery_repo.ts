import { AppConfig } from '../../../core/utils/app_config';
import { printX } from '../../../core/utils/logger';
import { tr } from '../../../core/utils/messages';
import { MyUtils } from '../../../core/utils/my_utils';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { EmailVerificationModel } from '../../model/account/email_verification_model';
import type { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';

export type RecoveryType = 'email' | 'username';

/** The reply as the recovery model; null when the body is no readable object. */
function readModel(response: ResponseModel): EmailVerificationModel | null {
  const body = response.responseJson;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  try {
    return EmailVerificationModel.fromJson(body);
  } catch (error) {
    printX(`Unreadable recovery reply: ${String(error)}`);
    return null;
  }
}

/** The request layer's text for a call that brought no reply to read ("No internet connection"). */
function noReplyTexts(response: ResponseModel): string[] {
  return response.message !== '' && response.message !== 'success' ? [response.message] : [];
}

/**
 * Password recovery for a signed-out rider: a code by e-mail, its check, the new password.
 * No call carries the rider's token.
 */
export class PasswordRecoveryRepo {
  constructor(readonly apiClient: Pick<ApiClient, 'request'>) {}

  private post(path: string, body: Record<string, string>): Promise<ResponseModel> {
    return this.apiClient.request(AppConfig.apiBase + path, 'post', body, {
      passHeader: true,
      isOnlyAcceptType: true,
    });
  }

  modelToMap(value: string, type: RecoveryType): Record<string, string> {
    return { type, value };
  }

  /**
   * Asks for a code; gives the account's e-mail address, or "" when the request failed. A reply
   * that names no address falls back on the typed one when the rider typed an address.
   */
  async forgetPassword(type: RecoveryType, value: string): Promise<string> {
    const response = await this.post('password/email', this.modelToMap(value, type));
    const model = readModel(response);
    if (!model) {
      CustomSnackBar.error(noReplyTexts(response));
      return '';
    }
    if (model.status.toLowerCase() !== 'success') {
      CustomSnackBar.error(model.message);
      return '';
    }
    let email = model.data?.email ?? '';
    if (email === '' && type === 'email') email = value.trim();
    const shown = email === '' ? tr('your email') : MyUtils.getFormatMaskMail(email);
    CustomSnackBar.success([`${tr('Password reset email sent to')} ${shown}`]);
    return email;
  }

  /** Checks the code sent to `email`; `code` 200 when it matches. */
  async verifyForgetPassCode(code: string, email: string): Promise<EmailVerificationModel> {
    const response = await this.post('password/verify-code', { code, email });
    const model = readModel(response);
    if (!model) {
      const failed = EmailVerificationModel.failed();
      failed.message = noReplyTexts(response);
      return failed;
    }
    model.code = model.status === 'success' ? 200 : 400;
    return model;
  }

  /** Sets the new password with the checked code; shows the service's answer either way. */
  async resetPassword(email: string, password: string, token: string): Promise<EmailVerificationModel> {
    const response = await this.post('password/reset', {
      token,
      email,
      password,
      password_confirmation: password,
    });
    let model = readModel(response);
    if (!model) {
      model = EmailVerificationModel.failed();
      model.message = noReplyTexts(response);
    }
    if (model.status === 'success') {
      model.code = 200;
      CustomSnackBar.success(model.message.length > 0 ? model.message : ['Request success']);
    } else {
      model.code = 400;
      CustomSnackBar.error(model.message);
    }
    return model;
  }
}
