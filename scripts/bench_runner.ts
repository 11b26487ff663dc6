// Runs the measurements of `npm run bench`: builds the app and a bare Preact page with the same
// Vite settings, serves both with the simulator, and hands each measurement module in
// scripts/bench/ the running pair and one Chromium. Prints results; asserts nothing.
//   npm run bench                   every measurement
//   npm run bench -- road picker    only those whose file name contains a word given
//   npm run bench -- --runs=3       fewer repetitions of the timed runs (default 7)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { loopbackChromium } from './find_chromium.mjs';
import { simBuildEnv } from './sim_settings.mjs';
import { startSim } from '../tests/support/sim_harness';
import type { BenchContext, BenchModule } from './bench_kit';

const MODULE_DIR = 'scripts/bench';
/** A measurement kept beside this folder by its owner; run after the others when present. */
const EXTRA_MODULES = ['scripts/bench_live.mjs', 'scripts/bench_live.ts'];

const args = process.argv.slice(2);
const runsArg = args.find((a) => a.startsWith('--runs='));
const runs = Math.max(1, Number(runsArg?.slice('--runs='.length) ?? process.env.BENCH_RUNS ?? 7) || 7);
const words = args.filter((a) => !a.startsWith('--'));

function viteBuild(root: string | null, outDir: string): void {
  const rootArgs = root ? [root, '--config', resolve('vite.config.ts')] : [];
  const result = spawnSync(
    'npx',
    [
      'vite',
      'build',
      ...rootArgs,
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--emptyOutDir',
      // Maps beside the files, not named in them (the files stay as riders get them): they say
      // which module each part of a file came from.
      '--sourcemap',
      'hidden',
    ],
    // The build riders get, whatever NODE_ENV the caller has, pointed at the simulator's own
    // pages (map tiles, chat links) as the end-to-end tests' build is.
    { stdio: 'inherit', env: { ...simBuildEnv(), NODE_ENV: 'production' } },
  );
  if (result.status !== 0 || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(`build of ${root ?? 'the app'} failed`);
  }
}

function moduleFiles(): string[] {
  const own = readdirSync(MODULE_DIR)
    .filter((name) => /\.(ts|mjs)$/.test(name) && !name.endsWith('.d.ts'))
    .sort()
    .map((name) => join(MODULE_DIR, name));
  const all = [...own, ...EXTRA_MODULES.filter((file) => existsSync(file))];
  return words.length === 0 ? all : all.filter((file) => words.some((word) => file.includes(word)));
}

const files = moduleFiles();
if (files.length === 0) {
  console.error(`No measurement matches ${words.join(', ')}`);
  process.exit(1);
}

// Builds of their own, so a concurrent `vite build` into dist/ cannot swap files mid-run.
const appDist = resolve('.bench-dist/app');
const bareDist = resolve('.bench-dist/bare');
viteBuild(null, appDist);
viteBuild(resolve(MODULE_DIR, 'bare'), bareDist);

const app = await startSim(appDist);
const bare = await startSim(bareDist);
const browser = await chromium.launch(loopbackChromium());
const ctx: BenchContext = {
  browser,
  app,
  bare,
  appDist,
  bareDist,
  runs,
  print: (line) => console.log(`  ${line}`),
};

/**
 * A module's measurement: `run(ctx)`, or, for a module written as a script of its own, the one
 * exported `run...Bench(dist)` that returns the lines to print.
 */
function measurementOf(mod: Record<string, unknown>): ((ctx: BenchContext) => Promise<void>) | null {
  if (typeof mod.run === 'function') return mod.run as BenchModule['run'];
  const name = Object.keys(mod).find((key) => /^run\w*Bench$/.test(key) && typeof mod[key] === 'function');
  if (!name) return null;
  const bench = mod[name] as (dist: string) => Promise<string[] | void>;
  return async (ctx) => {
    for (const line of (await bench(ctx.appDist)) ?? []) ctx.print(line);
  };
}

let failed = 0;
try {
  for (const file of files) {
    const mod = (await import(pathToFileURL(resolve(file)).href)) as Record<string, unknown>;
    const measure = measurementOf(mod);
    if (!measure) {
      console.log(`\n${file}: exports no run(ctx), skipped`);
      continue;
    }
    console.log(`\n${typeof mod.title === 'string' ? mod.title : file}`);
    const started = Date.now();
    try {
      app.store.reset();
      await measure(ctx);
    } catch (error) {
      failed++;
      console.log(`  FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
    console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
} finally {
  await browser.close();
  await app.close();
  await bare.close();
}
process.exit(failed ? 1 : 0);
