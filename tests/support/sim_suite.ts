import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { Get } from '../../src/core/di_service/registry';
import { Nav } from '../../src/core/route/app_navigator';
import { routeTable } from '../../src/core/route/route_table';
import { setLogSilent } from '../../src/core/utils/logger';
import { CustomSnackBar } from '../../src/core/helper/custom_snack_bar';
import { fileSim } from './file_sim';
import type { RunningSim } from './sim_harness';
import type { SimControl } from './sim_control';

/** A route the navigator is put on: its name, or its name with the argument it opens with. */
export type SuiteRoute = string | readonly [name: string, argument: unknown];

export interface SimSuiteOptions {
  /** The app's log lines stay quiet for the file. */
  silentLog?: boolean;
  /** The simulator's state is reset before each test (on by default). */
  resetEach?: boolean;
  /** Before each test the registry and the snack bar are emptied too. */
  freshApp?: boolean;
  /**
   * The navigator knows the app's route table, and before each test holds these routes: the
   * first replaces the stack, the rest open on top of it. Implies `freshApp`.
   */
  routes?: readonly SuiteRoute[];
  /** The snack bar shows nothing; what it was asked to show is kept in `errors` and `successes`. */
  recordSnackBar?: boolean;
}

export interface SimSuite<K extends SimControl> {
  /** The file's simulator (usable once the tests run). */
  readonly sim: RunningSim;
  /** Controls of the file's simulator; usable as soon as the tests run. */
  readonly kit: K;
  /** The messages of each error snack bar of the running test (with `recordSnackBar`). */
  readonly errors: string[][];
  /** The messages of each success snack bar of the running test (with `recordSnackBar`). */
  readonly successes: string[][];
}

/**
 * Registers the hooks of a test file over the simulator: one simulator for the file with the app
 * pointed at it, and a fresh state before each test. Call it at the top of the file, before the
 * file's own hooks, which then run after these.
 */
export function simSuite<K extends SimControl>(
  Kit: new (root: () => string) => K,
  {
    silentLog = false,
    resetEach = true,
    freshApp = false,
    routes,
    recordSnackBar = false,
  }: SimSuiteOptions = {},
): SimSuite<K> {
  const sim = fileSim();
  const kit = new Kit(() => sim.root);
  const errors: string[][] = [];
  const successes: string[][] = [];

  beforeAll(() => {
    if (silentLog) setLogSilent(true);
    vi.stubEnv('VITE_SITE_ROOT', sim.root);
    if (routes) Nav.setRouteNames(routeTable().map((p) => p.name));
  });
  afterAll(() => {
    vi.unstubAllEnvs();
    if (silentLog) setLogSilent(false);
  });
  beforeEach(async () => {
    if (resetEach) await kit.reset();
    if (freshApp || routes) {
      Get.reset();
      CustomSnackBar.reset();
    }
    if (recordSnackBar) {
      errors.length = 0;
      successes.length = 0;
      vi.spyOn(CustomSnackBar, 'error').mockImplementation((m) => void errors.push(m));
      vi.spyOn(CustomSnackBar, 'success').mockImplementation((m) => void successes.push(m));
    }
    if (routes && routes.length > 0) {
      const [first, ...rest] = routes.map((r) => (typeof r === 'string' ? ([r, undefined] as const) : r));
      void Nav.offAllNamed(first[0], first[1]);
      for (const [name, argument] of rest) void Nav.toNamed(name, argument);
      Nav.flushClosing();
    }
  });

  return {
    sim,
    kit,
    errors,
    successes,
  };
}
