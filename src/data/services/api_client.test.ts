// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api_client';
import { PreferenceStore } from '../../core/platform/preference_store';
import { BrowserSecureStore, MemorySecureStore } from '../../core/platform/secure_store';
import { WebCryptoSecureStore } from '../../core/platform/web_crypto_secure_store';
import { IDBFactory } from 'fake-indexeddb';
import { Get } from '../../core/di_service/registry';
import { memoryStorage } from '../../../tests/support/memory_storage';
import { Nav } from '../../core/route/app_navigator';
import { routeTable } from '../../core/route/route_table';
import { fileSim } from '../../../tests/support/file_sim';
import { setLogSilent } from '../../core/utils/logger';

/**
 * One simulated service serves the whole file, so forced replies and the request log are shared
 * state that `beforeEach` has to reset.
 */
const sim = fileSim();

beforeAll(() => {
  // The client's 401 path navigates by route name, so the names come from the real route table and
  // not from a list kept here.
  Nav.setRouteNames(routeTable().map((p) => p.name));
});

/**
 * The client starts signed out and has read nothing yet. `secure` is handed back so that a test
 * can change the stored token behind the client's back, without `saveToken` updating its fields.
 */
function makeClient() {
  const secure = new MemorySecureStore();
  const client = new ApiClient(new PreferenceStore(null), secure);
  return { client, secure };
}

/**
 * Sets the reply the simulator gives for one path. `extra` is spread last, so it can replace any
 * default or add a setting: `{ delayMs: 150 }` keeps the method at GET and holds the reply back.
 */
