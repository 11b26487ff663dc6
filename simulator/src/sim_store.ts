import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixtures, name), 'utf8')) as T;
}

export function fixtureNames(folder: string): string[] {
  return readdirSync(join(fixtures, folder)).filter((f) => f.endsWith('.json'));
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
}

export interface Override {
  method: string;
  path: string;
  status: number;
  body: unknown;
  delayMs: number;
  times: number;
}

/** Everything a feature keeps between requests; features hang their own state under `data`. */
export class SimStore {
  requests: LoggedRequest[] = [];
  overrides: Override[] = [];
  /** Access token -> rider id. */
  tokens = new Map<string, number>();
  /** Remark to answer "general-setting" with, e.g. "maintenance_mode". */
  settingsRemark: string | null = null;
  data: Record<string, unknown> = {};
  private readonly resetters: (() => void)[] = [];

  /** Features register how they seed their state; reset runs them all. */
  onReset(seed: () => void): void {
    this.resetters.push(seed);
    seed();
  }

  reset(): void {
    this.requests = [];
    this.overrides = [];
    this.tokens.clear();
    this.settingsRemark = null;
    this.data = {};
    for (const seed of this.resetters) seed();
  }

  takeOverride(method: string, path: string): Override | null {
    const index = this.overrides.findIndex((o) => o.method === method && o.path === path && o.times > 0);
    if (index < 0) return null;
    const found = this.overrides[index];
    found.times -= 1;
    if (found.times <= 0) this.overrides.splice(index, 1);
    return found;
  }
}
