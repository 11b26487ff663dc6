/*
 * Drives the ride details controller and the bid list controller against a simulator of the
 * service, and checks their state, the messages shown and the requests that arrived. Each test
 * starts with a registered rider, automatic bids switched off and a fake device, so the bids and
 * positions are those the test sets. Most tests create a ride through `kit`, build the screen's
 * objects with `rideScreenSet` and await `initialData` before acting. Where requests are counted,
 * the simulator's log is the evidence, since a dropped tap leaves no trace in the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../../core/route/app_navigator';
import { resetCurrentDevice, setCurrentDevice } from '../../../../core/platform/current_device';
import { LocationError } from '../../../../core/platform/device';
import { appMessages } from '../../../../core/utils/messages';
import { overlays } from '../../../../presentation/components/overlay/overlay_controller';
import { FakeDevice, fakePosition } from '../../../../../tests/support/fake_device';
import { LiveSim, rideScreenSet, type RideScreenSet } from '../../../../../tests/support/live_sim';
import { simSuite } from '../../../../../tests/support/sim_suite';
import type { ApiClient } from '../../../services/api_client';
import { PusherManager } from '../../../services/pusher_service';
import { RideBidListController } from '../ride_bid_list/ride_bid_list_controller';
import { RideRepo } from '../../../repo/ride/ride_repo';
import { BidModel } from '../../../model/global/bid_model';
import { RideModel } from '../../../model/global/ride_model';
import { createdRide } from './created_ride';
import { POSITION_UNREADABLE } from './ride_details_controller';

/**
 * The details route lies on top of the dashboard because a controller takes the details screen on
 * top as its own while it is being made, and a refused load closes just that one. `errors` and
 * `successes` hold one list of messages for each snack bar.
 */
const { kit, errors, successes } = simSuite(LiveSim, {
  silentLog: true,
  routes: ['/dashboard_screen', ['/ride_details_screen', '18']],
  recordSnackBar: true,
});

let client: ApiClient;
let device: FakeDevice;
let set: RideScreenSet;

beforeEach(async () => {
  client = await kit.registeredRider(1);
  // The tests expect exact bid counts, so a bid the simulator made by itself would upset them.
  await kit.autoBids({ enabled: false });
  device = new FakeDevice();
  device.location.permission = 'whileInUse';
  setCurrentDevice(device);
});

afterEach(() => {
  // The optional call covers a run in which no screen set has been built yet, such as a bid list
  // test run alone.
  set?.listener.onClose();
  overlays.closeAll();
  PusherManager.resetForTests();
  resetCurrentDevice();
});

/** How long the simulator holds a reply that must come after what the test does meanwhile. */
const HELD_MS = 150;

/**
 * Until the simulator has had `count` calls of `path`. It asks again at once, on the network
 * only: no timer, so it runs on a fake clock too.
 */
async function untilAsked(path: string, count: number): Promise<void> {
  // Each round is a full request to the simulator, which gives the call under test time to arrive;
  // the limit of 500 turns an endless wait into a clear error.
  for (let i = 0; i < 500; i++) {
    if ((await kit.requests(path)).length >= count) return;
  }
  throw new Error(`${path} was not asked for ${count} times`);
}

/** Until the bid list's load that is under way has ended (it is marked from its start). */
async function untilListed(controller: RideBidListController): Promise<void> {
  // The flag is set before the load's first await, so it must be true already. Without this check
  // the wait below would also pass when no load had started.
  expect(controller.isShouldLoading).toBe(true);
  await vi.waitFor(() => expect(controller.isShouldLoading).toBe(false));
}

/** A ride of rider 1 that has a driver coming (status 2). */
async function activeRide(): Promise<string> {
  const rideId = await kit.createRide(client);
  const offer = await kit.bid(rideId, 1);
  // The accept goes straight through the client, so no controller takes part and `bidAnswers`
  // knows nothing of it.
  await client.request(`${kit.root}/api/ride/accept/${offer.id}`, 'post', null, { passHeader: true });
  return rideId;
}

