// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../core/di_service/registry';
import { setCurrentDevice, resetCurrentDevice } from '../../../core/platform/current_device';
import { FakeDevice, fakePosition } from '../../../../tests/support/fake_device';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { Nav } from '../../../core/route/app_navigator';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { simSuite } from '../../../../tests/support/sim_suite';
import { GeneralSettingResponseModel } from '../../model/general_setting/general_setting_response_model';
import { AppService } from '../../model/global/app_service';
import { SelectedLocationInfo } from '../../model/location/selected_location_info';
import { HomeRepo } from '../../repo/home/home_repo';
import { LocationSearchRepo } from '../../repo/location/location_search_repo';
import type { ApiClient } from '../../services/api_client';
import { RunningRideService } from '../../services/running_ride_service';
import { AppLocationController } from '../location/app_location_controller';
import type { BookingPrompts } from './booking_prompts';
import { BookingSim } from '../../../../tests/support/booking_sim';
import { GuestSignupGate } from './guest_signup_gate';
import { HomeController, NO_FARE } from './home_controller';
import { createdRide } from '../ride/ride_details/created_ride';

/**
 * The suite starts each test's route stack at '/city_ride_screen', which the booking tests use to
 * tell that nothing was opened.
 */
const { kit } = simSuite(BookingSim, { silentLog: true, routes: ['/city_ride_screen'] });
let device: FakeDevice;
/**
 * Starts as a no-op so that the cleanup can call it after tests that install no sign-up opener.
 * Calling a used one again is harmless, because it removes only the opener it installed.
 */
let uninstallGate: () => void = () => {};
const FARE = '/api/ride/fare-and-distance';
const CREATE = '/api/ride/create';
const DETAILS = '/ride_details_screen';

/**
 * What the controller asked to show. The arrays are replaced before each test, so they must be
 * reached through this object and not held on their own.
 */
const prompts = {
  reminders: [] as { title: string; onConfirm: () => void }[],
  warnings: [] as string[],
};
const recordingPrompts: BookingPrompts = {
  showRunningRideReminder: (title, onConfirm) => prompts.reminders.push({ title, onConfirm }),
  showDistanceWarning: (minDistance) => prompts.warnings.push(minDistance),
};

// The prompts are a static of HomeController, so setting them once covers the controllers built in
// this file. No dialog code is loaded, and a prompt becomes an entry in a list.
beforeAll(async () => {
  HomeController.prompts = recordingPrompts;
});
afterAll(() => resetCurrentDevice());
beforeEach(async () => {
  prompts.reminders = [];
  prompts.warnings = [];
  // The service is a shared instance that outlives a test. A flag left on by one test would keep
  // the next from seeing its reminder.
  RunningRideService.instance.isRunningShow = false;
  device = new FakeDevice();
  // With permission granted and a position set, the location code has something to read. A test
  // that needs another position sets it before loading.
  device.location.permission = 'whileInUse';
  device.location.position = fakePosition(22.8218, 89.5385);
  setCurrentDevice(device);
});
afterEach(() => uninstallGate());

function settings(client: ApiClient, minDistance: string | null) {
  // A null minimum leaves the key out of the settings altogether, which is a different case from
  // an empty text.
  const general: Record<string, unknown> = { cur_sym: '৳', distance_unit: '1' };
  if (minDistance !== null) general.min_distance = minDistance;
  client.storeGeneralSetting(
    GeneralSettingResponseModel.fromJson({ status: 'success', data: { general_setting: general } }),
  );
}

/**
 * Builds a controller over a real client that talks to the simulator. Signing in and storing the
 * settings come first, so both are in place before the controller loads anything. Passing null for
 * minDistance is kept as null, since a default applies only to undefined. Toasts are recorded and
 * not drawn.
 */
async function make({
  signedIn = true,
  minDistance = '1.00',
}: { signedIn?: boolean; minDistance?: string | null } = {}) {
  const client = kit.guestClient(new PreferenceStore(null));
  if (signedIn) await kit.signIn(client);
  settings(client, minDistance);
  const location = new AppLocationController(new LocationSearchRepo(client));
  const controller = new HomeController(new HomeRepo(client), location);
  Get.put(HomeController, controller);
  const toasts = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  return { client, controller, toasts };
}

const pickup = () =>
  new SelectedLocationInfo({
    latitude: 22.8218,
    longitude: 89.5385,
    city: 'Khulna',
    fullAddress: 'Sonadanga Bus Terminal',
  });
