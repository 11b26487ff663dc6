/*
 * Runs the ride list screens against a simulated booking backend, both as the dashboard's Activity
 * tab and as the pushed "/ride_Screen". Each test mounts a small navigator over the route table,
 * drives tabs, scrolling, pulls and buttons through the DOM, and then compares the cards shown
 * with the list requests the backend received. The registry and the navigator are shared global
 * state, so they are rebuilt before a test renders anything. The last group stacks both screens to
 * show that their tabs and rides stay apart.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { BookingSim } from '../../../../tests/support/booking_sim';
import { NavHost } from '../../../../tests/support/booking_test_kit';
import { Get } from '../../../core/di_service/registry';
import { Nav } from '../../../core/route/app_navigator';
import type { RoutePage } from '../../../core/route/route_helper';
import { AllRideController } from '../../../data/controller/ride/all_ride_controller';
import { ApiClient } from '../../../data/services/api_client';
import { DownloadService } from '../../../data/services/download_service';
import { LocalStorageService } from '../../../data/services/local_storage_service';
import { TabShown } from '../../components/layout/tab_shown';
import { activityListReset } from '../dashboard/activity_list_reset';
import { isAtEnd } from './all_rides_list_section';
import { RideActivityScreen, RideActivityTab } from './ride_activity_screen';

const DASHBOARD = '/dashboard_screen';
const RIDES = '/ride_Screen';
const LIST = '/api/ride/list';

/**
 * The snack bar recordings hold one list of texts per toast, which is why later checks compare
 * them with nested arrays such as [['Not now']].
 */
const { kit, errors, successes } = simSuite(BookingSim, { silentLog: true, recordSnackBar: true });
let backToHome = 0;

/**
 * The tab gets a plain counter as its back action, while "/ride_Screen" gets the route itself,
 * because it reads the ride type from the route's argument.
 */
const table: RoutePage[] = [
  { name: DASHBOARD, build: () => <RideActivityTab onBack={() => backToHome++} /> },
  { name: RIDES, build: (route) => <RideActivityScreen route={route} /> },
  { name: '/ride_details_screen', build: () => <p>details</p> },
];

// Everything here must happen before render: the tab looks up ApiClient while rendering, and it
// loads no rides unless that client is authenticated.
beforeEach(async () => {
  Get.reset();
  backToHome = 0;
  const client = await kit.signedInClient(1);
  // One client is registered under both types, so a lookup of either one reaches the same
  // signed-in session.
  Get.put(ApiClient, client, { permanent: true });
  Get.put(LocalStorageService, client, { permanent: true });
  Nav.setRouteNames(table.map((p) => p.name));
  // The stack starts with the dashboard alone, which the later checks for a stack length of 1 rely
  // on.
  void Nav.offAllNamed(DASHBOARD);
  Nav.flushClosing();
});
afterEach(() => {
  // Unmounting comes first, so no screen is still mounted when the registry it looks things up in
  // is emptied.
  cleanup();
  Get.reset();
});

/** The visible list's screen: the top route's. */
function top(): HTMLElement {
  // Covered routes stay in the document, so a query over the whole page could match two lists; the
  // last page in document order is the one on top.
  const pages = [...document.querySelectorAll<HTMLElement>('.route-page')];
  return pages[pages.length - 1];
}

const selectedTab = (page: HTMLElement) => within(page).getByRole('tab', { selected: true }).textContent;
const cards = (page: HTMLElement) => within(page).queryAllByTestId('ride-info-card');

/**
 * Takes a function instead of an element so that the page is looked up again on each retry.
 * Without a count it waits only for the placeholders to go, for lists whose length does not matter
 * to the test.
 */
async function loaded(page: () => HTMLElement, count?: number) {
  await waitFor(() => {
    expect(within(page()).queryByTestId('ride-list-loading')).toBeNull();
    if (count !== undefined) expect(cards(page())).toHaveLength(count);
  });
}

