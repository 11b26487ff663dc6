/*
 * Holds a ride as the service sends it, with scalars kept as text and the related user, service,
 * driver, review and coupon as nested models. fromJson does all the reading and checking, and one
 * malformed nested record makes the whole ride fail. Numeric meaning is worked out only on
 * request, as getDistance does for the distance text; toJson writes a reduced map, not a mirror of
 * what was read.
 */
import { AppService } from './app_service';
import { CouponModel } from './coupon_model';
import { GlobalDriverInfo } from './global_driver_info';
import { GlobalUser } from './global_user';
import {
  asJsonObject,
  readOptionalText,
  readRecord,
  readText,
  readTextOrZero,
  type JsonObject,
  type ModelFields,
} from './json_reader';
import { UserReview } from './user_review';

/**
 * Accepts plain decimals such as "12", "7.", ".5" and "-1e3". It rejects "", "0x10" and
 * "Infinity", which Number would turn into 0, 16 and Infinity. Spaces are not matched, so trim the
 * text first.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * One ride. `status`: "0" pending, "1" completed, "2" driver assigned, "3" running, "4" awaiting
 * payment, anything else cancelled. `ride_type`: "1" city, "2" intercity. `payment_type`: "1"
 * online, "2" cash to the driver. The service's "user_review" is not kept.
 */
export class RideModel {
  id!: string;
  uid!: string;
  user_id!: string;
  /**
   * Holds the text "null" when the ride has no driver_id, so a check against null does not detect
   * that; compare with the text or look at `driver`.
   */
  driver_id!: string;
  service_id!: string;
  pickup_location!: string;
  pickup_latitude!: string;
  pickup_longitude!: string;
  destination!: string;
  duration!: string;
  /**
   * Raw text that may not be numeric; getDistance gives the usable number.
   */
  distance!: string;
  destination_latitude!: string;
  destination_longitude!: string;
  recommend_amount!: string;
  min_amount!: string;
  max_amount!: string;
  /**
   * Keeps the spelling that was received: "150.00" sent as a string stays so, while the JSON
   * number 150.00 becomes "150.0". Compare amounts as numbers, not as texts.
   */
  amount!: string;
  discount_amount!: string;
  note!: string;
  cancel_reason!: string | null;
  canceled_user_type!: string | null;
  /**
   * Unlike the other timestamps, this one is the text "null" when absent.
   */
  cancelled_at!: string;
  number_of_passenger!: string;
  otp!: string;
  ride_type!: string;
  status!: string;
  payment_type!: string;
  payment_status!: string;
  gateway_currency_id!: string;
  created_at!: string | null;
  updated_at!: string | null;
  /**
   * "0" when the key is missing, so it can be shown or converted without a check.
   */
  bids_count!: string;
  user_review_count!: string;
  start_time!: string | null;
  end_time!: string | null;
  /**
   * The nested records are null when absent, and callers need optional access to reach into them.
   */
  user!: GlobalUser | null;
  service!: AppService | null;
  driver!: GlobalDriverInfo | null;
  driver_review!: UserReview | null;
  coupon!: CouponModel | null;

