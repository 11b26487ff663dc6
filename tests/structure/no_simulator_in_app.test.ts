/*
 * Searches the app's own sources and its HTML page for the simulator's address prefix, and fails
 * with the list of files that contain it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');

function appFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return appFiles(path);
    // `view.tsx` is kept; `view.test.tsx` passes the first pattern but is dropped by the second,
    // so tests may name the simulator.
    return /\.(ts|tsx|css|html)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the app ships nothing of the simulator', () => {
  it('no app file names a simulator address: those come from the settings of `npm start` and the tests', () => {
    const naming = [...appFiles(join(ROOT, 'src')), join(ROOT, 'index.html')]
      .filter((file) => readFileSync(file, 'utf8').includes('__sim'))
      .map((file) => relative(ROOT, file));
    expect(naming).toEqual([]);
  });
});
