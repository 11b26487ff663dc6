// @vitest-environment node
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../core/di_service/registry';
import { setCurrentDevice, resetCurrentDevice } from '../../../core/platform/current_device';
import { FakeDevice, fakePosition } from '../../../../tests/support/fake_device';
import { LocationError, type LocationPermission } from '../../../core/platform/device';
import { Nav } from '../../../core/route/app_navigator';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { simSuite } from '../../../../tests/support/sim_suite';
import { LatLng, type LatLngBounds } from '../../model/location/lat_lng';
import { Prediction } from '../../model/location/prediction';
import { SelectedLocationInfo } from '../../model/location/selected_location_info';
import { HomeRepo } from '../../repo/home/home_repo';
import { LocationSearchRepo } from '../../repo/location/location_search_repo';
import { PolylineRepo } from '../../repo/polyline/polyline_repo';
import { BookingSim } from '../../../../tests/support/booking_sim';
import { HomeController } from '../home/home_controller';
import { AppLocationController } from './app_location_controller';
import { SelectLocationController, type MapCamera, type PickerMap } from './select_location_controller';

/**
 * The picker's route is given to the suite, and tests that need another screen navigate to it
 * themselves.
 */
const { kit } = simSuite(BookingSim, { silentLog: true, routes: [['/location_pickup_screen', [1]]] });
let device: FakeDevice;
const SEARCH = '/api/search-address-by-location-name';
const DETAILS = '/api/get-place-details';
const REVERSE = '/api/get-location-by-lat-lng';
const ROUTE = '/api/get-direction-by-route';

/**
 * Stands in for a real map and records what it is told, so tests can check where the camera went,
 * which bounds were fitted and whether the map was released.
 */
class FakeMap implements PickerMap {
  cameras: MapCamera[] = [];
  fits: { bounds: LatLngBounds; padding: number }[] = [];
  disposed = false;
  animateCamera(camera: MapCamera) {
    this.cameras.push(camera);
  }
  fitBounds(bounds: LatLngBounds, padding: number) {
    this.fits.push({ bounds, padding });
  }
  dispose() {
    this.disposed = true;
  }
}

afterAll(() => resetCurrentDevice());
beforeEach(async () => {
  device = new FakeDevice();
  device.location.permission = 'whileInUse';
  // The fix differs from both booked places below, so the coordinates in an assertion tell whether
  // they came from the device or from a stored place.
  device.location.position = fakePosition(22.8218, 89.5385);
  setCurrentDevice(device);
});
// Covers a test that fails before it switches back itself; fake timers left on would stall the
// waits of later tests.
afterEach(() => vi.useRealTimers());

/**
 * A function rather than a constant, so each test gets its own object and a change made to it
 * stays within that test.
 */
const khulnaPickup = () =>
  new SelectedLocationInfo({ latitude: 22.8456, longitude: 89.5403, fullAddress: 'Khulna', city: 'Khulna' });
const universityDrop = () =>
  new SelectedLocationInfo({ latitude: 22.9006, longitude: 89.5024, fullAddress: 'Khulna University' });

/**
 * Builds a picker for one slot of the trip: index 0 is the pickup and 1, the default, the
 * destination. The places are stored in the home controller from slot 0 upwards, so an empty list
 * leaves both ends unset.
 */
async function make(index = 1, places: SelectedLocationInfo[] = []) {
  const client = await kit.signIn(kit.guestClient());
  const searchRepo = new LocationSearchRepo(client);
  const home = new HomeController(new HomeRepo(client), new AppLocationController(searchRepo));
  places.forEach((p, i) => home.addLocationAtIndex(p, i));
  // The picker gets no home controller as an argument, so the two share the booked places through
  // the registry. It is registered before the picker is built.
  Get.put(HomeController, home);
  const controller = new SelectLocationController(searchRepo, new PolylineRepo(client), index);
  const map = new FakeMap();
  // The map is attached from outside, as a view would do once its map exists.
  controller.mapController = map;
  const toasts = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  return { controller, home, map, toasts };
}

/**
 * Builds a route reply with a single route, where only the encoded line varies.
 */
const route = (encodedPolyline: string) => ({
  routes: [{ distanceMeters: 9000, duration: '900s', polyline: { encodedPolyline } }],
});
// Two points: (38.5, -120.2) and (40.7, -120.95).
const TWO_POINTS = '_p~iF~ps|U_ulLnnqC';

