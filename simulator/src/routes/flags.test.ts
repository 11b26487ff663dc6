// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';

const sim = fileSim();

describe('flag pictures', () => {
  // Two-letter and three-letter codes are both served, with SVG content although the path ends in
  // ".webp".
  it.each(['bd', 'in', 'gbr'])('serves an SVG picture for "%s" under the template path', async (code) => {
    const response = await fetch(`${sim.root}/__sim/flags/data/flags/h24/${code}.webp`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await response.text()).toMatch(/^<svg [^>]*viewBox="0 0 40 24"/);
  });

  // Each row breaks the pattern differently: capitals, one letter, four letters, and an escaped
  // "<" that is decoded before the check.
  it.each(['BD', 'b', 'bdxx', 'b%3Cd'])(
    'answers 404 for "%s", which names no lower-case code',
    async (code) => {
      const response = await fetch(`${sim.root}/__sim/flags/data/flags/h24/${code}.webp`);
      expect(response.status).toBe(404);
    },
  );
});