/**
 * This place has no city, unlike the pickup. The fare test relies on that to show what is sent for
 * a missing one.
 */
const destination = () =>
  new SelectedLocationInfo({ latitude: 22.9006, longitude: 89.5024, fullAddress: 'Khulna University' });

function placeBoth(controller: HomeController) {
  controller.addLocationAtIndex(pickup(), 0);
  controller.addLocationAtIndex(destination(), 1);
}

const service = (id: string, recommend: string) =>
  AppService.fromJson({ id, name: `S${id}`, recommend_amount: recommend });
/**
 * The default distance of 4.2 lies above the default minimum of 1.00, so a test that does not care
 * about the warning gets none.
 */
const fareReply = (services: unknown[], distance: unknown = '4.2', rideType = '1') => ({
  remark: 'ride_fare',
  status: 'success',
  message: [],
  data: { distance, ride_type: rideType, services },
});

describe('HomeController loading', () => {
  it('a signed-in rider: settings, signed dashboard, and the device position as pickup', async () => {
    // This differs from the position set before each test, so finding 22.8456 in the pickup proves
    // that it came from this reading.
    device.location.position = fakePosition(22.8456, 89.5403);
    const { controller } = await make();
    await controller.initialData();
    expect([controller.currencySymbol, controller.minDistance, controller.isLoading]).toEqual([
      '৳',
      1,
      false,
    ]);
    expect(controller.services.length).toBeGreaterThan(0);
    expect(controller.paymentMethods[0].id).toBe('-9');
    expect(controller.user.id).toBe('1');
    const [dashboard] = await kit.requests('/api/dashboard');
    expect(dashboard.headers.authorization).toMatch(/^Bearer /);
    // The position may arrive after initialData has resolved, so the test polls for it. The two
    // address checks below rely on it being there.
    await expect.poll(() => controller.selectedLocations[0]?.latitude).toBe(22.8456);
    expect(controller.selectedLocations[0].getFullAddress()).toBe(controller.currentAddress);
    expect(controller.currentAddress).not.toBe('Loading...');
  });

  it('a guest gets the public dashboard, unsigned', async () => {
    const { controller } = await make({ signedIn: false });
    await controller.loadData(true);
    // The signed endpoint must not be touched at all for a guest. The user then keeps the
    // placeholder id '-1'.
    expect(await kit.requests('/api/dashboard')).toEqual([]);
    const [guest] = await kit.requests('/api/guest/dashboard');
    expect(guest.headers.authorization).toBeUndefined();
    expect(controller.services.length).toBeGreaterThan(0);
    expect(controller.user.id).toBe('-1');
  });

  // The last column is the toast, with null for none. No dashboard was loaded before the bad
  // reply, so keeping the data means an empty service list here.
  it.each([
    ['a refused reply', 422, { status: 'error', message: ['Try later'] }, ['Try later']],
    ['an error envelope', 200, { status: 'error', message: ['Account locked'] }, ['Account locked']],
    ['a body that is no envelope', 200, ['x'], null],
  ])('%s keeps the data, shows what it can and clears the loading flag', async (_l, status, body, toast) => {
    const { controller, toasts } = await make();
    await kit.force('GET', '/api/dashboard', status, body);
    await controller.loadData(true);
    expect([controller.services, controller.isLoading]).toEqual([[], false]);
    // For the 422 row the body's own message is not shown, and the general text takes its place.
    // 'Try later' in that row only marks that a toast is due.
    if (toast) expect(toasts).toHaveBeenCalledWith(status === 200 ? toast : ['Something went wrong']);
    else expect(toasts).not.toHaveBeenCalled();
  });

  it('keeps both places when they are already set', async () => {
    const { controller } = await make();
    placeBoth(controller);
    await controller.fetchLocation();
    expect(controller.selectedLocations.map((l) => l.latitude)).toEqual([22.8218, 22.9006]);
  });
});