describe('SelectLocationController search', () => {
  // Keystrokes fall at 0, 300, 600 and 900 ms, each less than 600 ms after the one before, so each
  // restarts the pause. The loop ends at 1200 ms, 300 ms after the last one; 299 more makes 599
  // and still nothing, and the final millisecond starts the search.
  it('sends one search, with the last text, 600 ms after the last keystroke', async () => {
    const { controller } = await make();
    // The spy still runs the real method, so the request reaches the simulator and can be counted
    // below.
    const search = vi.spyOn(controller, 'searchYourAddress');
    // Only the timeout functions are faked; other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = vi.fn();
    for (const text of ['K', 'Kh', 'Khu', 'Khulna']) {
      controller.onSearchTextChanged(text, done);
      vi.advanceTimersByTime(300);
    }
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(299);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Real timers have to be back before waiting for the reply, since polling and the request need
    // time that actually passes.
    vi.useRealTimers();
    expect(search.mock.calls.map((c) => c[0])).toEqual(['Khulna']);
    await expect.poll(() => done.mock.calls.length).toBe(1);
    const sent = await kit.requests(SEARCH);
    expect(sent.map((r) => r.query.input)).toEqual(['Khulna']);
    expect(controller.isSearching).toBe(false);
  });

  // One notification with the flag off is expected, so the list is redrawn empty without a flash
  // of the searching state. The callback is not run, because no search took place.
  it('an emptied field clears the suggestions without a request or the searching flag', async () => {
    const { controller } = await make();
    controller.predictions = [Prediction.fromJson({ description: 'old', types: [] })];
    const flags: boolean[] = [];
    controller.addListener(() => flags.push(controller.isSearching));
    const done = vi.fn();
    await controller.searchYourAddress('', done);
    expect([controller.predictions, flags, done.mock.calls]).toEqual([[], [false], []]);
    expect(await kit.requests(SEARCH)).toEqual([]);
  });

  it('a closed picker sends no pending search', async () => {
    const { controller } = await make();
    const search = vi.spyOn(controller, 'searchYourAddress');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    controller.onSearchTextChanged('Sonadanga', () => {});
    // Disposing has to cancel the pending pause; the 1000 ms that follow are well past the 600 ms
    // at which the search would have started.
    controller.dispose();
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    // Past the pause a search would have started at once; its request would still be on its
    // way (after the device position) to the simulator.
    expect(search).not.toHaveBeenCalled();
    expect(await kit.requests(SEARCH)).toEqual([]);
  });

  // The last two columns are the suggestions left afterwards and how often the callback ran. A 404
  // that carries an object counts as an answer with no matches, so "old" goes and the callback
  // runs. A text body, or a suggestion whose types is not a list, counts as a failure: "old" stays
  // and the callback is not run. The searching flag ends off in all four cases.
  it.each([
    [
      'suggestions',
      200,
      { status: 'OK', predictions: [{ description: 'Sonadanga', place_id: 'p1', types: ['route'] }] },
      ['Sonadanga'],
      1,
    ],
    ['a 404 object without predictions', 404, { status: 'ZERO_RESULTS' }, [], 1],
    ['a body that is text', 200, 'Service busy', ['old'], 0],
    ['an unreadable suggestion', 200, { predictions: [{ description: 'x', types: 'route' }] }, ['old'], 0],
  ])('a reply with %s', async (_l, status, body, descriptions, doneCalls) => {
    const { controller } = await make();
    controller.predictions = [Prediction.fromJson({ description: 'old', types: [] })];
    await kit.force('GET', SEARCH, status, body);
    const done = vi.fn();
    await controller.searchYourAddress('Sona', done);
    expect(controller.predictions.map((p) => p.description)).toEqual(descriptions);
    expect(done).toHaveBeenCalledTimes(doneCalls);
    expect(controller.isSearching).toBe(false);
  });

  // The position only refines the search, so a failed read must not stop it; the query then
  // carries the text and no coordinates.
  it('searches without a position when none can be read', async () => {
    const { controller } = await make();
    device.location.position = new LocationError('unavailable', 'off');
    await controller.searchYourAddress('Boyra', () => {});
    expect((await kit.requests(SEARCH))[0].query).toEqual({ input: 'Boyra' });
  });
});