describe('ride details', () => {
  it('loads the ride, its coordinates and picture addresses, and hands them to the map', async () => {
    const rideId = await kit.createRide(client);
    set = rideScreenSet(client, rideId);
    await set.details.initialData(rideId);
    expect(set.details.isLoading).toBe(false);
    expect(set.details.ride.id).toBe(rideId);
    expect(set.details.pickupLatLng.latitude).not.toBe(0);
    expect(set.details.driverImage).toBe(`${kit.root}/assets/images/driver`);
    expect(set.map.pickupLatLng).toEqual(set.details.pickupLatLng);
    // The route the details asked for lands within this test, not among the next one's requests.
    await vi.waitFor(() => expect(set.map.polylineCoordinates.length).toBeGreaterThan(0));
  });

  it('a ride just booked is drawn from the booking reply at once; the details then refresh it, before the route', async () => {
    const { cityRideBody } = await import('../../../../../simulator/src/routes/ride_test_client');
    const reply = await client.request(`${kit.root}/api/ride/create`, 'post', cityRideBody(), {
      passHeader: true,
    });
    const booked = RideModel.fromJson((reply.responseJson as { data: { ride: unknown } }).data.ride);
    createdRide.keep(booked);
    set = rideScreenSet(client, booked.id);
    // Not awaited yet: what `initialData` does before its first request runs at once, so the next
    // checks see the screen as it is before a reply can arrive.
    const loading = set.details.initialData(booked.id);
    // Drawn before any reply: the sheet and the map's places, no loading view.
    expect([set.details.isLoading, set.details.ride]).toEqual([false, booked]);
    expect(set.map.pickupLatLng).toEqual(set.details.pickupLatLng);
    expect(set.map.pickupLatLng.latitude).not.toBe(0);
    await loading;
    // The controller starts the map's route without awaiting it, so the route may still be on its
    // way when `initialData` ends.
    await vi.waitFor(() => expect(set.map.polylineCoordinates.length).toBeGreaterThan(0));
    // `toBe` compares identity: a different object with the same id shows that the details reply
    // took the place of the booked ride.
    expect(set.details.ride).not.toBe(booked);
    expect(set.details.ride.id).toBe(booked.id);
    const log = (await kit.requests()).map((r) => r.path);
    const asked = log
      .slice(log.lastIndexOf('/api/ride/create') + 1)
      .filter((path) => /ride\/details|direction/.test(path));
    // The log is cut after the last create call and narrowed to details and route requests, so the
    // first entry tells which of the two went first.
    expect(asked[0]).toBe(`/api/ride/details/${booked.id}`);
    expect(asked.length).toBeGreaterThan(1);
    // Given once: the screen opened again for the same ride loads it as usual.
    expect(createdRide.take(booked.id)).toBeNull();
  });

  it('an unknown ride closes the details screen and shows the messages', async () => {
    set = rideScreenSet(client, '999');
    // The reply refuses the ride while the details screen is on top with nothing over it, so the
    // controller goes back to the dashboard.
    await set.details.initialData('999');
    expect(Nav.currentRoute).toBe('/dashboard_screen');
    expect(errors).toEqual([['Ride not found']]);
  });

  it('a failed reload never closes a sheet or a page that is on top of the details screen', async () => {
    const rideId = await kit.createRide(client);
    set = rideScreenSet(client, rideId);
    await set.details.initialData(rideId);
    // An open sheet leaves the route on top unchanged, so this half depends on the controller
    // asking the overlay stack before it goes back.
    void overlays.open({ kind: 'sheet', builder: () => null } as never);
    await kit.force('GET', `/api/ride/details/${rideId}`, 200, { status: 'error', message: ['Gone'] });
    await set.details.getRideDetails(rideId, { shouldLoading: false });
    expect(Nav.currentRoute).toBe('/ride_details_screen');
    expect(overlays.topmost?.kind).toBe('sheet');
    overlays.closeAll();
    // With the sheets closed, the chat page is now the top route. It is not the controller's own
    // screen, so the second refused load must leave it open.
    void Nav.toNamed('/inbox_message_screen', [rideId, '', '2']);
    await kit.force('GET', `/api/ride/details/${rideId}`, 200, { status: 'error', message: ['Gone'] });
    await set.details.getRideDetails(rideId, { shouldLoading: false });
    expect(Nav.currentRoute).toBe('/inbox_message_screen');
  });

  it("a refused share reads in the rider's language, with the status code and the messages", async () => {
    const rideId = await activeRide();
    set = rideScreenSet(client, rideId);
    await set.details.initialData(rideId);
    await kit.force('POST', `/api/ride/share/${rideId}`, 403, { status: 'error', message: ['Busy'] });
    appMessages.install('bn_US', { 'Share failed': 'শেয়ার করা যায়নি' });
    appMessages.setLocale('bn_US', 'bn_US');
    try {
      await set.details.shareRide();
    } finally {
      // The message table and the locale are shared, so they are put back even when the share
      // throws; later tests expect English texts.
      appMessages.clear();
      appMessages.setLocale('en_US', 'en_US');
    }
    expect(errors).toEqual([['শেয়ার করা যায়নি (403)', 'Busy']]);
  });

  it('counts bids: three decreases at 1 stay at 0, then an increase gives 1', () => {
    set = rideScreenSet(client, '18');
    set.details.totalBids = 1;
    // The count goes 1, 0, 0, 0: a decrease at zero changes nothing, so the next increase gives 1
    // and not -1.
    for (let i = 0; i < 3; i++) set.details.updateBidCount(true);
    expect(set.details.totalBids).toBe(0);
    set.details.updateBidCount(false);
    expect(set.details.totalBids).toBe(1);
  });
});

