/*
 * Checks a single ride card: its price, the texts and buttons for each status, the cancel reason,
 * and where its actions lead. A helper builds a ride from default JSON with a few fields replaced,
 * and another mounts the card in a navigator whose other routes are stubs that print their name
 * and argument. The controller is real but sits on a mocked repo, so a reload shows up as a call
 * to getRideList. Phone calls and error toasts are recorded by a fake device and a spy, and
 * colours are compared through two small converters at the end.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../../../../tests/support/fake_device';
import { Get } from '../../../core/di_service/registry';
import { resetCurrentDevice, setCurrentDevice } from '../../../core/platform/current_device';
import { Nav } from '../../../core/route/app_navigator';
import type { RoutePage } from '../../../core/route/route_helper';
import { AllRideController } from '../../../data/controller/ride/all_ride_controller';
import { RideModel } from '../../../data/model/global/ride_model';
import { ResponseModel } from '../../../data/model/global/response_model';
import type { RideRepo } from '../../../data/repo/ride/ride_repo';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { NavHost } from '../../../../tests/support/booking_test_kit';
import { contrastRatio, over } from '../../components/text/readable_color';
import { isIntercityUnpriced, RideInfoCard } from './ride_info_card';

const LIST = '/list';
/**
 * The routes a card can open; the helper below gives each one a stub page, so the real screens are
 * not needed.
 */
const OPENED = ['/ride_details_screen', '/ride_bid_Screen', '/payment_Screen', '/inbox_message_screen'];

const DRIVER = { id: 1, firstname: 'Kamal', lastname: 'Hossain', mobile: '1711000001' };

/**
 * The defaults describe a pending city ride that has a driver_id but no driver record. The given
 * fields are spread last, so they win, and an explicit null replaces a default too.
 */
function ride(fields: Record<string, unknown>): RideModel {
  return RideModel.fromJson({
    id: 7,
    ride_type: 1,
    status: 0,
    amount: '150',
    driver_id: 1,
    pickup_location: 'Shibbari More, Khulna',
    destination: 'Khulna University',
    created_at: '2026-03-05T10:20:30.000000Z',
    bids_count: 0,
    service: { id: 2, name: 'Car' },
    ...fields,
  });
}

let device: FakeDevice;
let controller: AllRideController;
let repo: { getRideList: ReturnType<typeof vi.fn> };
let errors: string[][];

/**
 * Sets up the routes before rendering and returns the element with the card's test id. It expects
 * one card in the document, so a test that calls it twice must clean up in between.
 */
function show(
  shown: RideModel,
  downloadReceipt: (r: RideModel) => Promise<unknown> = () => Promise.resolve(true),
) {
  const table: RoutePage[] = [
    {
      name: LIST,
      build: () => <RideInfoCard controller={controller} ride={shown} downloadReceipt={downloadReceipt} />,
    },
    ...OPENED.map((name): RoutePage => ({
      name,
      // Prints the argument as JSON, which keeps types apart: the text "7" appears with quotes and
      // the number 7 without. A click on the stub goes back to the card.
      build: (route) => (
        <button type="button" data-testid="opened" onClick={() => Nav.back()}>
          {`${name} ${JSON.stringify(route.argument)}`}
        </button>
      ),
    })),
  ];
  Nav.setRouteNames(table.map((p) => p.name));
  void Nav.offAllNamed(LIST);
  Nav.flushClosing();
  render(<NavHost table={table} />);
  return screen.getByTestId('ride-info-card');
}

beforeEach(() => {
  device = new FakeDevice();
  setCurrentDevice(device);
  // The reply is a success without any ride data, enough for a reload to run and be counted.
  repo = {
    getRideList: vi.fn(() => Promise.resolve(new ResponseModel(200, 'success', { status: 'success' }))),
  };
  controller = new AllRideController(repo as unknown as RideRepo, { getCurrency: () => '৳' });
  // Set directly because no list is loaded before the card is drawn, and the price needs the
  // symbol.
  controller.currencySym = '৳';
  errors = [];
  // Replaces the real toast and keeps its messages, one list per call.
  vi.spyOn(CustomSnackBar, 'error').mockImplementation((m) => void errors.push(m));
});
afterEach(() => {
  // Unmounts the card while the fake device and the mocks are still in place, and only then
  // restores them.
  cleanup();
  resetCurrentDevice();
  vi.restoreAllMocks();
  Get.reset();
});

