// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../../core/di_service/registry';
import { PreferenceStore } from '../../core/platform/preference_store';
import { Nav } from '../../core/route/app_navigator';
import { CustomSnackBar } from '../../core/helper/custom_snack_bar';
import { simSuite } from '../../../tests/support/sim_suite';
import { AppLocationController } from '../controller/location/app_location_controller';
import { BookingSim } from '../../../tests/support/booking_sim';
import { HomeController } from '../controller/home/home_controller';
import { AppService } from '../model/global/app_service';
import { IntercityRouteCatalog } from '../model/intercity/intercity_route_catalog';
import { SelectedLocationInfo } from '../model/location/selected_location_info';
import { HomeRepo } from '../repo/home/home_repo';
import { LocationSearchRepo } from '../repo/location/location_search_repo';
import { RideRepo } from '../repo/ride/ride_repo';
import type { ApiClient } from './api_client';
import {
  IntercityBookingOutcome,
  IntercityBookingService,
  outcomeText,
  stringHash,
  type IntercityBookingRequest,
} from './intercity_booking_service';

/**
 * The suite's route is the screen that the failure tests expect Nav to be on still, so an
 * unexpected jump to the details screen shows up as a changed current route.
 */
const { kit } = simSuite(BookingSim, { silentLog: true, routes: ['/book_a_trip_screen'] });
const SERVICES = '/api/ride/intercity/services';
const CREATE = '/api/ride/intercity/create';
const DETAILS = '/ride_details_screen';

/**
 * The fare goes in as text or null, just as a reply may hold it. It matters only where the catalog
 * has no price for the vehicle, which is why the catalog rows below keep 24 and still expect the
 * catalog amount.
 */
const service = (fare: string | null) =>
  AppService.fromJson({ id: '5', name: 'Sedan', intercity_recommend_fare: fare });

/** The offer for a trip without places picked on the map. */
function estimate(vehicle: string, destination: string, isSingleTrip: boolean, fare: string | null = '24') {
  const route = IntercityRouteCatalog.findByDestination(destination);
  // Takes the same steps as book: route, places, amount. With no HomeController registered the
  // pickup is INTERCITY_ORIGIN, and the destination is the route's point or 0, 0 when there is no
  // route.
  const places = IntercityBookingService._resolveLocations(route);
  return IntercityBookingService._estimateAmount({
    destination,
    isSingleTrip,
    pickup: places.pickup,
    destinationPosition: places.destination,
    route,
    service: service(fare),
    vehicle,
  });
}

describe('IntercityBookingService amounts', () => {
  // The numbers are the single fare, then the round trip. Bogura is about 223.107 km away, so 22
  // per km gives 4908.35, rounded to 4908. The round trip multiplies the unrounded value: 8835.04
  // becomes 8835, while 4908 times 1.8 would have ended at 8834. For "abc" there is no route, so
  // the distance is 0, the base stays under 500 and the hash decides: 1500 + 431 = 1931.
  it.each<[string, string, string, number, number, string | null]>([
    ['catalog fare; round trip 1.8 times it', 'Sedan', 'Khulna to Dhaka', 10300, 18540, '24'],
    ['catalog fare by the place name', 'Esquire', 'Jashore', 4400, 7920, '24'],
    ['the vehicle matched without regard to case', ' sedan premium ', 'Khulna → Dhaka', 11000, 19800, '24'],
    ['return price negotiable: 1.8 times the single fare', 'Sedan', 'Khulna to Kuakata', 10000, 18000, '24'],
    ['no options: distance at 22 per km, factor before rounding', 'Sedan', 'Bogura', 4908, 8835, ''],
    ['no options, the service fare per km', 'Sedan', 'Bogura', 6693, 12048, '30'],
    ['fare 0 counts as none', 'Sedan', 'Bogura', 4908, 8835, '0'],
    ['a negative fare counts as none', 'Sedan', 'Bogura', 4908, 8835, '-5'],
    ['an unreadable fare counts as none', 'Sedan', 'Bogura', 4908, 8835, 'abc'],
    ['an absent fare counts as none', 'Sedan', 'Bogura', 4908, 8835, null],
    ['an unknown place: the hash of the text', 'Sedan', 'abc', 1931, 3476, '24'],
    ['the hash takes the text trimmed and in lower case', 'Sedan', '  ABC ', 1931, 3476, '24'],
  ])('%s (%s to %j)', (_label, vehicle, destination, single, round, fare) => {
    expect([estimate(vehicle, destination, true, fare), estimate(vehicle, destination, false, fare)]).toEqual(
      [single, round],
    );
  });

  it('hashes text the way the fare fallback is defined', () => {
    // The middle value is the part the fare adds to 1500. Empty text never enters the loop, so the
    // hash stays 0 and is returned as 1.
    expect([stringHash('abc'), stringHash('abc') % 3500, stringHash('')]).toEqual([756227931, 431, 1]);
  });

  it('measures straight-line distance in km', () => {
    const bogura = IntercityRouteCatalog.findByDestination('Bogura');
    // The distance comes back unrounded, and the per-km fares above depend on it: a shift of a few
    // hundredths of a km can move the expected amounts by one.
    const km = IntercityBookingService._haversineKm(bogura!.origin, bogura!.destinationLatLng);
    expect(km).toBeCloseTo(223.107, 2);
  });
});

