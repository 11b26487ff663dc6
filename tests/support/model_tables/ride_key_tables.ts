/*
 * Describes how the ride record and the records around it map between JSON and fields, as tables
 * describeModelTable can test. Two builders make runs of rows that share a text rule; the runs are
 * split and interleaved with single rows because row order must match the order toJson writes.
 * Models that rename or drop keys on writing, or that contain such a model, have the round trip
 * switched off.
 */
import { AppPaymentMethod } from '../../../src/data/model/global/app_payment_method';
import { AppService } from '../../../src/data/model/global/app_service';
import { BidModel } from '../../../src/data/model/global/bid_model';
import { CouponModel } from '../../../src/data/model/global/coupon_model';
import { GlobalDriverInfo } from '../../../src/data/model/global/global_driver_info';
import { GlobalUser } from '../../../src/data/model/global/global_user';
import type { KeyRow, ModelTable } from './model_key_table';
import { RideMessage } from '../../../src/data/model/global/ride_message';
import { RideModel } from '../../../src/data/model/global/ride_model';
import { UserReview } from '../../../src/data/model/global/user_review';

/** Key tables of the ride records, for the tests. */
const texts = (...keys: string[]): KeyRow[] => keys.map((key) => ({ key, rule: 'text' }));
/**
 * Differs from texts only for a missing key or null, which stay null instead of becoming the text
 * 'null'.
 */
const optionalTexts = (...keys: string[]): KeyRow[] => keys.map((key) => ({ key, rule: 'optionalText' }));

/**
 * The single amount is written twice, so 50 goes out as '50' under both offer_amount and amount.
 * Payment status, the two times and the coupon are read but not written. The counts default to
 * '0', so a missing bids_count is still a numeric text.
 */
const rideRows: KeyRow[] = [
  ...texts('id', 'uid', 'user_id', 'driver_id', 'service_id', 'pickup_location', 'pickup_latitude'),
  ...texts('pickup_longitude', 'destination', 'duration', 'distance', 'destination_latitude'),
  ...texts('destination_longitude', 'recommend_amount', 'min_amount', 'max_amount'),
  { key: 'amount', rule: 'text', writtenAs: ['offer_amount', 'amount'] },
  ...texts('discount_amount', 'note'),
  ...optionalTexts('cancel_reason', 'canceled_user_type'),
  ...texts('cancelled_at', 'number_of_passenger', 'otp', 'ride_type', 'status', 'payment_type'),
  { key: 'payment_status', rule: 'text', writtenAs: [] },
  ...texts('gateway_currency_id'),
  ...optionalTexts('created_at', 'updated_at'),
  { key: 'bids_count', rule: 'textOrZero' },
  { key: 'user_review_count', rule: 'textOrZero' },
  { key: 'start_time', rule: 'optionalText', writtenAs: [] },
  { key: 'end_time', rule: 'optionalText', writtenAs: [] },
  { key: 'user', rule: { record: GlobalUser } },
  { key: 'service', rule: { record: AppService } },
  { key: 'driver', rule: { record: GlobalDriverInfo } },
  { key: 'driver_review', rule: { record: UserReview } },
  { key: 'coupon', rule: { record: CouponModel }, writtenAs: [] },
];

/**
 * These are all optionalText, so a fare of 12.5 reads as '12.5' and a missing one as null. The
 * subtitle is read from 'subtitle' but written as 'sub_title'.
 */
const serviceRows: KeyRow[] = [
  ...optionalTexts('id', 'name'),
  { key: 'subtitle', rule: 'optionalText', writtenAs: ['sub_title'] },
  ...optionalTexts('image', 'city_min_fare', 'city_max_fare', 'city_recommend_fare', 'city_fare_commission'),
  ...optionalTexts('intercity_min_fare', 'intercity_max_fare', 'intercity_recommend_fare'),
  ...optionalTexts('intercity_fare_commission', 'status', 'min_amount', 'max_amount', 'recommend_amount'),
  ...optionalTexts('created_at', 'updated_at'),
];

/**
 * A second read would lose data: payment_status is not written, so it would come back as the text
 * 'null', and coupon would come back as null.
 */
export const rideModelTable: ModelTable = {
  name: 'RideModel',
  parser: RideModel,
  rows: rideRows,
  roundTrips: false,
};
/**
 * A second read looks for subtitle, finds only sub_title and gives null, so the round trip is off.
 */
export const appServiceTable: ModelTable = {
  name: 'AppService',
  parser: AppService,
  rows: serviceRows,
  roundTrips: false,
};
/**
 * Its own keys keep their names, but method is an AppService, which loses its subtitle on a second
 * read.
 */
export const appPaymentMethodTable: ModelTable = {
  name: 'AppPaymentMethod',
  parser: AppPaymentMethod,
  rows: [
    ...texts('id', 'name', 'currency', 'symbol', 'method_code', 'gateway_alias', 'min_amount', 'max_amount'),
    ...texts('percent_charge', 'fixed_charge', 'rate', 'image'),
    ...optionalTexts('created_at', 'updated_at'),
    { key: 'method', rule: { record: AppService } },
  ],
  roundTrips: false,
};
/**
 * The dates follow two rules: a missing start_from or end_at is null, while a missing created_at
 * or updated_at is the text 'null'.
 */
export const couponModelTable: ModelTable = {
  name: 'CouponModel',
  parser: CouponModel,
  rows: [
    ...texts('id', 'name', 'code'),
    ...optionalTexts('start_from', 'end_at'),
    ...texts('minimum_amount', 'discount_type', 'amount', 'maximum_using_time', 'description', 'status'),
    ...texts('created_at', 'updated_at'),
  ],
  roundTrips: true,
};
/**
 * The nested driver writes image as avatar and leaves out driver_data, so a bid cannot be read
 * back equal either.
 */
export const bidModelTable: ModelTable = {
  name: 'BidModel',
  parser: BidModel,
  rows: [
    ...texts('id', 'ride_id', 'driver_id', 'bid_amount', 'accept_date', 'status'),
    ...optionalTexts('created_at', 'updated_at'),
    { key: 'driver', rule: { record: GlobalDriverInfo } },
  ],
  roundTrips: false,
};
/**
 * A number in image is turned into text, but one in image_with_path is refused.
 */
export const rideMessageTable: ModelTable = {
  name: 'RideMessage',
  parser: RideMessage,
  rows: [
    ...texts('id', 'ride_id', 'user_id', 'driver_id', 'message', 'image'),
    ...optionalTexts('created_at', 'updated_at'),
    { key: 'image_with_path', rule: 'optionalString' },
  ],
  roundTrips: true,
};
/**
 * The rating is kept as text, so 4.5 reads as '4.5' and a missing rating as 'null'; code that
 * calculates with it must convert it first.
 */
export const userReviewTable: ModelTable = {
  name: 'UserReview',
  parser: UserReview,
  rows: [
    ...texts('id', 'ride_id', 'user_id', 'driver_id', 'rating', 'review'),
    ...optionalTexts('created_at', 'updated_at'),
  ],
  roundTrips: true,
};
