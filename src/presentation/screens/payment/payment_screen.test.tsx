/*
 * Runs the payment and coupon screens against a simulated service, through real navigation and the
 * real controllers. Before each test the registry, the overlays and the route stack are reset and
 * ride 2 is made payable at 250. `openPayment` then brings the screen up and waits for its data,
 * so a test can act at once. Expectations are read from the rendered text, from the route stack
 * and from the requests that the simulator logged.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { PaymentSim } from '../../../../tests/support/payment_sim';
import { cacheSettings } from '../../../../tests/support/sim_control';
import { NavHost } from '../../../../tests/support/booking_test_kit';
import { Get } from '../../../core/di_service/registry';
import { Nav } from '../../../core/route/app_navigator';
import type { RoutePage } from '../../../core/route/route_helper';
import { CouponController } from '../../../data/controller/payment/coupon_controller';
import { CouponModel } from '../../../data/model/global/coupon_model';
import { RidePaymentController } from '../../../data/controller/payment/ride_payment_controller';
import { WebviewModel } from '../../../data/model/payment/webview_model';
import type { RideModel } from '../../../data/model/global/ride_model';
import { ApiClient } from '../../../data/services/api_client';
import { LocalStorageService } from '../../../data/services/local_storage_service';
import { overlays } from '../../components/overlay/overlay_controller';
import { CouponScreen } from './coupon/coupon_screen';
import { PaymentScreen } from './payment_screen';

const DETAILS = '/ride_details_screen';
const PAYMENT = '/payment_Screen';
/**
 * The id appears both in the setup and in the request paths that the tests look up.
 */
const RIDE = 2;

/**
 * Holds the pages the tests can reach. Ride details is a plain paragraph, as only its place in the
 * stack matters.
 */
const table: RoutePage[] = [
  { name: DETAILS, build: () => <p>ride details</p> },
  { name: PAYMENT, build: (route) => <PaymentScreen route={route} /> },
  { name: '/coupon_Screen', build: (route) => <CouponScreen route={route} /> },
  {
    name: '/my_web_view_screen',
    // Prints the address instead of loading a frame, so a test can read which page the payment led
    // to.
    build: (route) => <p data-testid="gateway">{(route.argument as WebviewModel).url}</p>,
  },
];

/**
 * `errors` collects the messages that would appear in the snack bar, one list of texts for each
 * call.
 */
const { kit, errors } = simSuite(PaymentSim, { silentLog: true, recordSnackBar: true });
let ride: RideModel;

// Order matters here. The registry is emptied before the client is put into it, and the ride is
// read only after `payable` has given it its amount, as the tests hand this very model to the
// screen.
beforeEach(async () => {
  Get.reset();
  overlays.closeAll();
  const client = await kit.signedInClient(1);
  await cacheSettings(client);
  Get.put(ApiClient, client, { permanent: true });
  Get.put(LocalStorageService, client, { permanent: true });
  await kit.settings({ cashConfirmDelayMs: null });
  await kit.payable(RIDE, 250);
  ride = await kit.ride(client, RIDE);
  Nav.setRouteNames(table.map((p) => p.name));
  // Puts ride details at the bottom of the stack, which is where a finished payment is expected to
  // return.
  void Nav.offAllNamed(DETAILS);
  Nav.flushClosing();
});

// Overlays are kept outside the rendered tree, so they are closed separately and cannot reach into
// the next test.
afterEach(() => {
  overlays.closeAll();
  cleanup();
});

/**
 * Opens the screen as the app does, with a list of the ride and the tip text; an empty tip stands
 * for none. The returned summary element stays in place while its rows change, so tests keep using
 * it after visits to other screens.
 */
