import { Get } from '../../core/di_service/registry';
import { HOME_DIAL_CODE, internationalNumber } from '../../core/utils/phone_number';
import { ApiClient } from './api_client';

/**
 * A phone number of the service's data as the app shows and dials it: with the record's own dial
 * code, else the operating country's; an empty text when there is none.
 */
export function shownPhoneNumber(mobile: string | null | undefined, recordDialCode?: string | null): string {
  const home = Get.findOrNull(ApiClient)?.homeDialCode() ?? HOME_DIAL_CODE;
  return internationalNumber(mobile, recordDialCode, home);
}
