// npm run shots: screenshots of the app's screens at phone size into shots/ (ignored by git).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { ensureDeps } from './ensure_deps.mjs';
import { simBuildEnv } from './sim_settings.mjs';

ensureDeps();
mkdirSync('shots', { recursive: true });
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: simBuildEnv(),
});
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'tests/shots/take_shots.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
