import { cacheSettings, SimControl } from './sim_control';
import type { ApiClient } from '../../src/data/services/api_client';

/** Test support for the account flows: the simulator's controls plus the settings and login checks. */
export class AccountSim extends SimControl {
  /** Caches the service's settings on the client, as the splash screen does. */
  loadSettings(client: ApiClient, change?: (general: Record<string, unknown>) => void): Promise<void> {
    return cacheSettings(client, change);
  }

  /** Whether the service accepts this pair at the login. */
  async canLogin(username: string, password: string): Promise<boolean> {
    const reply = await this.guestClient().request(`${this.root}/api/login`, 'post', { username, password });
    return (reply.responseJson as { status?: string } | null)?.status === 'success';
  }
}