describe('HomeController running-ride reminder', () => {
  it('shows once per running ride, and again after a reply without one', async () => {
    const { controller } = await make();
    const shown: number[] = [];
    const remindedIds: string[] = [];
    // The four loads see a ride, the same ride, no ride and a new ride. The expected counts are 1,
    // 0, 0 and 1: the second load stays quiet, and the reply without a ride arms the reminder
    // again.
    for (const on of [true, true, false, true]) {
      await kit.setRunningRide(1, on);
      const before = prompts.reminders.length;
      await controller.loadData(false);
      shown.push(prompts.reminders.length - before);
      if (prompts.reminders.length > before) remindedIds.push(controller.runningRide.id);
      // The id '-1' stands for no running ride, so a reply without one must also wipe the ride
      // held from before.
      expect(controller.runningRide.id === '-1').toBe(!on);
    }
    expect(shown).toEqual([1, 0, 0, 1]);
    expect(remindedIds[0]).not.toBe(remindedIds[1]);
    expect(prompts.reminders[0].title).toBe('Complete your ride');
    // By now the controller holds the second ride. Confirming the first reminder must still open
    // the first ride, so its callback has to keep the id it was raised with.
    prompts.reminders[0].onConfirm();
    expect([Nav.currentRoute, Nav.top?.argument]).toEqual([DETAILS, remindedIds[0]]);
  });
});

describe('HomeController fare', () => {
  it('prices the picked places and takes the services and distance', async () => {
    const { controller } = await make();
    placeBoth(controller);
    // Nothing priced yet: no distance, no ride type, no services.
    expect(controller.rideFare).toEqual({ distance: null, ride_type: null, services: [] });
    await controller.getRideFare();
    const [fare] = await kit.requests(FARE);
    expect(fare.headers.authorization).toMatch(/^Bearer /);
    // The comparison is exact, so an added or dropped field fails it. No service is chosen yet,
    // which sends '-99', and the destination without a city goes out as the text 'null'.
    expect(fare.body).toEqual({
      service_id: '-99',
      pickup_location: 'Khulna',
      pickup_latitude: '22.8218',
      pickup_longitude: '89.5385',
      destination_location: 'null',
      destination_latitude: '22.9006',
      destination_longitude: '89.5024',
      is_intercity: '1',
      pickup_date_time: '',
      number_of_passenger: '',
      note: '',
      offer_amount: '',
      payment_type: '',
      gateway_currency_id: '',
    });
    expect(controller.services.length).toBeGreaterThan(0);
    expect(controller.distance).toBeGreaterThan(0);
    expect(controller.rideFare.services).toEqual(controller.services);
  });

  it('asks nothing without a destination', async () => {
    const { controller } = await make();
    controller.addLocationAtIndex(pickup(), 0);
    await controller.getRideFare();
    expect(await kit.requests(FARE)).toEqual([]);
  });

  // A distance that is null or 'far' counts as 0 and falls below a minimum of 1 or 1.5. A minimum
  // that is empty, not a number or absent counts as 0, and 0.2 is not below that.
  it.each([
    // [fare distance, minimum distance setting, minimum read, warning shown]
    ['0.5', '1.00', 1, ['1.0']],
    ['3.2', '1.00', 1, []],
    [null, '1.00', 1, ['1.0']],
    ['far', '1.5', 1.5, ['1.5']],
    ['0.2', '', 0, []],
    ['0.2', 'abc', 0, []],
    ['0.2', null, 0, []],
  ])('distance %j against the minimum %j', async (distance, setting, minimum, warnings) => {
    const { controller } = await make({ minDistance: setting });
    placeBoth(controller);
    await kit.force('POST', FARE, 200, fareReply([], distance));
    // With both places set, initialData also prices the route. It has to read the minimum first:
    // against the starting value of -1 a distance of 0.5 would raise no warning.
    await controller.initialData();
    expect(controller.minDistance).toBe(minimum);
    expect(prompts.warnings).toEqual(warnings);
  });

  it('shows no warning before any fare reply', async () => {
    const { controller } = await make();
    // Both values start at -1, so neither is below the other. Without a destination the pricing
    // also returns before it compares them.
    expect([controller.distance, controller.minDistance]).toEqual([-1, -1]);
    controller.addLocationAtIndex(pickup(), 0);
    await controller.getRideFare();
    expect(prompts.warnings).toEqual([]);
  });

  it.each([
    ['a refused call', 500, 'down', ['Bad response: the server answered with status 500']],
    ['an error envelope', 200, { status: 'error', message: ['No route'] }, ['No route']],
  ])('%s empties the fare but keeps the services and the choice', async (_l, status, body, toast) => {
    const { controller, toasts } = await make();
    placeBoth(controller);
    await kit.force('POST', FARE, 200, fareReply([{ id: 2, recommend_amount: '120' }]));
    await controller.getRideFare();
    // Chosen without shouldLoadFare, so this step sends no fare request and the forced failure
    // below is left for the next getRideFare.
    await controller.selectService(controller.services[0]);
    await kit.force('POST', FARE, status, body);
    await controller.getRideFare();
    // The fare's own list is emptied while the controller's list is kept. The two are equal after
    // a good reply and part only on a failure.
    expect(controller.rideFare.services).toEqual([]);
    expect(controller.services.map((s) => s.id)).toEqual(['2']);
    expect(controller.selectedService.id).toBe('2');
    expect(toasts).toHaveBeenLastCalledWith(toast);
  });
});

