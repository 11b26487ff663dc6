/*
 * Reads its settings from the environment, builds the simulator and starts it listening.
 */
import { resolve } from 'node:path';
import { buildSimulator } from './server';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const distDir = resolve(process.env.SIM_DIST ?? 'dist');

const { app } = await buildSimulator({
  distDir,
  logger: process.env.SIM_LOG === '1',
  autopilot: process.env.SIM_AUTOPILOT !== '0',
});
await app.listen({ host, port });
/**
 * An IPv6 address needs brackets in a URL: ::1 is printed as [::1].
 */
const shown = host.includes(':') ? `[${host}]` : host;
console.log(`Tarvik simulator serving the app at http://${shown}:${port}/`);
