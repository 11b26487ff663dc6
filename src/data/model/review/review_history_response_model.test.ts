/*
 * Checks the review list models in two ways. The tables pair each wire key with the rule by which
 * it is read, and a shared helper turns them into tests. The hand-written cases then look at a
 * reply without reviews and at arbitrary JSON values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  describeModelTable,
  expectParsedOrRefused,
  type ModelTable,
} from '../../../../tests/support/model_tables/model_key_table';
import { GlobalDriverInfo } from '../global/global_driver_info';
import { GlobalUser } from '../global/global_user';
import { RideModel } from '../global/ride_model';
import { Review, ReviewHistoryData, ReviewHistoryResponseModel } from './review_history_response_model';

/**
 * A key that is added, renamed or read by another rule in the models has to be changed here as
 * well. The rule "text" goes with fields typed as string, "optionalText" with those that may be
 * null.
 */
const tables: ModelTable[] = [
  {
    name: 'ReviewHistoryResponseModel',
    parser: ReviewHistoryResponseModel,
    rows: [
      { key: 'remark', rule: 'optionalText' },
      { key: 'status', rule: 'optionalText' },
      { key: 'message', rule: 'textList' },
      { key: 'data', rule: { record: ReviewHistoryData } },
    ],
    roundTrips: true,
  },
  {
    name: 'ReviewHistoryData',
    parser: ReviewHistoryData,
    rows: [
      { key: 'reviews', rule: { recordList: Review } },
      { key: 'rider', rule: { record: GlobalUser } },
      { key: 'driver', rule: { record: GlobalDriverInfo } },
      { key: 'user_image_path', rule: 'optionalText' },
      { key: 'driver_image_path', rule: 'optionalText' },
      { key: 'user_image_with_path', rule: 'optionalText' },
    ],
    roundTrips: false,
  },
  {
    name: 'Review',
    parser: Review,
    rows: [
      { key: 'id', rule: 'text' },
      { key: 'user_id', rule: 'text' },
      { key: 'driver_id', rule: 'text' },
      { key: 'ride_id', rule: 'text' },
      { key: 'rating', rule: 'text' },
      { key: 'review', rule: 'text' },
      { key: 'ride', rule: { record: RideModel } },
      { key: 'user', rule: { record: GlobalUser } },
      { key: 'created_at', rule: 'optionalText' },
      { key: 'updated_at', rule: 'optionalText' },
    ],
    roundTrips: false,
  },
];

for (const table of tables) describeModelTable(table);

describe('review list replies', () => {
  it('a reply without reviews has an empty list and keeps the rider and the folders', () => {
    // The reply leaves out both `reviews` and `driver`: the list must become [] and the record
    // null, so that callers can loop over the reviews without a null test.
    const reply = ReviewHistoryResponseModel.fromJson({
      status: 'success',
      data: { rider: { id: 1, avg_rating: '4.90' }, user_image_path: 'u', driver_image_path: 'd' },
    });
    expect(reply.data?.reviews).toEqual([]);
    expect([reply.data?.rider?.avg_rating, reply.data?.user_image_path, reply.data?.driver]).toEqual([
      '4.90',
      'u',
      null,
    ]);
  });

  it('parses any JSON or fails with a ModelParseError', () => {
    // fast-check generates the values, with nesting limited by maxDepth, and shrinks a failing one
    // to a small counterexample. Many values are not even objects, which exercises refusal as well
    // as parsing.
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (value) =>
        expectParsedOrRefused(ReviewHistoryResponseModel, value),
      ),
    );
  });
});
