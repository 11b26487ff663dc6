// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';
import { allPlaces } from '../gazetteer';
import { haversineKm } from '../geo';
import { rideClient, type Json } from './ride_test_client';

/**
 * Checks the gazetteer's own data directly, and the three place endpoints over HTTP through a
 * client bound to one simulator. That simulator is shared by the whole file and nothing resets it
 * between tests, which works because the requests are all GETs. A place id taken from a search is
 * fed to the details endpoint, so the two must agree on ids. Number formatting is checked on the
 * raw reply text, because parsing hides the difference between 22 and 22.0.
 */
const sim = fileSim();
const api = rideClient(sim);

/**
 * Fails unless the reply is 200, with the raw body as the failure message, so callers can go
 * straight to the JSON. A test that expects a refusal has to call api.get itself.
 */
async function search(query: string): Promise<Json> {
  const reply = await api.get(`search-address-by-location-name?${query}`);
  expect(reply.status, reply.raw).toBe(200);
  return reply.json;
}

/**
 * The text is URL-encoded, but extra is appended as it stands and so must start with its own
 * ampersand. Passing extra replaces the default country code instead of adding to it.
 */
const input = (text: string, extra = '&country_code=bd') => `input=${encodeURIComponent(text)}${extra}`;

/** Coordinates written as JSON integers ("lat":22) would be misread as integers. */
const WHOLE_COORDINATE = /"(lat|lng|latitude|longitude)":-?\d+[,}]/;

describe('the gazetteer', () => {
  it('holds at least 60 places, all inside Bangladesh, with unique place ids', () => {
    const places = allPlaces();
    expect(places.length).toBeGreaterThanOrEqual(60);
    // A duplicate id would collapse in the Set and make its size smaller than the list. Place
    // details are looked up by this id, so it has to be unique.
    expect(new Set(places.map((p) => p.placeId)).size).toBe(places.length);
    for (const p of places) {
      expect(p.lat).toBeGreaterThan(20.5);
      expect(p.lat).toBeLessThan(26.7);
      expect(p.lng).toBeGreaterThan(88);
      expect(p.lng).toBeLessThan(92.7);
    }
    // Cities come from the city field of each place, so a landmark counts for its city as much as
    // the town itself does.
    const cities = new Set(places.map((p) => p.city));
    expect(cities.has('Khulna') && cities.has('Dhaka')).toBe(true);
  });

  it.each([
    'Jessore',
    'Satkhira',
    'Bagerhat',
    'Mongla',
    'Kushtia',
    'Barishal',
    'Gopalganj',
    'Faridpur',
    'Narail',
    'Magura',
    'Chuadanga',
    'Jhenaidah',
    'Rajshahi',
    'Chattogram',
    'Sylhet',
    "Cox's Bazar",
    'Paikgacha',
    'Pirojpur',
    'Kuakata',
    'Bogura',
    'Natore',
    'Naogaon',
  ])('finds the intercity destination %s', async (name) => {
    const { predictions } = await search(input(name));
    // The first suggestion has to be a town, not a landmark that merely carries the town's name.
    // The name itself is not compared, since an older spelling such as Jessore comes back as
    // Jashore.
    expect(predictions.length).toBeGreaterThan(0);
    expect(predictions[0].types).toContain('locality');
  });
});

