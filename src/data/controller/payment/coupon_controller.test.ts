// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { PaymentSim } from '../../../../tests/support/payment_sim';
import { Nav } from '../../../core/route/app_navigator';
import { CouponModel } from '../../model/global/coupon_model';
import { couponValueText } from './coupon_controller';

const PAYMENT = '/payment_Screen';
const COUPONS = '/coupon_Screen';
const RIDE = 2;
const APPLY = `/api/apply-coupon/${RIDE}`;
const REMOVE = `/api/remove-coupon/${RIDE}`;

/**
 * The coupon route is last in the list, so it is on top and one `Nav.back()` lands on the payment
 * screen. Each toast is recorded as its own list of messages, which is why the expectations below
 * are lists of lists.
 */
const { kit, errors, successes } = simSuite(PaymentSim, {
  silentLog: true,
  routes: ['/dashboard_screen', PAYMENT, [COUPONS, String(RIDE)]],
  recordSnackBar: true,
});

/** The payment screen's controllers loaded for ride 2 (250), with the coupon screen on top. */
async function loaded() {
  // The amount is set before the controllers load the ride, so every test starts from 250 payable
  // and the discounts below are worked out from that figure.
  await kit.payable(RIDE, 250);
  const parts = await kit.controllers(String(RIDE));
  await parts.payment.initialData(await kit.ride(parts.client, RIDE));
  return parts;
}

/**
 * Finds by exact code. A code that is not listed gives undefined despite the `!`, and the test
 * then breaks where the coupon is used.
 */
const listed = (c: { couponList: CouponModel[] }, code: string) => c.couponList.find((x) => x.code === code)!;

describe('the coupon value text', () => {
  // Type 1 is a percentage written without decimals, so 12.5 becomes "13%". Type 2 takes the
  // currency symbol and two decimals, and any other type gets two decimals with no symbol. An
  // amount reading "null" counts as zero.
  it.each([
    [{ discount_type: '1', amount: '15.00' }, '15%'],
    [{ discount_type: '1', amount: '12.5' }, '13%'],
    [{ discount_type: '2', amount: '50' }, '৳50.00'],
    [{ discount_type: '2', amount: 'null' }, '৳0.00'],
    [{ discount_type: '3', amount: '7' }, '7.00'],
  ])('%j reads %j', (fields, text) => {
    expect(couponValueText(CouponModel.fromJson(fields), '৳')).toBe(text);
  });
});

describe('applying a listed coupon', () => {
  it('applies it, closes the coupon screen and confirms; the payable amount follows', async () => {
    const { coupons, payment } = await loaded();
    await coupons.applyCoupon(listed(coupons, 'SAVE15'));
    expect((await kit.requests(APPLY))[0].body).toEqual({ ride_id: '2', coupon_code: 'SAVE15' });
    expect(coupons.appliedCoupon.code).toBe('SAVE15');
    expect(Nav.currentRoute).toBe(PAYMENT);
    expect(successes).toEqual([['Coupon applied successfully']]);
    // 15% of 250 is 37.50, which leaves 212.50.
    expect(payment.payable).toBe('212.50');
  });

  it('ignores further taps, on that card or another, while an apply runs', async () => {
    const { coupons } = await loaded();
    await kit.force('POST', APPLY, 200, { status: 'success', message: ['ok'] }, 1, 120);
    // Not awaited on purpose: `applyCoupon` sets `applyingCoupon` before its first await, so the
    // next line can already see it.
    const first = coupons.applyCoupon(listed(coupons, 'FLAT50'));
    expect(coupons.applyingCoupon?.code).toBe('FLAT50');
    // Both later calls return at the `isApplying` guard. It covers the listed and the typed path
    // together, so `apply()` is held back although its own flag is still false.
    await Promise.all([first, coupons.applyCoupon(listed(coupons, 'RIDE10')), coupons.apply()]);
    expect(await kit.requests(APPLY)).toHaveLength(1);
    expect([coupons.appliedCoupon.code, coupons.applyingCoupon]).toEqual(['FLAT50', null]);
  });

  it('a refused coupon keeps the applied one and the coupon screen', async () => {
    const { coupons } = await loaded();
    // The amount drops below the coupon's minimum of 200 only after loading, so the service
    // refuses MEGA300.
    await kit.payable(RIDE, 150);
    // Puts FLAT50 in place locally, without a request, so there is an applied coupon that the
    // refusal could wrongly replace.
    coupons.updateCoupon(listed(coupons, 'FLAT50'));
    await coupons.applyCoupon(listed(coupons, 'MEGA300'));
    expect(errors).toEqual([['Minimum spend for this coupon is 200.00']]);
    expect([coupons.appliedCoupon.code, Nav.currentRoute]).toEqual(['FLAT50', COUPONS]);
  });
});

