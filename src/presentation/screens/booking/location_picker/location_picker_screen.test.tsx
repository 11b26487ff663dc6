/*
 * Runs the whole picker screen inside a navigator host, with a simulated booking backend behind
 * its requests and a fake Leaflet that records what the map is told. A test first sets up the
 * booking, then renders the host and pushes the picker route, and waits for the map before it
 * acts. Results are read in three places: the fields and sheet on screen, the markers and lines on
 * the fake map, and home.selectedLocations, where index 0 is the pickup and 1 the destination. The
 * last group covers confirming while typed text has not become a place.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simSuite } from '../../../../../tests/support/sim_suite';
import { Nav } from '../../../../core/route/app_navigator';
import type { RoutePage } from '../../../../core/route/route_helper';
import { BookingSim } from '../../../../../tests/support/booking_sim';
import type { HomeController } from '../../../../data/controller/home/home_controller';
import { FakeLeaflet } from '../../../../../tests/support/fake_leaflet';
import {
  bookingSetUp,
  bookingTearDown,
  DEVICE,
  fakeMarker,
  khulnaPickup,
  markerIds,
  NavHost,
  universityDrop,
} from '../../../../../tests/support/booking_test_kit';
import { CustomSnackBar } from '../../../../core/helper/custom_snack_bar';
import { CHOOSE_A_PLACE, LocationPickerScreen } from './location_picker_screen';
import {
  SEARCH_DEBOUNCE_MS,
  SelectLocationController,
} from '../../../../data/controller/location/select_location_controller';

/**
 * vi.mock is lifted above the imports, so its factory cannot use an ordinary constant of this
 * module. This holder is lifted with it and is filled before each test.
 */
const fake = vi.hoisted((): { leaflet: unknown } => ({ leaflet: null }));
vi.mock('../../../components/map/leaflet_loader', () => ({
  // Reads the holder at the time of the call, so each test's screen gets the instance made for
  // that test.
  loadLeaflet: () => Promise.resolve(fake.leaflet),
  warmUpMap: () => {},
}));

const PICKER = '/location_pickup_screen';
const SEARCH = '/api/search-address-by-location-name';

/**
 * Only the picker is the real screen. The other two are plain text, enough to tell which page is
 * shown and which argument the edit page received.
 */
const table: RoutePage[] = [
  { name: '/city_ride_screen', build: () => <p>city</p> },
  { name: PICKER, build: (route) => <LocationPickerScreen route={route} /> },
  {
    name: '/edit_location_pickup_screen',
    build: (route) => <p data-testid="edit">{`edit ${String(route.argument)}`}</p>,
  },
];

const { kit } = simSuite(BookingSim, { silentLog: true, resetEach: false });
let leaflet: FakeLeaflet;
let home: HomeController;

beforeEach(() => {
  // A new instance for each test keeps maps[0] and the recorded calls those of the test that is
  // running.
  leaflet = new FakeLeaflet();
  fake.leaflet = leaflet;
});
afterEach(() => {
  // A test that fails between switching to fake timers and back would otherwise leave the next one
  // on a stopped clock.
  vi.useRealTimers();
  cleanup();
  bookingTearDown();
});

/** Opens the picker for the destination over the city ride page; `closed` gets what it closes with. */
async function openPicker(places = [khulnaPickup()]): Promise<{ closed: Promise<unknown> }> {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to `home`.
  ({ home } = await bookingSetUp(kit, { places, routes: table }));
  return openPickerOver();
}

/**
 * Expects bookingSetUp to have run already, which lets a test call that itself and keep other
 * parts of its result.
 */
async function openPickerOver(): Promise<{ closed: Promise<unknown> }> {
  render(<NavHost table={table} />);
  let closed!: Promise<unknown>;
  // The argument [1] opens the picker for the destination. `void` keeps the promise from being
  // returned to act, which would wait for it, and it settles only when the picker closes.
  await act(() => void (closed = Nav.toNamed(PICKER, [1])));
  // The first position read is done and the map is up.
  await waitFor(() => expect(leaflet.maps).toHaveLength(1));
  // Held in an object: an async function would wait for a promise it returns.
  return { closed };
}

const field = (name: 'Pickup Location' | 'Drop-off Location') =>
  screen.getByRole<HTMLInputElement>('searchbox', { name });
/**
 * The colour sits on the container around the input, and it tells which field is edited. The DOM
 * gives it back in rgb form: #FFFFFF, edited, reads rgb(255, 255, 255) and #F4F4F6 reads rgb(244,
 * 244, 246).
 */
const fill = (input: HTMLInputElement) =>
  (input.closest('.inner-shadow-container') as HTMLElement).style.background;
/**
 * A string with two decimals, so 45 % of the screen height reads '0.45'.
 */
