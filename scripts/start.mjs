// npm start: install what is missing, build the app, serve it from the simulator.
import { spawn, spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';
import { simBuildEnv } from './sim_settings.mjs';

ensureDeps();
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: simBuildEnv(),
});
// Status is null when the build could not start or a signal ended it; that exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);
const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';
const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: port },
});
/**
 * A stop signal is passed on to the simulator, and this process ends only once the child has
 * exited. A child ended by a signal has a null code, which becomes 0.
 */
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