describe('applying a typed code', () => {
  it('a listed code typed exactly applies the listed coupon without asking again', async () => {
    const { coupons } = await loaded();
    coupons.couponCodeController.text = 'RIDE10';
    await coupons.apply();
    expect(coupons.appliedCoupon.code).toBe('RIDE10');
    expect(coupons.couponCodeController.text).toBe('');
    expect(Nav.currentRoute).toBe(PAYMENT);
    // The single request is the one made while loading: a match in the list is taken before
    // `reloadApplied` would be called.
    expect((await kit.requests(`/api/ride/payment/${RIDE}`)).length).toBe(1);
  });

  // Neither text equals a listed code, since the match is case-sensitive and counts blanks. The
  // reply names no coupon either, so the applied one has to come from `reloadApplied`.
  it.each([
    ['a code the service accepts but does not list', 'VIP20', 'VIP20', '200.00'],
    ['a listed code in other letters and blanks', ' save15 ', 'SAVE15', '212.50'],
  ])('%s shows as applied, read back from the service', async (_l, typed, code, payable) => {
    const { coupons, payment } = await loaded();
    coupons.couponCodeController.text = typed;
    await coupons.apply();
    // The typed text goes out untouched, blanks and lower case included.
    expect((await kit.requests(APPLY))[0].body).toEqual({ ride_id: '2', coupon_code: typed });
    expect(coupons.appliedCoupon.code).toBe(code);
    expect(payment.payable).toBe(payable);
    expect(coupons.couponList).toHaveLength(4);
  });

  it.each([
    ['a server error', 500, 'x'],
    ['a dropped connection', 0, ''],
    ['a refusal', 200, { status: 'error', message: ['This ride is not awaiting payment'] }],
  ])(
    'an unlisted code whose reload meets %s: the success toast alone, and no coupon shown as applied',
    async (_l, status, body) => {
      const { coupons, payment } = await loaded();
      // Forced only after `loaded()`, because the first load asks the same address and would fail
      // too.
      await kit.force('GET', `/api/ride/payment/${RIDE}`, status, body);
      coupons.couponCodeController.text = 'VIP20';
      await coupons.apply();
      // The apply itself succeeded, so a failed reload must not add an error toast. The coupon
      // falls back to the blank one, whose id is "-1".
      expect([successes, errors]).toEqual([[['Coupon applied successfully']], []]);
      expect([coupons.appliedCoupon.id, Nav.currentRoute, payment.payable]).toEqual([
        '-1',
        PAYMENT,
        '250.00',
      ]);
    },
  );

  it('takes the coupon a reply names, without reloading', async () => {
    const { coupons } = await loaded();
    // `data.coupon` is tried before `reloadApplied`, so a reply carrying it leaves the payment
    // address at its one loading request. The typed "gift" is not listed, and the code shown is
    // the reply's own "GIFT".
    await kit.force('POST', APPLY, 200, {
      status: 'success',
      message: ['Coupon applied successfully'],
      data: { coupon: { id: 77, code: 'GIFT', discount_type: 2, amount: '40.00' } },
    });
    coupons.couponCodeController.text = 'gift';
    await coupons.apply();
    expect(coupons.appliedCoupon.code).toBe('GIFT');
    expect((await kit.requests(`/api/ride/payment/${RIDE}`)).length).toBe(1);
  });

  // A null third value leaves the simulated service to answer by itself. In the last row the
  // status is 200 but there is no envelope to take a message from, so the error toast is raised
  // with an empty list.
  it.each([
    ['an unknown code', 'NOPE', null, ['Invalid coupon code']],
    ['an expired code', 'OLD25', null, ['This coupon has expired']],
    ['a dropped connection', 'FLAT50', { status: 0, body: '' }, ['No internet connection']],
    ['a reply that is no envelope', 'FLAT50', { status: 200, body: 'ok' }, []],
  ])('%s keeps the coupon applied before and the typed code', async (_l, typed, forced, toast) => {
    const { coupons } = await loaded();
    coupons.updateCoupon(listed(coupons, 'RIDE10'));
    if (forced) await kit.force('POST', APPLY, forced.status, forced.body);
    coupons.couponCodeController.text = typed;
    await coupons.apply();
    expect(errors).toEqual([toast]);
    expect([coupons.appliedCoupon.code, coupons.couponCodeController.text, coupons.isApplyLoading]).toEqual([
      'RIDE10',
      typed,
      false,
    ]);
    expect(Nav.currentRoute).toBe(COUPONS);
  });

  it('a success after the rider left the coupon screen does not close the payment screen', async () => {
    const { coupons } = await loaded();
    await kit.force('POST', APPLY, 200, { status: 'success', message: ['ok'] }, 1, 100);
    coupons.couponCodeController.text = 'FLAT50';
    const applying = coupons.apply();
    // Leaves while the reply is still on its way. `closeCouponScreen` checks the current route
    // first; without that check a second step back would drop the payment screen as well.
    Nav.back();
    await applying;
    expect([coupons.appliedCoupon.code, Nav.currentRoute]).toEqual(['FLAT50', PAYMENT]);
  });
});

