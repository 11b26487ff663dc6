// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { PaymentSim } from '../../../../tests/support/payment_sim';
import { Get } from '../../../core/di_service/registry';
import { Nav } from '../../../core/route/app_navigator';
import { rideScreenSet } from '../../../../tests/support/live_sim';
import { RideDetailsController } from '../ride/ride_details/ride_details_controller';
import { CouponModel } from '../../model/global/coupon_model';
import { WebviewModel } from '../../model/payment/webview_model';
import { cityRideBody } from '../../../../simulator/src/routes/ride_test_client';
import { payableAmount } from './ride_payment_controller';

const PAYMENT = '/payment_Screen';
const WEB_VIEW = '/my_web_view_screen';
const RIDE = 2;

/**
 * The listed routes leave the payment screen on top with the ride screen beneath it, which the
 * navigation checks below rely on. `errors` and `successes` hold one list of texts per toast.
 */
const { kit, errors, successes } = simSuite(PaymentSim, {
  silentLog: true,
  routes: ['/dashboard_screen', '/ride_details_screen', PAYMENT],
  recordSnackBar: true,
});

/** Ride 2 awaiting payment for 250, opened as the route hands it over. */
async function open(amount = 250, rideId = RIDE) {
  await kit.settings({ cashConfirmDelayMs: null });
  await kit.payable(rideId, amount);
  const parts = await kit.controllers(String(rideId));
  const routeRide = await kit.ride(parts.client, rideId);
  return { ...parts, routeRide };
}

/**
 * Type '1' is a percentage and other values are a fixed sum; the tests use '2' for the latter.
 */
const coupon = (discount_type: string, amount: string) =>
  CouponModel.fromJson({ id: '9', code: 'X', discount_type, amount });

describe('the payable amount', () => {
  // The order is discount, floor, tip. A fixed 300 on 250 gives -50, floored to 0, and a tip of 50
  // then makes 50.00 rather than 0.00. With 10 % and a tip of 30 the result is 225 + 30 = 255.00,
  // so the tip itself is not discounted.
  it.each([
    ['no coupon, no tip', '250', null, '', '250.00'],
    ['15 % of 250', '250', coupon('1', '15'), '', '212.50'],
    ['a fixed 50 on 250', '250', coupon('2', '50'), '', '200.00'],
    ['a fixed 300 on 250 is free, not negative', '250', coupon('2', '300'), '', '0.00'],
    ['a tip of 50 on 250', '250', null, '50', '300.00'],
    ['the tip comes after the floor', '250', coupon('2', '300'), '50', '50.00'],
    ['a percent over 100 is free too', '250', coupon('1', '150'), '20', '20.00'],
    ['10 % of 250 and a tip of 30', '250', coupon('1', '10'), '30', '255.00'],
    ['an absent amount counts as 0', 'null', null, '', '0.00'],
    ['a tip that is no number counts as 0', '250', coupon('2', '50'), 'abc', '200.00'],
  ])('%s: %s → %s', (_l, amount, applied, tip, expected) => {
    expect(payableAmount(amount, applied, tip)).toBe(expected);
  });
});