describe('the price', () => {
  // A price is withheld only for an intercity trip without a driver, where driver_id may be 0 or
  // null. The amount 10300 reads ৳10300.00, with two decimals and no thousands separator, and text
  // that is no number counts as 0.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['an intercity trip without a driver ("0")', { ride_type: 2, driver_id: 0 }, 'Negotiable', true],
    ['an intercity trip without a driver (null)', { ride_type: 2, driver_id: null }, 'Negotiable', true],
    [
      'the same trip once a driver took it',
      { ride_type: 2, driver_id: 3, amount: 10300 },
      '৳10300.00',
      false,
    ],
    ['a city ride without a driver', { driver_id: 0 }, '৳150.00', false],
    ['an amount that is no number', { amount: 'abc' }, '৳0.00', false],
  ])('%s: %j', (_name, fields, price, unpriced) => {
    const card = show(ride(fields));
    expect(within(card).getByTestId('ride-price').textContent).toBe(price);
    // The exported check must agree with the text on the card, so both are tested from the same
    // row.
    expect(isIntercityUnpriced(ride(fields))).toBe(unpriced);
  });

  it('names the service under the price, and nothing without one', () => {
    expect(show(ride({})).textContent).toContain('Car');
    // Without this the first card would still be mounted, and looking up the second by its test id
    // would find two.
    cleanup();
    expect(within(show(ride({ service: null }))).queryByText('Car')).toBeNull();
  });
});

