// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/di_service/registry';
import { PreferenceStore } from '../../../../core/platform/preference_store';
import { Nav } from '../../../../core/route/app_navigator';
import { simSuite } from '../../../../../tests/support/sim_suite';
import { BookingSim } from '../../../../../tests/support/booking_sim';
import { GuestSignupGate } from '../../../../data/controller/home/guest_signup_gate';
import { HomeController } from '../../../../data/controller/home/home_controller';
import { AppLocationController } from '../../../../data/controller/location/app_location_controller';
import { IntercityRouteCatalog } from '../../../../data/model/intercity/intercity_route_catalog';
import { SelectedLocationInfo } from '../../../../data/model/location/selected_location_info';
import { HomeRepo } from '../../../../data/repo/home/home_repo';
import { LocationSearchRepo } from '../../../../data/repo/location/location_search_repo';
import { RideRepo } from '../../../../data/repo/ride/ride_repo';
import type { ApiClient } from '../../../../data/services/api_client';
import { CustomSnackBar } from '../../../../core/helper/custom_snack_bar';
import {
  BookATripController,
  MAP_UNAVAILABLE,
  NO_DESTINATION,
  ROUTE_APPLIED,
  SERVICE_UNAVAILABLE,
} from './book_a_trip_controller';

/**
 * Starts as a function that does nothing, so afterEach can call it after tests that install no
 * sign-up gate.
 */
let uninstallGate: () => void = () => {};
const CREATE = '/api/ride/intercity/create';
const PLANNER = '/book_a_trip_screen';
/**
 * The planner is the route the refusal tests expect to still be on: a booking or map picker that
 * is turned down must leave Nav.currentRoute unchanged.
 */
const { kit } = simSuite(BookingSim, { silentLog: true, routes: [PLANNER] });

afterEach(() => uninstallGate());

/**
 * Builds a planner without its screen. signedIn decides whether a booking passes the planner's
 * authentication check, and withHome whether the planner finds a HomeController when it looks one
 * up in the registry. The snack bar methods are replaced by silent spies, so tests can compare the
 * messages.
 */
async function make({ signedIn = true, withHome = true } = {}) {
  const client: ApiClient = kit.guestClient(new PreferenceStore(null));
  if (signedIn) await kit.signIn(client);
  const home = withHome
    ? Get.put(
        HomeController,
        new HomeController(new HomeRepo(client), new AppLocationController(new LocationSearchRepo(client))),
      )
    : null;
  const planner = new BookATripController(client, new RideRepo(client));
  const errors = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  const successes = vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
  const scrolls = { count: 0 };
  // Stands in for the page, so a test can count how often the planner asks to be scrolled back
  // into view.
  planner.view = { scrollToTop: () => scrolls.count++ };
  return { client, home, planner, errors, successes, scrolls };
}

const place = (latitude: number, longitude: number, fullAddress: string) =>
  new SelectedLocationInfo({ latitude, longitude, fullAddress });
const latLngs = (home: HomeController) => home.selectedLocations.map((l) => [l.latitude, l.longitude]);
/**
 * Reads the create requests the simulator recorded. The fields are compared as strings, so amounts
 * and coordinates are written in quotes in the expectations.
 */
const sentBodies = async () => (await kit.requests(CREATE)).map((r) => r.body as Record<string, string>);

describe('BookATripController.applyRoute', () => {
  // Each row holds the label, the text expected in To and the coordinates expected for the
  // destination. Null marks a place the catalog does not know: "Khulna → Chittagong" then falls
  // back to the text after the arrow. Known routes take the catalog's spelling instead, so
  // "Barisal" becomes "Barishal".
  it.each<[string, string, number[] | null]>([
    ['Khulna → Barisal', 'Barishal', [22.701, 90.3535]],
    ['Khulna to Dhaka', 'Dhaka', [23.8103, 90.4125]],
    ['Khulna to Nowga', 'Naogaon', [24.7936, 88.9318]],
    ['Khulna → Chittagong', 'Chittagong', null],
  ])('%j fills To with %j and books its place', async (label, to, destination) => {
    const { home, planner, successes, scrolls } = await make();
    // Both places are filled beforehand, so a destination that survives the call by mistake shows
    // up in the comparison below.
    home!.addLocationAtIndex(place(22.82, 89.55, 'Sonadanga'), 0);
    home!.addLocationAtIndex(place(22.9, 89.5, 'Khulna University'), 1);
    planner.fromText = 'Somewhere';
    planner.applyRoute(label);
    expect([planner.fromText, planner.toText]).toEqual(['Khulna', to]);
    expect(home!.selectedLocations[0]?.fullAddress).toBe('Khulna');
    // An unknown place must not leave the older destination to be booked under its name.
    expect(latLngs(home!)).toEqual(destination ? [[22.8456, 89.5403], destination] : [[22.8456, 89.5403]]);
    if (destination) expect(home!.selectedLocations[1]?.city).toBe(to);
    // The scroll happens for unknown places too, while the toast needs a catalog route. The
    // nesting in the next check is the list of calls, then the arguments of one call, then the
    // message list passed as its argument.
    expect(scrolls.count).toBe(1);
    expect(successes.mock.calls).toEqual(destination ? [[[ROUTE_APPLIED]]] : []);
  });

  // The lookup gives null here, so the planner skips the places but still fills the form and shows
  // its toast. It must not register a HomeController as a side effect.
  it('without the booking state only the form changes', async () => {
    const { planner, successes } = await make({ withHome: false });
    planner.applyRoute('Khulna → Mongla');
    expect([planner.fromText, planner.toText]).toEqual(['Khulna', 'Mongla']);
    expect(Get.isRegistered(HomeController)).toBe(false);
    expect(successes).toHaveBeenCalledTimes(1);
  });
});

