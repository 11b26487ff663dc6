/*
 * Describes how the user, driver and vehicle records and the small records inside them map between
 * JSON and fields, as tables describeModelTable can test. The three longest row lists are
 * constants placed ahead of their tables, and shorter ones sit inline. Two things set the
 * round-trip flags: whether a model writes a key under the name it reads, and whether the models
 * nested in it do so too. Row order is the order of the written keys.
 */
import { Brand } from '../../../src/data/model/global/brand';
import { GlobalDriverInfo } from '../../../src/data/model/global/global_driver_info';
import { GlobalUser } from '../../../src/data/model/global/global_user';
import { KycPendingData } from '../../../src/data/model/global/kyc_pending_data';
import type { KeyRow, ModelTable } from './model_key_table';
import { VehicleInfo } from '../../../src/data/model/global/vehicle_info';
import { VerifyElement } from '../../../src/data/model/global/verify_element';

/** Key tables of the people records, for the tests. */
const userRows: KeyRow[] = [
  { key: 'id', rule: 'optionalText' },
  { key: 'firstname', rule: 'name' },
  { key: 'lastname', rule: 'name' },
  { key: 'username', rule: 'name' },
  { key: 'email', rule: 'name' },
  { key: 'image', rule: 'name', writtenAs: ['avatar'] },
  { key: 'balance', rule: 'textOrEmpty' },
  { key: 'country_code', rule: 'textOrEmpty' },
  { key: 'dial_code', rule: 'textOrEmpty' },
  { key: 'mobile', rule: 'name' },
  { key: 'ref_by', rule: 'textOrEmpty' },
  { key: 'address', rule: 'stringOrEmpty' },
  { key: 'city', rule: 'stringOrEmpty' },
  { key: 'state', rule: 'stringOrEmpty' },
  { key: 'zip', rule: 'stringOrEmpty', writtenAs: [] },
  { key: 'country_name', field: 'country', rule: 'stringOrEmpty', writtenAs: ['country'] },
  { key: 'total_reviews', rule: 'textOrZero' },
  { key: 'avg_rating', rule: 'textOrZero' },
  { key: 'status', rule: 'textOrZero' },
  { key: 'kv', rule: 'textOrZero' },
  { key: 'ev', rule: 'textOrZero' },
  { key: 'sv', rule: 'textOrZero' },
  { key: 'profile_complete', rule: 'textOrZero' },
  { key: 'ver_code_send_at', rule: 'textOrEmpty' },
  { key: 'tsc', rule: 'textOrEmpty' },
  { key: 'ban_reason', rule: 'textOrEmpty' },
  { key: 'created_at', rule: 'optionalText' },
  { key: 'updated_at', rule: 'optionalText' },
  { key: 'image_with_path', rule: 'optionalText' },
];

/**
 * The driver's image is read from 'image' but written as 'avatar', in the same position. KYC
 * records in driver_data are read into the field and not written at all. Address follows 'name'
 * here, so 12 becomes '12' and the text 'null' becomes '', while the user's address refuses a
 * number.
 */
const driverRows: KeyRow[] = [
  { key: 'id', rule: 'optionalText' },
  { key: 'firstname', rule: 'name' },
  { key: 'lastname', rule: 'name' },
  { key: 'username', rule: 'name' },
  { key: 'email', rule: 'name' },
  { key: 'image', rule: 'name', writtenAs: ['avatar'] },
  { key: 'country_code', rule: 'textOrEmpty' },
  { key: 'mobile', rule: 'name' },
  { key: 'address', rule: 'name' },
  ...['total_reviews', 'avg_rating', 'online_status', 'status', 'license_number'].map((key): KeyRow => ({
    key,
    rule: 'text',
  })),
  { key: 'license_expire', rule: 'optionalText' },
  { key: 'license_photo', rule: 'text' },
  { key: 'dv', rule: 'text' },
  { key: 'vv', rule: 'text' },
  { key: 'rider_rule_id', rule: 'stringList' },
  ...['ev', 'sv', 'profile_complete', 'ver_code_send_at', 'tsc', 'ban_reason'].map((key): KeyRow => ({
    key,
    rule: 'text',
  })),
  { key: 'created_at', rule: 'optionalText' },
  { key: 'updated_at', rule: 'optionalText' },
  { key: 'image_with_path', rule: 'optionalText' },
  { key: 'rules', rule: 'stringList' },
  { key: 'brand', rule: { record: Brand } },
  { key: 'driver_data', rule: { recordList: KycPendingData }, writtenAs: [] },
  { key: 'vehicle', rule: { record: VehicleInfo } },
];

