/*
 * Serves the payment part of a simulated ride service: what a rider owes, online or cash payment,
 * coupons, a pretend gateway checkout and a PDF receipt. The rider routes under /api share one
 * path: sign-in, then a lookup limited to the rider's own rides, then checks on the ride's state,
 * with refusals sent as envelopes. An online payment opens a deposit whose trx leads to the
 * checkout page, and posting pay or cancel there settles or closes it and redirects to the site.
 * Deposits, cash requests, applied coupons, paid records and settings live in the store, so one
 * request sees what an earlier one left.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { format } from 'date-fns';
import { tz } from '@date-fns/tz';
import { envelope, type SimContext } from '../sim_context';
import { loadFixture, type SimStore } from '../sim_store';
import { riderById } from '../riders';
import {
  allGateways,
  DRIVER_IMAGE_PATH,
  driverById,
  gatewayJson,
  GATEWAY_IMAGE_PATH,
  serviceById,
} from '../catalog';
import {
  fieldsOf,
  money,
  numberOf,
  present,
  sendValidationError,
  textOf,
  validate,
  type Rule,
} from '../sim_json';
import { rideJson, ridesOf, RideStatus, type SimRide } from '../sim_rides';
import { buildPdf, type PdfLine } from '../receipt_pdf';
import { couponById, couponJson } from '../sim_coupons';
import {
  appliedCoupon,
  confirmCash,
  couponFor,
  discountOf,
  gatewayByCode,
  isPayable,
  listedCoupons,
  makePayable,
  openDeposit,
  paidWith,
  payableOf,
  paymentsOf,
  PAYMENT_DEFAULTS,
  requestCash,
  settle,
} from '../sim_payments';

const notFound = () => envelope('not_found', 'error', ['Ride not found']);
/**
 * The handlers return these envelopes without setting a code, so a refusal goes out with Fastify's
 * default status 200. A client has to read the remark, such as not_payable, to tell the cases
 * apart.
 */
const refused = (remark: string, text: string) => envelope(remark, 'error', [text]);

/**
 * Gives null for a malformed id, an unknown ride and another rider's ride alike, so callers answer
 * all three with the same not_found. The digits test comes first because Number would accept more
 * than plain ids: '1e3' would become 1000 and an empty text 0.
 */
function ownRide(store: SimStore, riderId: number, idText: string): SimRide | null {
  if (!/^\d+$/.test(idText)) return null;
  const ride = ridesOf(store).rides.get(Number(idText));
  return ride && ride.userId === riderId ? ride : null;
}

/**
 * Swaps the five characters that matter in markup for numeric references, so "A&B" becomes
 * "A&#38;B". Both quote signs are covered, which lets the result stand inside quoted attributes as
 * well as in text.
 */
