/*
 * Checks that the asset table and the named asset paths match, and that each picture has a usable
 * address.
 */
import { describe, expect, it } from 'vitest';
import { assetDrawing, assetPaths, hasAssetDrawing, MyAnimations, MyIcons, MyImages } from './my_images';

describe('asset table', () => {
  it('has a drawing for every path the app names', () => {
    const named = [MyImages, MyIcons, MyAnimations].flatMap((holder) => Object.values(holder) as string[]);
    expect(named.filter((path) => !hasAssetDrawing(path))).toEqual([]);
    // The filter above finds names without a drawing; this also finds drawings that no name uses.
    // Sets ignore order and a path named twice.
    expect(new Set(assetPaths())).toEqual(new Set(named));
  });

  it('draws pictures as SVG data or files, animations as self-animating SVG', () => {
    for (const path of assetPaths()) {
      const drawing = assetDrawing(path);
      if (drawing.kind !== 'picture') continue;
      expect(drawing.url).toMatch(/^(data:image\/svg\+xml,|\/)/);
      if (path.endsWith('.json')) {
        expect(drawing.animated).toBe(true);
        // The SVG is percent-encoded inside the data URL, so it is decoded before the search.
        expect(decodeURIComponent(drawing.url)).toContain('@keyframes');
      }
    }
  });

  it("a path outside the table is a file under the app's base", () => {
    expect(assetDrawing('assets/general/Sedan Premium.png')).toEqual({
      kind: 'picture',
      url: '/assets/general/Sedan Premium.png',
    });
  });
});
