/*
 * Runs the shared trip page against a simulated trip server and a fake map library, from opening
 * the link to leaving the page. Before each test a new fake map goes into the hoisted holder and a
 * guest client into the emptied registry; open() then sets the navigator's route and renders the
 * host that shows it. The tokens, such as sim-no-polyline or sim-expired, select the trip the
 * simulator plays. Checks read the page by test id, the map through the fake's records, and the
 * polling through the simulator's request count.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { TripSim } from '../../../../tests/support/trip_sim';
import { FakeLeaflet } from '../../../../tests/support/fake_leaflet';
import { fakeMarker, markerIds, NavHost } from '../../../../tests/support/booking_test_kit';
import { Get } from '../../../core/di_service/registry';
import { Nav } from '../../../core/route/app_navigator';
import type { RoutePage } from '../../../core/route/route_helper';
import { ApiClient } from '../../../data/services/api_client';
import { RideRepo } from '../../../data/repo/ride/ride_repo';
import { SharedTripRoute } from './shared_trip_screen';

/**
 * Vitest lifts vi.mock above the imports, so what its factory uses must be hoisted as well. An
 * object is held rather than the map itself, so that beforeEach can swap in a new fake that
 * loadLeaflet then hands out.
 */
const fake = vi.hoisted((): { leaflet: unknown } => ({ leaflet: null }));
vi.mock('../../components/map/leaflet_loader', () => ({
  loadLeaflet: () => Promise.resolve(fake.leaflet),
  warmUpMap: () => {},
}));

const { kit } = simSuite(TripSim, { silentLog: true });
let leaflet: FakeLeaflet;
let traces: string[];

/**
 * The two trip routes build the same component; the splash entry is a plain marker, there to show
 * where Back leads.
 */
const table: RoutePage[] = [
  { name: '/track/:token', build: (route) => <SharedTripRoute route={route} /> },
  { name: '/shared_trip_screen', build: (route) => <SharedTripRoute route={route} /> },
  { name: '/splash_screen', build: () => <p data-testid="splash">splash</p> },
];