function html(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body is inserted as it stands, because it carries markup.
 * Callers must pass changeable text through html before building the body.
 */
function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${html(title)}</title><style>` +
    'body{font-family:sans-serif;margin:0;padding:24px 20px;color:#101828;background:#F8FAFC}' +
    'h1{font-size:20px;margin:0 0 16px}.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:16px}' +
    '.row{display:flex;justify-content:space-between;margin:6px 0}.amount{font-size:26px;font-weight:700}' +
    'button,a.button{display:block;width:100%;box-sizing:border-box;height:48px;border:0;border-radius:12px;' +
    'font-size:16px;font-weight:700;margin:10px 0;text-align:center;line-height:48px;text-decoration:none}' +
    '.pay{background:#8DCF30;color:#fff}.cancel{background:#FFF;color:#FF4D4F;border:1px solid #FF4D4F}' +
    '.other{background:#E4E7EC;color:#101828}form{margin:0}' +
    `</style></head><body>${body}</body></html>`
  );
}

/** Payment data, payment requests, coupons, the gateway's pages and the receipt. */
export function registerPayment(ctx: SimContext): void {
  const { app, store } = ctx;
  // A null result means there is no rider to serve. Each handler then returns the reply itself,
  // which tells Fastify that the response is handled through it and that no other value should be
  // sent.
  const signed = (request: FastifyRequest, reply: FastifyReply) => ctx.requireRider(request, reply);
  const root = (request: FastifyRequest) => ctx.siteRoot(request);

  // The discount comes from the coupon now applied to the ride, not from the discount stored on
  // it, so it follows each apply or remove before payment. The two fields stand after the spread
  // so that they win over fields of the same name from rideJson.
  function payableRideJson(ride: SimRide, request: FastifyRequest): Record<string, unknown> {
    const c = appliedCoupon(store, ride.id);
    return {
      ...rideJson(store, ride, root(request)),
      discount_amount: money(discountOf(c, ride.amount)),
      coupon: c ? couponJson(c) : null,
    };
  }

  app.get<{ Params: { ride: string } }>('/api/ride/payment/:ride', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const ride = ownRide(store, riderId, request.params.ride);
    if (!ride) return notFound();
    if (!isPayable(ride)) return refused('not_payable', 'This ride is not awaiting payment');
    return envelope('payment_data', 'success', [], {
      ride: payableRideJson(ride, request),
      coupons: listedCoupons().map(couponJson),
      gateways: allGateways().map(gatewayJson),
      image_path: GATEWAY_IMAGE_PATH,
      driver_image_path: DRIVER_IMAGE_PATH,
    });
  });

  app.post<{ Params: { ride: string } }>('/api/ride/payment/:ride', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const body = fieldsOf(request.body);
    const errors = validate(body, {
      ride_id: ['required'],
      payment_type: ['required', { in: ['1', '2'] }],
      tips_amount: ['required', 'numeric', { between: [0, 999999] }],
    });
    // Type '1' is an online payment and '2' is cash; the in rule above admits nothing else. The
    // gateway is looked up for both but counts only when online.
    const online = textOf(body.payment_type) === '1';
    const gateway = gatewayByCode(textOf(body.method_code), textOf(body.currency));
    // The gateway error is added only when the field rules found nothing, so a rider with other
    // mistakes sees those first. Once the next line is passed, an online payment is sure to have a
    // gateway, which the non-null assertion at openDeposit relies on.
    if (!errors.length && online && !gateway) errors.push('The selected gateway is invalid.');
    if (errors.length) return sendValidationError(reply, errors);
    const ride = ownRide(store, riderId, request.params.ride);
    // The ride id is sent twice, in the path and in the body, and the two must agree. They are
    // compared as text against the ride's own id, so '7' matches ride 7 and '07' does not.
    if (!ride || textOf(body.ride_id) !== String(ride.id)) return notFound();
    if (!isPayable(ride)) return refused('not_payable', 'This ride is not awaiting payment');
    const tips = numberOf(body.tips_amount) ?? 0;
    if (!online) {
      // A second cash request for the same ride is refused while the first is still recorded, so
      // the tip of the first stands.
      if (paymentsOf(store).cashRequests.has(ride.id)) {
        return refused('already_requested', 'The driver has your payment request already');
      }
      requestCash(store, ride, tips);
      return envelope(
        'payment_requested',
        'success',
        ['Payment request sent. Please pay the driver in cash'],
        {
          ride: rideJson(store, ride, root(request)),
        },
      );
    }
    // No money is settled here. The deposit keeps the ride, gateway, tip and site root, and its
    // trx is the key by which the checkout routes find it again.
    const deposit = openDeposit(store, ride, gateway!, tips, root(request));
    return envelope('payment_initiated', 'success', [], {
      redirect_url: `${gatewayOrigin(request)}/__sim/gateway/${deposit.trx}`,
    });
  });

  /** Where the gateway's page is served: this site, or the host set for tests on the same port. */
  function gatewayOrigin(request: FastifyRequest): string {
    const host = paymentsOf(store).settings.gatewayHost;
    if (!host) return root(request);
    const url = new URL(root(request));
    url.hostname = host;
    return url.origin;
  }

  const couponRules = (): Record<string, Rule[]> => ({ ride_id: ['required'], coupon_code: ['required'] });

  app.post<{ Params: { ride: string } }>('/api/apply-coupon/:ride', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const body = fieldsOf(request.body);
    const errors = validate(body, couponRules());
    if (errors.length) return sendValidationError(reply, errors);
    const ride = ownRide(store, riderId, request.params.ride);
    if (!ride) return notFound();
    if (!isPayable(ride)) return refused('not_payable', 'This ride is not awaiting payment');
    // couponFor answers with either a coupon or a text saying why it can't be used, so the type of
    // the result decides between success and refusal.
    const found = couponFor(textOf(body.coupon_code), ride);
    if (typeof found === 'string') return refused('invalid_coupon', found);
    // The map holds one coupon id per ride, so applying another coupon replaces the first instead
    // of adding to it.
    paymentsOf(store).applied.set(ride.id, found.id);
    return envelope('coupon_applied', 'success', ['Coupon applied successfully']);
  });

  app.post<{ Params: { ride: string } }>('/api/remove-coupon/:ride', async (request, reply) => {
    const riderId = signed(request, reply);
    if (riderId === null) return reply;
    const body = fieldsOf(request.body);
    const errors = validate(body, couponRules());
    if (errors.length) return sendValidationError(reply, errors);
    const ride = ownRide(store, riderId, request.params.ride);
    if (!ride) return notFound();
    const applied = appliedCoupon(store, ride.id);
    // The code sent must name the coupon that is applied, whatever its letter case: 'save10'
    // removes 'SAVE10'. A ride without a coupon gets the same refusal as a wrong code.
    if (!applied || applied.code.toLowerCase() !== textOf(body.coupon_code).toLowerCase()) {
      return refused('not_applied', 'This coupon is not applied to the ride');
    }
    if (!isPayable(ride)) return refused('not_payable', 'This ride is not awaiting payment');
    paymentsOf(store).applied.delete(ride.id);
    return envelope('coupon_removed', 'success', ['Coupon removed successfully']);
  });

  app.get<{ Params: { id: string } }>(
    '/api/ride/receipt/:id',
    { config: { accept: 'application/pdf' } },
    async (request, reply) => {
      const riderId = signed(request, reply);
      if (riderId === null) return reply;
      const ride = ownRide(store, riderId, request.params.id);
      if (!ride) return notFound();
      // Receipts are limited to completed rides because the lines present the bill as paid, with a
      // total and a way of payment.
      if (ride.status !== RideStatus.completed) {
        return refused('not_completed', 'The receipt is ready once the ride is completed');
      }
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="receipt_${ride.id}.pdf"`)
        .send(await buildPdf(receiptLines(store, ride), `Receipt of ride ${ride.id}`));
    },
  );

  // The gateway's own page: every way a gateway can send the rider on.
  app.get<{ Params: { trx: string } }>('/__sim/gateway/:trx', async (request, reply) => {
    const deposit = paymentsOf(store).deposits.get(request.params.trx);
    if (!deposit)
      return reply.code(404).type('text/html').send(page('Not found', '<h1>Unknown payment</h1>'));
    const ride = ridesOf(store).rides.get(deposit.rideId);
    // The amount is worked out each time the page is shown, from the ride as it is now and the tip
    // kept in the deposit. If the ride is no longer in the store, the page still opens and shows
    // zero.
    const amount = ride ? payableOf(store, ride, deposit.tips) : 0;
    const action = `/__sim/gateway/${deposit.trx}`;
    // The gateway's name and alias and the site root are escaped one by one, since page inserts
    // the body unchanged. Both forms carry their choice in the path, so the post handler never
    // reads a body.
    const body =
      `<h1>${html(deposit.gateway.gateway_name)} checkout</h1>` +
      `<div class="card"><div class="row"><span>Ride</span><span>#${deposit.rideId}</span></div>` +
      `<div class="row"><span>Amount</span><span class="amount">BDT ${money(amount)}</span></div></div>` +
      `<form method="post" enctype="text/plain" action="${action}/pay"><button class="pay" type="submit">Pay</button></form>` +
      `<form method="post" enctype="text/plain" action="${action}/cancel"><button class="cancel" type="submit">Cancel</button></form>` +
      `<a class="button other" href="${html(deposit.siteRoot)}/user/deposit/history?x=1">Back to the shop</a>` +
      `<a class="button other" href="${html(deposit.gateway.gateway_alias)}://pay?trx=${deposit.trx}">Open the ${html(deposit.gateway.gateway_name)} app</a>`;
    return reply.type('text/html; charset=utf-8').send(page('Checkout', body));
  });

  app.post<{ Params: { trx: string; action: string } }>(
    '/__sim/gateway/:trx/:action',
    async (request, reply) => {
      const deposit = paymentsOf(store).deposits.get(request.params.trx);
      const action = request.params.action;
      if (!deposit || (action !== 'pay' && action !== 'cancel'))
        return reply.code(404).send({ error: 'unknown' });
      const ride = ridesOf(store).rides.get(deposit.rideId);
      // Only an initiated deposit can change, so a repeated post has no further effect: a second
      // pay doesn't settle again, and a cancel after pay leaves the deposit paid. The status is
      // set before settle runs, so a later request already finds it closed. If the ride has
      // stopped being payable, pay leaves the deposit as initiated.
      if (action === 'pay' && deposit.status === 'initiated' && ride && isPayable(ride)) {
        deposit.status = 'paid';
        ride.gatewayCurrencyId = deposit.gateway.id;
        settle(store, ride, deposit.gateway.gateway_name, deposit.tips, true);
      } else if (action === 'cancel' && deposit.status === 'initiated') {
        deposit.status = 'cancelled';
      }
      // The target follows the deposit's final status, not the button pressed. Cancelling a
      // deposit that is already paid therefore still leads to the history page, and a pay that
      // could not go through leads to the other one.
      const back = deposit.status === 'paid' ? '/user/deposit/history' : '/user/deposit';
      // After a 302 answer to a form post, browsers fetch the target with GET, which is the method
      // the two deposit pages below are registered for.
      return reply.redirect(deposit.siteRoot + back, 302);
    },
  );

  // The site's deposit pages, where a gateway sends the rider back.
  const framed = { config: { framedBySite: true } };
  app.get('/user/deposit/history', framed, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Deposits', '<h1>Payment received</h1>')),
  );
  app.get('/user/deposit', framed, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Deposit', '<h1>Payment not completed</h1>')),
  );

  app.post('/__sim/payments', async (request, reply) => {
    const body = fieldsOf(request.body);
    const settings = paymentsOf(store).settings;
    // Settings change one by one: a key left out of the body keeps its present value, while an
    // explicit null is stored as null. Testing with in is what keeps those two cases apart.
    if ('cashConfirmDelayMs' in body) {
      const delay = body.cashConfirmDelayMs === null ? null : numberOf(body.cashConfirmDelayMs);
      if (body.cashConfirmDelayMs !== null && (delay === null || delay < 0)) {
        return reply.code(400).send({ error: 'cashConfirmDelayMs is a number of 0 or more, or null' });
      }
      settings.cashConfirmDelayMs = delay;
    }
    if ('gatewayHost' in body) {
      const host = body.gatewayHost;
      // Letters, digits, dots and hyphens are allowed, so 'localhost:3000' or a full URL is
      // refused. The port comes from the site root in gatewayOrigin and has no place here.
      if (host !== null && (typeof host !== 'string' || !/^[a-z0-9.-]+$/i.test(host))) {
        return reply.code(400).send({ error: 'gatewayHost is a host name, or null' });
      }
      settings.gatewayHost = host;
    }
    return { ok: true, settings, defaults: PAYMENT_DEFAULTS };
  });

  app.post<{ Params: { id: string } }>('/__sim/rides/:id/payable', async (request, reply) => {
    const ride = ridesOf(store).rides.get(Number(request.params.id));
    const body = fieldsOf(request.body);
    const amount = present(body, 'amount') ? numberOf(body.amount) : null;
    if (!ride) return reply.code(404).send({ error: 'unknown ride' });
    // A given amount must be above zero, while a missing one is passed to makePayable as null. The
    // test on present tells a missing amount from one that can't be read as a number, since both
    // end up as null.
    if (present(body, 'amount') && (amount === null || amount <= 0)) {
      return reply.code(400).send({ error: 'amount is a positive number' });
    }
    makePayable(store, ride, amount);
    return { ok: true, rideId: ride.id, amount: money(ride.amount) };
  });

  app.post<{ Params: { id: string } }>('/__sim/rides/:id/confirm-cash', async (request, reply) => {
    const ride = ridesOf(store).rides.get(Number(request.params.id));
    if (!ride) return reply.code(404).send({ error: 'unknown ride' });
    // A false result from confirmCash becomes a 409, so the caller can tell a ride with no waiting
    // cash payment from an unknown ride, which gets 404.
    if (!confirmCash(store, ride)) return reply.code(409).send({ error: 'no cash payment waits' });
    return { ok: true };
  });
}