  /**
   * Copies the fields without checking them; validation belongs to fromJson.
   */
  constructor(fields: ModelFields<RideModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RideModel {
    const j = asJsonObject(json, 'RideModel');
    return new RideModel({
      id: readText(j, 'id'),
      uid: readText(j, 'uid'),
      user_id: readText(j, 'user_id'),
      driver_id: readText(j, 'driver_id'),
      service_id: readText(j, 'service_id'),
      pickup_location: readText(j, 'pickup_location'),
      pickup_latitude: readText(j, 'pickup_latitude'),
      pickup_longitude: readText(j, 'pickup_longitude'),
      destination: readText(j, 'destination'),
      duration: readText(j, 'duration'),
      distance: readText(j, 'distance'),
      destination_latitude: readText(j, 'destination_latitude'),
      destination_longitude: readText(j, 'destination_longitude'),
      recommend_amount: readText(j, 'recommend_amount'),
      min_amount: readText(j, 'min_amount'),
      max_amount: readText(j, 'max_amount'),
      amount: readText(j, 'amount'),
      discount_amount: readText(j, 'discount_amount'),
      note: readText(j, 'note'),
      cancel_reason: readOptionalText(j, 'cancel_reason'),
      canceled_user_type: readOptionalText(j, 'canceled_user_type'),
      cancelled_at: readText(j, 'cancelled_at'),
      number_of_passenger: readText(j, 'number_of_passenger'),
      otp: readText(j, 'otp'),
      ride_type: readText(j, 'ride_type'),
      status: readText(j, 'status'),
      payment_type: readText(j, 'payment_type'),
      payment_status: readText(j, 'payment_status'),
      gateway_currency_id: readText(j, 'gateway_currency_id'),
      created_at: readOptionalText(j, 'created_at'),
      updated_at: readOptionalText(j, 'updated_at'),
      bids_count: readTextOrZero(j, 'bids_count'),
      user_review_count: readTextOrZero(j, 'user_review_count'),
      start_time: readOptionalText(j, 'start_time'),
      end_time: readOptionalText(j, 'end_time'),
      user: readRecord(j, 'user', GlobalUser),
      service: readRecord(j, 'service', AppService),
      driver: readRecord(j, 'driver', GlobalDriverInfo),
      driver_review: readRecord(j, 'driver_review', UserReview),
      coupon: readRecord(j, 'coupon', CouponModel),
    });
  }

  /** For the debug log only; the amount goes out twice, as "offer_amount" and "amount". */
  toJson(): JsonObject {
    // The payment status, start and end times and coupon are left out, so a ride read back from
    // this map loses them. The "id" key has to stay: eventRideId looks for `ride.id` in data
    // written by EventData.toJson, which embeds this map.
    return {
      id: this.id,
      uid: this.uid,
      user_id: this.user_id,
      driver_id: this.driver_id,
      service_id: this.service_id,
      pickup_location: this.pickup_location,
      pickup_latitude: this.pickup_latitude,
      pickup_longitude: this.pickup_longitude,
      destination: this.destination,
      duration: this.duration,
      distance: this.distance,
      destination_latitude: this.destination_latitude,
      destination_longitude: this.destination_longitude,
      recommend_amount: this.recommend_amount,
      min_amount: this.min_amount,
      max_amount: this.max_amount,
      offer_amount: this.amount,
      amount: this.amount,
      discount_amount: this.discount_amount,
      note: this.note,
      cancel_reason: this.cancel_reason,
      canceled_user_type: this.canceled_user_type,
      cancelled_at: this.cancelled_at,
      number_of_passenger: this.number_of_passenger,
      otp: this.otp,
      ride_type: this.ride_type,
      status: this.status,
      payment_type: this.payment_type,
      gateway_currency_id: this.gateway_currency_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
      bids_count: this.bids_count,
      user_review_count: this.user_review_count,
      user: this.user?.toJson() ?? null,
      service: this.service?.toJson() ?? null,
      driver: this.driver?.toJson() ?? null,
      driver_review: this.driver_review?.toJson() ?? null,
    };
  }

  /** The distance as a number rounded to two decimals (half away from zero); 0 when it is no number. */
  getDistance(): number {
    const text = this.distance.trim();
    // An absent distance is the text "null", which fails the pattern and counts as 0.
    const value = DECIMAL.test(text) ? Number(text) : 0;
    // The pattern does not limit the exponent, so "1e400" gets this far as Infinity.
    if (!Number.isFinite(value)) return 0;
    // Rounds the absolute value and then restores the sign, because Math.round sends halves
    // upwards: -3.455 gives 345.5, then 346, then -3.46, whereas rounding -345.5 directly would
    // give -345.
    const rounded = (Math.sign(value) * Math.round(Math.abs(value) * 100)) / 100;
    // Turns negative zero into plain zero: "-0.001" rounds to -0, which equals 0 but is told apart
    // by Object.is and by number formatting.
    return rounded === 0 ? 0 : rounded;
  }
}
