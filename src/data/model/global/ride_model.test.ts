/*
 * Checks the ride models against their key tables, then pins down behaviour that needs concrete
 * values: defaults for absent keys, amount formatting, distance rounding, nested records and the
 * path reported by a failed read.
 */
import { describe, expect, it } from 'vitest';
import { AppPaymentMethod } from './app_payment_method';
import { BidModel } from './bid_model';
import { decodeJson } from './json_reader';
import { describeModelTable, parseError } from '../../../../tests/support/model_tables/model_key_table';
import { RideMessage } from './ride_message';
import { RideModel } from './ride_model';
import * as rideTables from '../../../../tests/support/model_tables/ride_key_tables';

// Every export of the table module is run, so a table added there needs no change here.
for (const table of Object.values(rideTables)) describeModelTable(table);

describe('ride records', () => {
  it('reads a ride without "bids_count", "driver_id" or "cancel_reason"', () => {
    // Shows the three outcomes for a missing key: a count becomes "0", a plain text becomes
    // "null", and an optional text stays null.
    const ride = RideModel.fromJson({ id: 1 });
    expect([ride.bids_count, ride.driver_id, ride.cancel_reason]).toEqual(['0', 'null', null]);
  });

  // The cases are JSON texts because 150.00 and 150 are the same number in JavaScript; only
  // decodeJson can still tell them apart and give "150.0" and "150".
  it.each([
    ['{"amount": 150.00}', '150.0'],
    ['{"amount": 150}', '150'],
    ['{"amount": "150.00"}', '150.00'],
    ['{"amount": 99.5}', '99.5'],
  ])('writes the amount of %s under "offer_amount" and "amount" as %j', (text, expected) => {
    const out = RideModel.fromJson(decodeJson(text)).toJson();
    expect([out.offer_amount, out.amount]).toEqual([expected, expected]);
    // Four of these keys are read into the ride and one is not read at all; none may appear in the
    // output, not even as null.
    for (const key of ['payment_status', 'start_time', 'end_time', 'coupon', 'user_review']) {
      expect(out).not.toHaveProperty(key);
    }
  });

  // "0x10" and "Infinity" are refused by the pattern although Number would accept them, while
  // "1e400" passes the pattern and is caught afterwards because it overflows to Infinity.
  it.each([
    [3.456, 3.46],
    ['3.456', 3.46],
    ['3.455', 3.46],
    ['-3.455', -3.46],
    ['12', 12],
    [' 7.1 ', 7.1],
    ['0.004', 0],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['1e400', 0],
    [null, 0],
  ])('gives the distance %j as %j', (distance, expected) => {
    // The null row stands for a missing key, which the model holds as the text "null" and
    // getDistance turns into 0.
    const json = distance === null ? {} : { distance };
    expect(RideModel.fromJson(json).getDistance()).toBe(expected);
  });

  it('reads a ride with its user, service, driver, review and coupon', () => {
    const ride = RideModel.fromJson({
      id: 9,
      status: 2,
      user: { id: 5, firstname: 'Rahim' },
      service: { id: 1, name: 'Bike', subtitle: 'Quick' },
      driver: { id: 8, vehicle: { vehicle_number: 'KA-1' } },
      driver_review: { rating: 5 },
      coupon: { code: 'EID', discount_type: 1 },
      user_review: { rating: 1 },
    });
    expect(ride.user?.getFullName()).toBe('Rahim');
    expect(ride.service?.subtitle).toBe('Quick');
    expect(ride.driver?.vehicle?.vehicle_number).toBe('KA-1');
    expect(ride.driver_review?.rating).toBe('5');
    expect(ride.coupon?.discount_type).toBe('1');
    const out = ride.toJson();
    // The service reads "subtitle" but writes "sub_title", so the two sides of the test use
    // different keys.
    expect((out.service as Record<string, unknown>).sub_title).toBe('Quick');
    expect((out.user as Record<string, unknown>).firstname).toBe('Rahim');
  });

  // The path joins the keys from the ride down to the bad value: a numeric year inside the
  // driver's vehicle gives "driver.vehicle.year".
  it.each([
    [{ driver: 'Karim' }, 'driver'],
    [{ user: [] }, 'user'],
    [{ driver: { vehicle: { year: 2020 } } }, 'driver.vehicle.year'],
    [{ user: { address: 12 } }, 'user.address'],
    [{ coupon: true }, 'coupon'],
  ])('fails on the nested record of %j at %j', (json, path) => {
    expect(parseError(() => RideModel.fromJson(json))?.path).toBe(path);
  });

  it('reads a payment method whose "method" is an object', () => {
    const method = AppPaymentMethod.fromJson({
      id: 3,
      currency: 'BDT',
      method: { id: 101, name: 'bKash', image: 'bkash.png' },
    });
    expect([method.method?.id, method.method?.name, method.method?.image]).toEqual([
      '101',
      'bKash',
      'bkash.png',
    ]);
    expect((method.toJson().method as Record<string, unknown>).name).toBe('bKash');
  });

  // Optional strings are strict: a number is an error here, while readText would turn it into
  // text.
  it('fails on a chat message whose picture address is not a string', () => {
    expect(parseError(() => RideMessage.fromJson({ image_with_path: 12 }))?.path).toBe('image_with_path');
  });

  it("writes a bid with its driver as the driver's own map", () => {
    const bid = BidModel.fromJson({ id: 1, bid_amount: 200, driver: { id: 4, image: 'a.png' } });
    expect(bid.toJson().driver).toEqual(bid.driver?.toJson());
    // The driver's picture is read from "image" and written as "avatar".
    expect((bid.toJson().driver as Record<string, unknown>).avatar).toBe('a.png');
  });
});