interface ReceiptSettings {
  site_name: string;
  cur_text: string;
  timezone: string;
}

/** The receipt's lines: the ride, its rider, route and driver, and its bill in the site's currency. */
export function receiptLines(store: SimStore, ride: SimRide): PdfLine[] {
  const settings = loadFixture<ReceiptSettings>('general_setting.json');
  const amount = (n: number) => `${settings.cur_text} ${money(n)}`;
  // The tip is taken from the paid record, not from the ride. Without such a record it counts as
  // zero and the receipt is still built.
  const paid = paymentsOf(store).paid.get(ride.id);
  const rider = riderById(store, ride.userId);
  const driver = ride.driverId === null ? undefined : driverById(ride.driverId);
  const service = serviceById(ride.serviceId);
  const coupon = couponById(ride.couponId);
  const tips = paid?.tips ?? 0;
  // The day and hour the rider lived it: in the service's zone, not the server's.
  const zone = settings.timezone || 'Asia/Dhaka';
  // A ride without an end time is dated by its last update. The zone can move the date as well as
  // the hour: an end at 20:30 UTC on 4 March prints as 5 March, 02:30 in Asia/Dhaka, six hours
  // ahead.
  const when = format(ride.endTime ?? ride.updatedAt, 'dd MMM yyyy, HH:mm', { in: tz(zone) });
  // A missing person and one whose two names are both blank print as '-', and trim drops the stray
  // space when just one name is filled.
  const name = (person: { firstname: string; lastname: string } | undefined) =>
    person ? `${person.firstname} ${person.lastname}`.trim() || '-' : '-';
  // The bill uses the discount and coupon stored on the ride, not the coupon map used before
  // payment. With an amount of 250, a discount of 50 and a tip of 20, the total is 250 - 50 + 20 =
  // 220. The coupon code is shown only when the ride's coupon is found.
  return [
    { text: settings.site_name, size: 22, bold: true },
    { text: 'Ride receipt', size: 14, gap: 4 },
    { text: `Ride #${ride.id}  (${ride.uid})`, bold: true, gap: 14 },
    { text: `Date: ${when} (${zone})` },
    { text: `Rider: ${name(rider)}` },
    { text: `From: ${ride.pickup.address}`, gap: 10 },
    { text: `To: ${ride.destination.address}` },
    { text: `Distance: ${ride.km.toFixed(2)} km` },
    { text: `Service: ${service?.name ?? '-'}` },
    { text: `Driver: ${name(driver)}` },
    { text: `Ride amount: ${amount(ride.amount)}`, gap: 10 },
    { text: `Discount${coupon ? ` (${coupon.code})` : ''}: ${amount(ride.discount)}` },
    { text: `Tip: ${amount(tips)}` },
    { text: `Total paid: ${amount(ride.amount - ride.discount + tips)}`, bold: true, size: 13 },
    { text: `Paid by: ${paidWith(store, ride)}`, gap: 4 },
  ];
}
