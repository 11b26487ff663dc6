/*
 * Describes as data how the authorization and unverified-user replies are keyed: each table names
 * a parser class and gives a rule per JSON key. Both response tables take their rows from
 * envelopeRows, which fixes remark, status and message and leaves the rule for data to the caller.
 */
import {
  AuthorizationData,
  AuthorizationResponseModel,
} from '../../../src/data/model/global/authorization_response_model';
import { GlobalUser } from '../../../src/data/model/global/global_user';
import type { KeyRow, ModelTable } from './model_key_table';
import {
  UnVerifiedUserData,
  UnVerifiedUserResponseModel,
} from '../../../src/data/model/global/un_verified_user_response_model';

/** Key tables of the reply envelopes, for the tests. */
const envelopeRows = (data: KeyRow['rule'], omittedWhenNull: boolean): KeyRow[] => [
  { key: 'remark', rule: 'optionalString' },
  { key: 'status', rule: 'optionalString' },
  { key: 'message', rule: 'textList' },
  { key: 'data', rule: data, omittedWhenNull },
];

export const authorizationResponseModelTable: ModelTable = {
  name: 'AuthorizationResponseModel',
  parser: AuthorizationResponseModel,
  rows: envelopeRows({ record: AuthorizationData }, true),
  roundTrips: true,
};
export const authorizationDataTable: ModelTable = {
  name: 'AuthorizationData',
  parser: AuthorizationData,
  rows: [
    { key: 'action_id', rule: 'textOrEmpty' },
    { key: 'user', rule: { record: GlobalUser } },
  ],
  roundTrips: false,
};
/**
 * Passes false where the authorization envelope passes true, so the data row here is not marked as
 * omitted when null.
 */
export const unVerifiedUserResponseModelTable: ModelTable = {
  name: 'UnVerifiedUserResponseModel',
  parser: UnVerifiedUserResponseModel,
  rows: envelopeRows({ record: UnVerifiedUserData }, false),
  roundTrips: true,
};
/**
 * The user row has an empty writtenAs list, and the table is marked as not round-tripping although
 * its envelope is.
 */
export const unVerifiedUserDataTable: ModelTable = {
  name: 'UnVerifiedUserData',
  parser: UnVerifiedUserData,
  rows: [
    { key: 'is_ban', rule: 'text' },
    { key: 'email_verified', rule: 'text' },
    { key: 'mobile_verified', rule: 'text' },
    { key: 'user', rule: { record: GlobalUser }, writtenAs: [] },
  ],
  roundTrips: false,
};
