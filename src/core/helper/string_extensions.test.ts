/*
 * Checks the casing and null-removal helpers through the two objects that group them, including
 * empty, accented and oddly spaced texts.
 */
import { describe, expect, it } from 'vitest';
import { StringCasingExtension, StringExtension } from './string_extensions';

describe('text extensions', () => {
  it.each([
    ['', ''],
    ['hELLO', 'Hello'],
    ['a', 'A'],
    ['élan', 'Élan'],
  ])('toCapitalized("%s") is "%s"', (text, expected) => {
    expect(StringCasingExtension.toCapitalized(text)).toBe(expected);
  });

  // Trailing blanks shrink to one, which survives because the split leaves an empty last word for
  // the join.
  it.each([
    ['hello   WORLD', 'Hello World'],
    ['md. abdur rahman', 'Md. Abdur Rahman'],
    [' leading', ' Leading'],
    ['trailing  ', 'Trailing '],
    ['', ''],
  ])('toTitleCase("%s") is "%s"', (text, expected) => {
    expect(StringCasingExtension.toTitleCase(text)).toBe(expected);
  });

  // "null null" loses both words but keeps the blank between them.
  it.each([
    ['Karim Rahman', 'Karim Rahman'],
    ['null null', ' '],
    ['Karimnull', 'Karim'],
  ])('removeNull("%s") is "%s"', (text, expected) => {
    expect(StringExtension.removeNull(text)).toBe(expected);
  });
});
