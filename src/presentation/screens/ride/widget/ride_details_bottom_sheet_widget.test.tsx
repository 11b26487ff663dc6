/*
 * Tests the ride status sheet and the cancel, SOS and review sheets opened from it, against a
 * simulated service and a fake device that records calls, clipboard, links and vibrations. The
 * draw helper puts a ride straight into the controller and renders the navigator with the overlay
 * host; drawLoaded then loads the ride from the service, for tests that send requests about it.
 * Most checks read the page, the requests the service received, or the collected snack bar errors.
 * The variables client, device and set are shared, so the hooks renew or reset them around each
 * test.
 */
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice, fakePosition } from '../../../../../tests/support/fake_device';
import { LiveSim, rideScreenSet, type RideScreenSet } from '../../../../../tests/support/live_sim';
import { simSuite } from '../../../../../tests/support/sim_suite';
import { resetCurrentDevice, setCurrentDevice } from '../../../../core/platform/current_device';
import { LocationError } from '../../../../core/platform/device';
import { Get } from '../../../../core/di_service/registry';
import { Nav } from '../../../../core/route/app_navigator';
import { NavigatorView } from '../../../../core/route/navigator_view';
import type { RoutePage } from '../../../../core/route/route_helper';
import {
  POSITION_UNREADABLE,
  RideDetailsController,
} from '../../../../data/controller/ride/ride_details/ride_details_controller';
import { RideMessage } from '../../../../data/model/global/ride_message';
import { RideModel } from '../../../../data/model/global/ride_model';
import type { ApiClient } from '../../../../data/services/api_client';
import { PusherManager } from '../../../../data/services/pusher_service';
import { overlays } from '../../../components/overlay/overlay_controller';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { RideDetailsBottomSheetWidget, WAITING_FIRST_PASS_MS } from './ride_details_bottom_sheet_widget';

const DETAILS = '/ride_details_screen';
/**
 * Takes the place of a real screen: it prints its name and the route argument as JSON, so a test
 * can see where a tap led and what was passed along.
 */
const shown = (name: string) => (route: { argument: unknown }) => (
  <p data-testid="shown-route">{`${name} ${JSON.stringify(route.argument)}`}</p>
);

/**
 * The errors list gathers what the snack bar was given. An entry is itself an array of lines,
 * hence the double brackets in the expectations below.
 */
const { kit, errors } = simSuite(LiveSim, { silentLog: true, freshApp: true, recordSnackBar: true });
let client: ApiClient;
let device: FakeDevice;
/**
 * Assigned by draw and not by a hook, so it is undefined until the first test draws; the cleanup
 * reads it with optional chaining for that reason.
 */
let set: RideScreenSet;

/**
 * The mobile has no dial code. The call test expects "+880" in front of it, which makes
 * +8801711000001.
 */
const DRIVER = {
  id: '1',
  firstname: 'Kamal',
  lastname: 'Hossain',
  mobile: '1711000001',
  avg_rating: '4.85',
  image: 'driver_1.svg',
};

beforeEach(async () => {
  client = await kit.registeredRider(1);
  // With automatic bids off, the bids on a ride are the ones a test places itself, and counts and
  // statuses do not shift under it.
  await kit.autoBids({ enabled: false });
  device = new FakeDevice();
  setCurrentDevice(device);
});
afterEach(() => {
  // The page is unmounted first, so no component is left to react while the overlays, the listener
  // and the device are taken down.
  cleanup();
  overlays.closeAll();
  set?.listener.onClose();
  PusherManager.resetForTests();
  resetCurrentDevice();
  // Needed after the waiting test, which fakes the timers. Done here, it also happens when that
  // test fails halfway, so later tests do not hang in waitFor.
  vi.useRealTimers();
});

/**
 * Mounts the sheet for a ride made of the given fields, without loading that ride from the
 * service. The route is on the navigator's stack before the render, so the first drawing already
 * shows the sheet.
 */