describe('IntercityBookingService places and note', () => {
  // _resolveLocations takes no places as an argument but looks up the HomeController in Get on
  // each call, so the picked places have to be put in through a registered controller.
  function homeWith(places: SelectedLocationInfo[]) {
    const client = kit.guestClient(new PreferenceStore(null));
    const home = new HomeController(
      new HomeRepo(client),
      new AppLocationController(new LocationSearchRepo(client)),
    );
    Get.put(HomeController, home);
    // Position carries the meaning: index 0 is the pickup and index 1 the destination, so the
    // order of the array in each row matters.
    places.forEach((p, i) => home.addLocationAtIndex(p, i));
  }
  const dhaka = IntercityRouteCatalog.findByDestination('Dhaka');

  // Expected values run pickup latitude, longitude, address, then the same for the destination. A
  // place with latitude 0 is dropped as a whole: its longitude 89.55 and the address "Nowhere" go
  // too, and the pickup becomes the origin with an empty address. That empty address is what makes
  // book send the rider's typed text instead.
  it.each<[string, SelectedLocationInfo[], [number, number, string, number, number, string]]>([
    ['nothing picked: Khulna and the route', [], [22.8456, 89.5403, '', 23.8103, 90.4125, '']],
    [
      'both picked on the map',
      [
        new SelectedLocationInfo({ latitude: 22.82, longitude: 89.55, fullAddress: 'Sonadanga' }),
        new SelectedLocationInfo({ latitude: 23.7, longitude: 90.4, fullAddress: 'Gabtoli' }),
      ],
      [22.82, 89.55, 'Sonadanga', 23.7, 90.4, 'Gabtoli'],
    ],
    [
      'a place at latitude 0 counts as not picked',
      [
        new SelectedLocationInfo({ latitude: 0, longitude: 89.55, fullAddress: 'Nowhere' }),
        new SelectedLocationInfo({ latitude: 23.7, longitude: 90.4, fullAddress: 'Gabtoli' }),
      ],
      [22.8456, 89.5403, '', 23.7, 90.4, 'Gabtoli'],
    ],
  ])('%s', (_label, places, expected) => {
    homeWith(places);
    const r = IntercityBookingService._resolveLocations(dhaka);
    expect([
      r.pickup.latitude,
      r.pickup.longitude,
      r.pickupAddress,
      r.destination.latitude,
      r.destination.longitude,
      r.destinationAddress,
    ]).toEqual(expected);
  });

  // Registers no home, so it holds only if no controller with picked places is left in Get from
  // the cases above. The 0, 0 result matters to pricing: _estimateAmount treats a zero coordinate
  // as distance 0 and falls back to the hash.
  it('without a route or a picked destination the destination is 0, 0', () => {
    const r = IntercityBookingService._resolveLocations(null);
    expect([r.destination.latitude, r.destination.longitude]).toEqual([0, 0]);
  });

  // Months in Date count from 0, so 11 is December and 0 is January. The two flags are single trip
  // and whether a formatter is passed. Date and time are each optional, and the "Requested pickup"
  // part disappears when neither can be written.
  it.each<[string, Date | null, { hour: number; minute: number } | null, boolean, boolean, string]>([
    ['no date and no time', null, null, true, true, 'Vehicle: Sedan. Trip: Single.'],
    [
      'date and time',
      new Date(2026, 11, 16),
      { hour: 9, minute: 30 },
      false,
      true,
      'Requested pickup: 16 December 2026, 9:30 AM. Vehicle: Sedan. Trip: Round.',
    ],
    [
      'a time without a way to write it',
      null,
      { hour: 9, minute: 30 },
      true,
      false,
      'Vehicle: Sedan. Trip: Single.',
    ],
    [
      'only a date',
      new Date(2027, 0, 5),
      null,
      true,
      true,
      'Requested pickup: 5 January 2027. Vehicle: Sedan. Trip: Single.',
    ],
  ])('note: %s', (_label, date, time, single, withFormatter, note) => {
    // A plain formatter without padding, enough for 9:30. Null stands for a caller that passes no
    // formatTime, and then the note leaves out a time that was chosen.
    const format = withFormatter ? (t: { hour: number; minute: number }) => `${t.hour}:${t.minute} AM` : null;
    expect(IntercityBookingService._buildNote(date, time, 'Sedan', single, format)).toBe(note);
  });
});