const sheetSize = () => screen.getByTestId('drag-sheet').dataset.size;

describe('location picker', () => {
  it('opened for the destination with a pickup only: the pickup shows, the destination is edited, no pills, no route', async () => {
    await openPicker();
    expect(field('Pickup Location').value).toBe('Khulna');
    expect(field('Drop-off Location').value).toBe('');
    expect(fill(field('Drop-off Location'))).toBe('rgb(255, 255, 255)');
    expect(fill(field('Pickup Location'))).toBe('rgb(244, 244, 246)');
    // The map opens on the device position.
    expect(leaflet.maps[0].options.center).toEqual([DEVICE.latitude, DEVICE.longitude]);
    // Both pins are on the map although only the pickup is booked; what is missing are the ids
    // that end in _pill.
    expect(markerIds(leaflet)).toEqual(['destination_location', 'pickup_location']);
    expect(leaflet.shownPolylines()).toHaveLength(0);
    expect(sheetSize()).toBe('0.45');
  });

  it('searches once, 600 ms after the last keystroke, and raises the sheet for the suggestions', async () => {
    await openPicker();
    // The test holds no reference to the screen's controller, so the spy goes on the prototype. It
    // still calls through, so the search is really sent.
    const asked = vi.spyOn(SelectLocationController.prototype, 'searchYourAddress');
    // The typing pause runs on a clock the test moves; the requests are real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const input = field('Drop-off Location');
    for (const text of ['Kh', 'Khul', 'Khulna Univ']) fireEvent.input(input, { target: { value: text } });
    // Stops 1 ms short of the pause, at 599 of 600 ms, so a search that starts early is caught;
    // the single millisecond below then completes it.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(asked).not.toHaveBeenCalled();
    expect(await kit.requests(SEARCH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // On the fake clock timers run only when the test advances them, so the real one is restored
    // before waiting for the answer.
    vi.useRealTimers();
    expect(asked).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getAllByRole('option').length).toBeGreaterThan(0), { timeout: 2000 });
    const searches = await kit.requests(SEARCH);
    expect(searches).toHaveLength(1);
    expect(searches[0].query.input).toBe('Khulna Univ');
    expect(screen.getAllByRole('option')[0].textContent).toMatch(/^Khulna University/);
    // The sheet opened at 0.45; the answer had suggestions in it, which is what raises it.
    expect(sheetSize()).toBe('0.90');
  });

  it('a chosen suggestion becomes the destination: the field, the booking, the route, the pills; the sheet settles at 45 %', async () => {
    await openPicker();
    fireEvent.input(field('Drop-off Location'), { target: { value: 'Khulna University' } });
    const option = await screen.findByRole(
      'option',
      { name: /^Khulna University, Gollamari/ },
      { timeout: 2000 },
    );
    // Taken before the tap, because the suggestions are gone once the place is chosen.
    const description = option.textContent ?? '';
    await act(() => void fireEvent.click(option));
    await waitFor(() => expect(leaflet.shownPolylines()).toHaveLength(1), { timeout: 3000 });
    expect(field('Drop-off Location').value).toBe(description);
    const destination = home.selectedLocations[1];
    expect(destination.fullAddress).toBe(description);
    // The place's own coordinates, not a frame of the camera's flight there.
    expect([destination.latitude, destination.longitude]).toEqual([22.8005, 89.5338]);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(sheetSize()).toBe('0.45');
    await waitFor(() => expect(markerIds(leaflet)).toContain('destination_location_pill'));
    expect(markerIds(leaflet)).toContain('pickup_location_pill');
    const pill = fakeMarker(leaflet, 'destination_location_pill')?.box?.textContent ?? '';
    // The pill's spans join without spaces: value, unit, then the title in capitals, so 24 minutes
    // read "24minDESTINATION" followed by the address.
    expect(pill).toMatch(/^\d+(min|hr)DESTINATION/);
    // The camera was fitted to the route after the pick.
    expect(leaflet.maps[0].callsOf('flyToBounds').length).toBeGreaterThan(0);
  });

  it.each([
    ['focused by script after both fields were cleared', false],
    ['typed into, then the focus moved on before the choice', true],
  ])('a suggestion lands in the field typed into: the pickup, %s', async (_l, focusMovesOn) => {
    await openPicker();
    // Both places are cleared first, so a suggestion landing in the wrong field would show: the
    // destination has to stay empty and the booking has to end with exactly one place.
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Clear pickup' })));
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Clear destination' })));
    // Focus from script comes without a tap, so the focus handler alone has to make the pickup the
    // edited field.
    await act(() => field('Pickup Location').focus());
    expect(fill(field('Pickup Location'))).toBe('rgb(255, 255, 255)');
    fireEvent.input(field('Pickup Location'), { target: { value: 'Khulna University' } });
    const option = await screen.findByRole(
      'option',
      { name: /^Khulna University, Gollamari/ },
      { timeout: 2000 },
    );
    if (focusMovesOn) {
      // Now the destination is the edited field while the suggestions still answer the pickup's
      // text, and the tap below has to go by the text.
      await act(() => field('Drop-off Location').focus());
      expect(fill(field('Drop-off Location'))).toBe('rgb(255, 255, 255)');
    }
    const description = option.textContent ?? '';
    await act(() => void fireEvent.click(option));
    await waitFor(() => expect(field('Pickup Location').value).toBe(description));
    expect(field('Drop-off Location').value).toBe('');
    await waitFor(() => expect(home.selectedLocations[0]?.fullAddress).toBe(description));
    expect(home.selectedLocations.length).toBe(1);
  });

  it('a clear button makes its field the one being edited', async () => {
    await openPicker();
    expect(fill(field('Pickup Location'))).toBe('rgb(244, 244, 246)');
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Clear pickup' })));
    // The click moves no focus into the input, so the new colour comes from the clear button
    // making its field the edited one.
    expect([field('Pickup Location').value, fill(field('Pickup Location'))]).toEqual([
      '',
      'rgb(255, 255, 255)',
    ]);
    expect(fill(field('Drop-off Location'))).toBe('rgb(244, 244, 246)');
  });

  it('a chosen place is picked where the camera comes to rest, not where its flight passes', async () => {
    await openPicker();
    const map = leaflet.maps[0];
    // With this off the test fires the map's events by hand and can stop in the middle of the
    // flight.
    map.autoFire = false;
    fireEvent.input(field('Drop-off Location'), { target: { value: 'Khulna University' } });
    const option = await screen.findByRole(
      'option',
      { name: /^Khulna University, Gollamari/ },
      { timeout: 2000 },
    );
    await act(() => void fireEvent.click(option));
    // The place has been looked up and the flight asked for; from here on the camera goes only
    // where the test puts it.
    await waitFor(() => expect(map.callsOf('flyTo')).toHaveLength(1));
    // A frame of the flight, still near where the camera started.
    map.center = { lat: 22.8201, lng: 89.5371 };
    map.fire('movestart');
    map.fire('move');
    // A pick that did not wait for the rest would land a few turns of the event loop after the
    // move; nothing marks that it is not coming, so a short time it is.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Still the pickup alone: neither the start of the movement nor a frame of it counts as a
    // pick.
    expect(home.selectedLocations).toHaveLength(1);
    map.center = { lat: 22.8005, lng: 89.5338 };
    map.fire('move');
    // Another move has just been fired at the final position; it is moveend that tells the camera
    // has come to rest.
    map.fire('moveend');
    await waitFor(() => expect(home.selectedLocations).toHaveLength(2));
    expect([home.selectedLocations[1].latitude, home.selectedLocations[1].longitude]).toEqual([
      22.8005, 89.5338,
    ]);
  });

  it('opened with both places draws the route and both pills without reading the device position', async () => {
    // Called directly because the test needs `device`. It does not assign `home`, so `home` must
    // not be read in this test.
    const { device } = await bookingSetUp(kit, { places: [khulnaPickup(), universityDrop()], routes: table });
    await openPickerOver();
    await waitFor(() => expect(leaflet.shownPolylines()).toHaveLength(1), { timeout: 5000 });
    // The map could be centred from the booked places, so no position was requested at all.
    expect(device.location.positionRequests).toHaveLength(0);
    expect(field('Drop-off Location').value).toBe('Khulna University');
    expect(markerIds(leaflet)).toEqual([
      'destination_location',
      'destination_location_pill',
      'pickup_location',
      'pickup_location_pill',
    ]);
    expect(leaflet.maps[0].options.center).toEqual([22.9006, 89.5024]);
  });

  // The argument is the same index the booking uses: 0 for the pickup, 1 for the destination.
  it.each([
    { marker: 'pickup_location', argument: 0 },
    { marker: 'destination_location', argument: 1 },
  ])('tapping $marker opens the edit picker with $argument', async ({ marker, argument }) => {
    await openPicker([khulnaPickup(), universityDrop()]);
    // The optional call on the marker below does nothing when there is none, so the test first
    // waits for it to exist.
    await waitFor(() => expect(fakeMarker(leaflet, marker)).toBeDefined());
    await act(() => fakeMarker(leaflet, marker)?.click());
    expect(screen.getByTestId('edit').textContent).toBe(`edit ${argument}`);
  });

  // The two results differ in type: confirming closes with the string 'true', going back with the
  // boolean true. toBe is strict, so swapping them fails.
  it.each([
    { button: 'Confirm Location', result: 'true' },
    { button: 'Back', result: true },
  ])(
    '"$button" closes the picker with $result and leaves the booking as it was',
    async ({ button, result }) => {
      const { closed } = await openPicker();
      await act(() => void fireEvent.click(screen.getByRole('button', { name: button })));
      await expect(closed).resolves.toBe(result);
      expect(Nav.currentRoute).toBe('/city_ride_screen');
      expect(home.selectedLocations.map((p) => p.fullAddress)).toEqual(['Khulna']);
    },
  );
});

