/*
 * Describes as plain data how the help pages' reply models must read JSON and write it back. A
 * table pairs a parser with rows listed in the order toJson writes the keys, and
 * describeModelTable can turn that table into tests; nothing is parsed here. A record or
 * recordList rule names the parser of the next level down, so a table checks one level of a reply
 * and not the keys of the models below it. Two small builders shorten rows that share a rule and
 * replies that share the same outer keys.
 */
import {
  Faq,
  FaqData,
  FaqDataValues,
  FaqResponseModel,
} from '../../../src/data/model/faq/faq_response_model';
import { GlobalDriverInfo } from '../../../src/data/model/global/global_driver_info';
import { GlobalUser } from '../../../src/data/model/global/global_user';
import { RideModel } from '../../../src/data/model/global/ride_model';
import {
  PaymentHistory,
  PaymentHistoryData,
  PaymentHistoryPayments,
  PaymentHistoryResponseModel,
} from '../../../src/data/model/payment_history/payment_history_response_model';
import {
  PolicyDataValues,
  PolicyPages,
  PrivacyData,
  PrivacyResponseModel,
} from '../../../src/data/model/privacy/privacy_response_model';
import {
  SupportTicketListData,
  SupportTicketListResponseModel,
  TicketData,
  Tickets,
} from '../../../src/data/model/support/support_ticket_list_response_model';
import {
  Admin,
  Attachment,
  MyTickets,
  SupportMessage,
  SupportTicketViewData,
  SupportTicketViewResponseModel,
} from '../../../src/data/model/support/support_ticket_view_response_model';
import type { KeyRow, ModelTable, Rule } from './model_key_table';

/** Key tables of the help pages' reply models (tickets, FAQ, policies, payments), for the tests. */
const rows = (rule: Rule, ...keys: string[]): KeyRow[] => keys.map((key) => ({ key, rule }));
/**
 * Returns the outer rows in the order toJson must write them. The status rule is a parameter
 * because the models differ: under the default a missing status reads as null and 15 is refused,
 * while 'text' reads them as 'null' and '15'.
 */
const envelope = (data: Rule, status: Rule = 'optionalString'): KeyRow[] => [
  { key: 'remark', rule: 'optionalString' },
  { key: 'status', rule: status },
  { key: 'message', rule: 'textList' },
  { key: 'data', rule: data },
];
/**
 * Spread into the TicketData rows under 'text', so the order here is also the order TicketData
 * must write. MyTickets has the same keys but mixes rules, so it lists them itself.
 */
const TICKET_TEXTS = ['user_id', 'name', 'email', 'ticket', 'subject', 'status', 'priority'];

export const supportTicketListResponseModelTable: ModelTable = {
  name: 'SupportTicketListResponseModel',
  parser: SupportTicketListResponseModel,
  rows: envelope({ record: SupportTicketListData }),
  roundTrips: true,
};
export const supportTicketListDataTable: ModelTable = {
  name: 'SupportTicketListData',
  parser: SupportTicketListData,
  rows: [{ key: 'tickets', rule: { record: Tickets } }],
  roundTrips: true,
};
/**
 * The page number must be a whole number: 2 is kept, while '2' and 1.5 are refused. A missing data
 * list reads as [], so it is written as [] and not as null.
 */
export const ticketsTable: ModelTable = {
  name: 'Tickets',
  parser: Tickets,
  rows: [
    { key: 'current_page', rule: 'optionalInteger' },
    { key: 'data', rule: { recordList: TicketData } },
    ...rows('optionalString', 'next_page_url', 'path'),
  ],
  roundTrips: true,
};
/**
 * Apart from id the values are turned into text, so a missing last_reply reads as the text 'null',
 * not as null. The round trip still holds, because 'null' is written out and read again as 'null'.
 */
