/*
 * Drives the ride screen's controllers, the separate bid list and the review form against a
 * simulated server whose next reply a test can replace. The usual path is to create a ride, load
 * its screen, force a reply for one path, run the action, and then look at the recorded errors and
 * the controller's state. The forced replies cover bodies no model can read, refusals and a lost
 * connection. Later tests cover which screen a refused load closes, sharing, and the rule that a
 * ride is confirmed once. The errors array is shared within a test, so it has to be emptied before
 * each action whose message is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { Nav } from '../../../core/route/app_navigator';
import { resetCurrentDevice, setCurrentDevice } from '../../../core/platform/current_device';
import { overlays } from '../../../presentation/components/overlay/overlay_controller';
import { FakeDevice, fakePosition } from '../../../../tests/support/fake_device';
import { LiveSim, rideScreenSet, type RideScreenSet } from '../../../../tests/support/live_sim';
import { simSuite } from '../../../../tests/support/sim_suite';
import { RideRepo } from '../../repo/ride/ride_repo';
import { ReviewRepo } from '../../repo/review/review_repo';
import type { ApiClient } from '../../services/api_client';
import { PusherManager } from '../../services/pusher_service';
import { ReviewController } from '../review/review_controller';
import { RideBidListController } from './ride_bid_list/ride_bid_list_controller';
import { SOS_NOT_SENT } from './ride_details/ride_details_controller';

/**
 * The ride details route is on top from the start, which lets the load tests check whether a
 * failure leaves that screen open.
 */
const { kit, errors, successes } = simSuite(LiveSim, {
  silentLog: true,
  routes: ['/dashboard_screen', ['/ride_details_screen', '18']],
  recordSnackBar: true,
});

let client: ApiClient;
let device: FakeDevice;
let set: RideScreenSet | null = null;

beforeEach(async () => {
  client = await kit.registeredRider(1);
  // With automatic bids off, the bids on a ride are the ones a test places through kit.bid, so
  // their ids and number are known.
  await kit.autoBids({ enabled: false });
  device = new FakeDevice();
  device.location.permission = 'whileInUse';
  device.location.position = fakePosition(22.81, 89.55);
  setCurrentDevice(device);
});

// Tests that build a screen set through shown or assign it here have its listener closed even when
// an assertion fails midway. The optional call covers a test that failed before a set existed.
afterEach(() => {
  set?.listener.onClose();
  set = null;
  overlays.closeAll();
  PusherManager.resetForTests();
  resetCurrentDevice();
});

/**
 * The fallback text for a reply that offers no usable words. Four of the five replies below must
 * end in it; the fifth has words of its own inside an object.
 */
const WRONG = 'Something went wrong';

/** Replies that no model reads, each with what the rider must be told. */
const UNREADABLE: [label: string, status: number, body: unknown, told: string][] = [
  ['a 200 whose body is HTML text', 200, '<!doctype html><html><body>Bad gateway</body></html>', WRONG],
  ['a 200 whose body is a list', 200, [{ id: 1 }, { id: 2 }], WRONG],
  ['a 200 of a shape the model cannot read', 200, { status: 'success', message: 'Done', data: [] }, WRONG],
  [
    'an error whose "message" is an object',
    200,
    { status: 'error', message: { error: ['The ride is locked', 'Try later'] } },
    'The ride is locked',
  ],
  ['an error without words', 200, { status: 'error', message: [''] }, WRONG],
];

/** A ride of rider 1 that driver 1 has taken (status 2). */
async function activeRide(): Promise<string> {
  const rideId = await kit.createRide(client);
  const offer = await kit.bid(rideId, 1);
  // Accepted straight through the client, so no controller has taken part, and no loading flag or
  // selected bid is touched, before the test begins.
  await client.request(`${kit.root}/api/ride/accept/${offer.id}`, 'post', null, { passHeader: true });
  return rideId;
}

/**
 * Loads the ride with the server's normal reply and leaves the set where afterEach can close it. A
 * test must force its reply after this call, or the loading itself could use it up.
 */
async function shown(rideId: string): Promise<RideScreenSet> {
  set = rideScreenSet(client, rideId);
  await set.details.initialData(rideId);
  // Emptied in place, because the suite records into this same array. Anything shown while loading
  // must not count as the message under test.
  errors.length = 0;
  return set;
}

/**
 * Searches all recorded lists, since one failure can give more than one. A refused chat message,
 * for example, shows the service's words first and "Something went wrong" second.
 */
const told = (text: string) => errors.some((list) => list.includes(text));

