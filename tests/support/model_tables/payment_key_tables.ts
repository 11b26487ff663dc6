/*
 * Describes as data how the payment reply models read and write their keys, in a form
 * describeModelTable can turn into tests. The two outer tables point to their data models through
 * record rules, and those are described separately.
 */
import { AppPaymentMethod } from '../../../src/data/model/global/app_payment_method';
import { CouponModel } from '../../../src/data/model/global/coupon_model';
import { RideModel } from '../../../src/data/model/global/ride_model';
import {
  PaymentInsertData,
  PaymentInsertResponseModel,
} from '../../../src/data/model/payment/payment_insert_response_model';
import {
  RidePaymentData,
  RidePaymentResponseModel,
} from '../../../src/data/model/payment/ride_payment_response_model';
import type { ModelTable } from './model_key_table';

/** Key tables of the payment replies, for the tests. */
export const ridePaymentResponseModelTable: ModelTable = {
  name: 'RidePaymentResponseModel',
  parser: RidePaymentResponseModel,
  rows: [
    { key: 'remark', rule: 'optionalText' },
    { key: 'status', rule: 'optionalText' },
    { key: 'message', rule: 'textList' },
    { key: 'data', rule: { record: RidePaymentData } },
  ],
  roundTrips: false,
};
/**
 * Ride leads to RideModel, which does not write some keys it reads, so neither this model nor the
 * reply around it promises a round trip.
 */
export const ridePaymentDataTable: ModelTable = {
  name: 'RidePaymentData',
  parser: RidePaymentData,
  rows: [
    { key: 'ride', rule: { record: RideModel } },
    { key: 'coupons', rule: { recordList: CouponModel } },
    { key: 'gateways', rule: { recordList: AppPaymentMethod } },
    { key: 'image_path', rule: 'text' },
    { key: 'driver_image_path', rule: 'text' },
  ],
  roundTrips: false,
};
/**
 * Without data the key is left out of the output, whereas the ride payment reply writes null.
 */
export const paymentInsertResponseModelTable: ModelTable = {
  name: 'PaymentInsertResponseModel',
  parser: PaymentInsertResponseModel,
  rows: [
    { key: 'remark', rule: 'optionalText' },
    { key: 'status', rule: 'optionalText' },
    { key: 'message', rule: 'textList' },
    { key: 'data', rule: { record: PaymentInsertData }, omittedWhenNull: true },
  ],
  roundTrips: true,
};
/**
 * A missing or null redirect_url reads as '', never as null.
 */
export const paymentInsertDataTable: ModelTable = {
  name: 'PaymentInsertData',
  parser: PaymentInsertData,
  rows: [{ key: 'redirect_url', rule: 'textOrEmpty' }],
  roundTrips: true,
};
