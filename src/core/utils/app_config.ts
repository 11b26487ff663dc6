/**
 * Build settings (VITE_* variables at build time, see README). The defaults are those of a
 * real build; `npm start` and the tests point the addresses at the simulator explicitly.
 */
import { assetUrl } from './asset_url';

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** An address setting: one that starts with "/" is on the site root (the simulator's pages). */
function addressSetting(name: string, fallback: string, siteRoot: string): string {
  const value = setting(name, fallback);
  return value.startsWith('/') && !value.startsWith('//') ? siteRoot + value : value;
}

/** A coordinate setting; the fallback when it is missing, not a number or out of range. */
function coordinateSetting(name: string, fallback: number, limit: number): number {
  const text = setting(name, '').trim();
  const value = text === '' ? NaN : Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : fallback;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
  vapidKey: string;
}

class AppConfigValues {
  /** Site root without a trailing slash, e.g. "https://example.com". */
  get siteRoot(): string {
    return trimSlash(setting('VITE_SITE_ROOT', pageOrigin()));
  }
  /** Service base URL; callers append the path. */
  get apiBase(): string {
    return this.siteRoot + '/api/';
  }
  /** The fixed 60-character "dev-token" header value. */
  get devToken(): string {
    return setting('VITE_DEV_TOKEN', '$2y$10$ZsJ0Xk0W9bO1sFq7mQ2YUeTg8Lr5Nw3Hc6Vd4Pa1Ki9Jb2Mx7RuAb');
  }
  /** Realtime host override; empty means the cluster's own host from the settings. */
  get realtimeHost(): string {
    return setting('VITE_REALTIME_HOST', '');
  }
  get realtimePort(): string {
    return setting('VITE_REALTIME_PORT', '');
  }
  /** Push back end options; push stays off while they are missing. */
  get push(): PushOptions | null {
    const options: PushOptions = {
      apiKey: setting('VITE_PUSH_API_KEY', ''),
      appId: setting('VITE_PUSH_APP_ID', ''),
      projectId: setting('VITE_PUSH_PROJECT_ID', ''),
      messagingSenderId: setting('VITE_PUSH_SENDER_ID', ''),
      vapidKey: setting('VITE_PUSH_VAPID_KEY', ''),
    };
    return options.apiKey && options.appId && options.projectId ? options : null;
  }
  /** Support chat number in international form, digits only. */
  get supportChatNumber(): string {
    return setting('VITE_SUPPORT_CHAT_NUMBER', '8801700000000');
  }
  /** Base of chat links; the number, "?text=" and the encoded text follow. */
  get chatLinkBase(): string {
    return addressSetting('VITE_CHAT_LINK_BASE', 'https://wa.me/', this.siteRoot);
  }
  /** Flag picture of a phone field; {countryCode} is replaced by the lower-case code. */
  get flagUrlTemplate(): string {
    return addressSetting('VITE_FLAG_URL_TEMPLATE', assetUrl('flags/{countryCode}.svg'), pageOrigin());
  }
  /** Map tiles: a URL template in the usual {z}/{x}/{y} form and its attribution. */
  get tileUrlTemplate(): string {
    return addressSetting('VITE_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', this.siteRoot);
  }
  get tileAttribution(): string {
    return setting(
      'VITE_TILE_ATTRIBUTION',
      '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
    );
  }
  /** Latitude of the service's home region: where maps open when nothing better is known. */
  get homeLatitude(): number {
    return coordinateSetting('VITE_HOME_LAT', 22.8456, 90);
  }
  get homeLongitude(): number {
    return coordinateSetting('VITE_HOME_LNG', 89.5403, 180);
  }
  /** Country code (lower case) that narrows place searches when the position's country is unknown. */
  get homeCountryCode(): string {
    const code = setting('VITE_HOME_COUNTRY', 'bd').trim().toLowerCase();
    return /^[a-z]{2}$/.test(code) ? code : 'bd';
  }
  /** Time limit of one request, connection and whole reply, in milliseconds (30 s by default). */
  get requestTimeoutMs(): number {
    const value = Number(setting('VITE_REQUEST_TIMEOUT_MS', ''));
    return Number.isFinite(value) && value > 0 ? value : 30000;
  }
  get isProduction(): boolean {
    return env.PROD === true && env.MODE !== 'test';
  }
}

export const AppConfig = new AppConfigValues();