describe('IntercityBookingService.book against the service', () => {
  async function setUp({ signedIn = true } = {}) {
    const client: ApiClient = kit.guestClient(new PreferenceStore(null));
    if (signedIn) await kit.signIn(client);
    // Replaces the toast with a recorder that does nothing, so the tests can check both how often
    // it was shown and with which messages.
    const toasts = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
    // Defaults to a round trip with no date, time or formatter. Overrides are spread last, so a
    // test names just the fields it cares about.
    const request = (over: Partial<IntercityBookingRequest> = {}): IntercityBookingRequest => ({
      destination: 'Khulna to Dhaka',
      isSingleTrip: false,
      passengers: 2,
      pickup: 'Khulna',
      rideRepo: new RideRepo(client),
      vehicle: 'Sedan',
      ...over,
    });
    return { toasts, request };
  }

  it('prices a round trip at 1.8 times the catalog fare, creates the ride and opens its details', async () => {
    const { request, toasts } = await setUp();
    const outcome = await IntercityBookingService.book(
      request({
        travelDate: new Date(2026, 11, 16),
        pickupTime: { hour: 9, minute: 30 },
        // The fixed text ignores its argument, but pickupTime is still needed: _buildNote calls
        // the formatter only when both are present.
        formatTime: () => '9:30 AM',
      }),
    );
    expect(outcomeText(outcome)).toBe('IntercityBookingOutcome.booked');
    const [services] = await kit.requests(SERVICES);
    // The service list is fetched without a token even though the rider is signed in, while the
    // create request must carry one.
    expect(services.headers.authorization).toBeUndefined();
    const [create] = await kit.requests(CREATE);
    expect(create.headers.authorization).toMatch(/^Bearer /);
    // All values travel as text. Nothing was picked on the map, so the locations are the typed
    // texts and the coordinates come from the origin and the catalog route. The amount is 10300
    // times 1.8.
    expect(create.body).toEqual({
      service_id: '5',
      pickup_location: 'Khulna',
      pickup_latitude: '22.8456',
      pickup_longitude: '89.5403',
      destination_location: 'Khulna to Dhaka',
      destination_latitude: '23.8103',
      destination_longitude: '90.4125',
      number_of_passenger: '2',
      note: 'Requested pickup: 16 December 2026, 9:30 AM. Vehicle: Sedan. Trip: Round.',
      amount: '18540',
      payment_type: '2',
      gateway_currency_id: '',
    });
    // book does not wait for the navigation it starts, so this also checks that the route and its
    // argument are already in place when book returns.
    expect(Nav.currentRoute).toBe(DETAILS);
    const rideId = Nav.top?.argument as string;
    expect(rideId).toMatch(/^\d+$/);
    expect(toasts).not.toHaveBeenCalled();
  });

  // The second row shows that the fallback is id 5, so the 7 in the first row can only come from
  // the name match.
  it.each<[string, string, string]>([
    ['the service named like the vehicle', 'Esquire', '7'],
    ['the first service when no name matches', 'Tuk-tuk', '5'],
  ])('sends %s', async (_label, vehicle, serviceId) => {
    const { request } = await setUp();
    await IntercityBookingService.book(request({ vehicle, destination: 'Jashore', isSingleTrip: true }));
    const [create] = await kit.requests(CREATE);
    expect((create.body as Record<string, string>).service_id).toBe(serviceId);
  });

  // The rows stop _resolveService at different points: the status code, the envelope's status, the
  // empty list, and two bodies of the wrong shape. A parser error there is caught and gives null
  // as well, so book sees one result for all of them.
  it.each<[string, number, unknown]>([
    ['a failed request', 500, { message: 'Server Error' }],
    ['an error envelope', 200, { status: 'error', message: ['Not now'] }],
    ['an empty service list', 200, { status: 'success', data: { services: [] } }],
    ['a body that is no object', 200, 'maintenance'],
    ['a list where services should be', 200, { status: 'success', data: { services: 'none' } }],
  ])('no usable service (%s): nothing is booked and nothing shown', async (_label, status, body) => {
    const { request, toasts } = await setUp();
    await kit.force('GET', SERVICES, status, body);
    // book returns before pricing or creating anything. It shows no toast because this outcome
    // leaves the message to the caller.
    expect(await IntercityBookingService.book(request())).toBe(IntercityBookingOutcome.vehicleUnavailable);
    expect(await kit.requests(CREATE)).toEqual([]);
    expect(toasts).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/book_a_trip_screen');
  });

  // The last column is the exact list handed to the toast. A refusal arrives with code 200, so its
  // own message is shown. With 422 the body is not parsed by book, and the client's general
  // message is shown instead. A success without a ride id still counts as failed, since the
  // details screen needs the id.
  it.each<[string, number, unknown, string[]]>([
    ['a refusal', 200, { status: 'error', message: ['Outside service hours'] }, ['Outside service hours']],
    [
      'a validation failure',
      422,
      { status: 'error', message: ['The amount is invalid.'] },
      ['Something went wrong'],
    ],
    ['a success without a ride', 200, { status: 'success', message: [], data: {} }, []],
    ['a body that is no object', 200, 'ok', []],
  ])('%s fails with a toast and stays on the planner', async (_label, status, body, toast) => {
    const { request, toasts } = await setUp();
    // Only the create reply is forced; the service lookup must still succeed, or the outcome would
    // be vehicleUnavailable.
    await kit.force('POST', CREATE, status, body);
    expect(await IntercityBookingService.book(request())).toBe(IntercityBookingOutcome.failed);
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(toasts.mock.calls[0]?.[0]).toEqual(toast);
    expect(Nav.currentRoute).toBe('/book_a_trip_screen');
  });

  // book does not check for a sign-in itself: it prices the trip and sends the request, and the
  // refusal comes back as an ordinary failure.
  it('a guest is refused by the service: failed, sent without a token, and the planner stays', async () => {
    const { request } = await setUp({ signedIn: false });
    expect(await IntercityBookingService.book(request())).toBe(IntercityBookingOutcome.failed);
    const [create] = await kit.requests(CREATE);
    expect(create.headers.authorization).toBeUndefined();
    // No sign-in went with it, so none ends: the rider is not thrown off the screen.
    expect(Nav.currentRoute).toBe('/book_a_trip_screen');
  });
});
