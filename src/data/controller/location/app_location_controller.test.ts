// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentDevice, resetCurrentDevice } from '../../../core/platform/current_device';
import { FakeDevice, fakePosition } from '../../../../tests/support/fake_device';
import { LocationError } from '../../../core/platform/device';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { simSuite } from '../../../../tests/support/sim_suite';
import { LocationSearchRepo } from '../../repo/location/location_search_repo';
import { BookingSim } from '../../../../tests/support/booking_sim';
import { AppLocationController } from './app_location_controller';

/**
 * The suite's simulator answers the real client and repo, so these tests cover the path from the
 * controller down to the request.
 */
const { kit } = simSuite(BookingSim, { silentLog: true });
let device: FakeDevice;
const REVERSE = '/api/get-location-by-lat-lng';
const NO_POSITION =
  'Location permission is permanently denied. Please enable it in settings to use location features.';

// The current device is module-wide: each test sets its own fake, and the last one is taken out at
// the end.
afterAll(() => resetCurrentDevice());
beforeEach(async () => {
  device = new FakeDevice();
  setCurrentDevice(device);
});

async function make() {
  const client = await kit.signIn(kit.guestClient());
  // Replaces the toast with a recorder, so a test can read which messages were reported and in
  // what order.
  const toasts = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  return { controller: new AppLocationController(new LocationSearchRepo(client)), toasts };
}

describe('AppLocationController.getCurrentPosition', () => {
  // Building the controller reads no position; the fields hold their starting values until
  // getCurrentPosition is called.
  it('starts at 0, 0 with the loading text', async () => {
    const { controller } = await make();
    expect([controller.currentPosition.latitude, controller.currentAddress]).toEqual([0, 'Loading...']);
  });

  // The columns are reply status, reply body, expected address and expected toasts. An empty
  // result list is a valid answer and stays silent, while a refused or unreadable reply gives the
  // same placeholder address plus one toast.
  it.each([
    [
      'an address',
      200,
      { results: [{ formatted_address: 'KDA Avenue', types: ['route'] }] },
      'KDA Avenue',
      [],
    ],
    ['no address', 200, { results: [] }, 'Unknown location..', []],
    ['a refused lookup', 404, { status: 'error' }, 'Unknown location..', ['Something went wrong']],
    ['an unreadable lookup', 200, { results: 7 }, 'Unknown location..', ['Something went wrong']],
  ])(
    'with %s keeps the fix and reports only a failed lookup',
    async (_label, status, body, address, errors) => {
      const { controller, toasts } = await make();
      device.location.position = fakePosition(22.8, 89.55);
      await kit.force('GET', REVERSE, status, body);
      const position = await controller.getCurrentPosition();
      expect(position?.latitude).toBe(22.8);
      expect([controller.currentPosition.latitude, controller.currentAddress]).toEqual([22.8, address]);
      // The toast takes an array of messages, so one expected text becomes one call whose first
      // argument is a one-item array.
      expect(toasts.mock.calls.map((c) => c[0])).toEqual(errors.map((e) => [e]));
      // A call is an argument list holding a message array, so flattening two levels leaves plain
      // texts. A failed lookup must not be reported as a missing position.
      expect(toasts.mock.calls.flat(2)).not.toContain(NO_POSITION);
    },
  );

  it('a lookup that cannot reach the service keeps the fix and says so', async () => {
    const { controller, toasts } = await make();
    device.location.position = fakePosition(22.8, 89.55);
    await kit.force('GET', REVERSE, 0, null); // connection dropped
    await expect(controller.getCurrentPosition()).resolves.not.toBeNull();
    expect(controller.currentPosition.latitude).toBe(22.8);
    // The controller's catch branch would say "Something went wrong"; this text shows that the
    // dropped connection came back as a response with its own message.
    expect(toasts).toHaveBeenCalledWith(['No internet connection']);
  });

  it('without a fix keeps the previous position and address and says the position is unavailable', async () => {
    const { controller, toasts } = await make();
    device.location.position = fakePosition(22.8, 89.55);
    await kit.force('GET', REVERSE, 200, {
      results: [{ formatted_address: 'Sonadanga', types: ['locality'] }],
    });
    // The first call succeeds to give both fields values that differ from their starting ones, so
    // the second call can be seen to leave them alone.
    await controller.getCurrentPosition();
    device.location.position = new LocationError('unavailable', 'no fix');
    await expect(controller.getCurrentPosition()).resolves.toBeNull();
    expect([controller.currentPosition.latitude, controller.currentAddress]).toEqual([22.8, 'Sonadanga']);
    expect(toasts).toHaveBeenLastCalledWith([NO_POSITION]);
    // The one request belongs to the first call; the second returned before any address lookup.
    expect(await kit.requests(REVERSE)).toHaveLength(1);
  });
});
