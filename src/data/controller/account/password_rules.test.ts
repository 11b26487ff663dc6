/*
 * Runs one table of passwords through the separate rules, the strong-password pattern and the
 * reset controller, so that chips and validation are held to the same rows. Order matters: the
 * five booleans of a row line up with PASSWORD_RULES by position. No service is needed, because
 * these checks work on text alone.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { PasswordRecoveryRepo } from '../../repo/account/password_recovery_repo';
import { initialRuleList, isStrongPassword, PASSWORD_RULES, SPECIAL_CHARACTERS } from './password_rules';
import { ResetPasswordController } from './reset_password_controller';

// Each row: the password, then whether it meets rules 1-5 (capital, small, digit, special, length),
// then whether the strong-password pattern accepts it.
const table: [string, [boolean, boolean, boolean, boolean, boolean], boolean][] = [
  ['', [false, false, false, false, false], false],
  ['A', [true, false, false, false, false], false],
  ['abcdef', [false, true, false, false, true], false],
  ['123456', [false, false, true, false, true], false],
  ['!!!!!!', [false, false, false, true, true], false],
  ['Abcdef1', [true, true, true, false, true], false],
  ['Ab1!', [true, true, true, true, false], false],
  ['Ab1!xy', [true, true, true, true, true], true],
  ['Ab1"xy', [true, true, true, true, true], true],
  ['Ab1-xy', [true, true, true, false, true], false],
  ['Ab1_xy', [true, true, true, false, true], false],
  ['Ab1 xy', [true, true, true, false, true], false],
  ['Äbc1!x', [false, true, true, true, true], false],
  ['abc1!XYZ', [true, true, true, true, true], true],
  ['Ab1!x\ny', [true, true, true, true, true], false],
];

/**
 * Builds a controller whose repo rejects every request, so a check that reached for the network
 * would fail. The strong-password switch is fixed by the argument.
 */
function controller(strong: boolean) {
  const prefs = new PreferenceStore(null);
  const settings = { getPasswordStrengthStatus: () => strong, sharedPreferences: prefs };
  return new ResetPasswordController(
    new PasswordRecoveryRepo({ request: () => Promise.reject(new Error()) }),
    settings,
  );
}

describe('password rules', () => {
  it('are the five chips in order, all failed at the start', () => {
    expect(initialRuleList().map((r) => [r.text, r.hasError])).toEqual([
      ['Has uppercase letter', true],
      ['Has lowercase letter', true],
      ['Has digit', true],
      ['Has special character', true],
      ['Min of 6 characters', true],
    ]);
    expect([...SPECIAL_CHARACTERS]).toHaveLength(20);
  });

  // The chips hold hasError, the opposite of "met", hence the negation. Meeting all five rules
  // does not imply a pattern match: "Ab1!x\ny" has seven characters, but the dot in the pattern
  // does not match a line break, so it is refused.
  it.each(table)('"%s" meets %j; strong: %s', (password, met, strong) => {
    expect(PASSWORD_RULES.map((rule) => rule.isMet(password))).toEqual(met);
    expect(isStrongPassword(password)).toBe(strong);
    const c = controller(true);
    c.updateValidationList(password);
    expect(c.passwordValidationRules.map((r) => !r.hasError)).toEqual(met);
    expect(c.validatePassword(password)).toBe(
      password === ''
        ? 'Enter your password'
        : strong
          ? null
          : 'Password must be contain 1 special character and number',
    );
  });

  it('each special character counts', () => {
    // The rest of the text supplies capital, small letter, digit and six characters in total, so
    // the result hangs on the inserted character.
    for (const c of SPECIAL_CHARACTERS) expect(isStrongPassword(`Ab1${c}xy`)).toBe(true);
  });

  it('with strong passwords off any non-empty password passes', () => {
    const c = controller(false);
    expect(table.map(([p]) => c.validatePassword(p))).toEqual(
      table.map(([p]) => (p === '' ? 'Enter your password' : null)),
    );
  });

  it('a rule turns back to failed when the password loses it', () => {
    const c = controller(true);
    c.updateValidationList('Ab1!xy');
    c.updateValidationList('b1!xy');
    // Dropping the "A" costs two rules: the capital is gone and the length falls from six to five.
    expect(c.passwordValidationRules.map((r) => r.hasError)).toEqual([true, false, false, false, true]);
  });
});