describe('address search', () => {
  it.each([
    ['khulna univ', 'Khulna University, Gollamari, Khulna, Bangladesh'],
    ['KUET', 'Khulna University of Engineering & Technology, Fulbarigate, Khulna, Bangladesh'],
    ['jessore', 'Jashore, Bangladesh'],
    ['barisal', 'Barishal, Bangladesh'],
    ['chittagong', 'Chattogram, Bangladesh'],
    ['coxs baz', "Cox's Bazar, Bangladesh"],
    ['shahjalal airport', 'Hazrat Shahjalal International Airport, Kurmitola, Dhaka, Bangladesh'],
    ['rupsha bridge', 'Khan Jahan Ali Bridge, Rupsha, Khulna, Bangladesh'],
  ])('"%s" suggests %s first', async (text, description) => {
    // The inputs cover cut-off words, an abbreviation, older spellings, a missing apostrophe and
    // words out of the middle of a name. Only the first suggestion is compared, so further matches
    // may follow it.
    const reply = await search(input(text));
    expect(reply.status).toBe('OK');
    expect(reply.predictions[0].description).toBe(description);
  });

  it('answers in the autocomplete shape with integer offsets and a types list', async () => {
    const reply = await api.get(`search-address-by-location-name?${input('Sonadanga')}`);
    const [first] = reply.json.predictions as Json[];
    // Both key lists are sorted, so key order is free, but a missing or an extra key fails.
    expect(Object.keys(first).sort()).toEqual(
      [
        'description',
        'id',
        'matched_substrings',
        'place_id',
        'reference',
        'structured_formatting',
        'terms',
        'types',
      ].sort(),
    );
    expect(first.structured_formatting).toEqual({
      main_text: 'Sonadanga Bus Terminal',
      secondary_text: 'Sonadanga, Khulna, Bangladesh',
    });
    // The typed word has 9 letters and stands at the very start of the main text, hence length 9
    // at offset 0.
    expect(first.matched_substrings).toEqual([{ length: 9, offset: 0 }]);
    // Cuts the description at each term's offset for the length of its value, and must get the
    // value back. An offset that is off by one, for instance by miscounting a separator, shows up
    // here.
    expect(
      first.terms.map((t: Json) => first.description.slice(t.offset, t.offset + t.value.length)),
    ).toEqual(first.terms.map((t: Json) => t.value));
    // A parsed 0.0 equals 0, so only the raw text can show that the offset was written as an
    // integer.
    expect(reply.raw).toMatch(/"offset":0[,}]/);
    expect(first.types).toContain('bus_station');
  });

  it('puts the nearer of equal matches first when coordinates are sent', async () => {
    // The two searches differ in nothing but the coordinates, so a different first result must
    // come from the distance. No country code is sent here, because the extra text replaces the
    // default.
    const nearDhaka = await search(input('bus terminal', '&lat=23.78&lng=90.40'));
    const nearKhulna = await search(input('bus terminal', '&lat=22.84&lng=89.54'));
    expect(nearDhaka.predictions[0].description).toContain('Dhaka');
    expect(nearKhulna.predictions[0].description).toContain('Khulna');
    expect(nearDhaka.predictions.length).toBeLessThanOrEqual(5);
  });

  it.each([
    ['a country without places', input('Khulna', '&country_code=US')],
    ['a text that matches nothing', input('Timbuktu')],
    ['a text of punctuation only', input('!!!')],
  ])('answers %s with no predictions', async (_name, query) => {
    // The whole body is compared, so no further key may appear. Punctuation alone passes
    // validation as text and ends as an empty result, not as a 422.
    expect(await search(query)).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });

  it('refuses a search without text', async () => {
    const reply = await api.get('search-address-by-location-name?input=&country_code=bd');
    expect(reply.status).toBe(422);
    expect(reply.json).toEqual({
      remark: 'validation_error',
      status: 'error',
      message: ['The input field is required.'],
    });
  });
});

