// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fileSim } from '../../../tests/support/file_sim';
import { accountClient } from './account_test_client';

/**
 * One simulator serves all the tests below, so whatever a test writes would still be there for the
 * next one without the reset.
 */
const sim = fileSim();
const api = accountClient(sim);

// Tests here change the rider's password, upload pictures and delete the account. Resetting first
// gives each of them the seeded rider again, with the password rider1234 that api.login uses by
// default. The await matters, because a login sent before the reset has finished could lose its
// token.
beforeEach(async () => {
  await api.reset();
});

/** A 1x1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * sniffImage looks at no more than the first three bytes of a JPEG, ff d8 ff, so these 14 bytes
 * are enough to be stored and served as image/jpeg without holding a drawable image.
 */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

/**
 * Builds the multipart body for profile-setting. The names default applies to the object as a
 * whole, so a caller that overrides one name must give both. That route reads the two names,
 * address, state, zip, city and the image; the other fields are sent along but do not change the
 * rider.
 */
function profileForm(
  picture?: { bytes: Buffer; name: string; type: string },
  names = { firstname: 'Tanvir', lastname: 'Hasan' },
) {
  const form = new FormData();
  const fields: Record<string, string> = {
    username: 'rider',
    ...names,
    mobile_code: '',
    country_code: 'BD',
    country: 'Bangladesh',
    mobile: '1712345678',
    address: 'House 9, Road 1',
    zip: '9000',
    state: 'Khulna',
    city: 'Khulna',
    reference: '',
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // Without a picture the form has no image part at all. pictureOf then reports neither a file nor
  // an error, and the rider keeps the current picture.
  if (picture)
    form.append('image', new File([new Uint8Array(picture.bytes)], picture.name, { type: picture.type }));
  return form;
}

/**
 * Sends no token, since the picture route does not ask for a signed-in rider. The body is read as
 * raw bytes whatever the status, so a 404 with its JSON message can be examined in the same way.
 */
async function fetchPicture(url: string) {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

describe('change password', () => {
  // Fresh#2026 has ten characters, both letter cases, digits and a symbol, so it passes
  // passwordRuleErrors whether or not strong passwords are switched on.
  it('changes it: the new one signs in, the old one no longer does', async () => {
    const token = await api.login();
    const reply = await api.post(
      'change-password',
      { current_password: 'rider1234', password: 'Fresh#2026', password_confirmation: 'Fresh#2026' },
      token,
    );
    expect(reply.json).toMatchObject({ remark: 'password_changed', status: 'success' });
    expect(await api.login('rider', 'Fresh#2026')).toEqual(expect.any(String));
    // The refused login goes through api.post, because api.login throws when the reply carries no
    // access token.
    expect((await api.post('login', { username: 'rider', password: 'rider1234' })).json.status).toBe('error');
  });

  // The first row is well formed and gets as far as passwordMatches, which answers 200 with an
  // error envelope. The others stop earlier, at the field checks, with 422. In the weak row the
  // confirmation equals the password, so just the strength rules can refuse abc, and they apply
  // when the secure_password setting is 1. The differing row changes a single letter's case, which
  // shows that the comparison is exact.
  it.each([
    [
      'a wrong current password',
      { current_password: 'rider12', password: 'Fresh#2026', password_confirmation: 'Fresh#2026' },
      200,
      'invalid_password',
    ],
    [
      'a weak new password',
      { current_password: 'rider1234', password: 'abc', password_confirmation: 'abc' },
      422,
      'validation_error',
    ],
    [
      'a differing confirmation',
      { current_password: 'rider1234', password: 'Fresh#2026', password_confirmation: 'fresh#2026' },
      422,
      'validation_error',
    ],
    ['no fields', {}, 422, 'validation_error'],
  ])('refuses %s and keeps the password', async (_case, body, status, remark) => {
    const token = await api.login();
    const reply = await api.post('change-password', body, token);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ remark, status: 'error' });
    // Signing in with the default rider1234 proves that the refused request did not touch the
    // stored hash.
    expect(await api.login()).toEqual(expect.any(String));
  });
});

