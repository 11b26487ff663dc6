/*
 * Exercises the ride details screen against a simulated ride service and a fake map library,
 * together with the pure functions that size the map and place the sheet. Most screen tests create
 * a ride, open its route through Nav and wait for the sheet to carry the ride's id before acting.
 * Bids and forced replies are then fed in through the kit, and results are read from the sheet's
 * data attributes, the toast overlay, the recorded error messages and the calls logged by the fake
 * map.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveSim, until } from '../../../../tests/support/live_sim';
import { rideScreenEnv, topScreen } from '../../../../tests/support/ride_screen_env';
import { simSuite } from '../../../../tests/support/sim_suite';
import { Get } from '../../../core/di_service/registry';
import { Nav } from '../../../core/route/app_navigator';
import type { RoutePage } from '../../../core/route/route_helper';
import { RideDetailsController } from '../../../data/controller/ride/ride_details/ride_details_controller';
import { ToastOverlay, toastOverlay } from '../../components/snack_bar/toast_overlay';
import { RideBidListScreen } from '../ride_bid_list/ride_bid_list_screen';
import { RideDetailsScreen, rideMapHeight, rideMapInsets, sheetShareShowing } from './ride_details_screen';

/**
 * Vitest lifts vi.mock above the imports, so its factory may only use values created through
 * vi.hoisted; an ordinary constant would not be initialised yet. The holder starts empty and is
 * filled later.
 */
const fake = vi.hoisted((): { leaflet: unknown } => ({ leaflet: null }));
vi.mock('../../components/map/leaflet_loader', () => ({
  // The holder is read at the moment of the call, so a screen gets the fake map that was put there
  // last.
  loadLeaflet: () => Promise.resolve(fake.leaflet),
  warmUpMap: () => {},
}));

const DETAILS = '/ride_details_screen';
const DASHBOARD = '/dashboard_screen';
const table: RoutePage[] = [
  { name: DASHBOARD, build: () => <p>dashboard</p> },
  { name: DETAILS, build: (route) => <RideDetailsScreen route={route} /> },
  { name: '/ride_bid_Screen', build: (route) => <RideBidListScreen route={route} /> },
];

const { kit, errors } = simSuite(LiveSim, { silentLog: true, freshApp: true, recordSnackBar: true });
/**
 * The callback stores the environment's fake map in the hoisted holder, which links the mocked
 * loader to the maps inspected through env.leaflet.
 */
const env = rideScreenEnv(kit, table, (leaflet) => (fake.leaflet = leaflet));

async function openDetails(rideId: string): Promise<void> {
  // The void makes the callback return nothing, so act does not wait for whatever toNamed returns.
  await act(() => void Nav.toNamed(DETAILS, rideId));
}

const top = topScreen;
/**
 * Looked up afresh at each call, so an assertion after a navigation or redraw does not hold on to
 * an old element.
 */
const sheet = () => top().getByTestId('ride-sheet');
/**
 * Gathers the calls of all the fake maps made so far; tests compare counts before and after a
 * step, since earlier fits stay in the log.
 */
const flyToBounds = () => env.leaflet.maps.flatMap((m) => m.calls).filter((c) => c.name === 'flyToBounds');

async function loaded(rideId: string): Promise<void> {
  await openDetails(rideId);
  // Waiting for this very id, and not just for a sheet, keeps a test with two rides from going on
  // with the wrong one.
  await waitFor(() => expect(sheet().dataset.rideId).toBe(rideId));
}

