/*
 * Fetches the questions with one unsigned GET and hands the reply on unread, so the caller checks
 * its status and parses the body.
 */
import { AppConfig } from '../../../core/utils/app_config';
import type { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';

/** The service's frequently asked questions; no sign-in needed. */
export class FaqRepo {
  constructor(readonly apiClient: ApiClient) {}

  getFaqData(): Promise<ResponseModel> {
    return this.apiClient.request(AppConfig.apiBase + 'faq', 'get', null, { passHeader: false });
  }
}
