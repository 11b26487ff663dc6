import { AppConfig } from '../../../core/utils/app_config';
import { printX } from '../../../core/utils/logger';
import { AuthorizationResponseModel } from '../../model/global/authorization_response_model';
import { refusalMessages, shownMessages } from '../../model/global/reply_reading';
import type { ResponseModel } from '../../model/global/response_model';
import { refused, segment } from '../path_segment';
import { warmMultipartForms, type ApiClient } from '../../services/api_client';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';

/** The chat paths of a ride. */
export class MessageRepo {
  constructor(
    readonly apiClient: Pick<ApiClient, 'request' | 'multipartRequest' | 'initToken' | 'getUserID'>,
  ) {
    warmMultipartForms();
  }

  getRideMessageList(rideId: string): Promise<ResponseModel> {
    const part = segment(rideId);
    if (part === null) return Promise.resolve(refused('ride messages with a dot segment'));
    return this.apiClient.request(`${AppConfig.apiBase}ride/messages/${part}`, 'get', null, {
      passHeader: true,
    });
  }

  /**
   * Sends one message, with the picture when one is attached. True when the service took it;
   * otherwise its messages are shown. An unreadable reply throws (the controller catches it).
   */
  async sendMessage(imageFile: File | null, rideId: string, message: string): Promise<boolean> {
    const part = segment(rideId);
    if (part === null) return false;
    void this.apiClient
      .initToken()
      .catch((error: unknown) => printX(`Token reload failed: ${String(error)}`));
    const files: Record<string, File> = imageFile ? { image: imageFile } : {};
    const response = await this.apiClient.multipartRequest(
      `${AppConfig.apiBase}ride/send/message/${part}`,
      { message },
      files,
    );
    // A call that failed without a reply (no connection, a time-out) says why.
    const body = response.responseJson;
    if (response.statusCode !== 200 && (typeof body !== 'object' || body === null)) {
      CustomSnackBar.error([response.message]);
      return false;
    }
    let model: AuthorizationResponseModel;
    try {
      model = AuthorizationResponseModel.fromJson(body);
    } catch (error) {
      // A refusal whose "message" is an object still has the service's words.
      const refusal = refusalMessages(body);
      if (!refusal) throw error;
      CustomSnackBar.error(refusal);
      return false;
    }
    if ((model.status ?? '').toLowerCase() === 'success') return true;
    CustomSnackBar.error(shownMessages(model.message));
    return false;
  }
}
