/** The dial code of the app's home country, Bangladesh, when the settings name none. */
export const HOME_DIAL_CODE = '880';

/** Shortest national number after a dial code: a shorter rest means the digits were never one. */
const MIN_NATIONAL_DIGITS = 7;

/**
 * A phone number with its country's dial code, as "+" and digits, for showing and for dialling
 * alike; an empty text when there is no number. The service sends mobiles without the dial code
 * (a record may carry its own), but a mobile may already hold one: it is not added twice, nor
 * onto a number written with "+" or "00". A national trunk "0" gives way to it. The dial code is
 * the first of `dialCodes` that holds digits (the record's, then the country's).
 */
export function internationalNumber(
  mobile: string | null | undefined,
  ...dialCodes: (string | null | undefined)[]
): string {
  const written = (mobile ?? '').replace(/[\s().-]/g, '');
  if (written === '' || written === 'null') return '';
  // Not a number (the dialler refuses it): shown as sent.
  if (!/^\+?\d+$/.test(written)) return (mobile ?? '').trim();
  if (written.startsWith('+')) return written;
  if (written.startsWith('00')) return `+${written.slice(2)}`;
  const dial = dialCodes.map((code) => (code ?? '').replace(/\D/g, '')).find((code) => code !== '') ?? '';
  if (dial === '') return `+${written}`;
  if (written.startsWith(dial) && written.length - dial.length >= MIN_NATIONAL_DIGITS) return `+${written}`;
  return `+${dial}${written.replace(/^0+/, '')}`;
}