function draw(fields: Record<string, unknown>, rideId = '18'): RideScreenSet {
  set = rideScreenSet(client, rideId);
  // The currency and the unit as a load reads them from the settings.
  set.details.currency = 'BDT';
  set.details.currencySym = '৳';
  set.details.distanceUnit = '1';
  set.details.ride = RideModel.fromJson({ id: rideId, ...fields });
  const table: RoutePage[] = [
    {
      name: DETAILS,
      build: () => <RideDetailsBottomSheetWidget controller={set.details} messages={set.messages} />,
    },
    { name: '/inbox_message_screen', build: shown('chat') },
    {
      name: '/payment_Screen',
      // The payment route gets an array whose second item is the tip. Printed as JSON it keeps its
      // quotes, so an empty tip can be told from a missing one.
      build: (route) => (
        <p data-testid="shown-route">{`pay ${JSON.stringify((route.argument as unknown[])[1])}`}</p>
      ),
    },
    { name: '/ride_bid_Screen', build: shown('bids') },
    { name: '/driver_review_screen', build: shown('driver') },
  ];
  Nav.setRouteNames(table.map((p) => p.name));
  void Nav.offAllNamed(DETAILS, rideId);
  Nav.flushClosing();
  // The tip sheet finds the screen's controller by type, as on the screen.
  Get.put(RideDetailsController, set.details);
  render(
    <>
      <NavigatorView nav={Nav} table={table} notFound={() => null} />
      <OverlayHost />
    </>,
  );
  return set;
}

/**
 * A function and not a stored element: every call searches the page again, so checks after an
 * update do not look at a node that has been replaced.
 */
const sheet = () => document.querySelector<HTMLElement>('.route-page [data-testid="ride-sheet"]')!;
/**
 * The names come in document order, so comparing them with toEqual checks the order of the blocks
 * as well as their presence.
 */
const blocks = () => [...sheet().querySelectorAll<HTMLElement>('[data-block]')].map((b) => b.dataset.block);
const block = (name: string) => sheet().querySelector<HTMLElement>(`[data-block="${name}"]`)!;
const button = (name: string | RegExp) => within(sheet()).getByRole('button', { name });

