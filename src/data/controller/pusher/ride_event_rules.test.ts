/*
 * Table-driven checks of the three pure rules that decide what a realtime record may do to the
 * ride on screen. Statuses go straight into the verdict as strings, while ride and bid rows are
 * raw JSON that passes through the models' fromJson first, so parsing and field checks are tested
 * together. The cases share only constant fixtures, which rows copy by spreading, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { BidModel } from '../../model/global/bid_model';
import { RideModel } from '../../model/global/ride_model';
import { isWholeBid, isWholeRide, rideEventVerdict } from './ride_event_rules';

describe('rideEventVerdict: a status never moves backwards on an event', () => {
  it.each([
    // Forwards along 0 -> 2 -> 3 -> 4 -> 1, and the same status again.
    [null, '3', 'apply'],
    ['0', '2', 'apply'],
    ['2', '3', 'apply'],
    ['3', '4', 'apply'],
    ['4', '1', 'apply'],
    ['0', '4', 'apply'],
    ['3', '3', 'apply'],
    // Backwards.
    ['4', '3', 'ignore'],
    ['3', '2', 'ignore'],
    ['1', '4', 'ignore'],
    ['2', '0', 'ignore'],
    // A cancellation ends a pending ride or one with a driver coming; later on, it is in doubt.
    ['0', '9', 'apply'],
    ['2', '9', 'apply'],
    ['3', '9', 'refetch'],
    ['4', '9', 'refetch'],
    ['1', '9', 'refetch'],
    ['9', '9', 'apply'],
    // After a cancellation, any other word is in doubt.
    ['9', '3', 'refetch'],
    ['9', '1', 'refetch'],
    // A status the app does not know.
    ['2', '7', 'refetch'],
    ['2', 'null', 'refetch'],
    ['7', '3', 'apply'],
  ] as const)('shown %s, event %s: %s', (shown, incoming, verdict) => {
    // Position in the order decides, not the number itself: "0" to "4" compares index 0 with 3 and
    // applies although steps are skipped, while "1" to "4" compares 4 with 3 and is ignored.
    expect(rideEventVerdict(shown, incoming)).toBe(verdict);
  });
});

/**
 * Fills each field the ride check demands but has no driver, so as it stands it passes only with
 * status "0" or "9".
 */
const whole = {
  id: '18',
  status: '0',
  pickup_location: 'Shib Bari Moor',
  pickup_latitude: '22.8',
  pickup_longitude: '89.5',
  destination: 'Khulna University',
  destination_latitude: '22.9',
  destination_longitude: '89.5',
  distance: '4.20',
  amount: '150.00',
};
/**
 * The check wants both the id and the nested record; the last two ride rows give one half each and
 * fail.
 */
const driver = { driver_id: '1', driver: { id: '1', firstname: 'Kamal' } };

describe('isWholeRide', () => {
  it.each([
    ['a pending ride with all the sheet draws', whole, true],
    ['a running ride with its driver', { ...whole, status: '3', ...driver }, true],
    ['a cancelled ride without a driver', { ...whole, status: '9' }, true],
    ['id and status only', { id: '18', status: 3 }, false],
    ['no pickup', { ...whole, pickup_location: null }, false],
    ['an empty amount', { ...whole, amount: ' ' }, false],
    ['the text "null" as distance', { ...whole, distance: 'null' }, false],
    ['a running ride without a driver record', { ...whole, status: '3', driver_id: '1' }, false],
    ['a ride awaiting payment without driver id', { ...whole, status: '4', driver: driver.driver }, false],
  ])('%s: %s', (_, json, expected) => {
    expect(isWholeRide(RideModel.fromJson(json))).toBe(expected);
  });
});

describe('isWholeBid', () => {
  it.each([
    ['id and amount', { id: '7', bid_amount: '120' }, true],
    ['no id', { bid_amount: '120' }, false],
    ['an empty id', { id: '', bid_amount: '120' }, false],
    ['no amount', { id: '7' }, false],
  ])('%s: %s', (_, json, expected) => {
    expect(isWholeBid(BidModel.fromJson(json))).toBe(expected);
  });
});