describe('HomeController service choice', () => {
  // The refusal comes before anything changes: the choice stays at the placeholder '-99' and no
  // fare is asked for.
  it('refuses a service before both places are picked', async () => {
    const { controller, toasts } = await make();
    await controller.selectService(service('2', '100'), { shouldLoadFare: true });
    expect(controller.selectedService.id).toBe('-99');
    expect(toasts).toHaveBeenCalledWith(['Please select your pickup and destination location']);
    expect(await kit.requests(FARE)).toEqual([]);
  });

  // The service is chosen at 100 and then priced. If the reply lists it at 180.5, that record and
  // amount replace the chosen one. If the reply lists only service 3, the record at 100 stays.
  it.each([
    ['offered again', [{ id: 2, recommend_amount: '180.5' }], '180.5', 180.5],
    ['no longer offered', [{ id: 3, recommend_amount: '90' }], '100', 100],
  ])('a service %s: the offer follows the record that stays chosen', async (_l, services, record, offer) => {
    const { controller } = await make();
    placeBoth(controller);
    await kit.force('POST', FARE, 200, fareReply(services));
    await controller.selectService(service('2', '100'), { shouldLoadFare: true });
    expect(controller.selectedService.id).toBe('2');
    expect(controller.selectedService.recommend_amount).toBe(record);
    expect(controller.offerAmount).toBe(offer);
    // The request already names service 2, so the choice must be set before the route is priced.
    expect((await kit.requests(FARE))[0].body).toMatchObject({ service_id: '2' });
  });

  it.each([
    ['a service without amount', null, 0],
    ['an amount that is no number', 'n/a', 0],
  ])('%s offers 0', async (_l, amount, offer) => {
    const { controller } = await make();
    placeBoth(controller);
    await controller.selectService(AppService.fromJson({ id: '5', recommend_amount: amount }));
    expect(controller.offerAmount).toBe(offer);
  });
});

describe('HomeController passengers and checks', () => {
  // The count starts at 1 and stays within 1 to 4. Five steps up give 2, 3, 4, 4, 4. Four up and
  // one down end at 3, so a press at the limit is not saved up.
  it.each([
    [[true, true, true, true, true], 4],
    [[false, false], 1],
    [[true, false, true], 2],
    [[true, true, true, true, false], 3],
  ])('%j gives %i passengers', async (steps, count) => {
    const { controller } = await make();
    const seen: number[] = [];
    for (const up of steps) {
      controller.updatePassenger(up);
      seen.push(controller.passengerCount);
    }
    expect(controller.passengerCount).toBe(count);
    // Each step is checked as well as the last, because a count that left the range and came back
    // would end on the right number.
    expect(seen.every((n) => n >= 1 && n <= 4)).toBe(true);
  });

  // The checks run in order, places before service, and the first one that fails gives the toast.
  // The last row passes because the service also carries a usable price of 100.
  it.each([
    ['no destination', 1, null, false, 'Select Destination'],
    ['no service', 2, null, false, 'Please select a service'],
    ['both places and a service', 2, '2', true, null],
  ])('with %s a new ride is allowed: %s', async (_l, places, serviceId, valid, toast) => {
    const { controller, toasts } = await make();
    controller.addLocationAtIndex(pickup(), 0);
    if (places > 1) controller.addLocationAtIndex(destination(), 1);
    if (serviceId) await controller.selectService(service(serviceId, '100'));
    expect(controller.isValidForNewRide()).toBe(valid);
    if (toast) expect(toasts).toHaveBeenLastCalledWith([toast]);
  });

  it('fills the list without holes and replaces entries in place', async () => {
    const { controller } = await make();
    // Setting entry 1 on an empty list puts a blank place at entry 0, with latitude 0 and no
    // address. Setting entry 0 afterwards replaces the blank and does not push the destination
    // along.
    controller.addLocationAtIndex(destination(), 1);
    expect(controller.selectedLocations.map((l) => [l.latitude, l.getFullAddress()])).toEqual([
      [0, ''],
      [22.9006, 'Khulna University'],
    ]);
    controller.addLocationAtIndex(pickup(), 0);
    expect(controller.selectedLocations.map((l) => l.latitude)).toEqual([22.8218, 22.9006]);
  });
});

