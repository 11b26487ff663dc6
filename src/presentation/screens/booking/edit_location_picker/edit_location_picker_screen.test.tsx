/*
 * Drives the edit picker through a fake Leaflet map and a simulated backend. openEditor builds the
 * route stack with the picker's controller underneath, gesture plays map events as the rider or as
 * code, and the tests then check the stored destination, the requests sent and the flights made.
 * The main question is which rests pick a point: drags and real pans do, zooms in place and moves
 * by code do not. The rest covers the opening view, the pin, the locate-me button and the two ways
 * to close.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simSuite } from '../../../../../tests/support/sim_suite';
import { Get } from '../../../../core/di_service/registry';
import { Nav } from '../../../../core/route/app_navigator';
import type { RoutePage } from '../../../../core/route/route_helper';
import { BookingSim } from '../../../../../tests/support/booking_sim';
import type { HomeController } from '../../../../data/controller/home/home_controller';
import { SelectLocationController } from '../../../../data/controller/location/select_location_controller';
import { LocationSearchRepo } from '../../../../data/repo/location/location_search_repo';
import { PolylineRepo } from '../../../../data/repo/polyline/polyline_repo';
import type { ApiClient } from '../../../../data/services/api_client';
import { FakeLeaflet, type FakeMap } from '../../../../../tests/support/fake_leaflet';
import {
  bookingSetUp,
  bookingTearDown,
  DEVICE,
  khulnaPickup,
  NavHost,
  universityDrop,
} from '../../../../../tests/support/booking_test_kit';
import { EditLocationPickerScreen } from './edit_location_picker_screen';

/**
 * vi.mock is lifted above the imports, so its factory may only use values that are hoisted too.
 * The holder is filled later, and loadLeaflet reads it when called.
 */
const fake = vi.hoisted((): { leaflet: unknown } => ({ leaflet: null }));
vi.mock('../../../components/map/leaflet_loader', () => ({
  loadLeaflet: () => Promise.resolve(fake.leaflet),
  warmUpMap: () => {},
}));

const PICKER = '/location_pickup_screen';
const EDIT = '/edit_location_pickup_screen';
const REVERSE = '/api/get-location-by-lat-lng';
/**
 * Must equal the coordinates of universityDrop(), because the offsets in the tests are measured
 * from here.
 */
const DROP = { lat: 22.9006, lng: 89.5024 };

/**
 * Only the edit route renders the real screen; the other two are placeholders that give the
 * navigation stack something to return to.
 */
const table: RoutePage[] = [
  { name: '/city_ride_screen', build: () => <p>city</p> },
  { name: PICKER, build: () => <p>picker</p> },
  { name: EDIT, build: (route) => <EditLocationPickerScreen route={route} /> },
];

const { kit } = simSuite(BookingSim, { silentLog: true, resetEach: false });
let leaflet: FakeLeaflet;
let home: HomeController;
let picker: SelectLocationController;

beforeEach(() => {
  // A new fake for each test starts with no maps, so openEditor can wait for exactly one.
  leaflet = new FakeLeaflet();
  fake.leaflet = leaflet;
});
afterEach(() => {
  cleanup();
  bookingTearDown();
});

/** The picker underneath with both places, then the edit picker for the destination on top. */
async function openEditor(): Promise<{ map: FakeMap; closed: Promise<unknown> }> {
  let client: ApiClient;
  ({ home, client } = await bookingSetUp(kit, { places: [khulnaPickup(), universityDrop()], routes: table }));
  await act(() => void Nav.toNamed(PICKER, [1]));
  // The picker page in the table is a placeholder and registers no controller, so it is done by
  // hand. Without it the edit screen would show only its Back button.
  picker = Get.put(
    SelectLocationController,
    new SelectLocationController(new LocationSearchRepo(client), new PolylineRepo(client), 1),
  );
  await picker.initialize();
  // The picker's own map stood elsewhere (its route fit).
  picker.changeCurrentLatLongBasedOnCameraMove(22.86, 89.52);
  render(<NavHost table={table} />);
  let closed!: Promise<unknown>;
  // The promise settles only when the editor closes, so it is kept for the caller; awaiting it
  // here would never finish.
  await act(() => void (closed = Nav.toNamed(EDIT, 1)));
  // The map appears only after the loadLeaflet promise has resolved.
  await waitFor(() => expect(leaflet.maps).toHaveLength(1));
  return { map: leaflet.maps[0], closed };
}

