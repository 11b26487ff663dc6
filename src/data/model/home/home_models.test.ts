/*
 * Checks that the home page's reply models parse, refuse and write JSON as agreed, and that the
 * ride request keeps its field order. Most key-by-key checks come from `tables`, which describes
 * each model's keys and reading rules for `describeModelTable`. The hand-written cases cover what
 * a table cannot say: number texts, the id of a created ride, the late loading of the ride records
 * and arbitrary JSON input. The two dashboard adapters fix `RideModel` as the ride reader, so
 * those models fit the one-argument parser shape the others have.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppPaymentMethod } from '../global/app_payment_method';
import { AppService } from '../global/app_service';
import { GlobalUser } from '../global/global_user';
import { decodeJson, ModelParseError } from '../global/json_reader';
import {
  describeModelTable,
  expectParsedOrRefused,
  type ModelTable,
} from '../../../../tests/support/model_tables/model_key_table';
import { RideModel } from '../global/ride_model';
import { CreateRideRequestModel } from './create_ride_request_model';
import { CreateRideData, CreateRideResponseModel } from './create_ride_response_model';
import { DashBoardData, DashBoardResponseModel } from './dashboard_response_model';
import { RideFareModel, RideFareResponseModel } from './ride_fare_response_model';

/** The dashboard models as the app reads them once the ride records are at hand. */
const dashboardReply = { fromJson: (json: unknown) => DashBoardResponseModel.fromJson(json, RideModel) };
const dashboardData = { fromJson: (json: unknown) => DashBoardData.fromJson(json, RideModel) };

/**
 * Rows for the replies that write "data" last. The dashboard reply writes its keys in another
 * order and so lists its own rows.
 */
const envelopeRows = (data: ModelTable['parser']) => [
  { key: 'remark', rule: 'optionalText' as const },
  { key: 'status', rule: 'optionalText' as const },
  { key: 'message', rule: 'textList' as const },
  { key: 'data', rule: { record: data } },
];

/**
 * A key added to a model needs a row here as well. `writtenAs: []` on "running_ride" matches
 * `DashBoardData.toJson`, which reads that key but does not write it.
 */
const tables: ModelTable[] = [
  {
    name: 'DashBoardResponseModel',
    parser: dashboardReply,
    // Written with "data" before "message".
    rows: [
      { key: 'remark', rule: 'optionalText' },
      { key: 'status', rule: 'optionalText' },
      { key: 'data', rule: { record: dashboardData } },
      { key: 'message', rule: 'textList' },
    ],
    roundTrips: true,
  },
  {
    name: 'DashBoardData',
    parser: dashboardData,
    rows: [
      { key: 'payment_method', rule: { recordList: AppPaymentMethod } },
      { key: 'services', rule: { recordList: AppService } },
      { key: 'user', rule: { record: GlobalUser } },
      { key: 'running_ride', rule: { record: RideModel }, writtenAs: [] },
      { key: 'gateway_image_path', rule: 'text' },
      { key: 'service_image_path', rule: 'text' },
      { key: 'user_image_path', rule: 'text' },
    ],
    roundTrips: false,
  },
  {
    name: 'RideFareResponseModel',
    parser: RideFareResponseModel,
    rows: envelopeRows(RideFareModel),
    roundTrips: true,
  },
  {
    name: 'RideFareModel',
    parser: RideFareModel,
    rows: [
      { key: 'distance', rule: 'optionalText' },
      { key: 'ride_type', rule: 'optionalText' },
      { key: 'services', rule: { recordList: AppService } },
    ],
    roundTrips: false,
  },
  {
    name: 'CreateRideResponseModel',
    parser: CreateRideResponseModel,
    rows: envelopeRows(CreateRideData),
    roundTrips: true,
  },
  {
    name: 'CreateRideData',
    parser: CreateRideData,
    rows: [{ key: 'ride', rule: { record: RideModel } }],
    roundTrips: false,
  },
];

for (const table of tables) describeModelTable(table);

