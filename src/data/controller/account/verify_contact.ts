import { CustomSnackBar } from '../../../presentation/components/snack_bar/custom_snack_bar';
import type { GlobalUser } from '../../model/global/global_user';
import type { SmsEmailVerificationRepo } from '../../repo/account/sms_email_verification_repo';
import { readEnvelope } from '../../repo/account/account_reply';

/**
 * Sends a contact's code and tells the rider the outcome. Gives the verified user (null when
 * the reply names none) on success, undefined otherwise.
 */
export async function verifyContact(
  repo: SmsEmailVerificationRepo,
  code: string,
  texts: { isEmail: boolean; success: string[]; failure: string[] },
): Promise<GlobalUser | null | undefined> {
  const response = await repo.verify(code, { isEmail: texts.isEmail });
  if (response.statusCode !== 200) {
    CustomSnackBar.error([response.message]);
    return undefined;
  }
  const model = readEnvelope(response.responseJson);
  if (!model) {
    CustomSnackBar.error([]);
    return undefined;
  }
  if (model.status === 'success') {
    CustomSnackBar.success(model.message.length > 0 ? model.message : texts.success);
    return model.data?.user ?? null;
  }
  CustomSnackBar.error(model.message.length > 0 ? model.message : texts.failure);
  return undefined;
}