/**
 * Gives the list requests in the order they were sent, with string values, so tests can check both
 * what was asked and that nothing extra was.
 */
async function queries() {
  return (await kit.requests(LIST)).map((r) => r.query);
}

describe('the Activity tab', () => {
  it('shows placeholders, then the first ten rides with a placeholder row for the next page', async () => {
    render(<NavHost table={table} />);
    // Checked right after render, without waiting: the load starts in an animation frame, so the
    // placeholders must already be there in the first drawing.
    expect(screen.getAllByTestId('ride-list-loading')).toHaveLength(1);
    await loaded(top, 10);
    expect(within(top()).getByRole('heading').textContent).toBe('Activity');
    expect(selectedTab(top())).toBe('All Ride');
    expect(within(top()).getByTestId('ride-list-more')).toBeTruthy();
  });

  it('reaching the end loads the next page; the last page ends the placeholder row', async () => {
    render(<NavHost table={table} />);
    await loaded(top, 10);
    const scroller = top().querySelector<HTMLElement>('.ride-activity-scroll')!;
    // The test DOM does no layout, so the heights are set by hand. With 2000 of content in a 700
    // view, the end is at scrollTop 1300; at 1000 there are still 300 left to scroll.
    Object.defineProperties(scroller, {
      scrollHeight: { configurable: true, value: 2000 },
      clientHeight: { configurable: true, value: 700 },
    });
    scroller.scrollTop = 1000;
    expect(isAtEnd(scroller)).toBe(false);
    fireEvent.scroll(scroller);
    scroller.scrollTop = 1300;
    fireEvent.scroll(scroller);
    // A second scroll event at the end, while page 2 is already on its way, must not ask again;
    // the page list ['1', '2'] below proves it.
    fireEvent.scroll(scroller);
    // Ten rides from page 1 plus five from page 2, so the new page is added to the earlier rides
    // and does not replace them.
    await loaded(top, 15);
    expect(within(top()).queryByTestId('ride-list-more')).toBeNull();
    expect((await queries()).map((q) => q.page)).toEqual(['1', '2']);
  });

  it('a tab asks for its status and shows the empty view when it has no rides', async () => {
    render(<NavHost table={table} />);
    await loaded(top, 10);
    fireEvent.click(within(top()).getByRole('tab', { name: 'Running Rides' }));
    await waitFor(() => expect(within(top()).getByText('Sorry! there are no data to show')).toBeTruthy());
    expect(selectedTab(top())).toBe('Running Rides');
    // The tab changes only the status; the ride type stays empty, and the page starts again at 1.
    expect((await queries()).at(-1)).toEqual({ ride_type: '', status: '3', page: '1' });
  });

  it('a pull from the top reloads the selected tab with placeholders', async () => {
    render(<NavHost table={table} />);
    await loaded(top, 10);
    fireEvent.click(within(top()).getByRole('tab', { name: 'Canceled Rides' }));
    await loaded(top, 3);
    // The forced empty reply makes the reload visible: the three canceled rides have to give way
    // to the empty view.
    await kit.force('GET', LIST, 200, { status: 'success', data: { rides: { data: [] } } }, 1, 300);
    const scroller = top().querySelector<HTMLElement>('.ride-activity-scroll')!;
    // The finger moves from 100 down to 300 while the list is at its top, a pull of 200, and the
    // refresh begins on release.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    await act(() => void fireEvent.touchEnd(scroller, { touches: [] }));
    expect(within(top()).getByTestId('ride-list-loading')).toBeTruthy();
    await waitFor(() => expect(within(top()).getByText('Sorry! there are no data to show')).toBeTruthy());
    // Status 9 shows that the refresh kept the Canceled tab instead of going back to all rides.
    expect((await queries()).at(-1)).toEqual({ ride_type: '', status: '9', page: '1' });
  });

  it('out of sight in its tab it keeps its rides but draws no card and asks for no page', async () => {
    // Filled in when Tabbed renders, so the test can flip the TabShown context from outside the
    // component.
    let setShown: (shown: boolean) => void = () => {};
    function Tabbed() {
      const [shown, set] = useState(true);
      setShown = set;
      return (
        <TabShown.Provider value={shown}>
          <RideActivityTab onBack={() => {}} />
        </TabShown.Provider>
      );
    }
    const tabTable: RoutePage[] = [{ name: DASHBOARD, build: () => <Tabbed /> }];
    Nav.setRouteNames(tabTable.map((p) => p.name));
    render(<NavHost table={tabTable} />);
    await loaded(top, 10);
    // Leaves time for a stray request to go out; one would show up in the page list checked
    // further down.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Set aside, where its page would not fill the screen: nothing drawn, no further page asked.
    await act(() => setShown(false));
    const scroller = top().querySelector<HTMLElement>('.ride-activity-scroll')!;
    // Content as high as the view means the list cannot scroll, the case in which a visible list
    // asks for its next page by itself.
    Object.defineProperties(scroller, {
      scrollHeight: { configurable: true, value: 700 },
      clientHeight: { configurable: true, value: 700 },
    });
    // The dashboard reloads the list as the rider leaves the tab.
    const controller = Get.find(AllRideController);
    await act(() => activityListReset.run());
    // Waits on the controller because the hidden list draws no cards that could tell when the
    // reload is done.
    await waitFor(() => expect(controller.isLoading).toBe(false));
    expect([cards(top()).length, within(top()).queryByTestId('ride-list-hidden') !== null]).toEqual([
      0,
      true,
    ]);
    expect(controller.rides).toHaveLength(10);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The first '1' is the opening load and the second is the reset; a '2' here would mean the
    // hidden list had gone on paging.
    expect((await queries()).map((q) => q.page)).toEqual(['1', '1']);
    // Shown again: the same rides drawn, and the short page now asks for the next one.
    await act(() => setShown(true));
    expect(cards(top())).toHaveLength(10);
    await waitFor(async () => expect((await queries()).map((q) => q.page)).toEqual(['1', '1', '2']));
  });

  it('the back arrow hands over to the dashboard', async () => {
    render(<NavHost table={table} />);
    fireEvent.click(within(top()).getByRole('button', { name: 'Back' }));
    // The tab calls the action it was given and pops nothing, so the dashboard route stays on the
    // stack.
    expect([backToHome, Nav.stack.length]).toEqual([1, 1]);
  });

  it('the dashboard puts it back on "All Ride"', async () => {
    render(<NavHost table={table} />);
    await loaded(top, 10);
    fireEvent.click(within(top()).getByRole('tab', { name: 'Canceled Rides' }));
    await loaded(top, 3);
    // Works only while the tab is mounted, since the tab attaches its handler to the shared reset
    // in an effect.
    await act(() => activityListReset.run());
    await loaded(top, 10);
    expect(selectedTab(top())).toBe('All Ride');
  });

  it("a completed ride's Receipt downloads its PDF with the rider's sign-in, the button busy meanwhile", async () => {
    const saved: string[] = [];
    let finish: () => void = () => {};
    const { saver, opener } = DownloadService;
    // Saver and opener are static and shared with other tests, so they are put back when the test
    // ends, even if it fails.
    onTestFinished(() => {
      DownloadService.saver = saver;
      DownloadService.opener = opener;
    });
    DownloadService.saver = {
      save: (file: Blob, name: string) =>
        new Promise<boolean>((resolve) => {
          saved.push(`${name} ${file.type}`);
          // Keeps the save open until the test calls finish, which gives it time to look at the
          // busy button and click it again.
          finish = () => resolve(true);
        }),
    };
    DownloadService.opener = () => true;
    render(<NavHost table={table} />);
    await loaded(top, 10);
    const card = cards(top()).find((c) => c.textContent?.includes('Completed'))!;
    const id = card.dataset.rideId!;
    const receipt = within(card).getByRole('button', { name: 'Receipt' });
    fireEvent.click(receipt);
    await waitFor(() => expect(saved).toEqual([`Tarvik USER_receipt_${id}.pdf application/pdf`]));
    expect(receipt.getAttribute('aria-busy')).toBe('true');
    // This click comes while the button is busy and must be ignored; the single receipt request
    // below confirms it.
    fireEvent.click(receipt);
    finish();
    await waitFor(() => expect(receipt.getAttribute('aria-busy')).toBe('false'));
    const asked = await kit.requests(`/api/ride/receipt/${id}`);
    expect(asked).toHaveLength(1);
    expect(asked[0].headers.authorization).toMatch(/^Bearer .+/);
    expect(successes).toEqual([['File downloaded successfully']]);
    // A click on the button must not also count as a click on the card, which would have pushed
    // the details route.
    expect(Nav.stack).toHaveLength(1);
  });

  it('a first page that fails shows the toast and the empty view', async () => {
    // The HTTP code is 200 and only the body says "error", so the failure has to be read from the
    // body's status.
    await kit.force('GET', LIST, 200, { status: 'error', message: ['Not now'] });
    render(<NavHost table={table} />);
    await waitFor(() => expect(within(top()).getByText('Sorry! there are no data to show')).toBeTruthy());
    expect(errors).toEqual([['Not now']]);
  });
});

