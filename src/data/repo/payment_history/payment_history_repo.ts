import { AppConfig } from '../../../core/utils/app_config';
import { GlobalUser } from '../../model/global/global_user';
import type { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';
import { ProfileRepo } from '../account/profile_repo';

/** The rider's ride payments, page by page. */
export class PaymentHistoryRepo {
  constructor(readonly apiClient: ApiClient) {}

  /** The type goes only when it is "plus" or "minus", the remark unless it is empty or "all". */
  getTransactionList(page: number, remark = 'all', type = 'all'): Promise<ResponseModel> {
    const kind = ['plus', 'minus'].includes(type.toLowerCase()) ? type : '';
    const note = remark === '' || remark.toLowerCase() === 'all' ? '' : remark;
    const query = new URLSearchParams({ page: String(page), type: kind, remark: note, search: '' });
    return this.apiClient.request(`${AppConfig.apiBase}payment/history?${query.toString()}`, 'get', null, {
      passHeader: true,
    });
  }

  /** The rider's record; an empty one for anything but a successful reply. */
  async loadProfileInfo(): Promise<GlobalUser> {
    const model = await new ProfileRepo(this.apiClient).loadProfileInfo();
    return model.data?.user ?? GlobalUser.fromJson({});
  }
}
