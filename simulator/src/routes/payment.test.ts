// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';
import { readPdf } from '../../../tests/support/pdf_check';
import { DEV_TOKEN } from '../../../tests/support/sim_harness';
import { RidePaymentResponseModel } from '../../../src/data/model/payment/ride_payment_response_model';
import { realtimeHub } from '../realtime/realtime_hub';
import { rideClient, type Json } from './ride_test_client';

const sim = fileSim();
const api = rideClient(sim);
let rider: string;
let other: string;

/** Ride 2 of rider 1 (completed, no review), put back at the end of its trip for 250. */
const RIDE = 2;

beforeEach(async () => {
  await api.reset();
  rider = await api.loginAs(1);
  other = await api.loginAs(2);
  await api.control('payments', { cashConfirmDelayMs: null });
  await payable(RIDE, 250);
});

async function payable(rideId: number, amount?: number): Promise<void> {
  const reply = await api.control(`rides/${rideId}/payable`, amount === undefined ? {} : { amount });
  expect(reply.ok, JSON.stringify(reply)).toBe(true);
}

const pay = (body: Record<string, string>, token = rider, ride = RIDE) =>
  api.post(`ride/payment/${ride}`, { ride_id: String(ride), ...body }, token);

const cash = { currency: 'null', method_code: 'null', payment_type: '2', tips_amount: '0' };
const bkash = { currency: 'BDT', method_code: '118', payment_type: '1', tips_amount: '0' };

async function paymentData(token = rider, ride = RIDE): Promise<Json> {
  return (await api.get(`ride/payment/${ride}`, token)).json;
}

/** The events of that name sent to rider 1's channel so far: their data. */
function sent(name: string): Json[] {
  return realtimeHub(sim.store)
    .events.filter((e) => e.event === name && e.channel === 'private-rider-user-1')
    .map((e) => (JSON.parse(e.data) as Json).data as Json);
}

describe('payment data', () => {
  it('answers the payable ride, the listed coupons, the gateways and the picture paths', async () => {
    const json = await paymentData();
    expect(json.status).toBe('success');
    const model = RidePaymentResponseModel.fromJson(json);
    expect(model.data?.ride?.amount).toBe('250.00');
    expect(model.data?.ride?.status).toBe('4');
    expect(model.data?.coupons.map((c) => [c.code, c.discount_type, c.minimum_amount, c.end_at])).toEqual([
      ['SAVE15', '1', '100.00', '2030-12-31'],
      ['FLAT50', '2', 'null', '2030-06-30'],
      ['RIDE10', '1', 'null', null],
      ['MEGA300', '2', '200.00', null],
    ]);
    expect(model.data?.gateways.map((g) => [g.id, g.currency, g.method_code, g.method?.image])).toEqual([
      ['11', 'BDT', '118', 'bkash.svg'],
      ['12', 'BDT', '119', 'nagad.svg'],
      ['13', 'BDT', '114', 'sslcommerz.svg'],
    ]);
    const image = await fetch(`${sim.root}/${model.data?.image_path}/bkash.svg`);
    expect(image.headers.get('content-type')).toContain('image/svg+xml');
    expect(model.data?.driver_image_path).toBe('assets/images/driver');
  });

  it.each([
    ['another rider', () => other, RIDE, 'not_found'],
    ['a completed ride', () => rider, 1, 'not_payable'],
    ['an unknown ride', () => rider, 999, 'not_found'],
  ])('refuses %s', async (_l, token, ride, remark) => {
    expect(await paymentData(token(), ride)).toMatchObject({ remark, status: 'error' });
  });

  it('needs a token', async () => {
    expect((await api.get(`ride/payment/${RIDE}`)).status).toBe(401);
  });
});