describe('booking replies', () => {
  it('reads a dashboard with its running ride and keeps real-number texts', () => {
    // JSON.stringify would print 150.0 as 150, so the fixture holds 150.5 and the finished text is
    // patched to 150.0. The amount check below then passes only if `decodeJson` keeps the digits
    // as they were sent.
    const reply = dashboardReply.fromJson(
      decodeJson(
        JSON.stringify({
          status: 'success',
          data: {
            services: [{ id: 3, name: 'Car', recommend_amount: 150.5 }],
            running_ride: { id: 44, status: '3' },
            user_image_path: 'assets/images/user',
          },
        }).replace('150.5', '150.0'),
      ),
    );
    expect(reply.data?.services[0].recommend_amount).toBe('150.0');
    expect(reply.data?.running_ride?.id).toBe('44');
    // The fixture has no "gateway_image_path", and `readText` gives the text "null" for it, not
    // null. Code that compares this field with null would miss an absent path.
    expect(reply.data?.gateway_image_path).toBe('null');
    expect(reply.toJson().data).not.toHaveProperty('running_ride');
  });

  // Each row stops `getRideId` at a different level: no data, no ride, no id, then an id that is
  // blank once trimmed. The first row also shows the number 12 coming back as the text "12".
  it.each([
    ['a ride with an id', { status: 'success', data: { ride: { id: 12 } } }, '12'],
    ['no data', { status: 'success' }, null],
    ['no ride', { status: 'success', data: {} }, null],
    ['a ride without id', { status: 'success', data: { ride: { uid: 'X' } } }, null],
    ['a blank id', { status: 'success', data: { ride: { id: ' ' } } }, null],
  ])('the ride id of a creation reply with %s', (_label, json, id) => {
    expect(CreateRideResponseModel.fromJson(json).getRideId()).toBe(id);
  });

  it.each([
    ['a reply that names a running ride', { status: 'success', data: { running_ride: { id: 44 } } }, '44'],
    ['a reply without one', { status: 'success', data: { running_ride: null } }, null],
    ['a guest reply', { status: 'success', data: { services: [] } }, null],
  ])('reading %s when the ride records may not be loaded yet', async (_label, json, rideId) => {
    // `read` picks the ride reader itself, unlike the adapters above. The `RideModel` it imports
    // on demand is the same class as the one imported at the top, so the instance check below can
    // hold.
    const reply = await DashBoardResponseModel.read(json);
    expect(reply.data?.running_ride?.id ?? null).toBe(rideId);
    expect(reply.data?.running_ride ?? null).toEqual(rideId === null ? null : expect.any(RideModel));
  });

  it.each([
    ['a driver that is no object', { running_ride: { id: 44, driver: 'x' } }],
    ['a running ride that is no object', { running_ride: 'x' }],
  ])('a dashboard whose running ride has %s still fails to read', async (_label, data) => {
    await expect(DashBoardResponseModel.read({ status: 'success', data })).rejects.toThrow(ModelParseError);
  });

  it.each([dashboardReply, RideFareResponseModel, CreateRideResponseModel])(
    '%o parses any JSON or fails with a ModelParseError',
    (parser) => {
      // fast-check generates many JSON values and, on a failure, shrinks the value to a smaller
      // one that still fails.
      fc.assert(fc.property(fc.jsonValue({ maxDepth: 4 }), (value) => expectParsedOrRefused(parser, value)));
    },
  );
});

describe('CreateRideRequestModel', () => {
  it('writes its fourteen texts in the service order', () => {
    const keys = [
      'service_id',
      'pickup_location',
      'pickup_latitude',
      'pickup_longitude',
      'destination_location',
      'destination_latitude',
      'destination_longitude',
      'is_intercity',
      'pickup_date_time',
      'number_of_passenger',
      'note',
      'offer_amount',
      'payment_type',
      'gateway_currency_id',
    ];
    // Fields given in reverse order: the map order must not depend on it.
    const fields = Object.fromEntries([...keys].reverse().map((k) => [k, `${k}!`])) as never;
    // Each value is its key with "!" added, such as "note!", so a text written under the wrong key
    // shows up in the value check.
    const model = new CreateRideRequestModel(fields);
    // Comparing key arrays makes the order count. The last check compares objects, where `toEqual`
    // ignores key order, so it covers the content of the JSON text only.
    expect(Object.keys(model.toMap())).toEqual(keys);
    expect(Object.values(model.toMap())).toEqual(keys.map((k) => `${k}!`));
    expect(JSON.parse(model.toJson())).toEqual(model.toMap());
  });
});
