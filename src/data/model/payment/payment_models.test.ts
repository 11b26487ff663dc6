/*
 * Checks how the payment replies are read: shared key tables first, then cases written out by hand
 * for missing parts of a reply.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../global/json_reader';
import { describeModelTable } from '../../../../tests/support/model_tables/model_key_table';
import * as paymentTables from '../../../../tests/support/model_tables/payment_key_tables';
import { PaymentInsertResponseModel } from './payment_insert_response_model';
import { RidePaymentResponseModel } from './ride_payment_response_model';

// Each export of the tables module is run, so that module may export nothing but model tables; a
// table added there is tested with no change here.
for (const table of Object.values(paymentTables)) describeModelTable(table);

describe('payment replies', () => {
  it('a payable-ride reply without a ride keeps the lists and the picture folders', () => {
    const model = RidePaymentResponseModel.fromJson(
      decodeJson('{"status":"success","data":{"coupons":[{"id":1,"amount":15.0}],"image_path":7}}'),
    );
    expect(model.data?.ride).toBeNull();
    // The amount 15.0 has to come out as "15.0"; plain JSON.parse would lose the trailing zero and
    // give 15.
    expect(model.data?.coupons.map((c) => c.amount)).toEqual(['15.0']);
    expect([model.data?.gateways, model.data?.image_path, model.data?.driver_image_path]).toEqual([
      [],
      '7',
      'null',
    ]);
  });

  it.each([
    ['{"status":"success"}', null],
    ['{"status":"success","data":{}}', ''],
    ['{"status":"success","data":{"redirect_url":null}}', ''],
    ['{"status":"success","data":{"redirect_url":"https://pay.example/x"}}', 'https://pay.example/x'],
  ])('an online submission reply %s names the page %j', (text, url) => {
    const model = PaymentInsertResponseModel.fromJson(decodeJson(text));
    // `?? null` covers the first row, where `data` itself is missing; the next two rows have
    // `data` and must yield "" instead.
    expect(model.data?.redirect_url ?? null).toBe(url);
  });
});
