/*
 * Holds the intercity routes with their prices and finds the route that a free text names. `route`
 * builds each row of `ROUTES` when the module loads, and `TRIP_ROUTES` is derived from those rows,
 * so a price edited there reaches the sheet as well. A search first cuts the text down to a place
 * and swaps known spellings, then compares it with the destinations and after that with the places
 * in the labels. The lists are shared objects, not copies.
 */
import { LatLng } from '../location/lat_lng';
import { IntercityRoute, IntercityVehicleOption } from './intercity_route';
import { IntercityVehicleClass } from './intercity_vehicle_class';
import { POPULAR_ROUTES } from './popular_route';
import { TripOption, TripRoute } from './trip_route';

/** Option order of every priced route. */
const CLASSES = ['Sedan', 'Sedan Premium', 'Esquire', 'Family'] as const;

/**
 * Single fare and return text in turn, one pair per entry of `CLASSES` and in the same order.
 * Class `i` reads positions `i * 2` and `i * 2 + 1`: Esquire, at index 2, takes positions 4 and 5,
 * which for Paikgacha are 4800 and "5300 BDT".
 */
type Prices = [number, string, number, string, number, string, number, string];

function route(
  label: string,
  priceText: string,
  destination: string,
  latitude: number,
  longitude: number,
  prices: Prices | null,
): IntercityRoute {
  // Null prices give null options, not an empty list; `optionFor` and the sheet rows both test for
  // that null.
  const options = prices
    ? CLASSES.map(
        (name, i) => new IntercityVehicleOption(name, prices[i * 2] as number, prices[i * 2 + 1] as string),
      )
    : null;
  return new IntercityRoute(label, priceText, destination, new LatLng(latitude, longitude), options);
}

/**
 * The order matters: the search takes the first matching row, and the sheet shows the rows in this
 * sequence. The price text repeats the Sedan fare with grouping, so the two have to be changed
 * together.
 */
const ROUTES: readonly IntercityRoute[] = [
  route('Khulna to Paikhacha', '3,200 BDT', 'Paikgacha', 22.5975, 89.33, [
    3200,
    '4000 BDT',
    3500,
    '4400 BDT',
    4800,
    '5300 BDT',
    5500,
    '6200 BDT',
  ]),
  route('Khulna to Satkhira', '2,900 BDT', 'Satkhira', 22.7185, 89.0705, [
    2900,
    '3400 BDT',
    3000,
    '3800 BDT',
    4400,
    '5300 BDT',
    4800,
    '5600 BDT',
  ]),
  route('Khulna to ShyamNagar', '3,800 BDT', 'Shyamnagar', 22.3269, 89.1, [
    3800,
    '4400 BDT',
    4400,
    '5000 BDT',
    5500,
    '6500 BDT',
    6000,
    '7200 BDT',
  ]),
  route('Khulna to Bagerhat', '2,000 BDT', 'Bagerhat', 22.6516, 89.7859, [
    2000,
    '2750 BDT',
    2500,
    '3200 BDT',
    3500,
    '4200 BDT',
    4000,
    '4600 BDT',
  ]),
  route('Khulna to Mongla (Toll 1)', '2,450 BDT', 'Mongla', 22.4833, 89.6, [
    2450,
    '3100 BDT',
    2800,
    '3500 BDT',
    3900,
    '4800 BDT',
    4450,
    '5350 BDT',
  ]),
  route('Khulna to Perozepur (Toll 3)', '2,800 BDT', 'Pirojpur', 22.5841, 89.972, [
    2800,
    '3400 BDT',
    3000,
    '3450 BDT',
    4200,
    '5000 BDT',
    4800,
    '5600 BDT',
  ]),
  route('Khulna to Borisal', '4,000 BDT', 'Barishal', 22.701, 90.3535, [
    4000,
    '4750 BDT',
    4500,
    '5200 BDT',
    5500,
    '6300 BDT',
    6000,
    '7250 BDT',
  ]),
  route('Khulna to Kuakata', '10,000 BDT', 'Kuakata', 21.8167, 90.12, [
    10000,
    'Negotiable',
    12000,
    'Negotiable',
    14000,
    'Negotiable',
    15000,
    'Negotiable',
  ]),
  route('Khulna to Gopalganj', '3,200 BDT', 'Gopalganj', 23.005, 89.8266, [
    3200,
    '3700 BDT',
    3500,
    '4200 BDT',
    4200,
    '4850 BDT',
    5500,
    '6700 BDT',
  ]),
  route('Khulna to Dhaka', '10,300 BDT', 'Dhaka', 23.8103, 90.4125, [
    10300,
    '11000 BDT',
    11000,
    '12500 BDT',
    15500,
    '16500 BDT',
    16000,
    '17500 BDT',
  ]),
  route('Khulna to Jessore', '3,300 BDT', 'Jashore', 23.1664, 89.2081, [
    3300,
    '3700 BDT',
    3550,
    '3950 BDT',
    4400,
    '4999 BDT',
    4850,
    '5700 BDT',
  ]),
  route('Khulna to Magura', '4,200 BDT', 'Magura', 23.4855, 89.4198, [
    4200,
    '4800 BDT',
    4600,
    '5500 BDT',
    6000,
    '6800 BDT',
    7000,
    '7800 BDT',
  ]),
  route('Khulna to Narail', '3,000 BDT', 'Narail', 23.1725, 89.5125, [
    3000,
    '4200 BDT',
    3450,
    '4700 BDT',
    5000,
    '5600 BDT',
    5500,
    '6300 BDT',
  ]),
  route('Khulna to Bogura', 'Negotiable', 'Bogura', 24.8465, 89.3773, null),
  route('Khulna to Rajshahi', 'Negotiable', 'Rajshahi', 24.3745, 88.6042, null),
  route('Khulna to Natore', 'Negotiable', 'Natore', 24.4206, 89.0003, null),
  route('Khulna to Nowga', 'Negotiable', 'Naogaon', 24.7936, 88.9318, null),
];