describe('BookATripController form', () => {
  it('swaps From and To with the booked places', async () => {
    const { home, planner } = await make();
    planner.applyRoute('Khulna → Dhaka');
    planner.swap();
    expect([planner.fromText, planner.toText]).toEqual(['Dhaka', 'Khulna']);
    expect(latLngs(home!)).toEqual([
      [23.8103, 90.4125],
      [22.8456, 89.5403],
    ]);
  });

  // Only index 0 is filled, so the missing destination is replaced by a blank place at 0, 0 and
  // the old pickup moves to index 1. The form swaps its own texts independently, which is why To
  // reads "Khulna" and not "Sonadanga".
  it('swapping with an empty To leaves From empty and a pickup-less booking', async () => {
    const { home, planner } = await make();
    home!.addLocationAtIndex(place(22.82, 89.55, 'Sonadanga'), 0);
    planner.swap();
    expect([planner.fromText, planner.toText]).toEqual(['', 'Khulna']);
    expect(latLngs(home!)).toEqual([
      [0, 0],
      [22.82, 89.55],
    ]);
  });

  it('keeps passengers within 1 to 4 and the trip type as tapped', async () => {
    const { planner } = await make();
    // Only 3 is accepted: 0 and 5 lie outside the range and 2.5 is not a whole number. Starting
    // with 3 shows that a refused value keeps the last good one and does not fall back to the
    // default of 1.
    for (const n of [3, 0, 5, 2.5]) planner.setPassengers(n);
    // Set twice on purpose: a setter that toggled would end on true again.
    planner.setTripType(false);
    planner.setTripType(false);
    expect([planner.passengers, planner.isSingleTrip]).toEqual([3, false]);
  });

  it('the map picker opens with [1] and writes back the addresses it stored', async () => {
    const { home, planner } = await make();
    // Not awaited yet, because the promise settles only after the picker is left. The places added
    // before Nav.back() play the part of the rider's choice.
    const done = planner.openMapPicker();
    expect([Nav.currentRoute, Nav.top?.argument]).toEqual(['/location_pickup_screen', [1]]);
    home!.addLocationAtIndex(place(22.82, 89.55, '  Sonadanga  '), 0);
    Nav.back();
    await done;
    expect([planner.fromText, planner.toText]).toEqual(['Sonadanga', '']);

    // The second visit stores a pickup with an empty address. An empty address does not overwrite
    // the form, so From keeps "Sonadanga" although the stored pickup has changed.
    const again = planner.openMapPicker();
    home!.addLocationAtIndex(place(23.17, 89.21, 'Jashore Sadar'), 1);
    home!.addLocationAtIndex(place(22.8, 89.5, ''), 0);
    Nav.back();
    await again;
    expect([planner.fromText, planner.toText]).toEqual(['Sonadanga', 'Jashore Sadar']);
  });

  it('without the booking state the map picker is refused with a toast', async () => {
    const { planner, errors } = await make({ withHome: false });
    await planner.openMapPicker();
    expect(errors).toHaveBeenCalledWith([MAP_UNAVAILABLE]);
    expect(Nav.currentRoute).toBe(PLANNER);
  });
});

