/*
 * Checks the size arithmetic as a plain function, with widths passed in as numbers, so no layout
 * is needed. The component itself is only checked for its text and its class.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FittedText, fittedFontSize } from './fitted_text';

afterEach(() => cleanup());

describe('a text shrunk to fit its line', () => {
  // The size is floored to a tenth of a pixel, so it can't round up past the box: 13 * 146 / 160
  // is 11.8625 and gives 11.8. In the 400 px row the ratio 0.25 yields to the least scale, 0.5.
  it.each([
    ['fits: its own size', 13, 150, 120, 0.5, 13],
    ['twice too wide: half the size', 24, 100, 200, 0.5, 12],
    ['a little too wide: a little smaller', 13, 146, 160, 0.5, 11.8],
    ['far too wide: no smaller than the least scale (the ellipsis cuts the rest)', 24, 100, 400, 0.5, 12],
    ['a box not laid out yet: its own size', 24, 0, 300, 0.5, 24],
  ])('%s', (_case, base, clientWidth, scrollWidth, minScale, size) => {
    expect(fittedFontSize(base, clientWidth, scrollWidth, minScale)).toBe(size);
  });

  it('draws the text on one line', () => {
    const { getByTestId } = render(<FittedText text="(DHAKA METRO-GA 11-2345)" testId="plate" />);
    const plate = getByTestId('plate');
    expect(plate.textContent).toBe('(DHAKA METRO-GA 11-2345)');
    expect(plate.classList.contains('fitted-text')).toBe(true);
  });
});