describe('loading the payment data', () => {
  it('reads the ride, the coupons, cash first then the gateways, the picture bases and the tips', async () => {
    const { payment, coupons, routeRide } = await open();
    await payment.initialData(routeRide);
    expect(payment.ride.amount).toBe('250.00');
    // Cash, '-9', is put in front by the controller; the other ids come from the reply's gateways
    // in their order.
    expect(payment.paymentMethods.map((m) => m.id)).toEqual(['-9', '11', '12', '13']);
    expect(payment.selectedMethod.id).toBe('-9');
    expect(coupons.couponList.map((c) => c.code)).toEqual(['SAVE15', 'FLAT50', 'RIDE10', 'MEGA300']);
    // The id '-1' marks the blank coupon, which the payment controller's `appliedCoupon` getter
    // turns into null.
    expect(coupons.appliedCoupon.id).toBe('-1');
    expect([payment.currencySym, coupons.currencySym, payment.tipsList]).toEqual([
      '৳',
      '৳',
      ['20', '50', '100', '200'],
    ]);
    expect(payment.gatewayImage).toBe(`${kit.root}/assets/images/gateway`);
    expect(payment.driverImage).toBe(`${kit.root}/assets/images/driver`);
    expect(payment.payable).toBe('250.00');
    expect(errors).toEqual([]);
  });

  // The ride is booked with gateway currency '12', and the selection looks for the offered method
  // with that id. Without a match it would fall back to cash.
  it('preselects the gateway the ride was booked with', async () => {
    const { client } = await kit.controllers('0');
    const created = await client.request(
      `${kit.root}/api/ride/create`,
      'post',
      cityRideBody({ payment_type: '1', gateway_currency_id: '12' }),
      { passHeader: true },
    );
    // The new ride's id has to be read from the reply, since `open` would otherwise load ride 2.
    const id = Number((created.responseJson as { data: { ride: { id: number } } }).data.ride.id);
    const { payment, routeRide } = await open(300, id);
    await payment.initialData(routeRide);
    expect(payment.selectedMethod.name).toBe('Nagad - BDT');
  });

  it('shows a coupon applied before as applied', async () => {
    const { payment, coupons, client, routeRide } = await open();
    // The coupon is applied through the API, not the coupon controller, so it can only reach the
    // screen through the loaded ride. 15 % of 250 is 37.50, leaving 212.50.
    await client.request(
      `${kit.root}/api/apply-coupon/${RIDE}`,
      'post',
      { ride_id: '2', coupon_code: 'SAVE15' },
      { passHeader: true },
    );
    await payment.initialData(routeRide);
    expect(coupons.appliedCoupon.code).toBe('SAVE15');
    expect(payment.payable).toBe('212.50');
  });

  it('keeps a tip set right after the load began', async () => {
    const { payment, routeRide } = await open();
    const loading = payment.initialData(routeRide);
    // `initialData` clears the tip synchronously, before its first await, so a tip typed once the
    // call has returned survives the load: 250 + 30 = 280.00. Moving the clearing behind the load
    // would wipe it.
    payment.updateTips('30');
    await loading;
    expect([payment.tipsController.text, payment.payable]).toEqual(['30', '280.00']);
  });

  it("a reply without a ride keeps the route's ride and the coupon list, and still offers the methods", async () => {
    const { payment, coupons, routeRide } = await open();
    // One coupon is seeded because an untouched list can then be told from one refilled by the
    // reply.
    coupons.couponList = [coupon('2', '5')];
    await kit.force('GET', `/api/ride/payment/${RIDE}`, 200, {
      status: 'success',
      data: { gateways: [{ id: 11, name: 'bKash - BDT' }], image_path: 'g', driver_image_path: 'd' },
    });
    await payment.initialData(routeRide);
    // `toBe` checks identity: with no ride in the data, the object handed over by the route stays
    // in use.
    expect(payment.ride).toBe(routeRide);
    expect(coupons.couponList).toHaveLength(1);
    expect(payment.paymentMethods.map((m) => m.id)).toEqual(['-9', '11']);
  });

  // The three rows cover a status other than 200, an envelope that reports an error, and a body
  // that cannot be used. The last still raises a toast, with an empty list of texts.
  it.each([
    ['a dropped connection', 0, '', ['No internet connection']],
    [
      'an error status',
      200,
      { status: 'error', message: ['This ride is not awaiting payment'] },
      ['This ride is not awaiting payment'],
    ],
    ['a reply that is no envelope', 200, 'ok', []],
  ])("%s: one toast, the route's ride, no methods, cash selected", async (_l, status, body, toast) => {
    const { payment, routeRide } = await open();
    await kit.force('GET', `/api/ride/payment/${RIDE}`, status, body);
    await payment.initialData(routeRide);
    expect(errors).toEqual([toast]);
    expect(payment.ride).toBe(routeRide);
    expect(payment.paymentMethods).toEqual([]);
    // The method list is empty here, so cash comes from the fallback in `findSelectedGateway` and
    // not from the list.
    expect(payment.selectedMethod.id).toBe('-9');
  });
});

