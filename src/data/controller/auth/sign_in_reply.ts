import { tr } from '../../../core/utils/messages';
import { textOf } from '../../model/global/json_reader';

/** Shown when the service says "success" but hands out no sign-in. */
export const LOGIN_FAILED = 'Login failed,please try again';
export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const OTP_SENT = 'otp_sent';
export const OTP_LENGTH = 6;
export const MIN_PASSWORD_LENGTH = 4;

/** The reply's "remark" as text; empty when it has none. */
export function remarkOf(body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '';
  const remark = (body as Record<string, unknown>).remark;
  return remark === undefined || remark === null ? '' : textOf(remark);
}

/** A value of a country record as sent to the service: absent ones go as empty texts. */
export function sentText(value: string | null | undefined): string {
  return value === null || value === undefined || value === 'null' ? '' : value;
}

/** "Enter your Full Name", in the current language. */
export function enterFullNameText(): string {
  return `${tr('Enter your')} ${tr('Full Name')}`;
}

/** What is wrong with the phone sign-up fields before anything is sent; null when nothing is. */
export function phoneFieldsProblem(fullName: string, mobile: string, password: string): string | null {
  if (fullName.trim() === '') return enterFullNameText();
  if (mobile.trim() === '') return 'Enter your phone number';
  if (password.trim().length < MIN_PASSWORD_LENGTH) return 'Password must be at least 4 characters';
  return null;
}