describe('BookATripController booking', () => {
  it('an empty destination books nothing', async () => {
    const { planner, errors } = await make();
    // Spaces alone count as empty because the destination is trimmed before the check. Looking for
    // a service list request shows that the booking stopped before it reached the server at all.
    planner.toText = '   ';
    await planner.confirmRide();
    expect(errors).toHaveBeenCalledWith([NO_DESTINATION]);
    expect(await kit.requests('/api/ride/intercity/services')).toEqual([]);
  });

  it('books the form once while a booking runs, then clears the busy flag', async () => {
    const { planner, home } = await make();
    planner.applyRoute('Khulna → Jessore');
    planner.setTripType(false);
    planner.setVehicle('Esquire');
    planner.setPassengers(3);
    // The busy flag is set before the first wait inside bookRide, so it can be read right after
    // this call without awaiting. The second confirmRide then returns at once, which leaves a
    // single create request.
    const first = planner.confirmRide();
    expect(planner.isBooking).toBe(true);
    await planner.confirmRide();
    await first;
    expect(planner.isBooking).toBe(false);
    const bodies = await sentBodies();
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      service_id: '7',
      pickup_location: 'Khulna',
      destination_location: 'Jashore',
      destination_latitude: '23.1664',
      number_of_passenger: '3',
      amount: '7920',
      note: 'Vehicle: Esquire. Trip: Round.',
    });
    expect(Nav.currentRoute).toBe('/ride_details_screen');
    expect(home!.selectedLocations).toHaveLength(2);
  });

  // A package ignores two parts of the form: the trip is single although Round is selected, and
  // the vehicle comes from the option. The empty From falls back to Khulna, and the destination
  // sent is the whole label "Khulna to Dhaka", not just the city.
  it('a package books its route as a single trip, leaving the form as it was', async () => {
    const { planner } = await make({ withHome: false });
    planner.setTripType(false);
    planner.setVehicle('Family');
    planner.fromText = '';
    const dhaka = IntercityRouteCatalog.tripRoutes.find((r) => r.label === 'Khulna to Dhaka')!;
    await planner.bookPackage(dhaka, dhaka.options![1]);
    const [body] = await sentBodies();
    expect(body).toMatchObject({
      service_id: '6',
      pickup_location: 'Khulna',
      destination_location: 'Khulna to Dhaka',
      amount: '11000',
      note: 'Vehicle: Sedan Premium. Trip: Single.',
    });
    expect([planner.vehicle, planner.isSingleTrip]).toEqual(['Family', false]);
  });

  it('reports an unavailable intercity service', async () => {
    const { planner, errors } = await make();
    // An empty service list is a successful answer without a bookable service, so the planner
    // shows its own message and not the one for a failed request.
    await kit.force('GET', '/api/ride/intercity/services', 200, {
      status: 'success',
      data: { services: [] },
    });
    planner.applyRoute('Khulna → Dhaka');
    await planner.confirmRide();
    expect(errors).toHaveBeenCalledWith([SERVICE_UNAVAILABLE]);
    expect([planner.isBooking, Nav.currentRoute]).toEqual([false, PLANNER]);
  });

  it('a guest signs up first; the booking then goes ahead with the values of the first tap', async () => {
    const { client, planner } = await make({ signedIn: false, withHome: false });
    // Collects the callbacks without running them, so the test decides when the sign-up has
    // succeeded.
    const opened: (() => Promise<void> | void)[] = [];
    uninstallGate = GuestSignupGate.install((onSuccess) => opened.push(onSuccess));
    planner.applyRoute('Khulna → Satkhira');
    await planner.confirmRide();
    // The guest check comes before the busy flag is set, so the confirm button stays usable while
    // the sign-up is open.
    expect([opened.length, planner.isBooking]).toEqual([1, false]);
    expect(await kit.requests('/api/ride/intercity/services')).toEqual([]);

    // Changes the form after the first tap. The waiting callback holds its own copy of the values,
    // so Satkhira at 2900 is booked and not Dhaka.
    planner.applyRoute('Khulna → Dhaka');
    await kit.signIn(client);
    // Must follow signIn: the callback goes through bookRide again, and a client that is still a
    // guest would only open the gate a second time.
    await opened[0]();
    const [body] = await sentBodies();
    expect([body?.destination_location, body?.amount]).toEqual(['Satkhira', '2900']);
  });

  it('a guest who never signs up books nothing', async () => {
    const { planner } = await make({ signedIn: false });
    // This gate drops the callback, as when the rider closes the sign-up, so nothing is left that
    // could start the booking later.
    uninstallGate = GuestSignupGate.install(() => {});
    planner.applyRoute('Khulna → Satkhira');
    await planner.confirmRide();
    expect(await kit.requests(CREATE)).toEqual([]);
  });
});