describe('the ride details screen', () => {
  it('shows the map animation and an empty box while loading, then the map, the route and the sheet', async () => {
    const rideId = await kit.createRide(env.client);
    await openDetails(rideId);
    expect(screen.getByTestId('ride-loading')).toBeTruthy();
    expect(screen.queryByTestId('ride-sheet')).toBeNull();
    await waitFor(() => expect(sheet().dataset.status).toBe('0'));
    expect(screen.queryByTestId('ride-loading')).toBeNull();
    // The map library arrives through a promise, so the map can appear later than the sheet and
    // needs its own wait.
    await waitFor(() => expect(env.leaflet.maps).toHaveLength(1));
    await waitFor(() => expect(env.leaflet.maps[0].layers.size).toBeGreaterThan(0));
    expect(sheet().querySelector('[data-block="figures"]')).not.toBeNull();
    // The screen follows the rider's channel.
    await kit.waitSubscribed(1);
  });

  it.each([
    [{ width: 390, height: 800 }, 800 / 1.3],
    [{ width: 599, height: 1000 }, 1000 / 1.3],
    [{ width: 600, height: 960 }, 960],
    [{ width: 1280, height: 800 }, 800],
  ])('on a screen of %j the map is %d high', (size, height) => {
    // The shorter side decides: 599 by 1000 still gets the reduced height, 600 by 960 the full
    // one, and 1280 by 800 counts as a tablet because 800 is its shorter side.
    expect(rideMapHeight(size)).toBeCloseTo(height, 5);
  });

  it('registers the live ride controllers; a second screen for another ride has its own', async () => {
    const first = await kit.createRide(env.client);
    const second = await kit.createRide(env.client);
    await loaded(first);
    const firstDetails = Get.find(RideDetailsController);
    await loaded(second);
    const secondDetails = Get.find(RideDetailsController);
    expect(secondDetails).not.toBe(firstDetails);
    expect(firstDetails.ride.id).toBe(first);
    expect(secondDetails.ride.id).toBe(second);
    await act(() => Nav.back());
    // The closing of the second screen is completed here, before the registry is asked again for
    // the first screen's controller.
    Nav.flushClosing();
    expect(Get.find(RideDetailsController)).toBe(firstDetails);
  });

  it('a ride the service does not know closes the screen and shows its messages', async () => {
    await openDetails('999');
    await waitFor(() => expect(Nav.currentRoute).toBe(DASHBOARD));
    // The exact comparison also proves that the message was shown once and that no other error
    // joined it.
    expect(errors).toEqual([['Ride not found']]);
  });

  it('the system back closes the screen and every bid toast', async () => {
    const rideId = await kit.createRide(env.client);
    await loaded(rideId);
    // The bids are sent only after the subscription is in place, since the toasts depend on the
    // screen hearing them.
    await kit.waitSubscribed(1);
    await kit.bid(rideId, 1);
    await kit.bid(rideId, 2);
    await until(() => toastOverlay.visible.length === 2, 8000, 'two bid toasts');
    // This goes through the handler the screen registers with addWillPop, unlike a direct
    // Nav.back().
    await act(() => Nav.handleBackButton());
    expect(Nav.currentRoute).toBe(DASHBOARD);
    expect(toastOverlay.visible).toHaveLength(0);
  });

  // Its bid toasts confirm bids of a ride no longer on screen: they go with it, however it goes.
  it.each([
    ['the back arrow', () => fireEvent.click(top().getByRole('button', { name: 'Back' }))],
    ['a pop', () => Nav.back()],
    ['a replacement', () => void Nav.offNamed(DASHBOARD)],
    ['a new stack', () => void Nav.offAllNamed(DASHBOARD)],
  ])('leaving it by %s takes its bid toasts along', async (_way, leave) => {
    const rideId = await kit.createRide(env.client);
    await loaded(rideId);
    await kit.waitSubscribed(1);
    await kit.bid(rideId, 3);
    await until(() => toastOverlay.visible.length === 1, 8000, 'a bid toast');
    await act(leave);
    expect(Nav.currentRoute).toBe(DASHBOARD);
    expect(toastOverlay.visible).toHaveLength(0);
  });

  it("a bid confirmed from its toast takes the other bids' toasts away: the ride has its driver", async () => {
    const rideId = await kit.createRide(env.client);
    await loaded(rideId);
    await kit.waitSubscribed(1);
    await kit.bid(rideId, 1);
    await kit.bid(rideId, 2);
    // This test presses a button inside a toast, so the overlay has to be rendered; the tests that
    // only count toasts read toastOverlay.visible without it.
    render(<ToastOverlay />);
    await until(() => toastOverlay.visible.length === 2, 8000, 'two bid toasts');
    const toasts = await screen.findAllByTestId('bid-toast');
    fireEvent.click(within(toasts[0]).getByRole('button', { name: 'Confirm' }));
    // The sheet must first reach the status of the accepted bid; the remaining toast is checked
    // after that, as a consequence of it.
    await waitFor(() => expect(sheet().dataset.status).toBe('2'));
    await waitFor(() => expect(screen.queryAllByTestId('bid-toast')).toHaveLength(0));
    expect(toastOverlay.visible).toHaveLength(0);
  });

  it('dragging the sheet fits the camera to the route at each step, once the route is there', async () => {
    const rideId = await kit.createRide(env.client);
    // No route at first (the call and its retry fail): a drag then does not move the camera.
    await kit.force('POST', '/api/get-direction-by-route', 0, '', 2);
    await loaded(rideId);
    await waitFor(() => expect(env.leaflet.maps).toHaveLength(1));
    // Both failing route requests must have been made before the drag, or a route still on its way
    // could move the camera and blur the result.
    await until(async () => (await kit.requests('/api/get-direction-by-route')).length === 2);
    const drag = top().getByTestId('drag-sheet');
    const before = flyToBounds().length;
    fireEvent.pointerDown(drag, { pointerId: 1, button: 0, clientY: 500 });
    for (const y of [480, 460, 440]) fireEvent.pointerMove(drag, { pointerId: 1, clientY: y });
    fireEvent.pointerUp(drag, { pointerId: 1, clientY: 440 });
    // Without route points the screen still passes the new insets to the map but skips the fit, so
    // the count stays the same.
    expect(flyToBounds()).toHaveLength(before);

    // The reload runs without the loading state because that state would replace the sheet by a
    // placeholder, and the drag element found above is used again below.
    await act(() => Get.find(RideDetailsController).getRideDetails(rideId, { shouldLoading: false }));
    await waitFor(() =>
      expect(Get.find(RideDetailsController).mapController.polylineCoordinates.length).toBeGreaterThan(0),
    );
    // Counted anew after the route has arrived, so that fits made by its arrival are not credited
    // to the drag.
    const routed = flyToBounds().length;
    fireEvent.pointerDown(drag, { pointerId: 2, button: 0, clientY: 500 });
    for (const y of [470, 440, 410]) {
      // Each move has its own act, so its updates are applied before the next move. Three moves
      // must add at least three fits; further ones are allowed.
      await act(() => void fireEvent.pointerMove(drag, { pointerId: 2, clientY: y }));
    }
    expect(flyToBounds().length).toBeGreaterThanOrEqual(routed + 3);
  });
});

