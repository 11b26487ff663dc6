/*
 * Runs the city ride page in the real navigator against a simulated booking service. A setup
 * helper prepares the shared home controller, optionally loads its data, and only then opens the
 * page, so that what the page itself asks for can be told apart from the setup. The tests count
 * dashboard and fare requests on two sides: calls seen by spies in the app, and requests logged by
 * the service. A one-button picker replaces the map picker, so a destination can be chosen without
 * a map.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simSuite } from '../../../../../tests/support/sim_suite';
import { Get } from '../../../../core/di_service/registry';
import { Nav } from '../../../../core/route/app_navigator';
import type { RoutePage } from '../../../../core/route/route_helper';
import { dialogBookingPrompts } from '../../../../data/controller/home/booking_prompts';
import { BookingSim } from '../../../../../tests/support/booking_sim';
import { HomeController } from '../../../../data/controller/home/home_controller';
import {
  bookingSetUp,
  bookingTearDown,
  khulnaPickup,
  NavHost,
  universityDrop,
} from '../../../../../tests/support/booking_test_kit';
import { CityRideScreen } from './city_ride_screen';

const CITY = '/city_ride_screen';
const PICKER = '/location_pickup_screen';
const DASHBOARD = '/api/dashboard';
const FARE = '/api/ride/fare-and-distance';

/** What the stand-in picker does before it closes. */
const pickerAction = { pick: false };

const table: RoutePage[] = [
  { name: '/dashboard_screen', build: () => <p>home</p> },
  { name: CITY, build: (route) => <CityRideScreen route={route} /> },
  {
    name: PICKER,
    // Shows the argument it was opened with as JSON, so a test can check which place the page
    // asked the picker for.
    build: (route) => (
      <button
        type="button"
        data-testid="picker"
        data-argument={JSON.stringify(route.argument)}
        onClick={() => {
          // The pick is written to the shared controller before the picker closes, so the page
          // already finds it on return. Index 1 is the destination.
          if (pickerAction.pick) Get.find(HomeController).addLocationAtIndex(universityDrop(), 1);
          Nav.back('true');
        }}
      >
        picker
      </button>
    ),
  },
];

const { sim, kit } = simSuite(BookingSim, { silentLog: true, resetEach: false });

afterEach(() => {
  cleanup();
  bookingTearDown();
  // A static field outlives the test, so the dialog prompts are put back for the next one.
  HomeController.prompts = dialogBookingPrompts;
});

/**
 * With loaded false the page meets a controller without data and has to load by itself; with true
 * it is opened as if the home tab had been there before.
 */
async function openCity(places = [khulnaPickup()], loaded = false) {
  const { home } = await bookingSetUp(kit, { places, first: '/dashboard_screen', routes: table });
  if (loaded) {
    await home.loadData(true);
    // Clears the setup's own load from the request log, so later counts start at zero.
    await kit.reset();
  }
  // Every dashboard load and fare the page asks for from now on starts in these, at once.
  const dashboards = vi.spyOn(home.homeRepo, 'getData');
  // The spies still call through, so the requests reach the simulated service. They are set before
  // the render, which lets them catch a call made on the very first frame.
  const fares = vi.spyOn(home, 'getRideFare');
  render(<NavHost table={table} />);
  // void keeps the navigation promise from act, which would otherwise wait for it to settle.
  await act(() => void Nav.toNamed(CITY));
  return { home, dashboards, fares };
}

/** The next frame has run, and with it what the page does on its first frame or after a render. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Every call the spy has seen has been answered, so the simulator has logged its request. */
async function answered(spy: { mock: { results: { value: unknown }[] } }): Promise<void> {
  // A failed call counts as answered too. The list is read once, so calls made after this point
  // are not waited for.
  await Promise.allSettled(spy.mock.results.map((result) => result.value));
}