describe('place details', () => {
  it('gives the coordinates of a suggested place as reals', async () => {
    const [prediction] = (await search(input('Shyamnagar'))).predictions as Json[];
    // The id goes back exactly as the search gave it, encoded because it travels in a query
    // string.
    const reply = await api.get(`get-place-details?place_id=${encodeURIComponent(prediction.place_id)}`);
    expect(reply.json.status).toBe('OK');
    const { result } = reply.json;
    expect(result.geometry.location).toEqual({ lat: 22.3269, lng: 89.1 });
    expect(result.place_id).toBe(prediction.place_id);
    // The offset is in minutes: 360 is the six hours by which Bangladesh is ahead of UTC.
    expect(result.utc_offset).toBe(360);
    expect(result.types).toEqual(['locality', 'political']);
    expect(result.address_components.every((c: Json) => Array.isArray(c.types))).toBe(true);
    // The pattern needs a comma or a brace right after the whole digits, so 89.1 passes and a bare
    // 89 fails.
    expect(reply.raw).not.toMatch(WHOLE_COORDINATE);
  });

  it('answers an unknown place id with NOT_FOUND and no result', async () => {
    const reply = await api.get('get-place-details?place_id=ChIJnothing');
    expect(reply.json).toEqual({ status: 'NOT_FOUND' });
  });
});

describe('reverse geocoding', () => {
  it('names the street-level place, the city and the country of a point in Khulna', async () => {
    const reply = await api.get('get-location-by-lat-lng?lat=22.819&lng=89.553');
    const body = reply.json;
    expect(body.status).toBe('OK');
    expect(body.results[0]).toMatchObject({
      types: ['route'],
      formatted_address: 'Shibbari More, Khulna, Bangladesh',
    });
    // Results run from the narrowest area to the widest, and the first type of each one names its
    // level.
    expect(body.results.map((r: Json) => r.types[0])).toEqual(['route', 'locality', 'country']);
    // The country component can occur under several results, so all components are flattened and
    // the first country is taken.
    const country = body.results
      .flatMap((r: Json) => r.address_components)
      .find((c: Json) => c.types.includes('country'));
    expect(country.short_name).toBe('BD');
    expect(body.plus_code.compound_code).toMatch(
      /^[2-9CFGHJMPQRVWX]{4}\+[2-9CFGHJMPQRVWX]{2} Khulna, Bangladesh$/,
    );
    expect(reply.raw).not.toMatch(WHOLE_COORDINATE);
  });

  it('falls back to the district for a point between towns', async () => {
    const body = (await api.get('get-location-by-lat-lng?lat=23.35&lng=89.80')).json;
    expect(body.results[0].types).toEqual(['administrative_area_level_2', 'political']);
    // Only the ending is fixed; which district is named is left open.
    expect(body.results[0].formatted_address).toMatch(/ District, Bangladesh$/);
  });

  it('finds nothing outside the country', async () => {
    const body = (await api.get('get-location-by-lat-lng?lat=48.8566&lng=2.3522')).json;
    expect(body.status).toBe('ZERO_RESULTS');
    expect(body.results).toEqual([]);
    // Reading compound_code would throw if plus_code were absent, so the object is expected even
    // for a point without any result.
    expect(body.plus_code.compound_code).toBeUndefined();
  });

  it('refuses coordinates that are no numbers', async () => {
    const reply = await api.get('get-location-by-lat-lng?lat=north&lng=');
    expect(reply.status).toBe(422);
    // Two different failures in one request: north is present but not a number, while an empty lng
    // counts as missing. Messages follow the order lat, lng.
    expect(reply.json.message).toEqual(['The lat field must be a number.', 'The lng field is required.']);
  });

  it('is near its own places: each place reverse-geocodes to its city', async () => {
    for (const place of allPlaces()
      .filter((p) => p.kind === 'locality')
      .slice(0, 10)) {
      const body = (await api.get(`get-location-by-lat-lng?lat=${place.lat}&lng=${place.lng}`)).json;
      // The town is searched for by type, because a street-level result may stand before it.
      const town = body.results.find((r: Json) => r.types.includes('locality'));
      expect(town.formatted_address).toBe(`${place.city}, Bangladesh`);
      const at = town.geometry.location;
      // The town may be located at another point than the place asked for, so the distance in
      // kilometres gets a tolerance instead of an exact match.
      expect(haversineKm(at, place)).toBeLessThan(20);
    }
  });
});
