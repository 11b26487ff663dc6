import { AppConfig } from '../../../core/utils/app_config';
import { printX } from '../../../core/utils/logger';
import { ProfileResponseModel } from '../../model/account/profile_response_model';
import type { UserPostModel } from '../../model/account/user_post_model';
import { AuthorizationResponseModel } from '../../model/global/authorization_response_model';
import type { ResponseModel } from '../../model/global/response_model';
import { warmMultipartForms, type ApiClient } from '../../services/api_client';
import { readEnvelope } from './account_reply';
import { clearSignedInData, signOut } from './signed_in_data';

function somethingWentWrong(): AuthorizationResponseModel {
  return new AuthorizationResponseModel({
    remark: null,
    status: 'error',
    message: ['Something went wrong'],
    data: null,
  });
}

/** The rider's profile: its load, its two forms (completion and edit) and the hub's logout. */
export class ProfileRepo {
  constructor(readonly apiClient: ApiClient) {
    warmMultipartForms();
  }

  /** The rider's record; an empty model (no data) for anything but a successful reply. */
  async loadProfileInfo(): Promise<ProfileResponseModel> {
    const response = await this.apiClient.request(AppConfig.apiBase + 'user-info', 'get', null, {
      passHeader: true,
    });
    if (response.statusCode !== 200) return ProfileResponseModel.empty();
    try {
      const model = ProfileResponseModel.fromJson(response.responseJson);
      return model.status === 'success' ? model : ProfileResponseModel.empty();
    } catch (error) {
      printX(`Unreadable profile reply: ${String(error)}`);
      return ProfileResponseModel.empty();
    }
  }

  /**
   * Sends a profile form: the edit screen's to "profile-setting", the completion's to
   * "user-data-submit". The reply whatever its status; a failed call reads as an error reply.
   */
  async updateProfile(model: UserPostModel, isEditProfile: boolean): Promise<AuthorizationResponseModel> {
    const path = isEditProfile ? 'profile-setting' : 'user-data-submit';
    const files: Record<string, Blob | File> = model.image ? { image: model.image } : {};
    try {
      const response = await this.apiClient.multipartRequest(
        AppConfig.apiBase + path,
        model.toFields(),
        files,
      );
      return readEnvelope(response.responseJson) ?? somethingWentWrong();
    } catch (error) {
      printX(`Profile form failed: ${String(error)}`);
      return somethingWentWrong();
    }
  }

  /** Signs out at the service, then on the device whatever the service answered. */
  logout(): Promise<ResponseModel> {
    return signOut(this.apiClient);
  }

  clearSharedPrefData(): Promise<void> {
    return clearSignedInData(this.apiClient);
  }
}
