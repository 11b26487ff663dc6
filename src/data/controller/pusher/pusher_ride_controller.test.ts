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

const { kit } = simSuite(LiveSim, {
  silentLog: true,
  routes: ['/dashboard_screen', ['/ride_details_screen', '18']],
  recordSnackBar: true,
});

let client: ApiClient;
let device: FakeDevice;
let set: RideScreenSet;

const CHANNEL = 'private-rider-user-1';

function event(eventName: string, data: unknown, channelName = CHANNEL): PusherEvent {
  return { channelName, eventName, data: JSON.stringify({ channelName, eventName, data }) };
}

function ride(id: string, status: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, status, pickup_latitude: '22.8', pickup_longitude: '89.5', ...extra };
}

const bid = (rideId: string, id = '7') => ({
  id,
  ride_id: rideId,
  bid_amount: '150.5',
  driver: { id: '1', firstname: 'Kamal', lastname: 'Hossain', avg_rating: '0.00', image: 'driver_1.svg' },
});

beforeEach(async () => {
  client = await kit.registeredRider(1);
  device = new FakeDevice();
  setCurrentDevice(device);
  set = rideScreenSet(client, '18', PusherManager.instance);
  set.details.ride = RideModel.fromJson(ride('18', '2'));
});

afterEach(() => {
  set.listener.onClose();
  PusherManager.resetForTests();
  toastOverlay.clear();
  resetCurrentDevice();
});

