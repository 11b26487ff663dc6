/*
 * Drives the bid list screen through the app's navigator and controller against a simulated
 * service, from opening the route to confirming, rejecting and refreshing. Each test creates its
 * own ride and bids, opens a route, and waits for cards because loads finish asynchronously.
 * Replies are forced only where a test needs a particular body, and the request counts show how
 * often the list was fetched. The map loader is mocked because a confirmation leads to the ride
 * details screen.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { LiveSim, until } from '../../../../tests/support/live_sim';
import { rideScreenEnv, topScreen } from '../../../../tests/support/ride_screen_env';
import { simSuite } from '../../../../tests/support/sim_suite';
import { Get } from '../../../core/di_service/registry';
import { Nav } from '../../../core/route/app_navigator';
import type { RoutePage } from '../../../core/route/route_helper';
import { RideBidListController } from '../../../data/controller/ride/ride_bid_list/ride_bid_list_controller';
import { RideDetailsScreen } from '../ride/ride_details_screen';
import { RideBidListScreen } from './ride_bid_list_screen';

/**
 * Vitest lifts vi.mock above the imports, so the holder its factory uses has to be created with
 * vi.hoisted. The mocked loader reads the leaflet field when it is called, which lets the field be
 * filled in later.
 */
const fake = vi.hoisted((): { leaflet: unknown } => ({ leaflet: null }));
vi.mock('../../components/map/leaflet_loader', () => ({
  loadLeaflet: () => Promise.resolve(fake.leaflet),
  warmUpMap: () => {},
}));

const DETAILS = '/ride_details_screen';
const BIDS = '/ride_bid_Screen';
const DASHBOARD = '/dashboard_screen';
/**
 * Details and bids are the actual screens, so a confirmation lands on a working page. The other
 * two are plain paragraphs; the review page prints its argument, which lets a test see which
 * driver id was passed.
 */
const table: RoutePage[] = [
  { name: DASHBOARD, build: () => <p>dashboard</p> },
  { name: DETAILS, build: (route) => <RideDetailsScreen route={route} /> },
  { name: BIDS, build: (route) => <RideBidListScreen route={route} /> },
  { name: '/driver_review_screen', build: (route) => <p>{`driver ${String(route.argument)}`}</p> },
];

const { kit, errors, successes } = simSuite(LiveSim, {
  silentLog: true,
  freshApp: true,
  recordSnackBar: true,
});
const env = rideScreenEnv(kit, table, (leaflet) => (fake.leaflet = leaflet));

/**
 * This is a function and is called again for each query, because the page on top changes as a test
 * navigates.
 */
const top = topScreen;
const cards = () => top().queryAllByTestId('bid-info-card');
/**
 * Counts the buttons of one card that report themselves busy, so 1 means a single spinner and 0 an
 * idle card.
 */
const busy = (card: HTMLElement) =>
  within(card)
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-busy') === 'true').length;

/**
 * The navigation promise is dropped instead of awaited, since the ride card relies on it settling
 * when the rider comes back. Tests wait for the page's content instead.
 */
async function openBids(rideId: string): Promise<void> {
  await act(() => void Nav.toNamed(BIDS, rideId));
}

/**
 * Bids are placed one after another, so bids[0] belongs to the first driver given, while the
 * screen lists that bid last.
 */
async function rideWithBids(drivers: number[]): Promise<{ rideId: string; bids: { id: number }[] }> {
  const rideId = await kit.createRide(env.client);
  const bids = [];
  for (const driver of drivers) bids.push(await kit.bid(rideId, driver));
  return { rideId, bids };
}