describe('which listed coupon shows as applied', () => {
  // Without a code field the code reads as the text "null", just like the blank coupon's. Each
  // call builds a new object, so a match can only come from comparing ids, not from sharing an
  // instance.
  const codeless = () => CouponModel.fromJson({ id: 9, discount_type: 2, amount: 20 });

  it('none while none is applied, though a coupon without a code shares the blank one\'s "null"', async () => {
    const { coupons } = await loaded();
    // Calling `getCouponList` also resets the applied coupon to the blank one, so a test that
    // wants one applied has to call `updateCoupon` afterwards.
    coupons.getCouponList([...coupons.couponList, codeless()]);
    expect(coupons.appliedCoupon.code).toBe('null');
    expect(coupons.couponList.filter((c) => coupons.isApplied(c))).toEqual([]);
  });

  it.each([
    ['a coupon with a code', 'FLAT50', ['FLAT50']],
    ['a coupon without a code, by its id', null, ['null']],
  ])('with %s applied, that one alone', async (_l, code, shown) => {
    const { coupons } = await loaded();
    const offered = [...coupons.couponList, codeless()];
    coupons.getCouponList(offered);
    coupons.updateCoupon(code === null ? codeless() : listed(coupons, code));
    // With a code the codes are compared; without one `isApplied` compares ids, so the separately
    // built coupon with id 9 still matches its listed twin.
    expect(coupons.couponList.filter((c) => coupons.isApplied(c)).map((c) => c.code)).toEqual(shown);
  });

  it('a typed "null" is never matched to a listed coupon without a code', async () => {
    const { coupons } = await loaded();
    coupons.getCouponList([...coupons.couponList, codeless()]);
    // This reply names no coupon and the reload below fails, so both fallbacks are empty. Only a
    // wrong match in the list could then give an id other than "-1".
    await kit.force('POST', APPLY, 200, { status: 'success', message: ['ok'] });
    await kit.force('GET', `/api/ride/payment/${RIDE}`, 500, 'x');
    coupons.couponCodeController.text = 'null';
    await coupons.apply();
    expect(coupons.appliedCoupon.id).toBe('-1');
  });
});

describe('removing the coupon', () => {
  it('clears it once the service confirms, where the rider is', async () => {
    const { coupons, payment } = await loaded();
    await coupons.applyCoupon(listed(coupons, 'FLAT50'));
    // Applying has already recorded its own toast. The array is emptied in place because the suite
    // keeps writing to this same one.
    successes.length = 0;
    await coupons.removeCoupon(coupons.appliedCoupon);
    expect((await kit.requests(REMOVE))[0].body).toEqual({ ride_id: '2', coupon_code: 'FLAT50' });
    // The coupon screen was closed by the apply, and removing does not navigate, so the route
    // stays on payment. The 50 taken off returns, giving 250.00 again.
    expect([coupons.appliedCoupon.id, Nav.currentRoute, payment.payable]).toEqual(['-1', PAYMENT, '250.00']);
    expect(successes).toEqual([['Coupon removed successfully']]);
  });

  it('one removal at a time; a failed one keeps the coupon', async () => {
    const { coupons } = await loaded();
    coupons.updateCoupon(listed(coupons, 'FLAT50'));
    await kit.force('POST', REMOVE, 500, 'x', 1, 100);
    // The first call raises `isRemoveLoading` before it awaits anything, so the second returns at
    // once and sends no request.
    await Promise.all([
      coupons.removeCoupon(coupons.appliedCoupon),
      coupons.removeCoupon(coupons.appliedCoupon),
    ]);
    expect(await kit.requests(REMOVE)).toHaveLength(1);
    expect(errors).toEqual([['Bad response: the server answered with status 500']]);
    // The flag is lowered in a `finally`, so a failed removal can be tried again.
    expect([coupons.appliedCoupon.code, coupons.isRemoveLoading]).toEqual(['FLAT50', false]);
  });
});