describe('a ride that cannot be shown', () => {
  // Back to the default time limit (an empty setting); the file's other settings stay.
  afterEach(() => void vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', ''));

  it('an unreadable reply shows why with a Retry, and Retry shows the ride', async () => {
    const rideId = await kit.createRide(env.client);
    // The status is 200 but the body is HTML, so the failure lies in reading the reply and not in
    // its status.
    await kit.force('GET', `/api/ride/details/${rideId}`, 200, '<html><body>Bad gateway</body></html>');
    await openDetails(rideId);
    const failed = await screen.findByTestId('load-failed');
    expect(failed.textContent).toContain('Something went wrong');
    expect(screen.queryByTestId('ride-sheet')).toBeNull();
    // The back arrow stays: there is always a way on.
    expect(top().getByRole('button', { name: 'Back' })).toBeTruthy();
    fireEvent.click(within(failed).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(sheet().dataset.rideId).toBe(rideId));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('no reply within the time limit shows the no-connection view with its Retry', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '150');
    const rideId = await kit.createRide(env.client);
    // The reply is held back for 600 ms against a limit of 150 ms, so the limit runs out first.
    await kit.force('GET', `/api/ride/details/${rideId}`, 200, { status: 'success' }, 1, 600);
    await openDetails(rideId);
    await screen.findByTestId('no-internet-screen');
    expect(errors).toEqual([['No internet connection']]);
    // The late reply ends before the next test resets the service.
    await new Promise((resolve) => setTimeout(resolve, 600));
  });
});

describe('what covers the ride map', () => {
  it.each([
    ['the sheet at rest', 0.4, 0, { top: 52, bottom: 800 / 1.3 - 800 * 0.6 }],
    ['the sheet at its largest', 0.8, 0, { top: 52, bottom: 800 / 1.3 - 800 * 0.2 }],
    ['the sheet lifted by a keyboard', 0.4, 200, { top: 52, bottom: 800 / 1.3 - (800 * 0.6 - 200) }],
    ['a sheet below the map', 0.2, 0, { top: 52, bottom: 0 }],
  ])('%s', (_case, share, keyboard, { top, bottom }) => {
    // On this screen the map is about 615.4 high. At share 0.4 the sheet starts at 480 and covers
    // about 135.4; a keyboard of 200 lifts it to 280, covering about 335.4. At share 0.2 it starts
    // at 640, below the map, and the negative result becomes 0.
    const insets = rideMapInsets({ width: 390, height: 800 }, share, keyboard, 52);
    expect(insets.top).toBe(top);
    expect(insets.bottom).toBeCloseTo(bottom, 6);
  });

  it('a drag of the sheet refits the route with the sheet kept clear', async () => {
    const rideId = await kit.createRide(env.client);
    await loaded(rideId);
    await waitFor(() =>
      expect(Get.find(RideDetailsController).mapController.polylineCoordinates.length).toBeGreaterThan(0),
    );
    const drag = top().getByTestId('drag-sheet');
    // Reads the vertical part of the bottom padding from the options of the latest fit, which is
    // how the room kept free for the sheet reaches the map; 0 when there is no fit or no padding.
    const clearBelow = () => {
      const last = flyToBounds().at(-1)?.args[1] as { paddingBottomRight?: [number, number] } | undefined;
      return last?.paddingBottomRight?.[1] ?? 0;
    };
    const atRest = clearBelow();
    expect(atRest).toBeGreaterThan(30);
    fireEvent.pointerDown(drag, { pointerId: 3, button: 0, clientY: 500 });
    // Moving the pointer from 500 up to 300 raises the sheet, so more of the map is covered and
    // the padding has to grow.
    await act(() => void fireEvent.pointerMove(drag, { pointerId: 3, clientY: 300 }));
    expect(clearBelow()).toBeGreaterThan(atRest);
  });
});

describe('the sheet of a ride awaiting payment', () => {
  it.each([
    ['"Pay Now" in sight at rest', 300, 0.4],
    ['"Pay Now" just below the fold', 340, 0.5],
    ['"Pay Now" far down', 560, 0.7],
    ['more than the largest sheet holds', 900, 0.8],
  ])('%s rests at %s', (_case, bottom, share) => {
    // With the margin of 16, the shares needed are 316/844 = 0.37, 356/844 = 0.42, 576/844 = 0.68
    // and 916/844 = 1.09. The first fits the present 0.4, the next two go up to the snaps 0.5 and
    // 0.7, and the last exceeds every snap and gets the maximum.
    expect(sheetShareShowing(bottom, 844, 0.4)).toBe(share);
  });

  it('never lowers a sheet the rider raised', () => {
    // The block needs only about 0.37, yet the present 0.7 is returned and not the smaller snap
    // that would do.
    expect(sheetShareShowing(300, 844, 0.7)).toBe(0.7);
  });
});
