// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { setLogSilent } from '../../../core/utils/logger';
import { simSuite } from '../../../../tests/support/sim_suite';
import { BookingSim } from '../../../../tests/support/booking_sim';
import { CreateIntercityRideRequestModel } from '../../model/ride/create_intercity_ride_request_model';
import { ResponseModel } from '../../model/global/response_model';
import { ApiClient, type FetchLike } from '../../services/api_client';
import { RideRepo } from './ride_repo';

/**
 * Both groups share this simulated service: sim gives its root address, while kit makes and signs
 * in clients, sets up rides and reads back the requests that arrived.
 */
const { sim, kit } = simSuite(BookingSim, { silentLog: true });

/**
 * The creation case expects this model's own toMap() as the body, so it checks that the map
 * arrives with its values and key order intact.
 */
const intercity = new CreateIntercityRideRequestModel({
  service_id: '7',
  pickup_location: 'Khulna',
  pickup_latitude: '22.8456',
  pickup_longitude: '89.5403',
  destination_location: 'Khulna to Dhaka',
  destination_latitude: '23.8103',
  destination_longitude: '90.4125',
  number_of_passenger: '2',
  note: 'Vehicle: Sedan. Trip: Single.',
  amount: '10300',
  payment_type: '2',
  gateway_currency_id: '',
});

type Call = (repo: RideRepo) => Promise<ResponseModel>;

describe('RideRepo requests', () => {
  // Columns are label, call, HTTP method, path as received, expected body and whether a bearer
  // header must be there. A null body means that the body is not compared. The SOS case at 0, 0
  // guards against zero being taken for a missing position: it must arrive as "0.0".
  it.each<[string, Call, string, string, Record<string, unknown> | null, boolean]>([
    ['ride list', (r) => r.getRideList('2', '1', '3'), 'GET', '/api/ride/list', null, true],
    ['bids', (r) => r.getRideBidList('44'), 'GET', '/api/ride/bids/44', null, true],
    ['details', (r) => r.getRideDetails('44'), 'GET', '/api/ride/details/44', null, true],
    ['details of an empty id', (r) => r.getRideDetails(''), 'GET', '/api/ride/details/', null, true],
    [
      'details of an id with path characters',
      (r) => r.getRideDetails('4/../x?y#z'),
      'GET',
      '/api/ride/details/4%2F..%2Fx%3Fy%23z',
      null,
      true,
    ],
    [
      'cancel',
      (r) => r.cancelRide('44', 'Plans changed'),
      'POST',
      '/api/ride/cancel/44',
      { cancel_reason: 'Plans changed' },
      true,
    ],
    [
      'SOS at 0, 0',
      (r) => r.sos('44', { latitude: 0, longitude: 0 }, 'Help'),
      'POST',
      '/api/ride/sos/44',
      { message: 'Help', latitude: '0.0', longitude: '0.0' },
      true,
    ],
    [
      'SOS at a real position',
      (r) => r.sos('44', { latitude: 22.8456, longitude: 89.5403 }, 'Help'),
      'POST',
      '/api/ride/sos/44',
      { message: 'Help', latitude: '22.8456', longitude: '89.5403' },
      true,
    ],
    ['share', (r) => r.shareRide('44'), 'POST', '/api/ride/share/44', {}, true],
    ['accept a bid', (r) => r.acceptBid('9'), 'POST', '/api/ride/accept/9', {}, true],
    ['reject a bid', (r) => r.rejectBid('9'), 'POST', '/api/ride/reject/9', {}, true],
    [
      'review',
      (r) => r.reviewRide('4.0', 'Good', '44'),
      'POST',
      '/api/review/44',
      { review: 'Good', rating: '4.0' },
      true,
    ],
    [
      'intercity services',
      (r) => r.getIntercityServices(),
      'GET',
      '/api/ride/intercity/services',
      null,
      false,
    ],
    [
      'intercity creation',
      (r) => r.createIntercityRide(intercity),
      'POST',
      '/api/ride/intercity/create',
      intercity.toMap(),
      true,
    ],
  ])('%s: %s %s', async (_label, call, method, path, body, bearer) => {
    // The client is signed in for all the cases, so the unsigned intercity list proves that the
    // header is left out by choice and not for want of a token.
    const client = await kit.signIn(kit.guestClient());
    await call(new RideRepo(client));
    const [logged] = await kit.requests(path);
    // Without a logged request the destructured value is undefined; this check fails with a
    // readable message before the lines below use it.
    expect(logged, `no ${method} ${path} reached the service`).toBeDefined();
    expect(logged.method).toBe(method);
    expect(logged.headers.authorization !== undefined).toBe(bearer);
    if (body !== null) expect(logged.body).toEqual(body);
    // toEqual ignores key order, so the order is compared on its own; for a review that means
    // review before rating.
    if (body !== null) expect(Object.keys(logged.body as object)).toEqual(Object.keys(body));
  });

  it('sends the list query keys in order, empty values included, and encodes them', async () => {
    const urls: string[] = [];
    // Notes the address just as the client built it, then lets the real fetch carry on to the
    // service.
    const client = new ApiClient(new PreferenceStore(null), new MemorySecureStore(), (url, init) => {
      urls.push(url);
      return fetch(url, init);
    });
    const repo = new RideRepo(client);
    await repo.getRideList('1', '', '');
    await repo.getRideList('1', '2&status=9', '');
    // Cutting at "ride/list" drops the base address. The status smuggled into the ride type stays
    // inside its value as 2%26status%3D9, so no second status key appears.
    expect(urls.map((u) => u.slice(u.indexOf('ride/list')))).toEqual([
      'ride/list?ride_type=&status=&page=1',
      'ride/list?ride_type=2%26status%3D9&status=&page=1',
    ]);
  });

  it.each(['.', '..'])('refuses the id %j without a request', async (id) => {
    const client = await kit.signIn(kit.guestClient());
    const repo = new RideRepo(client);
    // Three different calls stand for the shared id check, which answers with 499 before the
    // client is used.
    const replies = await Promise.all([
      repo.getRideDetails(id),
      repo.cancelRide(id, 'x'),
      repo.acceptBid(id),
    ]);
    expect(replies.map((r) => r.statusCode)).toEqual([499, 499, 499]);
    // Only ride paths are looked at, so other requests in the log do not matter here.
    expect((await kit.requests()).filter((r) => r.path.startsWith('/api/ride'))).toEqual([]);
  });

  it('passes no parameter map for bids, an empty one for sharing', async () => {
    const calls: unknown[] = [];
    // The repository needs nothing but request, so a bare object can stand in for the client and
    // show the params before they are turned into a body.
    const repo = new RideRepo({
      request: (_url, _method, params) => {
        calls.push(params);
        return Promise.resolve(new ResponseModel(200, 'success', {}));
      },
    });
    await repo.acceptBid('1');
    await repo.rejectBid('1');
    await repo.shareRide('1');
    // Omitted params become null through the ?? operator, while the empty object for sharing is
    // not nullish and passes through. In the service's log both appear as an empty body.
    expect(calls).toEqual([null, null, {}]);
  });
});