export const ticketDataTable: ModelTable = {
  name: 'TicketData',
  parser: TicketData,
  rows: [
    { key: 'id', rule: 'optionalInteger' },
    ...rows('text', ...TICKET_TEXTS, 'last_reply', 'created_at', 'updated_at'),
  ],
  roundTrips: true,
};
export const supportTicketViewResponseModelTable: ModelTable = {
  name: 'SupportTicketViewResponseModel',
  parser: SupportTicketViewResponseModel,
  rows: envelope({ record: SupportTicketViewData }),
  roundTrips: true,
};
/**
 * A missing my_ticket reads as null, but missing messages read as []. One bad element, as in [{},
 * []], fails the whole messages list.
 */
export const supportTicketViewDataTable: ModelTable = {
  name: 'SupportTicketViewData',
  parser: SupportTicketViewData,
  rows: [
    { key: 'my_ticket', rule: { record: MyTickets } },
    { key: 'messages', rule: { recordList: SupportMessage } },
    { key: 'ticket_image_path', rule: 'optionalString' },
  ],
  roundTrips: true,
};
/**
 * Stricter than TicketData for the same ticket keys: a number in name or subject is a parse
 * failure and a missing one is null. Status and priority still take numbers, so 2 reads as '2'.
 */
export const myTicketsTable: ModelTable = {
  name: 'MyTickets',
  parser: MyTickets,
  rows: [
    { key: 'id', rule: 'optionalInteger' },
    { key: 'user_id', rule: 'text' },
    ...rows('optionalString', 'name', 'email', 'ticket', 'subject'),
    ...rows('text', 'status', 'priority'),
    ...rows('optionalString', 'last_reply', 'created_at', 'updated_at'),
  ],
  roundTrips: true,
};
/**
 * The nested ticket uses the same MyTickets parser as my_ticket in SupportTicketViewData, so a
 * change to that class reaches both models.
 */
export const supportMessageTable: ModelTable = {
  name: 'SupportMessage',
  parser: SupportMessage,
  rows: [
    { key: 'id', rule: 'optionalInteger' },
    ...rows('text', 'support_ticket_id', 'admin_id'),
    ...rows('optionalString', 'message', 'created_at', 'updated_at'),
    { key: 'ticket', rule: { record: MyTickets } },
    { key: 'admin', rule: { record: Admin } },
    { key: 'attachments', rule: { recordList: Attachment } },
  ],
  roundTrips: true,
};
/**
 * A null email_verified_at reads as the text 'null', so code that tests for a missing value has to
 * look for that text.
 */
export const adminTable: ModelTable = {
  name: 'Admin',
  parser: Admin,
  rows: [
    { key: 'id', rule: 'optionalInteger' },
    ...rows('text', 'name', 'email', 'username', 'email_verified_at', 'image', 'status'),
    ...rows('text', 'created_at', 'updated_at'),
  ],
  roundTrips: true,
};
/**
 * The message id may come as a number, 9 giving '9', but a number in attachment is refused.
 */
export const attachmentTable: ModelTable = {
  name: 'Attachment',
  parser: Attachment,
  rows: [
    { key: 'id', rule: 'optionalInteger' },
    { key: 'support_message_id', rule: 'text' },
    ...rows('optionalString', 'attachment', 'created_at', 'updated_at'),
  ],
  roundTrips: true,
};

/**
 * Passes 'text' for status, so true reads as 'true' here, where the ticket replies would refuse
 * it.
 */
export const faqResponseModelTable: ModelTable = {
  name: 'FaqResponseModel',
  parser: FaqResponseModel,
  rows: envelope({ record: FaqData }, 'text'),
  roundTrips: true,
};
export const faqDataTable: ModelTable = {
  name: 'FaqData',
  parser: FaqData,
  rows: [{ key: 'faq', rule: { recordList: Faq } }],
  roundTrips: true,
};
/**
 * The two dates accept numbers as text and keep null as null, while data_keys and get_image refuse
 * anything but a string or null.
 */
