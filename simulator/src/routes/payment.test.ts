// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';
import { readPdf } from '../../../tests/support/pdf_check';
import { DEV_TOKEN } from '../../../tests/support/sim_harness';
import { RidePaymentResponseModel } from '../../../src/data/model/payment/ride_payment_response_model';
import { realtimeHub } from '../realtime/realtime_hub';
import { ridesOf } from '../sim_rides';
import { cityRideBody, rideClient, type Json } from './ride_test_client';

const sim = fileSim();
const api = rideClient(sim);
let rider: string;
let other: string;

/** Ride 2 of rider 1 (completed, no review), put back at the end of its trip for 250. */
const RIDE = 2;

// The reset comes first, since what follows builds on the fresh state: two signed-in riders, no
// automatic cash confirmation, and ride 2 awaiting payment of 250.
beforeEach(async () => {
  await api.reset();
  rider = await api.loginAs(1);
  other = await api.loginAs(2);
  // With null the cash payment stays waiting until a test confirms it, so the waiting state can be
  // examined without a race.
  await api.control('payments', { cashConfirmDelayMs: null });
  await payable(RIDE, 250);
});

/**
 * Puts a ride at the end of its trip through the control path. Without an amount the request
 * carries no such field.
 */
async function payable(rideId: number, amount?: number): Promise<void> {
  const reply = await api.control(`rides/${rideId}/payable`, amount === undefined ? {} : { amount });
  // The reply is passed as the failure message, so a refused control call shows its reason.
  expect(reply.ok, JSON.stringify(reply)).toBe(true);
}

/**
 * The fields of body are spread last, so a test can also override ride_id.
 */
const pay = (body: Record<string, string>, token = rider, ride = RIDE) =>
  api.post(`ride/payment/${ride}`, { ride_id: String(ride), ...body }, token);

/**
 * The text 'null', not a real null, fills the two gateway fields when paying cash.
 */
const cash = { currency: 'null', method_code: 'null', payment_type: '2', tips_amount: '0' };
/**
 * Method code 118 is the one the payment data lists for gateway 11, bKash.
 */
const bkash = { currency: 'BDT', method_code: '118', payment_type: '1', tips_amount: '0' };

async function paymentData(token = rider, ride = RIDE): Promise<Json> {
  return (await api.get(`ride/payment/${ride}`, token)).json;
}

/** The events of that name sent to rider 1's channel so far: their data. */
function sent(name: string): Json[] {
  // An event's data is itself a JSON string, and the payload sits in its inner data field, hence
  // the parse followed by one more step.
  return realtimeHub(sim.store)
    .events.filter((e) => e.event === name && e.channel === 'private-rider-user-1')
    .map((e) => (JSON.parse(e.data) as Json).data as Json);
}

