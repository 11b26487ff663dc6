/*
 * Serves sign-in, phone sign-up, contact verification and password recovery for the simulator. A
 * route reads the body, gathers all field errors into one 422, and only then checks credentials or
 * codes, whose failure is an error envelope with HTTP 200. One route creates a code and a later
 * one consumes it; between them it waits in the account state of the store, in separate maps for
 * phone sign-up, verification and reset. Routes that need a signed-in rider go through one shared
 * check, which sends the 401 itself.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { envelope, type SimContext } from '../sim_context';
import type { SimStore } from '../sim_store';
import { stamp } from '../sim_json';
import {
  hashPassword,
  issueToken,
  passwordMatches,
  riderById,
  ridersOf,
  userJson,
  type SimRider,
} from '../riders';
import {
  accountState,
  activeRiders,
  BAD_CREDENTIALS,
  findActiveRider,
  isActive,
  newCode,
  nextRiderId,
  outboxKey,
  passwordRuleErrors,
  readBody,
  requiredErrors,
  riderByMobile,
  sendCode,
  sendValidation,
  text,
  type PendingPhoneAuth,
} from './account_state';

/**
 * Builds the success reply shared by login and phone verification. It issues a token on each call,
 * so it may run only after the password or the code has been checked.
 */
function signedIn(
  ctx: SimContext,
  request: FastifyRequest,
  rider: SimRider,
  remark: string,
  message: string,
): Record<string, unknown> {
  return envelope(remark, 'success', [message], {
    user: userJson(rider, ctx.siteRoot(request)),
    access_token: issueToken(ctx.store, rider.id),
    token_type: 'Bearer',
  });
}

/** The signed-in rider's record, or null after the 401 has been sent (also for a deleted account). */
export function signedRider(ctx: SimContext, request: FastifyRequest, reply: FastifyReply): SimRider | null {
  const id = ctx.requireRider(request, reply);
  if (id === null) return null;
  const rider = riderById(ctx.store, id);
  // A token can still be valid when its rider is gone or no longer active, so the record is looked
  // up again on each request.
  if (!rider || !isActive(rider)) {
    // The reply is sent here, so a caller that gets null has to return the reply object and must
    // not send a body of its own.
    void reply.code(401).send({ message: 'Unauthenticated.' });
    return null;
  }
  return rider;
}

/**
 * Splits at runs of white space and drops empty parts: "Rahim Uddin Khan" gives Rahim and "Uddin
 * Khan". A single word leaves the last name empty.
 */
function splitName(fullname: string): { firstname: string; lastname: string } {
  const [first, ...rest] = fullname.split(/\s+/).filter(Boolean);
  return { firstname: first ?? '', lastname: rest.join(' ') };
}

/**
 * Turns a proved phone sign-up into a stored rider. The password arrives already hashed, and the
 * user name and e-mail stay empty, so code that searches by them has to skip empty values.
 */
function createPhoneRider(store: SimStore, pending: Omit<PendingPhoneAuth, 'code' | 'riderId'>): SimRider {
  const { firstname, lastname } = splitName(pending.fullname);
  const now = stamp(new Date());
  const rider: SimRider = {
    id: nextRiderId(store),
    firstname,
    lastname,
    username: '',
    email: '',
    password_sha256: pending.passwordSha256,
    mobile: pending.mobile,
    dial_code: pending.dialCode,
    country_code: pending.countryCode,
    country_name: pending.country,
    address: '',
    city: '',
    state: '',
    zip: '',
    image: null,
    balance: '0.00',
    ref_by: 0,
    ev: 0,
    // The one-time code just proved the number.
    sv: 1,
    kv: 0,
    profile_complete: 0,
    status: 1,
    total_reviews: 0,
    avg_rating: '0.00',
    created_at: now,
    updated_at: now,
  };
  // Nothing is awaited between taking the next id and storing the rider, so two sign-ups cannot
  // end up with the same id.
  ridersOf(store).set(rider.id, rider);
  return rider;
}

type Channel = 'email' | 'mobile';

function channelAddress(rider: SimRider, channel: Channel): string {
  return channel === 'email' ? rider.email : rider.mobile;
}

function isVerified(rider: SimRider, channel: Channel): boolean {
  return (channel === 'email' ? rider.ev : rider.sv) === 1;
}