describe('ride events', () => {
  it.each([
    ['pick_up', '3'],
    ['ride_end', '4'],
    ['bid_accept', '2'],
    ['a name outside the table', '9'],
  ])('%s carrying this ride replaces the ride on screen', (name, status) => {
    set.listener.onEvent(
      event(name === 'a name outside the table' ? 'ride_canceled' : name, { ride: ride('18', status) }),
    );
    expect(set.details.ride.status).toBe(status);
  });

  it('an event of another ride, or of another channel, leaves the ride as it is', () => {
    set.listener.onEvent(event('pick_up', { ride: ride('19', '3') }));
    set.listener.onEvent(event('pick_up', { ride: ride('18', '3') }, 'private-rider-user-2'));
    expect(set.details.ride.status).toBe('2');
  });

  it.each([
    ['a JSON array', '[1,2]'],
    ['an object without "data"', '{"eventName":"pick_up"}'],
    ['no JSON', '{oops'],
  ])('a payload that is %s is dropped', (_, data) => {
    set.listener.onEvent({ channelName: CHANNEL, eventName: 'pick_up', data });
    expect(set.details.ride.status).toBe('2');
  });

  describe('live_location', () => {
    it.each([
      ['LIVE_LOCATION with a status "2" ride', 'LIVE_LOCATION', '2', {}, true],
      ['running ride', 'live_location', '3', {}, true],
      ['pending ride', 'live_location', '0', {}, false],
      ['ride awaiting payment', 'live_location', '4', {}, false],
      ['ride record of another ride', 'live_location', '2', { ride: ride('19', '2') }, false],
      ['rideId of another ride', 'live_location', '2', { rideId: '19' }, false],
      ['rideId of this ride', 'live_location', '2', { rideId: '18' }, true],
    ])('for a %s moves the car: %s', (_, name, status, extra, moves) => {
      set.details.ride = RideModel.fromJson(ride('18', status));
      set.listener.onEvent(event(name, { latitude: '22.81', longitude: '89.55', ...extra }));
      expect(set.map.driverLatLng.latitude).toBe(moves ? 22.81 : 0);
    });
  });

  describe('new_bid', () => {
    it('plays the sound, vibrates, shows the toast and counts the bid', async () => {
      await client.sharedPreferences.setString('notification-audio-key', 'http://127.0.0.1/bid.mp3');
      set.listener.onEvent(event('new_bid', { bid: bid('18') }));
      await until(() => device.sound.played.length === 1);
      expect(device.vibrator.vibrations).toHaveLength(1);
      expect(toastOverlay.visible).toHaveLength(1);
      expect(set.details.totalBids).toBe(1);
    });

    it('with the sound switched off: no sound, no vibration, toast shown', async () => {
      await client.sharedPreferences.setString('rider-notification-audio-enable-key', '0');
      set.listener.onEvent(event('new_bid', { bid: bid('18') }));
      await new Promise((r) => setTimeout(r, 20));
      expect(device.sound.played).toEqual([]);
      expect(device.vibrator.vibrations).toEqual([]);
      expect(toastOverlay.visible).toHaveLength(1);
    });

    it('for another ride shows nothing and leaves the count; without a bid it only counts', () => {
      set.listener.onEvent(event('new_bid', { bid: bid('19') }));
      expect(set.details.totalBids).toBe(0);
      expect(toastOverlay.visible).toHaveLength(0);
      set.listener.onEvent(event('new_bid', {}));
      expect(set.details.totalBids).toBe(1);
      expect(toastOverlay.visible).toHaveLength(0);
    });
  });

  it.each([
    ['its own ride', { bid: bid('18') }, 1],
    ['no ride', {}, 1],
    ['another ride', { bid: bid('19') }, 2],
    ['another ride by rideId', { rideId: '19' }, 2],
  ])('bid_reject naming %s lowers the count accordingly', (_, data, left) => {
    set.details.totalBids = 2;
    set.listener.onEvent(event('bid_reject', data));
    expect(set.details.totalBids).toBe(left);
    set.details.totalBids = 0;
    set.listener.onEvent(event('bid_reject', data));
    expect(set.details.totalBids).toBe(0);
  });

  it('cash_payment_received without a ride still clears the cash-payment wait', () => {
    set.details.updatePaymentRequested();
    set.listener.onEvent(event('cash_payment_received', {}));
    expect(set.details.isRequested).toBe(false);
  });

  it.each([
    ['its ride by message.ride_id', { ride_id: '18' }, {}, 1],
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
    expect(set.messages.unreadCount).toBe(count);
  });

  describe('online_payment_received', () => {
    it('replaces the details screen with the review of this ride, once', () => {
      set.listener.onEvent(event('online_payment_received', { rideId: '18' }));
      expect(Nav.currentRoute).toBe('/ridereview_Screen');
      expect(Nav.top?.argument).toBe('18');
      const depth = Nav.stack.length;
      set.listener.onEvent(event('online_payment_received', { rideId: '18' }));
      expect(Nav.stack.length).toBe(depth);
      expect(Nav.previousRoute).toBe('/dashboard_screen');
    });

    it('does nothing for another ride', () => {
      set.listener.onEvent(event('online_payment_received', { rideId: '19' }));
      expect(Nav.currentRoute).toBe('/ride_details_screen');
    });
  });

  it('a second details screen on top: events of each ride reach only its own screen', () => {
    const second = rideScreenSet(client, '19', PusherManager.instance);
    second.details.ride = RideModel.fromJson(ride('19', '2'));
    try {
      PusherManager.instance._dispatchEvent(event('pick_up', { ride: ride('19', '3') }));
      PusherManager.instance._dispatchEvent(event('ride_end', { ride: ride('18', '4') }));
      expect(second.details.ride.status).toBe('3');
      expect(set.details.ride.status).toBe('4');
    } finally {
      second.listener.onClose();
    }
  });
});

describe('through the simulator', () => {
  it('after a drop the ride on screen is fetched again, so a change made meanwhile is not lost', async () => {
    PusherManager.wait = (ms) => new Promise((r) => setTimeout(r, Math.min(ms, 50)));
    try {
      const rideId = await kit.createRide(client);
      set.listener.onClose();
      set = rideScreenSet(client, rideId, PusherManager.instance);
      await set.details.initialData(rideId);
      await set.listener.ensureConnection();
      await kit.waitSubscribed(1);
      await kit.dropSockets();
      // While the connection is down, a driver's bid is accepted elsewhere.
      const offer = await kit.bid(rideId, 2);
      await client.request(`${kit.root}/api/ride/accept/${offer.id}`, 'post', null, { passHeader: true });
      await until(() => set.details.ride.status === '2', 10000, 'the refetched ride');
      expect(set.details.ride.driver_id).toBe('2');
    } finally {
      PusherManager.wait = (ms) => new Promise((r) => setTimeout(r, ms));
    }
  });
});
