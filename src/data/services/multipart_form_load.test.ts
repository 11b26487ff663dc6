// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../../core/platform/preference_store';
import { MemorySecureStore } from '../../core/platform/secure_store';
import { setLogSilent } from '../../core/utils/logger';

afterEach(() => {
  vi.doUnmock('./multipart_form');
  vi.resetModules();
});

/** A fresh client module, so its form code has not loaded yet. */
async function freshClient(fetchImpl: (input: string, init: RequestInit) => Promise<Response>) {
  vi.resetModules();
  const { ApiClient } = await import('./api_client');
  return new ApiClient(new PreferenceStore(null), new MemorySecureStore(), fetchImpl);
}

describe('ApiClient multipart form code', () => {
  it('a form code that does not load fails the call as no connection, sends nothing, and loads again next time', async () => {
    setLogSilent(true);
    vi.doMock('./multipart_form', () => {
      throw new Error('chunk not reachable');
    });
    const sent = vi.fn((_input: string, _init: RequestInit) =>
      Promise.resolve(
        new Response('{"status":"success"}', { headers: { 'content-type': 'application/json' } }),
      ),
    );
    const client = await freshClient(sent);
    const failed = await client.multipartRequest('http://127.0.0.1:9/upload', { a: '1' }, {});
    expect([failed.statusCode, failed.message]).toEqual([503, 'No internet connection']);
    expect(sent).not.toHaveBeenCalled();

    vi.doUnmock('./multipart_form');
    const file = new File(['x'], 'dir/photo.png', { type: 'image/png' });
    const done = await client.multipartRequest('http://127.0.0.1:9/upload', { a: '1' }, { image: file });
    setLogSilent(false);
    expect(done.statusCode).toBe(200);
    expect(sent).toHaveBeenCalledTimes(1);
    const form = sent.mock.calls[0][1].body as FormData;
    expect(form.get('a')).toBe('1');
    expect((form.get('image') as File).name).toBe('photo.png');
  });
});
