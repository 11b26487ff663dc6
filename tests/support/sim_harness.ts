/*
 * Builds and starts a simulator inside the calling process, then returns it with the address it
 * was bound to.
 */
import { buildSimulator, DEV_TOKEN, type Simulator } from '../../simulator/src/server';

/** A simulator on a free loopback port, for tests over real HTTP. */
export interface RunningSim extends Simulator {
  root: string;
  apiBase: string;
  close(): Promise<void>;
}

export async function startSim(distDir: string | null = null): Promise<RunningSim> {
  const sim = await buildSimulator({ distDir });
  // Port 0 has the system pick a free port, so the number is known only once this resolves.
  await sim.app.listen({ host: '127.0.0.1', port: 0 });
  const address = sim.app.server.address();
  if (!address || typeof address === 'string') throw new Error('simulator did not bind');
  const root = `http://127.0.0.1:${address.port}`;
  return { ...sim, root, apiBase: `${root}/api/`, close: () => sim.app.close() };
}

export { DEV_TOKEN };