describe('the bids of a pending ride', () => {
  it('are loaded with the ride: a ride opened with four open bids shows four', async () => {
    const rideId = await kit.createRide(client);
    // Four different drivers give four bids with their own ids, and bids are counted by id.
    for (const driver of [1, 2, 3, 4]) await kit.bid(rideId, driver);
    set = rideScreenSet(client, rideId);
    await set.details.initialData(rideId);
    expect(set.details.totalBids).toBe(4);
    expect(set.details.bids).toHaveLength(4);
  });

  it('are not asked for once the ride has a driver', async () => {
    const rideId = await activeRide();
    set = rideScreenSet(client, rideId);
    await set.details.initialData(rideId);
    // The accepted ride has status 2, and the controller asks for bids at status 0 alone.
    expect(await kit.requests(`/api/ride/bids/${rideId}`)).toEqual([]);
  });

  it('count each bid once, by its id, whether told by an event or by the list', async () => {
    const rideId = await kit.createRide(client);
    const offer = await kit.bid(rideId, 1);
    set = rideScreenSet(client, rideId);
    await set.details.initialData(rideId);
    const listed = set.details.bids[0];
    expect(String(offer.id)).toBe(listed.id);
    // This bid was counted when the list loaded, so an event telling it again is refused.
    expect(set.details.addBid(listed)).toBe(false);
    const told = BidModel.fromJson({ id: '900', ride_id: rideId, bid_amount: '99' });
    expect(set.details.addBid(told)).toBe(true);
    expect(set.details.addBid(told)).toBe(false);
    // One listed bid and bid 900 make 2, although 900 was told twice.
    expect(set.details.totalBids).toBe(2);
    set.details.removeBid('900');
    set.details.removeBid('900');
    // The first removal of 900 takes the count from 2 to 1. The second finds it gone and 12345 was
    // not counted, so neither lowers it further.
    set.details.removeBid('12345');
    expect(set.details.totalBids).toBe(1);
  });

  it('a bid told while the list is on its way stays counted', async () => {
    const rideId = await kit.createRide(client);
    await kit.bid(rideId, 1);
    set = rideScreenSet(client, rideId);
    await set.details.initialData(rideId);
    const path = `/api/ride/bids/${rideId}`;
    // Loading the ride has already asked for the list once, so the wait below looks for one call
    // more than this.
    const asked = (await kit.requests(path)).length;
    // The list left before the new bid was made, and arrives after it was told: the simulator
    // holds its reply on a clock the test moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The forced reply holds just the bids known so far, as a list read before the new bid
      // would.
      await kit.force(
        'GET',
        path,
        200,
        {
          status: 'success',
          data: { bids: set.details.bids.map((b) => b.toJson()) },
        },
        1,
        HELD_MS,
      );
      const loading = set.details.getRideBidList(rideId);
      // The new bid must be told after the request has left, or the test would not show the two
      // crossing.
      await untilAsked(path, asked + 1);
      set.details.addBid(BidModel.fromJson({ id: '901', ride_id: rideId, bid_amount: '99' }));
      // Lets the held reply go. The controller then counts afresh: one bid from the list and 901,
      // remembered as told meanwhile, make 2. From the list alone it would be 1.
      await vi.advanceTimersByTimeAsync(HELD_MS);
      await loading;
    } finally {
      vi.useRealTimers();
    }
    expect(set.details.totalBids).toBe(2);
  });

  it('reloadRide: calls made while one runs are served by one more fetch, bids with it', async () => {
    const rideId = await kit.createRide(client);
    await kit.bid(rideId, 1);
    set = rideScreenSet(client, rideId);
    await set.details.initialData(rideId);
    const before = (await kit.requests(`/api/ride/details/${rideId}`)).length;
    // The first call starts a fetch; the other nine arrive while it runs, ask for one more round
    // and share its promise. Ten calls therefore make 2 requests.
    await Promise.all(Array.from({ length: 10 }, () => set.details.reloadRide(rideId)));
    expect((await kit.requests(`/api/ride/details/${rideId}`)).length - before).toBe(2);
    expect(set.details.isLoading).toBe(false);
    // Both rounds load the bids, and each load counts afresh instead of adding, so one bid stays
    // 1.
    expect(set.details.totalBids).toBe(1);
  });
});

