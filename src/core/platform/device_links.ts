// Addresses the device hands to other applications, apart from the device seam: only the
// browser's dialer and link opener (loaded after start-up) need them.

export class DialerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DialerError';
  }
}

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/**
 * Addresses the app hands to other applications: web pages, mail, phone and SMS. Anything
 * else ("javascript:", "data:", "file:") could run or read something in the page's name.
 */
export function isExternalUrl(url: string): boolean {
  try {
    return EXTERNAL_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

const DIAL_TEXT = /^\+?[0-9*#,;().-]+$/;

/**
 * The "tel:" address of a phone number; blanks are dropped. Fails for a text that holds
 * anything but digits and the dial symbols, so that a stored value cannot become another
 * kind of address.
 */
export function telUrl(number: string): string {
  const compact = number.replace(/\s+/g, '');
  if (!DIAL_TEXT.test(compact) || !/\d/.test(compact)) {
    throw new DialerError(`Not a phone number: "${number}"`);
  }
  return `tel:${compact.replace(/#/g, '%23')}`;
}