/** The rider's hand on the map: a touch, a few frames of movement, the rest. */
async function gesture(map: FakeMap, steps: { lat: number; lng: number; zoom: number }[], byUser = true) {
  // The touch is what marks the following moves as the rider's; with byUser false it is left out
  // and they count as moves by code.
  if (byUser) fireEvent.pointerDown(map.container);
  await act(() => {
    map.fire('movestart');
    for (const step of steps) {
      // Centre and zoom are set before the event, so its listeners read the new camera.
      map.center = { lat: step.lat, lng: step.lng };
      map.zoom = step.zoom;
      map.fire('move');
    }
  });
  await act(() => map.fire('moveend'));
}

/**
 * A function, so each call reads the list as it is then rather than an entry kept from before the
 * pick.
 */
const destination = () => home.selectedLocations[1];

/**
 * What the rest set going has run: the map's rest is handled at once, and whatever it chains
 * without a request runs before the next task. A pick started by then has asked for its address.
 */
async function restHandled(): Promise<void> {
  // A timer callback runs after the promise callbacks already queued, which is why a zero delay is
  // enough.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

describe('edit location picker', () => {
  it('opens on the place being set, with its estimate, and the address it holds', async () => {
    await openEditor();
    expect(leaflet.maps[0].options.center).toEqual([DROP.lat, DROP.lng]);
    expect(leaflet.maps[0].options.zoomControl).toBe(true);
    expect(picker.selectedLocationIndex).toBe(1);
    expect(screen.getByText('Set Your Location Perfectly')).toBeTruthy();
    expect(screen.getByText('Zoom in to set the exact location')).toBeTruthy();
    expect(screen.getByText(/^Estimated Time: \d+(m|h \d+m)$/)).toBeTruthy();
    expect(screen.getByTestId('edit-address').textContent).toBe('Khulna University');
  });

  // A rest counts as in place only if the zoom changed and both offsets are under 0.0001°. So
  // 0.00005° picks at zoom 16 but not at 17, and 0.0002° picks even at 17.
  it.each([
    { name: 'a drag of about 200 m', dLat: 0.0018, zoom: 16, picks: true },
    { name: 'a small drag at the same zoom', dLat: 0.00005, zoom: 16, picks: true },
    { name: 'a zoom that also pans 0.0002°', dLat: 0.0002, zoom: 17, picks: true },
    { name: 'a zoom in place (0.00005°)', dLat: 0.00005, zoom: 17, picks: false },
  ])('$name: picks $picks', async ({ dLat, zoom, picks }) => {
    const { map } = await openEditor();
    // Spied on only after the editor is open, so calls made while opening it are not counted.
    const picked = vi.spyOn(picker, 'pickLocation');
    // Spied on the prototype, because the repo instance was handed to the controller inside
    // openEditor.
    const lookups = vi.spyOn(LocationSearchRepo.prototype, 'reverseLookup');
    const target = { lat: DROP.lat + dLat, lng: DROP.lng, zoom };
    // The first step stays at zoom 16 halfway to the target, so the second has a zoom to be
    // compared with: 16 to 17 marks the gesture as a zoom.
    await gesture(map, [{ lat: DROP.lat + dLat / 2, lng: DROP.lng, zoom: 16 }, target]);
    if (picks) {
      await waitFor(() => expect(destination().latitude).toBe(target.lat));
      expect((await kit.requests(REVERSE)).map((r) => r.query.lat)).toEqual([String(target.lat)]);
      // One gesture must give one pick and one lookup, however many move events it had.
      expect([picked.mock.calls.length, lookups.mock.calls.length]).toEqual([1, 1]);
      // Both places are set: the route is drawn again for the new point.
      await waitFor(async () => expect(await kit.requests('/api/get-direction-by-route')).toHaveLength(2));
      // On the edit screen the label is the address found for the point.
      await waitFor(() =>
        expect(screen.getByTestId('edit-address').textContent).not.toBe('Khulna University'),
      );
      expect(destination().fullAddress).toBe(screen.getByTestId('edit-address').textContent);
      expect(map.callsOf('flyTo')).toHaveLength(0);
    } else {
      await waitFor(() => expect(map.callsOf('flyTo')).toHaveLength(1));
      // Back onto the stored target, keeping the zoom.
      expect(map.callsOf('flyTo')[0].slice(0, 2)).toEqual([[DROP.lat, DROP.lng], undefined]);
      // The checks below are for things that did not happen, so work already queued must run
      // first.
      await restHandled();
      expect(picked).not.toHaveBeenCalled();
      expect(lookups).not.toHaveBeenCalled();
      expect(await kit.requests(REVERSE)).toHaveLength(0);
      expect(destination().latitude).toBe(DROP.lat);
    }
  });

  it('lifts the pin while the rider moves the map and drops it at rest', async () => {
    const { map } = await openEditor();
    const pin = () => screen.getByTestId('edit-centre-pin').classList.contains('is-lifted');
    // Played by hand instead of through gesture(), because the pin has to be checked between the
    // move and the rest.
    fireEvent.pointerDown(map.container);
    await act(() => {
      map.fire('movestart');
      map.center = { lat: DROP.lat + 0.001, lng: DROP.lng };
      map.fire('move');
    });
    expect(pin()).toBe(true);
    await act(() => map.fire('moveend'));
    await waitFor(() => expect(pin()).toBe(false));
  });

  it('moves made by code pick nothing', async () => {
    const { map } = await openEditor();
    const picked = vi.spyOn(picker, 'pickLocation');
    const lookups = vi.spyOn(LocationSearchRepo.prototype, 'reverseLookup');
    // At 0.003° this is far beyond the in-place limit, so only the missing touch keeps it from
    // picking.
    await gesture(map, [{ lat: DROP.lat + 0.003, lng: DROP.lng + 0.003, zoom: 16 }], false);
    await restHandled();
    expect(picked).not.toHaveBeenCalled();
    expect(lookups).not.toHaveBeenCalled();
    expect(await kit.requests(REVERSE)).toHaveLength(0);
    expect(destination().latitude).toBe(DROP.lat);
  });

  it('the locate-me button flies the edit map to the device position', async () => {
    const { map } = await openEditor();
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'My location' })));
    await waitFor(() => expect(map.callsOf('flyTo')).toHaveLength(1));
    // Unlike the flight back after a zoom in place, which leaves the zoom undefined, this one asks
    // for zoom 18.
    expect(map.callsOf('flyTo')[0].slice(0, 2)).toEqual([[DEVICE.latitude, DEVICE.longitude], 18]);
    // The flight is a move by code, so the destination stays where it was.
    expect(destination().latitude).toBe(DROP.lat);
  });

  // Confirm calls Nav.back() without a value and Back passes true, so whoever awaits the route can
  // tell them apart.
  it.each([
    { button: 'Confirm', result: undefined },
    { button: 'Back', result: true },
  ])('"$button" closes it with $result and stores nothing more', async ({ button, result }) => {
    const { closed } = await openEditor();
    await act(() => void fireEvent.click(screen.getByRole('button', { name: button })));
    await expect(closed).resolves.toBe(result);
    expect(Nav.currentRoute).toBe(PICKER);
    // Neither button stores anything itself; a point is stored when the map comes to rest.
    expect(home.selectedLocations.map((p) => p.fullAddress)).toEqual(['Khulna', 'Khulna University']);
    expect(await kit.requests(REVERSE)).toHaveLength(0);
  });
});
