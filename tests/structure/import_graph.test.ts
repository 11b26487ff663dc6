// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  buildGraph,
  cycles,
  reachable,
  relativeTo,
  staticCycles,
  upwardImports,
} from '../../scripts/import_graph.mjs';

const src = resolve(import.meta.dirname, '../../src');
const rel = (file: string) => relativeTo(src, file);

/**
 * Parts of the kit that no screen uses: a picture scaled into marker bytes (the maps draw their
 * markers themselves) and the plain grey text. An entry the app comes to use fails the test, so
 * the list only shrinks.
 */
const UNUSED_KIT = new Set(['core/helper/helper.ts', 'presentation/components/text/default_text.tsx']);

/** An upward import as the failure lists it. */
const shown = (edge: { from: string; to: string; lazy: boolean }) =>
  `${edge.from} -> ${edge.to}${edge.lazy ? ' (lazy)' : ''}`;

describe('the module graph under src/', () => {
  it('imports one way: presentation -> data -> core, outside the composition roots', () => {
    expect(upwardImports(src).map(shown)).toEqual([]);
  });

  it('has no cycle among static value imports', () => {
    expect(staticCycles(src)).toEqual([]);
  });

  it('has no import cycle through core/route', () => {
    const throughRoute = cycles(buildGraph(src))
      .filter((component) => component.some((file) => rel(file).startsWith('core/route/')))
      .map((component) => component.map(rel).sort());
    expect(throughRoute).toEqual([]);
  });

  it('keeps screens out of what a navigating controller imports', () => {
    const graph = buildGraph(src);
    const fromNames = reachable(graph, [resolve(src, 'core/route/route_helper.tsx')]);
    expect([...fromNames].map(rel).filter((file) => file.startsWith('presentation/'))).toEqual([]);
  });

  it('holds only files the app loads (test kits live under tests/)', () => {
    const graph = buildGraph(src, true);
    // The build routes the icon library's icons through the small icon runtime (vite.config.ts).
    const loaded = reachable(graph, [
      resolve(src, 'main.tsx'),
      resolve(src, 'presentation/components/icon/lucide_runtime.ts'),
    ]);
    const unloaded = [...graph.keys()].filter((file) => !loaded.has(file)).map(rel);
    expect(unloaded.filter((file) => !UNUSED_KIT.has(file))).toEqual([]);
    expect([...UNUSED_KIT].filter((file) => !unloaded.includes(file))).toEqual([]);
  });
});

describe('the layer rules on a small tree', () => {
  let root = '';
  const files: Record<string, string> = {
    // Upward, statically and lazily; a type-only import goes any way.
    'core/helper/toasts.ts': `import { View } from '../../presentation/view';\nexport const t = View;\n`,
    'core/helper/clock.ts': [
      `import type { Model } from '../../data/model';`,
      `export const later = () => import('../../presentation/view');`,
      `export type M = Model;`,
    ].join('\n'),
    // A composition root may reach up; the leaf library may import anything.
    'core/route/route_table.tsx': `import { View } from '../../presentation/view';\nexport const v = View;\n`,
    'presentation/packages/leaf.ts': `import { View } from '../view';\nexport const l = View;\n`,
    'data/uses_leaf.ts': `import { l } from '../presentation/packages/leaf';\nexport const u = l;\n`,
    // A static cycle, and one closed by a lazy import only.
    'data/model.ts': `import { repo } from './repo';\nexport const model = repo;\nexport type Model = string;\n`,
    'data/repo.ts': `import { model } from './model';\nexport const repo = () => model;\n`,
    'data/lazy_a.ts': `export const b = () => import('./lazy_b');\n`,
    'data/lazy_b.ts': `import { b } from './lazy_a';\nexport const a = b;\n`,
    'presentation/view.ts': `import { model } from '../data/model';\nexport const View = model;\n`,
  };

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'layers-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('finds the upward imports, lazy ones too, and nothing in the roots, the leaf library or types', () => {
    expect(upwardImports(root).map(shown).sort()).toEqual([
      'core/helper/clock.ts -> presentation/view.ts (lazy)',
      'core/helper/toasts.ts -> presentation/view.ts',
    ]);
  });

  it('finds the static cycle and not the one a lazy import closes', () => {
    expect(staticCycles(root)).toEqual([['data/model.ts', 'data/repo.ts']]);
  });
});
