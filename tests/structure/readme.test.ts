/*
 * Checks the README against the repository it describes. The settings test compares the VITE_
 * names found in the sources under src with those in the README's table, both as sorted lists
 * without duplicates. The bench test lists the scripts on disk and looks for each path in the
 * README text, which is read once when the module loads.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');

function appFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return appFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The `VITE_*` settings the app reads. */
function settingsRead(): string[] {
  const names = appFiles(join(ROOT, 'src')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/import\.meta\.env\.(VITE_[A-Z0-9_]+)/g)].map((m) => m[1]),
  );
  return [...new Set(names)].sort();
}

const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');

/** The `VITE_*` settings the README's settings table names. */
function settingsListed(): string[] {
  const section = readme.split(/^## /m).find((part) => part.startsWith('Settings'));
  if (!section) throw new Error('the README has no settings section');
  const rows = section.split('\n').filter((line) => line.startsWith('| `VITE_'));
  // Only the first cell counts: splitting a row at its bars gives an empty piece at index 0 and
  // the name cell at 1, so a setting mentioned in a description is not taken as listed.
  const names = rows.flatMap((row) =>
    [...row.split('|')[1].matchAll(/`(VITE_[A-Z0-9_]+)`/g)].map((m) => m[1]),
  );
  return [...new Set(names)].sort();
}

describe("the README's settings table", () => {
  it('names every setting the app reads, and none it does not', () => {
    // Without this floor, two empty lists would be equal and pass.
    expect(settingsRead().length).toBeGreaterThan(10);
    expect(settingsListed()).toEqual(settingsRead());
  });
});

describe("the README's bench paragraph", () => {
  it('names the file of every measurement `npm run bench` runs', () => {
    const modules = readdirSync(join(ROOT, 'scripts', 'bench'))
      .filter((name) => /\.(ts|mjs)$/.test(name))
      .map((name) => `scripts/bench/${name}`);
    const measurements = [...modules, 'scripts/bench_live.mjs'];
    expect(modules.length).toBeGreaterThan(0);
    expect(measurements.filter((file) => !readme.includes(`\`${file}\``))).toEqual([]);
  });
});
