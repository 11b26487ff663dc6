// What start-up code needs of the number texts: kept apart from StringConverter, whose
// formatting only the screens after the home tab use.

/** A number text as the service and the app write it; surrounding blanks are allowed. */
const REAL_TEXT = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/**
 * The text read as a real number, or null when it is not one. Accepts what the app's own
 * number texts hold: "12", "12.50", ".5", "1e3", "-0.25", and "NaN"/"Infinity".
 */
export function readReal(value: string | number | null | undefined): number | null {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return null;
  const text = value.trim();
  return REAL_TEXT.test(text) ? Number(text) : null;
}

/** Server messages often arrive as the text of a JSON list: drops every '"', "[" and "]". */
export function stripListMarks(text: string): string {
  try {
    return text.replace(/["[\]]/g, '');
  } catch {
    return text;
  }
}

/**
 * Shortest decimal text of a number: "22.8456", and for a whole number "150.0" as a real or "150"
 * as an integer. Very large or small magnitudes keep the exponent form ("1e+21", "1e-7").
 */
export function numberToText(n: number, asReal = true): string {
  if (!Number.isInteger(n) || Math.abs(n) >= 1e21) return String(n);
  if (!asReal) return Object.is(n, -0) ? '0' : String(n);
  return Object.is(n, -0) ? '-0.0' : `${n}.0`;
}
