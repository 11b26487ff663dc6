// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';
import { riderById } from '../riders';
import { accountClient } from './account_test_client';

/**
 * Runs the account routes of the simulator end to end: login, phone sign-up, profile completion,
 * password recovery and contact verification. One simulator and one client serve every test here,
 * and both the replies and the stored state are checked. Codes never appear in a reply, so the
 * tests fetch them through the control endpoint and post them back as a user would. A few tests
 * also reach into the store directly, to count tokens or to set up a rider that still has contacts
 * to verify.
 */
const sim = fileSim();
const api = accountClient(sim);

// The tests change passwords, add riders and spend codes on the same simulator, so each must start
// from a reset. Without it, the checks for an empty token table or for id 3 on a new rider would
// depend on the order of the tests.
beforeEach(async () => {
  await api.reset();
});

describe('login', () => {
  // All six spellings must lead to rider 1: the user name in either case, the e-mail, the mobile
  // alone, the mobile behind its dial code (880 + 1712345678), and the name with spaces around it.
  it.each(['rider', 'RIDER', 'rider@example.com', '1712345678', '8801712345678', '  rider  '])(
    'signs in with %j and the token opens signed paths',
    async (username) => {
      const reply = await api.post('login', { username, password: 'rider1234' });
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject({ remark: 'login_success', status: 'success' });
      const data = reply.json.data as {
        access_token: string;
        token_type: string;
        user: Record<string, unknown>;
      };
      expect(data.token_type).toBe('Bearer');
      expect(data.user).toMatchObject({
        id: 1,
        username: 'rider',
        email: 'rider@example.com',
        profile_complete: 1,
      });
      // The token is proved by using it: user-info must accept it and resolve it to the same
      // rider.
      const info = await api.get('user-info', data.access_token);
      expect(info.status).toBe(200);
      expect((info.json.data as { user: { id: number } }).user.id).toBe(1);
    },
  );

  // Spaces around a password make it wrong, although spaces around a user name are forgiven. An
  // unknown user gets exactly the same reply as a wrong password, so the reply does not tell which
  // of the two was at fault.
  it.each([
    ['a wrong password', { username: 'rider', password: 'rider12345' }],
    ['a password with spaces around it', { username: 'rider', password: ' rider1234 ' }],
    ['an unknown user', { username: 'nobody', password: 'rider1234' }],
  ])('refuses %s with the error envelope and no token', async (_case, body) => {
    const reply = await api.post('login', body);
    // Refused credentials still come with HTTP 200; the failure is told by the envelope's status.
    // Only missing or malformed fields give 422.
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({
      remark: 'invalid_credentials',
      status: 'error',
      message: ['These credentials do not match our records.'],
    });
    // A token issued before the password was checked would be counted here, even if the reply left
    // it out.
    expect(sim.store.tokens.size).toBe(0);
  });

  it('answers missing fields with the validation envelope', async () => {
    // A user name of three spaces counts as missing, just like the absent password, and both
    // messages come back in one reply.
    const reply = await api.post('login', { username: '   ' });
    expect(reply.status).toBe(422);
    expect(reply.json).toEqual({
      remark: 'validation_error',
      status: 'error',
      message: ['The username field is required.', 'The password field is required.'],
    });
  });
});

