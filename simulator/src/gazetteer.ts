/*
 * Answers text search, place details and reverse geocoding from a fixed list of places.
 * `allPlaces` builds the list once, adding ids, description and types to each row, and the other
 * functions read from it. A search normalizes the typed text, filters, ranks and returns places,
 * which `predictionJson` words as suggestions. The ids are hashes of the row's slug, so an id from
 * a suggestion can be looked up later with `placeById`, even after a restart.
 */
import { createHash } from 'node:crypto';
import { loadFixture } from './sim_store';
import { haversineKm, inBangladesh, plusCode, type LatLng } from './geo';
import { real } from './sim_json';

/** The simulator's map knowledge: a fixed list of real places, answered in the map service's shapes. */

interface PlaceRow {
  /**
   * Source of both ids: changing it changes them, and two rows with the same slug would share
   * them.
   */
  slug: string;
  name: string;
  area?: string;
  city: string;
  district: string;
  kind: string;
  lat: number;
  lng: number;
  aliases?: string[];
}

export interface Place extends PlaceRow {
  division: string;
  placeId: string;
  legacyId: string;
  description: string;
  mainText: string;
  secondaryText: string;
  types: string[];
}

/**
 * Types by the row's `kind`; an unlisted kind falls back to `poi`. Places of one kind share the
 * array, so the JSON builders copy it.
 */
const TYPES: Record<string, string[]> = {
  locality: ['locality', 'political'],
  sublocality: ['sublocality_level_1', 'sublocality', 'political'],
  neighborhood: ['neighborhood', 'political'],
  intersection: ['intersection'],
  poi: ['point_of_interest', 'establishment'],
  landmark: ['tourist_attraction', 'point_of_interest', 'establishment'],
  shopping: ['shopping_mall', 'point_of_interest', 'establishment'],
  university: ['university', 'point_of_interest', 'establishment'],
  hospital: ['hospital', 'health', 'point_of_interest', 'establishment'],
  mosque: ['mosque', 'place_of_worship', 'point_of_interest', 'establishment'],
  airport: ['airport', 'point_of_interest', 'establishment'],
  bus: ['bus_station', 'transit_station', 'point_of_interest', 'establishment'],
  train: ['train_station', 'transit_station', 'point_of_interest', 'establishment'],
  transit: ['transit_station', 'point_of_interest', 'establishment'],
};

const COUNTRY = 'Bangladesh';
const COUNTRY_CODE = 'BD';

let cache: Place[] | null = null;

export function allPlaces(): Place[] {
  if (cache) return cache;
  const raw = loadFixture<{ divisions: Record<string, string>; places: PlaceRow[] }>('places.json');
  cache = raw.places.map((row): Place => {
    // Leaves out a missing area, and the city when the place is that city, so the description
    // reads "Khulna, Bangladesh" and not "Khulna, Khulna, Bangladesh".
    const rest = [row.area, row.city === row.name ? undefined : row.city, COUNTRY].filter(
      (part): part is string => !!part,
    );
    const digest = createHash('sha256').update(row.slug).digest('base64url');
    // A district without an entry in `divisions` gets a division named after itself.
    return {
      ...row,
      division: raw.divisions[row.district] ?? `${row.district} Division`,
      placeId: `ChIJ${digest.slice(0, 23)}`,
      legacyId: createHash('sha1').update(row.slug).digest('hex'),
      description: [row.name, ...rest].join(', '),
      mainText: row.name,
      secondaryText: rest.join(', '),
      types: TYPES[row.kind] ?? TYPES.poi,
    };
  });
  return cache;
}

export const placeById = (placeId: string) => allPlaces().find((p) => p.placeId === placeId);

const point = (p: Place): LatLng => ({ lat: p.lat, lng: p.lng });

/**
 * Apostrophes vanish while other punctuation becomes a space, so "Cox's Bazar" turns into "coxs
 * bazar" and is found with or without the apostrophe.
 */
