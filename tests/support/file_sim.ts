import { afterAll, beforeAll } from 'vitest';
import { startSim, type RunningSim } from './sim_harness';

/**
 * One simulator for the test file: started before its tests, closed after them. What it gives
 * stands for the running simulator, so it can be kept at the top of the file.
 */
export function fileSim(): RunningSim {
  let running: RunningSim | null = null;
  const current = (): RunningSim => {
    if (!running) throw new Error('the simulator starts in beforeAll');
    return running;
  };
  beforeAll(async () => {
    running = await startSim();
  });
  afterAll(() => running?.close());
  return {
    get app() {
      return current().app;
    },
    get store() {
      return current().store;
    },
    get root() {
      return current().root;
    },
    get apiBase() {
      return current().apiBase;
    },
    close: () => current().close(),
  };
}
