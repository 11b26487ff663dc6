import { ErrorModel } from '../../model/global/error_model';

/** The special characters a strong password must hold one of. */
export const SPECIAL_CHARACTERS = '!@#$%^&*(),.?":{}|<>';

/** At least 6 characters with a capital, a small letter, a digit and a special character. */
export const STRONG_PASSWORD = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$%^&*(),.?":{}|<>]).{6,}$/;

export interface PasswordRule {
  /** Translation key of the chip. */
  text: string;
  isMet: (password: string) => boolean;
}

/** The rules the reset screen shows as chips, in their order. */
export const PASSWORD_RULES: readonly PasswordRule[] = [
  { text: 'Has uppercase letter', isMet: (p) => /[A-Z]/.test(p) },
  { text: 'Has lowercase letter', isMet: (p) => /[a-z]/.test(p) },
  { text: 'Has digit', isMet: (p) => /[0-9]/.test(p) },
  { text: 'Has special character', isMet: (p) => [...p].some((c) => SPECIAL_CHARACTERS.includes(c)) },
  { text: 'Min of 6 characters', isMet: (p) => p.length >= 6 },
];

/** One chip per rule, all failed: the state before anything is typed. */
export function initialRuleList(): ErrorModel[] {
  return PASSWORD_RULES.map((rule) => new ErrorModel(rule.text, true));
}

export function isStrongPassword(password: string): boolean {
  return STRONG_PASSWORD.test(password);
}
