import { PreferenceStore } from '../../../core/platform/preference_store';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { GeneralSettingResponseModel } from '../../model/general_setting/general_setting_response_model';
import { GeneralSettingRepo } from '../../repo/general_setting/general_setting_repo';
import { ApiClient } from '../../services/api_client';

/** One request as the simulator logged it. */
export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Test support for the account flows: drives a running simulator through its control endpoints
 * and makes clients over it. Used only by tests.
 */
export class AccountSim {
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

  /** The next `times` calls of `method` `path` (e.g. "/api/logout") get this reply instead. */
  force(
    method: string,
    path: string,
    status: number,
    body: unknown,
    times = 1,
    delayMs = 0,
  ): Promise<unknown> {
    return this.post('/__sim/override', { method, path, status, body, times, delayMs });
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const all = (await (await fetch(`${this.root}/__sim/requests`)).json()) as LoggedRequest[];
    return path === undefined ? all : all.filter((r) => r.path === path);
  }

  /** The latest one-time code sent to a mobile number or an e-mail address. */
  async otp(address: string): Promise<string> {
    const response = await fetch(`${this.root}/__sim/otp/${encodeURIComponent(address)}`);
    if (!response.ok) throw new Error(`no code was sent to ${address}`);
    return ((await response.json()) as { code: string }).code;
  }

  /** A client with empty stores: nobody signed in. */
  guestClient(prefs = new PreferenceStore(null)): ApiClient {
    return new ApiClient(prefs, new MemorySecureStore());
  }

  /** A client signed in as the seeded rider. */
  async signedInClient(riderId = 1, prefs = new PreferenceStore(null)): Promise<ApiClient> {
    const client = this.guestClient(prefs);
    const { token } = (await this.post('/__sim/login-as', { riderId })) as { token: string };
    await client.saveToken(token, 'Bearer');
    return client;
  }

  /** Caches the service's settings on the client, as the splash screen does. */
  async loadSettings(client: ApiClient, change?: (general: Record<string, unknown>) => void): Promise<void> {
    const reply = await new GeneralSettingRepo(client).getGeneralSetting();
    const json = reply.responseJson as { data: { general_setting: Record<string, unknown> } };
    change?.(json.data.general_setting);
    client.storeGeneralSetting(GeneralSettingResponseModel.fromJson(json));
  }

  /** Whether the service accepts this pair at the login. */
  async canLogin(username: string, password: string): Promise<boolean> {
    const reply = await this.guestClient().request(`${this.root}/api/login`, 'post', { username, password });
    return (reply.responseJson as { status?: string } | null)?.status === 'success';
  }
}