describe('payment data', () => {
  it('answers the payable ride, the listed coupons, the gateways and the picture paths', async () => {
    const json = await paymentData();
    expect(json.status).toBe('success');
    // Read through the app's own model, so the test fails if the answer no longer fits what the
    // app parses. The model gives amounts and status as strings.
    const model = RidePaymentResponseModel.fromJson(json);
    expect(model.data?.ride?.amount).toBe('250.00');
    expect(model.data?.ride?.status).toBe('4');
    // The two empty values differ: a missing minimum arrives as the text 'null', while a missing
    // end date is a real null.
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
    // The picture path from the answer is fetched, which shows that path and file name together
    // lead to a picture.
    const image = await fetch(`${sim.root}/${model.data?.image_path}/bkash.svg`);
    expect(image.headers.get('content-type')).toContain('image/svg+xml');
    expect(model.data?.driver_image_path).toBe('assets/images/driver');
  });

  // The tokens are wrapped in functions because this table is built before beforeEach has signed
  // anyone in; a plain value would be undefined.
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

  // With a fare of 250, SAVE15 takes 15%, which is 37.50, and FLAT50 takes 50. MEGA300 is cut down
  // to the fare, so the discount is 250.00 and not 300.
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
    // The ride shows the code trimmed and in capitals, however it was typed: "  save15 " comes
    // back as "SAVE15".
    expect(ride.coupon.code).toBe(code.trim().toUpperCase());
    expect(ride.discount_amount).toBe(discount);
    // The fare itself stays as it was; the discount is told in its own field.
    expect(ride.amount).toBe('250.00');
  });

  it.each([
    ['an unknown code', 'NOPE', 'Invalid coupon code'],
    ['an expired code', 'OLD25', 'This coupon has expired'],
  ])('refuses %s and keeps the applied one', async (_l, code, text) => {
    // A valid coupon goes on first, so that the refusal has something it could wrongly replace.
    await apply('FLAT50');
    expect((await apply(code)).json).toMatchObject({ status: 'error', message: [text] });
    expect((await paymentData()).data.ride.coupon.code).toBe('FLAT50');
  });

  it('refuses a coupon whose minimum the ride does not reach', async () => {
    // A fare of 90 lies under the 100.00 that SAVE15 asks for.
    await payable(RIDE, 90);
    expect((await apply('SAVE15')).json).toMatchObject({
      status: 'error',
      message: ['Minimum spend for this coupon is 100.00'],
    });
  });

  it('removes only the applied coupon', async () => {
    await apply('RIDE10');
    // Naming a coupon other than the applied one is an error and must leave the applied one in
    // place, which the next call then removes.
    expect((await remove('FLAT50')).json).toMatchObject({ status: 'error', remark: 'not_applied' });
    expect((await remove('RIDE10')).json).toMatchObject({ status: 'success' });
    expect((await paymentData()).data.ride.coupon).toBeNull();
  });

  it('checks its fields and the rider', async () => {
    // A missing code fails the field check with 422, while another rider's ride is answered with
    // an error remark.
    expect((await api.post(`apply-coupon/${RIDE}`, { ride_id: String(RIDE) }, rider)).status).toBe(422);
    expect((await apply('FLAT50', other)).json.remark).toBe('not_found');
  });
});

