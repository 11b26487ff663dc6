/*
 * Registers the routes through which a signed-in rider reads and changes their own account, ends a
 * session or deletes the account, plus the public route for uploaded pictures. Each account
 * handler first asks signedRider for the rider and stops if there is none. The handlers that take
 * a form then read the body and collect their field errors before they write anything, so a 422
 * leaves the rider unchanged. Changes are made directly on the rider object, while pictures and
 * open codes live in accountState, which the deletion clears of the rider's codes.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { envelope, type SimContext } from '../sim_context';
import type { SimStore } from '../sim_store';
import { stamp } from '../sim_json';
import { hashPassword, passwordMatches, USER_IMAGE_PATH, userJson, type SimRider } from '../riders';
import {
  accountState,
  activeRiders,
  dropPicture,
  operatingCountries,
  passwordRuleErrors,
  readBody,
  requiredErrors,
  revokeTokens,
  sendValidation,
  sniffImage,
  storePicture,
  text,
  type Fields,
  type UploadedFile,
} from './account_state';
import { signedRider } from './auth';

const IMAGE_TYPE_ERROR = 'The image field must be a file of type: jpg, jpeg, png.';
/**
 * Both profile handlers copy these keys straight onto the rider, so each must also be a text
 * property of SimRider. The as const keeps the literal names that make rider[key] type-check.
 */
const OPTIONAL_TEXTS = ['address', 'state', 'zip', 'city'] as const;
const MAX_TEXT = 255;

/**
 * Returns the text after "Bearer ", or null when the header is absent or has another form. The
 * scheme is matched with its capital letter, so "bearer abc" gives null.
 */
function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** The picture part, checked by its bytes rather than by the client's word for it. */
function pictureOf(
  fields: Fields,
  files: Record<string, UploadedFile>,
): { file: UploadedFile | null; error: string | null } {
  const file = files.image;
  if (file) return sniffImage(file.bytes) ? { file, error: null } : { file: null, error: IMAGE_TYPE_ERROR };
  // A text where the file belongs is no picture either.
  return { file: null, error: text(fields, 'image') !== '' ? IMAGE_TYPE_ERROR : null };
}

/**
 * An absent field counts as empty text and passes. The limit is inclusive: 255 characters are
 * accepted and 256 give an error.
 */
function lengthErrors(fields: Fields, keys: readonly string[]): string[] {
  return keys
    .filter((key) => text(fields, key).length > MAX_TEXT)
    .map((key) => `The ${key} field must not be greater than ${MAX_TEXT} characters.`);
}

/**
 * Must run after validation, because it discards the old picture. A null picture means that none
 * was sent, and the rider keeps the current one.
 */
function applyPicture(store: SimStore, rider: SimRider, picture: UploadedFile | null): void {
  if (!picture) return;
  // pictureOf has already accepted these bytes. They are sniffed again because storePicture needs
  // the type and extension, which pictureOf does not pass on.
  const kind = sniffImage(picture.bytes);
  if (!kind) return;
  // The old name has to be used before the next line overwrites it, otherwise its bytes would stay
  // in the map with no rider pointing to them.
  dropPicture(store, rider.image);
  rider.image = storePicture(store, picture.bytes, kind);
}

