// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from '../../tests/support/sim_harness';

/**
 * Starts a simulator on a throwaway app build and checks which replies carry the page's content
 * security policy. The build's page states the policy in a meta element, and the tests compare the
 * response headers with that same constant, so both stay in step.
 */
const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";
let dist: string;
let sim: RunningSim;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'sim-dist-'));
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body></body></html>`,
  );
  writeFileSync(join(dist, 'app.js'), 'export {};');
  // The build folder is filled before the start, so the server finds the page and its policy from
  // the outset.
  sim = await startSim(dist);
});
afterAll(async () => {
  // The server closes first, so the folder isn't removed while it may still be serving from it.
  await sim.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('security headers', () => {
  it.each(['/', '/login_screen', '/track/abc'])(
    'the app page at %s carries its own policy, framing forbidden',
    async (path) => {
      const response = await fetch(`${sim.root}${path}`);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      // `frame-ancestors` is added in the header because browsers ignore it in a meta element.
      expect(response.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it.each([
    ['a script', '/app.js'],
    ['an API reply', '/api/general-setting'],
    ['a picture', '/assets/images/place/pin.svg'],
  ])('%s is sent as the type it says, without the page policy', async (_label, path) => {
    const response = await fetch(`${sim.root}${path}`);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBeNull();
  });

  it('a simulator page is no part of the app and keeps its own policy', async () => {
    const response = await fetch(`${sim.root}/__sim/chat/8801700000000?text=Hi`);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).not.toContain(POLICY);
  });
});
