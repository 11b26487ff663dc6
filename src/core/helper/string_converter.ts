import { printD } from '../utils/logger';
import { numberToText } from './number_text';
import { readReal, stripListMarks } from './real_text';

export { readReal };

type Precision = number | { precision?: number };

function precisionOf(p: Precision | undefined): number {
  if (p === undefined) return 2;
  return typeof p === 'number' ? p : (p.precision ?? 2);
}

const fixedFormats = new Map<number, Intl.NumberFormat>();

/**
 * Fixed notation, exactly `precision` decimals, no grouping. Ties go away from zero, judged on
 * the number's shortest decimal text ("1.005" is a tie), as a rider reads the amount.
 */
function toFixedText(n: number, precision: number): string {
  if (!Number.isInteger(precision) || precision < 0 || precision > 20) {
    throw new RangeError(`precision must be 0 to 20, got ${precision}`);
  }
  if (!Number.isFinite(n)) return String(n);
  let format = fixedFormats.get(precision);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      useGrouping: false,
      minimumFractionDigits: precision,
      maximumFractionDigits: precision,
      roundingMode: 'halfExpand',
    });
    fixedFormats.set(precision, format);
  }
  return format.format(n);
}

/** Amounts, counts and coordinates travel as texts; these read and write them. */
export class StringConverter {
  /** "12.5" gives "12.50"; a text that is no number counts as 0; the input back on a bad precision. */
  static formatNumber(value: string | number, precision: Precision = 2): string {
    try {
      return toFixedText(readReal(value) ?? 0, precisionOf(precision));
    } catch {
      return String(value);
    }
  }

  /** The text as a real number, 0 when it is no number. The precision does not round. */
  static formatDouble(value: string | number | null | undefined, _precision: Precision = 2): number {
    return readReal(value) ?? 0;
  }

  /** Both texts added, written with 2 decimals. */
  static sum(a: string | number, b: string | number): string {
    return toFixedText((readReal(a) ?? 0) + (readReal(b) ?? 0), 2);
  }

  /** The amount less the discount, or less that percentage of it; in the record text form ("90.0"). */
  static calculateDiscount(
    amount: string | number,
    discount: string | number,
    isPercentage: boolean,
  ): string {
    const a = readReal(amount) ?? 0;
    const d = readReal(discount) ?? 0;
    if (isPercentage) {
      const result = a - (a * d) / 100;
      printD(`calculateDiscount ${numberToText(result)}`);
      return numberToText(result);
    }
    return numberToText(a - d);
  }

  /** Server messages often arrive as the text of a JSON list: drops every '"', "[" and "]". */
  static removeQuotationAndSpecialCharacterFromString(text: string): string {
    return stripListMarks(text);
  }
}