/** The signed-in rider's own account: profile, password, picture, logout and deletion. */
export function registerAccount(ctx: SimContext): void {
  const { app, store } = ctx;

  app.get('/api/user-info', async (request, reply) => {
    const rider = signedRider(ctx, request, reply);
    // Returning reply tells Fastify that the answer has been dealt with, so the handler must not
    // produce another one.
    if (!rider) return reply;
    return envelope('user_info', 'success', [], {
      user: userJson(rider, ctx.siteRoot(request)),
      image_path: USER_IMAGE_PATH,
    });
  });

  app.post('/api/change-password', async (request, reply) => {
    const rider = signedRider(ctx, request, reply);
    if (!rider) return reply;
    const { fields } = readBody(request.body);
    const errors = requiredErrors(fields, ['current_password', 'password']);
    // An empty password is already reported as required. Skipping the rules here keeps the
    // strength and confirmation messages from piling up on top of that.
    if (text(fields, 'password') !== '') {
      errors.push(...passwordRuleErrors(text(fields, 'password'), fields.password_confirmation));
    }
    if (errors.length > 0) return sendValidation(reply, errors);
    // Checked after the form errors, so a request with a weak new password gets 422 even if the
    // current one is wrong too. No status code is set here, so the mismatch is sent as 200 with an
    // error envelope.
    if (!passwordMatches(rider, text(fields, 'current_password'))) {
      return envelope('invalid_password', 'error', ["The password doesn't match!"]);
    }
    rider.password_sha256 = hashPassword(text(fields, 'password'));
    rider.updated_at = stamp(new Date());
    return envelope('password_changed', 'success', ['Password changed successfully']);
  });

  app.post('/api/profile-setting', async (request, reply) => {
    const rider = signedRider(ctx, request, reply);
    if (!rider) return reply;
    const { fields, files } = readBody(request.body);
    const errors = requiredErrors(fields, ['firstname', 'lastname']);
    errors.push(...lengthErrors(fields, ['firstname', 'lastname', ...OPTIONAL_TEXTS]));
    const picture = pictureOf(fields, files);
    if (picture.error) errors.push(picture.error);
    if (errors.length > 0) return sendValidation(reply, errors);

    rider.firstname = text(fields, 'firstname');
    rider.lastname = text(fields, 'lastname');
    // Every optional text is written, even if it was not sent: a form without zip stores an empty
    // zip.
    for (const key of OPTIONAL_TEXTS) rider[key] = text(fields, key);
    applyPicture(store, rider, picture.file);
    rider.updated_at = stamp(new Date());
    return envelope('profile_updated', 'success', ['Profile updated successfully'], {
      action_id: '',
      user: userJson(rider, ctx.siteRoot(request)),
    });
  });

  app.post('/api/user-data-submit', async (request, reply) => {
    const rider = signedRider(ctx, request, reply);
    if (!rider) return reply;
    const { fields, files } = readBody(request.body);
    const errors = requiredErrors(fields, ['username', 'mobile', 'mobile_code', 'country_code', 'country']);
    const username = text(fields, 'username');
    const mobile = text(fields, 'mobile');
    const dialCode = text(fields, 'mobile_code');
    const countryCode = text(fields, 'country_code');
    // Leaving out the rider allows a resubmission with the same user name or number. Deleted
    // riders are not in the list, so their names and numbers are free again.
    const others = activeRiders(store).filter((r) => r.id !== rider.id);
    if (username !== '') {
      // The length is checked first and a name that is too short is not looked up. For example,
      // rider has five characters and is refused, while rider1 goes on to the comparison, which
      // ignores case.
      if (username.length < 6) errors.push('The username field must be at least 6 characters.');
      else if (others.some((r) => r.username.toLowerCase() === username.toLowerCase()))
        errors.push('The username has already been taken.');
    }
    // A number is taken when dial code and mobile both match, so the same digits under another
    // dial code are accepted.
    if (mobile !== '') {
      if (!/^\d{6,15}$/.test(mobile)) errors.push('The mobile field must be a number of 6 to 15 digits.');
      else if (others.some((r) => r.dial_code === dialCode && r.mobile === mobile))
        errors.push('The mobile has already been taken.');
    }
    // The code is compared exactly, so bd does not find BD. An empty code is left to the required
    // check, and the dial code is compared once the country is known, which avoids a second error
    // caused by the first.
    const country = operatingCountries().find((c) => c.country_code === countryCode);
    if (countryCode !== '' && !country) errors.push('The selected country code is invalid.');
    if (country && dialCode !== '' && dialCode !== country.dial_code)
      errors.push('The selected mobile code is invalid.');
    errors.push(...lengthErrors(fields, ['username', 'firstname', 'lastname', 'country', ...OPTIONAL_TEXTS]));
    const picture = pictureOf(fields, files);
    if (picture.error) errors.push(picture.error);
    if (errors.length > 0) return sendValidation(reply, errors);

    rider.username = username;
    rider.mobile = mobile;
    rider.dial_code = dialCode;
    rider.country_code = countryCode;
    rider.country_name = text(fields, 'country');
    // The completion form sends the names empty; the names given at sign-up stay.
    if (text(fields, 'firstname') !== '') rider.firstname = text(fields, 'firstname');
    if (text(fields, 'lastname') !== '') rider.lastname = text(fields, 'lastname');
    for (const key of OPTIONAL_TEXTS) rider[key] = text(fields, key);
    applyPicture(store, rider, picture.file);
    // Marks the account as complete; a rider fresh from phone sign-up has 0 here.
    rider.profile_complete = 1;
    rider.updated_at = stamp(new Date());
    return envelope('profile_completed', 'success', ['Profile completed successfully'], {
      action_id: '',
      user: userJson(rider, ctx.siteRoot(request)),
    });
  });

  app.get('/api/logout', async (request, reply) => {
    const rider = signedRider(ctx, request, reply);
    if (!rider) return reply;
    const token = bearerToken(request);
    // Deletes the one token this request carried. The rider's other sessions have entries of their
    // own and go on working.
    if (token) store.tokens.delete(token);
    return envelope('logout', 'success', ['Logout successful']);
  });

  app.post('/api/delete-account', async (request, reply) => {
    const rider = signedRider(ctx, request, reply);
    if (!rider) return reply;
    // The record is marked, not removed. isActive then turns false, which hides the rider from
    // activeRiders and the lookups built on it, while the id stays occupied.
    rider.deleted_at = stamp(new Date());
    revokeTokens(store, rider.id);
    const state = accountState(store);
    state.verifyCodes.delete(rider.id);
    // Reset codes are keyed by e-mail, so the rider's entries are found by scanning for the id.
    // Removing the current entry of a Map during for...of is allowed in JavaScript.
    for (const [email, open] of state.resetCodes)
      if (open.riderId === rider.id) state.resetCodes.delete(email);
    // Pending sign-ups for new numbers have a riderId of null and are left alone.
    for (const [key, pending] of state.phoneAuth)
      if (pending.riderId === rider.id) state.phoneAuth.delete(key);
    return envelope('account_deleted', 'success', ['Account deleted successfully']);
  });

  servePictures(ctx, USER_IMAGE_PATH);
}

/** Serves the uploaded pictures kept under `folder` (names the simulator chose). */
export function servePictures({ app, store }: SimContext, folder: string): void {
  app.get<{ Params: { file: string } }>(`/${folder}/:file`, async (request, reply: FastifyReply) => {
    // The requested name is looked up as a key in the picture map and never becomes a path on
    // disk, so a name that was not stored, or has been dropped, ends in the 404.
    const picture = accountState(store).pictures.get(request.params.file);
    if (!picture) return reply.code(404).send({ message: 'Not found' });
    return reply
      .type(picture.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .send(picture.bytes);
  });
}