describe('city ride page', () => {
  it('opened first, it loads the booking data after its first frame', async () => {
    const { home } = await openCity();
    expect(screen.getByRole('heading', { name: 'City Rides' })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByRole('radio').length).toBeGreaterThan(0), { timeout: 3000 });
    expect(await kit.requests(DASHBOARD)).toHaveLength(1);
    expect(home.isLoading).toBe(false);
    expect(screen.getByRole('button', { name: 'Confirm Ride' })).toBeTruthy();
  });

  it('opened after the home tab loaded, it reuses that state and asks for nothing', async () => {
    const { home, dashboards } = await openCity([khulnaPickup()], true);
    expect(Get.find(HomeController)).toBe(home);
    // Read without waiting: the services are in the controller already, so the first render has to
    // show them.
    expect(screen.getAllByRole('radio')).toHaveLength(home.services.length);
    // The page decides on its first frame whether to load.
    await nextFrame();
    expect(dashboards).not.toHaveBeenCalled();
    expect(await kit.requests(DASHBOARD)).toHaveLength(0);
  });

  it.each([
    {
      name: 'a destination picked',
      places: [khulnaPickup()],
      pick: true,
      fares: 1,
      card: 'Khulna University',
    },
    { name: 'closed without a pick', places: [khulnaPickup()], pick: false, fares: 0, card: 'Where to go?' },
    {
      name: 'both places already set',
      places: [khulnaPickup(), universityDrop()],
      pick: false,
      fares: 1,
      card: 'Khulna University',
    },
  ])('"Where to go?" card, $name: $fares fare request(s)', async ({ places, pick, fares, card }) => {
    const { fares: fareCalls } = await openCity(places, true);
    pickerAction.pick = pick;
    await act(() => void fireEvent.click(screen.getByTestId('where-to-go')));
    // The argument is a list holding the place index, and 1 stands for the destination.
    expect(screen.getByTestId('picker').dataset.argument).toBe('[1]');
    await act(() => void fireEvent.click(screen.getByTestId('picker')));
    expect(Nav.currentRoute).toBe(CITY);
    await waitFor(() => expect(screen.getByTestId('where-to-go').textContent).toBe(card));
    // The fares that are due have arrived (on a busy run they take a while), and no more follow:
    // the return from the picker and the renders after it ask for nothing further.
    await waitFor(async () => expect(await kit.requests(FARE)).toHaveLength(fares));
    // This frame and the wait after it give the counts their meaning, above all where no fare is
    // due: there the wait above passes at once. The frame lets a late request start, and waiting
    // for its answer makes sure it is logged before the counts are read.
    await nextFrame();
    await answered(fareCalls);
    expect(fareCalls).toHaveBeenCalledTimes(fares);
    expect(await kit.requests(FARE)).toHaveLength(fares);
  });

  it('a fare for a route shorter than the minimum raises the distance sheet', async () => {
    const { home } = await openCity([khulnaPickup()], true);
    // Set after the load and before the pick, so it is in force when the fare arrives. The sheet
    // prints it with one decimal: 50 becomes "50.0 km".
    home.minDistance = 50;
    pickerAction.pick = true;
    await act(() => void fireEvent.click(screen.getByTestId('where-to-go')));
    await act(() => void fireEvent.click(screen.getByTestId('picker')));
    const sheet = await screen.findByTestId('distance-warning', {}, { timeout: 3000 });
    expect(sheet.textContent).toContain('Please select your destination Minimum distance 50.0 km');
  });

  it('pull to refresh reloads, and the spinner stays until the reload has finished', async () => {
    await openCity([khulnaPickup()], true);
    // Sent before fetch is replaced below, so this setup call is not held.
    await fetch(`${sim.root}/__sim/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'GET',
        path: DASHBOARD,
        status: 200,
        body: { status: 'success', data: {} },
      }),
    });
    // The reload's dashboard reply is held until the test lets it through.
    let release!: () => void;
    // The promise runs its callback at once, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the working fetch; calling globalThis.fetch inside the replacement would call the
    // replacement again without end.
    const send = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await send(input, init);
      const url = input instanceof Request ? input.url : String(input);
      // The hold comes after the real request, so the service has logged it while the app still
      // waits. Other paths pass straight through.
      if (new URL(url).pathname === DASHBOARD) await held;
      return response;
    });
    const scroller = document.querySelector('.city-ride-scroll') as HTMLElement;
    const spinner = screen.getByTestId('pull-refresh-spinner');
    // A downward drag of 200 pixels, from 100 to 300, and then the finger lifts with no touches
    // left.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    await act(() => void fireEvent.touchEnd(scroller, { touches: [] }));
    expect(spinner.dataset.refreshing).toBe('true');
    // The service has answered; the app has not had the reply yet.
    await waitFor(async () => expect(await kit.requests(DASHBOARD)).toHaveLength(1));
    await nextFrame();
    // Checked again after a frame: a spinner tied to the gesture or to the sending of the request
    // would have stopped by now.
    expect(spinner.dataset.refreshing).toBe('true');
    release();
    await waitFor(() => expect(spinner.dataset.refreshing).toBe('false'), { timeout: 3000 });
  });
});