describe('what each status shows', () => {
  // The third column lists texts that must appear and the fourth those that must not. Status 5 has
  // no label of its own: it reads "Canceled" like 9, yet it also shows the created time, which 9
  // does not.
  it.each<[string, number, string[], string[]]>([
    ['pending', 0, ['Pending', 'Created Time', 'View Bids'], ['Message', 'Pay Now', 'Receipt']],
    ['active', 2, ['Active', 'Message', 'Call'], ['Created Time', 'View Bids']],
    ['running', 3, ['Running', 'Created Time'], ['View Bids', 'Message', 'Pay Now', 'Receipt']],
    ['awaiting payment', 4, ['Awaiting Payment', 'Pay Now'], ['Created Time', 'Message']],
    ['completed', 1, ['Completed', 'Receipt'], ['Created Time', 'Pay Now']],
    ['cancelled', 9, ['Canceled'], ['Created Time', 'Receipt', 'View Bids']],
    ['an unknown status', 5, ['Canceled', 'Created Time'], ['Receipt']],
  ])('%s', (_name, status, shown, hidden) => {
    // The reason is cleared so that its text cannot add to what is being searched.
    const text = show(ride({ status, cancel_reason: null })).textContent ?? '';
    for (const t of shown) expect(text).toContain(t);
    for (const t of hidden) expect(text).not.toContain(t);
  });

  it.each([
    [0, 'Pending', '#FF9800'],
    [1, 'Completed', '#8DCF30'],
    [2, 'Active', '#7C5CFC'],
    [4, 'Awaiting Payment', '#40C4FF'],
    [9, 'Canceled', '#FF4D4F'],
  ])(
    'status %j: the "%s" badge keeps its colour for the edge and writes a shade that reads',
    (status, label, tint) => {
      const badge = within(show(ride({ status, cancel_reason: null }))).getByText(label);
      // The style object gives colours back in rgb form, so the expected hex is converted first:
      // #FF9800 becomes rgb(255, 152, 0).
      expect(badge.style.borderColor).toBe(rgb(tint));
      const ink = hexOf(badge.style.color);
      // The text is measured against the tint laid thinly over the background, at 0.08, not
      // against the full tint. A ratio of 4.5 is the usual WCAG minimum for normal text.
      expect(contrastRatio(ink, over(tint, 0.08))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('the receipt is written in a green that reads on its pale green fill', () => {
    const receipt = within(show(ride({ status: 1 }))).getByRole('button', { name: 'Receipt' });
    const caption = within(receipt).getByText('Receipt');
    // A custom property is handed back as it was written, so this fill is compared as hex without
    // conversion, unlike the caption's colour.
    const fill = receipt.style.getPropertyValue('--rb-fill');
    expect(fill).toBe(over('#8DCF30', 0.1));
    expect(contrastRatio(hexOf(caption.style.color), fill)).toBeGreaterThanOrEqual(4.5);
  });

  // The count may arrive as a number or as text, and zero in either form adds no number. The name
  // must match in full, so "View Bids" would not accept "View Bids (0)".
  it.each([
    [0, 'View Bids'],
    ['0', 'View Bids'],
    [3, 'View Bids (3)'],
  ])('bids count %j reads %j', (bids_count, label) => {
    const card = show(ride({ bids_count }));
    expect(within(card).getByRole('button', { name: label })).toBeTruthy();
  });

  it.each([
    [0, 'group'],
    [1, 'group'],
    [2, 'group'],
    [4, 'group'],
    [9, 'button'],
  ])('status %j: the card is a %s (a card holding controls cannot be a button itself)', (status, role) => {
    // The role sits on the wrapper around the element with the test id, hence the step up to the
    // parent. Only the canceled card has no inner buttons, so only it may be a button itself.
    const card = show(ride({ status, cancel_reason: 'Plans changed' })).parentElement!;
    expect(card.getAttribute('role')).toBe(role);
  });

  it('shows the start and end times when given, and only the places without them', () => {
    // With a start but no end, exactly one time line is drawn: a missing time leaves out its own
    // line and not the other.
    const card = show(ride({ status: 1, start_time: '2026-03-05 10:20:30', end_time: null }));
    expect(card.querySelectorAll('.ride-card-stop-time')).toHaveLength(1);
    cleanup();
    expect(show(ride({ status: 1 })).querySelectorAll('.ride-card-stop-time')).toHaveLength(0);
  });
});

describe('the cancel reason', () => {
  // Type 2 stands for the rider and type 1 for the driver. The rider's reason starts with "By Me"
  // whether or not a driver is known; the driver's starts with the full name, or stands alone when
  // there is no driver record.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['none given: no box', { cancel_reason: null }, null],
    ['by the rider', { cancel_reason: 'Plans changed', canceled_user_type: 2 }, 'By Me : Plans changed'],
    [
      'by the rider, without a driver',
      { cancel_reason: 'Plans changed', canceled_user_type: 2, driver: null },
      'By Me : Plans changed',
    ],
    [
      'by the driver',
      { cancel_reason: 'Car broke down', canceled_user_type: 1, driver: DRIVER },
      'Kamal Hossain : Car broke down',
    ],
    [
      'by the driver, who is not on the ride',
      { cancel_reason: 'Car broke down', canceled_user_type: 1, driver: null },
      'Car broke down',
    ],
  ])('%s', (_name, fields, reason) => {
    const card = show(ride({ status: 9, ...fields }));
    const box = within(card).queryByTestId('cancel-reason');
    if (reason === null) expect(box).toBeNull();
    else expect(box?.textContent).toBe(reason);
  });
});

describe('actions', () => {
  // A null button means the click goes to the card itself. The last column says whether coming
  // back reloads the list: it does after the details and the bids, but not after the chat.
  it.each<[string, Record<string, unknown>, string | null, string, string, boolean]>([
    ['the card opens the details', {}, null, '/ride_details_screen', '"7"', true],
    ['"View Bids" opens the bids', { bids_count: 2 }, 'View Bids (2)', '/ride_bid_Screen', '"7"', true],
    [
      '"Message" opens the chat with the driver',
      { status: 2, driver: DRIVER },
      'Message',
      '/inbox_message_screen',
      '["7","Kamal Hossain","2"]',
      false,
    ],
    [
      '"Message" without a driver record names no driver',
      { status: 2, driver: null },
      'Message',
      '/inbox_message_screen',
      '["7",null,"2"]',
      false,
    ],
  ])('%s', async (_name, fields, button, route, argument, reloads) => {
    const card = show(ride(fields));
    const target = button === null ? card : within(card).getByRole('button', { name: button });
    fireEvent.click(target);
    // A quick second click must not open the route twice; the stack check below allows just one
    // entry above the list.
    fireEvent.click(target);
    const opened = await screen.findByTestId('opened');
    expect(opened.textContent).toBe(`${route} ${argument}`);
    expect(Nav.stack.map((r) => r.name)).toEqual([LIST, route]);
    fireEvent.click(opened);
    await waitFor(() => expect(Nav.stack).toHaveLength(1));
    await waitFor(() => expect(repo.getRideList).toHaveBeenCalledTimes(reloads ? 1 : 0));
    if (reloads) {
      // Asks for page 1 with both filters empty, which is where a controller stands when no tab or
      // ride type has been chosen.
      expect(repo.getRideList).toHaveBeenCalledWith('1', '', '');
      expect(controller.isLoading).toBe(false);
    }
  });

  it('"Pay Now" opens the payment with the ride and an empty text', async () => {
    const shown = ride({ status: 4 });
    fireEvent.click(within(show(shown)).getByRole('button', { name: 'Pay Now' }));
    // The stub prints the argument as JSON, so the whole ride is compared by its content, along
    // with the empty text after it.
    expect((await screen.findByTestId('opened')).textContent).toBe(
      `/payment_Screen ${JSON.stringify([shown, ''])}`,
    );
  });

  it('"Call" dials the driver', () => {
    fireEvent.click(within(show(ride({ status: 2, driver: DRIVER }))).getByRole('button', { name: 'Call' }));
    // The stored number 1711000001 has no country prefix; the card puts +880 in front before
    // dialling.
    expect(device.dialer.dialled).toEqual(['tel:+8801711000001']);
  });

  it.each([
    ['no driver record', null],
    ['a driver without a number', { ...DRIVER, mobile: null }],
  ])('"Call" with %s dials nothing and says why', (_name, driver) => {
    const card = show(ride({ status: 2, driver }));
    const call = within(card).getByRole('button', { name: 'Call' });
    // The button is marked with aria-disabled but still takes clicks, because the click is what
    // brings up the explanation.
    expect(call.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(call);
    expect(device.dialer.dialled).toEqual([]);
    expect(errors).toEqual([["The driver's phone number is not available"]]);
    expect(Nav.stack).toHaveLength(1);
  });

  it('"Receipt" downloads once, busy until the download ends, and opens nothing', async () => {
    let finish: () => void = () => {};
    // Hands the promise's resolve to the test, so the download lasts exactly until finish is
    // called.
    const download = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const card = show(ride({ status: 1 }), download);
    const receipt = within(card).getByRole('button', { name: 'Receipt' });
    fireEvent.click(receipt);
    await waitFor(() => expect(receipt.getAttribute('aria-busy')).toBe('true'));
    // Sent while the first download is still open; the busy button has to swallow it, or the mock
    // would count two calls.
    fireEvent.click(receipt);
    expect(download).toHaveBeenCalledTimes(1);
    finish();
    await waitFor(() => expect(receipt.getAttribute('aria-busy')).toBe('false'));
    // The receipt button lies inside the clickable card, so this also shows that its clicks do not
    // open the details.
    expect(Nav.stack).toHaveLength(1);
  });
});

function rgb(hex: string): string {
  // Reads the six digits after "#" as one number and takes a byte per channel. For #8DCF30 the
  // shifts by 16, 8 and 0 give 141, 207 and 48.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** A colour the style object reads back ("rgb(r, g, b)") as six-digit hex. */
function hexOf(css: string): string {
  const parts = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(css);
  // Text in another form, such as a colour that is already hex, passes through unchanged.
  if (!parts) return css;
  // The first match entry is the whole text, so it is dropped. Padding keeps two digits per
  // channel: rgb(255, 152, 0) becomes #ff9800, where an unpadded 0 would leave only five digits.
  return `#${parts
    .slice(1)
    .map((v) => Number(v).toString(16).padStart(2, '0'))
    .join('')}`;
}