async function force(path: string, status: number, body: unknown, extra: Record<string, unknown> = {}) {
  await fetch(`${sim.root}/__sim/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: extra.method ?? 'GET', path, status, body, ...extra }),
  });
}

/**
 * Returns the simulator's log in order of arrival, which is why tests that await their calls one
 * by one can compare it by position.
 */
async function requests(): Promise<{ path: string; headers: Record<string, string>; body: unknown }[]> {
  return (await fetch(`${sim.root}/__sim/requests`)).json();
}

beforeEach(async () => {
  await fetch(`${sim.root}/__sim/reset`, { method: 'POST' });
  // Leaves the route somewhere other than the dashboard. `_handleAuthExpired` navigates only when
  // the current route is not the dashboard, so a test that ended there would change what the next
  // 401 does.
  void Nav.offAllNamed('/splash_screen');
});

describe('ApiClient replies', () => {
  it('sends the base headers and maps a 200 envelope to success', async () => {
    const { client } = makeClient();
    const result = await client.request(`${sim.apiBase}general-setting`, 'get');
    expect(result.statusCode).toBe(200);
    expect(result.message).toBe('success');
    expect((result.responseJson as { status: string }).status).toBe('success');
    const [logged] = await requests();
    expect(logged.path).toBe('/api/general-setting');
    expect(logged.headers.accept).toBe('application/json');
    // Only the length of the configured value is checked, so the test does not have to repeat it.
    expect(logged.headers['dev-token']).toHaveLength(60);
    expect(logged.headers.authorization).toBeUndefined();
  });

  // `mapReply` passes any status other than 200 and 401 through with the body and a fixed message.
  // The 422 row shows that the service's own text is not lifted into `message`; callers find it in
  // `responseJson`. The 302 row relies on `redirect: 'manual'`, without which fetch would try to
  // follow it.
  it.each([
    [404, { remark: 'not_found', status: 'error', message: ['x'] }, 404, 'Something went wrong'],
    [
      422,
      { remark: 'validation_error', status: 'error', message: ['The name field is required.'] },
      422,
      'Something went wrong',
    ],
    [302, '', 302, 'Something went wrong'],
  ])(
    'a %i reply keeps its status and body with the fallback message',
    async (status, body, code, message) => {
      const { client } = makeClient();
      await force('/api/general-setting', status, body);
      const result = await client.request(`${sim.apiBase}general-setting`, 'get');
      expect(result.statusCode).toBe(code);
      expect(result.message).toBe(message);
      if (typeof body === 'object') expect(result.responseJson).toEqual(body);
    },
  );

  // `exchange` throws `BadResponseError` for a status of 500 or more before it reads the body. So
  // "boom" never reaches the caller, `responseJson` is empty, and the original status survives
  // only inside the message text.
  it.each([500, 502, 503])(
    'a %i reply is a failed call (499) with the bad-response description',
    async (status) => {
      const { client } = makeClient();
      await force('/api/general-setting', status, { message: 'boom' });
      const result = await client.request(`${sim.apiBase}general-setting`, 'get');
      expect(result.statusCode).toBe(499);
      expect(result.message).toContain(String(status));
      expect(result.responseJson).toBe('');
    },
  );

  // A 200 without content is no success: `mapReply` turns both null and the empty string into a
  // 499, so callers that see 200 can count on a body.
  it.each([
    ['an empty 200', ''],
    ['a null 200', null],
  ])('%s is unusable (499)', async (_label, body) => {
    const { client } = makeClient();
    await force('/api/general-setting', 200, body);
    const result = await client.request(`${sim.apiBase}general-setting`, 'get');
    expect(result.statusCode).toBe(499);
    expect(result.message).toBe('Something went wrong');
  });

  // `handleRemark` returns the body untouched when it finds no special remark and also when the
  // envelope parser throws, so bare text needs no case of its own.
  it('a plain-text 200 comes back as success with the text', async () => {
    const { client } = makeClient();
    await force('/api/general-setting', 200, 'pong');
    const result = await client.request(`${sim.apiBase}general-setting`, 'get');
    expect(result.statusCode).toBe(200);
    expect(result.message).toBe('success');
    expect(result.responseJson).toBe('pong');
  });

  // Both calls end in a rejected fetch. `send` wraps the rejection in `ConnectionError`, and
  // `failure` turns that into the 503 result, so the caller gets a value and needs no catch.
  it('a dropped connection and a refused one are "No internet connection" (503)', async () => {
    const { client } = makeClient();
    await force('/api/general-setting', 0, null);
    const dropped = await client.request(`${sim.apiBase}general-setting`, 'get');
    expect([dropped.statusCode, dropped.message]).toEqual([503, 'No internet connection']);
    const refused = await client.request('http://127.0.0.1:9/api/general-setting', 'get');
    expect([refused.statusCode, refused.message, refused.responseJson]).toEqual([
      503,
      'No internet connection',
      '',
    ]);
  });

  // The method names are the client's own words: "update" goes out as PATCH, and an unknown word
  // falls to the default branch as GET. Params must stay out of that branch, because fetch refuses
  // a GET that has a body.
  it('POST sends params as a JSON body; other methods send none', async () => {
    const { client } = makeClient();
    await client.request(`${sim.apiBase}echo`, 'post', { a: '1' });
    await client.request(`${sim.apiBase}echo`, 'delete', { a: '1' });
    await client.request(`${sim.apiBase}echo`, 'update', { a: '1' });
    await client.request(`${sim.apiBase}echo`, 'weird', { a: '1' });
    const log = await requests();
    // The return type of `requests` leaves out `method`, hence the cast.
    expect(log.map((r) => [(r as unknown as { method: string }).method, r.body])).toEqual([
      ['POST', { a: '1' }],
      ['DELETE', null],
      ['PATCH', null],
      ['GET', null],
    ]);
  });
});

describe('ApiClient sign-in handling', () => {
  it('a signed call re-reads the token and sends "Bearer <token>"; with none stored, no header', async () => {
    const { client, secure } = makeClient();
    await client.request(`${sim.apiBase}general-setting`, 'get', null, { passHeader: true });
    // Written straight to the store, so the client's own field is still empty. The header on the
    // second call can only come from reading the store again; no type was stored, and "Bearer" is
    // the default.
    await secure.write('access_token', 'tok-123');
    await client.request(`${sim.apiBase}general-setting`, 'get', null, { passHeader: true });
    const [first, second] = await requests();
    expect(first.headers.authorization).toBeUndefined();
    expect(second.headers.authorization).toBe('Bearer tok-123');
    expect(client.isAuthenticated).toBe(true);
  });

  // Covers the guard in `initToken`. Saving "tok-old" brings `tokenGeneration` to 1, the read
  // starts at 1, and the sign-in or sign-out raises it to 2. When the read finishes, 1 no longer
  // equals 2, so the old value is dropped.
  it.each([
    ['a sign-in', 'tok-new', async (client: ApiClient) => client.saveToken('tok-new', 'Bearer')],
    ['a sign-out', '', async (client: ApiClient) => client.removeToken()],
  ])('%s while a signed call reads the stored token is not undone by that read', async (_, kept, change) => {
    const { client, secure } = makeClient();
    await client.saveToken('tok-old', 'Bearer');
    // The store answers the call's read only after the change has been made.
    let release: () => void = () => {};
    // A promise executor runs at once, so `release` already holds the resolver when it is called
    // further down.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound to the store before the spy replaces the method, so the mock can still run the real
    // read.
    const read = secure.read.bind(secure);
    // The value is taken first and handed over later, which makes it stale on arrival. Only one
    // read is held back; later ones run normally.
    vi.spyOn(secure, 'read').mockImplementationOnce(async (key) => {
      const value = await read(key);
      await gate;
      return value;
    });
    // Not awaited here: the gate opens only after the change, so waiting at this point for a call
    // held by it would never end.
    const call = client.request(`${sim.apiBase}general-setting`, 'get', null, { passHeader: true });
    await change(client);
    release();
    await call;
    expect(client.accessToken).toBe(kept);
    expect(client.isAuthenticated).toBe(kept !== '');
  });

  // An empty type is saved as "Bearer", hence the first header. Calls two and three run while the
  // client still holds the token, so only their options keep it out. The last two ask for a
  // signature, the multipart one by its nature, but find no token after `removeToken`.
  it('the token goes only with signed calls, and never after removeToken', async () => {
    const { client } = makeClient();
    await client.saveToken('tok-abc', '');
    await client.request(`${sim.apiBase}general-setting`, 'get', null, { passHeader: true });
    await client.request(`${sim.apiBase}general-setting`, 'get');
    await client.request(`${sim.apiBase}general-setting`, 'get', null, {
      passHeader: true,
      isOnlyAcceptType: true,
    });
    await client.removeToken();
    await client.request(`${sim.apiBase}general-setting`, 'get', null, { passHeader: true });
    await client.multipartRequest(`${sim.apiBase}echo`, { a: '1' }, {});
    const log = await requests();
    expect(log.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-abc',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // In both rows `sentToken` is empty, the first time because there is no token and the second
  // because the call is unsigned. `refused` ignores an empty token, since such a reply says
  // nothing about the current sign-in.
  it.each([
    ['a signed call while no token is stored', true, false],
    ['an unsigned call while a rider is signed in', false, true],
  ])('a 401 to %s ends no sign-in and opens nothing', async (_label, passHeader, signedIn) => {
    const { client } = makeClient();
    if (signedIn) await client.saveToken('tok-kept', 'Bearer');
    const spy = vi.spyOn(Nav, 'offAllNamed');
    // The service can refuse in two ways: with a real 401, or with a 200 whose remark is
    // "unauthenticated". They take different branches, `mapReply` and `handleRemark`, and both
    // must give the caller a 401.
    for (const body of [{ message: 'Unauthenticated.' }, { remark: 'unauthenticated', status: 'error' }]) {
      await force('/api/user-info', body.remark ? 200 : 401, body);
      const result = await client.request(`${sim.apiBase}user-info`, 'get', null, { passHeader });
      expect(result.statusCode).toBe(401);
    }
    expect(spy).not.toHaveBeenCalled();
    // Asks for the stored token too, so a removal that left the route alone would still be
    // noticed.
    expect(await client.getToken()).toBe(signedIn ? 'tok-kept' : '');
  });

  // The reply is matched against the token it was sent with: "tok-old" is not the current
  // "tok-new", so `refused` does nothing. The caller still gets the 401 for its own request.
  it('a 401 to the token a new sign-in has replaced leaves the new sign-in alone', async () => {
    const { client } = makeClient();
    await client.saveToken('tok-old', 'Bearer');
    // The delay keeps the reply back long enough for the poll, every 5 ms, to see the request and
    // for the new sign-in to happen first.
    await force('/api/user-info', 401, { message: 'Unauthenticated.' }, { delayMs: 150 });
    const pending = client.request(`${sim.apiBase}user-info`, 'get', null, { passHeader: true });
    // The request has gone out with the old token; its reply is still to come.
    await expect.poll(async () => (await requests()).length, { interval: 5 }).toBe(1);
    expect((await requests())[0].headers.authorization).toBe('Bearer tok-old');
    await client.saveToken('tok-new', 'Bearer');
    expect((await pending).statusCode).toBe(401);
    expect([client.isAuthenticated, await client.getToken()]).toEqual([true, 'tok-new']);
  });

  it('a 401 signs out locally and returns to the dashboard; on the dashboard it only signs out', async () => {
    const { client } = makeClient();
    await client.saveToken('tok-1', 'Bearer');
    await force('/api/user-info', 401, { message: 'Unauthenticated.' });
    const result = await client.request(`${sim.apiBase}user-info`, 'get', null, { passHeader: true });
    expect([result.statusCode, result.message]).toEqual([401, '']);
    // `_handleAuthExpired` does not await `removeToken`, but the token field is cleared before
    // that method's first await, so the client is signed out by the time the result is returned.
    expect(client.isAuthenticated).toBe(false);
    expect(client.sharedPreferences.getBool('remember me')).toBe(false);
    expect(Nav.stack.map((e) => e.name)).toEqual(['/dashboard_screen']);
    const spy = vi.spyOn(Nav, 'offAllNamed');
    await force('/api/user-info', 401, { message: 'Unauthenticated.' });
    await client.request(`${sim.apiBase}user-info`, 'get', null, { passHeader: true });
    expect(spy).not.toHaveBeenCalled();
  });

  // The HTTP status is 200 here, so `mapReply` lets the reply through and only the remark check in
  // `handleRemark` turns it into a 401. The body is passed on unchanged for the caller to inspect.
  it('remark "unauthenticated" is a failure: signed out and a 401 result, never "success"', async () => {
    const { client } = makeClient();
    await client.saveToken('tok-2', 'Bearer');
    const body = { remark: 'unauthenticated', status: 'error', message: ['Unauthenticated user'] };
    await force('/api/user-info', 200, body);
    const result = await client.request(`${sim.apiBase}user-info`, 'get', null, { passHeader: true });
    expect(result.statusCode).toBe(401);
    expect(result.responseJson).toEqual(body);
    expect(client.isAuthenticated).toBe(false);
    expect(await client.getToken()).toBe('');
  });

  // `asSuccess` copies the envelope and replaces just `status` and `message`. Remark and data
  // stay, so the caller can still tell an incomplete profile from an ordinary success.
  it('remark "profile_incomplete" reaches the caller as success with an empty message list', async () => {
    const { client } = makeClient();
    await force('/api/user-info', 200, {
      remark: 'profile_incomplete',
      status: 'error',
      message: ['Complete it'],
      data: { a: 1 },
    });
    const result = await client.request(`${sim.apiBase}user-info`, 'get');
    expect(result.responseJson).toEqual({
      remark: 'profile_incomplete',
      status: 'success',
      message: [],
      data: { a: 1 },
    });
  });

  it('remark "unverified" hands the user to the router and still returns the reply', async () => {
    const { client } = makeClient();
    const handler = vi.fn();
    // The handler is static, shared by all clients, so it is set on the class and put back to a
    // no-op at the end of the test.
    ApiClient.unverifiedHandler = handler;
    await force('/api/user-info', 200, {
      remark: 'unverified',
      status: 'success',
      message: [],
      data: { is_ban: 0, email_verified: 0, mobile_verified: 1, user: { id: 7, username: 'rider' } },
    });
    const result = await client.request(`${sim.apiBase}user-info`, 'get');
    expect(result.statusCode).toBe(200);
    // The client awaits the routing code before it returns the result, so the handler has already
    // been called here without any further waiting.
    expect(handler).toHaveBeenCalledOnce();
    ApiClient.unverifiedHandler = () => {};
  });

  // An array has no remark to read. `handleRemark` catches the parser's error and returns the body
  // as it came, so an endpoint with an unusual reply shape still works.
  it('a reply that is no envelope is still success (the parse problem is only logged)', async () => {
    const { client } = makeClient();
    await force('/api/user-info', 200, [1, 2, 3]);
    const result = await client.request(`${sim.apiBase}user-info`, 'get');
    expect([result.statusCode, result.message, result.responseJson]).toEqual([200, 'success', [1, 2, 3]]);
  });

  it('never logs the token, not even when a caller puts it into the URL', async () => {
    // Logging has to be on for this test, or there would be no lines to search.
    setLogSilent(false);
    const lines: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => lines.push(line));
    const { client } = makeClient();
    // Saving also registers the token with the logger as a secret, which is what lets
    // `redactSecrets` find it inside the URL.
    await client.saveToken('secret-token-xyz', 'Bearer');
    await client.request(`${sim.apiBase}general-setting?t=secret-token-xyz`, 'get', null, {
      passHeader: true,
    });
    setLogSilent(true);
    // Proves that the URL was logged at all; without it the next check would pass on empty output.
    expect(lines.join('\n')).toContain('general-setting');
    expect(lines.join('\n')).not.toContain('secret-token-xyz');
  });
});

describe('ApiClient signed calls go out at once', () => {
  /** A browser store whose token was decrypted before, and a client whose sends are counted. */
  async function keptSignIn(token: string) {
    const kept = memoryStorage();
    const idb = new IDBFactory();
    // A separate instance writes the token, as an earlier visit would. The client's store shares
    // only the storage and the database, so it has to decrypt the token itself.
    const write = new WebCryptoSecureStore(kept, idb);
    await write.write('access_token', token);
    await write.write('access_type', 'Bearer');
    const store = new BrowserSecureStore(kept, () => Promise.resolve(new WebCryptoSecureStore(kept, idb)));
    const sent: string[] = [];
    const client = new ApiClient(new PreferenceStore(null), store, (url, init) => {
      // Recorded before the real fetch starts, so the list shows the moment of sending and not of
      // the reply.
      sent.push(new Headers(init?.headers).get('authorization') ?? 'none');
      return fetch(url, init);
    });
    // Reads the token once up front, so that `initTokenNow` can answer later. Otherwise `request`
    // would await `initToken` and send in a later turn.
    await client.initToken();
    return { kept, idb, sent, client };
  }

  it('with the token at hand the call is sent before the caller goes on, signed with it', async () => {
    const { sent, client } = await keptSignIn('tok-kept');
    // Deliberately not awaited. An async method runs in the caller's turn up to its first real
    // wait, and with the token at hand that is the fetch itself. An await added anywhere before it
    // in `request` or `exchange` would leave `sent` empty on the next line.
    const reply = client.request(`${sim.apiBase}general-setting`, 'get', null, { passHeader: true });
    expect(sent).toEqual(['Bearer tok-kept']);
    expect((await reply).statusCode).toBe(200);
  });

  // The quick path must not trust a remembered token once the storage has changed. Both rows
  // change the shared storage without telling the client, which last read "tok-old".
  it.each([
    [
      "another tab's sign-in",
      async (kept: ReturnType<typeof memoryStorage>, idb: IDBFactory) =>
        new WebCryptoSecureStore(kept, idb).write('access_token', 'tok-other'),
      'Bearer tok-other',
    ],
    [
      "another tab's sign-out",
      (kept: ReturnType<typeof memoryStorage>) => {
        // Removes the raw entry and leaves the token type behind; with no token, `signIn` adds no
        // header whatever the type is.
        kept.removeItem('secure:access_token');
        return Promise.resolve();
      },
      'none',
    ],
  ])('after %s the call carries what is stored now', async (_case, change, header) => {
    const { kept, idb, sent, client } = await keptSignIn('tok-old');
    await change(kept, idb);
    await client.request(`${sim.apiBase}general-setting`, 'get', null, { passHeader: true });
    expect(sent).toEqual([header]);
  });
});

describe('ApiClient multipart', () => {
  it('sends every field and both files, signed', async () => {
    const { client } = makeClient();
    await client.saveToken('tok-m', 'Bearer');
    const a = new File(['aaa'], 'photos/front.png', { type: 'image/png' });
    const b = new File(['bbbb'], 'back.jpg', { type: 'image/jpeg' });
    const result = await client.multipartRequest(
      `${sim.apiBase}echo`,
      { message: 'hi', n: 2 },
      { image: a, attachment: b },
    );
    // The status of this reply does not matter to the form; what was sent is read from the request
    // log below.
    expect(result.statusCode).toBe(404);
    const [logged] = await requests();
    expect(logged.headers.authorization).toBe('Bearer tok-m');
    // Form fields travel as text, so the number 2 arrives as "2". The folder part of
    // "photos/front.png" is gone on arrival, and the sizes are the byte counts of "aaa" and
    // "bbbb".
    expect(logged.body).toEqual({
      message: 'hi',
      n: '2',
      image: { filename: 'front.png', mimetype: 'image/png', size: 3 },
      attachment: { filename: 'back.jpg', mimetype: 'image/jpeg', size: 4 },
    });
  });
});

describe('ApiClient time limit', () => {
  /** A service that takes the connection and then says nothing, or only its headers. */
  async function silentServer(sendHeaders: boolean): Promise<{ url: string; close: () => Promise<void> }> {
    // Open connections are remembered because `server.close` calls back only once they have ended,
    // and these replies never end by themselves.
    const sockets = new Set<import('node:net').Socket>();
    const server = createServer((_request, response) => {
      // With headers sent, fetch resolves and the client gets stuck reading the body instead. The
      // reply is never ended, so the JSON stays cut off after its first key.
      if (sendHeaders) {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"status":');
      }
    });
    server.on('connection', (socket) => sockets.add(socket));
    // Port 0 lets the system pick a free one; it is known only once the server listens, so the
    // address is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}/api/general-setting`,
      close: () =>
        new Promise((resolve) => {
          for (const socket of sockets) socket.destroy();
          server.close(() => resolve());
        }),
    };
  }

  afterEach(() => {
    // Runs after a failed test as well, so faked timers cannot leak into the next one.
    vi.useRealTimers();
  });

  it.each([
    ['never answers', false],
    ['sends its headers and never the rest', true],
  ])('a service that %s ends as no connection after 30 s', async (_label, sendHeaders) => {
    const server = await silentServer(sendHeaders);
    // Only the two timer functions that `exchange` uses are faked; the rest of the clock and the
    // real socket traffic carry on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client } = makeClient();
    let settled = false;
    const pending = client.request(server.url, 'get').finally(() => (settled = true));
    // The two steps bracket the limit: still pending at 29 s, over at 30 s. In the second row this
    // also shows that the timer keeps running while the body is read and is not cleared when the
    // headers arrive.
    await vi.advanceTimersByTimeAsync(29000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    const result = await pending;
    expect([result.statusCode, result.message, result.responseJson]).toEqual([
      503,
      'No internet connection',
      '',
    ]);
    // Real timers come back before the server is closed, so the shutdown does not depend on a
    // clock that stands still.
    vi.useRealTimers();
    await server.close();
  });

  // Both kinds of request go through `exchange`, so one timer covers them, and the abort ends as
  // the same 503.
  it('the multipart form has the same limit', async () => {
    const server = await silentServer(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client } = makeClient();
    const pending = client.multipartRequest(server.url, { a: '1' }, {});
    await vi.advanceTimersByTimeAsync(30000);
    expect((await pending).statusCode).toBe(503);
    vi.useRealTimers();
    await server.close();
  });

  it('the limit is a setting', async () => {
    // Set before the call, since the limit is looked up when `exchange` starts its timer. The stub
    // is removed at the end so that other tests get the usual limit.
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '5000');
    const server = await silentServer(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client } = makeClient();
    const pending = client.request(server.url, 'get');
    await vi.advanceTimersByTimeAsync(5000);
    expect((await pending).statusCode).toBe(503);
    vi.useRealTimers();
    vi.unstubAllEnvs();
    await server.close();
  });
});

