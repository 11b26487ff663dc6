import type { LoggedRequest } from '../../simulator/src/sim_store';
import { PreferenceStore } from '../../src/core/platform/preference_store';
import { MemorySecureStore } from '../../src/core/platform/secure_store';
import { GeneralSettingResponseModel } from '../../src/data/model/general_setting/general_setting_response_model';
import { GeneralSettingRepo } from '../../src/data/repo/general_setting/general_setting_repo';
import { ApiClient } from '../../src/data/services/api_client';

export type { LoggedRequest };

/** Caches the service's settings on the client, as the splash screen does; `change` edits them first. */
export async function cacheSettings(
  client: ApiClient,
  change?: (general: Record<string, unknown>) => void,
): Promise<void> {
  const reply = await new GeneralSettingRepo(client).getGeneralSetting();
  const json = reply.responseJson as { data: { general_setting: Record<string, unknown> } };
  change?.(json.data.general_setting);
  client.storeGeneralSetting(GeneralSettingResponseModel.fromJson(json));
}

/** Drives a running simulator through its control endpoints and makes app clients over it. */
export class SimControl {
  private readonly rootOf: () => string;

  /** `root` may be given late: a function asked on each call, for a simulator that starts later. */
  constructor(root: string | (() => string)) {
    this.rootOf = typeof root === 'string' ? () => root : root;
  }

  get root(): string {
    return this.rootOf();
  }

  protected async post(path: string, body: unknown): Promise<unknown> {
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

  /** Signs the client in as a seeded rider. */
  async signIn(client: ApiClient, riderId = 1): Promise<ApiClient> {
    const { token } = (await this.post('/__sim/login-as', { riderId })) as { token: string };
    await client.saveToken(token, 'Bearer');
    return client;
  }

  /** A new client signed in as a seeded rider. */
  signedInClient(riderId = 1, prefs = new PreferenceStore(null)): Promise<ApiClient> {
    return this.signIn(this.guestClient(prefs), riderId);
  }
}