// Each of the five replies runs through all five tests below, so every action meets both the
// unreadable bodies and the refusals.
describe.each(UNREADABLE)('%s', (_label, status, body, text) => {
  it('the ride actions tell the rider and keep what was typed', async () => {
    const rideId = await activeRide();
    const s = await shown(rideId);

    s.details.cancelReasonController.text = 'Changed plans';
    await kit.force('POST', `/api/ride/cancel/${rideId}`, status, body);
    await s.details.cancelRide();
    expect(told(text)).toBe(true);
    expect([s.details.isCancelLoading, s.details.cancelReasonController.text]).toEqual([
      false,
      'Changed plans',
    ]);

    // Without this, the message left by the cancel would satisfy the check for the SOS as well.
    errors.length = 0;
    s.details.sosMessageController.text = 'Help me';
    await kit.force('POST', `/api/ride/sos/${rideId}`, status, body);
    await s.details.sos();
    // The SOS sheet closed before the request: the toast says the SOS did not go.
    expect(errors[0]?.[0]).toBe(SOS_NOT_SENT);
    expect(told(text)).toBe(true);
    expect([s.details.isSosLoading, s.details.sosMessageController.text]).toEqual([false, 'Help me']);
    // Several of these replies have status 200, and two even say "error" inside it, so the status
    // alone must not lead to a success message.
    expect(successes).toEqual([]);
  });

  it('accept and reject from a bid toast tell the rider, beside the other toasts', async () => {
    const rideId = await kit.createRide(client);
    const first = await kit.bid(rideId, 1);
    const second = await kit.bid(rideId, 2);
    const s = await shown(rideId);
    // The spy is there for the options argument, which the errors array doesn't hold. No
    // replacement is given, so the calls still get recorded for told.
    const error = vi.spyOn(CustomSnackBar, 'error');
    // Counts the callbacks passed to acceptBid and rejectBid. They belong to a successful action,
    // so after two failures the count must still be 0.
    let done = 0;
    for (const [kind, bid] of [
      ['accept', first],
      ['reject', second],
    ] as const) {
      errors.length = 0;
      error.mockClear();
      await kit.force('POST', `/api/ride/${kind}/${bid.id}`, status, body);
      // Accept and reject keep separate loading flags but share selectedBidId, so the check after
      // each turn wants both flags off and the id back at '-1'.
      if (kind === 'accept') await s.details.acceptBid(String(bid.id), () => done++);
      else await s.details.rejectBid(String(bid.id), () => done++);
      expect(told(text)).toBe(true);
      // With dismissAll off, the error doesn't sweep away the toasts of other bids. An empty list
      // would pass this check too, so it is told on the line before that proves an error was
      // shown.
      expect(error.mock.calls.every(([, options]) => options?.dismissAll === false)).toBe(true);
      expect([s.details.isAcceptLoading, s.details.isRejectLoading, s.details.selectedBidId]).toEqual([
        false,
        false,
        '-1',
      ]);
    }
    expect(done).toBe(0);
  });

  it('the bid list, from the ride screen and on its own screen, tells the rider', async () => {
    const rideId = await kit.createRide(client);
    const bid = await kit.bid(rideId, 1);
    const s = await shown(rideId);
    await kit.force('GET', `/api/ride/bids/${rideId}`, status, body);
    await s.details.getRideBidList(rideId);
    expect(told(text)).toBe(true);

    // A second controller with a repo of its own, as on the separate bid list screen. It has its
    // own flags, so its three actions are checked apart from the ride screen's.
    const list = new RideBidListController(new RideRepo(client), client);
    // The actions are wrapped in functions so that each request starts only after its reply has
    // been forced inside the loop.
    for (const [method, path, act] of [
      ['GET', `/api/ride/bids/${rideId}`, () => list.getRideBidList(rideId)],
      ['POST', `/api/ride/accept/${bid.id}`, () => list.acceptBid(String(bid.id), rideId)],
      ['POST', `/api/ride/reject/${bid.id}`, () => list.rejectBid(String(bid.id))],
    ] as const) {
      errors.length = 0;
      await kit.force(method, path, status, body);
      await act();
      expect(told(text)).toBe(true);
      expect([list.isShouldLoading, list.isAcceptLoading, list.isRejectLoading]).toEqual([
        false,
        false,
        false,
      ]);
    }
  });

  it('the chat list and a message sent tell the rider; the text stays', async () => {
    const rideId = await activeRide();
    const s = await shown(rideId);
    // Two replies are forced in this test, one for the list and one for the send, because they are
    // different requests with different error handling in the chat controller.
    await kit.force('GET', `/api/ride/messages/${rideId}`, status, body);
    await s.messages.initialData(rideId);
    expect(told(text)).toBe(true);
    errors.length = 0;
    s.messages.messageController.text = 'At the gate';
    await kit.force('POST', `/api/ride/send/message/${rideId}`, status, body);
    await s.messages.sendMessage();
    expect(told(text)).toBe(true);
    // The text field is emptied only after a send that succeeded, so the rider can press send
    // again without typing the message anew.
    expect([s.messages.isSubmitLoading, s.messages.messageController.text]).toEqual([false, 'At the gate']);
  });

  it('both review forms tell the rider and keep the stars and the text', async () => {
    // Ride 2 of rider 1 is completed and has no review yet.
    const s = await shown('2');
    const review = new ReviewController(new ReviewRepo(client));
    // reviewRide of this controller takes no argument and works from this field, while the ride
    // screen's version is given the id. That is also why the call in the loop has two forms.
    review.rideId = '2';
    for (const form of [s.details, review]) {
      errors.length = 0;
      form.updateRating(4);
      form.reviewController.text = 'Smooth ride';
      // Both forms post to the same path, and a forced reply serves one request, so it is set
      // again on each turn.
      await kit.force('POST', '/api/review/2', status, body);
      await (form === review ? review.reviewRide() : s.details.reviewRide('2'));
      expect(told(text)).toBe(true);
      expect([form.rating, form.reviewController.text, form.isReviewLoading]).toEqual([
        4,
        'Smooth ride',
        false,
      ]);
    }
    expect(successes).toEqual([]);
  });
});

