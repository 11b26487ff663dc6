/*
 * Pins how a mobile and its candidate dial codes become one text to show. Every table row gives a
 * case name, the mobile, the codes in order of preference and the exact text expected, and one
 * shared body checks them all.
 */
import { describe, expect, it } from 'vitest';
import { HOME_DIAL_CODE, internationalNumber } from './phone_number';

describe('a phone number with its dial code', () => {
  // Whether leading digits count as the dial code depends on what is left after them:
  // 8801712345678 leaves 10 digits, at least the 7 required, and is kept, while 880123 leaves 3
  // and becomes +880880123.
  it.each<[string, string | null | undefined, (string | null | undefined)[], string]>([
    ['a mobile without the dial code takes it', '1711000001', ['880'], '+8801711000001'],
    ["the record's dial code before the country's", '5551234567', ['1', '880'], '+15551234567'],
    [
      'an empty or "null" record dial code gives way to the country\'s',
      '1712345678',
      ['', 'null', '880'],
      '+8801712345678',
    ],
    ['a dial code written with "+" counts by its digits', '1712345678', ['+880'], '+8801712345678'],
    ['a mobile that already holds the dial code keeps one', '8801712345678', ['880'], '+8801712345678'],
    ['a mobile written with "+" is kept', '+8801712345678', ['880'], '+8801712345678'],
    ['a mobile written with "00" becomes "+"', '008801712345678', ['880'], '+8801712345678'],
    ['the national trunk 0 gives way to the dial code', '01712345678', ['880'], '+8801712345678'],
    ['blanks and dashes are dropped', ' 01712-345 678 ', ['880'], '+8801712345678'],
    ['a short number that starts like the dial code still takes it', '880123', ['880'], '+880880123'],
    ['no dial code known: the digits as sent', '1712345678', [], '+1712345678'],
    ['no number', '', ['880'], ''],
    ['the text "null"', 'null', ['880'], ''],
    ['none at all', null, ['880'], ''],
    ['a text that is no number is shown as sent', 'ask at desk', ['880'], 'ask at desk'],
  ])('%s', (_name, mobile, dialCodes, shown) => {
    // Spread because the codes are rest arguments: an empty list passes none at all.
    expect(internationalNumber(mobile, ...dialCodes)).toBe(shown);
  });

  it("the home country's dial code is Bangladesh's", () => {
    expect(HOME_DIAL_CODE).toBe('880');
  });
});
