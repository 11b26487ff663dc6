// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSimulator, DEV_TOKEN } from './server';
import { IMMUTABLE, REVALIDATE, SHORT_LIVED } from './http_caching';
import { pickEncoding } from './static_host';

/**
 * Stays below COMPRESS_MIN_BYTES (512), so the page goes out uncompressed even to a client that
 * accepts gzip.
 */
const INDEX = '<!doctype html><html><head><title>App</title></head><body><div id="app"></div></body></html>';
// Big enough to be worth compressing, and compressible.
const SCRIPT = `export const routes = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `/route_${i}`))};\n`;
const ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="8" fill="#8DCF30"/>${'<circle cx="16" cy="16" r="4" fill="#fff"/>'.repeat(20)}</svg>`;

/**
 * One build folder and one app serve the whole block, so a file rewritten by one test stays
 * rewritten for the tests after it.
 */
let dist: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'sim-host-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'brand'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  // The part after "index-" is exactly the 8 characters HASHED asks for at least; a shorter one
  // would turn the expected IMMUTABLE policy into SHORT_LIVED.
  writeFileSync(join(dist, 'assets', 'index-AbC123_x.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'tiny-Zz9Yy8Xx.js'), 'export {};\n');
  writeFileSync(join(dist, 'favicon.svg'), ICON);
  writeFileSync(join(dist, 'brand', 'logo.svg'), ICON);
  writeFileSync(join(dist, 'secret.txt'), 'inside');
  writeFileSync(join(dist, 'firebase-messaging-sw.js'), 'self.addEventListener("push", () => {});');
  // Sits beside the build folder, so a single ".." from the root would reach it; the escape tests
  // look for its text in the replies.
  writeFileSync(join(tmpdir(), 'outside-sim-host.txt'), 'outside');
  // The parentheses are required: a statement starting with "{" would be parsed as a block, not as
  // an assignment to the outer variable.
  ({ app } = await buildSimulator({ distDir: dist }));
});

afterAll(async () => {
  // The app is closed before its folder goes, so no request can look for files that are being
  // deleted.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

function get(url: string, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url, headers });
}

/**
 * Undoes the reply's content-encoding; without one the bytes are already the text, which lets the
 * same check cover plain and compressed replies.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the built app as a host serves it', () => {
  // In the third row br has weight 0 and counts as refused, so gzip wins at 0.5. The empty row
  // sends no Accept-Encoding header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('compresses scripts for Accept-Encoding "%s" (%s)', async (accept, encoding) => {
    const reply = await get('/assets/index-AbC123_x.js', accept ? { 'accept-encoding': accept } : {});
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed replies too: a shared cache must know that the form depends on
    // the header, or it could hand brotli to a client that can't read it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    const raw = reply.rawPayload;
    if (encoding) expect(raw.length).toBeLessThan(SCRIPT.length / 2);
    expect(decoded(raw, encoding)).toBe(SCRIPT);
  });

  it('sends a tiny file as it is', async () => {
    const reply = await get('/assets/tiny-Zz9Yy8Xx.js', { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe('export {};\n');
  });

  // The last two addresses both end in sendIndex, which passes "/index.html" to cachePolicy
  // whatever was asked; the worker gets the same policy through its "-sw.js" ending.
  it.each([
    ['/assets/index-AbC123_x.js', IMMUTABLE],
    ['/favicon.svg', SHORT_LIVED],
    ['/brand/logo.svg', SHORT_LIVED],
    ['/firebase-messaging-sw.js', REVALIDATE],
    ['/', REVALIDATE],
    ['/dashboard_screen', REVALIDATE],
  ])('caches %s with "%s"', async (url, policy) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(policy);
  });

  it('answers a repeated request for an unchanged file with 304 and no body', async () => {
    const first = await get('/favicon.svg');
    expect(first.headers['content-type']).toBe('image/svg+xml');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^".+"$/);
    const again = await get('/favicon.svg', { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    const changed = await get('/favicon.svg', { 'if-none-match': '"other"' });
    expect(changed.statusCode).toBe(200);
  });

  // HTTP dates carry whole seconds while file times can be finer, so the first case needs a
  // comparison that tolerates the lost fraction. The one-minute shifts are far larger than that
  // rounding.
  it('names when a file under a fixed name last changed, and answers 304 to a copy that is no older', async () => {
    const first = await get('/brand/logo.svg');
    const modified = String(first.headers['last-modified']);
    expect(Date.parse(modified)).not.toBeNaN();
    const asked = (headers: Record<string, string>) =>
      get('/brand/logo.svg', headers).then((r) => r.statusCode);
    const later = new Date(Date.parse(modified) + 60_000).toUTCString();
    const earlier = new Date(Date.parse(modified) - 60_000).toUTCString();
    // The requests run one after another and their statuses are compared as one list, so each
    // position must match its expected code. The tag list matches through its second entry,
    // despite the W/ prefix.
    expect([
      await asked({ 'if-modified-since': modified }),
      await asked({ 'if-modified-since': later }),
      await asked({ 'if-modified-since': earlier }),
      await asked({ 'if-modified-since': 'not a date' }),
      // A tag that matches nothing wins over the date.
      await asked({ 'if-none-match': '"other"', 'if-modified-since': later }),
      await asked({ 'if-none-match': `"x", W/${String(first.headers.etag)}` }),
      await asked({ 'if-none-match': '*' }),
    ]).toEqual([304, 304, 200, 200, 200, 304, 304]);
  });

  // Earlier tests have already put this file in the host's memory. The new text is much shorter,
  // so the size check in load notices the change even if both writes share a timestamp.
  it('reads a file again once it changed on disk', async () => {
    writeFileSync(join(dist, 'brand', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    expect((await get('/brand/logo.svg')).body).toBe('<svg xmlns="http://www.w3.org/2000/svg"/>');
  });

  it.each([
    '/assets/tarvik/tarvik_banner.png',
    '/assets/index-Missing1.js',
    '/favicon.ico',
    '/brand/none.svg',
  ])('answers 404, not the page, for the missing file %s', async (url) => {
    const reply = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('<div id="app">');
  });

  // "/track/abc.DEF_12" looks like a file with an extension, but the /track/ exception still gives
  // the page. In the last address the dot is in the query, which is cut off before the extension
  // is checked.
  it.each(['/', '/dashboard_screen', '/privacy-screen', '/track/abc.DEF_12', '/no/such/route?x=1.5'])(
    'answers the page for the app address %s',
    async (url) => {
      const reply = await get(url, { 'accept-encoding': 'gzip' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(decoded(reply.rawPayload, reply.headers['content-encoding'])).toBe(INDEX);
    },
  );

  it('sends the page of a trip link so that it names its address to no other host', async () => {
    expect((await get('/track/tok-42')).headers['referrer-policy']).toBe('no-referrer');
    expect((await get('/dashboard_screen')).headers['referrer-policy']).toBeUndefined();
  });

  // The encoded slashes and dots matter because fileInside decodes the path before resolving it; a
  // result outside the root, or one holding a NUL character, counts as no file.
  it.each([
    '/..%2foutside-sim-host.txt',
    '/%2e%2e/outside-sim-host.txt',
    '/assets/..%2f..%2foutside-sim-host.txt',
    '/x%00.js',
  ])('never serves a file outside the build for %s', async (url) => {
    const reply = await get(url);
    expect(reply.body).not.toContain('outside');
    expect([200, 404]).toContain(reply.statusCode);
  });

  // The raw path shows no extension, since its dot is encoded. The file lookup therefore has to
  // come before the extension check, or this address would get the page.
  it('serves a file inside the build under an encoded name', async () => {
    expect((await get('/secret%2etxt')).body).toBe('inside');
  });

  it('keeps the API and the control paths as they were', async () => {
    const api = await get('/api/nothing-here', { accept: 'application/json', 'dev-token': DEV_TOKEN });
    expect(api.statusCode).toBe(404);
    expect(api.headers['content-type']).toMatch(/json/);
    const control = await get('/__sim/nothing-here');
    expect(control.statusCode).toBe(404);
    expect(control.json()).toEqual({ message: 'Not found' });
    // Only GET and HEAD fall back to the page, so a POST to an address the app routes is a 404.
    const post = await app.inject({ method: 'POST', url: '/dashboard_screen' });
    expect(post.statusCode).toBe(404);
  });
});

describe('pickEncoding', () => {
  // Weights only separate allowed from refused: in the fourth row br takes 0.5 from "*" and still
  // beats gzip at 1.0. A name's own entry overrides "*", so "*;q=0, gzip" leaves gzip allowed and
  // br refused.
  it.each([
    [undefined, 'identity'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['deflate, gzip;q=1.0, *;q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['GZIP', 'gzip'],
  ])('"%s" gives %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});
