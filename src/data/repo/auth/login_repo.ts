import { AppConfig } from '../../../core/utils/app_config';
import type { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';

/** Sign-in with a user name (or phone number) and a password. */
export class LoginRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** Both texts go as typed: a password may begin or end with a space. */
  loginUser(username: string, password: string): Promise<ResponseModel> {
    return this.apiClient.request(
      AppConfig.apiBase + 'login',
      'post',
      { username, password },
      { passHeader: false },
    );
  }
}