/**
 * Draws a new code for one contact, stores it for the later check and sends it. An earlier code
 * for the same contact stops working.
 */
function sendVerifyCode(store: SimStore, rider: SimRider, channel: Channel): void {
  const code = newCode();
  const codes = accountState(store).verifyCodes;
  // Spreading the old entry keeps the code of the other channel: a resend to the mobile must not
  // cancel an open e-mail code. With no entry yet, the spread adds nothing.
  codes.set(rider.id, { ...codes.get(rider.id), [channel]: code });
  const address = channelAddress(rider, channel);
  // A mobile code is sent under two addresses, such as 1712345678 and 8801712345678, so it can be
  // looked up with or without the dial code.
  sendCode(store, channel === 'mobile' ? [address, rider.dial_code + address] : [address], code);
}

/** Sign-in, phone sign-up, contact verification and password recovery. */
export function registerAuth(ctx: SimContext): void {
  const { app, store } = ctx;
  store.onReset(() => {
    accountState(store);
  });

  app.post('/api/login', async (request, reply) => {
    const { fields } = readBody(request.body);
    const errors = requiredErrors(fields, ['username', 'password']);
    if (errors.length > 0) return sendValidation(reply, errors);
    const rider = findActiveRider(store, text(fields, 'username'));
    // An unknown user and a wrong password share one branch, so both get the same reply.
    if (!rider || !passwordMatches(rider, text(fields, 'password'))) {
      return envelope('invalid_credentials', 'error', [BAD_CREDENTIALS]);
    }
    return signedIn(ctx, request, rider, 'login_success', 'Login Successful');
  });

  app.post('/api/phone-auth', async (request, reply) => {
    const { fields } = readBody(request.body);
    const errors = requiredErrors(fields, [
      'fullname',
      'mobile',
      'mobile_code',
      'password',
      'country_code',
      'country',
    ]);
    const mobile = text(fields, 'mobile');
    const dialCode = text(fields, 'mobile_code');
    const password = text(fields, 'password');
    // The format is checked only on a value that is there; a missing mobile gets its "required"
    // message and not a second one about digits.
    if (mobile !== '' && !/^\d{6,15}$/.test(mobile))
      errors.push('The mobile field must be a number of 6 to 15 digits.');
    if (dialCode !== '' && !/^\d{1,4}$/.test(dialCode))
      errors.push('The mobile code field must be a number.');
    // Only the length check trims: "  ab  " counts as two characters and is refused, while an
    // accepted password is hashed with its spaces.
    if (password !== '' && password.trim().length < 4)
      errors.push('The password field must be at least 4 characters.');
    if (errors.length > 0) return sendValidation(reply, errors);

    // A number that already has a rider makes this a sign-in, so its password must match before a
    // code is sent. For a new number there is nothing to compare.
    const existing = riderByMobile(store, dialCode, mobile);
    if (existing && !passwordMatches(existing, password)) {
      return envelope('invalid_credentials', 'error', [BAD_CREDENTIALS]);
    }
    const code = newCode();
    // The key is the dial code followed by the number, such as 8801911222333, and the verify route
    // must build it the same way. A second request for that number replaces the first, along with
    // its code. A null riderId marks a new number, and the password is kept only as a hash.
    accountState(store).phoneAuth.set(dialCode + mobile, {
      code,
      riderId: existing?.id ?? null,
      fullname: text(fields, 'fullname'),
      passwordSha256: hashPassword(password),
      dialCode,
      mobile,
      countryCode: text(fields, 'country_code'),
      country: text(fields, 'country'),
    });
    sendCode(store, [mobile, dialCode + mobile], code);
    return envelope('otp_sent', 'success', ['A verification code has been sent to your mobile number']);
  });

  app.post('/api/phone-auth/verify', async (request, reply) => {
    const { fields } = readBody(request.body);
    const errors = requiredErrors(fields, ['mobile', 'mobile_code', 'code']);
    if (errors.length > 0) return sendValidation(reply, errors);
    const key = text(fields, 'mobile_code') + text(fields, 'mobile');
    const pending = accountState(store).phoneAuth.get(key);
    // A wrong code leaves the pending entry alone, so the right one can still be sent afterwards.
    if (!pending || pending.code !== text(fields, 'code')) {
      return envelope('invalid_code', 'error', ["Verification code doesn't match"]);
    }
    // The entry is removed before the outcome is decided, so a code works once even if the reply
    // turns out to be mobile_taken.
    accountState(store).phoneAuth.delete(key);
    // The rider is looked up again because the account may have changed since the code was sent.
    // One that is no longer active is not signed in but falls through to the check on the number.
    const known = pending.riderId !== null ? riderById(store, pending.riderId) : undefined;
    if (known && isActive(known)) return signedIn(ctx, request, known, 'login_success', 'Login Successful');
    // The number may have been taken by someone else while the code was out.
    if (riderByMobile(store, pending.dialCode, pending.mobile)) {
      return envelope('mobile_taken', 'error', ['The mobile number has already been taken.']);
    }
    const rider = createPhoneRider(store, pending);
    return signedIn(ctx, request, rider, 'registration_success', 'Registration successful');
  });

  app.get('/api/authorization', async (request, reply) => {
    const rider = signedRider(ctx, request, reply);
    if (!rider) return reply;
    // A channel needs a code only if it is unverified and has an address. After a phone sign-up
    // the e-mail is empty, so it is skipped.
    const pendingChannels = (['email', 'mobile'] as const).filter(
      (channel) => !isVerified(rider, channel) && channelAddress(rider, channel) !== '',
    );
    // Each call sends fresh codes for the open channels, and those replace the ones sent before,
    // so only the codes of the latest call count.
    for (const channel of pendingChannels) sendVerifyCode(store, rider, channel);
    const data = {
      is_ban: rider.status === 0 ? 1 : 0,
      email_verified: rider.ev,
      mobile_verified: rider.sv,
      user: userJson(rider, ctx.siteRoot(request)),
    };
    // This is also the answer for a rider whose only unverified contact has no address; the data
    // then still shows that contact as 0.
    if (pendingChannels.length === 0) {
      return envelope('already_verified', 'success', ['Your account is already verified'], data);
    }
    return envelope('code_sent', 'success', ['Verification code sent successfully'], data);
  });

  app.get<{ Params: { channel: string } }>('/api/resend-verify/:channel', async (request, reply) => {
    const rider = signedRider(ctx, request, reply);
    if (!rider) return reply;
    const channel = request.params.channel;
    // The sign-in check comes first, so an unknown channel gives 404 only to a signed-in rider.
    // Past this line the compiler knows the channel is one of the two.
    if (channel !== 'email' && channel !== 'mobile') {
      return reply.code(404).send(envelope('not_found', 'error', ['Not found']));
    }
    // Whole sentences, so the app's language files can hold each one.
    const email = channel === 'email';
    // Here a verified contact is an error, while the authorization route reports the same state as
    // a success.
    if (isVerified(rider, channel)) {
      const already = email ? 'Your email is already verified' : 'Your mobile number is already verified';
      return envelope('already_verified', 'error', [already]);
    }
    if (channelAddress(rider, channel) === '') {
      const none = email ? 'There is no email on this account' : 'There is no mobile number on this account';
      return envelope('no_address', 'error', [none]);
    }
    sendVerifyCode(store, rider, channel);
    return envelope('code_sent', 'success', ['Verification code sent successfully']);
  });

  // Makes the handler for one contact. The channel is fixed when the route is registered, so both
  // paths share the same steps and differ only in the flag they set.
  const verify = (channel: Channel) => async (request: FastifyRequest, reply: FastifyReply) => {
    const rider = signedRider(ctx, request, reply);
    if (!rider) return reply;
    const { fields } = readBody(request.body);
    const errors = requiredErrors(fields, ['code']);
    if (errors.length > 0) return sendValidation(reply, errors);
    const codes = accountState(store).verifyCodes.get(rider.id);
    const expected = codes?.[channel];
    // When no code was sent, or it was already used, there is nothing to compare with and the
    // request is refused whatever it contains.
    if (!expected || expected !== text(fields, 'code')) {
      return envelope('invalid_code', 'error', ["Verification code doesn't match"]);
    }
    // Only this channel's code is spent. The other stays open, so the mobile can be verified first
    // and the e-mail after it.
    if (codes) delete codes[channel];
    if (channel === 'email') rider.ev = 1;
    else rider.sv = 1;
    rider.updated_at = stamp(new Date());
    const message =
      channel === 'email' ? 'Email verified successfully' : 'Mobile number verified successfully';
    return envelope(`${channel}_verified`, 'success', [message], {
      action_id: '',
      user: userJson(rider, ctx.siteRoot(request)),
    });
  };
  app.post('/api/verify-email', verify('email'));
  app.post('/api/verify-mobile', verify('mobile'));

  app.post('/api/password/email', async (request, reply) => {
    const { fields } = readBody(request.body);
    const errors = requiredErrors(fields, ['type', 'value']);
    const type = text(fields, 'type');
    if (type !== '' && type !== 'email' && type !== 'username') errors.push('The selected type is invalid.');
    if (errors.length > 0) return sendValidation(reply, errors);
    const wanted = text(fields, 'value').toLowerCase();
    const rider = activeRiders(store).find((r) =>
      type === 'email'
        ? r.email !== '' && r.email.toLowerCase() === wanted
        : r.username !== '' && r.username.toLowerCase() === wanted,
    );
    if (!rider)
      return envelope('user_not_found', 'error', ["Couldn't find any account with this information"]);
    // Only a search by user name can get here, since a search by e-mail skips riders without one.
    if (rider.email === '') {
      return envelope('no_email', 'error', ['There is no email address on this account']);
    }
    const code = newCode();
    // The lowercased e-mail is the key here, in the lookup and in the removal after a reset; all
    // three have to agree. A new request replaces the earlier code.
    accountState(store).resetCodes.set(rider.email.toLowerCase(), { code, riderId: rider.id });
    sendCode(store, [rider.email], code);
    return envelope('password_reset_email_sent', 'success', ['Verification code sent to your email'], {
      email: rider.email,
    });
  });

  /** The open reset code of that address, when the given one matches it. */
  const resetFor = (email: string, code: string) => {
    // Looking up a code does not spend it, so it can be verified first and still be used for the
    // reset.
    const open = accountState(store).resetCodes.get(email.toLowerCase());
    if (!open || open.code !== code) return null;
    const rider = riderById(store, open.riderId);
    return rider && isActive(rider) ? rider : null;
  };

  app.post('/api/password/verify-code', async (request, reply) => {
    const { fields } = readBody(request.body);
    const errors = requiredErrors(fields, ['code', 'email']);
    if (errors.length > 0) return sendValidation(reply, errors);
    if (!resetFor(text(fields, 'email'), text(fields, 'code'))) {
      return envelope('invalid_code', 'error', ["Verification code doesn't match"]);
    }
    // The token handed back is the code itself; the reset route checks it again and does not
    // depend on this step having run.
    return envelope('code_verified', 'success', ['You can change your password now'], {
      token: text(fields, 'code'),
      email: text(fields, 'email'),
    });
  });

  app.post('/api/password/reset', async (request, reply) => {
    const { fields } = readBody(request.body);
    const errors = requiredErrors(fields, ['token', 'email', 'password']);
    // An empty password already has its "required" message, so the other rules run only when there
    // is something to judge. The confirmation is compared there too, which is why it is missing
    // from the required fields.
    if (text(fields, 'password') !== '') {
      errors.push(...passwordRuleErrors(text(fields, 'password'), fields.password_confirmation));
    }
    // The password rules come before the code, so a weak password gets a 422 and the same code can
    // be used for another try.
    if (errors.length > 0) return sendValidation(reply, errors);
    const email = text(fields, 'email');
    const rider = resetFor(email, text(fields, 'token'));
    if (!rider) return envelope('invalid_token', 'error', ['Invalid or expired password reset code']);
    rider.password_sha256 = hashPassword(text(fields, 'password'));
    rider.updated_at = stamp(new Date());
    // The code is spent only once the new password is stored.
    accountState(store).resetCodes.delete(email.toLowerCase());
    return envelope('password_changed', 'success', ['Password changed successfully']);
  });

  /** The latest code sent to an address (mobile as typed, or e-mail); the app never calls this. */
  app.get<{ Params: { address: string } }>('/__sim/otp/:address', async (request, reply) => {
    const code = accountState(store).outbox.get(outboxKey(request.params.address));
    if (code === undefined) return reply.code(404).send({ message: 'No code was sent to this address' });
    return { code };
  });
}