describe('phone sign-up', () => {
  // A valid form for a number no rider has yet. The password has five characters and no capital or
  // symbol: sign-up asks only for a length of four, while a password reset asks for more.
  const form = {
    fullname: 'Rahim Uddin Khan',
    mobile: '1911222333',
    mobile_code: '880',
    password: 'pass1',
    country_code: 'BD',
    country: 'Bangladesh',
  };

  it('sends a six-digit code that only the control endpoint reveals, then creates an incomplete rider', async () => {
    const sent = await api.post('phone-auth', form);
    expect(sent.status).toBe(200);
    expect(sent.json).toMatchObject({ remark: 'otp_sent', status: 'success' });
    const code = await api.otp('1911222333');
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(sent.json)).not.toContain(code);

    // Adding one modulo a million gives a code that is sure to differ and still has six digits:
    // 123456 becomes 123457, and 999999 wraps to 0, which is padded to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await api.post('phone-auth/verify', {
      mobile: '1911222333',
      mobile_code: '880',
      code: wrong,
    });
    expect(refused.json).toMatchObject({ remark: 'invalid_code', status: 'error' });
    // A refusal carries no data, so no token can slip out with it. It also leaves the pending
    // sign-up in place, which is why the right code still works next.
    expect(refused.json.data).toBeUndefined();

    const verified = await api.post('phone-auth/verify', { mobile: '1911222333', mobile_code: '880', code });
    expect(verified.json).toMatchObject({ status: 'success' });
    const data = verified.json.data as { access_token: string; user: Record<string, unknown> };
    // The first word of the full name becomes the first name and the rest the last name. The
    // mobile counts as verified at once (sv 1), while the profile stays incomplete. Id 3 depends
    // on the riders in the seed, so a change to the seed may shift it.
    expect(data.user).toMatchObject({
      id: 3,
      firstname: 'Rahim',
      lastname: 'Uddin Khan',
      mobile: '1911222333',
      dial_code: '880',
      country_code: 'BD',
      country_name: 'Bangladesh',
      profile_complete: 0,
      sv: 1,
    });
    expect((await api.get('user-info', data.access_token)).status).toBe(200);

    // The code is spent.
    const again = await api.post('phone-auth/verify', { mobile: '1911222333', mobile_code: '880', code });
    expect(again.json).toMatchObject({ remark: 'invalid_code', status: 'error' });
    // The new password signs in too.
    expect(await api.login('1911222333', 'pass1')).toEqual(expect.any(String));
  });

  // A known number takes the same two steps as a new one, but ends with a token for the existing
  // rider instead of a second account.
  it('signs an existing number in as that rider, and refuses it with the wrong password', async () => {
    const existing = { ...form, mobile: '1712345678', password: 'rider1234' };
    expect((await api.post('phone-auth', existing)).json.remark).toBe('otp_sent');
    const code = await api.otp('1712345678');
    const verified = await api.post('phone-auth/verify', { mobile: '1712345678', mobile_code: '880', code });
    expect((verified.json.data as { user: { id: number } }).user.id).toBe(1);

    // The password is checked when the code is asked for, so a wrong one is refused before any
    // code goes out.
    const wrong = await api.post('phone-auth', { ...existing, password: 'guess1' });
    expect(wrong.json).toMatchObject({ remark: 'invalid_credentials', status: 'error' });
  });

  // The expected messages need only be among those returned, so the first row names two of its
  // six. In the second row the password has six characters but only two once trimmed, which is
  // below the minimum of four.
  it.each([
    ['every field missing', {}, ['The fullname field is required.', 'The mobile field is required.']],
    [
      'a short password',
      { ...form, password: '  ab  ' },
      ['The password field must be at least 4 characters.'],
    ],
    [
      'letters in the number',
      { ...form, mobile: '17x2345678' },
      ['The mobile field must be a number of 6 to 15 digits.'],
    ],
  ])('refuses %s with 422 and sends no code', async (_case, body, expected) => {
    const reply = await api.post('phone-auth', body);
    expect(reply.status).toBe(422);
    expect(reply.json.remark).toBe('validation_error');
    expect(reply.json.message).toEqual(expect.arrayContaining(expected));
    // The row without any field has no mobile to look up, so it falls back to the form's number. A
    // 404 shows that nothing was sent.
    expect(await api.otpStatus(String((body as { mobile?: string }).mobile ?? '1911222333'))).toBe(404);
  });

  it('completes the profile of the new rider, refusing a taken or short user name and unknown countries', async () => {
    const { token } = await api.signUpByPhone('1911222333');
    // The first and last name are left empty on purpose: the final check expects the names given
    // at sign-up to survive an empty submission.
    const fields = {
      username: 'rahim_k',
      firstname: '',
      lastname: '',
      mobile: '1911222333',
      mobile_code: '880',
      country_code: 'BD',
      country: 'Bangladesh',
      address: 'Road 2',
      zip: '9100',
      state: 'Khulna',
      city: 'Khulna',
      reference: '',
    };
    // The extra fields are spread last and override the valid ones, so each refusal below differs
    // from the accepted form only in what its row names.
    const submit = (extra: Record<string, string>) => {
      const form = new FormData();
      for (const [key, value] of Object.entries({ ...fields, ...extra })) form.append(key, value);
      return api.call('POST', 'user-data-submit', { form, token });
    };
    // RIDER has five characters and fails the minimum of six, while nusrat has exactly six and so
    // shows the check for taken names. The country row sends the word null as text, since form
    // data carries strings.
    for (const [extra, message] of [
      [{ username: 'RIDER' }, 'The username field must be at least 6 characters.'],
      [{ username: 'nusrat' }, 'The username has already been taken.'],
      [{ mobile: '1812345678' }, 'The mobile has already been taken.'],
      [
        { country_code: 'null', mobile_code: 'null', country: 'null' },
        'The selected country code is invalid.',
      ],
    ] as const) {
      const refused = await submit(extra);
      expect(refused.status).toBe(422);
      expect(refused.json.message).toContain(message);
    }
    // The unchanged form must still pass after the refusals, which shows that none of them left
    // the rider half updated.
    const done = await submit({});
    expect(done.json).toMatchObject({ remark: 'profile_completed', status: 'success' });
    expect((done.json.data as { user: Record<string, unknown> }).user).toMatchObject({
      username: 'rahim_k',
      firstname: 'Rahim',
      lastname: 'Uddin Khan',
      city: 'Khulna',
      profile_complete: 1,
    });
    expect(await api.login('rahim_k', 'pass1')).toEqual(expect.any(String));
  });
});

