import { PreferenceStore } from '../../../core/platform/preference_store';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { ApiClient } from '../../services/api_client';

/** One request as the simulator logged it. */
export interface SimRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Test support for booking: drives a running simulator through its control endpoints and makes
 * clients over it. Used only by tests.
 */
export class BookingSim {
  constructor(readonly root: string) {}

  private async post(path: string, body: unknown): Promise<unknown> {
    const response = await fetch(this.root + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json();
  }

  reset(): Promise<unknown> {
    return this.post('/__sim/reset', {});
  }

  /** The next `times` calls of `method` `path` get this reply instead. */
  force(method: string, path: string, status: number, body: unknown, times = 1): Promise<unknown> {
    return this.post('/__sim/override', { method, path, status, body, times });
  }

  async requests(path?: string): Promise<SimRequest[]> {
    const all = (await (await fetch(`${this.root}/__sim/requests`)).json()) as SimRequest[];
    return path === undefined ? all : all.filter((r) => r.path === path);
  }

  /** A client with empty stores: a guest. */
  guestClient(prefs = new PreferenceStore(null)): ApiClient {
    return new ApiClient(prefs, new MemorySecureStore());
  }

  /** Signs the client in as the given rider. */
  async signIn(client: ApiClient, riderId = 1): Promise<ApiClient> {
    const { token } = (await this.post('/__sim/login-as', { riderId })) as { token: string };
    await client.saveToken(token, 'Bearer');
    return client;
  }

  setRunningRide(riderId: number, on: boolean): Promise<unknown> {
    return this.post('/__sim/running-ride', { riderId, on });
  }
}
