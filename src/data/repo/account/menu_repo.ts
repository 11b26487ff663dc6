import { Nav } from '../../../core/route/app_navigator';
import { AppConfig } from '../../../core/utils/app_config';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import type { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';
import { readEnvelope } from './account_reply';
import { clearSignedInData, signOut } from './signed_in_data';

const LOGIN_ROUTE = '/login_screen';

/** The menu's account actions: the drawer's logout and the account deletion. */
export class MenuRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** Signs out at the service, then on the device whatever the service answered. */
  logout(): Promise<ResponseModel> {
    return signOut(this.apiClient);
  }

  /** Deletes the account; on success the device forgets the rider and the login screen opens. */
  async deleteAccount(): Promise<void> {
    const response = await this.apiClient.request(AppConfig.apiBase + 'delete-account', 'post', null, {
      passHeader: true,
    });
    const model = response.statusCode === 200 ? readEnvelope(response.responseJson) : null;
    if (!model) {
      CustomSnackBar.error(['Something went wrong']);
      return;
    }
    if (model.status === 'success') {
      await clearSignedInData(this.apiClient);
      void Nav.offAllNamed(LOGIN_ROUTE);
      CustomSnackBar.success(model.message.length > 0 ? model.message : ['Account deleted successfully']);
      return;
    }
    CustomSnackBar.error(model.message.length > 0 ? model.message : ['Something went wrong']);
  }
}
