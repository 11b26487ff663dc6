/*
 * Checks that plain country codes are trimmed, lowered and put into the flag address, and that
 * other input gives an empty string.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flagUrl } from './country_flag';

afterEach(() => vi.unstubAllEnvs());

describe('flagUrl', () => {
  it.each([
    ['BD', 'bd'],
    [' in ', 'in'],
    ['gb-sct', 'gb-sct'],
  ])('puts "%s" into the template in lower case', (code, expected) => {
    vi.stubEnv('VITE_FLAG_URL_TEMPLATE', 'https://flags.example/data/flags/h24/{countryCode}.webp');
    expect(flagUrl(code)).toBe(`https://flags.example/data/flags/h24/${expected}.webp`);
  });

  // "null" fails because its four letters exceed the three allowed before a hyphen.
  it.each([null, undefined, '', 'null', '../x', 'b/d', 'bd?x=1', 'bd#', 'b d'])(
    'gives no address for %j',
    (code) => {
      expect(flagUrl(code)).toBe('');
    },
  );
});
