/*
 * Checks the plain functions behind the ride sheet: the block list of each status, the unpriced
 * intercity rule, the chat text and the distance format. Nothing is rendered. Rides are made from
 * partial JSON through RideModel.fromJson, so the cases also rely on what the model makes of
 * absent fields.
 */
import { describe, expect, it } from 'vitest';
import { RideModel } from '../../../../data/model/global/ride_model';
import {
  distanceText,
  intercityChatText,
  isIntercityUnpriced,
  rideSheetBlocks,
  type SheetBlock,
} from './ride_sheet_blocks';

/**
 * Its presence is what counts: a set driver adds the driver block. The values are not checked.
 */
const DRIVER = { id: '1', firstname: 'Kamal', lastname: 'Hossain', mobile: '1711000001' };

/**
 * Each case names only the fields it is about. Here ride({ status: '2' }) has no driver record, so
 * its list lacks the driver block.
 */
function ride(fields: Record<string, unknown>): RideModel {
  return RideModel.fromJson({ id: '18', ...fields });
}

describe('the blocks of each status', () => {
  // The columns are case name, ride fields, sheet state and the expected blocks from top to
  // bottom. For status "4", payment status "2" gives payNow, but a cash request turns the same
  // ride to waiting, as does payment status "3" without a request.
  it.each<[string, Record<string, unknown>, { totalBids?: number; isRequested?: boolean }, SheetBlock[]]>([
    ['pending, no bids', { status: '0', ride_type: '1' }, {}, ['preparation', 'figures', 'cancel']],
    ['pending with bids', { status: '0', ride_type: '1' }, { totalBids: 2 }, ['bids', 'figures', 'cancel']],
    [
      'pending intercity',
      { status: '0', ride_type: '2' },
      {},
      ['preparation', 'figures', 'chatLink', 'cancel'],
    ],
    [
      'driver coming',
      { status: '2', driver: DRIVER },
      {},
      ['movingCar', 'arriving', 'securityCode', 'driver', 'messageOrCall', 'share', 'cancel'],
    ],
    [
      'driver coming, no driver record',
      { status: '2' },
      {},
      ['movingCar', 'arriving', 'securityCode', 'messageOrCall', 'share', 'cancel'],
    ],
    [
      'running',
      { status: '3', driver: DRIVER },
      {},
      ['driver', 'messageOrCall', 'figures', 'route', 'share', 'sos'],
    ],
    ['running, no driver record', { status: '3' }, {}, ['figures', 'route', 'share', 'sos']],
    [
      'awaiting payment, payable',
      { status: '4', payment_status: '2', driver: DRIVER },
      {},
      ['bill', 'divider', 'driver', 'payNow'],
    ],
    [
      'awaiting payment, cash asked',
      { status: '4', payment_status: '2' },
      { isRequested: true },
      ['bill', 'divider', 'waiting'],
    ],
    [
      'awaiting payment, not payable yet',
      { status: '4', payment_status: '3' },
      {},
      ['bill', 'divider', 'waiting'],
    ],
    ['completed, no review', { status: '1', driver: DRIVER }, {}, ['route', 'divider', 'driver', 'review']],
    [
      'completed, reviewed',
      { status: '1', driver_review: { rating: '5.0', review: 'Fine' } },
      {},
      ['route', 'divider', 'receipt'],
    ],
    ['cancelled', { status: '9', driver: DRIVER }, {}, ['route', 'divider', 'figures']],
    ['an unknown status', { status: '7' }, {}, []],
    ['the blank ride before the first load', {}, {}, []],
  ])('%s', (_, fields, state, blocks) => {
    // The whole list is compared, so a block that is extra, missing or out of place fails the
    // case.
    expect(
      rideSheetBlocks({
        ride: ride(fields),
        totalBids: state.totalBids ?? 0,
        isRequested: state.isRequested ?? false,
      }),
    ).toEqual(blocks);
  });
});

describe('the fare of an intercity ride', () => {
  // Three ways of writing "no driver" count as unpriced. The last two rows each break one half of
  // the rule: a real driver id, then another ride type.
  it.each([
    ['2', 'null', true],
    ['2', '0', true],
    ['2', '', true],
    ['2', '3', false],
    ['1', 'null', false],
  ])('ride type %s with driver id %j is unpriced: %s', (rideType, driverId, unpriced) => {
    expect(isIntercityUnpriced(ride({ ride_type: rideType, driver_id: driverId }))).toBe(unpriced);
  });
});

describe('the intercity chat link text', () => {
  // Holds what the message prints except the note, which the test sets to empty.
  const trip = {
    uid: 'TRV123',
    pickup_location: 'Khulna',
    destination: 'Dhaka',
    service: { id: '5', name: 'Sedan' },
    number_of_passenger: '3',
  };

  it('without a note: no note line, one empty line before the last', () => {
    expect(intercityChatText(ride({ ...trip, note: '' }))).toBe(
      [
        'Hello Tarvik Team, 🚘',
        'I have booked an intercity trip and would like to discuss the fare.',
        '',
        'Trip ID: #TRV123',
        '📍 Route: Khulna → Dhaka',
        '🚘 Vehicle: Sedan',
        '👥 Passengers: 3',
        '',
        'Please confirm the final fare.',
      ].join('\n'),
    );
  });

  it('with a note: the note line after the passengers; absent values are empty', () => {
    // Only the note is given, so the other labels must stand with nothing after them: "Trip ID:
    // #", not "#null" or "#undefined".
    const text = intercityChatText(ride({ note: 'Two big bags' }));
    expect(text.split('\n')).toEqual([
      'Hello Tarvik Team, 🚘',
      'I have booked an intercity trip and would like to discuss the fare.',
      '',
      'Trip ID: #',
      '📍 Route:  → ',
      '🚘 Vehicle: ',
      '👥 Passengers: ',
      '📝 Two big bags',
      '',
      'Please confirm the final fare.',
    ]);
  });
});

// Whole numbers, 0 among them, gain one decimal; fractions keep their digits, so 6.58 is not
// rounded to 6.6.
it.each([
  [5, '5.0'],
  [6.58, '6.58'],
  [0, '0.0'],
  [12.5, '12.5'],
])('the distance %d reads %s', (distance, text) => {
  expect(distanceText(distance)).toBe(text);
});