describe('coupons', () => {
  const apply = (code: string, token = rider) =>
    api.post(`apply-coupon/${RIDE}`, { ride_id: String(RIDE), coupon_code: code }, token);
  const remove = (code: string) =>
    api.post(`remove-coupon/${RIDE}`, { ride_id: String(RIDE), coupon_code: code }, rider);

  it.each([
    ['a listed percent coupon', 'SAVE15', '37.50'],
    ['a listed fixed coupon', 'FLAT50', '50.00'],
    ['a fixed coupon over the amount (never more than the amount)', 'MEGA300', '250.00'],
    ['an accepted code that is not listed', 'VIP20', '50.00'],
    ['a listed code typed in other letters and blanks', '  save15 ', '37.50'],
  ])('applies %s and the ride carries it', async (_l, code, discount) => {
    const reply = await apply(code);
    expect(reply.json).toMatchObject({ status: 'success', message: ['Coupon applied successfully'] });
    const ride = (await paymentData()).data.ride;
    expect(ride.coupon.code).toBe(code.trim().toUpperCase());
    expect(ride.discount_amount).toBe(discount);
    expect(ride.amount).toBe('250.00');
  });

  it.each([
    ['an unknown code', 'NOPE', 'Invalid coupon code'],
    ['an expired code', 'OLD25', 'This coupon has expired'],
  ])('refuses %s and keeps the applied one', async (_l, code, text) => {
    await apply('FLAT50');
    expect((await apply(code)).json).toMatchObject({ status: 'error', message: [text] });
    expect((await paymentData()).data.ride.coupon.code).toBe('FLAT50');
  });

  it('refuses a coupon whose minimum the ride does not reach', async () => {
    await payable(RIDE, 90);
    expect((await apply('SAVE15')).json).toMatchObject({
      status: 'error',
      message: ['Minimum spend for this coupon is 100.00'],
    });
  });

  it('removes only the applied coupon', async () => {
    await apply('RIDE10');
    expect((await remove('FLAT50')).json).toMatchObject({ status: 'error', remark: 'not_applied' });
    expect((await remove('RIDE10')).json).toMatchObject({ status: 'success' });
    expect((await paymentData()).data.ride.coupon).toBeNull();
  });

  it('checks its fields and the rider', async () => {
    expect((await api.post(`apply-coupon/${RIDE}`, { ride_id: String(RIDE) }, rider)).status).toBe(422);
    expect((await apply('FLAT50', other)).json.remark).toBe('not_found');
  });
});

describe('cash payment', () => {
  it('waits for the driver, who confirms it: the ride is completed and the app is told', async () => {
    const reply = await pay({ ...cash, tips_amount: '50' });
    expect(reply.json).toMatchObject({ remark: 'payment_requested', status: 'success' });
    const waiting = (await paymentData()).data.ride;
    expect([waiting.status, waiting.payment_status]).toEqual([4, 3]);
    expect((await pay(cash)).json.remark).toBe('already_requested');
    expect(sent('cash_payment_received')).toEqual([]);
    expect((await api.control(`rides/${RIDE}/confirm-cash`)).ok).toBe(true);
    const [event] = sent('cash_payment_received');
    expect([event.rideId, event.ride.id, event.ride.status]).toEqual([String(RIDE), RIDE, 1]);
    const ride = (await api.get(`ride/details/${RIDE}`, rider)).json.data.ride;
    expect([ride.status, ride.payment_status, ride.payment_type]).toEqual([1, 1, 2]);
  });

  it('is confirmed by itself after the set delay', async () => {
    await api.control('payments', { cashConfirmDelayMs: 0 });
    await pay(cash);
    await expect.poll(() => sent('cash_payment_received').length).toBe(1);
  });

  it.each([
    ['no payment type', { ...cash, payment_type: '' }],
    ['an unknown payment type', { ...cash, payment_type: '3' }],
    ['a tip that is no number', { ...cash, tips_amount: 'ten' }],
    ['a negative tip', { ...cash, tips_amount: '-5' }],
    ['an unknown gateway', { ...bkash, method_code: '999' }],
  ])('refuses %s (422)', async (_l, body) => {
    expect((await pay(body)).status).toBe(422);
  });
});