describe('actions send one request per tap', () => {
  it.each([
    ['cancel', '/api/ride/cancel/', (s: RideScreenSet) => s.details.cancelRide()],
    ['SOS', '/api/ride/sos/', (s: RideScreenSet) => s.details.sos()],
    ['share', '/api/ride/share/', (s: RideScreenSet) => s.details.shareRide()],
  ])('%s', async (_, path, act) => {
    // The SOS case needs a readable position, since without one no request is sent; the other two
    // cases do not use it.
    device.location.position = fakePosition(22.81, 89.55);
    const rideId = await activeRide();
    set = rideScreenSet(client, rideId);
    await set.details.initialData(rideId);
    set.details.cancelReasonController.text = 'Changed plans';
    set.details.sosMessageController.text = 'Help';
    // The second call comes before the first has its reply, so it finds the busy flag set and
    // sends nothing.
    await Promise.all([act(set), act(set)]);
    expect(await kit.requests(path + rideId)).toHaveLength(1);
  });

  it('review', async () => {
    // Ride 2 of rider 1 is completed and has no review yet.
    set = rideScreenSet(client, '2');
    await set.details.initialData('2');
    set.details.updateRating(4);
    set.details.reviewController.text = 'Smooth ride';
    await Promise.all([set.details.reviewRide('2'), set.details.reviewRide('2')]);
    const calls = await kit.requests('/api/review/2');
    expect(calls).toHaveLength(1);
    // The 4 stars travel as the text "4.0", and the ride's own review below keeps the same form.
    expect(calls[0].body).toMatchObject({ rating: '4.0', review: 'Smooth ride' });
    expect(set.details.ride.driver_review?.rating).toBe('4.0');
    // The stars are cleared after the review has been copied into the ride; cleared earlier, the
    // copy would hold no stars.
    expect(set.details.rating).toBe(0);
    expect(set.details.isReviewLoading).toBe(false);
  });

  it('accept and reject from the toasts: one answer at a time', async () => {
    const rideId = await kit.createRide(client);
    const first = await kit.bid(rideId, 1);
    const second = await kit.bid(rideId, 2);
    set = rideScreenSet(client, rideId);
    await set.details.initialData(rideId);
    let done = 0;
    // The accept sets its flag before its first await, so the reject returns at once, without a
    // request and without calling its `onDone`.
    await Promise.all([
      set.details.acceptBid(String(first.id), () => done++),
      set.details.rejectBid(String(second.id), () => done++),
    ]);
    expect(done).toBe(1);
    expect((await kit.requests()).filter((r) => /\/api\/ride\/(accept|reject)\//.test(r.path))).toHaveLength(
      1,
    );
    // The ride is loaded again after the accept, so this status comes from the service and is not
    // set by the controller.
    expect(set.details.ride.status).toBe('2');
  });
});

describe('SOS when the position cannot be read', () => {
  it('uses the last known position', async () => {
    device.location.position = fakePosition(22.81, 89.55);
    const rideId = await activeRide();
    set = rideScreenSet(client, rideId);
    await set.details.initialData(rideId);
    set.details.sosMessageController.text = 'First';
    await set.details.sos();
    // The first SOS stored its position. This reading fails, so the second one goes out with the
    // stored 22.81.
    device.location.position = new LocationError('unavailable', 'No fix');
    // A sent SOS clears its message, so the second one needs a text of its own.
    set.details.sosMessageController.text = 'Second';
    await set.details.sos();
    const calls = await kit.requests(`/api/ride/sos/${rideId}`);
    expect(calls.map((c) => (c.body as { message: string }).message)).toEqual(['First', 'Second']);
    expect((calls[1].body as { latitude: string }).latitude).toBe('22.81');
  });

  it('without any position tells the rider and keeps the message', async () => {
    // The reading fails from the start and the new controller has no earlier position to fall back
    // on.
    device.location.position = new LocationError('unavailable', 'No fix');
    const rideId = await activeRide();
    set = rideScreenSet(client, rideId);
    await set.details.initialData(rideId);
    set.details.sosMessageController.text = 'Help';
    await set.details.sos();
    expect(await kit.requests(`/api/ride/sos/${rideId}`)).toEqual([]);
    expect(errors).toContainEqual([POSITION_UNREADABLE]);
    expect(set.details.sosMessageController.text).toBe('Help');
    expect(set.details.isSosLoading).toBe(false);
  });
});

describe('bid list', () => {
  it('a reply without "data" keeps the route ride for the next refresh: no request for ride "-1"', async () => {
    const rideId = await kit.createRide(client);
    // The client is passed twice: as the repo's way to the service, and as the storage that gives
    // the currency and the distance unit.
    const controller = new RideBidListController(new RideRepo(client), client);
    await kit.force('GET', `/api/ride/bids/${rideId}`, 200, { status: 'success' });
    controller.initialData(rideId);
    await untilListed(controller);
    expect(controller.bids).toEqual([]);
    // The reply without data left a blank ride with id "-1", so `listedRideId` gives the route's
    // id and this quiet refresh asks for the same ride again.
    await controller.getRideBidList(controller.listedRideId, { isShouldLoading: false });
    expect(await kit.requests('/api/ride/bids/-1')).toEqual([]);
    expect(await kit.requests(`/api/ride/bids/${rideId}`)).toHaveLength(2);
  });

  it('rejecting one bid reloads the list and shows the service message', async () => {
    const rideId = await kit.createRide(client);
    const offer = await kit.bid(rideId, 1);
    await kit.bid(rideId, 2);
    const controller = new RideBidListController(new RideRepo(client), client);
    controller.initialData(rideId);
    await untilListed(controller);
    expect(controller.bids).toHaveLength(2);
    // The list is asked for again once the bid is gone, not waited for.
    await controller.rejectBid(String(offer.id));
    // The reload has started by the time `rejectBid` returns, so the flag is already true as this
    // wait requires.
    await untilListed(controller);
    expect(controller.bids).toHaveLength(1);
    expect(successes).toEqual([['Bid rejected successfully']]);
  });
});