describe('password recovery', () => {
  // Both rows lead to the same account; the e-mail is typed in mixed case, yet the reply gives the
  // address as it is stored.
  it.each([
    ['email', 'Rider@Example.com'],
    ['username', 'rider'],
  ])('by %s: the mailed code verifies and resets the password once', async (type, value) => {
    const asked = await api.post('password/email', { type, value });
    expect(asked.json).toMatchObject({ status: 'success', data: { email: 'rider@example.com' } });
    const code = await api.otp('rider@example.com');
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(asked.json)).not.toContain(code);

    // The guess is 999999 unless that happens to be the real code. A wrong guess must not spend
    // the code, because the next request uses the right one.
    const wrong = await api.post('password/verify-code', {
      code: '999999' === code ? '000000' : '999999',
      email: 'rider@example.com',
    });
    expect(wrong.json).toMatchObject({ remark: 'invalid_code', status: 'error' });
    const checked = await api.post('password/verify-code', { code, email: 'rider@example.com' });
    expect(checked.json.status).toBe('success');

    // The reset token is the mailed code itself. Verifying it beforehand does not use it up; only
    // a successful reset does.
    const reset = {
      token: code,
      email: 'rider@example.com',
      password: 'N3w!pass',
      password_confirmation: 'N3w!pass',
    };
    const done = await api.post('password/reset', reset);
    expect(done.json).toMatchObject({ remark: 'password_changed', status: 'success' });
    expect(await api.login('rider', 'N3w!pass')).toEqual(expect.any(String));
    expect((await api.post('login', { username: 'rider', password: 'rider1234' })).json.status).toBe('error');
    // The code is spent with the reset.
    expect(
      (
        await api.post('password/reset', {
          ...reset,
          password: 'Other!1x',
          password_confirmation: 'Other!1x',
        })
      ).json.status,
    ).toBe('error');
  });

  // A well-formed request for an unknown account is answered with 200 and an error envelope,
  // whereas a bad type or a missing value is a 422.
  it.each([
    ['an unknown e-mail', { type: 'email', value: 'ghost@example.com' }, 200, 'user_not_found'],
    ['a bad type', { type: 'phone', value: 'rider' }, 422, 'validation_error'],
    ['no value', { type: 'email' }, 422, 'validation_error'],
  ])('refuses a code request for %s', async (_case, body, status, remark) => {
    const reply = await api.post('password/email', body);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ remark, status: 'error' });
  });

  // Each row breaks a different rule: rider5678 has no capital, Rider5678 has mixed case but no
  // symbol, and N3w!pass is strong enough but its confirmation differs in the case of one letter.
  it.each([
    [
      'a weak password',
      'rider5678',
      'rider5678',
      'The password field must contain at least one uppercase and one lowercase letter.',
    ],
    [
      'a password without a symbol',
      'Rider5678',
      'Rider5678',
      'The password field must contain at least one symbol.',
    ],
    [
      'a confirmation in another case',
      'N3w!pass',
      'n3w!pass',
      'The password field confirmation does not match.',
    ],
  ])('refuses a reset with %s and keeps the old password', async (_case, password, confirmation, message) => {
    // A real code is requested first, so the 422 can only come from the password rules and not
    // from a bad token.
    await api.post('password/email', { type: 'username', value: 'rider' });
    const code = await api.otp('rider@example.com');
    const reply = await api.post('password/reset', {
      token: code,
      email: 'rider@example.com',
      password,
      password_confirmation: confirmation,
    });
    expect(reply.status).toBe(422);
    expect(reply.json.message).toContain(message);
    expect(await api.login()).toEqual(expect.any(String));
  });

  it('refuses a reset with a code that was never sent', async () => {
    await api.post('password/email', { type: 'username', value: 'rider' });
    const code = await api.otp('rider@example.com');
    const reply = await api.post('password/reset', {
      token: code === '123456' ? '654321' : '123456',
      email: 'rider@example.com',
      password: 'N3w!pass',
      password_confirmation: 'N3w!pass',
    });
    expect(reply.json).toMatchObject({ remark: 'invalid_token', status: 'error' });
    expect(await api.login()).toEqual(expect.any(String));
  });
});

