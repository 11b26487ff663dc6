import { describe, expect, it } from 'vitest';
import { AuthorizationResponseModel } from './authorization_response_model';
import { ErrorModel } from './error_model';
import { describeModelTable, parseError } from '../../../../tests/support/model_tables/model_key_table';
import { UnVerifiedUserResponseModel } from './un_verified_user_response_model';
import * as envelopeTables from '../../../../tests/support/model_tables/envelope_key_tables';

for (const table of Object.values(envelopeTables)) describeModelTable(table);

describe('reply envelopes', () => {
  it('reads an "otp_sent" reply without data', () => {
    const reply = AuthorizationResponseModel.fromJson({
      remark: 'otp_sent',
      status: 'success',
      message: ['OTP sent to your mobile'],
    });
    expect(reply).toEqual(
      new AuthorizationResponseModel({
        remark: 'otp_sent',
        status: 'success',
        message: ['OTP sent to your mobile'],
        data: null,
      }),
    );
    expect(reply.toJson()).toEqual({
      remark: 'otp_sent',
      status: 'success',
      message: ['OTP sent to your mobile'],
    });
  });

  it.each([
    [{}, ''],
    [{ action_id: 55 }, '55'],
    [{ action_id: 'abc' }, 'abc'],
  ])('reads the data %j with action id %j and no user', (data, actionId) => {
    const reply = AuthorizationResponseModel.fromJson({ status: 'success', data });
    expect([reply.data?.action_id, reply.data?.user]).toEqual([actionId, null]);
  });

  it.each([
    ['a single text', 'Invalid code'],
    ['an object', { error: 'Invalid code' }],
    ['a number', 5],
  ])('fails on a message given as %s', (_label, message) => {
    expect(parseError(() => AuthorizationResponseModel.fromJson({ message }))?.path).toBe('message');
    expect(parseError(() => UnVerifiedUserResponseModel.fromJson({ message }))?.path).toBe('message');
  });

  it.each([
    ['remark', 404],
    ['status', true],
    ['remark', ['x']],
  ])('fails on a non-text %s', (key, value) => {
    expect(parseError(() => AuthorizationResponseModel.fromJson({ [key]: value }))?.path).toBe(key);
  });

  it('reads the user of an envelope and names its failing key', () => {
    const reply = AuthorizationResponseModel.fromJson({ data: { user: { id: 3, firstname: 'Rahim' } } });
    expect(reply.data?.user?.id).toBe('3');
    expect(parseError(() => AuthorizationResponseModel.fromJson({ data: { user: { city: 1 } } }))?.path).toBe(
      'data.user.city',
    );
  });

  it('reads an "unverified" reply, giving "null" for a missing flag, and writes it without the user', () => {
    const reply = UnVerifiedUserResponseModel.fromJson({
      remark: 'unverified',
      status: 'success',
      message: [],
      data: { email_verified: 1, mobile_verified: 0, user: { id: 12 } },
    });
    expect(reply.data).toMatchObject({ is_ban: 'null', email_verified: '1', mobile_verified: '0' });
    expect(reply.data?.user?.id).toBe('12');
    expect(reply.toJson()).toEqual({
      remark: 'unverified',
      status: 'success',
      message: [],
      data: { is_ban: 'null', email_verified: '1', mobile_verified: '0' },
    });
  });

  it('creates a password rule as unmet', () => {
    const rule = new ErrorModel('At least 6 characters');
    expect([rule.text, rule.hasError]).toEqual(['At least 6 characters', true]);
    rule.hasError = false;
    expect(new ErrorModel('x', false).hasError).toBe(false);
  });
});
