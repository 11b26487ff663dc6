/*
 * Drives the ride screen's realtime listener with hand-made events and checks what reaches the
 * ride details, the map, the chat, the toasts and the navigation. Each test starts with ride 18
 * shown at status '2', set directly without a request, and a fresh set of controllers sharing one
 * PusherManager. A whole record is applied at once, a partial or doubtful one makes the listener
 * fetch the ride, and an event of another ride or channel is dropped. Counting requests to the
 * simulator tells these outcomes apart. The last group runs over a real connection that is
 * dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../core/route/app_navigator';
import { resetCurrentDevice, setCurrentDevice } from '../../../core/platform/current_device';
import { toastOverlay } from '../../../presentation/components/snack_bar/toast_overlay';
import { FakeDevice } from '../../../../tests/support/fake_device';
import { LiveSim, rideScreenSet, until, type RideScreenSet } from '../../../../tests/support/live_sim';
import { simSuite } from '../../../../tests/support/sim_suite';
import { RideModel } from '../../model/global/ride_model';
import { PusherManager, type PusherEvent } from '../../services/pusher_service';
import type { ApiClient } from '../../services/api_client';

/**
 * The stack starts with the details of ride 18 over the dashboard, so the review tests can tell a
 * replaced screen from one pushed on top.
 */
const { kit } = simSuite(LiveSim, {
  silentLog: true,
  routes: ['/dashboard_screen', ['/ride_details_screen', '18']],
  recordSnackBar: true,
});

let client: ApiClient;
let device: FakeDevice;
let set: RideScreenSet;

const CHANNEL = 'private-rider-user-1';

/**
 * Channel and event name are repeated inside the JSON text, around the data. Passing another
 * channel makes an event meant for a different rider.
 */
function event(eventName: string, data: unknown, channelName = CHANNEL): PusherEvent {
  return { channelName, eventName, data: JSON.stringify({ channelName, eventName, data }) };
}

/** A ride record as the service sends it whole: everything the ride sheet draws. */
function ride(id: string, status: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Statuses '0' and '9' come without a driver, the others with one. This matters because a
  // running ride without its driver counts as partial and is fetched. The extra fields come last,
  // so { driver: null } can take the driver away again.
  return {
    id,
    status,
    pickup_location: 'Shib Bari Moor, Khulna',
    pickup_latitude: '22.8',
    pickup_longitude: '89.5',
    destination: 'Khulna University, Gollamari',
    destination_latitude: '22.9',
    destination_longitude: '89.5',
    distance: '4.20',
    amount: '150.00',
    ...(status === '0' || status === '9'
      ? {}
      : { driver_id: '1', driver: { id: '1', firstname: 'Kamal', lastname: 'Hossain' } }),
    ...extra,
  };
}

/**
 * The id tells bids apart: two calls with the default id describe the same bid, not two.
 */
const bid = (rideId: string, id = '7') => ({
  id,
  ride_id: rideId,
  bid_amount: '150.5',
  driver: { id: '1', firstname: 'Kamal', lastname: 'Hossain', avg_rating: '0.00', image: 'driver_1.svg' },
});

/** The ride on screen, as a load would have left it. */
function show(status: string): void {
  // Set straight on the controller, so no request is made and fetches() counts only what an event
  // caused.
  set.details.rideId = '18';
  set.details.ride = RideModel.fromJson(ride('18', status));
}

/** The ride fetches the listener asked for (the ride on screen is 18). */
const fetches = () => kit.requests('/api/ride/details/18');

beforeEach(async () => {
  client = await kit.registeredRider(1);
  // Bids arriving by themselves would upset the exact counts of bids and toasts below.
  await kit.autoBids({ enabled: false });
  device = new FakeDevice();
  setCurrentDevice(device);
  set = rideScreenSet(client, '18', PusherManager.instance);
  // The nested groups that need another status call show again after this.
  show('2');
});