describe('the ride details load', () => {
  // All six bodies are sent with status 200, so the outcome depends on the body alone. Five can't
  // give a ride and end in the fallback text; the last is a refusal with its own words.
  const SHAPES: [label: string, body: unknown, told: string][] = [
    ['HTML text', '<html><body>Service down</body></html>', WRONG],
    ['a list', [{ id: 18 }], WRONG],
    ['a ride that is no record', { status: 'success', data: { ride: '18' } }, WRONG],
    ['a message that is no list', { status: 'success', message: 'Ride details', data: {} }, WRONG],
    ['a success without a ride', { status: 'success', data: { ride: null } }, WRONG],
    [
      'an error whose message is an object',
      { status: 'error', message: { error: ['Ride is locked'] } },
      'Ride is locked',
    ],
  ];

  it.each(SHAPES)(
    '%s on the first load: the failure, and a Retry that loads the ride',
    async (_label, body, text) => {
      const rideId = await kit.createRide(client);
      // Built without shown, which would load the ride successfully first and empty the errors.
      // Here the very first load has to fail.
      set = rideScreenSet(client, rideId);
      await kit.force('GET', `/api/ride/details/${rideId}`, 200, body);
      await set.details.initialData(rideId);
      expect(told(text)).toBe(true);
      // An error reply closes the screen, as the service refused the ride; the others stay with their failure.
      if (text === WRONG) {
        expect(set.details.loadFailure).toEqual({ messages: [WRONG], noConnection: false });
        expect(Nav.currentRoute).toBe('/ride_details_screen');
      }
      // The forced reply was used up by the first load, so this one reaches the simulator's real
      // answer. It plays the Retry and must clear the earlier failure.
      await set.details.initialData(rideId);
      expect(set.details.loadFailure).toBeNull();
      expect(set.details.ride.id).toBe(rideId);
    },
  );

  // Status 0 plays a request that got no answer. The failure then carries noConnection true, which
  // sets it apart from an unreadable reply, where it is false.
  it('no reply at all: the no-connection failure', async () => {
    const rideId = await kit.createRide(client);
    set = rideScreenSet(client, rideId);
    await kit.force('GET', `/api/ride/details/${rideId}`, 0, '');
    await set.details.initialData(rideId);
    expect(set.details.loadFailure).toEqual({ messages: ['No internet connection'], noConnection: true });
  });

  it('a reload that fails keeps the ride shown and says why', async () => {
    const rideId = await kit.createRide(client);
    const s = await shown(rideId);
    await kit.force('GET', `/api/ride/details/${rideId}`, 200, [1]);
    await s.details.getRideDetails(rideId, { shouldLoading: false });
    expect(told(WRONG)).toBe(true);
    // loadFailure stays null because a ride is already on screen. The failed reload is told as an
    // error message and does not replace the ride.
    expect([s.details.loadFailure, s.details.ride.id]).toEqual([null, rideId]);
  });
});

