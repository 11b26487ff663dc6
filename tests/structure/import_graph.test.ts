// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildGraph, cycles, reachable, relativeTo } from '../../scripts/import_graph.mjs';

const src = resolve(import.meta.dirname, '../../src');
const rel = (file: string) => relativeTo(src, file);

/**
 * Kit pieces and helpers built ahead of the screens that will use them. Each entry goes once its
 * screen imports it; an entry the app already reaches fails the test, so the list only shrinks.
 */
const AWAITING_SCREENS = new Set([
  'core/helper/date_converter.ts',
  'core/helper/helper.ts',
  'core/helper/ticket_helper.ts',
  'core/utils/audio_utils.ts',
  'core/utils/my_color.ts',
  'data/model/global/bid_model.ts',
  'data/model/global/ride_message.ts',
  'presentation/components/animated_widget/expanded_section.tsx',
  'presentation/components/buttons/category_button.tsx',
  'presentation/components/column_widget/card_column.tsx',
  'presentation/components/dotted_border/dotted_line.tsx',
  'presentation/components/shimmer/faq_card_shimmer.tsx',
  'presentation/components/shimmer/privacy_policy_shimmer.tsx',
  'presentation/components/shimmer/ride_shimmer.tsx',
  'presentation/components/shimmer/shimmer_list.tsx',
  'presentation/components/shimmer/ticket_card_shimmer.tsx',
  'presentation/components/shimmer/transaction_card_shimmer.tsx',
  'presentation/components/text/default_text.tsx',
  'presentation/components/text/label_text.tsx',
  'presentation/components/text-form-field/drop_down_text_field_container.tsx',
  'presentation/components/timeline/custom_time_line.tsx',
]);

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
    expect(unloaded.filter((file) => !AWAITING_SCREENS.has(file))).toEqual([]);
    expect([...AWAITING_SCREENS].filter((file) => !unloaded.includes(file))).toEqual([]);
  });
});
