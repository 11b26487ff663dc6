/** Limits what may be typed: gets the new text and the old one, returns the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

function withoutGlobal(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
}

const BANGLA_ZERO = 0x09e6;

/** Bangla digits (০-৯) as the digits 0-9; every other character as it is. */
export function latinDigits(text: string): string {
  return text.replace(/[\u09E6-\u09EF]/g, (digit) => String(digit.charCodeAt(0) - BANGLA_ZERO));
}

export const InputFormatters = {
  /** Digits only. */
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as InputFormatter,
  /** At most `max` characters; a longer paste is cut. */
  lengthLimit:
    (max: number): InputFormatter =>
    (next) =>
      [...next].slice(0, Math.max(0, max)).join(''),
  /** Keeps only the characters that match `pattern`. */
  allow: (pattern: RegExp): InputFormatter => {
    const single = withoutGlobal(pattern);
    return (next) => [...next].filter((ch) => single.test(ch)).join('');
  },
  /** Drops the characters that match `pattern`. */
  deny: (pattern: RegExp): InputFormatter => {
    const single = withoutGlobal(pattern);
    return (next) => [...next].filter((ch) => !single.test(ch)).join('');
  },
};

/** Runs the formatters in order. */
export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  next: string,
  previous: string,
): string {
  if (!formatters) return next;
  return formatters.reduce((text, format) => format(text, previous), next);
}