describe('"/ride_Screen" over the Activity tab', () => {
  // The number 1 and the text '1' must behave alike, because the argument is turned into text
  // first. Without an argument that text is empty, which gives the general title and no ride type
  // filter.
  it.each([
    [1, 'City', '1'],
    [2, 'Intercity', '2'],
    ['1', 'City', '1'],
    [undefined, 'Activity', ''],
  ])('argument %j: titled %j, asking for ride type %j', async (argument, title, rideType) => {
    render(<NavHost table={table} />);
    await loaded(top, 10);
    await act(() => void Nav.toNamed(RIDES, argument));
    await loaded(top);
    expect(within(top()).getByRole('heading').textContent).toBe(title);
    expect((await queries()).at(-1)).toEqual({ ride_type: rideType, status: '', page: '1' });
  });

  it('keeps its own tab and rides: the Activity tab still lists all rides with its own tab', async () => {
    render(<NavHost table={table} />);
    // The first page in the document is the tab at the bottom of the stack, reachable even while
    // "/ride_Screen" covers it.
    const activity = () => document.querySelectorAll<HTMLElement>('.route-page')[0];
    await loaded(activity, 10);
    fireEvent.click(within(activity()).getByRole('tab', { name: 'Canceled Rides' }));
    await loaded(activity, 3);

    await act(() => void Nav.toNamed(RIDES, 1));
    await loaded(top, 10);
    expect(selectedTab(top())).toBe('All Ride');
    fireEvent.click(within(top()).getByRole('tab', { name: 'Completed Rides' }));
    await loaded(top);
    expect(cards(top()).every((c) => c.textContent?.includes('Completed'))).toBe(true);

    await act(() => Nav.back());
    await waitFor(() => expect(Nav.stack).toHaveLength(1));
    // Checked before any further click: the covered tab still has its selection and its three
    // rides after the other list was used and closed.
    expect(selectedTab(activity())).toBe('Canceled Rides');
    expect(cards(activity())).toHaveLength(3);
    fireEvent.click(within(activity()).getByRole('tab', { name: 'All Ride' }));
    await loaded(activity, 10);
    const sent = await queries();
    expect(sent.filter((q) => q.ride_type === '1').map((q) => q.status)).toEqual(['', '1']);
    // The final empty status comes from the "All Ride" click just above, so coming back to the tab
    // sent no request of its own.
    expect(sent.filter((q) => q.ride_type === '').map((q) => q.status)).toEqual(['', '9', '']);
    // The registered controller is the tab's. The pushed screen makes its own without registering
    // it, so its move to "Completed Rides" leaves no trace here.
    expect(Get.find(AllRideController).tabIndex).toBe(0);
  });
});