describe('"Confirm Location" after typing', () => {
  /** Types into the destination field and waits for its suggestions. */
  async function typeDestination(text: string): Promise<HTMLElement[]> {
    fireEvent.input(field('Drop-off Location'), { target: { value: text } });
    // getAllByRole throws while there is no option, which makes waitFor try again. The 600 ms
    // typing pause would use up over half of waitFor's usual 1000 ms, hence the longer limit.
    return waitFor(
      () => {
        const options = screen.getAllByRole('option');
        expect(options.length).toBeGreaterThan(0);
        return options;
      },
      { timeout: 2000 },
    );
  }
  const confirm = () =>
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Confirm Location' })));

  it('with typed text and no place picked, stays open and says so; the text and its suggestions stay', async () => {
    // The empty implementation keeps the message off the screen and only records the call.
    const errors = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
    const { closed } = await openPicker();
    const suggestions = (await typeDestination('Zero Point')).map((o) => o.textContent);
    // A promise that should stay pending cannot be awaited, so a flag records whether it settled.
    let settled = false;
    void closed.then(() => (settled = true));
    await confirm();
    // Waiting for the message comes first: by then the confirm has been decided, so the checks
    // that the picker is still open mean something.
    await waitFor(() => expect(errors).toHaveBeenCalledWith([CHOOSE_A_PLACE]));
    expect(settled).toBe(false);
    expect(Nav.currentRoute).toBe(PICKER);
    expect(field('Drop-off Location').value).toBe('Zero Point');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(suggestions);
    expect(home.selectedLocations.map((p) => p.fullAddress)).toEqual(['Khulna']);
  });

  it('with typed text in the pickup field, the pickup becomes the edited field and the picker stays', async () => {
    const errors = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
    await openPicker();
    fireEvent.input(field('Pickup Location'), { target: { value: 'Zero Point' } });
    // The destination is the edited field again before the confirm.
    fireEvent.click(field('Drop-off Location'));
    await confirm();
    await waitFor(() => expect(errors).toHaveBeenCalledWith([CHOOSE_A_PLACE]));
    expect(Nav.currentRoute).toBe(PICKER);
    // The destination was the edited field at the confirm, so the change back to the pickup was
    // made by the confirm itself.
    expect(fill(field('Pickup Location'))).toBe('rgb(255, 255, 255)');
  });

  it.each([
    {
      how: 'a suggestion picked for the typed text',
      // Inside this function act(...) is still the imported helper, since a property name creates
      // no variable. The test takes the property under the name `before`, so the helper stays
      // usable there too.
      act: async () => {
        const [first] = await typeDestination('Zero Point');
        await act(() => void fireEvent.click(first));
        // Waits until the place is booked, so the confirm that follows meets a finished pick.
        await waitFor(() => expect(home.selectedLocations).toHaveLength(2), { timeout: 3000 });
      },
      destination: /^Zero Point/,
    },
    {
      how: 'a suggestion tapped and "Confirm Location" at once, while the place is looked up',
      // Returns straight after the tap, without waiting for the booking, so the confirm arrives
      // while the lookup may still be running.
      act: async () => {
        const [first] = await typeDestination('Zero Point');
        await act(() => void fireEvent.click(first));
      },
      destination: /^Zero Point/,
    },
    {
      how: 'the typed text cleared again',
      // Clearing removes the text that had no place, so nothing holds the confirm back and the
      // booking keeps just its pickup.
      act: async () => {
        await typeDestination('Zero Point');
        fireEvent.click(screen.getByRole('button', { name: 'Clear destination' }));
      },
      destination: null,
    },
  ])('with $how, closes with "true"', async ({ act: before, destination }) => {
    const errors = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
    const { closed } = await openPicker();
    await before();
    await confirm();
    await expect(closed).resolves.toBe('true');
    expect(errors).not.toHaveBeenCalledWith([CHOOSE_A_PLACE]);
    // Read after the picker has closed, so a lookup that was still running at the confirm must
    // have been booked by then.
    const addresses = home.selectedLocations.map((p) => p.fullAddress);
    if (destination === null) expect(addresses).toEqual(['Khulna']);
    else expect(addresses[1]).toMatch(destination);
  });
});