describe('paying', () => {
  it('in cash sends "2" with currency and method code "null", closes the payment screen and confirms', async () => {
    const { payment, routeRide } = await open();
    await payment.initialData(routeRide);
    await payment.submitPayment();
    const [call] = await kit
      .requests(`/api/ride/payment/${RIDE}`)
      .then((r) => r.filter((c) => c.method === 'POST'));
    // The word 'null' is sent as text for both cash fields, and an untouched tip field is sent as
    // '0', not as an empty string.
    expect(call.body).toEqual({
      ride_id: '2',
      currency: 'null',
      method_code: 'null',
      payment_type: '2',
      tips_amount: '0',
    });
    expect(Nav.currentRoute).toBe('/ride_details_screen');
    expect(successes).toEqual([['Payment request sent. Please pay the driver in cash']]);
    expect(payment.isSubmitLoading).toBe(false);
  });

  it('in cash tells the ride screen beneath, which then waits for the driver', async () => {
    const { payment, client, routeRide } = await open();
    const { details } = rideScreenSet(client, String(RIDE));
    // The ride screen's controller is looked up in the registry when the cash reply arrives. It
    // must be registered before the submission, or the update is skipped silently.
    Get.put(RideDetailsController, details);
    await payment.initialData(routeRide);
    await payment.submitPayment();
    expect(details.isRequested).toBe(true);
  });

  it('online sends "1" with the gateway\'s currency and code and opens its page over the payment screen', async () => {
    const { payment, routeRide } = await open();
    await payment.initialData(routeRide);
    // Index 0 is cash, so index 1 is the first real gateway.
    payment.updateSelectedGateway(payment.paymentMethods[1]);
    payment.updateTips('50');
    await payment.submitPayment();
    const posts = (await kit.requests(`/api/ride/payment/${RIDE}`)).filter((c) => c.method === 'POST');
    expect(posts.map((c) => c.body)).toEqual([
      { ride_id: '2', currency: 'BDT', method_code: '118', payment_type: '1', tips_amount: '50' },
    ]);
    // The gateway page is pushed on top and does not replace the payment screen, so going back
    // returns the rider there.
    expect(Nav.stack.map((r) => r.name).slice(-2)).toEqual([PAYMENT, WEB_VIEW]);
    const model = Nav.top?.argument as WebviewModel;
    expect(model).toBeInstanceOf(WebviewModel);
    // The last part of the address varies, so only its hexadecimal form is checked.
    expect(model.url).toMatch(new RegExp(`^${kit.root}/__sim/gateway/[0-9a-f]+$`));
    expect(model.rideId).toBe('2');
  });

  it('ignores a second tap while a submission runs: one request, one gateway page', async () => {
    const { payment, routeRide } = await open();
    await payment.initialData(routeRide);
    payment.updateSelectedGateway(payment.paymentMethods[2]);
    await kit.force(
      'POST',
      `/api/ride/payment/${RIDE}`,
      200,
      { status: 'success', data: { redirect_url: 'https://gw.example/p' } },
      1,
      150,
    );
    // The first call sets `isSubmitLoading` before its first await, so the other two, started in
    // the same turn, return without sending anything.
    await Promise.all([payment.submitPayment(), payment.submitPayment(), payment.submitPayment()]);
    expect((await kit.requests(`/api/ride/payment/${RIDE}`)).filter((c) => c.method === 'POST')).toHaveLength(
      1,
    );
    expect(Nav.stack.filter((r) => r.name === WEB_VIEW)).toHaveLength(1);
  });

  // With no `data` in the reply, the address falls back to an empty string while the status alone
  // decides that the page opens.
  it('a successful online reply without an address still opens the gateway page, with an empty one', async () => {
    const { payment, routeRide } = await open();
    await payment.initialData(routeRide);
    payment.updateSelectedGateway(payment.paymentMethods[1]);
    await kit.force('POST', `/api/ride/payment/${RIDE}`, 200, { status: 'success', message: [] });
    await payment.submitPayment();
    expect((Nav.top?.argument as WebviewModel).url).toBe('');
  });

  it.each([
    [
      'a refusal',
      200,
      { status: 'error', message: ['The driver has your payment request already'] },
      ['The driver has your payment request already'],
    ],
    ['a server error', 500, 'x', ['Bad response: the server answered with status 500']],
    ['a dropped connection', 0, '', ['No internet connection']],
    ['a reply that is no envelope', 200, 'ok', []],
    ['a JSON list', 200, [1, 2], []],
  ])('%s shows one toast and keeps the screen', async (_l, status, body, toast) => {
    // Cash and online replies are parsed by different models, so every failure is tried on both
    // paths.
    for (const cash of [true, false]) {
      // The recorder array belongs to the suite and is emptied in place; otherwise the online
      // round would still see the cash round's toast.
      errors.length = 0;
      const { payment, routeRide } = await open();
      await payment.initialData(routeRide);
      if (!cash) payment.updateSelectedGateway(payment.paymentMethods[1]);
      await kit.force('POST', `/api/ride/payment/${RIDE}`, status, body);
      await payment.submitPayment();
      expect(errors, cash ? 'cash' : 'online').toEqual([toast]);
      expect(Nav.currentRoute).toBe(PAYMENT);
      // The flag is reset in a `finally`, so the rider can try again after each of these failures.
      expect(payment.isSubmitLoading).toBe(false);
    }
  });

  it('a cash request answered after the rider left the payment screen closes nothing else', async () => {
    const { payment, routeRide } = await open();
    await payment.initialData(routeRide);
    await kit.force('POST', `/api/ride/payment/${RIDE}`, 200, { status: 'success', message: ['ok'] }, 1, 100);
    // The submission is deliberately not awaited yet: the rider leaves while the reply is pending.
    // The controller goes back only if the payment screen is still current, otherwise the ride
    // screen would be closed as well.
    const paying = payment.submitPayment();
    Nav.back();
    await paying;
    expect(Nav.currentRoute).toBe('/ride_details_screen');
  });
});
