// npm run bench: what a budget phone on a slow network loads and waits for, measured in
// Chromium against the built app; see scripts/bench_runner.ts and the modules in scripts/bench/.
// Prints results; asserts nothing (targets are read by people, not tests).
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';

ensureDeps();
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'scripts/bench_runner.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
