/*
 * Pins the colour arithmetic to known pairs: contrast first, then blending, then the two choices
 * built on them, a darker shade of a text colour and an ink for a fill. Where a result is hex, its
 * contrast is measured again, so a changed table value must still reach 4.5:1.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, DARK_INK, inkOn, over, readableShade } from './readable_color';

describe('readable colours', () => {
  it.each([
    ['#8dcf30', '#ffffff', 1.89],
    ['#4f7a12', '#ffffff', 5.09],
    ['#101828', '#8dcf30', 9.38],
    ['#000000', '#ffffff', 21],
    ['not a colour', '#ffffff', 1],
  ])('contrast of %s on %s is %s', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  // Channels blend one by one and are rounded: red 141 * 0.2 + 255 * 0.8 is 232.2, so e8.
  it('lays a colour over another', () => {
    expect(over('#8dcf30', 0.2)).toBe('#e8f5d6');
    expect(over('#000000', 0.5, '#ffffff')).toBe('#808080');
  });

  // The exact shades depend on the darkening step of 0.02: #FF4D4F first passes on white at 0.82,
  // where red 255 becomes 209, or d1.
  it.each([
    // The brand green takes the app's text green where that reads.
    ['#8DCF30', '#ffffff', '#4F7A12'],
    ['#FF4D4F', '#ffffff', '#d13f41'],
    ['#CFCEDB', '#f5f5f8', '#706f76'],
    // Dark enough already: kept.
    ['#101828', '#ffffff', '#101828'],
    // Not six-digit hex: kept as given.
    ['var(--x)', '#ffffff', 'var(--x)'],
  ])('%s on %s is read as %s, at 4.5:1 or more', (color, background, expected) => {
    const shade = readableShade(color, background);
    expect(shade).toBe(expected);
    // A value that isn't hex has a contrast of 1 by definition, so it is left out.
    if (shade.startsWith('#')) expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('darkens the brand green further where its text green would not read (its own tint)', () => {
    const tint = over('#8DCF30', 0.2);
    expect(contrastRatio('#4F7A12', tint)).toBeLessThan(4.5);
    expect(contrastRatio(readableShade('#8DCF30', tint), tint)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    // White reads 1.9:1 on the brand green.
    ['#8DCF30', DARK_INK],
    ['#1D2939', '#FFFFFF'],
    ['#4F7A12', '#FFFFFF'],
    ['#FFFFFF', DARK_INK],
    ['var(--color-primary)', DARK_INK],
  ])('text on %s is written in %s', (fill, ink) => {
    expect(inkOn(fill)).toBe(ink);
    if (fill.startsWith('#')) expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