describe('cash payment', () => {
  it('waits for the driver, who confirms it: the ride is completed and the app is told', async () => {
    const reply = await pay({ ...cash, tips_amount: '50' });
    expect(reply.json).toMatchObject({ remark: 'payment_requested', status: 'success' });
    const waiting = (await paymentData()).data.ride;
    // Still 4, the payable status, but with payment status 3 while the driver's confirmation is
    // awaited.
    expect([waiting.status, waiting.payment_status]).toEqual([4, 3]);
    // A second request during the wait is refused and does not start another payment.
    expect((await pay(cash)).json.remark).toBe('already_requested');
    // Nothing may reach the app before the driver confirms.
    expect(sent('cash_payment_received')).toEqual([]);
    expect((await api.control(`rides/${RIDE}/confirm-cash`)).ok).toBe(true);
    const [event] = sent('cash_payment_received');
    // The event gives the ride id twice, as text beside the ride and as a number inside it.
    expect([event.rideId, event.ride.id, event.ride.status]).toEqual([String(RIDE), RIDE, 1]);
    const ride = (await api.get(`ride/details/${RIDE}`, rider)).json.data.ride;
    expect([ride.status, ride.payment_status, ride.payment_type]).toEqual([1, 1, 2]);
  });

  it('is confirmed by itself after the set delay', async () => {
    await api.control('payments', { cashConfirmDelayMs: 0 });
    await pay(cash);
    // The confirmation may come after the reply to the payment, so the test polls for it. Exactly
    // one event is expected.
    await expect.poll(() => sent('cash_payment_received').length).toBe(1);
  });

  // Each row spoils one field of an otherwise valid payment, so the 422 can only come from that
  // field.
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
  // Starts a bKash payment with a tip of 20 and returns the address of the gateway page.
  async function startOnline(): Promise<string> {
    const reply = await pay({ ...bkash, tips_amount: '20' });
    expect(reply.json).toMatchObject({ remark: 'payment_initiated', status: 'success' });
    return reply.json.data.redirect_url as string;
  }

  it('answers the page on its own origin, whose "Pay" returns to the history page', async () => {
    const url = await startOnline();
    // The address ends in an id of 24 hex digits under the simulator's own root.
    expect(url).toMatch(new RegExp(`^${sim.root}/__sim/gateway/[0-9a-f]{24}$`));
    const pageHtml = await (await fetch(url)).text();
    // The page asks for the fare and the tip together: 250 + 20 = 270.
    expect(pageHtml).toContain('BDT 270.00');
    expect(pageHtml).toContain(`href="${sim.root}/user/deposit/history?x=1"`);
    expect(pageHtml).toMatch(/href="bkash:\/\/pay\?trx=[0-9a-f]{24}"/);
    // Redirects are not followed, because the test needs the 302 and its location, which a
    // followed redirect would hide.
    const paid = await fetch(`${url}/pay`, { method: 'POST', redirect: 'manual' });
    expect([paid.status, paid.headers.get('location')]).toEqual([302, `${sim.root}/user/deposit/history`]);
    // The whole list is compared, so a second event for the same payment would fail here.
    expect(sent('online_payment_received').map((e) => [e.rideId, e.ride.status])).toEqual([
      [String(RIDE), 1],
    ]);
    const ride = (await api.get(`ride/details/${RIDE}`, rider)).json.data.ride;
    // Completed, paid online, through gateway 11, the id listed for bKash in the payment data.
    expect([ride.status, ride.payment_type, ride.gateway_currency_id]).toEqual([1, 1, 11]);
  });

  it('"Cancel" returns to the deposit page and leaves the ride unpaid', async () => {
    const url = await startOnline();
    const cancelled = await fetch(`${url}/cancel`, { method: 'POST', redirect: 'manual' });
    expect(cancelled.headers.get('location')).toBe(`${sim.root}/user/deposit`);
    // Paying after cancelling must not revive the payment: it leads to the deposit page again, and
    // the ride stays payable.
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
    // The return address uses the site's root and not the host the gateway page was served from.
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

/**
 * Fetched directly so that the Accept header can be chosen and the body read as bytes; the token
 * headers are therefore set by hand.
 */
const receipt = (id: number, token: string, accept = 'application/pdf') =>
  fetch(`${sim.apiBase}ride/receipt/${id}`, {
    headers: { Accept: accept, 'dev-token': DEV_TOKEN, Authorization: `Bearer ${token}` },
  });
/**
 * Downloads a receipt and extracts its text lines and layout figures. It does not look at the
 * status, so it suits only receipts that are expected to exist.
 */
const read = async (id: number, token = rider) =>
  readPdf(new Uint8Array(await (await receipt(id, token)).arrayBuffer()));

describe('receipt', () => {
  /** A wrapped value: its line and the lines after it, up to the next label. */
  const field = (texts: string[], label: string) => {
    // Finds the first line that begins with the label; null means the receipt has no such line.
    const at = texts.findIndex((t) => t.startsWith(`${label}: `));
    if (at < 0) return null;
    const rest = texts.slice(at + 1);
    // A new label is a capital followed by small letters or blanks, then a colon and a blank.
    // Without a later label the value runs to the last line. The pieces are joined with blanks
    // where the lines broke.
    const end = rest.findIndex((t) => /^[A-Z][a-z ]+: /.test(t));
    return [texts[at], ...rest.slice(0, end < 0 ? rest.length : end)].join(' ');
  };

  it('is a PDF of the ride for its own rider, with the route and the bill in taka', async () => {
    // The coupon has to go on before the payment, and the receipt exists only once the cash is
    // confirmed. The bill is then 250 - 50 + 30 = 230.
    await api.post(`apply-coupon/${RIDE}`, { ride_id: String(RIDE), coupon_code: 'FLAT50' }, rider);
    await pay({ ...cash, tips_amount: '30' });
    await api.control(`rides/${RIDE}/confirm-cash`);
    const response = await receipt(RIDE, rider);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const pdf = await readPdf(new Uint8Array(await response.arrayBuffer()));
    expect(pdf.pages).toBe(1);
    // Only the listed lines are required, in any order, so other lines on the receipt do not
    // disturb the test.
    expect(pdf.texts).toEqual(
      expect.arrayContaining([
        expect.stringMatching(new RegExp(`^Ride #${RIDE} `)),
        'Rider: Tanvir Ahmed',
        expect.stringMatching(/^From: Shibbari More/),
        expect.stringMatching(/^To: Khulna University of Engineering/),
        'Ride amount: BDT 250.00',
        'Discount (FLAT50): BDT 50.00',
        'Tip: BDT 30.00',
        'Total paid: BDT 230.00',
        'Paid by: Cash Payment',
      ]),
    );
  });

  it('reads back whole with a Bangla name, a Bangla pickup and a 200-character destination', async () => {
    const pickup = 'শিববাড়ী মোড়, খান জাহান আলী রোড, খুলনা';
    const destination =
      'খুলনা প্রকৌশল ও প্রযুক্তি বিশ্ববিদ্যালয়ের প্রধান ফটক, ফুলবাড়ীগেট, খানজাহান আলী থানা, ' +
      'খুলনা সিটি কর্পোরেশন, খুলনা ৯২০৩, বাংলাদেশ; সামনের চায়ের দোকানের পাশে, ' +
      'বড় আমগাছের নিচে অপেক্ষা করব। ধন্যবাদ ১২৩';
    // Guards the test's own data: length counts UTF-16 units, and each of these characters takes
    // one.
    expect(destination.length).toBe(200);
    const named = await api.post('profile-setting', { firstname: 'তানভীর', lastname: 'আহমেদ' }, rider);
    // The raw reply is the failure message, so a refused name is explained.
    expect(named.json.status, named.raw).toBe('success');
    const booked = await api.post(
      'ride/create',
      cityRideBody({ pickup_location: pickup, destination_location: destination }),
      rider,
    );
    // The newly booked ride is taken through the steps a receipt needs: end of trip, cash payment,
    // confirmation.
    const id = booked.json.data.ride.id as number;
    await payable(id, 180);
    await pay(cash, rider, id);
    await api.control(`rides/${id}/confirm-cash`);

    const pdf = await read(id);
    expect(pdf.pages).toBe(1);
    expect(pdf.texts).toContain('Rider: তানভীর আহমেদ');
    expect(pdf.texts).toContain(`From: ${pickup}`);
    // Wrapped inside the page, every letter of it still there.
    expect(field(pdf.texts, 'To')).toBe(`To: ${destination}`);
    // Name, pickup and destination make three Bangla lines at least, so more than three proves
    // that something was wrapped.
    expect(pdf.texts.filter((t) => /[\u0980-\u09ff]/u.test(t)).length).toBeGreaterThan(3);
    // Where Bangla is drawn, its text in reading order sits inside the glyphs' own text object.
    expect(pdf.actualTextOutsideTextObjects).toBe(0);
    expect(pdf.texts).toContain('Total paid: BDT 180.00');
  });

  it('wraps the longest addresses the service takes inside the page, a word without blanks too', async () => {
    // Six characters 42 times and three more make 252 + 3 = 255, with no blank to break at.
    const blankless = `${'খুলনা-'.repeat(42)}খুল`;
    // The phrase is 62 characters long, so five copies are cut from 310 to 255.
    const latin = 'Khulna University of Engineering and Technology, Fulbarigate, '.repeat(5).slice(0, 255);
    expect([blankless.length, latin.length]).toEqual([255, 255]);
    const booked = await api.post(
      'ride/create',
      cityRideBody({ pickup_location: latin, destination_location: blankless }),
      rider,
    );
    const id = booked.json.data.ride.id as number;
    await payable(id, 180);
    await pay(cash, rider, id);
    await api.control(`rides/${id}/confirm-cash`);
    const pdf = await read(id);
    expect(pdf.pages).toBe(1);
    // 56 points of margin on each side.
    expect(pdf.rightmost).toBeLessThanOrEqual(pdf.pageWidth - 56 + 0.5);
    // The cut at 255 falls just after a "Khulna " and leaves a blank at the end, which the receipt
    // does not show, hence the trim.
    expect(field(pdf.texts, 'From')).toBe(`From: ${latin.trim()}`);
    // Cut between letters, the word comes back whole once the line ends are taken out.
    const to = field(pdf.texts, 'To')!;
    // The label and an unbroken word would make two parts; a third shows that the word was cut.
    expect(to.split(' ').length).toBeGreaterThan(2);
    expect(to.replace(/^To: /, '').replaceAll(' ', '')).toBe(blankless);
  });

  it('writes letters beyond ASCII as they are', async () => {
    await api.post('profile-setting', { firstname: 'Zoë', lastname: 'Ćirić – Ahmed' }, rider);
    // Ride 1 is already completed in the seeded data, so its receipt needs no payment first.
    const pdf = await read(1);
    expect(pdf.texts, pdf.texts.join('\n')).toContain('Rider: Zoë Ćirić – Ahmed');
  });

  // Dhaka is six hours ahead of UTC, so 18:00Z is already 00:00 on the next day, while 17:59Z is
  // still 23:59 on the same one.
  it.each([
    ['midnight in Dhaka', '2025-11-02T18:00:00Z', '03 Nov 2025, 00:00'],
    ['before dawn in Dhaka', '2025-11-02T23:59:00Z', '03 Nov 2025, 05:59'],
    ['late evening in Dhaka', '2025-11-02T17:59:00Z', '02 Nov 2025, 23:59'],
  ])('dates a ride that ended at %s by the service zone', async (_l, endedAt, shown) => {
    // The end time is written straight into the store, and the receipt must pick it up on the next
    // read.
    ridesOf(sim.store).rides.get(1)!.endTime = new Date(endedAt);
    expect((await read(1)).texts).toContain(`Date: ${shown} (Asia/Dhaka)`);
  });

  it('differs per ride', async () => {
    const first = await read(1);
    expect(first.texts.some((t) => t.startsWith('Ride #1 '))).toBe(true);
    expect(first.texts.some((t) => t.startsWith(`Ride #${RIDE} `))).toBe(false);
  });

  // Tokens are functions here too, since the table is built before the sign-in.
  it.each([
    ['another rider', 1, () => other, 'not_found'],
    ['a ride not yet completed', RIDE, () => rider, 'not_completed'],
  ])('refuses %s', async (_l, id, token, remark) => {
    const response = await receipt(id, token());
    // A refusal is JSON even though the request asked for a PDF.
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.json()).toMatchObject({ remark, status: 'error' });
  });

  it('wants the PDF asked for, and a token', async () => {
    // A valid token with the wrong Accept header gives 403; a bad token gives 401 even when the
    // PDF is asked for.
    expect((await receipt(1, rider, 'application/json')).status).toBe(403);
    expect((await receipt(1, 'nope')).status).toBe(401);
  });
});

describe("a ride's payment, as each record tells it", () => {
  const details = async (id: number, token = rider): Promise<Json> =>
    (await api.get(`ride/details/${id}`, token)).json.data.ride as Json;
  // Collects the records of all pages. The last page is marked by the text 'null' in
  // next_page_url, so a real null there would keep the loop going.
  async function history(token = rider): Promise<Json[]> {
    const all: Json[] = [];
    for (let page = 1; ; page++) {
      const payments = (await api.get(`payment/history?page=${page}&type=&remark=&search=`, token)).json.data
        .payments as { data: Json[]; next_page_url: string };
      all.push(...payments.data);
      if (payments.next_page_url === 'null') return all;
    }
  }
  const paidBy = async (id: number) => (await read(id)).texts.find((t) => t.startsWith('Paid by: '));

  it('names one way of paying in the history, the ride details and the receipt of every seeded ride', async () => {
    // A second reset undoes the payable state that beforeEach gave ride 2, so that ride is
    // examined as seeded. The sign-in is repeated after it.
    await api.reset();
    rider = await api.loginAs(1);
    const told = [];
    for (const payment of await history()) {
      const ride = await details(payment.ride_id as number);
      told.push([
        payment.ride_id,
        payment.payment_type,
        ride.payment_type,
        ride.gateway_currency_id,
        await paidBy(ride.id),
      ]);
    }
    // The expected row for a cash ride: type 2 in the history and in the details, gateway 0, and
    // cash on the receipt.
    const cash = (id: number) => [id, 2, 2, 0, 'Paid by: Cash Payment'];
    // Sorted by ride id, so the order of the history does not matter. The full comparison also
    // fails on a missing, extra or repeated ride.
    expect(told.sort((a, b) => Number(a[0]) - Number(b[0]))).toEqual([
      cash(1),
      [2, 1, 1, 11, 'Paid by: bKash'],
      cash(4),
      cash(5),
      cash(6),
      [8, 1, 1, 12, 'Paid by: Nagad'],
      cash(9),
      cash(10),
      cash(11),
      [13, 1, 1, 13, 'Paid by: SSLCommerz'],
      cash(14),
      cash(15),
    ]);
  });

  it('after a coupon payment, the ride details carry the discount and the coupon the receipt shows', async () => {
    await api.post(`apply-coupon/${RIDE}`, { ride_id: String(RIDE), coupon_code: 'SAVE15' }, rider);
    const url = (await pay({ ...bkash, tips_amount: '20' })).json.data.redirect_url as string;
    await fetch(`${url}/pay`, { method: 'POST', redirect: 'manual' });
    const ride = await details(RIDE);
    // The details keep the full fare and show the discount beside it: 15% of 250 is 37.50.
    expect([ride.status, ride.amount, ride.discount_amount, ride.coupon?.code]).toEqual([
      1,
      '250.00',
      '37.50',
      'SAVE15',
    ]);
    const texts = (await read(RIDE)).texts;
    // The total is 250 - 37.50 + 20 = 232.50.
    expect(texts).toEqual(
      expect.arrayContaining([
        'Discount (SAVE15): BDT 37.50',
        'Tip: BDT 20.00',
        'Total paid: BDT 232.50',
        'Paid by: bKash',
      ]),
    );
    // The history gives the sum actually paid, not the fare of 250 that the ride details show.
    expect((await history()).find((p) => p.ride_id === RIDE)).toMatchObject({
      amount: '232.50',
      payment_type: 1,
    });
  });

  it('a ride put back at the end of its trip has no coupon yet and the way of paying it was booked with', async () => {
    // The ride is first paid in full with a coupon, so there is a discount and a payment for the
    // second payable call to clear.
    await api.post(`apply-coupon/${RIDE}`, { ride_id: String(RIDE), coupon_code: 'FLAT50' }, rider);
    await pay(cash);
    await api.control(`rides/${RIDE}/confirm-cash`);
    await payable(RIDE, 250);
    const ride = await details(RIDE);
    // No discount, no coupon, payment type 2 for cash, and gateway 0.
    expect([ride.discount_amount, ride.coupon, ride.payment_type, ride.gateway_currency_id]).toEqual([
      '0.00',
      null,
      2,
      0,
    ]);
  });
});