/** Other spellings of a place, mapped to the spelling of the catalog's labels. First match wins. */
const ALIASES: readonly (readonly [string, string])[] = [
  ['pirojpur', 'perozepur'],
  ['paikgacha', 'paikhacha'],
  ['barisal', 'borisal'],
  ['barishal', 'borisal'],
  ['jashore', 'jessore'],
  ['naogaon', 'nowga'],
];

/**
 * The names equal those in `CLASSES`. A name changed in one list alone would no longer find its
 * fare through `optionFor`.
 */
const VEHICLE_CLASSES: readonly IntercityVehicleClass[] = [
  new IntercityVehicleClass('Sedan', 'X Corolla, G Corolla, Axio'),
  new IntercityVehicleClass('Sedan Premium', 'Axio Hybrid, Premio'),
  new IntercityVehicleClass('Esquire', 'Spacious 7-seater'),
  new IntercityVehicleClass('Family', 'Large family vehicle'),
];

/** The sheet's rows are the catalog itself, so the two can never disagree. */
const TRIP_ROUTES: readonly TripRoute[] = ROUTES.map(
  (r) =>
    new TripRoute(
      r.label,
      r.priceText,
      r.options?.map((o) => new TripOption(o.name, `${Math.round(o.amount)} BDT`, o.returnPriceText)) ?? null,
    ),
);

/** The part of a label after its last " to " and before the first "(": "perozepur". */
function labelPlace(label: string): string {
  const lower = label.toLowerCase();
  // The spaces around "to" keep it from matching inside a word such as "natore". Skipping 4
  // characters passes the whole separator, so "khulna to mongla (toll 1)" leaves "mongla (toll
  // 1)", and the cut at the bracket leaves "mongla".
  const to = lower.lastIndexOf(' to ');
  const afterTo = to >= 0 ? lower.slice(to + 4) : lower;
  const cut = afterTo.indexOf('(');
  return (cut >= 0 ? afterTo.slice(0, cut) : afterTo).trim();
}

/** The place a search text names: what follows the last arrow, then the last " to ". */
function searchedPlace(text: string): string {
  let q = text.toLowerCase();
  // The arrow is cut first and " to " is then looked for in what remains. "Khulna → Dhaka" becomes
  // "dhaka" after trimming, and a text with neither separator is kept whole.
  const arrow = q.lastIndexOf('→');
  if (arrow >= 0) q = q.slice(arrow + 1);
  const to = q.lastIndexOf(' to ');
  if (to >= 0) q = q.slice(to + 4);
  q = q.trim();
  const alias = ALIASES.find(([from]) => q.includes(from));
  // An alias replaces the whole text, not just the matching part: "jashore airport" becomes
  // "jessore". That spelling is not in the destination "Jashore", so the route is then found
  // through its label.
  return alias ? alias[1] : q;
}

/** The built-in intercity catalog: routes from Khulna, their prices, and the planner's lists. */
export class IntercityRouteCatalog {
  static readonly routes = ROUTES;
  static readonly tripRoutes = TRIP_ROUTES;
  static readonly popularRoutes = POPULAR_ROUTES;
  static readonly vehicleClasses = VEHICLE_CLASSES;

  /**
   * The route a text names: a place ("Barishal"), a route label ("Khulna to Dhaka") or a card
   * label ("Khulna → Dhaka"). Matched by containment, so "Dhaka Airport" is Dhaka; where a text
   * holds two places, the earlier catalog row wins.
   */
  static findByDestination(text: string): IntercityRoute | null {
    if (text.trim() === '') return null;
    const q = searchedPlace(text);
    // The search text must contain the place, not the reverse, so "dha" does not find Dhaka. Every
    // destination is tried before any label, which lets a destination in a later row win over a
    // label in an earlier one.
    const byPlace = ROUTES.find((r) => q.includes(r.destination.toLowerCase()));
    if (byPlace) return byPlace;
    return (
      ROUTES.find((r) => {
        // An empty place has to be skipped because every string contains the empty string, and
        // such a row would match any text.
        const name = labelPlace(r.label);
        return name !== '' && q.includes(name);
      }) ?? null
    );
  }
}
