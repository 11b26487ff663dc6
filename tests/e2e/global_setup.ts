import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startSim, type RunningSim } from '../support/sim_harness';
import { simBuildEnv } from '../../scripts/sim_settings.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    simRoot: string;
  }
}

let sim: RunningSim | null = null;

/** One simulator serving the built app for every end-to-end test. */
export async function setup(project: TestProject): Promise<void> {
  // A build of its own, so a concurrent `vite build` into dist/ cannot swap files mid-run.
  const dist = resolve('.e2e-dist');
  // The production build riders get, pointed at the simulator's pages: the test runner's
  // NODE_ENV=test would make it a development one.
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...simBuildEnv(), NODE_ENV: 'production' },
  });
  if (build.status !== 0 || !existsSync(resolve(dist, 'index.html'))) throw new Error('build failed');
  sim = await startSim(dist);
  project.provide('simRoot', sim.root);
}

export async function teardown(): Promise<void> {
  await sim?.close();
}