afterEach(() => {
  // The listener is closed before the manager is reset. Only the set held in this variable is
  // closed, so a test that makes a second one must close that itself.
  set.listener.onClose();
  PusherManager.resetForTests();
  toastOverlay.clear();
  resetCurrentDevice();
});

describe('ride events', () => {
  it.each([
    ['pick_up', '2', '3'],
    ['ride_end', '3', '4'],
    ['bid_accept', '0', '2'],
    ['ride_canceled', '2', '9'],
    ['a name outside the table (ride_updated)', '2', '3'],
  ])('%s with a whole record of this ride replaces the ride on screen', async (name, from, status) => {
    show(from);
    // The event name sent is the first word of the row's title.
    set.listener.onEvent(event(name.split(' ')[0], { ride: ride('18', status) }));
    expect(set.details.ride.status).toBe(status);
    expect(set.details.ride.pickup_location).toBe('Shib Bari Moor, Khulna');
    // A whole record is enough by itself, so the listener must not ask the service as well.
    expect(await fetches()).toEqual([]);
  });

  it('an event of another ride, or of another channel, leaves the ride as it is', () => {
    set.listener.onEvent(event('pick_up', { ride: ride('19', '3') }));
    // The right ride on rider 2's channel must be ignored too; the ride id alone is not enough.
    set.listener.onEvent(event('pick_up', { ride: ride('18', '3') }, 'private-rider-user-2'));
    expect(set.details.ride.status).toBe('2');
  });

  it.each([
    ['a JSON array', '[1,2]'],
    ['an object without "data"', '{"eventName":"pick_up"}'],
    ['no JSON', '{oops'],
  ])('a payload that is %s is dropped', (_, data) => {
    // Built by hand, since event() can only produce well-formed JSON with a "data" field.
    set.listener.onEvent({ channelName: CHANNEL, eventName: 'pick_up', data });
    expect(set.details.ride.status).toBe('2');
  });

  describe('an event that names no ride changes nothing', () => {
    it.each([
      ['pick_up with an empty ride', 'pick_up', { ride: {} }],
      ['pick_up with a ride without id', 'pick_up', { ride: { ...ride('', '3'), id: null } }],
      ['ride_canceled with nothing', 'ride_canceled', {}],
    ])('%s', async (_, name, data) => {
      set.listener.onEvent(event(name, data));
      expect(set.details.ride.status).toBe('2');
      expect(set.details.ride.pickup_location).toBe('Shib Bari Moor, Khulna');
      // A fetch would start in the background, so the test waits a little before it claims there
      // was none.
      await new Promise((r) => setTimeout(r, 30));
      expect(await fetches()).toEqual([]);
    });

    it('new_bid {} counts nothing; online_payment_received {} opens no review; cash {} keeps the wait', () => {
      // Each step first sets the state in which the event would have an effect if it named this
      // ride: pending for a bid, '4' for a payment, a running wait for cash.
      show('0');
      set.listener.onEvent(event('new_bid', {}));
      expect(set.details.totalBids).toBe(0);
      show('4');
      set.listener.onEvent(event('online_payment_received', {}));
      expect(Nav.currentRoute).toBe('/ride_details_screen');
      set.details.updatePaymentRequested();
      set.listener.onEvent(event('cash_payment_received', {}));
      expect(set.details.isRequested).toBe(true);
    });
  });

  describe('a partial or unreadable record of this ride fetches the ride instead', () => {
    it.each([
      ['a record with id and status only', 'pick_up', { ride: { id: '18', status: 3 } }],
      ['a record that is no object', 'pick_up', { rideId: '18', ride: 'gone' }],
      ['the ride id alone', 'ride_end', { rideId: '18' }],
      ['a running ride without its driver', 'pick_up', { ride: ride('18', '3', { driver: null }) }],
    ])('%s', async (_, name, data) => {
      const rideId = await kit.createRide(client);
      // The simulator must hand out id 18, or the listener's fetch for the ride on screen would
      // find nothing. The new ride is pending, so a change from '2' to '0' proves that the fetched
      // record was taken.
      expect(rideId).toBe('18');
      set.listener.onEvent(event(name, data));
      // Never blanked meanwhile.
      expect(set.details.ride.pickup_location).toBe('Shib Bari Moor, Khulna');
      await until(async () => (await fetches()).length === 1);
      await until(() => set.details.ride.status === '0', 3000, 'the fetched ride');
      // A missing amount must not end up as the text 'null' on the sheet.
      expect(set.details.ride.amount).not.toBe('null');
    });

    it('a burst of them fetches the ride twice at most', async () => {
      await kit.createRide(client);
      // Twenty partial events in one go must share their fetches, or a chatty channel would flood
      // the service.
      for (let i = 0; i < 20; i++) set.listener.onEvent(event('pick_up', { ride: { id: '18', status: 3 } }));
      await until(() => set.details.ride.status === '0', 3000, 'the fetched ride');
      // Late requests get time to arrive before they are counted.
      await new Promise((r) => setTimeout(r, 100));
      expect((await fetches()).length).toBeLessThanOrEqual(2);
    });
  });

  describe('a status never moves backwards on an event', () => {
    // The order is that of the ride, not of the numbers: '1', completed, comes after '4', so a
    // 'ride_end' with '4' is a step back although 4 is greater than 1.
    it.each([
      ['pick_up after ride_end', '4', 'pick_up', '3'],
      ['bid_accept after pick_up', '3', 'bid_accept', '2'],
      ['ride_end after the ride was completed', '1', 'ride_end', '4'],
    ])('%s is ignored', async (_, shown, name, status) => {
      show(shown);
      set.listener.onEvent(event(name, { ride: ride('18', status) }));
      expect(set.details.ride.status).toBe(shown);
      await new Promise((r) => setTimeout(r, 30));
      // An outdated event is dropped without a request; the cases of the next table are in doubt
      // and do cost one.
      expect(await fetches()).toEqual([]);
    });

    // None of these can be settled from the event alone: a cancellation after the ride has ended,
    // a new start after a cancellation, or an unknown status.
    it.each([
      ['a cancellation of a ride awaiting payment', '4', 'ride_canceled', '9'],
      ['a cancellation of a completed ride', '1', 'ride_canceled', '9'],
      ['a pick_up of a cancelled ride', '9', 'pick_up', '3'],
      ['a status the app does not know', '2', 'pick_up', '7'],
    ])('%s asks the service', async (_, shown, name, status) => {
      await kit.createRide(client);
      show(shown);
      set.listener.onEvent(event(name, { ride: ride('18', status) }));
      // The event's own status must not be shown while the answer is awaited.
      expect(set.details.ride.status).toBe(shown);
      await until(async () => (await fetches()).length === 1);
      // The service's word is taken: here the ride is still pending.
      await until(() => set.details.ride.status === '0', 3000, 'the fetched ride');
    });
  });

  describe('live_location', () => {
    // The car moves only at '2' and '3', when a driver is on the way or driving. The first row
    // also shows that the case of the event name does not matter, and the last that a position
    // without a ride is not taken for this one.
    it.each([
      ['LIVE_LOCATION with a status "2" ride', 'LIVE_LOCATION', '2', { rideId: '18' }, true],
      ['running ride', 'live_location', '3', { rideId: '18' }, true],
      ['pending ride', 'live_location', '0', { rideId: '18' }, false],
      ['ride awaiting payment', 'live_location', '4', { rideId: '18' }, false],
      ['ride record of another ride', 'live_location', '2', { ride: ride('19', '2') }, false],
      ['rideId of another ride', 'live_location', '2', { rideId: '19' }, false],
      ['payload naming no ride', 'live_location', '2', {}, false],
    ])('for a %s moves the car: %s', (_, name, status, extra, moves) => {
      show(status);
      set.listener.onEvent(event(name, { latitude: '22.81', longitude: '89.55', ...extra }));
      // A new map holds latitude 0, so 0 means that the position was not taken.
      expect(set.map.driverLatLng.latitude).toBe(moves ? 22.81 : 0);
    });

    // The values are sent as texts, so 'NaN' and 'Infinity' survive the JSON. Null and the empty
    // text matter because Number() turns both into 0, which would pass as a coordinate. Latitude
    // ends at 90 and longitude at 180, and the point (0, 0) is refused although it lies in range.
    it.each([
      ['NaN', 'NaN', '89.55'],
      ['Infinity', '22.81', 'Infinity'],
      ['1e308', '1e308', '89.55'],
      ['abc', 'abc', '89.55'],
      ['null', null, '89.55'],
      ['an empty text', '', '89.55'],
      ['latitude 91', '91', '89.55'],
      ['longitude 181', '22.81', '181'],
      ['(0, 0)', '0', '0'],
    ])('a position of %s leaves the car where it is', (_, latitude, longitude) => {
      show('3');
      // A good fix comes first, so that a refused one has a position to leave untouched.
      set.listener.onEvent(event('live_location', { rideId: '18', latitude: '22.81', longitude: '89.55' }));
      expect(set.map.driverLatLng).toMatchObject({ latitude: 22.81, longitude: 89.55 });
      set.listener.onEvent(event('live_location', { rideId: '18', latitude, longitude }));
      // No glide starts: the car stays drawn at its last fix.
      expect(set.map.isGliding).toBe(false);
      expect(set.map.driverLatLng).toMatchObject({ latitude: 22.81, longitude: 89.55 });
    });
  });

  it('a second good position glides the car on', () => {
    // The first fix only places the car; a glide needs a position to start from.
    set.listener.onEvent(event('live_location', { rideId: '18', latitude: '22.81', longitude: '89.55' }));
    set.listener.onEvent(event('live_location', { rideId: '18', latitude: '22.82', longitude: '89.56' }));
    expect(set.map.isGliding).toBe(true);
  });

  describe('new_bid', () => {
    // Runs after the outer beforeEach and replaces its status '2', because bids count only while
    // the ride is pending.
    beforeEach(() => show('0'));

    it('plays the sound, vibrates, shows the toast and counts the bid', async () => {
      await client.sharedPreferences.setString('notification-audio-key', 'http://127.0.0.1/bid.mp3');
      set.listener.onEvent(event('new_bid', { bid: bid('18') }));
      // The sound starts asynchronously, so it is awaited before the rest is checked.
      await until(() => device.sound.played.length === 1);
      expect(device.vibrator.vibrations).toHaveLength(1);
      expect(toastOverlay.visible).toHaveLength(1);
      expect(set.details.totalBids).toBe(1);
    });

    it('with the sound switched off: no sound, no vibration, toast shown', async () => {
      // The one switch silences sound and vibration together; the toast does not depend on it.
      await client.sharedPreferences.setString('rider-notification-audio-enable-key', '0');
      set.listener.onEvent(event('new_bid', { bid: bid('18') }));
      await new Promise((r) => setTimeout(r, 20));
      expect(device.sound.played).toEqual([]);
      expect(device.vibrator.vibrations).toEqual([]);
      expect(toastOverlay.visible).toHaveLength(1);
    });

    it('for another ride shows nothing and leaves the count', () => {
      set.listener.onEvent(event('new_bid', { bid: bid('19') }));
      expect(set.details.totalBids).toBe(0);
      expect(toastOverlay.visible).toHaveLength(0);
    });

    it('the same bid told twice is shown and counted once, by its id', () => {
      set.listener.onEvent(event('new_bid', { bid: bid('18', '7') }));
      set.listener.onEvent(event('new_bid', { bid: bid('18', '7') }));
      set.listener.onEvent(event('new_bid', { bid: bid('18', '8') }));
      // Ids 7, 7 and 8 make two bids and two toasts.
      expect(set.details.totalBids).toBe(2);
      expect(toastOverlay.visible).toHaveLength(2);
    });

    it('a bid of this ride without its id fetches the bid list for the count', async () => {
      await kit.createRide(client);
      await kit.bid('18', 1);
      await kit.bid('18', 2);
      // Without an id the listener cannot know whether this bid was counted before, so it shows no
      // toast and takes the number from the service, which holds two bids.
      set.listener.onEvent(event('new_bid', { rideId: '18', bid: { ...bid('18'), id: null } }));
      expect(toastOverlay.visible).toHaveLength(0);
      await until(() => set.details.totalBids === 2, 3000, 'the bid list');
    });

    it('a late bid, once the ride has a driver, changes nothing', () => {
      show('2');
      set.listener.onEvent(event('new_bid', { bid: bid('18') }));
      expect(set.details.totalBids).toBe(0);
      expect(toastOverlay.visible).toHaveLength(0);
    });
  });

  describe('bid_reject', () => {
    beforeEach(() => {
      show('0');
      // Two different bids bring the count to 2, the starting point for each row below.
      set.listener.onEvent(event('new_bid', { bid: bid('18', '7') }));
      set.listener.onEvent(event('new_bid', { bid: bid('18', '8') }));
    });

    // The last column is the count left out of 2. Rejecting bid 7 twice leaves 1, not 0, and the
    // unknown bid 99 takes nothing away. Bid 7 named under ride 19 does not touch this ride's bid
    // 7.
    it.each([
      [
        'its own bid, told twice',
        [
          { rideId: '18', bid: bid('18', '7') },
          { rideId: '18', bid: bid('18', '7') },
        ],
        1,
      ],
      ['a bid never counted', [{ bid: bid('18', '99') }], 2],
      ['another ride', [{ bid: bid('19', '7') }], 2],
      ['another ride by rideId', [{ rideId: '19' }], 2],
      ['no ride', [{}], 2],
      ['both bids', [{ bid: bid('18', '7') }, { bid: bid('18', '8') }, { bid: bid('18', '8') }], 0],
    ])('naming %s leaves the count at the bids still open', (_, events, left) => {
      for (const data of events) set.listener.onEvent(event('bid_reject', data));
      expect(set.details.totalBids).toBe(left);
    });
  });

  it.each([
    ['its ride', { rideId: '18' }, false],
    ['another ride', { rideId: '19' }, true],
  ])('cash_payment_received naming %s: the cash-payment wait is over %s', (_, data, waiting) => {
    // Starts the wait, so that ending it for the wrong ride would show.
    set.details.updatePaymentRequested();
    set.listener.onEvent(event('cash_payment_received', data));
    expect(set.details.isRequested).toBe(waiting);
  });

  // The message's own ride_id is used when it holds one; the text 'null' counts as none, and the
  // event's rideId decides instead.
  it.each([
    ['its ride by message.ride_id', { ride_id: '18' }, {}, 1],
    ['its ride by rideId', { ride_id: 'null' }, { rideId: '18' }, 1],
    ['another ride by message.ride_id', { ride_id: '19' }, {}, 0],
    ['another ride by rideId', { ride_id: 'null' }, { rideId: '19' }, 0],
  ])('message_received for %s reaches the chat', (_, message, extra, count) => {
    set.listener.onEvent(
      event('message_received', {
        message: { id: '1', user_id: '0', driver_id: '1', message: 'Hi', ...message },
        ...extra,
      }),
    );
    expect(set.messages.messages).toHaveLength(count);
    // A message that reaches the chat also counts as unread; one for another ride changes neither
    // number.
    expect(set.messages.unreadCount).toBe(count);
  });

  describe('online_payment_received', () => {
    it('replaces the details screen with the review of this ride, once', () => {
      show('4');
      set.listener.onEvent(event('online_payment_received', { rideId: '18' }));
      expect(Nav.currentRoute).toBe('/ridereview_Screen');
      expect(Nav.top?.argument).toBe('18');
      // The depth is taken after the first event, so a repeated event that pushed a second review
      // would show as a deeper stack.
      const depth = Nav.stack.length;
      set.listener.onEvent(event('online_payment_received', { rideId: '18' }));
      expect(Nav.stack.length).toBe(depth);
      // The dashboard right below the review proves that the details screen was replaced, not
      // covered.
      expect(Nav.previousRoute).toBe('/dashboard_screen');
    });

    it('does nothing for another ride', () => {
      show('4');
      set.listener.onEvent(event('online_payment_received', { rideId: '19' }));
      expect(Nav.currentRoute).toBe('/ride_details_screen');
    });

    it('on a pending ride opens no review: the ride is fetched, and it is still pending', async () => {
      await kit.createRide(client);
      show('0');
      set.listener.onEvent(event('online_payment_received', { rideId: '18' }));
      expect(Nav.currentRoute).toBe('/ride_details_screen');
      await until(async () => (await fetches()).length === 1);
      // The answer needs time to be handled, since the review could also open wrongly after the
      // fetch and not at the event itself.
      await new Promise((r) => setTimeout(r, 100));
      expect(Nav.currentRoute).toBe('/ride_details_screen');
    });

    it('on a ride shown running that the service has completed: the review once it is fetched', async () => {
      // The service's ride goes on to completed while the screen is set to the older '3', so the
      // event and the ride shown disagree until the fetch settles it.
      expect(await kit.runningRide(true)).toBe(18);
      await kit.runningRide(false);
      show('3');
      set.listener.onEvent(event('online_payment_received', { rideId: '18' }));
      expect(Nav.currentRoute).toBe('/ride_details_screen');
      await until(() => Nav.currentRoute === '/ridereview_Screen', 3000, 'the review');
    });
  });

  it('a second details screen on top: events of each ride reach only its own screen', () => {
    // Both sets listen on the same manager, so each dispatched event reaches both listeners and
    // only the ride id keeps them apart.
    const second = rideScreenSet(client, '19', PusherManager.instance);
    second.details.rideId = '19';
    second.details.ride = RideModel.fromJson(ride('19', '2'));
    try {
      PusherManager.instance._dispatchEvent(event('pick_up', { ride: ride('19', '3') }));
      PusherManager.instance._dispatchEvent(event('pick_up', { ride: ride('18', '3') }));
      expect(second.details.ride.status).toBe('3');
      expect(set.details.ride.status).toBe('3');
      // Ride 18 moves on from '3' to '4' while ride 19 must stay at '3'.
      PusherManager.instance._dispatchEvent(event('ride_end', { ride: ride('18', '4') }));
      expect(second.details.ride.status).toBe('3');
      expect(set.details.ride.status).toBe('4');
    } finally {
      // afterEach closes only the first set, so this listener would otherwise outlive the test.
      second.listener.onClose();
    }
  });
});

