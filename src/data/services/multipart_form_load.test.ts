// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../../core/platform/preference_store';
import { MemorySecureStore } from '../../core/platform/secure_store';
import { setLogSilent } from '../../core/utils/logger';

// Checks how ApiClient copes with helper modules it imports only when needed: one that builds
// multipart forms and one that routes "unverified" replies. In both failure tests the helper's
// mock throws on import, the call has to come back as 503 with 'No internet connection', and once
// the mock is lifted the same client succeeds. Another group counts form-code loads when
// repositories are constructed. Mocks and loaded modules outlive a test unless cleared, so the
// hook here drops the form mock and the module cache.
afterEach(() => {
  vi.doUnmock('./multipart_form');
  vi.resetModules();
});

/** A fresh client module, so its form code has not loaded yet. */
async function freshClient(fetchImpl: (input: string, init: RequestInit) => Promise<Response>) {
  // Without the reset, an ApiClient module loaded earlier could come back with its form code
  // already in place, and the failing mock would never be reached.
  vi.resetModules();
  const { ApiClient } = await import('./api_client');
  return new ApiClient(new PreferenceStore(null), new MemorySecureStore(), fetchImpl);
}

describe('ApiClient multipart form code', () => {
  it('a form code that does not load fails the call as no connection, sends nothing, and loads again next time', async () => {
    setLogSilent(true);
    // doMock is not hoisted and affects only later imports, so it has to stand before the call
    // that needs the form code.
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
    // formOf keeps what follows the last slash, so 'dir/photo.png' is sent as 'photo.png'.
    const file = new File(['x'], 'dir/photo.png', { type: 'image/png' });
    const done = await client.multipartRequest('http://127.0.0.1:9/upload', { a: '1' }, { image: file });
    setLogSilent(false);
    expect(done.statusCode).toBe(200);
    expect(sent).toHaveBeenCalledTimes(1);
    const form = sent.mock.calls[0][1].body as FormData;
    expect(form.get('a')).toBe('1');
    expect((form.get('image') as File).name).toBe('photo.png');
  });

  it.each([
    ['support', () => import('../repo/support/support_repo').then((m) => m.SupportRepo)],
    ['profile', () => import('../repo/account/profile_repo').then((m) => m.ProfileRepo)],
    ['ride chat', () => import('../repo/message/message_repo').then((m) => m.MessageRepo)],
  ])(
    'the %s requests fetch the form code as they are set up, before the first form',
    async (_l, repoClass) => {
      vi.resetModules();
      const loaded = vi.fn();
      // The factory counts the load and still hands back the real module.
      vi.doMock('./multipart_form', async (original) => {
        loaded();
        return original();
      });
      const Repo = await repoClass();
      const { ApiClient } = await import('./api_client');
      expect(loaded).not.toHaveBeenCalled();
      new Repo(new ApiClient(new PreferenceStore(null), new MemorySecureStore()));
      await vi.waitFor(() => expect(loaded).toHaveBeenCalledTimes(1));
    },
  );
});

describe('ApiClient "unverified" routing code', () => {
  it('a routing code that does not load makes the reply no connection; the next reply loads it and routes', async () => {
    setLogSilent(true);
    vi.doMock('./unverified_reply', () => {
      throw new Error('chunk not reachable');
    });
    const reply = () =>
      Promise.resolve(
        new Response(
          JSON.stringify({
            remark: 'unverified',
            status: 'success',
            message: [],
            data: { is_ban: 0, email_verified: 0, mobile_verified: 1, user: { id: 7, username: 'rider' } },
          }),
          { headers: { 'content-type': 'application/json' } },
        ),
      );
    const client = await freshClient(reply);
    // No reset has happened since freshClient, so this import yields the same class the client was
    // built from, and the static handler set on it is the one the client consults.
    const { ApiClient } = await import('./api_client');
    const routed: unknown[] = [];
    ApiClient.unverifiedHandler = (user) => void routed.push(user?.id);
    const failed = await client.request('http://127.0.0.1:9/login', 'post', {});
    expect([failed.statusCode, failed.message, routed]).toEqual([503, 'No internet connection', []]);

    vi.doUnmock('./unverified_reply');
    const done = await client.request('http://127.0.0.1:9/login', 'post', {});
    setLogSilent(false);
    // The user id 7 in the reply reaches the handler as the text '7', and once only, since the
    // failed reply routed nobody.
    expect([done.statusCode, done.message, routed]).toEqual([200, 'success', ['7']]);
  });
});