describe('RideRepo.trackSharedTrip', () => {
  // Builds a real client whose fetch notes address and headers before passing the request on, so a
  // test can inspect what was sent and still get the service's answer.
  function recordingClient(): {
    client: ApiClient;
    sent: { url: string; headers: Record<string, string> }[];
  } {
    const sent: { url: string; headers: Record<string, string> }[] = [];
    const spy: FetchLike = (url, init) => {
      // The headers are copied at the time of the call, so later changes to the same object cannot
      // alter the record.
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) } });
      return fetch(url, init);
    };
    return { client: new ApiClient(new PreferenceStore(null), new MemorySecureStore(), spy), sent };
  }

  it('asks the site root with the token as one encoded segment and no sign-in, also when signed in', async () => {
    const { client, sent } = recordingClient();
    await kit.signIn(client);
    await new RideRepo(client).trackSharedTrip('ab/c?d');
    // The count also requires that signing in sent nothing through this client's own fetch.
    expect(sent).toHaveLength(1);
    // The slash and question mark in the token are encoded, so "ab/c?d" stays one segment between
    // /track/ and /status.
    expect(sent[0].url).toBe(`${sim.root}/track/ab%2Fc%3Fd/status`);
    // The name is capitalised here because the headers are seen as the client set them, before
    // fetch; the service's log above holds them in lower case.
    expect(sent[0].headers).not.toHaveProperty('Authorization');
  });

  it('follows a trip shared by a signed-in rider', async () => {
    const { client } = recordingClient();
    await kit.signIn(client);
    const { rideId } = (await kit.setRunningRide(1, true)) as { rideId: number };
    const repo = new RideRepo(client);
    const shared = await repo.shareRide(String(rideId));
    const url = (shared.responseJson as { data: { share_url: string } }).data.share_url;
    // The share link ends with the token, so the text after its last slash is what the tracking
    // call needs.
    const token = url.slice(url.lastIndexOf('/') + 1);
    const status = await repo.trackSharedTrip(token);
    expect(status.statusCode).toBe(200);
    expect((status.responseJson as { status: string }).status).toBe('success');
  });

  // Unlike a ride id, which may be empty and is still sent, an empty token is refused: it would
  // give the path /track//status.
  it.each(['', '.', '..'])('refuses the token %j without a request', async (token) => {
    const { client, sent } = recordingClient();
    const reply = await new RideRepo(client).trackSharedTrip(token);
    expect(reply.statusCode).toBe(499);
    expect(sent).toEqual([]);
  });

  it('keeps the token out of the log', async () => {
    // This suite runs with the log silenced, so it has to be switched on for the lines to reach
    // the console spy.
    setLogSilent(false);
    const lines: string[] = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => lines.push(line));
    const { client } = recordingClient();
    await new RideRepo(client).trackSharedTrip('secret-share-token-77');
    // Silence returns before the assertions, so a failing one does not leave the log on for later
    // tests.
    setLogSilent(true);
    // Shows first that the tracking address was logged at all; with no log lines the check for the
    // token would pass without proving anything.
    expect(lines.some((l) => l.includes('/track/'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-share-token-77');
  });
});