describe('online payment through the gateway page', () => {
  async function startOnline(): Promise<string> {
    const reply = await pay({ ...bkash, tips_amount: '20' });
    expect(reply.json).toMatchObject({ remark: 'payment_initiated', status: 'success' });
    return reply.json.data.redirect_url as string;
  }

  it('answers the page on its own origin, whose "Pay" returns to the history page', async () => {
    const url = await startOnline();
    expect(url).toMatch(new RegExp(`^${sim.root}/__sim/gateway/[0-9a-f]{24}$`));
    const pageHtml = await (await fetch(url)).text();
    expect(pageHtml).toContain('BDT 270.00');
    expect(pageHtml).toContain(`href="${sim.root}/user/deposit/history?x=1"`);
    expect(pageHtml).toMatch(/href="bkash:\/\/pay\?trx=[0-9a-f]{24}"/);
    const paid = await fetch(`${url}/pay`, { method: 'POST', redirect: 'manual' });
    expect([paid.status, paid.headers.get('location')]).toEqual([302, `${sim.root}/user/deposit/history`]);
    expect(sent('online_payment_received').map((e) => [e.rideId, e.ride.status])).toEqual([
      [String(RIDE), 1],
    ]);
    const ride = (await api.get(`ride/details/${RIDE}`, rider)).json.data.ride;
    expect([ride.status, ride.payment_type, ride.gateway_currency_id]).toEqual([1, 1, 11]);
  });

  it('"Cancel" returns to the deposit page and leaves the ride unpaid', async () => {
    const url = await startOnline();
    const cancelled = await fetch(`${url}/cancel`, { method: 'POST', redirect: 'manual' });
    expect(cancelled.headers.get('location')).toBe(`${sim.root}/user/deposit`);
    expect((await fetch(`${url}/pay`, { method: 'POST', redirect: 'manual' })).headers.get('location')).toBe(
      `${sim.root}/user/deposit`,
    );
    expect((await paymentData()).data.ride.status).toBe(4);
    expect(sent('online_payment_received')).toEqual([]);
  });

  it('serves the gateway from another host when told, and still returns to the site', async () => {
    await api.control('payments', { gatewayHost: 'localhost' });
    const url = await startOnline();
    expect(url.startsWith(sim.root.replace('127.0.0.1', 'localhost'))).toBe(true);
    const paid = await fetch(`${url}/pay`, { method: 'POST', redirect: 'manual' });
    expect(paid.headers.get('location')).toBe(`${sim.root}/user/deposit/history`);
  });

  it('serves the return pages as pages of the site that the site may frame', async () => {
    for (const path of ['/user/deposit/history', '/user/deposit']) {
      const response = await fetch(sim.root + path);
      expect(response.headers.get('content-type')).toContain('text/html');
      // The app shows them in its frame: framed by the site itself, and by nobody else.
      expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    }
  });
});

describe('receipt', () => {
  const receipt = (id: number, token: string, accept = 'application/pdf') =>
    fetch(`${sim.apiBase}ride/receipt/${id}`, {
      headers: { Accept: accept, 'dev-token': DEV_TOKEN, Authorization: `Bearer ${token}` },
    });

  it('is a PDF of the ride for its own rider, with the route and the bill in taka', async () => {
    await api.post(`apply-coupon/${RIDE}`, { ride_id: String(RIDE), coupon_code: 'FLAT50' }, rider);
    await pay({ ...cash, tips_amount: '30' });
    await api.control(`rides/${RIDE}/confirm-cash`);
    const response = await receipt(RIDE, rider);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const pdf = readPdf(new Uint8Array(await response.arrayBuffer()));
    expect(pdf.pages).toBe(1);
    expect(pdf.texts).toEqual(
      expect.arrayContaining([
        expect.stringMatching(new RegExp(`^Ride #${RIDE} `)),
        expect.stringMatching(/^From: Shibbari More/),
        expect.stringMatching(/^To: Khulna University of Engineering/),
        'Ride amount: BDT 250.00',
        'Discount (FLAT50): BDT 50.00',
        'Tip: BDT 30.00',
        'Total paid: BDT 230.00',
      ]),
    );
  });

  it('differs per ride', async () => {
    const first = readPdf(new Uint8Array(await (await receipt(1, rider)).arrayBuffer()));
    expect(first.texts.some((t) => t.startsWith('Ride #1 '))).toBe(true);
    expect(first.texts.some((t) => t.startsWith(`Ride #${RIDE} `))).toBe(false);
  });

  it.each([
    ['another rider', 1, () => other, 'not_found'],
    ['a ride not yet completed', RIDE, () => rider, 'not_completed'],
  ])('refuses %s', async (_l, id, token, remark) => {
    const response = await receipt(id, token());
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.json()).toMatchObject({ remark, status: 'error' });
  });

  it('wants the PDF asked for, and a token', async () => {
    expect((await receipt(1, rider, 'application/json')).status).toBe(403);
    expect((await receipt(1, 'nope')).status).toBe(401);
  });
});
