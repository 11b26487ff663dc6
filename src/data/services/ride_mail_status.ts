import { printX } from '../../core/utils/logger';
import { asJsonObject, readAny, readOptionalText } from '../model/global/json_reader';

/** Logs how the service's mail about a new ride went ("mail_status" of a ride reply), if it says. */
export function logRideMailStatus(body: unknown): void {
  try {
    const data = readAny(asJsonObject(body, 'ride reply'), 'data');
    if (data === null) return;
    const status = readOptionalText(asJsonObject(data, 'ride reply data'), 'mail_status');
    if (status === null) return;
    const marker = status.startsWith('SUCCESS') ? '✅' : status.startsWith('SKIPPED') ? '⚠️' : '❌';
    printX(`📧 [RIDE MAIL] ${marker} ${status}`);
  } catch (error) {
    printX(`📧 [RIDE MAIL] could not read mail_status: ${String(error)}`);
  }
}