async function openPayment(tip = '') {
  render(<NavHost table={table} />);
  await act(() => void Nav.toNamed(PAYMENT, [ride, tip]));
  await waitFor(() => expect(Nav.currentRoute).toBe(PAYMENT));
  const summary = await screen.findByTestId('ride-summary');
  // The payment data has arrived once the gateways are offered (the request being logged is
  // not enough: its reply may still be on the way).
  await waitFor(() => expect(kit.requests(`/api/ride/payment/${RIDE}`)).resolves.toHaveLength(1));
  // The loaded list has four methods, cash first, so a second entry shows that the gateways are
  // in.
  await waitFor(() => expect(Get.find(RidePaymentController).paymentMethods.length).toBeGreaterThan(1));
  return summary;
}

/**
 * A function rather than a stored text, so each call reads the amount as it is at that moment.
 */
const payable = () => screen.getByTestId('payable-amount').textContent;
/**
 * Goes from the label up to its row, so that a value is checked beside its own label and not
 * somewhere else in the summary.
 */
const row = (summary: HTMLElement, label: string) =>
  within(summary).getByText(label).closest('.pay-summary-row') as HTMLElement;

describe('the payment screen', () => {
  it('shows the ride, no coupon, cash, the tip handed over and the payable amount', async () => {
    const summary = await openPayment('30');
    // 250 for the ride plus the tip of 30.
    await waitFor(() => expect(payable()).toBe('৳280.00'));
    expect(row(summary, 'Ride Amount').textContent).toContain('৳250.00');
    expect(row(summary, 'Discount').textContent).toContain('0.00');
    expect(screen.getByTestId('tip-value').textContent).toBe('৳30.00');
    expect(within(row(summary, 'Payment Method')).getByRole('img', { name: 'Cash Payment' })).toBeTruthy();
    expect(screen.getByTestId('ride-amount').textContent).toBe('৳250.00');
    expect(screen.getByText('Abdul Karim')).toBeTruthy();
    expect(screen.queryByTestId('applied-coupon')).toBeNull();
  });

  it('opened without a tip offers the plus instead of an amount', async () => {
    await openPayment();
    await waitFor(() => expect(payable()).toBe('৳250.00'));
    expect(screen.queryByTestId('tip-value')).toBeNull();
  });

  it('the tip sheet offers the suggestions and takes digits only, six at most', async () => {
    await openPayment();
    fireEvent.click(screen.getByRole('button', { name: 'Add Tip' }));
    const sheet = await screen.findByTestId('tips-sheet');
    // The sheet has other buttons too, such as Continue, so the suggestions are told apart by
    // their class.
    const chips = within(sheet)
      .getAllByRole('button')
      .filter((b) => b.classList.contains('tips-chip'));
    expect(chips.map((c) => c.textContent)).toEqual(['৳20', '৳50', '৳100', '৳200']);
    fireEvent.click(chips[1]);
    const field = within(sheet).getByPlaceholderText<HTMLInputElement>('Amount');
    await waitFor(() => expect(field.value).toBe('50'));
    // The suggestion of 50 counts at once, 250 + 50, before Continue is tapped.
    expect(payable()).toBe('৳300.00');
    // The letter, the point and the minus are dropped and the digits close up: '12a.5-' becomes
    // '125', not 12.5.
    fireEvent.input(field, { target: { value: '12a.5-' } });
    expect(field.value).toBe('125');
    // Of seven digits the first six stay; the last one is cut off.
    fireEvent.input(field, { target: { value: '1234567' } });
    expect(field.value).toBe('123456');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(screen.queryByTestId('tips-sheet')).toBeNull());
    expect(screen.getByTestId('tip-value').textContent).toBe('৳123456.00');
  });

  it('the method sheet marks exactly one method, and a pick closes it and shows the gateway', async () => {
    const summary = await openPayment();
    const openSheet = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Select Payment Method' }));
      return screen.findByTestId('payment-methods-sheet');
    };
    // Reassigned below, because a pick closes the sheet and opening it again makes a new element.
    // `checked` reads this variable when called and so follows the sheet that is open.
    let sheet = await openSheet();
    const checked = () =>
      within(sheet)
        .getAllByRole('checkbox')
        .map((c) => (c as HTMLInputElement).checked);
    expect(within(sheet).getAllByRole('checkbox')).toHaveLength(4);
    // Cash is the choice before the rider has picked anything.
    expect(checked()).toEqual([true, false, false, false]);
    fireEvent.click(within(sheet).getByText('bKash - BDT'));
    await waitFor(() => expect(screen.queryByTestId('payment-methods-sheet')).toBeNull());
    expect(within(row(summary, 'Payment Method')).getByRole('img', { name: 'bKash - BDT' })).toBeTruthy();
    sheet = await openSheet();
    expect(checked()).toEqual([false, true, false, false]);
  });

  it('a listed coupon applied on the coupon screen shows on return, and its removal clears it', async () => {
    const summary = await openPayment('20');
    fireEvent.click(screen.getByRole('button', { name: 'Add Coupon Code' }));
    await screen.findByTestId('coupon-screen');
    const cards = document.querySelectorAll<HTMLElement>('[data-testid="coupon-screen"] .coupon-card');
    // The order is pinned first, since the checks below address the cards by index.
    expect([...cards].map((c) => c.dataset.code)).toEqual(['SAVE15', 'FLAT50', 'RIDE10', 'MEGA300']);
    // The three cards cover the cases of the validity line: SAVE15 has a minimum and an end date,
    // FLAT50 has no minimum, RIDE10 has no end date.
    expect(cards[0].textContent).toContain('Min spend ৳100.00');
    expect(cards[0].textContent).toContain('Ex on 2030-12-31');
    expect(cards[1].textContent).not.toContain('Min spend');
    expect(cards[1].textContent).toContain('৳50.00');
    expect(cards[2].textContent).toContain('No end date');
    fireEvent.click(screen.getByRole('button', { name: 'Apply SAVE15' }));
    await waitFor(() => expect(Nav.currentRoute).toBe(PAYMENT));
    const applied = await screen.findByTestId('applied-coupon');
    expect(applied.textContent).toContain('Code Applied!');
    expect(row(summary, 'Discount').textContent).toContain('15%');
    // The discount is taken from the ride amount alone and the tip is added afterwards: 15% of 250
    // is 37.50, leaving 212.50, plus 20 gives 232.50. Taking it from 270 would give 229.50.
    expect(payable()).toBe('৳232.50');
    fireEvent.click(within(applied).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByTestId('applied-coupon')).toBeNull());
    expect(row(summary, 'Discount').textContent).toContain('0.00');
    // Without the coupon the full 250 counts again, and the tip of 20 has survived the trip to the
    // coupon screen and the removal.
    expect(payable()).toBe('৳270.00');
  });

  it('on the coupon screen, a listed coupon without a code is not shown applied while none is', async () => {
    await openPayment();
    fireEvent.click(screen.getByRole('button', { name: 'Add Coupon Code' }));
    await screen.findByTestId('coupon-screen');
    const coupons = Get.find(CouponController);
    // Adds a fifth coupon that has no code. With nothing applied there is no applied code either,
    // so a comparison of codes alone could take the two absences for a match and draw this card as
    // applied.
    await act(() =>
      coupons.getCouponList([
        ...coupons.couponList,
        CouponModel.fromJson({ id: 9, discount_type: 2, amount: 20, minimum_amount: null }),
      ]),
    );
    const cards = document.querySelectorAll<HTMLElement>('[data-testid="coupon-screen"] .coupon-card');
    expect(cards).toHaveLength(5);
    expect([...cards].filter((c) => c.textContent?.includes('Code Applied!'))).toEqual([]);
    expect(within(cards[4]).queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  it('on the coupon screen, an empty code sends nothing; an accepted unlisted code shows as applied', async () => {
    await openPayment();
    fireEvent.click(screen.getByRole('button', { name: 'Add Coupon Code' }));
    const couponScreen = await screen.findByTestId('coupon-screen');
    // A name given as a string must match in full, so this finds the button of the entry field and
    // not the "Apply SAVE15" kind on the cards.
    const apply = within(couponScreen).getByRole('button', { name: 'Apply' });
    fireEvent.click(apply);
    // The empty code is answered on the spot, with one message and no request.
    expect(errors).toEqual([['Enter coupon Code']]);
    expect(await kit.requests(`/api/apply-coupon/${RIDE}`)).toEqual([]);
    fireEvent.input(within(couponScreen).getByPlaceholderText('Enter coupon Code'), {
      target: { value: 'VIP20' },
    });
    fireEvent.click(apply);
    await waitFor(() => expect(Nav.currentRoute).toBe(PAYMENT));
    await waitFor(() => expect(screen.getByTestId('applied-coupon').textContent).toContain('20%'));
    // VIP20 is not in the list, so its 20% must come from the service's reply: 250 less 50.
    expect(payable()).toBe('৳200.00');
  });

  it('a fixed coupon above the amount shows 0.00 to pay, and the tip on top', async () => {
    await openPayment('40');
    fireEvent.click(screen.getByRole('button', { name: 'Add Coupon Code' }));
    await screen.findByTestId('coupon-screen');
    fireEvent.click(screen.getByRole('button', { name: 'Apply MEGA300' }));
    await waitFor(() => expect(screen.getByTestId('applied-coupon')).toBeTruthy());
    // 250 less 300 stops at 0 and the tip of 40 is added to that. Without the floor the sum would
    // be -10, and the coupon would eat into the tip.
    expect(payable()).toBe('৳40.00');
  });

  it('"Pay" in cash sends one request for two taps and returns to the ride', async () => {
    await openPayment('30');
    await kit.force(
      'POST',
      `/api/ride/payment/${RIDE}`,
      200,
      { status: 'success', message: ['Sent'] },
      1,
      150,
    );
    const pay = screen.getByRole('button', { name: 'Pay' });
    // Both taps come without a wait between them, so the second one arrives while the first
    // request is still open.
    fireEvent.click(pay);
    fireEvent.click(pay);
    await waitFor(() => expect(Nav.currentRoute).toBe(DETAILS));
    // Loading the screen uses the same path, so the log is narrowed to the POST requests before
    // they are counted.
    const posts = (await kit.requests(`/api/ride/payment/${RIDE}`)).filter((r) => r.method === 'POST');
    // A cash payment sends the text 'null' for currency and method code, and the ride id and tip
    // travel as strings.
    expect(posts.map((p) => p.body)).toEqual([
      { ride_id: '2', currency: 'null', method_code: 'null', payment_type: '2', tips_amount: '30' },
    ]);
  });

  it('"Pay" online opens the gateway page over the payment screen', async () => {
    await openPayment();
    fireEvent.click(screen.getByRole('button', { name: 'Select Payment Method' }));
    fireEvent.click(await screen.findByText('Nagad - BDT'));
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    const gateway = await screen.findByTestId('gateway');
    expect(gateway.textContent).toMatch(/\/__sim\/gateway\/[0-9a-f]+$/);
    // Listed from the bottom up: the payment screen stays beneath the gateway page, so going back
    // lands on it.
    expect(Nav.stack.map((r) => r.name)).toEqual([DETAILS, PAYMENT, '/my_web_view_screen']);
  });

  it('a bare ride id as the argument loads that ride', async () => {
    render(<NavHost table={table} />);
    // Skips `openPayment`, which passes a list. Only the id is known here, so the 250.00 must come
    // from the loaded data.
    await act(() => void Nav.toNamed(PAYMENT, '2'));
    await waitFor(() => expect(screen.getByTestId('payable-amount').textContent).toBe('৳250.00'));
  });
});