describe('ApiClient.init', () => {
  // The last column counts loads of the store code. A guest must cause none, so start-up stays
  // light without a sign-in. If the code fails to load, `init` still resolves, with an empty token
  // and type "Bearer", instead of rejecting.
  it.each([
    ['a guest (nothing kept)', false, false, '', 0],
    ['a signed-in rider', true, false, 'tok-kept', 1],
    ['a signed-in rider whose store code does not load', true, true, '', 1],
  ])('%s', async (_, signedIn, codeFails, token, loads) => {
    const kept = memoryStorage();
    const idb = new IDBFactory();
    // No token type is stored, so the "Bearer" expected below for a signed-in rider is the default
    // and not a saved value.
    if (signedIn) await new WebCryptoSecureStore(kept, idb).write('access_token', 'tok-kept');
    let count = 0;
    const store = new BrowserSecureStore(kept, (s) => {
      count++;
      return codeFails
        ? Promise.reject(new Error('chunk unreachable'))
        : Promise.resolve(new WebCryptoSecureStore(s, idb));
    });
    setLogSilent(false);
    const lines: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => lines.push(line));
    // `init` registers the client as permanent, so the registry is emptied first and the lookup
    // below can find only the client made here.
    Get.reset();
    const client = await ApiClient.init(store);
    setLogSilent(true);
    expect([client.accessToken, client.tokenType, count]).toEqual([token, 'Bearer', loads]);
    expect(Get.find(ApiClient)).toBe(client);
    // Both parts must be in one line: the first comes from the catch in `init`, the second from
    // the error it caught. The other two rows must not log it, which is why the result is compared
    // with `codeFails`.
    const warned = lines.some(
      (l) =>
        l.includes('Token store unreadable, starting signed out') &&
        l.includes('Secure store code did not load'),
    );
    expect(warned).toBe(codeFails);
  });
});
