import { AppConfig } from '../../../core/utils/app_config';
import type { ResponseModel } from '../../model/global/response_model';
import type { ApiClient } from '../../services/api_client';

/** The fields of a phone sign-up or sign-in. */
export interface PhoneAuthFields {
  fullname: string;
  mobile: string;
  mobileCode: string;
  password: string;
  countryCode: string;
  country: string;
}

/** Phone sign-up and sign-in: the number gets a one-time code, the code signs the rider in. */
export class PhoneAuthRepo {
  constructor(readonly apiClient: ApiClient) {}

  phoneAuth(fields: PhoneAuthFields): Promise<ResponseModel> {
    return this.apiClient.request(
      AppConfig.apiBase + 'phone-auth',
      'post',
      {
        fullname: fields.fullname,
        mobile: fields.mobile,
        mobile_code: fields.mobileCode,
        password: fields.password,
        country_code: fields.countryCode,
        country: fields.country,
      },
      { passHeader: false },
    );
  }

  verifyOtp(code: string, mobile: string, mobileCode: string): Promise<ResponseModel> {
    return this.apiClient.request(
      AppConfig.apiBase + 'phone-auth/verify',
      'post',
      { mobile, mobile_code: mobileCode, code },
      { passHeader: false },
    );
  }
}
