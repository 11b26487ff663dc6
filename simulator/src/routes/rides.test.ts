// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';
import { RideModel } from '../../../src/data/model/global/ride_model';
import { BidModel } from '../../../src/data/model/global/bid_model';
import { cityRideBody, rideClient, type Json } from './ride_test_client';

/**
 * One simulator serves the whole file, so tests share its state and rely on the reset before each
 * of them. The client can be built here because it reads the simulator's addresses only when a
 * call is made.
 */
const sim = fileSim();
const api = rideClient(sim);
/**
 * Bearer tokens of riders 1 and 2, not ids. They are replaced before each test, so read them when
 * a call is made instead of copying them at module level.
 */
let rider: string;
let other: string;

// The order matters: signing in comes after the reset, because tokens are issued on the store.
// Automatic bids are switched off so that counts such as bids_count 2 come only from bids a test
// places itself.
beforeEach(async () => {
  await api.reset();
  await api.control('auto-bids', { enabled: false });
  rider = await api.loginAs(1);
  other = await api.loginAs(2);
});

/**
 * Books as rider 1 and returns the ride as it stood at creation. Later bids or a cancellation do
 * not show in this object; fetch the ride again to see them. On a failed status the raw body
 * becomes the assertion message.
 */
async function createRide(overrides: Record<string, string> = {}): Promise<Json> {
  const reply = await api.post('ride/create', cityRideBody(overrides), rider);
  expect(reply.status, reply.raw).toBe(200);
  return reply.json.data.ride;
}

/**
 * Places a driver's bid through the simulator's controls, which hand back no HTTP status, so
 * success is read from ok in the body. An omitted amount disappears in JSON: bid(7, 3) sends only
 * {"driverId":3}.
 */
async function bid(rideId: number, driverId: number, amount?: number): Promise<Json> {
  const reply = await api.control(`rides/${rideId}/bid`, { driverId, amount });
  expect(reply.ok, JSON.stringify(reply)).toBe(true);
  return reply.bid;
}

/**
 * Returns the whole reply body, so callers can also check its status text. The default token is
 * evaluated at each call and therefore follows the sign-in done before the current test.
 */
