/**
 * Every build setting: those of start-up (app_config.ts) and those only later screens read,
 * which stay off the start-up road with the screens that use them.
 */
import { assetUrl } from './asset_url';
import { AppConfigValues, addressSetting, pageOrigin, setting } from './app_config';

export type { PushOptions } from './app_config';

/** A coordinate setting; the fallback when it is missing, not a number or out of range. */
function coordinateSetting(raw: string | undefined, fallback: number, limit: number): number {
  const text = setting(raw, '').trim();
  const value = text === '' ? NaN : Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : fallback;
}

class AllAppConfigValues extends AppConfigValues {
  /** Support chat number in international form, digits only. */
  get supportChatNumber(): string {
    return setting(import.meta.env.VITE_SUPPORT_CHAT_NUMBER, '8801700000000');
  }
  /** Base of chat links; the number, "?text=" and the encoded text follow. */
  get chatLinkBase(): string {
    return addressSetting(import.meta.env.VITE_CHAT_LINK_BASE, 'https://wa.me/', this.siteRoot);
  }
  /** Realtime host override; empty means the cluster's own host from the settings. */
  get realtimeHost(): string {
    return setting(import.meta.env.VITE_REALTIME_HOST, '');
  }
  get realtimePort(): string {
    return setting(import.meta.env.VITE_REALTIME_PORT, '');
  }
  /** Flag picture of a phone field; {countryCode} is replaced by the lower-case code. */
  get flagUrlTemplate(): string {
    return addressSetting(
      import.meta.env.VITE_FLAG_URL_TEMPLATE,
      assetUrl('flags/{countryCode}.svg'),
      pageOrigin(),
    );
  }
  /** Map tiles: a URL template in the usual {z}/{x}/{y} form and its attribution. */
  get tileUrlTemplate(): string {
    return addressSetting(
      import.meta.env.VITE_TILE_URL,
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      this.siteRoot,
    );
  }
  get tileAttribution(): string {
    return setting(
      import.meta.env.VITE_TILE_ATTRIBUTION,
      '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
    );
  }
  /** Latitude of the service's home region: where maps open when nothing better is known. */
  get homeLatitude(): number {
    return coordinateSetting(import.meta.env.VITE_HOME_LAT, 22.8456, 90);
  }
  get homeLongitude(): number {
    return coordinateSetting(import.meta.env.VITE_HOME_LNG, 89.5403, 180);
  }
  /** Country code (lower case) that narrows place searches when the position's country is unknown. */
  get homeCountryCode(): string {
    const code = setting(import.meta.env.VITE_HOME_COUNTRY, 'bd')
      .trim()
      .toLowerCase();
    return /^[a-z]{2}$/.test(code) ? code : 'bd';
  }
}

export const AppConfig = new AllAppConfigValues();
