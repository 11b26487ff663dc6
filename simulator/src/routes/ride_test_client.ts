import { DEV_TOKEN, type RunningSim } from '../../../tests/support/sim_harness';

/** Replies are read loosely in tests: a wrong shape fails the assertions, not the types. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

export interface SimReply {
  status: number;
  /** The body as sent, to check how numbers were written. */
  raw: string;
  json: Json;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Replaces the base headers the app always sends. */
  headers?: Record<string, string>;
}

/** Calls the simulator as the app does (base headers, JSON bodies, bearer token), plus its controls. */
export function rideClient(sim: RunningSim) {
  async function call(method: 'GET' | 'POST', path: string, options: CallOptions = {}): Promise<SimReply> {
    const headers: Record<string, string> = options.headers ?? {
      Accept: 'application/json',
      'dev-token': DEV_TOKEN,
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (method === 'POST') {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body ?? {});
    }
    const url = path.startsWith('/') ? `${sim.root}${path}` : `${sim.apiBase}${path}`;
    const response = await fetch(url, { method, headers, body });
    const raw = await response.text();
    let json: Json;
    try {
      json = JSON.parse(raw) as Json;
    } catch {
      json = {};
    }
    return { status: response.status, raw, json };
  }

  async function control(path: string, body: unknown = {}): Promise<Json> {
    const response = await fetch(`${sim.root}/__sim/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Json;
  }

  return {
    call,
    control,
    get: (path: string, token?: string) => call('GET', path, { token }),
    post: (path: string, body: unknown, token?: string) => call('POST', path, { body, token }),
    reset: () => control('reset'),
    loginAs: async (riderId: number) => (await control('login-as', { riderId })).token as string,
  };
}

/** A city booking as the app sends it: every value a text. */
export function cityRideBody(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    service_id: '2',
    pickup_location: 'Shibbari More, Khulna, Bangladesh',
    pickup_latitude: '22.8187',
    pickup_longitude: '89.5534',
    destination_location: 'Khulna University, Gollamari, Khulna, Bangladesh',
    destination_latitude: '22.8005',
    destination_longitude: '89.5338',
    is_intercity: '1',
    pickup_date_time: '21-01-2026 10:15:00 AM',
    number_of_passenger: '1',
    note: '',
    offer_amount: '0.0',
    payment_type: '2',
    gateway_currency_id: '-9',
    ...overrides,
  };
}