describe('SelectLocationController choosing a suggestion', () => {
  // Makes a new object on each call, because choosing a suggestion writes coordinates into the
  // object passed in.
  const prediction = () => Prediction.fromJson({ description: 'Shibbari More', place_id: 'p9', types: [] });

  it('writes the coordinates into the suggestion, moves the target and empties the list', async () => {
    const { controller, map } = await make();
    controller.predictions = [prediction()];
    await kit.force('GET', DETAILS, 200, {
      status: 'OK',
      result: { geometry: { location: { lat: 22.8187, lng: 89.5534 } }, types: [] },
    });
    const chosen = prediction();
    const ids: (string | null)[] = [];
    // Records the loading id at each notification. The first must already carry "p9", so the view
    // can mark the tapped row while its details are on the way.
    controller.addListener(() => ids.push(controller.loadingPlaceId));
    const point = await controller.getLangAndLatFromMap(chosen);
    expect([point?.latitude, point?.longitude]).toEqual([22.8187, 89.5534]);
    // The suggestion keeps its coordinates as text, while the controller's selected position holds
    // numbers.
    expect([chosen.lat, chosen.lng]).toEqual(['22.8187', '89.5534']);
    expect([controller.selectedLatitude, controller.selectedLongitude]).toEqual([22.8187, 89.5534]);
    expect(map.cameras).toEqual([{ latitude: 22.8187, longitude: 89.5534, zoom: 15, bearing: 0, tilt: 0 }]);
    expect(controller.predictions).toEqual([]);
    expect(ids[0]).toBe('p9');
    expect([controller.loadingPlaceId, controller.isLoading]).toEqual([null, false]);
    expect((await kit.requests(DETAILS))[0].query).toEqual({ place_id: 'p9' });
  });

  // Each of these replies lacks a usable point, and each must end in null rather than an
  // exception. The list stays so that another row can be chosen, the map does not move, and both
  // loading marks are cleared.
  it.each([
    ['no result', 200, { status: 'NOT_FOUND' }],
    ['a result without geometry', 200, { result: { types: [] } }],
    ['a refused call', 404, { status: 'error' }],
    ['an unreadable result', 200, { result: { geometry: { location: { lat: 'north' } }, types: [] } }],
  ])('%s gives nothing and leaves the suggestions', async (_l, status, body) => {
    const { controller, map } = await make();
    controller.predictions = [prediction()];
    await kit.force('GET', DETAILS, status, body);
    await expect(controller.getLangAndLatFromMap(prediction())).resolves.toBeNull();
    expect(controller.predictions).toHaveLength(1);
    expect(map.cameras).toEqual([]);
    expect([controller.loadingPlaceId, controller.isLoading]).toEqual([null, false]);
  });
});

