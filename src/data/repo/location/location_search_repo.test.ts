// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setCurrentDevice, resetCurrentDevice } from '../../../core/platform/current_device';
import { FakeDevice, fakePosition } from '../../../../tests/support/fake_device';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { simSuite } from '../../../../tests/support/sim_suite';
import { BookingSim } from '../../../../tests/support/booking_sim';
import { ModelParseError } from '../../model/global/json_reader';
import { Prediction } from '../../model/location/prediction';
import { LocationSearchRepo } from './location_search_repo';

const { kit } = simSuite(BookingSim, { silentLog: true });
const REVERSE = '/api/get-location-by-lat-lng';
const SEARCH = '/api/search-address-by-location-name';

beforeAll(() => {
  setCurrentDevice(new FakeDevice());
});
afterAll(() => resetCurrentDevice());

/**
 * The client is signed in, which the `Bearer` checks below depend on. A test that needs a cached
 * code passes in a store it has filled; otherwise each call gets a new store.
 */
async function makeRepo(prefs = new PreferenceStore(null)) {
  const client = await kit.signIn(kit.guestClient(prefs));
  return { repo: new LocationSearchRepo(client), prefs };
}

/**
 * Builds one result in the service's snake_case form. Keys for types and country are left out when
 * not given, so a test can send a result with no `types` at all. The country code fills the long
 * name too, but country detection reads only the short one.
 */
const result = (formatted_address: string, types?: string[], country?: string) => ({
  formatted_address,
  ...(types ? { types } : {}),
  ...(country
    ? { address_components: [{ long_name: country, short_name: country, types: ['country', 'political'] }] }
    : {}),
});

describe('LocationSearchRepo.getActualAddress', () => {
  it.each([
    [
      'the first result of a preferred type',
      {
        results: [
          result('Khulna Division', ['administrative_area_level_1']),
          result('KDA Avenue, Khulna', ['route']),
        ],
      },
      'KDA Avenue, Khulna',
    ],
    [
      'the first result when none is preferred',
      { results: [result('Bangladesh', ['country']), result('Khulna', ['political'])] },
      'Bangladesh',
    ],
    [
      'passing over results without types',
      { results: [result('No types'), result('Sonadanga', ['locality'])] },
      'Sonadanga',
    ],
    [
      'the plus code without results',
      { results: [], plus_code: { compound_code: 'RGQR+6R Khulna' } },
      'RGQR+6R Khulna',
    ],
    ['nothing without results or plus code', { results: [] }, null],
  ])('gives %s', async (_label, body, expected) => {
    const { repo } = await makeRepo();
    await kit.force('GET', REVERSE, 200, body);
    await expect(repo.getActualAddress(22.8456, 89.5403)).resolves.toBe(expected);
    const [logged] = await kit.requests(REVERSE);
    expect(logged.query).toEqual({ lat: '22.8456', lng: '89.5403' });
    expect(logged.headers.authorization).toMatch(/^Bearer /);
  });

  it('writes whole coordinates with ".0" and gives null for a refused call', async () => {
    const { repo } = await makeRepo();
    await kit.force('GET', REVERSE, 404, { status: 'error' });
    await expect(repo.getActualAddress(23, 90)).resolves.toBeNull();
    // `String(23)` gives "23" in JavaScript, so the ".0" shows that the coordinate went through
    // the repo's own number formatting.
    expect((await kit.requests(REVERSE))[0].query).toEqual({ lat: '23.0', lng: '90.0' });
  });

  it('leaves an unreadable body to the caller', async () => {
    const { repo } = await makeRepo();
    // The status is 200, so the body does get parsed, and a text where a list of results belongs
    // makes the reader throw.
    await kit.force('GET', REVERSE, 200, { results: 'none' });
    await expect(repo.getActualAddress(22.8, 89.5)).rejects.toBeInstanceOf(ModelParseError);
  });
});

