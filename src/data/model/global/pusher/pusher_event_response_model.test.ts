/*
 * Checks which ride id is picked from an event's data, given the event name, and that a payload
 * without a "data" object is refused. Bid events look at the bid first, chat messages at the
 * message, and pick_up at the ride, with rideId as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { eventDataOf, eventRideId, PusherResponseModel } from './pusher_event_response_model';

describe('eventRideId: the one reader of the ride an event names', () => {
  // Rows with several ids give each a different number, so the result shows which source won. Ids
  // come out as trimmed text, and an unusable one gives null.
  it.each([
    ['new_bid by its bid', 'new_bid', { bid: { ride_id: 21 }, ride: { id: 3 }, rideId: '4' }, '21'],
    ['bid_reject by its bid', 'BID_REJECT', { bid: { ride_id: '21' } }, '21'],
    ['new_bid without a bid, by rideId', 'new_bid', { rideId: '21' }, '21'],
    ['a chat message by its message', 'message_received', { message: { ride_id: '5' }, rideId: '6' }, '5'],
    [
      'a chat message whose ride_id is "null", by rideId',
      'message_received',
      { message: { ride_id: 'null' }, rideId: '6' },
      '6',
    ],
    ['pick_up by its ride', 'pick_up', { ride: { id: 18 }, rideId: '19' }, '18'],
    ['pick_up by rideId', 'pick_up', { rideId: ' 18 ' }, '18'],
    ['a ride record that is no object, by rideId', 'pick_up', { ride: 'gone', rideId: '18' }, '18'],
    ['an empty ride', 'pick_up', { ride: {} }, null],
    ['nothing', 'online_payment_received', {}, null],
    ['an id that is an object', 'pick_up', { ride: { id: { x: 1 } } }, null],
    ['an id that is NaN', 'pick_up', { rideId: Number.NaN }, null],
  ])('%s', (_, name, data, expected) => {
    expect(eventRideId(name, data)).toBe(expected);
  });

  it('reads the same from a payload as from its model written back', () => {
    // Three different ids, so a source lost or swapped on the way through the model would change a
    // result.
    const payload = { data: { rideId: '6', bid: { id: '1', ride_id: '5' }, message: { ride_id: '7' } } };
    const model = PusherResponseModel.fromJson(payload);
    for (const name of ['new_bid', 'message_received', 'pick_up']) {
      expect(eventRideId(name, model.data.toJson())).toBe(eventRideId(name, eventDataOf(payload)));
    }
  });

  // Each row is an argument list, so [[1]] passes the payload [1].
  it.each([[[1]], ['text'], [{}], [{ data: [] }], [{ data: null }]])(
    'a payload %j has no "data" object',
    (payload) => {
      expect(() => eventDataOf(payload)).toThrow();
    },
  );
});
