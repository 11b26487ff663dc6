import { describe, expect, it } from 'vitest';
import { describeModelTable } from '../../../../tests/support/model_tables/model_key_table';
import * as helpTables from '../../../../tests/support/model_tables/help_key_tables';
import { decodeJson, ModelParseError } from '../global/json_reader';
import { PaymentHistoryResponseModel } from '../payment_history/payment_history_response_model';
import { PrivacyResponseModel } from '../privacy/privacy_response_model';
import { SupportTicketListResponseModel } from './support_ticket_list_response_model';
import { SupportTicketViewResponseModel } from './support_ticket_view_response_model';

for (const table of Object.values(helpTables)) describeModelTable(table);

describe('ticket replies', () => {
  it('read a row without "ticket" as "null" and a numeric priority as its digits', () => {
    const model = SupportTicketListResponseModel.fromJson({
      status: 'success',
      data: { tickets: { data: [{ id: 4, priority: 2, status: 0 }], next_page_url: null } },
    });
    const [row] = model.data!.tickets!.data;
    expect([row.id, row.ticket, row.priority, row.status]).toEqual([4, 'null', '2', '0']);
    expect(model.data!.tickets!.next_page_url).toBeNull();
  });

  it('read a thread in the order sent, with the staff member and the files', () => {
    const model = SupportTicketViewResponseModel.fromJson(
      decodeJson(
        JSON.stringify({
          status: 'success',
          data: {
            my_ticket: { id: 12, ticket: '830615', status: 1 },
            messages: [
              {
                id: 2,
                admin_id: 1,
                admin: { name: 'Sadia' },
                attachments: [{ id: 57, attachment: 'a.pdf' }],
              },
              { id: 1, admin_id: 0, ticket: { name: 'Tanvir' } },
            ],
          },
        }),
      ),
    );
    const [staff, rider] = model.data!.messages;
    expect([model.data!.my_ticket!.id, model.data!.my_ticket!.status]).toEqual([12, '1']);
    expect([staff.isFromStaff(), staff.admin!.name, staff.attachments[0].id]).toEqual([true, 'Sadia', 57]);
    expect([rider.isFromStaff(), rider.ticket!.name, rider.attachments]).toEqual([false, 'Tanvir', []]);
  });

  it('refuse an id that is no whole number, naming where it sits', () => {
    expect(() =>
      SupportTicketViewResponseModel.fromJson({ data: { messages: [{ attachments: [{ id: '57' }] }] } }),
    ).toThrow(
      new ModelParseError('data.messages[0].attachments[0].id', 'expected a whole number, got string'),
    );
  });
});

describe('policy replies', () => {
  it.each([
    ['no data', {}, null],
    ['data without pages', { data: {} }, null],
    ['an empty page list', { data: { policies: [] } }, []],
  ])('read %s', (_l, json, pages) => {
    const model = PrivacyResponseModel.fromJson(json);
    expect(model.data?.policies ?? null).toEqual(pages);
  });

  it('keep pages of a reply whose status is "error", and write absent parts out', () => {
    const model = PrivacyResponseModel.fromJson({
      status: 'error',
      data: { policies: [{ id: 1, data_values: { title: 'T', details: '<p>x</p>' } }, { id: 2 }] },
    });
    expect(model.data!.policies!.map((p) => p.data_values?.title ?? null)).toEqual(['T', null]);
    expect(model.data!.policies![1].toJson()).toEqual({
      id: 2,
      data_keys: null,
      created_at: null,
      updated_at: null,
    });
  });
});

describe('payment history replies', () => {
  it.each([
    ['a text', 'http://x/api/payment/history?page=2', 'http://x/api/payment/history?page=2'],
    ['the text "null"', 'null', 'null'],
    ['a JSON null', null, null],
    ['a number', 3, 3],
  ])('keep a next page address given as %s as it comes', (_l, next, kept) => {
    const model = PaymentHistoryResponseModel.fromJson({
      data: { payments: { data: [], next_page_url: next } },
    });
    expect(model.data!.payments!.next_page_url).toEqual(kept);
  });

  it('read a payment of a ride with its scalars as texts and its ride nested', () => {
    const model = PaymentHistoryResponseModel.fromJson(
      decodeJson(
        '{"status":"success","data":{"payments":{"data":[{"id":515,"amount":"310.00","payment_type":2,' +
          '"ride":{"id":15,"uid":"KHL-1015","distance":"12.345"}}]}}}',
      ),
    );
    const [payment] = model.data!.payments!.data;
    expect([payment.id, payment.amount, payment.payment_type, payment.created_at]).toEqual([
      '515',
      '310.00',
      '2',
      'null',
    ]);
    expect([payment.ride!.uid, payment.ride!.getDistance(), payment.rider, payment.driver]).toEqual([
      'KHL-1015',
      12.35,
      null,
      null,
    ]);
  });
});