describe('a refused load closes only its own screen, and only on top', () => {
  it("ride 18's failed reload leaves ride 19's screen above it open", async () => {
    const first = await kit.createRide(client);
    const lower = await shown(first);
    const second = await kit.createRide(client);
    void Nav.toNamed('/ride_details_screen', second);
    // Kept in its own variable, because set already holds the lower screen and afterEach closes
    // only that one. This is why the listener is closed by hand at the end.
    const upper = rideScreenSet(client, second);
    await upper.details.initialData(second);
    // Remembered before the refused reload, so the check compares the very same screen and not
    // just a route name, which both ride screens share.
    const above = Nav.top;
    await kit.force('GET', `/api/ride/details/${first}`, 200, { status: 'error', message: ['Gone'] });
    await lower.details.getRideDetails(first, { shouldLoading: false });
    expect(Nav.top).toBe(above);
    expect(errors).toContainEqual(['Gone']);

    // On top, the screen whose load was refused closes.
    await kit.force('GET', `/api/ride/details/${second}`, 200, { status: 'error', message: ['Gone'] });
    await upper.details.getRideDetails(second, { shouldLoading: false });
    // The refusal that left the upper screen alone when it came from below now closes it, and the
    // first ride's screen is on top again.
    expect(Nav.top).toBe(lower.details.screen);
    upper.listener.onClose();
  });
});

describe('sharing the ride', () => {
  // Only the outcome 'copied' needs a toast, since nothing else tells the rider that the link is
  // on the clipboard. Closing the share sheet is a choice and counts as no error.
  it.each([
    ['no share sheet: the link is copied, and the rider is told so', 'copied', 'copy'],
    ['the share sheet used', 'shared', 'nothing'],
    ['the share sheet closed by the rider', 'dismissed', 'nothing'],
  ] as const)('%s', async (_label, outcome, expected) => {
    const rideId = await activeRide();
    const s = await shown(rideId);
    device.share.outcome = outcome;
    const copied = vi.spyOn(CustomSnackBar, 'showToast').mockImplementation(() => {});
    await s.details.shareRide();
    expect(device.share.shared).toHaveLength(1);
    expect(copied).toHaveBeenCalledTimes(expected === 'copy' ? 1 : 0);
    expect(errors).toEqual([]);
  });

  it('a share that fails or is refused says "Share failed: " with why', async () => {
    const rideId = await activeRide();
    const s = await shown(rideId);
    // The text shown is built from the exception's message, "Permission denied"; its name,
    // NotAllowedError, doesn't appear.
    device.share.failure = new DOMException('Permission denied', 'NotAllowedError');
    await s.details.shareRide();
    expect(errors).toEqual([['Share failed: Permission denied']]);
    expect(s.details.isShareLoading).toBe(false);
  });
});

describe('one confirmation per ride', () => {
  it('a bid toast and the bid list confirming together send one accept', async () => {
    const rideId = await kit.createRide(client);
    const first = await kit.bid(rideId, 1);
    const second = await kit.bid(rideId, 2);
    const s = await shown(rideId);
    const list = new RideBidListController(new RideRepo(client), client);
    await list.getRideBidList(rideId);
    // Both calls start before either reply is in, the ride screen's first, so its bid is the one
    // sent. The two controllers have separate loading flags, so the rule must hold per ride and
    // not per controller.
    await Promise.all([
      s.details.acceptBid(String(first.id), () => {}),
      list.acceptBid(String(second.id), rideId),
    ]);
    expect(await kit.requests(`/api/ride/accept/${first.id}`)).toHaveLength(1);
    expect(await kit.requests(`/api/ride/accept/${second.id}`)).toHaveLength(0);
  });

  // Here the calls run one after another, so no request is under way when the later ones start.
  // The accepted ride itself must stop them, in the same controller as well as in the other.
  it('once a bid is taken, another Confirm of that ride sends nothing', async () => {
    const rideId = await kit.createRide(client);
    const first = await kit.bid(rideId, 1);
    const second = await kit.bid(rideId, 2);
    const s = await shown(rideId);
    const list = new RideBidListController(new RideRepo(client), client);
    await list.getRideBidList(rideId);
    await s.details.acceptBid(String(first.id), () => {});
    await s.details.acceptBid(String(second.id), () => {});
    await list.acceptBid(String(second.id), rideId);
    expect(await kit.requests(`/api/ride/accept/${second.id}`)).toHaveLength(0);
    // The later confirmations are dropped silently: no request and no error for the rider.
    expect(errors).toEqual([]);
  });
});
