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
