/*
 * Finds a position's country code: from the stored code, else from the service's reverse lookup,
 * else the home country. The stored code counts only with the point it was found at, so the three
 * preferences are read and written as a set. A lookup that fails or names no country gives an
 * empty string, which selects the home country.
 */
import { deviceLocation } from '../../../core/platform/device_seam';
import type { DevicePosition } from '../../../core/platform/device';
import { AppConfig } from '../../../core/utils/app_config_all';
import { printX } from '../../../core/utils/logger';
import { SharedPreferenceHelper as Keys } from '../../../core/utils/shared_preference_helper';
import { loadGeocodeReader, readGeocode, type LocationSearchRepo } from './location_search_repo';

/** A cached country code holds for positions closer than this to where it was found. */
const COUNTRY_CACHE_RADIUS_M = 50_000;

/** `LocationSearchRepo.detectCountryCode`. */
export async function detectCountryCode(repo: LocationSearchRepo, position: DevicePosition): Promise<string> {
  const prefs = repo.apiClient.sharedPreferences;
  const cachedCode = prefs.getString(Keys.googleCountryCode);
  const cachedLat = prefs.getDouble(Keys.lastDetectedLat);
  const cachedLng = prefs.getDouble(Keys.lastDetectedLng);
  if (cachedCode !== null && cachedCode !== '' && cachedLat !== null && cachedLng !== null) {
    const metres = deviceLocation().distanceBetween(
      cachedLat,
      cachedLng,
      position.latitude,
      position.longitude,
    );
    // Reuse doesn't move the stored point, so many short steps still add up: the distance runs
    // from where the code was looked up.
    if (metres < COUNTRY_CACHE_RADIUS_M) return cachedCode;
  }

  const code = await countryFromService(repo, position);
  // Returning before the writes keeps the fallback out of the cache, so the next call for this
  // position asks the service again.
  if (code === '') return AppConfig.homeCountryCode;
  await prefs.setString(Keys.googleCountryCode, code);
  await prefs.setDouble(Keys.lastDetectedLat, position.latitude);
  await prefs.setDouble(Keys.lastDetectedLng, position.longitude);
  return code;
}

/** The first "country" component of the reverse lookup, lower case; "" when there is none. */
async function countryFromService(repo: LocationSearchRepo, position: DevicePosition): Promise<string> {
  try {
    const reader = loadGeocodeReader();
    const response = await repo.reverseLookup(position.latitude, position.longitude);
    if (response.statusCode !== 200) return '';
    const reply = await readGeocode(reader, response.responseJson);
    if (reply.status !== 'OK') return '';
    for (const result of reply.results ?? []) {
      for (const component of result.addressComponents ?? []) {
        // The first country component ends the search even without a short name; the empty result
        // then leads to the home country.
        if (component.types.includes('country')) return (component.shortName ?? '').trim().toLowerCase();
      }
    }
  } catch (error) {
    printX(`Country lookup failed: ${String(error)}`);
  }
  return '';
}
