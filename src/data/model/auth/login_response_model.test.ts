/*
 * Checks the sign-in reply model in both directions: reading a decoded body, the getters on top of
 * it, and writing it back. Refused bodies are checked through the key path of the ModelParseError,
 * which a small helper takes out of the throw.
 */
import { describe, expect, it } from 'vitest';
import { ModelParseError } from '../global/json_reader';
import { LoginResponseModel } from './login_response_model';

/**
 * Gives the path of the refused key, or null when the body was accepted. Any other error is thrown
 * on, so a plain TypeError fails the test instead of passing for a refusal.
 */
function parseError(body: unknown): string | null {
  try {
    LoginResponseModel.fromJson(body);
    return null;
  } catch (error) {
    if (error instanceof ModelParseError) return error.path;
    throw error;
  }
}

describe('LoginResponseModel.fromJson', () => {
  it('reads a sign-in reply with its user and token', () => {
    const model = LoginResponseModel.fromJson({
      remark: 'login_success',
      status: 'success',
      message: ['Login Successful', 7],
      data: {
        user: { id: 1, firstname: 'Tanvir', profile_complete: 1, login_by: 'phone' },
        access_token: 'tok-1',
        token_type: 'Bearer',
      },
    });
    // The number 7 in the list comes out as the text "7"; the numeric id and profile_complete
    // below become texts too.
    expect([model.status, model.message]).toEqual(['success', ['Login Successful', '7']]);
    expect(model.getUser()?.id).toBe('1');
    expect(model.getUser()?.profile_complete).toBe('1');
    expect([model.getAccessToken(), model.getTokenType(), model.isSuccess()]).toEqual([
      'tok-1',
      'Bearer',
      true,
    ]);
  });

  it.each([
    ['no status', {}, 'null', false],
    ['a null status', { status: null }, 'null', false],
    ['a status in capitals', { status: 'SUCCESS' }, 'SUCCESS', true],
    ['a numeric status', { status: 1 }, '1', false],
    ['an error', { status: 'error' }, 'error', false],
  ])('reads %s as the status text', (_label, body, status, success) => {
    const model = LoginResponseModel.fromJson(body);
    // A missing or null status becomes the text "null", so isSuccess can lower-case it without a
    // null check.
    expect([model.status, model.isSuccess()]).toEqual([status, success]);
    expect(model.message).toEqual([]);
  });

  it.each([
    ['no data', {}],
    ['null data', { data: null }],
    ['data without token', { data: { user: null } }],
    ['a null token', { data: { access_token: null, token_type: null } }],
  ])('gives no token, type or user for %s', (_label, body) => {
    const model = LoginResponseModel.fromJson({ status: 'success', ...body });
    // The two token getters turn null into "", whether `data` or the key inside it is missing,
    // while getUser keeps null.
    expect([model.getAccessToken(), model.getTokenType(), model.getUser()]).toEqual(['', '', null]);
  });

  it.each([
    ['a message that is a text', { message: 'Login Successful' }, 'message'],
    ['a message that is an object', { message: { a: 1 } }, 'message'],
    ['data that is a list', { data: [] }, 'data'],
    ['data that is a text', { data: 'x' }, 'data'],
    ['a user that is a text', { data: { user: 'rider' } }, 'data.user'],
    ['a token that is a number', { data: { access_token: 12345 } }, 'data.access_token'],
    ['a token type that is a flag', { data: { token_type: true } }, 'data.token_type'],
  ])('refuses %s, naming the key', (_label, body, path) => {
    // The path starts below the reply, so a bad user reads "data.user". A token has to be a string
    // already: 12345 is refused, though a numeric status is taken as text.
    expect(parseError({ status: 'success', ...body })).toBe(path);
  });

  it.each([[null], ['text'], [[1, 2]]])('refuses a body of %j', (body) => {
    // The body itself has no key, hence the empty path.
    expect(parseError(body)).toBe('');
  });
});

describe('LoginResponseModel.toJson', () => {
  it('writes status, message and data back, the user through its own writer', () => {
    const model = LoginResponseModel.fromJson({
      status: 'success',
      message: ['ok'],
      data: { user: { id: 3, image: 'a.png' }, access_token: 't', token_type: 'Bearer' },
    });
    const json = model.toJson();
    // The user's own writer decides its keys: what was read as `image` is written as `avatar`, and
    // the id 3 as "3".
    expect(json).toMatchObject({
      status: 'success',
      message: ['ok'],
      data: { access_token: 't', token_type: 'Bearer', user: { id: '3', avatar: 'a.png' } },
    });
  });

  it('leaves out data when there is none', () => {
    expect(LoginResponseModel.fromJson({ status: 'error', message: ['no'] }).toJson()).toEqual({
      status: 'error',
      message: ['no'],
    });
  });
});
