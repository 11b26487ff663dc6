// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildSimulator, DEV_TOKEN } from './server';
import { COMPRESS_MIN_BYTES } from './static_host';

/**
 * One simulator and one login token serve the whole file, so whatever a test changes in the store
 * is still there for the tests after it.
 */
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  ({ app } = await buildSimulator());
  token = (await app.inject({ method: 'POST', url: '/__sim/login-as', payload: { riderId: 1 } })).json<{
    token: string;
  }>().token;
});

afterAll(() => app.close());

/**
 * The two headers the preHandler hook checks on API calls; without them it answers 403 before the
 * route runs.
 */
const asApp = { accept: 'application/json', 'dev-token': DEV_TOKEN };

function get(url: string, headers: Record<string, string>) {
  return app.inject({ method: 'GET', url, headers });
}

function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe("the service's replies, compressed as a host sends them", () => {
  // "br;q=0" refuses brotli, so the fourth header falls to gzip although it names both. The empty
  // text is falsy and stands for a request with no Accept-Encoding at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('a JSON reply for Accept-Encoding "%s" comes as %s, and reads the same', async (accept, encoding) => {
    const plain = await get('/api/language/bn', asApp);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const reply = await get('/api/language/bn', accept ? { ...asApp, 'accept-encoding': accept } : asApp);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Holds for the uncompressed rows too: the hook adds "Vary" before it picks an encoding, so a
    // cache knows the reply depends on that header.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    if (encoding) expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(decoded(reply.rawPayload, encoding))).toEqual(plain.json());
  });

  it('compresses a refusal and a forced reply too', async () => {
    // 37 characters repeated 30 times give 1110, enough to pass the compression floor.
    const long = 'The service is taking a short break. '.repeat(30);
    await app.inject({
      method: 'POST',
      url: '/__sim/override',
      payload: { method: 'GET', path: '/api/faq', status: 503, body: { message: [long] } },
    });
    // The override is answered from the preHandler hook, yet still passes through onSend, where it
    // is compressed whatever its status.
    const forced = await get('/api/faq', { ...asApp, 'accept-encoding': 'gzip' });
    expect([forced.statusCode, forced.headers['content-encoding']]).toEqual([503, 'gzip']);
    expect(JSON.parse(decoded(forced.rawPayload, 'gzip'))).toEqual({ message: [long] });
  });

  it.each([
    ['a reply under the floor', '/api/user-info', { ...asApp }],
    ['a PDF, whose streams are compressed inside it', '/api/ride/receipt/1', { accept: 'application/pdf' }],
  ])('sends %s as it is', async (_l, url, headers) => {
    // Both encodings are offered, so a missing content-encoding comes from the reply's size or
    // type and not from the request. Only the receipt needs the rider's token.
    const reply = await get(url, {
      ...headers,
      'dev-token': DEV_TOKEN,
      authorization: url.includes('receipt') ? `Bearer ${token}` : '',
      'accept-encoding': 'br, gzip',
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    if (url.includes('receipt')) expect(reply.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    else expect(reply.rawPayload.length).toBeLessThan(COMPRESS_MIN_BYTES);
  });

  it('leaves the control paths alone', async () => {
    // The path is neither under /api/ nor a trip status, so the compression hook returns the
    // payload at once.
    const reply = await get('/__sim/requests', { 'accept-encoding': 'br' });
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});
