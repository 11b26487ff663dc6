// npm run bench: sizes of what the start-up road loads, and the polyline decoder's speed.
// Prints results; asserts nothing (targets are read by people, not tests).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

/** Every JS file a manifest entry needs before it runs (itself and its static imports). */
function staticClosure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const dep of chunk.imports ?? []) staticClosure(dep, seen);
  return seen;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const startup = staticClosure(entryKey);
// The road from splash to the home tab: the entry plus the lazy screens it opens on the way.
const roadScreens = [
  'src/presentation/screens/splash/splash_screen.tsx',
  'src/presentation/screens/dashboard/dashboard_screen.tsx',
  'src/presentation/screens/home/home_screen.tsx',
];
const road = new Set(startup);
for (const screen of roadScreens) if (manifest[screen]) staticClosure(screen, road);

const allJs = Object.values(manifest)
  .map((c) => c.file)
  .filter((f, i, list) => f.endsWith('.js') && list.indexOf(f) === i);
const sum = (files) => [...files].reduce((total, f) => total + gz(f), 0);

console.log('JavaScript, gzipped:');
console.log(`  before the first screen is drawn: ${kb(sum(startup))} (${startup.size} files)`);
console.log(`  start-up road to the home tab:    ${kb(sum(road))} (target: at most 40 kB)`);
console.log(`  whole app:                        ${kb(sum(allJs))} (${allJs.length} files)`);

const polyBench = 'scripts/polyline_bench.ts';
if (existsSync(polyBench)) {
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `import('./${polyBench}').then(m=>m.runPolylineBench()).then(l=>console.log(l.join('\\n')))`,
    ],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}

// The live ride in Chromium against the simulator (its own script: it needs the browser).
const live = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench_live.mjs', dist], {
  stdio: 'inherit',
});
if (live.status !== 0) process.exit(live.status ?? 1);
