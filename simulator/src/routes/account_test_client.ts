/*
 * Wraps a running simulator in a small client for the account tests. All API requests pass through
 * call, which adds the headers and parses the JSON, while the one-time codes and the reset use
 * control addresses under the site root. login and signUpByPhone build on these and throw when a
 * step they depend on fails, so a broken setup stops the test early.
 */
import { DEV_TOKEN, type RunningSim } from '../../../tests/support/sim_harness';

export interface Reply {
  status: number;
  json: Record<string, unknown> & {
    remark?: string;
    status?: string;
    message?: string[];
    data?: Record<string, unknown>;
  };
}

export interface CallOptions {
  body?: Record<string, unknown>;
  form?: FormData;
  token?: string;
}

/** Calls the simulator as the app does: the base headers, JSON or multipart, the bearer token. */
export function accountClient(sim: RunningSim) {
  // The path is appended directly to apiBase and must not start with a slash. If both form and
  // body are given, the form wins.
  async function call(method: 'GET' | 'POST', path: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { Accept: 'application/json', 'dev-token': DEV_TOKEN };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: BodyInit | undefined;
    // No Content-Type is set for a form, because fetch writes it together with the boundary that
    // separates the parts.
    if (options.form) body = options.form;
    else if (options.body) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    const response = await fetch(`${sim.apiBase}${path}`, { method, headers, body });
    // Parsing throws if the answer is not JSON, so picture addresses need a plain fetch.
    return { status: response.status, json: (await response.json()) as Reply['json'] };
  }

  // Reads the last code sent to an address. Encoding keeps characters such as @ or + intact in the
  // path.
  async function otp(address: string): Promise<string> {
    const response = await fetch(`${sim.root}/__sim/otp/${encodeURIComponent(address)}`);
    if (response.status !== 200) throw new Error(`no code for ${address}: ${response.status}`);
    return ((await response.json()) as { code: string }).code;
  }

  // Throws on a refused login, so tests that expect a refusal should use post.
  async function login(username = 'rider', password = 'rider1234'): Promise<string> {
    const reply = await call('POST', 'login', { body: { username, password } });
    const token = reply.json.data?.access_token;
    if (typeof token !== 'string') throw new Error(`login failed: ${JSON.stringify(reply.json)}`);
    return token;
  }

  /** Phone sign-up of a new number, code included; gives the token and the new user. */
  async function signUpByPhone(mobile: string, fullname = 'Rahim Uddin Khan') {
    const sent = await call('POST', 'phone-auth', {
      body: {
        fullname,
        mobile,
        mobile_code: '880',
        password: 'pass1',
        country_code: 'BD',
        country: 'Bangladesh',
      },
    });
    if (sent.json.remark !== 'otp_sent') throw new Error(`phone-auth failed: ${JSON.stringify(sent.json)}`);
    // The outbox is keyed by the mobile as typed, so the dial code 880 is left out here.
    const code = await otp(mobile);
    const verified = await call('POST', 'phone-auth/verify', { body: { mobile, mobile_code: '880', code } });
    const data = verified.json.data as { access_token: string; user: Record<string, unknown> };
    return { token: data.access_token, user: data.user };
  }

  return {
    call,
    otp,
    login,
    signUpByPhone,
    get: (path: string, token?: string) => call('GET', path, { token }),
    post: (path: string, body: Record<string, unknown>, token?: string) =>
      call('POST', path, { body, token }),
    reset: () => fetch(`${sim.root}/__sim/reset`, { method: 'POST' }),
    // Gives the bare status where otp would throw, which lets a test assert that no code exists.
    otpStatus: async (address: string) =>
      (await fetch(`${sim.root}/__sim/otp/${encodeURIComponent(address)}`)).status,
  };
}