describe('the bid list', () => {
  it('shows each bid with its driver, rules and price, newest first', async () => {
    const { rideId } = await rideWithBids([1, 4]);
    await openBids(rideId);
    expect(top().getByRole('heading', { name: 'Available Bids' })).toBeTruthy();
    expect(top().getByText('Finding drivers')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Newest first.
    const [rafiq, kamal] = cards();
    // Driver 4 bid after driver 1, so Rafiq takes the first card and Kamal, whose picture is
    // driver_1.svg, the second.
    expect(within(kamal).getByText('Kamal Hossain')).toBeTruthy();
    expect(within(rafiq).getByText('Rafiq Mia')).toBeTruthy();
    expect(within(kamal).getByTestId('bid-amount').textContent).toMatch(/^৳\d+\.\d{2}$/);
    expect(kamal.querySelector('.bid-info-figures')?.textContent).toMatch(/^.+, \d+(\.\d+)? km$/);
    expect(kamal.querySelector('img')?.getAttribute('src')).toMatch(
      /\/assets\/images\/driver\/driver_1\.svg$/,
    );
    const rules = [...kamal.querySelectorAll('.bid-info-rules li')].map((li) => li.textContent);
    expect(rules.length).toBeGreaterThan(0);
  });

  it('shows the placeholders while the first load runs', async () => {
    const { rideId } = await rideWithBids([1]);
    // The forced reply has no bids although the ride has one, so the screen must go from the
    // placeholders to the empty notice.
    await kit.force(
      'GET',
      `/api/ride/bids/${rideId}`,
      200,
      { status: 'success', data: { bids: [] } },
      1,
      600,
    );
    await openBids(rideId);
    // The screen gives ShimmerList no count, so ten is that component's own default.
    await waitFor(() => expect(top().getByTestId('shimmer-list').children).toHaveLength(10));
    await waitFor(() => expect(top().getByText('No bid found')).toBeTruthy());
  });

  it('a driver rated "0.00" shows "0.00"; a tap on the picture opens his reviews', async () => {
    const { rideId } = await rideWithBids([1]);
    // A genuine reply is fetched first and one field changed, so the forced body keeps the full
    // shape the models read.
    const reply = await env.client.request(`${kit.root}/api/ride/bids/${rideId}`, 'get', null, {
      passHeader: true,
    });
    const body = reply.responseJson as { data: { bids: { driver: { avg_rating: string } }[] } };
    body.data.bids[0].driver.avg_rating = '0.00';
    await kit.force('GET', `/api/ride/bids/${rideId}`, 200, body);
    await openBids(rideId);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The card falls back to an empty text only for a missing rating, so a zero rating has to stay
    // visible.
    expect(cards()[0].querySelector('.bid-info-rating')?.textContent).toBe('0.00');
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Driver' }));
    await waitFor(() => expect(top().getByText('driver 1')).toBeTruthy());
  });

  it('confirming from the ride details screen goes back to it with true; the sheet reloads bids and ride', async () => {
    const { rideId } = await rideWithBids([1, 2]);
    // The details screen is opened first so that it lies beneath the bid list when the bid is
    // confirmed.
    await act(() => void Nav.toNamed(DETAILS, rideId));
    await waitFor(() => expect(top().getByTestId('ride-sheet').dataset.status).toBe('0'));
    // Bids made before the screen opened show with the ride: its load brings the list.
    await waitFor(() => expect(top().getByTestId('ride-sheet').dataset.bids).toBe('2'));
    fireEvent.click(top().getByTestId('bids-button'));
    await waitFor(() => expect(Nav.currentRoute).toBe(BIDS));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // With the newest bid first, index 1 is the older offer, made by driver 1.
    const pressed = cards()[1];
    // The spy still calls through, so the navigation really happens while its argument is
    // recorded.
    const back = vi.spyOn(Nav, 'back');
    fireEvent.click(within(pressed).getByRole('button', { name: 'Confirm' }));
    // Only the pressed card is busy.
    expect(busy(pressed)).toBe(1);
    expect(busy(cards()[0])).toBe(0);
    await waitFor(() => expect(Nav.currentRoute).toBe(DETAILS));
    expect(back).toHaveBeenCalledWith(true);
    await waitFor(() => expect(top().getByTestId('ride-sheet').dataset.status).toBe('2'));
    // Three fetches: the details screen's first load, the bid list's own load, and the sheet's
    // reload after the return.
    expect(await kit.requests(`/api/ride/bids/${rideId}`)).toHaveLength(3);
    expect(successes).toEqual([]);
  });

  it("confirming from elsewhere replaces the bid list with the details of the card's ride", async () => {
    const { rideId } = await rideWithBids([1]);
    await openBids(rideId);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(Nav.currentRoute).toBe(DETAILS));
    // The bid list is gone from the stack, so going back from the details leads to the dashboard
    // and not to a ride already confirmed.
    expect(Nav.stack.map((e) => e.name)).toEqual([DASHBOARD, DETAILS]);
    await waitFor(() => expect(top().getByTestId('ride-sheet').dataset.rideId).toBe(rideId));
  });

  it('rejecting one of three empties the list, shows the placeholders, reloads and shows the message', async () => {
    const { rideId, bids } = await rideWithBids([1, 2, 3]);
    await openBids(rideId);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The registry hands back the controller the open screen registered, so the listener below
    // watches the same state the cards show.
    const controller = Get.find(RideBidListController);
    let placeholders = false;
    // The emptied list may last too briefly for waitFor to catch it in the page, so the state is
    // recorded at each notification.
    controller.addListener(() => {
      if (controller.isShouldLoading && controller.bids.length === 0) placeholders = true;
    });
    // The card is looked up by bid id because its position depends on the newest-first order.
    const card = cards().find((c) => c.dataset.bidId === String(bids[0].id))!;
    fireEvent.click(within(card).getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(placeholders).toBe(true);
    expect(cards().map((c) => c.dataset.bidId)).not.toContain(String(bids[0].id));
    expect(successes).toEqual([['Bid rejected successfully']]);
  });

  it('a refused confirmation shows the error and leaves the list and the buttons as they were', async () => {
    const { rideId, bids } = await rideWithBids([1]);
    await openBids(rideId);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The refusal travels in the body with HTTP status 200, so the controller has to judge the
    // status field and not the response code.
    await kit.force('POST', `/api/ride/accept/${bids[0].id}`, 200, {
      status: 'error',
      message: ['Bid closed'],
    });
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Confirm' }));
    await until(() => errors.length === 1);
    expect(errors).toEqual([['Bid closed']]);
    expect(Nav.currentRoute).toBe(BIDS);
    await waitFor(() => expect(busy(cards()[0])).toBe(0));
  });

  it('a pull to refresh reloads the ride of the last reply without placeholders', async () => {
    const { rideId } = await rideWithBids([1]);
    await openBids(rideId);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // This bid is placed after the first load, so the second card shows that the pull brought
    // newer data.
    await kit.bid(rideId, 2);
    const controller = Get.find(RideBidListController);
    const scroller = document.querySelector<HTMLElement>('.route-page.is-top .ride-bid-scroll')!;
    // The finger moves from 100 to 300, a downward drag of 200 pixels, and the release sets off
    // the refresh.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    // Checked right after the release, since a loading flag set by the pull would replace the
    // visible cards with placeholders.
    expect(controller.isShouldLoading).toBe(false);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(top().queryByTestId('shimmer-list')).toBeNull();
    // One request comes from opening the screen and one from the pull.
    expect(await kit.requests(`/api/ride/bids/${rideId}`)).toHaveLength(2);
  });
});
