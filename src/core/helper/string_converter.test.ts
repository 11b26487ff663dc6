/*
 * Pins how texts become numbers and numbers become texts again. Unreadable text gives null from
 * readReal, yet counts as 0 in the StringConverter methods built on it. Two written forms are
 * covered: formatNumber and sum give fixed decimals, while calculateDiscount gives the shortest
 * text with at least one decimal.
 */
import { describe, expect, it, vi } from 'vitest';
import { StringConverter, readReal } from './string_converter';
import * as logger from '../utils/logger';

describe('readReal', () => {
  // The pattern is stricter than Number(), which would turn "" into 0 and "0x10" into 16; both
  // must give null here.
  it.each([
    ['12', 12],
    [' 12.50 ', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-0.25', -0.25],
    ['+3', 3],
    ['1e3', 1000],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['', null],
    ['abc', null],
    ['12abc', null],
    ['1,234', null],
    ['0x10', null],
    ['null', null],
  ])('"%s" reads as %s', (text, expected) => {
    expect(readReal(text)).toBe(expected);
  });
});

describe('StringConverter.formatNumber', () => {
  // Rows without a precision use the default of 2. Ties move away from zero, so "-0.125" gives
  // "-0.13". Precision 20 is the highest accepted; 21, -1 and 1.5 raise a RangeError inside, which
  // formatNumber catches to hand back the input unchanged.
  it.each<{ value: string | number; precision?: number; expected: string }>([
    { value: '12.5', expected: '12.50' },
    { value: 'abc', expected: '0.00' },
    { value: '', expected: '0.00' },
    { value: '12.5', precision: 0, expected: '13' },
    { value: '0.125', expected: '0.13' },
    { value: '-0.125', expected: '-0.13' },
    { value: '-12.5', precision: 0, expected: '-13' },
    { value: '1234567.891', expected: '1234567.89' },
    { value: '150', precision: 1, expected: '150.0' },
    // Ties are judged on the decimal text, not on the binary number just below it.
    { value: '1.005', expected: '1.01' },
    { value: '2.675', expected: '2.68' },
    { value: '3', precision: 20, expected: '3.00000000000000000000' },
    { value: '12.5', precision: 21, expected: '12.5' },
    { value: '12.5', precision: -1, expected: '12.5' },
    { value: '12.5', precision: 1.5, expected: '12.5' },
  ])('$value with precision $precision gives $expected', ({ value, precision, expected }) => {
    const text =
      precision === undefined
        ? StringConverter.formatNumber(value)
        : StringConverter.formatNumber(value, precision);
    expect(text).toBe(expected);
  });

  it('takes the precision as a named option too', () => {
    expect(StringConverter.formatNumber('2.345', { precision: 1 })).toBe('2.3');
    // An options object without a precision falls back to 2, where 2.345 is a tie and goes up to
    // 2.35.
    expect(StringConverter.formatNumber('2.345', {})).toBe('2.35');
  });
});

describe('StringConverter number texts', () => {
  // The second column has no effect on the result: 4.56789 keeps all its decimals although 2 is
  // passed.
  it.each([
    ['23.8103', 16, 23.8103],
    ['4.56789', 2, 4.56789],
    ['x', 2, 0],
  ])('formatDouble("%s", %i) is %s, unrounded', (text, precision, expected) => {
    expect(StringConverter.formatDouble(text, precision)).toBe(expected);
  });

  // Adding 0.1 and 0.2 in binary gives 0.30000000000000004; writing two decimals hides the excess.
  it.each([
    ['10', '5.5', '15.50'],
    ['', '5', '5.00'],
    ['0.1', '0.2', '0.30'],
    ['abc', 'x', '0.00'],
  ])('sum(%s, %s) is %s', (a, b, expected) => {
    expect(StringConverter.sum(a, b)).toBe(expected);
  });

  // 12.5 percent of 250 is 31.25, leaving 218.75. The result is not held at zero: 50 less 80 is
  // "-30.0", and "abc" counts as 0, so taking 5 off gives "-5.0".
  it.each([
    ['100', '10', true, '90.0'],
    ['100', '15', false, '85.0'],
    ['abc', '5', false, '-5.0'],
    ['250', '12.5', true, '218.75'],
    ['50', '80', false, '-30.0'],
  ])('calculateDiscount(%s, %s, percent %s) is %s', (amount, discount, percent, expected) => {
    expect(StringConverter.calculateDiscount(amount, discount, percent)).toBe(expected);
  });

  it('logs the result of a percentage discount', () => {
    // Only the percentage branch logs, so the call below has to pass true.
    const debug = vi.spyOn(logger, 'printD');
    StringConverter.calculateDiscount('100', '10', true);
    expect(debug).toHaveBeenCalledWith('calculateDiscount 90.0');
  });

  it.each([
    ['["The phone is taken"]', 'The phone is taken'],
    ['["a","b"]', 'a,b'],
    ['plain', 'plain'],
  ])('removeQuotationAndSpecialCharacterFromString(%s) is %s', (text, expected) => {
    expect(StringConverter.removeQuotationAndSpecialCharacterFromString(text)).toBe(expected);
  });
});
