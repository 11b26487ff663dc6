/*
 * Fetches the policies with one GET that carries no sign-in header and hands the request layer's
 * reply back as it is.
 */
import { AppConfig } from '../../../core/utils/app_config';
import type { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';

/** The service's policy pages; no sign-in needed. */
export class PrivacyRepo {
  constructor(readonly apiClient: ApiClient) {}

  loadAboutData(): Promise<ResponseModel> {
    return this.apiClient.request(AppConfig.apiBase + 'policies', 'get', null, { passHeader: false });
  }
}