async function details(rideId: number, token = rider): Promise<Json> {
  return (await api.get(`ride/details/${rideId}`, token)).json;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('guards of the signed ride paths', () => {
  // Paths without a leading slash are resolved against the API base. A new path that needs a
  // signed-in rider belongs in this table to get the same guard checks.
  const signed: ['GET' | 'POST', string][] = [
    ['GET', 'dashboard'],
    ['GET', 'ride/list?ride_type=&status=&page=1'],
    ['GET', 'ride/details/1'],
    ['GET', 'ride/bids/1'],
    ['POST', 'ride/create'],
    ['POST', 'ride/cancel/1'],
    ['POST', 'ride/share/1'],
    ['POST', 'review/1'],
    ['POST', 'ride/intercity/create'],
  ];

  it.each(signed)(
    '%s %s refuses missing app headers, then missing and unknown tokens',
    async (method, path) => {
      // Passing headers replaces the base set, so dev-token is missing while the bearer token is
      // valid. The 403 can then come only from the header check.
      const noDevToken = await api.call(method, path, {
        headers: { Accept: 'application/json' },
        token: rider,
      });
      expect(noDevToken.status).toBe(403);
      expect(noDevToken.json).toMatchObject({ remark: 'unauthorized_request', status: 'error' });

      const noToken = await api.call(method, path);
      expect(noToken.status).toBe(401);
      expect(noToken.json).toEqual({ message: 'Unauthenticated.' });

      const stale = await api.call(method, path, { token: 'not-a-token-we-issued' });
      expect(stale.status).toBe(401);

      // Only the two guards are under test here. The POST calls carry an empty body, so a path
      // such as ride/create may still answer with a validation error, and the status is not pinned
      // to 200.
      const signedIn = await api.call(method, path, { token: rider });
      expect(signedIn.status).not.toBe(401);
      expect(signedIn.status).not.toBe(403);
    },
  );

  // A stale token must not turn these open paths into a 401, or an app holding an old token could
  // not load them before signing in again.
  it('serves the guest dashboard and the intercity services without a token, ignoring a stale one', async () => {
    for (const path of ['guest/dashboard', 'ride/intercity/services']) {
      expect((await api.get(path)).status).toBe(200);
      expect((await api.get(path, 'stale-token')).status).toBe(200);
    }
  });
});

describe('a city ride from booking to cancel', () => {
  // A single scenario in which each step needs the state left by the one before. The ride goes
  // from status 0 (pending) to 2 (accepted) to 9 (cancelled), so moving a step changes what later
  // expectations see.
  it('is created, shown, listed, bid on, accepted and cancelled', async () => {
    const ride = await createRide();
    // The app's own model must be able to parse the reply, which catches a wrong shape that the
    // loose Json type lets through.
    expect(() => RideModel.fromJson(ride)).not.toThrow();
    expect(ride).toMatchObject({ status: 0, ride_type: 1, user_id: 1, driver_id: null, bids_count: 0 });
    // The default booking offers '0.0', which stands for no offer, so the ride takes the
    // recommended amount. Number compares the values whatever the form in which they are written.
    expect(Number(ride.amount)).toBe(Number(ride.recommend_amount));
    expect(ride.otp).toMatch(/^\d{4}$/);

    const shown = await details(ride.id);
    expect(shown.status).toBe('success');
    expect(shown.data.ride.id).toBe(ride.id);
    expect(shown.data).toMatchObject({ driver_image_path: 'assets/images/driver', driver_total_ride: 0 });

    const list = (await api.get('ride/list?ride_type=&status=&page=1', rider)).json;
    expect(list.data.rides.data[0].id).toBe(ride.id);

    await bid(ride.id, 1, 160);
    const second = await bid(ride.id, 2, 150);
    // Driver 2 already has a bid on this ride, so another is refused. The control helper does not
    // throw on a refusal; the missing ok in the reply is the sign of it.
    expect((await api.control(`rides/${ride.id}/bid`, { driverId: 2 })).ok).toBeUndefined();

    const bids = (await api.get(`ride/bids/${ride.id}`, rider)).json;
    expect(bids.status).toBe('success');
    expect(bids.data.bids.map((b: Json) => b.driver_id)).toEqual([2, 1]);
    expect(bids.data.bids[0].driver.vehicle.vehicle_number).toBe('Khulna Metro-La 12-4567');
    expect(() => bids.data.bids.map((b: Json) => BidModel.fromJson(b))).not.toThrow();
    expect(bids.data.ride.bids_count).toBe(2);

    // Accepting takes the bid's id, not the ride's. The ride takes over that bid's driver and
    // price, 150 becoming '150.00', and the losing bid of driver 1 goes too, so the list is empty
    // and a second accept fails.
    const accepted = (await api.post(`ride/accept/${second.id}`, {}, rider)).json;
    expect(accepted).toMatchObject({ status: 'success', remark: 'bid_accepted' });
    expect(accepted.data.ride).toMatchObject({ status: 2, driver_id: 2, amount: '150.00', bids_count: 0 });
    expect((await api.get(`ride/bids/${ride.id}`, rider)).json.data.bids).toEqual([]);
    expect((await api.post(`ride/accept/${second.id}`, {}, rider)).json.status).toBe('error');

    const home = (await api.get('dashboard', rider)).json;
    expect(home.data.running_ride.id).toBe(ride.id);

    // A ride can still be cancelled after a driver was accepted. The reason is stored on the ride,
    // a second cancel is refused, and the dashboard no longer reports a running ride.
    const cancel = await api.post(`ride/cancel/${ride.id}`, { cancel_reason: 'Plans changed' }, rider);
    expect(cancel.json).toMatchObject({ status: 'success', message: ['Ride canceled successfully'] });
    expect((await details(ride.id)).data.ride).toMatchObject({
      status: 9,
      cancel_reason: 'Plans changed',
      canceled_user_type: 2,
    });
    expect((await api.post(`ride/cancel/${ride.id}`, { cancel_reason: 'again' }, rider)).json.status).toBe(
      'error',
    );
    expect((await api.get('dashboard', rider)).json.data.running_ride).toBeNull();
  });

  // Rejecting removes just the named bid: of drivers 1 and 3, driver 3 remains. The ride stays at
  // status 0, so the remaining bid can still be accepted.
  it('takes a rejected bid out of the list and keeps the ride pending', async () => {
    const ride = await createRide();
    const first = await bid(ride.id, 1);
    await bid(ride.id, 3);
    const rejected = (await api.post(`ride/reject/${first.id}`, {}, rider)).json;
    expect(rejected).toMatchObject({ status: 'success', message: ['Bid rejected successfully'] });
    expect(rejected.data.ride.status).toBe(0);
    expect(
      (await api.get(`ride/bids/${ride.id}`, rider)).json.data.bids.map((b: Json) => b.driver_id),
    ).toEqual([3]);
  });

  // A reason of blanks must get the same message as no reason at all. The ride is read again
  // afterwards to show that the refused cancel left it pending.
  it.each([
    ['a missing reason', {}, 'The cancel reason field is required.'],
    ['a reason of blanks', { cancel_reason: '   ' }, 'The cancel reason field is required.'],
  ])('refuses to cancel with %s', async (_name, body, message) => {
    const ride = await createRide();
    const reply = await api.post(`ride/cancel/${ride.id}`, body, rider);
    expect(reply.status).toBe(422);
    expect(reply.json).toEqual({ remark: 'validation_error', status: 'error', message: [message] });
    expect((await details(ride.id)).data.ride.status).toBe(0);
  });
});

describe("another rider's ride", () => {
  // Each row acts with the other rider's token and gets both ids, since accept and reject address
  // a bid and the rest a ride. The rows return the body, so the status checked below is its text,
  // not the HTTP code.
  it.each<[string, (rideId: number, bidId: number) => Promise<Json>]>([
    ['details', (id) => api.get(`ride/details/${id}`, other).then((r) => r.json)],
    ['bids', (id) => api.get(`ride/bids/${id}`, other).then((r) => r.json)],
    ['accept', (_id, bidId) => api.post(`ride/accept/${bidId}`, {}, other).then((r) => r.json)],
    ['reject', (_id, bidId) => api.post(`ride/reject/${bidId}`, {}, other).then((r) => r.json)],
    [
      'cancel',
      (id) => api.post(`ride/cancel/${id}`, { cancel_reason: 'mine now' }, other).then((r) => r.json),
    ],
    ['share', (id) => api.post(`ride/share/${id}`, {}, other).then((r) => r.json)],
    [
      'sos',
      (id) =>
        api
          .post(`ride/sos/${id}`, { message: 'help', latitude: '22.8', longitude: '89.5' }, other)
          .then((r) => r.json),
    ],
    [
      'review',
      (id) => api.post(`review/${id}`, { rating: '5.0', review: 'fine' }, other).then((r) => r.json),
    ],
  ])('is refused for %s and left as it was', async (_name, act) => {
    const ride = await createRide();
    // A real bid has to exist, or accept and reject would fail for want of a bid and not because
    // the ride belongs to someone else.
    const offer = await bid(ride.id, 4, 170);
    const reply = await act(ride.id, offer.id);
    expect(reply.status).toBe('error');
    // The pickup address of the default booking contains this word, so its absence shows that the
    // refusal gives away nothing of the ride's route.
    expect(JSON.stringify(reply)).not.toContain('Shibbari');
    const mine = await details(ride.id);
    // These three values together rule out side effects: a cancel would change the status, an
    // accept would set the driver, and a reject would lower the bid count.
    expect(mine.data.ride).toMatchObject({ status: 0, driver_id: null, bids_count: 1 });
  });

  it("never appears in the other rider's list", async () => {
    const ride = await createRide();
    const list = (await api.get('ride/list?ride_type=&status=&page=1', other)).json;
    const ids = list.data.rides.data.map((r: Json) => r.id);
    expect(ids).not.toContain(ride.id);
    expect(list.data.rides.data.every((r: Json) => r.user_id === 2)).toBe(true);
  });
});

describe('ride list pages', () => {
  // An empty ride type or status means no filter. The returned object holds the rows in data, next
  // to current_page, total and next_page_url.
  async function page(rideType: string, n: number, status = ''): Promise<Json> {
    const reply = await api.get(`ride/list?ride_type=${rideType}&status=${status}&page=${n}`, rider);
    expect(reply.status).toBe(200);
    return reply.json.data.rides;
  }

  // The sizes follow from the seed: 12 city rides and 3 intercity rides make 15 in all, split as
  // 10 and 5. Changing the seeded rides of rider 1 means changing these numbers. The last page
  // ends differently by filter: without a ride type the key is left out, with one it is the text
  // 'null'.
  it.each([
    ['all rides', '', [10, 5], 'absent'],
    ['city rides', '1', [10, 2], 'the text null'],
    ['intercity rides', '2', [3], 'the text null'],
  ])(
    'pages %s ten at a time; the last page has next_page_url %s',
    async (_name, rideType, sizes, lastForm) => {
      const seen: number[] = [];
      for (let n = 1; n <= sizes.length; n++) {
        const rides = await page(rideType, n);
        expect(rides.current_page).toBe(n);
        expect(rides.data).toHaveLength(sizes[n - 1]);
        seen.push(...rides.data.map((r: Json) => r.id));
        if (rideType) expect(rides.data.every((r: Json) => String(r.ride_type) === rideType)).toBe(true);
        if (n < sizes.length) expect(rides.next_page_url).toContain(`page=${n + 1}`);
        else if (lastForm === 'absent') expect('next_page_url' in rides).toBe(false);
        else expect(rides.next_page_url).toBe('null');
      }
      // Across the pages no ride may appear twice, and ids must fall throughout. Checking the
      // joined list also catches a wrong order at the border between two pages.
      expect(new Set(seen).size).toBe(seen.length);
      expect(seen).toEqual([...seen].sort((a, b) => b - a));
    },
  );

  // City rides fill two pages, so page 7 lies past the end. It answers with no rows and the usual
  // last-page marker instead of an error.
  it('filters by status and answers a page past the end with an empty last page', async () => {
    const cancelled = await page('', 1, '9');
    expect(cancelled.data.map((r: Json) => r.status)).toEqual([9, 9, 9]);
    expect(cancelled.total).toBe(3);
    const beyond = await page('1', 7);
    expect(beyond.data).toEqual([]);
    expect(beyond.next_page_url).toBe('null');
  });

  // The seed's 15 rides become 16, so the second page grows from 5 rows to 6.
  it('puts a new ride first and moves the oldest to the next page', async () => {
    const ride = await createRide();
    expect((await page('', 1)).data[0].id).toBe(ride.id);
    expect((await page('', 2)).data).toHaveLength(6);
  });

  // Both faults are reported in one reply, ride type before status; the check does not stop at the
  // first.
  it('refuses an unknown ride type or status', async () => {
    const reply = await api.get('ride/list?ride_type=7&status=5&page=1', rider);
    expect(reply.status).toBe(422);
    expect(reply.json.message).toEqual([
      'The selected ride type is invalid.',
      'The selected status is invalid.',
    ]);
  });
});

describe('ride creation checks', () => {
  // Each row changes the default booking just enough to break one rule. In the short trip the
  // points differ by 0.0003 degrees of latitude and 0.0002 of longitude, about 40 metres, well
  // under the 1 km minimum.
  it.each<[string, Record<string, string>, string]>([
    ['no service', { service_id: '' }, 'The service id field is required.'],
    ['an unknown service', { service_id: '99' }, 'The selected service id is invalid.'],
    ['a ride type of 3', { is_intercity: '3' }, 'The selected is intercity is invalid.'],
    ['an empty ride type', { is_intercity: '' }, 'The is intercity field is required.'],
    [
      'five passengers',
      { number_of_passenger: '5' },
      'The number of passenger field must be between 1 and 4.',
    ],
    ['a latitude of 95', { pickup_latitude: '95' }, 'The pickup latitude field must be between -90 and 90.'],
    [
      'a longitude that is no number',
      { destination_longitude: 'east' },
      'The destination longitude field must be a number.',
    ],
    [
      'an unknown gateway for online payment',
      { payment_type: '1', gateway_currency_id: '77' },
      'The selected gateway currency id is invalid.',
    ],
    [
      'a trip shorter than the minimum',
      { destination_latitude: '22.8190', destination_longitude: '89.5536' },
      'The ride distance must be at least 1.00 km.',
    ],
    ['an offer above the fare range', { offer_amount: '9000.0' }, 'The offer amount must be between'],
  ])('refuses %s with a validation reply', async (_name, overrides, message) => {
    const reply = await api.post('ride/create', cityRideBody(overrides), rider);
    expect(reply.status).toBe(422);
    expect(reply.json).toMatchObject({ remark: 'validation_error', status: 'error' });
    // Messages come as a list, joined here so that a part can match. The offer row needs this, as
    // the bounds after "between" depend on the computed fare.
    expect(reply.json.message.join(' ')).toContain(message);
    // The seed gives this rider no pending ride, so a total of 0 proves that the refused booking
    // was not stored.
    const list = (await api.get('ride/list?ride_type=&status=0&page=1', rider)).json;
    expect(list.data.rides.total).toBe(0);
  });

  it('keeps an offer inside the fare range and an online gateway', async () => {
    const ride = await createRide({ offer_amount: '170.0', payment_type: '1', gateway_currency_id: '11' });
    expect(ride).toMatchObject({ amount: '170.00', payment_type: 1, gateway_currency_id: 11 });
    expect(Number(ride.min_amount)).toBeLessThanOrEqual(170);
    expect(Number(ride.max_amount)).toBeGreaterThanOrEqual(170);
  });
});

describe('automatic bids', () => {
  async function bidsOf(rideId: number, token = rider): Promise<Json[]> {
    return (await api.get(`ride/bids/${rideId}`, token)).json.data.bids;
  }

  /**
   * Another rider's ride, created now with the same delay, has had its bids: the bids of every
   * ride created before it were due no later, so they have come too, or never will.
   */
  async function pastEarlierBids(): Promise<void> {
    // Automatic bids must be switched on before this call. Booking as the other rider keeps the
    // marker ride apart from the ride under test.
    const reply = await api.post('ride/create', cityRideBody(), other);
    expect(reply.status, reply.raw).toBe(200);
    const id = reply.json.data.ride.id as number;
    let bids: Json[] = [];
    // Polls up to 200 times, 25 ms apart, so it gives up after about 5 seconds but returns as soon
    // as a bid shows.
    for (let i = 0; i < 200 && bids.length === 0; i++) {
      await wait(25);
      bids = await bidsOf(id, other);
    }
    // Without this check, a marker ride that got no bids would let the callers' empty-list
    // expectations pass for the wrong reason.
    expect(bids.length).toBeGreaterThan(0);
  }

  it('come from two different drivers shortly after a ride is created', async () => {
    // Delays leave room for a busy machine: the first look must come before the bids.
    await api.control('auto-bids', { enabled: true, delayMs: 300 });
    const ride = await createRide();
    expect(await bidsOf(ride.id)).toEqual([]);
    let bids: Json[] = [];
    for (let i = 0; i < 200 && bids.length < 2; i++) {
      await wait(25);
      bids = await bidsOf(ride.id);
    }
    expect(bids).toHaveLength(2);
    expect(new Set(bids.map((b) => b.driver_id)).size).toBe(2);
    // Bids may undercut the ride's amount by at most 5: for a ride at 150, a bid of 145 passes and
    // 144 fails.
    expect(bids.every((b) => Number(b.bid_amount) >= Number(ride.amount) - 5)).toBe(true);
  });

  it('never reach a cancelled ride', async () => {
    await api.control('auto-bids', { enabled: true, delayMs: 300 });
    const ride = await createRide();
    // The cancel has to land within the 300 ms delay, while the bids are still due. Waiting for
    // the marker ride then shows that their time has passed.
    await api.post(`ride/cancel/${ride.id}`, { cancel_reason: 'No longer needed' }, rider);
    await pastEarlierBids();
    expect(await bidsOf(ride.id)).toEqual([]);
  });

  it('of a ride from before a reset never land on the fresh seed', async () => {
    await api.control('auto-bids', { enabled: true, delayMs: 300 });
    const before = await createRide();
    await api.reset();
    // Bids are off while the second ride is created, so it has none of its own coming. Any bid
    // found on it later could only be a leftover from before the reset.
    await api.control('auto-bids', { enabled: false });
    rider = await api.loginAs(1);
    other = await api.loginAs(2);
    const after = await createRide();
    // The test depends on ids starting over: with the same id, a late bid for the old ride would
    // find the new one.
    expect(after.id).toBe(before.id);
    // Switched on again only for the marker ride, which needs bids of its own to show that the old
    // ones are past due.
    await api.control('auto-bids', { enabled: true, delayMs: 300 });
    await pastEarlierBids();
    expect(await bidsOf(after.id)).toEqual([]);
  });
});

describe('share links and the shared-trip status', () => {
  // Returns the ride as first created, so its status and driver fields are out of date after the
  // accept. Callers use only its id.
  async function activeRide(): Promise<Json> {
    const ride = await createRide();
    const offer = await bid(ride.id, 1, 160);
    await api.post(`ride/accept/${offer.id}`, {}, rider);
    return ride;
  }

  it('gives a tracking link on the site root that answers without any headers', async () => {
    const ride = await activeRide();
    const share = (await api.post(`ride/share/${ride.id}`, {}, rider)).json;
    expect(share.status).toBe('success');
    const url: string = share.data.share_url;
    expect(url.startsWith(`${sim.root}/track/`)).toBe(true);
    // Sharing again returns the same link, so one already sent out stays the ride's link.
    expect((await api.post(`ride/share/${ride.id}`, {}, rider)).json.data.share_url).toBe(url);

    // A plain fetch sends neither dev-token nor bearer token, as a browser opening the link would.
    // Coordinates booked as texts come back as numbers.
    const response = await fetch(`${url}/status`);
    expect(response.status).toBe(200);
    const body = (await response.json()) as Json;
    expect(body.status).toBe('success');
    expect(body.data.pickup_point).toEqual({ lat: 22.8187, lng: 89.5534 });
    expect(body.data.destination_point).toEqual({ lat: 22.8005, lng: 89.5338 });
    expect(body.data.ride).toMatchObject({
      status_text: 'Driver is on the way',
      pickup: expect.stringContaining('Shibbari'),
    });
    expect(body.data.driver).toMatchObject({
      name: 'Kamal Hossain',
      plate: 'Khulna Metro-Ga 11-2345',
      rating: 4.85,
    });
    expect(typeof body.data.polyline).toBe('string');
    expect(body.data.trail.every((p: unknown) => Array.isArray(p) && p.length === 2)).toBe(true);
  });

  // A cancelled ride's link and a token that never existed get the same answer, 404 with an error
  // body.
  it('stops answering once the ride is cancelled, and for unknown tokens', async () => {
    const ride = await activeRide();
    const url: string = (await api.post(`ride/share/${ride.id}`, {}, rider)).json.data.share_url;
    await api.post(`ride/cancel/${ride.id}`, { cancel_reason: 'Driver is late' }, rider);
    for (const target of [`${url}/status`, `${sim.root}/track/unknown-token/status`]) {
      const response = await fetch(target);
      expect(response.status).toBe(404);
      expect(((await response.json()) as Json).status).toBe('error');
    }
  });

  it('is refused for a ride that has no driver yet', async () => {
    const ride = await createRide();
    const reply = (await api.post(`ride/share/${ride.id}`, {}, rider)).json;
    expect(reply.status).toBe('error');
  });
});

describe('running ride control, SOS and review', () => {
  it('gives the rider one running ride, then ends it', async () => {
    const on = await api.control('running-ride', { riderId: 1, on: true });
    // Switching on twice must return the first ride's id instead of starting a second ride.
    expect((await api.control('running-ride', { riderId: 1, on: true })).rideId).toBe(on.rideId);
    const running = (await api.get('dashboard', rider)).json.data.running_ride;
    expect(running).toMatchObject({ id: on.rideId, status: 3, driver_id: 1 });
    expect((await api.get('dashboard', other)).json.data.running_ride).toBeNull();

    await api.control('running-ride', { riderId: 1, on: false });
    expect((await api.get('dashboard', rider)).json.data.running_ride).toBeNull();
    // Switching off completes the ride, status 1, and does not delete it: its details can still be
    // read.
    expect((await details(on.rideId)).data.ride.status).toBe(1);
  });

  it('records an SOS on a running ride and refuses one on a pending ride', async () => {
    const { rideId } = await api.control('running-ride', { riderId: 1, on: true });
    const sos = await api.post(
      `ride/sos/${rideId}`,
      { message: 'Driver is unsafe', latitude: '22.81', longitude: '89.55' },
      rider,
    );
    expect(sos.json).toMatchObject({ status: 'success', remark: 'sos_request' });
    // The log is read with a plain GET because the control helper only posts. Exactly one entry is
    // expected, with the latitude text '22.81' stored as a number.
    const logged = (await (await fetch(`${sim.root}/__sim/sos`)).json()) as Json[];
    expect(logged).toEqual([
      expect.objectContaining({ rideId, riderId: 1, message: 'Driver is unsafe', latitude: 22.81 }),
    ]);

    const pending = await createRide();
    const refused = await api.post(
      `ride/sos/${pending.id}`,
      { message: 'x', latitude: '0.0', longitude: '0.0' },
      rider,
    );
    expect(refused.json.status).toBe('error');
  });

  it('takes one review of a completed ride and shows it on the ride', async () => {
    // Ride 2 of the seed is completed and not yet reviewed.
    expect((await details(2)).data.ride).toMatchObject({ status: 1, driver_review: null });
    const review = await api.post('review/2', { review: 'Quick and safe', rating: '4.0' }, rider);
    expect(review.json).toMatchObject({ status: 'success' });
    expect((await details(2)).data.ride.driver_review).toMatchObject({
      rating: 4,
      review: 'Quick and safe',
      driver_id: 2,
    });
    // A second review is refused by the ride's state and checked through the body's status, while
    // a rating of 6 breaks a field rule and gives 422.
    expect((await api.post('review/2', { review: 'again', rating: '5.0' }, rider)).json.status).toBe('error');
    const tooHigh = await api.post('review/5', { review: 'great', rating: '6.0' }, rider);
    expect(tooHigh.status).toBe(422);
    // Ride 3 was cancelled.
    expect((await api.post('review/3', { review: 'n/a', rating: '3.0' }, rider)).json.status).toBe('error');
  });
});

describe('intercity booking', () => {
  it('lists the vehicle classes and creates a trip to a place without coordinates', async () => {
    const services = (await api.get('ride/intercity/services')).json.data.services.map((s: Json) => s.name);
    expect(services).toEqual(['Sedan', 'Sedan Premium', 'Esquire', 'Family']);
    // The destination 0.0, 0.0 stands for a place without coordinates. The trip is accepted with
    // distance '0.00', so the 1 km minimum of city rides does not apply, and the amount sent is
    // kept, '1931' becoming '1931.00'.
    const reply = await api.post(
      'ride/intercity/create',
      {
        service_id: '5',
        pickup_location: 'Khulna',
        pickup_latitude: '22.8456',
        pickup_longitude: '89.5403',
        destination_location: 'Khulna to Somewhere',
        destination_latitude: '0.0',
        destination_longitude: '0.0',
        number_of_passenger: '2',
        note: 'Vehicle: Sedan. Trip: Single.',
        amount: '1931',
        payment_type: '2',
        gateway_currency_id: '',
      },
      rider,
    );
    expect(reply.json.status).toBe('success');
    expect(reply.json.data.ride).toMatchObject({
      ride_type: 2,
      service_id: 5,
      amount: '1931.00',
      distance: '0.00',
      note: 'Vehicle: Sedan. Trip: Single.',
      number_of_passenger: 2,
    });
    // Only the start of the text is fixed; whatever follows SKIPPED may change without breaking
    // the test.
    expect(reply.json.data.mail_status).toMatch(/^SKIPPED/);
  });
});