describe('profile view and edit', () => {
  it('user-info names the picture folder and the rider', async () => {
    const token = await api.login();
    const reply = await api.get('user-info', token);
    expect(reply.json).toMatchObject({
      status: 'success',
      data: { image_path: 'assets/images/user/profile', user: { id: 1, firstname: 'Tanvir', image: null } },
    });
  });

  // The JPEG row is uploaded as me.jpeg but stored with the extension jpg, because storePicture
  // takes the extension from the sniffed kind.
  it.each([
    ['PNG', PNG, 'me.png', 'image/png'],
    ['JPEG', JPEG, 'me.jpeg', 'image/jpeg'],
  ])(
    'stores an edit with a %s picture and serves the picture back under the site path',
    async (_kind, bytes, name, type) => {
      const token = await api.login();
      const reply = await api.call('POST', 'profile-setting', {
        form: profileForm({ bytes, name, type }),
        token,
      });
      expect(reply.status).toBe(200);
      expect(reply.json).toMatchObject({ remark: 'profile_updated', status: 'success' });
      const user = (
        reply.json.data as { user: { image: string; image_with_path: string; lastname: string; zip: string } }
      ).user;
      expect(user).toMatchObject({ lastname: 'Hasan', zip: '9000' });
      // The stored name is the service's own, never the client's.
      expect(user.image).not.toContain('me');
      expect(user.image_with_path).toBe(`${sim.root}/assets/images/user/profile/${user.image}`);

      const picture = await fetchPicture(user.image_with_path);
      expect(picture.status).toBe(200);
      // The content type was recorded from the picture's first bytes at upload time, so it must
      // agree with the type the client declared truthfully here.
      expect(picture.type).toBe(type);
      expect(picture.bytes.equals(bytes)).toBe(true);

      // A second request shows that the change was kept and not just echoed. It joins the folder
      // and file name from user-info, and the result must be the same address that the edit
      // returned.
      const info = await api.get('user-info', token);
      const data = info.json.data as { image_path: string; user: { image: string } };
      expect(`${sim.root}/${data.image_path}/${data.user.image}`).toBe(user.image_with_path);
    },
  );

  it('replacing the picture drops the old one; an edit without a picture keeps it', async () => {
    const token = await api.login();
    const first = await api.call('POST', 'profile-setting', {
      form: profileForm({ bytes: PNG, name: 'a.png', type: 'image/png' }),
      token,
    });
    const firstUrl = (first.json.data as { user: { image_with_path: string } }).user.image_with_path;
    // The second upload goes through applyPicture, which removes the bytes stored under the old
    // name before it stores the new ones. The old address therefore answers 404 instead of showing
    // the new picture.
    const second = await api.call('POST', 'profile-setting', {
      form: profileForm({ bytes: JPEG, name: 'b.jpg', type: 'image/jpeg' }),
      token,
    });
    const secondUrl = (second.json.data as { user: { image_with_path: string } }).user.image_with_path;
    expect(secondUrl).not.toBe(firstUrl);
    expect((await fetchPicture(firstUrl)).status).toBe(404);

    // This form has no image part, so applyPicture returns at once and the name from the second
    // upload stays.
    const plain = await api.call('POST', 'profile-setting', { form: profileForm(), token });
    expect((plain.json.data as { user: { image_with_path: string } }).user.image_with_path).toBe(secondUrl);
    expect((await fetchPicture(secondUrl)).status).toBe(200);
  });

  // The first row declares image/png and a .png name, yet its bytes fail sniffImage, so the
  // declared type does not help. In the second row readBody trims the single space to an empty
  // text, which requiredErrors then reports just like the empty last name in the third.
  it.each([
    [
      'a file that is no picture',
      profileForm({ bytes: Buffer.from('<svg onload="alert(1)"/>'), name: 'x.png', type: 'image/png' }),
      'The image field must be a file of type: jpg, jpeg, png.',
    ],
    [
      'an empty first name',
      profileForm(undefined, { firstname: ' ', lastname: 'Hasan' }),
      'The firstname field is required.',
    ],
    [
      'an empty last name',
      profileForm(undefined, { firstname: 'Tanvir', lastname: '' }),
      'The lastname field is required.',
    ],
  ])('refuses %s with 422 and changes nothing', async (_case, form, message) => {
    const token = await api.login();
    const reply = await api.call('POST', 'profile-setting', { form, token });
    expect(reply.status).toBe(422);
    expect(reply.json).toMatchObject({ remark: 'validation_error', status: 'error' });
    // The message is a list, so this asks for one entry equal to the whole sentence and allows
    // other errors beside it.
    expect(reply.json.message).toContain(message);
    const info = await api.get('user-info', token);
    // Ahmed is the seeded last name, while the forms send Hasan or an empty text. A handler that
    // wrote fields before it finished checking would show up here.
    expect((info.json.data as { user: Record<string, unknown> }).user).toMatchObject({
      lastname: 'Ahmed',
      image: null,
    });
  });
});

