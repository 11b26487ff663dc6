// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildGraph, cycles, reachable, relativeTo } from '../../scripts/import_graph.mjs';

const src = resolve(import.meta.dirname, '../../src');
const rel = (file: string) => relativeTo(src, file);

/**
 * Parts of the kit that no screen uses: a picture scaled into marker bytes (the maps draw their
 * markers themselves) and the plain grey text. An entry the app comes to use fails the test, so
 * the list only shrinks.
 */
const UNUSED_KIT = new Set(['core/helper/helper.ts', 'presentation/components/text/default_text.tsx']);

describe('the module graph under src/', () => {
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