describe('the ride status sheet', () => {
  // A row holds the status, the extra ride fields, the banner text (null for none) and the blocks
  // from top to bottom. The last row covers a status with no layout: no banner and no blocks, yet
  // the sheet itself is still drawn.
  it.each<[string, Record<string, unknown>, string | null, string[]]>([
    ['0', { ride_type: '1' }, null, ['figures', 'cancel']],
    [
      '2',
      { driver: DRIVER, otp: '4821' },
      null,
      ['movingCar', 'arriving', 'securityCode', 'driver', 'messageOrCall', 'share', 'cancel'],
    ],
    ['3', { driver: DRIVER }, null, ['driver', 'messageOrCall', 'figures', 'route', 'share', 'sos']],
    [
      '4',
      { driver: DRIVER, payment_status: '2' },
      'Arrived at your destination!',
      ['bill', 'divider', 'driver', 'payNow'],
    ],
    ['1', { driver: DRIVER }, 'Ride Completed', ['route', 'divider', 'driver', 'review']],
    ['9', {}, 'Ride Canceled', ['route', 'divider', 'figures']],
    ['5', {}, null, []],
  ])('status %s draws its banner and blocks', (status, fields, banner, expected) => {
    draw({ status, ...fields });
    expect(blocks()).toEqual(expected);
    const shownBanner = sheet().querySelector('[data-testid="ride-sheet-banner"]');
    expect(shownBanner?.textContent ?? null).toBe(banner);
    // The handle and the banner exclude each other: a sheet with a banner has no handle, and one
    // without a banner must have it.
    expect(sheet().querySelector('.ride-sheet-handle') !== null).toBe(banner === null);
  });

  it('pending: the preparation card until a bid comes, then the bids with the badge, and back', () => {
    draw({ status: '0', ride_type: '1' });
    expect(sheet().querySelector('[data-testid="journey-preparation"]')).not.toBeNull();
    // Passing false counts one more bid; passing true, as further down, sets the count back, which
    // brings the preparation card back.
    void act(() => set.details.updateBidCount(false));
    expect(within(sheet()).getByTestId('bids-badge').textContent).toBe('1');
    expect(sheet().querySelector('[data-testid="journey-preparation"]')).toBeNull();
    void act(() => set.details.updateBidCount(true));
    expect(sheet().querySelector('[data-testid="journey-preparation"]')).not.toBeNull();
  });

  it('the fare and the bill: 250 with BDT and ৳', () => {
    draw({ status: '0', ride_type: '1', amount: '250', distance: '5', duration: '18 mins' });
    const figures = block('figures');
    expect(within(figures).getByTestId('figure-Ride Fare').textContent).toBe('250.00 BDTRide Fare');
    expect(within(figures).getByTestId('figure-Distance').textContent).toBe('5.0 kmDistance');
    expect(within(figures).getByTestId('figure-Estimated Time').textContent).toBe('18 minsEstimated Time');
    // The same amount of 250 is written in two ways: the figures put the currency code after it,
    // the bill puts the symbol before it. The ride is swapped in the mounted sheet, so this also
    // covers the move from status 0 to 4.
    void act(() =>
      set.details.updateRide(
        RideModel.fromJson({ id: '18', status: '4', amount: '250', payment_status: '2' }),
      ),
    );
    expect(within(sheet()).getByTestId('bill-amount').textContent).toBe('৳250.00');
  });

  // For ride type 2, the driver ids "null", "0" and the empty text all count as no driver yet, and
  // the fare reads "Negotiable". With driver 4 the amount is shown, and ride type 1 shows it even
  // without a driver.
  it.each([
    ['2', 'null', 'Negotiable'],
    ['2', '0', 'Negotiable'],
    ['2', '', 'Negotiable'],
    ['2', '4', '900.00 BDT'],
    ['1', 'null', '900.00 BDT'],
  ])('ride type %s with driver id %j: the fare reads %s', (rideType, driverId, fare) => {
    draw({ status: '0', ride_type: rideType, driver_id: driverId, amount: '900' });
    // The first child holds the value alone; the text of the whole figure would have its label
    // joined on, as in "900.00 BDTRide Fare".
    expect(within(block('figures')).getByTestId('figure-Ride Fare').firstChild?.textContent).toBe(fare);
  });

  it('the security code 4821: four boxes, a tap copies it', async () => {
    draw({ status: '2', driver: DRIVER, otp: '4821' });
    const boxes = within(sheet())
      .getAllByTestId('code-box')
      .map((b) => b.textContent);
    expect(boxes).toEqual(['4', '8', '2', '1']);
    fireEvent.click(button(/Security Code/));
    await waitFor(() => expect(device.clipboard.text).toBe('4821'));
  });

  it('status 2 without a driver record: no driver row, the chat and the call wait for him', () => {
    draw({ status: '2', otp: '4821' });
    expect(blocks()).not.toContain('driver');
    const contact = block('messageOrCall');
    // Relies on the order within the block: the chat button first, the call button second.
    const [note, call] = within(contact).getAllByRole('button');
    expect(note.hasAttribute('disabled')).toBe(true);
    expect(call.hasAttribute('disabled')).toBe(true);
    // Clicking in spite of the disabled attribute proves that neither handler runs: nothing is
    // dialled and the route stays the same.
    fireEvent.click(call);
    fireEvent.click(note);
    expect(device.dialer.dialled).toEqual([]);
    expect(Nav.currentRoute).toBe(DETAILS);
  });

  it('the call button dials the driver', async () => {
    draw({ status: '3', driver: DRIVER });
    fireEvent.click(button('Call'));
    await waitFor(() => expect(device.dialer.dialled).toEqual(['tel:+8801711000001']));
  });

  it('three unread messages: the badge shows 3; a tap resets the count, then opens the chat', () => {
    draw({ status: '2', driver: DRIVER, otp: '1' });
    const message = (id: string) => RideMessage.fromJson({ id, ride_id: '18', user_id: '0', message: 'Hi' });
    // The ids differ so that the three count as separate messages.
    void act(() => ['1', '2', '3'].forEach((id) => set.messages.addEventMessage(message(id))));
    expect(within(block('messageOrCall')).getByTestId('unread-badge').textContent).toBe('3');
    const counts: number[] = [];
    // The listener is added before the tap and notes the count at every notification. A first
    // entry of 0 shows that the count was already reset when the controller first announced a
    // change.
    set.messages.addListener(() => counts.push(set.messages.unreadCount));
    fireEvent.click(within(block('messageOrCall')).getAllByRole('button')[0]);
    expect(counts[0]).toBe(0);
    expect(Nav.currentRoute).toBe('/inbox_message_screen');
    // The chat receives the ride id, the driver's full name and the ride status, in that order.
    expect(Nav.top?.argument).toEqual(['18', 'Kamal Hossain', '2']);
  });

  it('awaiting payment: "Pay Now" only while payable and no cash request waits', () => {
    draw({ status: '4', payment_status: '2' });
    expect(blocks()).toContain('payNow');
    void act(() => set.details.updatePaymentRequested());
    expect(blocks()).toContain('waiting');
    // The cash request is withdrawn before the payment status changes. Otherwise the last check
    // would pass because of the request and say nothing about payment status 1.
    void act(() => set.details.updatePaymentRequested({ isRequested: false }));
    void act(() =>
      set.details.updateRide(RideModel.fromJson({ id: '18', status: '4', payment_status: '1' })),
    );
    expect(blocks()).toContain('waiting');
  });

  // A tip of blanks counts as none: the button keeps its "Add Tip" label and the payment screen
  // gets an empty text, not the three spaces.
  it.each([
    ['   ', 'Add Tip', '""'],
    ['50', '+৳50', '"50"'],
  ])('a tip of %j: the button reads %s and "Pay Now" passes %s', (tip, label, passed) => {
    draw({ status: '4', payment_status: '2' });
    void act(() => set.details.updateTips(tip));
    expect(block('bill').querySelector('.sheet-tip-label')?.textContent).toBe(label);
    fireEvent.click(button('Pay Now'));
    expect(document.querySelector('[data-testid="shown-route"]')?.textContent).toBe(`pay ${passed}`);
  });

  it('"Add Tip" opens the tip sheet, which relabels the button', async () => {
    draw({ status: '4', payment_status: '2' });
    // Set by hand because draw skips the load from the service; the tip sheet offers one button
    // per amount, labelled with the currency symbol.
    set.details.tipsList = ['20', '50'];
    fireEvent.click(within(block('bill')).getByRole('button'));
    const tips = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="tips-sheet"]')!);
    fireEvent.click(within(tips).getByRole('button', { name: '৳50' }));
    expect(block('bill').querySelector('.sheet-tip-label')?.textContent).toBe('+৳50');
  });

  it('the waiting text: after its first 2 s pass it repeats and the phone buzzes once', () => {
    // The timers are faked before drawing, so the timeout the waiting text starts on mounting is
    // already under the test's control. Only the timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    draw({ status: '4', payment_status: '3' });
    const text = block('waiting').querySelector('.sheet-waiting-text')!;
    expect(text.classList.contains('is-repeating')).toBe(false);
    void act(() => void vi.advanceTimersByTime(WAITING_FIRST_PASS_MS));
    expect(text.classList.contains('is-repeating')).toBe(true);
    // Ten more seconds are time for five further passes of 2 s. The count of one vibration shows
    // that the repeats do not buzz again.
    void act(() => void vi.advanceTimersByTime(10_000));
    expect(device.vibrator.vibrations).toHaveLength(1);
  });

  it('the intercity chat link opens the chat with the trip in its text', async () => {
    draw({ status: '0', ride_type: '2', uid: 'TRV9', note: '', number_of_passenger: '2' });
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Discuss on WhatsApp' }));
    await waitFor(() => expect(device.launcher.opened).toHaveLength(1));
    // The opened link carries its text percent-encoded, so it is decoded before the trip id is
    // looked for.
    expect(decodeURIComponent(device.launcher.opened[0])).toContain('Trip ID: #TRV9');
  });

  it('"Share Ride" shows its spinner while the link is fetched and sends one request', async () => {
    const rideId = await kit.createRide(client);
    const offer = await kit.bid(rideId, 1);
    await client.request(`${kit.root}/api/ride/accept/${offer.id}`, 'post', null, { passHeader: true });
    draw({ status: '2', driver: DRIVER, otp: '1' }, rideId);
    // The share request needs the ride id on the controller, and this test does not go through
    // initialData.
    set.details.rideId = rideId;
    await kit.force(
      'POST',
      `/api/ride/share/${rideId}`,
      200,
      { status: 'success', data: { share_url: 'x' } },
      1,
      300,
    );
    fireEvent.click(button('Share Ride'));
    expect(block('share').getAttribute('aria-busy')).toBe('true');
    // The second tap lands while the first request is still running. The single request counted
    // below shows that it was ignored.
    fireEvent.click(block('share'));
    await waitFor(() => expect(block('share').getAttribute('aria-busy')).toBe('false'));
    expect(await kit.requests(`/api/ride/share/${rideId}`)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('the driver row opens his reviews', () => {
    draw({ status: '3', driver: DRIVER });
    fireEvent.click(within(block('driver')).getByRole('button', { name: /Kamal Hossain/ }));
    expect(Nav.currentRoute).toBe('/driver_review_screen');
  });
});

/** The sheet of a ride as the service holds it, loaded the way the screen loads it. */
async function drawLoaded(rideId: string): Promise<RideScreenSet> {
  // The sheet is mounted with an almost empty ride first, because initialData works on the
  // controller set that draw creates. The load then replaces that ride while the sheet is on the
  // page.
  draw({}, rideId);
  await act(() => set.details.initialData(rideId));
  return set;
}

/** A ride of rider 1 whose driver is on the way (status 2). */
async function activeRide(): Promise<string> {
  // The ride reaches status 2 through real steps on the service: the rider creates it, driver 1
  // bids and the rider accepts that bid. Later requests about it are therefore answered by the
  // service's own rules.
  const rideId = await kit.createRide(client);
  const offer = await kit.bid(rideId, 1);
  await client.request(`${kit.root}/api/ride/accept/${offer.id}`, 'post', null, { passHeader: true });
  return rideId;
}

/**
 * Searches the whole document, since overlays are drawn by the overlay host beside the navigator
 * and not inside the route page.
 */
const overlaySheet = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Finds the first text field of the sheet, whether it is a textarea or an input. The sheet must be
 * open, or the lookup throws.
 */
const field = (sheetId: string) =>
  overlaySheet(sheetId)!.querySelector<HTMLTextAreaElement>('textarea, input')!;
function type(sheetId: string, text: string) {
  fireEvent.input(field(sheetId), { target: { value: text } });
}
const submit = (sheetId: string) => within(overlaySheet(sheetId)!).getByRole('button', { name: 'Submit' });

describe('the cancel sheet', () => {
  it('an empty reason is refused; blanks are sent as they are; a refused cancel keeps the sheet and the reason', async () => {
    const rideId = await kit.createRide(client);
    await drawLoaded(rideId);
    fireEvent.click(button('Cancel Ride'));
    await waitFor(() => expect(overlaySheet('cancel-sheet')).not.toBeNull());
    fireEvent.click(submit('cancel-sheet'));
    expect(errors).toEqual([['Please Write your cancel reason']]);
    expect(await kit.requests(`/api/ride/cancel/${rideId}`)).toEqual([]);

    type('cancel-sheet', '   ');
    fireEvent.click(submit('cancel-sheet'));
    await waitFor(async () => expect(await kit.requests(`/api/ride/cancel/${rideId}`)).toHaveLength(1));
    const [sent] = await kit.requests(`/api/ride/cancel/${rideId}`);
    expect(sent.body).toMatchObject({ cancel_reason: '   ' });
    // Waits for the answer before looking at the sheet. Checked any earlier, the sheet would be
    // open simply because the request was still under way.
    await waitFor(() => expect(set.details.isCancelLoading).toBe(false));
    expect(overlaySheet('cancel-sheet')).not.toBeNull();
    // Closed and opened again, it shows the reason it had.
    void act(() => overlays.closeAll());
    fireEvent.click(button('Cancel Ride'));
    await waitFor(() => expect(field('cancel-sheet').value).toBe('   '));
  });

  it('a reason cancels the ride once: the sheet closes and the status sheet reads "Ride Canceled"', async () => {
    const rideId = await kit.createRide(client);
    await drawLoaded(rideId);
    fireEvent.click(button('Cancel Ride'));
    await waitFor(() => expect(overlaySheet('cancel-sheet')).not.toBeNull());
    type('cancel-sheet', 'Changed my plans');
    fireEvent.click(submit('cancel-sheet'));
    // A second tap before the answer arrives must not cancel twice; the last line of this test
    // counts one request.
    fireEvent.click(submit('cancel-sheet'));
    await waitFor(() => expect(overlaySheet('cancel-sheet')).toBeNull());
    await waitFor(() => expect(sheet().dataset.status).toBe('9'));
    expect(within(sheet()).getByTestId('ride-sheet-banner').textContent).toBe('Ride Canceled');
    expect(await kit.requests(`/api/ride/cancel/${rideId}`)).toHaveLength(1);
  });
});

describe('the SOS sheet', () => {
  async function runningSheet(): Promise<string> {
    const rideId = await activeRide();
    await drawLoaded(rideId);
    // The service still holds the ride at status 2, where the sheet has no SOS block. The status
    // is raised to 3 on the controller alone, with the other fields kept from the loaded ride.
    void act(() => set.details.updateRide(RideModel.fromJson({ ...set.details.ride.toJson(), status: '3' })));
    fireEvent.click(button('SOS'));
    await waitFor(() => expect(overlaySheet('sos-sheet')).not.toBeNull());
    return rideId;
  }

  it('an empty message keeps the sheet open and sends nothing', async () => {
    const rideId = await runningSheet();
    fireEvent.click(submit('sos-sheet'));
    expect(errors).toEqual([['Please Enter Message']]);
    expect(overlaySheet('sos-sheet')).not.toBeNull();
    expect(await kit.requests(`/api/ride/sos/${rideId}`)).toEqual([]);
  });

  it('with a message the sheet closes at once, then the SOS goes with the position', async () => {
    device.location.permission = 'whileInUse';
    device.location.position = fakePosition(22.81, 89.55);
    const rideId = await runningSheet();
    type('sos-sheet', 'Help');
    fireEvent.click(submit('sos-sheet'));
    // Checked right after the tap, without waitFor: the sheet has to close in the same turn and
    // not wait for the position or the request.
    expect(overlaySheet('sos-sheet')).toBeNull();
    await waitFor(async () => expect(await kit.requests(`/api/ride/sos/${rideId}`)).toHaveLength(1));
    const [sent] = await kit.requests(`/api/ride/sos/${rideId}`);
    expect(sent.body).toEqual({ message: 'Help', latitude: '22.81', longitude: '89.55' });
  });

  it('without a position nothing is sent, the rider is told, and "SOS" stops spinning', async () => {
    // An error in place of a position makes the fake device fail the reading, here as a denied
    // permission.
    device.location.position = new LocationError('permissionDenied', 'Denied');
    const rideId = await runningSheet();
    type('sos-sheet', 'Help');
    fireEvent.click(submit('sos-sheet'));
    await waitFor(() => expect(errors).toEqual([[POSITION_UNREADABLE]]));
    expect(within(block('sos')).getByRole('button').getAttribute('aria-busy')).toBe('false');
    expect(await kit.requests(`/api/ride/sos/${rideId}`)).toEqual([]);
    // The message survives the failed attempt, so the rider can open the sheet again and send it
    // without retyping.
    expect(set.details.sosMessageController.text).toBe('Help');
  });
});

describe('the review sheet', () => {
  // Ride 2 of rider 1 is completed and has no review yet.
  async function reviewSheet(): Promise<void> {
    await drawLoaded('2');
    fireEvent.click(button('Review'));
    await waitFor(() => expect(overlaySheet('review-sheet')).not.toBeNull());
  }
  const star = (n: number) => within(overlaySheet('review-sheet')!).getByRole('radio', { name: `${n} / 5` });

  // The number is how many stars to tap, with 0 for none, and the text may be empty. Each row
  // lacks one of the two inputs, and both are refused with the same message before a request is
  // made.
  it.each([
    ['4 stars and no text', 4, ''],
    ['a text and no star', 0, 'Nice ride'],
  ])('%s: "Please enter a review and select a star", no request', async (_, stars, text) => {
    await reviewSheet();
    if (stars > 0) fireEvent.click(star(stars));
    if (text) type('review-sheet', text);
    fireEvent.click(submit('review-sheet'));
    expect(errors).toEqual([['Please enter a review and select a star']]);
    expect(await kit.requests('/api/review/2')).toEqual([]);
  });

  it("shows the driver's number with the country's dial code and dials that same number", async () => {
    await reviewSheet();
    const sheet = overlaySheet('review-sheet')!;
    // The number on the button is the one dialled: the dial code is added once, before both uses,
    // and not again when the call is made.
    const call = within(sheet).getByRole('button', { name: '+8801711000002' });
    fireEvent.click(call);
    await waitFor(() => expect(device.dialer.dialled).toEqual(['tel:+8801711000002']));
  });

  it('a refused review keeps the sheet; opened again it shows the stars and the text', async () => {
    await reviewSheet();
    fireEvent.click(star(3));
    type('review-sheet', 'Late pickup');
    // The refusal comes with HTTP status 200 and is marked in the body alone, so the status code
    // cannot be what tells success from failure here.
    await kit.force('POST', '/api/review/2', 200, { status: 'error', message: ['Try later'] });
    fireEvent.click(submit('review-sheet'));
    await waitFor(() => expect(errors).toEqual([['Try later']]));
    expect(overlaySheet('review-sheet')).not.toBeNull();
    void act(() => overlays.closeAll());
    fireEvent.click(button('Review'));
    // A newly opened sheet starts from the controller's rating, so the third star is checked again
    // without a tap.
    await waitFor(() => expect(star(3).getAttribute('aria-checked')).toBe('true'));
    expect(field('review-sheet').value).toBe('Late pickup');
  });

  it('5 stars and a text: one request with "5.0"; the sheet closes and "Receipt" is offered', async () => {
    await reviewSheet();
    fireEvent.click(star(5));
    type('review-sheet', 'Smooth and on time');
    fireEvent.click(submit('review-sheet'));
    // The repeated tap comes while the first review is being sent and must not produce a second
    // one.
    fireEvent.click(submit('review-sheet'));
    await waitFor(() => expect(overlaySheet('review-sheet')).toBeNull());
    const sent = await kit.requests('/api/review/2');
    expect(sent).toHaveLength(1);
    // The rating travels as text with one decimal: 5 stars become "5.0".
    expect(sent[0].body).toMatchObject({ rating: '5.0', review: 'Smooth and on time' });
    expect(blocks()).toContain('receipt');
    // After a review is accepted the controller's stars go back to 0 and its text to empty, so the
    // next review does not start with this one's input.
    expect([set.details.rating, set.details.reviewController.text]).toEqual([0, '']);
  });
});
