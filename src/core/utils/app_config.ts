/**
 * Build settings (VITE_* variables at build time, see README). The defaults are those of a
 * real build; `npm start` and the tests point the addresses at the simulator explicitly.
 *
 * These are the settings start-up reads; those only later screens read (map, realtime, phone
 * fields, chat links) are in app_config_all.ts, whose `AppConfig` has every setting.
 */
/** A setting's value; the fallback when it is missing or empty. */
export function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** An address setting: one that starts with "/" is on the site root (the simulator's pages). */
export function addressSetting(raw: string | undefined, fallback: string, siteRoot: string): string {
  const value = setting(raw, fallback);
  return value.startsWith('/') && !value.startsWith('//') ? siteRoot + value : value;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
  vapidKey: string;
}

export class AppConfigValues {
  /** Site root without a trailing slash, e.g. "https://example.com". */
  get siteRoot(): string {
    return trimSlash(setting(import.meta.env.VITE_SITE_ROOT, pageOrigin()));
  }
  /** Service base URL; callers append the path. */
  get apiBase(): string {
    return this.siteRoot + '/api/';
  }
  /** The fixed 60-character "dev-token" header value. */
  get devToken(): string {
    return setting(
      import.meta.env.VITE_DEV_TOKEN,
      '$2y$10$ZsJ0Xk0W9bO1sFq7mQ2YUeTg8Lr5Nw3Hc6Vd4Pa1Ki9Jb2Mx7RuAb',
    );
  }
  /** Push back end options; push stays off while they are missing. */
  get push(): PushOptions | null {
    const options: PushOptions = {
      apiKey: setting(import.meta.env.VITE_PUSH_API_KEY, ''),
      appId: setting(import.meta.env.VITE_PUSH_APP_ID, ''),
      projectId: setting(import.meta.env.VITE_PUSH_PROJECT_ID, ''),
      messagingSenderId: setting(import.meta.env.VITE_PUSH_SENDER_ID, ''),
      vapidKey: setting(import.meta.env.VITE_PUSH_VAPID_KEY, ''),
    };
    return options.apiKey && options.appId && options.projectId ? options : null;
  }
  /** Time limit of one request, connection and whole reply, in milliseconds (30 s by default). */
  get requestTimeoutMs(): number {
    const value = Number(setting(import.meta.env.VITE_REQUEST_TIMEOUT_MS, ''));
    return Number.isFinite(value) && value > 0 ? value : 30000;
  }
  get isProduction(): boolean {
    return import.meta.env.PROD === true && import.meta.env.MODE !== 'test';
  }
}

export const AppConfig = new AppConfigValues();