describe('through the simulator', () => {
  it('after a drop the ride on screen is fetched again, so a change made meanwhile is not lost', async () => {
    // Caps each reconnect wait at 50 ms, so the test need not sit through the full delays.
    PusherManager.wait = (ms) => new Promise((r) => setTimeout(r, Math.min(ms, 50)));
    try {
      const rideId = await kit.createRide(client);
      // The old listener is closed before the variable takes the new set, as afterEach could no
      // longer reach it.
      set.listener.onClose();
      set = rideScreenSet(client, rideId, PusherManager.instance);
      await set.details.initialData(rideId);
      await set.listener.ensureConnection();
      // The drop must hit a finished subscription; otherwise the test would cover a first
      // connection and not a reconnect.
      await kit.waitSubscribed(1);
      await kit.dropSockets();
      // While the connection is down, a driver's bid is accepted elsewhere.
      const offer = await kit.bid(rideId, 2);
      // Accepted over HTTP while the socket is down, so no event tells this screen about it and
      // only the fetch after the reconnect can bring status '2'.
      await client.request(`${kit.root}/api/ride/accept/${offer.id}`, 'post', null, { passHeader: true });
      await until(() => set.details.ride.status === '2', 10000, 'the refetched ride');
      expect(set.details.ride.driver_id).toBe('2');
    } finally {
      // The wait is a static field and would stay shortened for later tests, even after a failure,
      // hence the finally.
      PusherManager.wait = (ms) => new Promise((r) => setTimeout(r, ms));
    }
  });
});