describe('LocationSearchRepo.detectCountryCode', () => {
  const here = fakePosition(22.8456, 89.5403);
  // The country sits in the second result, so finding it takes a walk past one without address
  // components.
  const countryReply = (code: string, status = 'OK') => ({
    status,
    results: [result('Khulna', ['locality']), result('Bangladesh', ['country'], code)],
  });

  // Uses the literal preference names, so renaming a key in the app makes the reuse case below
  // fail.
  async function stored(prefs: PreferenceStore, code: string, lat: number, lng: number) {
    await prefs.setString('google_country_code', code);
    await prefs.setDouble('last_detected_lat', lat);
    await prefs.setDouble('last_detected_lng', lng);
  }

  // A degree of latitude is about 111 km: 0.27 gives some 30 km, inside the 50 km limit, and 0.54
  // some 60 km, outside it. The last column is the stored code and latitude after the call; two
  // nulls mean nothing was written.
  it.each([
    // [label, cached point north of here by degrees (null: nothing cached), reply, code, lookups, stored]
    ['a code found 30 km away is reused', 0.27, null, 'bd', 0, ['bd', 22.8456 + 0.27]],
    ['a code found 60 km away is looked up again', 0.54, countryReply('IN'), 'in', 1, ['in', 22.8456]],
    ['a fresh lookup is stored with the position', null, countryReply('NP'), 'np', 1, ['np', 22.8456]],
    [
      'a reply that is not OK gives the home country, unstored',
      null,
      countryReply('IN', 'ZERO_RESULTS'),
      'bd',
      1,
      [null, null],
    ],
    [
      'a reply without a country gives the home country',
      null,
      { status: 'OK', results: [result('Somewhere', ['route'])] },
      'bd',
      1,
      [null, null],
    ],
  ] as const)('%s', async (_label, cachedNorth, reply, code, lookups, after) => {
    const prefs = new PreferenceStore(null);
    if (cachedNorth !== null) await stored(prefs, 'bd', 22.8456 + cachedNorth, 89.5403);
    const { repo } = await makeRepo(prefs);
    if (reply) await kit.force('GET', REVERSE, 200, reply);
    await expect(repo.detectCountryCode(here)).resolves.toBe(code);
    expect(await kit.requests(REVERSE)).toHaveLength(lookups);
    // After a reuse the latitude is still the old one, 22.8456 + 0.27; after a fresh lookup it is
    // that of the position asked about.
    expect([prefs.getString('google_country_code'), prefs.getDouble('last_detected_lat')]).toEqual(after);
  });

  it('a failed lookup gives the home country', async () => {
    const { repo, prefs } = await makeRepo();
    await kit.force('GET', REVERSE, 500, 'down');
    await expect(repo.detectCountryCode(here)).resolves.toBe('bd');
    expect(prefs.getString('google_country_code')).toBeNull();
  });

  // The setting is brought to lower case; one with three letters or with a digit is passed over
  // for "bd".
  it.each([
    ['IN', 'in'],
    ['usa', 'bd'],
    ['b1', 'bd'],
  ])('the home country setting %j gives %j', async (setting, code) => {
    vi.stubEnv('VITE_HOME_COUNTRY', setting);
    try {
      const { repo } = await makeRepo();
      // A 200 whose own status is not OK yields no country, so the result has to come from the
      // home country setting.
      await kit.force('GET', REVERSE, 200, { status: 'REQUEST_DENIED' });
      await expect(repo.detectCountryCode(here)).resolves.toBe(code);
    } finally {
      // Runs even when a check fails, so this case's country can't carry over into later tests.
      vi.stubEnv('VITE_HOME_COUNTRY', '');
    }
  });
});

describe('LocationSearchRepo search and details', () => {
  it('sends the text alone without a position', async () => {
    const { repo } = await makeRepo();
    // No position means no country detection, so the query must hold `input` and nothing else. The
    // ampersand would split the text into two parameters if it weren't encoded.
    await repo.searchAddressByLocationName(null, 'Shib Bari & more');
    const [logged] = await kit.requests(SEARCH);
    expect(logged.query).toEqual({ input: 'Shib Bari & more' });
    expect(logged.headers.authorization).toMatch(/^Bearer /);
  });

  it('narrows to the detected country with a position', async () => {
    const { repo } = await makeRepo();
    await kit.force('GET', REVERSE, 200, {
      status: 'OK',
      results: [result('Bangladesh', ['country'], 'BD')],
    });
    // One search makes two requests here: the reverse lookup first, then the search, which carries
    // the "BD" found there in lower case.
    await repo.searchAddressByLocationName(fakePosition(22.8, 89.5), 'New Market');
    expect((await kit.requests(SEARCH))[0].query).toEqual({ input: 'New Market', country_code: 'bd' });
  });

  it('asks the details of the place id, encoded', async () => {
    const { repo } = await makeRepo();
    // Left unencoded, `a&b=c` would arrive as two parameters: `place_id` with "a" and `b` with
    // "c".
    await repo.getPlaceDetailsFromPlaceId(Prediction.fromJson({ place_id: 'a&b=c', types: [] }));
    expect((await kit.requests('/api/get-place-details'))[0].query).toEqual({ place_id: 'a&b=c' });
  });
});
