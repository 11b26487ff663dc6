/** "hELLO" gives "Hello"; the empty text stays empty. */
export function toCapitalized(text: string): string {
  if (text === '') return '';
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/**
 * Each blank-separated word capitalised, runs of blanks reduced to one. A leading or
 * trailing blank stays, as one blank.
 */
export function toTitleCase(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(toCapitalized).join(' ');
}

/** Every "null" inside the text removed (names glued from absent parts). */
export function removeNull(text: string): string {
  return text.split('null').join('');
}

export const StringCasingExtension = { toCapitalized, toTitleCase } as const;

export const StringExtension = { removeNull } as const;