export const faqTable: ModelTable = {
  name: 'Faq',
  parser: Faq,
  rows: [
    { key: 'id', rule: 'optionalInteger' },
    { key: 'data_keys', rule: 'optionalString' },
    { key: 'data_values', rule: { record: FaqDataValues } },
    ...rows('optionalText', 'created_at', 'updated_at'),
    { key: 'get_image', rule: 'optionalString' },
  ],
  roundTrips: true,
};
export const faqDataValuesTable: ModelTable = {
  name: 'FaqDataValues',
  parser: FaqDataValues,
  rows: rows('optionalString', 'question', 'answer'),
  roundTrips: true,
};

/**
 * Written out in full because the data row of envelope has no omittedWhenNull. Without data,
 * toJson must leave the key out; writing it as null fails the test.
 */
export const privacyResponseModelTable: ModelTable = {
  name: 'PrivacyResponseModel',
  parser: PrivacyResponseModel,
  rows: [
    ...rows('optionalString', 'remark', 'status'),
    { key: 'message', rule: 'textList' },
    { key: 'data', rule: { record: PrivacyData }, omittedWhenNull: true },
  ],
  roundTrips: true,
};
/**
 * Only data_values is left out when null; the other rows must then be written as null.
 */
export const policyPagesTable: ModelTable = {
  name: 'PolicyPages',
  parser: PolicyPages,
  rows: [
    { key: 'id', rule: 'optionalInteger' },
    { key: 'data_keys', rule: 'optionalString' },
    { key: 'data_values', rule: { record: PolicyDataValues }, omittedWhenNull: true },
    ...rows('optionalString', 'created_at', 'updated_at'),
  ],
  roundTrips: true,
};
export const policyDataValuesTable: ModelTable = {
  name: 'PolicyDataValues',
  parser: PolicyDataValues,
  rows: rows('optionalString', 'title', 'details'),
  roundTrips: true,
};

/**
 * Remark uses optionalText, which envelope does not offer, so 15 reads as '15' instead of failing.
 * The round trip is off because payments lead down to GlobalUser, which reads image but writes
 * avatar, so a second read would lose the image.
 */
export const paymentHistoryResponseModelTable: ModelTable = {
  name: 'PaymentHistoryResponseModel',
  parser: PaymentHistoryResponseModel,
  rows: [
    ...rows('optionalText', 'remark', 'status'),
    { key: 'message', rule: 'textList' },
    { key: 'data', rule: { record: PaymentHistoryPayments } },
  ],
  roundTrips: false,
};
export const paymentHistoryPaymentsTable: ModelTable = {
  name: 'PaymentHistoryPayments',
  parser: PaymentHistoryPayments,
  rows: [{ key: 'payments', rule: { record: PaymentHistory } }],
  roundTrips: false,
};
/**
 * 'any' keeps next_page_url exactly as received, be it a string, a number or an object, and gives
 * null when it is missing.
 */
export const paymentHistoryTable: ModelTable = {
  name: 'PaymentHistory',
  parser: PaymentHistory,
  rows: [
    { key: 'data', rule: { recordList: PaymentHistoryData } },
    { key: 'next_page_url', rule: 'any' },
  ],
  roundTrips: false,
};
/**
 * The three nested models have tables with roundTrips false, so this one cannot promise a round
 * trip either. A missing rider, ride or driver is null, whereas a missing amount is the text
 * 'null'.
 */
export const paymentHistoryDataTable: ModelTable = {
  name: 'PaymentHistoryData',
  parser: PaymentHistoryData,
  rows: [
    ...rows('text', 'id', 'ride_id', 'rider_id', 'driver_id', 'amount', 'payment_type', 'created_at'),
    { key: 'updated_at', rule: 'text' },
    { key: 'rider', rule: { record: GlobalUser } },
    { key: 'ride', rule: { record: RideModel } },
    { key: 'driver', rule: { record: GlobalDriverInfo } },
  ],
  roundTrips: false,
};
