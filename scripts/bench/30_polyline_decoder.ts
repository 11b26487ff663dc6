// The polyline decoder next to @mapbox/polyline, in Node and in Chromium: the app decodes
// routes in the browser, and the two engines do not rank the decoders alike.
import { build } from 'vite';
import { formatPolylineRows, runPolylineBench, type DecoderRow } from '../polyline_bench';
import type { BenchContext } from '../bench_kit';

export const title = 'Polyline decoder (@mapbox/polyline = 1.00x; best of 30 rounds per size)';

/** The benchmark as one script for the page, built like the app's code. */
async function browserBundle(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      target: 'es2020',
      lib: { entry: 'scripts/polyline_bench.ts', formats: ['iife'], name: 'PolylineBench' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((file) => file.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the benchmark did not build');
}

export async function run(ctx: BenchContext): Promise<void> {
  ctx.print(`Node ${process.version} (V8 ${process.versions.v8}):`);
  for (const line of formatPolylineRows(await runPolylineBench())) ctx.print(`  ${line}`);

  const code = await browserBundle();
  const page = await ctx.browser.newPage();
  try {
    // A blank page: no page policy to refuse the benchmark's script.
    await page.goto('about:blank');
    await page.addScriptTag({ content: code });
    const rows = await page.evaluate(() =>
      (
        window as unknown as { PolylineBench: { runPolylineBench(): Promise<DecoderRow[]> } }
      ).PolylineBench.runPolylineBench(),
    );
    ctx.print(`Chromium ${ctx.browser.version()} (no throttling):`);
    for (const line of formatPolylineRows(rows)) ctx.print(`  ${line}`);
  } finally {
    await page.close();
  }
}
