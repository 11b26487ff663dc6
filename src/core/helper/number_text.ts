// The text the service and the reply models write for a number; the start-up road's models
// and the number formatting both use it.

/**
 * Shortest decimal text of a number: "22.8456", and for a whole number "150.0" as a real or "150"
 * as an integer. Very large or small magnitudes keep the exponent form ("1e+21", "1e-7").
 */
export function numberToText(n: number, asReal = true): string {
  if (!Number.isInteger(n) || Math.abs(n) >= 1e21) return String(n);
  if (!asReal) return Object.is(n, -0) ? '0' : String(n);
  return Object.is(n, -0) ? '-0.0' : `${n}.0`;
}