describe('signed paths', () => {
  // The as const keeps each method typed as GET or POST, which api.call requires; plain strings
  // would not compile.
  it.each([
    ['GET', 'user-info'],
    ['GET', 'authorization'],
    ['GET', 'resend-verify/email'],
    ['GET', 'logout'],
    ['POST', 'verify-email'],
    ['POST', 'verify-mobile'],
    ['POST', 'change-password'],
    ['POST', 'profile-setting'],
    ['POST', 'user-data-submit'],
    ['POST', 'delete-account'],
  ] as const)('%s %s answers 401 to an unknown token', async (method, path) => {
    // POST requests carry an empty JSON object, but GET must have no body, since fetch throws when
    // it is given one.
    const reply = await api.call(method, path, {
      token: 'expired-token',
      body: method === 'POST' ? {} : undefined,
    });
    expect(reply.status).toBe(401);
    // The match is exact: this answer is a bare message without the remark and status of the usual
    // envelope.
    expect(reply.json).toEqual({ message: 'Unauthenticated.' });
  });
});

describe('logout and account deletion', () => {
  // Two logins stand for two devices of the same rider, and each holds its own token. Logout
  // removes the token it was called with and leaves the other in the store.
  it('logout ends that token only', async () => {
    const phone = await api.login();
    const tablet = await api.login();
    const reply = await api.get('logout', phone);
    expect(reply.json).toMatchObject({ remark: 'logout', status: 'success' });
    expect((await api.get('user-info', phone)).status).toBe(401);
    expect((await api.get('user-info', tablet)).status).toBe(200);
  });

  it('a deleted account loses its tokens and cannot sign in again; its number can start afresh', async () => {
    const phone = await api.login();
    const tablet = await api.login();
    const reply = await api.call('POST', 'delete-account', { token: phone });
    expect(reply.json).toMatchObject({ remark: 'account_deleted', status: 'success' });

    expect((await api.get('user-info', phone)).status).toBe(401);
    expect((await api.get('user-info', tablet)).status).toBe(401);
    // These are the three kinds of name findActiveRider accepts: user name, e-mail and mobile. The
    // password is the right one, so the refusal comes from the deletion.
    for (const username of ['rider', 'rider@example.com', '1712345678']) {
      const login = await api.post('login', { username, password: 'rider1234' });
      expect(login.json).toMatchObject({ remark: 'invalid_credentials', status: 'error' });
    }
    expect((await api.post('password/email', { type: 'username', value: 'rider' })).json.remark).toBe(
      'user_not_found',
    );

    // Signing up again with the freed number must create a new record instead of reviving rider 1.
    // The old record is marked deleted but stays in the store, and nextRiderId counts it, so its
    // id is not handed out twice.
    const fresh = await api.signUpByPhone('1712345678');
    expect(fresh.user.id).not.toBe(1);
    expect(fresh.user).toMatchObject({ profile_complete: 0, username: '' });
  });

  it('a password-reset code sent before the deletion no longer works', async () => {
    // The order matters: the code must be issued and read while the account is alive, and the
    // deletion must follow, or there would be no open code to cancel.
    await api.post('password/email', { type: 'username', value: 'rider' });
    const code = await api.otp('rider@example.com');
    await api.call('POST', 'delete-account', { token: await api.login() });
    // N3w!pass satisfies the strength rules and matches its confirmation, so the error cannot come
    // from a badly formed password.
    const reply = await api.post('password/reset', {
      token: code,
      email: 'rider@example.com',
      password: 'N3w!pass',
      password_confirmation: 'N3w!pass',
    });
    expect(reply.json.status).toBe('error');
  });
});
