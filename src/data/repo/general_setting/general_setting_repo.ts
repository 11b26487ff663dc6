import { AppConfig } from '../../../core/utils/app_config';
import type { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';

/** Fetches the service's settings and one language's translations; both calls are unsigned. */
export class GeneralSettingRepo {
  constructor(readonly apiClient: Pick<ApiClient, 'request'>) {}

  getGeneralSetting(): Promise<ResponseModel> {
    return this.apiClient.request(AppConfig.apiBase + 'general-setting', 'get', null, { passHeader: false });
  }

  /** The code goes into the path encoded, so it can never reach another endpoint. */
  getLanguage(code: string): Promise<ResponseModel> {
    return this.apiClient.request(AppConfig.apiBase + 'language/' + encodeURIComponent(code), 'get', null, {
      passHeader: false,
    });
  }
}