function norm(text: string): string {
  return text
    .toLowerCase()
    .replace(/['’`]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/**
 * Expects both texts to have gone through `norm`. If the query is not contained as a whole, each
 * of its words must begin some word, in any order: "bazar cox" matches "coxs bazar bangladesh".
 */
function matches(haystack: string, query: string): boolean {
  if (haystack.includes(query)) return true;
  const words = haystack.split(' ');
  return query.split(' ').every((q) => words.some((w) => w.startsWith(q)));
}

/**
 * Lower is better: 0 when a name or alias begins with the query, 1 when a later word does, 2 for
 * the other hits, such as those through area or city. A query of several words never scores 1,
 * since it is compared with single words.
 */
function score(place: Place, query: string): number {
  const names = [place.name, ...(place.aliases ?? [])].map(norm);
  if (names.some((n) => n.startsWith(query))) return 0;
  if (names.some((n) => n.split(' ').some((w) => w.startsWith(query)))) return 1;
  return 2;
}

export interface SearchOptions {
  countryCode?: string;
  near?: LatLng;
  limit?: number;
}

/** Places whose description or other names hold the typed text, best first. */
export function searchPlaces(input: string, options: SearchOptions = {}): Place[] {
  const query = norm(input);
  // Needed because every string includes the empty string, so a blank query would otherwise match
  // the whole list.
  if (!query) return [];
  if (options.countryCode && options.countryCode.toUpperCase() !== COUNTRY_CODE) return [];
  // Description and aliases are tested one at a time, so the words of a query cannot be split
  // between an alias and the city. The index is kept for the final tie-break.
  const found = allPlaces()
    .map((place, index) => ({ place, index }))
    .filter(({ place }) =>
      [place.description, ...(place.aliases ?? [])].map(norm).some((h) => matches(h, query)),
    )
    .map((hit) => ({
      ...hit,
      score: score(hit.place, query),
      km: options.near ? haversineKm(options.near, point(hit.place)) : 0,
    }));
  // Name quality outranks distance: a far place whose name begins with the query comes before a
  // near one that only contains it. Without `near` all distances are 0 and list order decides
  // ties.
  found.sort((a, b) => a.score - b.score || a.km - b.km || a.index - b.index);
  return found.slice(0, options.limit ?? 5).map((hit) => hit.place);
}

/**
 * Looks for the whole input first, then for the first occurrence of each word. For "Khulna,
 * Bangladesh", "bang khulna" gives offsets 8 and 0, in typed order. A place found through an alias
 * may yield an empty list.
 */
function matchedSubstrings(description: string, input: string): { length: number; offset: number }[] {
  const text = description.toLowerCase();
  const whole = input.trim().toLowerCase();
  const at = whole ? text.indexOf(whole) : -1;
  if (at >= 0) return [{ length: whole.length, offset: at }];
  const out: { length: number; offset: number }[] = [];
  for (const word of whole.split(/\s+/)) {
    const offset = word ? text.indexOf(word) : -1;
    if (offset >= 0) out.push({ length: word.length, offset });
  }
  return out;
}

function terms(description: string): { offset: number; value: string }[] {
  const out: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of description.split(', ')) {
    out.push({ offset, value });
    // The 2 is the length of the ", " separator: in "Khulna, Bangladesh" the terms start at 0 and
    // 8.
    offset += value.length + 2;
  }
  return out;
}

/** One autocomplete suggestion. */
export function predictionJson(place: Place, input: string): Record<string, unknown> {
  return {
    description: place.description,
    id: place.legacyId,
    matched_substrings: matchedSubstrings(place.description, input),
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: { main_text: place.mainText, secondary_text: place.secondaryText },
    terms: terms(place.description),
    types: [...place.types],
  };
}

function escapeHtml(text: string): string {
  // The ampersand must go first, or the entities made by the later steps would be escaped again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function component(long: string, types: string[], short = long) {
  return { long_name: long, short_name: short, types };
}

/**
 * Lists the parts from smallest to largest. Reverse geocoding passes false for `withOwnName` and
 * puts its own first entry in front.
 */
function addressComponents(place: Place, withOwnName: boolean) {
  const list = [];
  if (withOwnName && place.kind !== 'locality') list.push(component(place.name, [...place.types]));
  if (place.area) list.push(component(place.area, ['sublocality_level_1', 'sublocality', 'political']));
  list.push(component(place.city, ['locality', 'political']));
  list.push(component(`${place.district} District`, ['administrative_area_level_2', 'political']));
  list.push(component(place.division, ['administrative_area_level_1', 'political']));
  list.push(component(COUNTRY, ['country', 'political'], COUNTRY_CODE));
  return list;
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * `span` is in degrees to each side, so the box is twice as wide: 0.06 gives 0.12. Rounding
 * removes the floating-point tails of the sums.
 */
function viewport(p: LatLng, span: number) {
  return {
    northeast: { lat: real(round6(p.lat + span)), lng: real(round6(p.lng + span)) },
    southwest: { lat: real(round6(p.lat - span)), lng: real(round6(p.lng - span)) },
  };
}

const spanOf = (place: Place) => (place.kind === 'locality' ? 0.06 : 0.0027);

/** The details of one place (`result` of a details reply). */
export function placeDetailsJson(place: Place, siteRoot: string): Record<string, unknown> {
  const isLocality = place.kind === 'locality';
  const adr = [
    ...(place.area ? [`<span class="street-address">${escapeHtml(place.area)}</span>`] : []),
    `<span class="locality">${escapeHtml(place.city)}</span>`,
    `<span class="country-name">${COUNTRY}</span>`,
  ].join(', ');
  // A locality uses its full description as address, because its `secondaryText` lacks the city
  // name.
  return {
    address_components: addressComponents(place, true),
    adr_address: adr,
    formatted_address: isLocality ? place.description : place.secondaryText,
    geometry: {
      location: { lat: real(place.lat), lng: real(place.lng) },
      viewport: viewport(point(place), spanOf(place)),
    },
    icon: `${siteRoot}/assets/images/place/pin.svg`,
    name: place.name,
    place_id: place.placeId,
    reference: place.placeId,
    scope: 'GOOGLE',
    types: [...place.types],
    utc_offset: 360,
    vicinity: place.area ? `${place.area}, ${place.city}` : place.city,
  };
}

/** The nearest place of the list, and how far it is. */
export function nearestPlace(p: LatLng, filter: (place: Place) => boolean = () => true) {
  let best: Place | null = null;
  let bestKm = Infinity;
  for (const place of allPlaces()) {
    if (!filter(place)) continue;
    const km = haversineKm(p, point(place));
    // The strict comparison keeps the earlier place on a tie. If the filter rejects all places,
    // the result is null.
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best ? { place: best, km: bestKm } : null;
}

/** Reverse geocoding: what lies at a point, most precise first, in the geocoder's reply shape. */
export function reverseGeocodeJson(p: LatLng): Record<string, unknown> {
  const global = plusCode(p);
  // The box check comes first because `nearestPlace` has no distance limit and would name a place
  // for a point on another continent.
  const nearest = inBangladesh(p) ? nearestPlace(p) : null;
  if (!nearest) return { plus_code: { global_code: global }, results: [], status: 'ZERO_RESULTS' };
  const { place, km } = nearest;
  // The nearest locality in the nearest place's own district, or that place itself if the district
  // has none.
  const town = nearestPlace(p, (x) => x.kind === 'locality' && x.district === place.district)?.place ?? place;
  const location = { lat: real(p.lat), lng: real(p.lng) };
  const results: Record<string, unknown>[] = [];
  // A street-level entry needs a place within 1.5 km. At 0.3 km it bears the place's name, at 0.9
  // km its area if it has one, and at 2 km there is no such entry. The filter stops the area from
  // being listed twice.
  if (km <= 1.5 && place.kind !== 'locality') {
    const name = place.area && km > 0.4 ? place.area : place.name;
    results.push({
      address_components: [
        component(name, ['route']),
        ...addressComponents(place, false).filter(
          (c) => !c.types.includes('sublocality') || c.long_name !== name,
        ),
      ],
      formatted_address: `${name}, ${place.city}, ${COUNTRY}`,
      geometry: { location, location_type: 'GEOMETRIC_CENTER', viewport: viewport(p, 0.0014) },
      place_id: place.placeId,
      types: ['route'],
    });
  }
  // Up to 20 km the second entry describes the city; beyond that only the district, with a wider
  // viewport.
  const local = km <= 20;
  results.push({
    address_components: local
      ? [
          component(place.city, ['locality', 'political']),
          ...addressComponents(place, false).filter(
            (c) => !c.types.includes('locality') && !c.types.includes('sublocality'),
          ),
        ]
      : addressComponents(place, false).filter(
          (c) => !c.types.includes('locality') && !c.types.includes('sublocality'),
        ),
    formatted_address: local ? `${place.city}, ${COUNTRY}` : `${place.district} District, ${COUNTRY}`,
    geometry: {
      location: { lat: real(town.lat), lng: real(town.lng) },
      location_type: 'APPROXIMATE',
      viewport: viewport(point(town), local ? 0.06 : 0.3),
    },
    place_id: town.placeId,
    types: local ? ['locality', 'political'] : ['administrative_area_level_2', 'political'],
  });
  // Added whatever the distance, so an OK reply holds at least the town or district entry and this
  // one.
  results.push({
    address_components: [component(COUNTRY, ['country', 'political'], COUNTRY_CODE)],
    formatted_address: COUNTRY,
    geometry: {
      location: { lat: real(23.685), lng: real(90.3563) },
      location_type: 'APPROXIMATE',
      viewport: {
        northeast: { lat: real(26.6342), lng: real(92.6801) },
        southwest: { lat: real(20.5705), lng: real(88.0085) },
      },
    },
    place_id: 'ChIJJa7YtfvHVDcRrjCmHPCj4Ps',
    types: ['country', 'political'],
  });
  // The compound code drops the first four characters of the global code and names the locality
  // instead: "7MJFRH93+J6" becomes "RH93+J6 Khulna, Bangladesh".
  const where = local ? place.city : `${place.district} District`;
  return {
    plus_code: { compound_code: `${global.slice(4)} ${where}, ${COUNTRY}`, global_code: global },
    results,
    status: 'OK',
  };
}