describe('e-mail and SMS verification', () => {
  it('sends codes for the unverified contacts and verifies each with its own code', async () => {
    const rider = riderById(sim.store, 1);
    if (!rider) throw new Error('seed rider missing');
    // The flags are set on the rider in the store, which the routes read too, so the server sees
    // both contacts as unverified from here on.
    rider.ev = 0;
    rider.sv = 0;
    const token = await api.login();

    // Asking for the state is also what sends the codes: with both contacts open, one goes to the
    // e-mail and one to the mobile.
    const state = await api.get('authorization', token);
    expect(state.json).toMatchObject({
      remark: 'code_sent',
      status: 'success',
      data: { is_ban: 0, email_verified: 0, mobile_verified: 0 },
    });
    const emailCode = await api.otp('rider@example.com');
    const firstSms = await api.otp('1712345678');

    // A resend replaces the earlier SMS code.
    expect((await api.get('resend-verify/mobile', token)).json.status).toBe('success');
    const smsCode = await api.otp('1712345678');
    // Codes are drawn at random, so two draws can be equal. The check is skipped then, or the test
    // would fail by chance.
    if (smsCode !== firstSms) {
      expect((await api.post('verify-mobile', { code: firstSms }, token)).json.remark).toBe('invalid_code');
    }
    // The e-mail code does not verify the mobile, unless both happen to be equal.
    if (emailCode !== smsCode) {
      expect((await api.post('verify-mobile', { code: emailCode }, token)).json.remark).toBe('invalid_code');
    }

    // Verifying the mobile leaves ev at 0 and keeps the e-mail code open, so each contact needs
    // its own request.
    const mobile = await api.post('verify-mobile', { code: smsCode }, token);
    expect(mobile.json).toMatchObject({ status: 'success', data: { user: { sv: 1, ev: 0 } } });
    const email = await api.post('verify-email', { code: emailCode }, token);
    expect(email.json).toMatchObject({ status: 'success', data: { user: { sv: 1, ev: 1 } } });

    const after = await api.get('authorization', token);
    expect(after.json).toMatchObject({
      remark: 'already_verified',
      data: { email_verified: 1, mobile_verified: 1 },
    });
    expect((await api.get('resend-verify/email', token)).json).toMatchObject({ status: 'error' });
  });

  // An unknown channel is a 404 even for a signed-in rider, while a known one with an empty body
  // fails on the missing code.
  it.each([
    ['GET', 'resend-verify/fax', 404, 'not_found'],
    ['POST', 'verify-email', 422, 'validation_error'],
  ] as const)('%s %s answers %i', async (method, path, status, remark) => {
    const token = await api.login();
    const reply = await api.call(method, path, { token, body: method === 'POST' ? {} : undefined });
    expect(reply.status).toBe(status);
    expect(reply.json.remark).toBe(remark);
  });

  // Phone sign-up stores no e-mail, so nothing is left to send although email_verified stays 0,
  // and a resend has nowhere to go.
  it('a phone-only rider has no e-mail to verify', async () => {
    const { token } = await api.signUpByPhone('1911222333');
    const state = await api.get('authorization', token);
    expect(state.json).toMatchObject({ data: { email_verified: 0, mobile_verified: 1 } });
    expect((await api.get('resend-verify/email', token)).json).toMatchObject({
      remark: 'no_address',
      status: 'error',
    });
  });
});

describe('control endpoint for codes', () => {
  it('answers 404 for an address that got no code, and codes are forgotten on reset', async () => {
    expect(await api.otpStatus('1911222333')).toBe(404);
    await api.post('password/email', { type: 'username', value: 'rider' });
    // The address is looked up in another case than it was stored in, so e-mail lookups must
    // ignore case.
    expect(await api.otpStatus('RIDER@example.com')).toBe(200);
    await api.reset();
    expect(await api.otpStatus('rider@example.com')).toBe(404);
  });
});