beforeEach(() => {
  leaflet = new FakeLeaflet();
  fake.leaflet = leaflet;
  traces = [];
  // Collects the log lines instead of printing them, so a test can check which trace came first.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void traces.push(String(line)));
  Get.reset();
  // The page looks its client up in the registry while it builds its controller, so this must
  // follow the reset and come before open().
  Get.put(ApiClient, kit.guestClient(), { permanent: true });
  Nav.setRouteNames(table.map((p) => p.name));
});
afterEach(() => {
  cleanup();
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Opens the page in either of its two ways: with the token encoded into the path, or with the name
 * of the in-app route and the token as its argument. Navigation comes before render, so the host
 * starts on the trip page.
 */
function open(token: string, name = '/track/:token') {
  void (name === '/track/:token'
    ? Nav.offAllNamed(`/track/${encodeURIComponent(token)}`)
    : Nav.offAllNamed(name, token));
  Nav.flushClosing();
  render(<NavHost table={table} />);
}

const details = () => screen.findByTestId('shared-trip-details');
const referrerMeta = () => document.head.querySelector<HTMLMetaElement>('meta[name="referrer"]');

describe('the shared trip', () => {
  // The spinner is checked before the first await, while no reply can have arrived yet.
  it('shows the spinner, then the trip: places, figures, driver, privacy note and status pill', async () => {
    open('sim-no-polyline');
    expect(screen.getByTestId('shared-trip-loading')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('Live Trip Tracking');
    const panel = await details();
    expect(panel.textContent).toContain('Gollamari, Khulna');
    expect(panel.textContent).toContain('Shibbari, Khulna');
    expect(screen.getByTestId('trip-speed').textContent).toBe('24');
    expect(screen.getByTestId('trip-remaining').textContent).toBe('1.6');
    const driver = screen.getByTestId('trip-driver');
    expect(driver.textContent).toContain('Kamal Hossain');
    expect(driver.textContent).toContain('Toyota Axio (White) • Khulna Metro-Ga 11-2345');
    // This driver comes without a rating, so the badge must be missing altogether; the text-points
    // trip covers the other case with 4.9.
    expect(within(driver).queryByTestId('trip-rating')).toBeNull();
    expect(panel.textContent).toContain('only the journey is shared');
    expect(screen.getByTestId('trip-status').textContent).toBe('Trip in progress');
    expect(traces[0]).toBe('[TRIP] A. initState');
  });

  it('draws the map after a moment: pins, the car above them, the route and the trail', async () => {
    open('sim-no-polyline');
    await details();
    // The page waits one frame and then 700 ms before it mounts the map, which leaves little of
    // the default one-second wait; hence the 3 seconds.
    await waitFor(() => expect(leaflet.maps).toHaveLength(1), { timeout: 3000 });
    await waitFor(() => expect(markerIds(leaflet)).toEqual(['destination', 'pickup', 'vehicle']));
    expect(leaflet.maps[0].options.zoom).toBe(12);
    expect(leaflet.maps[0].options.center).toEqual([22.8187, 89.5534]);
    const car = fakeMarker(leaflet, 'vehicle')!;
    expect(car.latlng).toEqual([22.8101, 89.5462]);
    expect(car.zIndexOffset).toBeGreaterThan(fakeMarker(leaflet, 'pickup')!.zIndexOffset);
    await waitFor(() => expect(leaflet.shownPolylines()).toHaveLength(3));
    expect(leaflet.shownPolylines().map((l) => l.style.color)).toEqual(['#558B2F', '#7CB342', '#43A047']);
    expect(leaflet.maps[0].callsOf('flyToBounds').length).toBeGreaterThan(0);
  });

  it('text points and a car at (0, 0): the car stands on the pickup; a rating shows with one decimal', async () => {
    open('sim-text-points', '/shared_trip_screen');
    await details();
    expect(screen.getByTestId('trip-speed').textContent).toBe('0');
    expect(screen.getByTestId('trip-rating').textContent).toBe('4.9');
    await waitFor(() => expect(markerIds(leaflet)).toEqual(['destination', 'pickup', 'vehicle']), {
      timeout: 3000,
    });
    // The same pair as the pickup: a position of (0, 0) counts as no position, so the car is not
    // drawn there.
    expect(fakeMarker(leaflet, 'vehicle')!.latlng).toEqual([22.8187, 89.5534]);
    // One trail point only after the unreadable ones: no trail line.
    await waitFor(() => expect(leaflet.shownPolylines()).toHaveLength(3));
  });

  it('an ended link shows the error with Retry; Retry asks again', async () => {
    open('sim-expired');
    const error = await screen.findByTestId('shared-trip-error');
    expect(error.textContent).toContain('This trip link is no longer available.');
    fireEvent.click(within(error).getByRole('button', { name: 'Retry' }));
    // One request from opening the page and one from Retry make two.
    await waitFor(async () => expect(await kit.statusRequests('sim-expired')).toBe(2));
    expect(await screen.findByTestId('shared-trip-error')).toBeTruthy();
  });

  it('sends no Referer while shown: the page policy and the tiles', async () => {
    open('sim-no-polyline');
    expect(referrerMeta()?.content).toBe('no-referrer');
    await waitFor(() => expect(leaflet.tileLayers).toHaveLength(1), { timeout: 3000 });
    expect(leaflet.tileLayers[0].options?.referrerPolicy).toBe('no-referrer');
    cleanup();
    // Effect clean-ups run a little after the unmount, so the tag's removal is waited for.
    await waitFor(() => expect(referrerMeta()).toBeNull());
  });

  it('back from a link that started the app goes on into the app', async () => {
    // offAllNamed leaves this page alone on the stack, so Back has nothing to return to and goes
    // to the splash route.
    open('sim-expired');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('splash')).toBeTruthy();
  });

  it('polls every 10 s and stops when it closes', async () => {
    // Only intervals are faked: the poll moves when the test says so, while setTimeout and
    // promises keep running for real, so replies can still arrive.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // A spy without a replacement: calls are counted and still reach the simulator.
    const asked = vi.spyOn(RideRepo.prototype, 'trackSharedTrip');
    try {
      open('sim-expired');
      await screen.findByTestId('shared-trip-error');
      // One full period gives one poll, which with the opening request makes two.
      vi.advanceTimersByTime(10_000);
      await waitFor(async () => expect(await kit.statusRequests('sim-expired')).toBe(2));
      cleanup();
      // Effect clean-ups run on a timer of their own after the unmount: the tag goes with the poll.
      await waitFor(() => expect(referrerMeta()).toBeNull());
      // Enough time for six more polls, had the interval survived the unmount.
      vi.advanceTimersByTime(60_000);
      // A poll that outlived the page would have asked by now; its request would still be on
      // its way to the simulator.
      expect(asked).toHaveBeenCalledTimes(2);
      // Waits for both requests to end, whether they succeed or fail, so that the simulator's
      // count below is final.
      await Promise.allSettled(asked.mock.results.map((result) => result.value));
      expect(await kit.statusRequests('sim-expired')).toBe(2);
    } finally {
      // In a finally block, so a failed check cannot leave faked intervals to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});