/**
 * The ids are text, so 4 reads as '4' and a missing one as 'null'. Brand, model, color and year
 * share one parser, VerifyElement, although the driver's own brand uses Brand.
 */
const vehicleRows: KeyRow[] = [
  ...[
    'id',
    'driver_id',
    'service_id',
    'brand_id',
    'color_id',
    'year_id',
    'model_id',
    'image',
    'vehicle_number',
  ].map((key): KeyRow => ({ key, rule: 'text' })),
  { key: 'form_data', rule: { recordList: KycPendingData } },
  { key: 'created_at', rule: 'optionalText' },
  { key: 'updated_at', rule: 'optionalText' },
  { key: 'image_src', rule: 'text' },
  ...['brand', 'model', 'color', 'year'].map((key): KeyRow => ({ key, rule: { record: VerifyElement } })),
];

/**
 * No round trip: image goes out as avatar and zip is not written, so a second read finds neither
 * key and gives '' for both. The country is read from country_name into the field country and
 * written as country, which fromJson does not read back.
 */
export const globalUserTable: ModelTable = {
  name: 'GlobalUser',
  parser: GlobalUser,
  rows: userRows,
  roundTrips: false,
};
/**
 * No round trip: avatar is not read back as image, and driver_data would come back as [].
 */
export const globalDriverInfoTable: ModelTable = {
  name: 'GlobalDriverInfo',
  parser: GlobalDriverInfo,
  rows: driverRows,
  roundTrips: false,
};
/**
 * The round trip holds because the rows write the keys they read, and VerifyElement and
 * KycPendingData, the models nested here, hold theirs as well.
 */
export const vehicleInfoTable: ModelTable = {
  name: 'VehicleInfo',
  parser: VehicleInfo,
  rows: vehicleRows,
  roundTrips: true,
};
/**
 * One shape serves four vehicle properties. A missing brand_id, as an element may have, reads as
 * the text 'null', while missing dates stay null.
 */
export const verifyElementTable: ModelTable = {
  name: 'VerifyElement',
  parser: VerifyElement,
  rows: [
    { key: 'id', rule: 'text' },
    { key: 'name', rule: 'text' },
    { key: 'status', rule: 'text' },
    { key: 'brand_id', rule: 'text' },
    { key: 'created_at', rule: 'optionalText' },
    { key: 'updated_at', rule: 'optionalText' },
  ],
  roundTrips: true,
};
/**
 * Name and image must be strings or null here; a number is refused, unlike the name in
 * VerifyElement, where 7 gives '7'.
 */
export const brandTable: ModelTable = {
  name: 'Brand',
  parser: Brand,
  rows: [
    { key: 'id', rule: 'text' },
    { key: 'name', rule: 'optionalString' },
    { key: 'image', rule: 'optionalString' },
    { key: 'created_at', rule: 'optionalText' },
    { key: 'updated_at', rule: 'optionalText' },
    { key: 'image_with_path', rule: 'optionalString' },
  ],
  roundTrips: true,
};
/**
 * Value is turned into text, so true gives 'true', a list gives its JSON text and null gives ''.
 * Name and type are not converted, and a number there fails the whole record.
 */
export const kycPendingDataTable: ModelTable = {
  name: 'KycPendingData',
  parser: KycPendingData,
  rows: [
    { key: 'name', rule: 'optionalString' },
    { key: 'type', rule: 'optionalString' },
    { key: 'value', rule: 'textOrEmpty' },
  ],
  roundTrips: true,
};
