import type { DevicePosition } from '../../../core/platform/device';
import { loadOnce } from '../../../core/helper/load_once';
import { AppConfig } from '../../../core/utils/app_config';
import { numberToText } from '../../../core/helper/number_text';
import type { ResponseModel } from '../../model/global/response_model';
import type { GeocodeResponse } from '../../model/location/geocode_response';
import type { Prediction } from '../../model/location/prediction';
import type { ApiClient } from '../../services/api_client';

/** Result types that name a place precisely enough to show as an address. */
const PREFERRED_TYPES = ['street_address', 'premise', 'subpremise', 'route', 'locality'];

export interface AddressLookup {
  /** The address found; null when the reply had none. */
  address: string | null;
  /** The reply, so callers can tell "nothing found" (200) from a failed call. */
  response: ResponseModel;
}

type SearchClient = Pick<ApiClient, 'request' | 'sharedPreferences'>;

type GeocodeReader = typeof import('../../model/location/geocode_response');

/**
 * The reply's reader is not start-up code: it loads with the first lookup, alongside its
 * request. A failed load is tried again at the next lookup.
 */
export const loadGeocodeReader = loadOnce(() => import('../../model/location/geocode_response'));

export async function readGeocode(reader: Promise<GeocodeReader>, json: unknown): Promise<GeocodeResponse> {
  return (await reader).GeocodeResponse.fromJson(json);
}

/** Country detection serves the place search only: it loads with the first search. */
const loadCountryCode = loadOnce(() => import('./country_code'));

function coordinate(value: number): string {
  return encodeURIComponent(numberToText(value));
}

/** Place questions the service answers on the app's behalf: search, details, reverse lookup. */
export class LocationSearchRepo {
  constructor(readonly apiClient: SearchClient) {}

  private get(pathAndQuery: string): Promise<ResponseModel> {
    return this.apiClient.request(AppConfig.apiBase + pathAndQuery, 'get', null, { passHeader: true });
  }

  /** The reply of the reverse lookup of a position, as it came. */
  reverseLookup(latitude: number, longitude: number): Promise<ResponseModel> {
    return this.get(`get-location-by-lat-lng?lat=${coordinate(latitude)}&lng=${coordinate(longitude)}`);
  }

  /**
   * The address of a position with the reply it came from. A body that cannot be read fails
   * here; callers catch it.
   */
  async lookupAddress(latitude: number, longitude: number): Promise<AddressLookup> {
    const reader = loadGeocodeReader();
    const response = await this.reverseLookup(latitude, longitude);
    if (response.statusCode !== 200) return { address: null, response };
    const reply = await readGeocode(reader, response.responseJson);
    const results = reply.results ?? [];
    if (results.length > 0) {
      const precise = results.find((r) => r.types?.some((t) => PREFERRED_TYPES.includes(t)) ?? false);
      return { address: (precise ?? results[0]).formattedAddress, response };
    }
    return { address: reply.plusCode?.compoundCode ?? null, response };
  }

  /** The address of a position, or null when there is none. */
  async getActualAddress(latitude: number, longitude: number): Promise<string | null> {
    return (await this.lookupAddress(latitude, longitude)).address;
  }

  getPlaceDetailsFromPlaceId(prediction: Prediction): Promise<ResponseModel> {
    return this.get(`get-place-details?place_id=${encodeURIComponent(prediction.placeId ?? '')}`);
  }

  /**
   * Suggestions for typed text, narrowed to the position's country. Without a position the
   * text goes alone. (The country code is never empty here, so the coordinates never stand in
   * for it.)
   */
  async searchAddressByLocationName(position: DevicePosition | null, input: string): Promise<ResponseModel> {
    let url = `search-address-by-location-name?input=${encodeURIComponent(input)}`;
    if (position) url += `&country_code=${encodeURIComponent(await this.detectCountryCode(position))}`;
    return this.get(url);
  }

  /**
   * The country code of a position, lower case. A code found within 50 km is reused. A
   * browser has no device geocoder, so the code comes from the service's reverse lookup;
   * when that finds none, the service's home country is used (and not stored).
   */
  async detectCountryCode(position: DevicePosition): Promise<string> {
    const { detectCountryCode } = await loadCountryCode();
    return detectCountryCode(this, position);
  }
}