describe('SelectLocationController picking', () => {
  // Builds an address reply with a single result, which the picks below take as the looked-up
  // address.
  const address = (formatted_address: string) => ({ results: [{ formatted_address, types: ['route'] }] });

  // The label depends on both the screen and the search text. On the picker, the text of a chosen
  // suggestion wins over the looked-up address; on the edit screen, or with no such text, the
  // looked-up address is used. The selected address is "KDA Avenue" in all three cases, so only
  // the field and the stored place differ.
  it.each([
    ['a chosen suggestion on the picker', '/location_pickup_screen', 'Shibbari More', 'Shibbari More'],
    ['a moved map on the edit screen', '/edit_location_pickup_screen', 'Shibbari More', 'KDA Avenue'],
    ['a pick without a suggestion', '/location_pickup_screen', '', 'KDA Avenue'],
  ])('%s is stored under %j', async (_l, current, searched, label) => {
    const { controller, home } = await make(1, [khulnaPickup()]);
    // The edit screen has to be the current route before the pick, since the label is chosen by
    // route. The call is not awaited, so the test goes on while that screen is open.
    if (current !== Nav.currentRoute) void Nav.toNamed(current, 1);
    await kit.force('GET', REVERSE, 200, address('KDA Avenue'));
    await kit.force('POST', ROUTE, 200, route(TWO_POINTS));
    controller.updateSelectedAddressFromSearch(searched);
    controller.changeCurrentLatLongBasedOnCameraMove(22.8187, 89.5534);
    await controller.pickLocation();
    expect(controller.selectedAddress).toBe('KDA Avenue');
    expect(controller.destinationController.text).toBe(label);
    expect([controller.destinationLatLng.latitude, controller.destinationLatLng.longitude]).toEqual([
      22.8187, 89.5534,
    ]);
    // Slot 1 did not exist before the pick, because only a pickup was stored; picking adds the
    // destination to the home controller.
    const stored = home.selectedLocations[1];
    expect([stored.latitude, stored.longitude, stored.getFullAddress()]).toEqual([22.8187, 89.5534, label]);
  });

  // A camera reports many positions during one drag, so following it must not notify listeners.
  // The last of the 30 moves has i = 29, giving 22.8 + 0.029 = 22.829, and that is the point the
  // pick takes.
  it('follows the camera without redrawing the views; the next pick takes the centre', async () => {
    const { controller } = await make(1, [khulnaPickup()]);
    await kit.force('GET', REVERSE, 200, address('KDA Avenue'));
    let redraws = 0;
    const stop = controller.addListener(() => redraws++);
    for (let i = 0; i < 30; i++) controller.changeCurrentLatLongBasedOnCameraMove(22.8 + i / 1000, 89.55);
    expect(redraws).toBe(0);
    expect([controller.selectedLatitude, controller.selectedLongitude]).toEqual([22.829, 89.55]);
    await controller.pickLocation();
    expect([controller.destinationLatLng.latitude, controller.destinationLatLng.longitude]).toEqual([
      22.829, 89.55,
    ]);
    expect(redraws).toBeGreaterThan(0);
    stop();
  });

  it('draws the route and fits the map once both places are set', async () => {
    const { controller, map } = await make(1, [khulnaPickup()]);
    // Set by hand because this test does not call initialize, which would otherwise fill it from
    // the booked place.
    controller.pickupLatLng = new LatLng(22.8456, 89.5403);
    await kit.force('GET', REVERSE, 200, address('KUET'));
    await kit.force('POST', ROUTE, 200, route(TWO_POINTS));
    await controller.openMap(22.9006, 89.5024);
    const line = controller.polylines.get('poly');
    expect(line?.points.map((p) => [p.latitude, p.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
    ]);
    expect([line?.color, line?.width]).toEqual(['#8DCF30', 5]);
    // Polled because the fit may come after openMap has resolved.
    await expect.poll(() => map.fits.length).toBe(1);
    expect(map.fits[0].padding).toBe(50);
    // The corners combine both points: the southwest takes the lower latitude 38.5 from the first
    // and the lower longitude -120.95 from the second, and the northeast takes 40.7 and -120.2.
    // Using the points themselves as corners would give the wrong box.
    expect(map.fits[0].bounds.southwest).toMatchObject({ latitude: 38.5, longitude: -120.95 });
    expect(map.fits[0].bounds.northeast).toMatchObject({ latitude: 40.7, longitude: -120.2 });
    const [sent] = await kit.requests(ROUTE);
    // The route request carries its coordinates as text, and the pickup and destination must not
    // be swapped.
    expect(sent.body).toEqual({
      pickup_latitude: '22.8456',
      pickup_longitude: '89.5403',
      destination_latitude: '22.9006',
      destination_longitude: '89.5024',
    });
  });

  // A route needs both ends. With only a destination no request goes out, so there is no line and
  // the travel time stays empty.
  it('draws no route while the pickup is unset', async () => {
    const { controller } = await make(1);
    await kit.force('GET', REVERSE, 200, address('KUET'));
    await controller.openMap(22.9006, 89.5024);
    expect(await kit.requests(ROUTE)).toEqual([]);
    expect(controller.polylines.size).toBe(0);
    expect(controller.estimatedTime).toBe('');
  });

  // The address reply has text where a list belongs. The pick must not store a place without an
  // address, so the home controller keeps its single entry and the camera returns to the selected
  // point at zoom 18.
  it('a failed lookup stores nothing and puts the camera back', async () => {
    const { controller, home, map } = await make(1, [khulnaPickup()]);
    controller.changeCurrentLatLongBasedOnCameraMove(22.85, 89.55);
    await kit.force('GET', REVERSE, 200, { results: 'broken' });
    await controller.pickLocation();
    expect(home.selectedLocations).toHaveLength(1);
    expect(map.cameras.at(-1)).toMatchObject({ latitude: 22.85, longitude: 89.55, zoom: 18 });
  });
});

describe('SelectLocationController map targets and fields', () => {
  // The cases follow the order of preference: the place stored in the slot, then the device
  // position, then the home region. An entry without coordinates is only a filler and counts as
  // unset; otherwise the second case would not reach the device position.
  it.each([
    ['the booked place', [khulnaPickup(), universityDrop()], 1, true, [22.9006, 89.5024]],
    [
      'the device position when the slot is a filler',
      [khulnaPickup(), new SelectedLocationInfo()],
      1,
      true,
      [22.8218, 89.5385],
    ],
    ['the device position when there is no entry', [khulnaPickup()], 1, true, [22.8218, 89.5385]],
    ['the home region without a position', [], 1, false, [22.8456, 89.5403]],
  ])('a map opens at %s', async (_l, places, index, withPosition, [lat, lng]) => {
    const { controller } = await make(index, places);
    // Set directly, so the choice of target is tested without reading the device.
    if (withPosition) controller.currentPosition = fakePosition(22.8218, 89.5385);
    const target = controller.getInitialTargetLocationForMap(index);
    expect([target.latitude, target.longitude]).toEqual([lat, lng]);
  });

  // The settings arrive as text. Numbers within range are used, with surrounding spaces allowed,
  // so " -33.9 " gives -33.9. Latitude 95 and longitude 190 lie beyond the limits of 90 and 180,
  // and "north" is not a number, so those pairs fall back to the built-in region.
  it.each([
    ['23.8103', '90.4125', [23.8103, 90.4125]],
    ['95', '190', [22.8456, 89.5403]],
    ['north', '', [22.8456, 89.5403]],
    [' -33.9 ', '18.4', [-33.9, 18.4]],
  ])('the home region from the settings %j, %j', async (lat, lng, [latitude, longitude]) => {
    vi.stubEnv('VITE_HOME_LAT', lat);
    vi.stubEnv('VITE_HOME_LNG', lng);
    try {
      const { controller } = await make(0);
      expect(controller.getInitialTargetLocationForMap(0)).toMatchObject({ latitude, longitude });
    } finally {
      // Done in a finally block so that a failed assertion does not leave one case's region in
      // place for later tests.
      vi.stubEnv('VITE_HOME_LAT', '');
      vi.stubEnv('VITE_HOME_LNG', '');
    }
  });

  it('clears one field only and keeps the booked place', async () => {
    const { controller, home } = await make(1, [khulnaPickup(), universityDrop()]);
    await kit.force('POST', ROUTE, 200, route(TWO_POINTS));
    // Fills both fields from the stored places, so there is text to clear.
    await controller.initialize();
    controller.clearTextFiled(0);
    expect([controller.pickupController.text, controller.destinationController.text]).toEqual([
      '',
      'Khulna University',
    ]);
    // Clearing a field touches its text only; the booked pickup remains until another place is
    // picked.
    expect(home.selectedLocations[0].getFullAddress()).toBe('Khulna');
  });

  it('opened with both places set: fields, route and fit, and no device position', async () => {
    const { controller, map } = await make(1, [khulnaPickup(), universityDrop()]);
    await kit.force('POST', ROUTE, 200, route(TWO_POINTS));
    await controller.initialize();
    expect(controller.pickupController.text).toBe('Khulna');
    expect(controller.polylines.has('poly')).toBe(true);
    await expect.poll(() => map.fits.length).toBe(1);
    // With both ends known the map is fitted to the route, so the device must not be asked for a
    // position.
    expect(device.location.positionRequests).toEqual([]);
    // Accepts minutes alone or hours with minutes, such as "15m" or "1h 5m".
    expect(controller.estimatedTime).toMatch(/^\d+m$|^\d+h \d+m$/);
  });

  // Without a destination there is no route to fit, so the camera goes to the device position
  // instead, while the pickup keeps its booked coordinates. The listener catches the first-load
  // flag, which is on at the first notification and off again by the end.
  it('opened with a pickup only: the device position centres the map and nothing is drawn', async () => {
    const { controller, map } = await make(1, [khulnaPickup()]);
    const firstLoad: boolean[] = [];
    controller.addListener(() => firstLoad.push(controller.isLoading1stTime));
    await controller.initialize();
    expect(firstLoad[0]).toBe(true);
    expect([controller.isLoading, controller.isLoading1stTime]).toEqual([false, false]);
    expect(map.cameras.at(-1)).toMatchObject({ latitude: 22.8218, longitude: 89.5385, zoom: 18 });
    expect(controller.pickupLatLng.latitude).toBe(22.8456);
    expect(await kit.requests(ROUTE)).toEqual([]);
  });
});

describe('SelectLocationController device position', () => {
  // The columns are the index passed in, the stored places, the slot being edited afterwards, the
  // selected point and the number of device reads. The picker starts on slot 1: passing 0 moves it
  // to slot 0, while -1 means "the device position" and leaves it on 1. A booked slot gives its
  // own coordinates with no read.
  it.each([
    ['a booked slot moves to it without reading the device', 0, [khulnaPickup()], 0, [22.8456, 89.5403], 0],
    ['-1 reads the device and keeps the slot being edited', -1, [khulnaPickup()], 1, [22.8218, 89.5385], 1],
    ['an unset pickup takes the device position', 0, [], 0, [22.8218, 89.5385], 1],
  ])('%s', async (_l, index, places, editing, [lat, lng], reads) => {
    const { controller } = await make(1, places);
    await controller.getCurrentPosition(index);
    expect(controller.selectedLocationIndex).toBe(editing);
    expect([controller.selectedLatitude, controller.selectedLongitude]).toEqual([lat, lng]);
    expect(device.location.positionRequests).toHaveLength(reads);
    // Applies to the third case alone, where the device position also becomes the pickup because
    // none was booked.
    if (index === 0 && places.length === 0) expect(controller.pickupLatLng.latitude).toBe(22.8218);
  });

  // Both maps are attached here, so the camera counts show that only the edit map moves.
  it('uses the edit map when asked', async () => {
    const { controller, map } = await make(1);
    const edit = new FakeMap();
    controller.editMapController = edit;
    await controller.getCurrentPosition(-1, { isFromEdit: true });
    expect([edit.cameras.length, map.cameras.length]).toEqual([1, 0]);
  });

  it('a position that cannot be read clears the loading flags', async () => {
    const { controller } = await make(1);
    device.location.position = new LocationError('timeout', 'no fix');
    // Asks for the first-load flag as well, so that both flags have to be cleared on the failing
    // path.
    await controller.getCurrentPosition(1, { isLoading1stTime: true });
    expect([controller.isLoading, controller.isLoading1stTime, controller.currentPosition]).toEqual([
      false,
      false,
      null,
    ]);
  });

  // The columns are whether location services are on, the permission before and after the prompt,
  // the expected result, the toast and the settings page opened. Services that are off lead to the
  // location settings and a permanent refusal to the app's own settings. A refusal at the prompt
  // opens neither, since the user can be asked again.
  it.each<[string, boolean, LocationPermission, LocationPermission, boolean, string | null, string[]]>([
    [
      'services off',
      false,
      'whileInUse',
      'whileInUse',
      false,
      'Location services are disabled. Please enable the services',
      ['location'],
    ],
    ['denied at the prompt', true, 'denied', 'denied', false, 'Location permissions are denied', []],
    ['granted at the prompt', true, 'denied', 'whileInUse', true, null, []],
    [
      'denied for good',
      true,
      'deniedForever',
      'deniedForever',
      false,
      'Location permissions are permanently denied, we cannot request permissions.',
      ['app'],
    ],
    ['granted', true, 'always', 'always', true, null, []],
  ])('permission: %s', async (_l, enabled, before, answer, allowed, toast, opened) => {
    const { controller, toasts } = await make(1);
    device.location.serviceEnabled = enabled;
    device.location.permission = before;
    device.location.answerRequest = () => Promise.resolve(answer);
    await expect(controller.handleLocationPermission()).resolves.toBe(allowed);
    // The nesting is the list of calls, the arguments of one call, and the message array that is
    // its argument.
    expect(toasts.mock.calls).toEqual(toast ? [[[toast]]] : []);
    expect(device.location.settingsOpened).toEqual(opened);
  });

  // The picker owns its two text fields and the map attached to it, so disposing it has to release
  // all three.
  it('closing releases the fields and the picker map', async () => {
    const { controller, map } = await make(1);
    controller.dispose();
    expect([
      controller.pickupController.isClosed,
      controller.destinationController.isClosed,
      map.disposed,
    ]).toEqual([true, true, true]);
  });
});