describe('HomeController ride creation', () => {
  async function ready(options: { signedIn?: boolean } = {}) {
    const made = await make(options);
    placeBoth(made.controller);
    return made;
  }

  // The first pricing is needed to get a list to choose from. Choosing with shouldLoadFare then
  // prices the route again for that service, so the offer comes from the latest reply.
  async function chooseCar(controller: HomeController) {
    await controller.getRideFare();
    const car = controller.services[0];
    await controller.selectService(car, { shouldLoadFare: true });
    return car;
  }

  it('books the chosen ride, clears the choices and opens its details', async () => {
    const { controller } = await ready();
    const car = await chooseCar(controller);
    controller.updatePassenger(true);
    await controller.createRide();
    const [create] = await kit.requests(CREATE);
    // The booking sends the full addresses where the fare request sent the city. The test picks no
    // payment method, so the request carries cash, as type '2' with id '-9'.
    expect(create.body).toMatchObject({
      service_id: car.id,
      pickup_location: 'Sonadanga Bus Terminal',
      pickup_latitude: '22.8218',
      destination_location: 'Khulna University',
      destination_longitude: '89.5024',
      is_intercity: '1',
      number_of_passenger: '2',
      note: '',
      payment_type: '2',
      gateway_currency_id: '-9',
    });
    // The amount must be written with a decimal part, so '120.0' matches and '120' does not.
    expect((create.body as { offer_amount: string }).offer_amount).toMatch(/^\d+(\.\d+)$/);
    expect((create.body as { pickup_date_time: string }).pickup_date_time).toMatch(
      /^\d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} [AP]M$/,
    );
    expect(Nav.currentRoute).toBe(DETAILS);
    expect(Nav.top?.argument).toMatch(/^\d+$/);
    // The details screen gets the booked ride to draw at once, once.
    const rideId = String(Nav.top?.argument);
    // Taking the ride also removes it, so the second take returns null and an old reply cannot be
    // drawn later.
    expect(createdRide.take(rideId)?.status).toBe('0');
    expect(createdRide.take(rideId)).toBeNull();
    expect([controller.selectedService.id, controller.offerAmount, controller.passengerCount]).toEqual([
      '-99',
      0,
      1,
    ]);
    // Clearing resets the service, the offer, the passengers and the fare, but both places stay.
    expect(controller.selectedLocations).toHaveLength(2);
    expect(controller.rideFare).toEqual({ distance: null, ride_type: null, services: [] });
    expect(controller.isSubmitLoading).toBe(false);
  });

  it('a double tap books one ride', async () => {
    const { controller } = await ready();
    await chooseCar(controller);
    // Both calls start before either has its reply, so the second must see that a booking is in
    // flight and give up without sending.
    await Promise.all([controller.createRide(), controller.createRide()]);
    expect(await kit.requests(CREATE)).toHaveLength(1);
    expect(Nav.stack.filter((r) => r.name === DETAILS)).toHaveLength(1);
  });

  it('opens no second details screen when the details are already shown', async () => {
    const { controller } = await ready();
    await chooseCar(controller);
    void Nav.toNamed(DETAILS, '7');
    await controller.createRide();
    expect(await kit.requests(CREATE)).toHaveLength(1);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/city_ride_screen', DETAILS]);
    // The argument is still '7' and not the new ride's id. The ride was booked, but the open
    // details screen was left alone.
    expect(Nav.top?.argument).toBe('7');
  });

  // An empty list in the last column means that the toast is raised without a message of its own.
  // A success counts only if an id can be read from it, so the first two rows fail as well.
  it.each([
    ['a success without a ride', 200, { status: 'success', data: {} }, []],
    ['a success whose ride has no id', 200, { status: 'success', data: { ride: { uid: 'R1' } } }, []],
    ['an error envelope', 200, { status: 'error', message: ['Driver shortage'] }, ['Driver shortage']],
    ['a refused call', 403, { message: 'no' }, ['Something went wrong']],
    ['a success that is no envelope (text)', 200, 'Ride booked', []],
    ['a success that is no envelope (a list)', 200, [{ status: 'success' }], []],
  ])('%s opens nothing, keeps every choice and says why', async (_l, status, body, toast) => {
    const { controller, toasts } = await ready();
    const car = await chooseCar(controller);
    await kit.force('POST', CREATE, status, body);
    await controller.createRide();
    expect(Nav.currentRoute).toBe('/city_ride_screen');
    // The loading flag has to drop on these paths too, or the rider could not try again.
    expect([controller.selectedService.id, controller.isSubmitLoading]).toEqual([car.id, false]);
    expect(toasts).toHaveBeenLastCalledWith(toast);
  });

  // Each of these must end as no price, not as an amount. '1e400', for one, becomes Infinity when
  // JavaScript reads it as a number.
  it.each([
    ['negative', '-120'],
    ['not a number', 'NaN'],
    ['a word', 'free'],
    ['beyond any number', '1e400'],
    ['absurdly large', '250000000'],
    ['missing', null],
  ])(
    'a fare that is %s is no price: nothing offered, nothing booked, and the rider is told',
    async (_l, fare) => {
      const { controller, toasts } = await ready();
      await kit.force('POST', FARE, 200, fareReply([{ id: 2, name: 'Car', recommend_amount: fare }]));
      await controller.getRideFare();
      await controller.selectService(controller.services[0]);
      // The service itself is chosen, and only its price is missing. An offer of 0 does not tell
      // this apart from a free ride, so hasShownFare carries the difference.
      expect([controller.selectedService.id, controller.offerAmount, controller.hasShownFare]).toEqual([
        '2',
        0,
        false,
      ]);
      expect(controller.isValidForNewRide()).toBe(false);
      expect(toasts).toHaveBeenLastCalledWith([NO_FARE]);
      // Clears the toast raised by the validity check, so the one expected below can only come
      // from createRide.
      toasts.mockClear();
      // Also when the booking resumes by itself (after a guest's sign-up).
      await controller.createRide();
      expect(await kit.requests(CREATE)).toHaveLength(0);
      expect(toasts).toHaveBeenLastCalledWith([NO_FARE]);
      expect(controller.isSubmitLoading).toBe(false);
    },
  );

  // Zero is the case to watch: it gives the same offer of 0 as an unusable fare, yet it is a price
  // and the ride may be booked.
  it.each([
    ['a whole amount', '120', 120],
    ['zero', '0', 0],
    ['with decimals', '98.5', 98.5],
  ])('a fare of %s is a price and is offered', async (_l, fare, offer) => {
    const { controller } = await ready();
    await kit.force('POST', FARE, 200, fareReply([{ id: 2, name: 'Car', recommend_amount: fare }]));
    await controller.getRideFare();
    await controller.selectService(controller.services[0]);
    expect([controller.offerAmount, controller.hasShownFare, controller.isValidForNewRide()]).toEqual([
      offer,
      true,
      true,
    ]);
  });

  it('a guest signs up first, then the dashboard reloads and the ride is booked without a second tap', async () => {
    const { client, controller } = await ready({ signedIn: false });
    const car = await chooseCar(controller);
    const opened: (() => Promise<void> | void)[] = [];
    // The opener only stores the callback, which lets the test sign the client in first and then
    // run it as a finished sign-up would.
    uninstallGate = GuestSignupGate.install((onSuccess) => opened.push(onSuccess));

    await controller.createRide();
    expect(opened).toHaveLength(1);
    expect(await kit.requests(CREATE)).toEqual([]);
    // The first attempt must let go of the loading flag, or the resumed booking would be taken for
    // a double tap and dropped.
    expect(controller.isSubmitLoading).toBe(false);

    // This signs in the same client the controller already uses, so the requests that follow carry
    // the token without a new controller.
    await kit.signIn(client);
    const loading: boolean[] = [];
    controller.addListener(() => loading.push(controller.isLoading));
    // Awaiting the callback covers both the reload and the booking, so the requests can be counted
    // right after it. The listener shows that the reload never raised the loading flag.
    await opened[0]();
    expect(loading).not.toContain(true);
    expect(await kit.requests('/api/dashboard')).toHaveLength(1);
    const [create] = await kit.requests(CREATE);
    expect(create.body).toMatchObject({ service_id: car.id });
    expect(create.headers.authorization).toMatch(/^Bearer /);
    expect(Nav.currentRoute).toBe(DETAILS);
  });

  // With no opener installed, GuestSignupGate.open returns false, and createRide must stop there
  // without sending an unsigned booking.
  it('a guest without a sign-up sheet books nothing', async () => {
    const { controller } = await ready({ signedIn: false });
    await chooseCar(controller);
    await controller.createRide();
    expect(await kit.requests(CREATE)).toEqual([]);
    expect(Nav.currentRoute).toBe('/city_ride_screen');
  });
});
