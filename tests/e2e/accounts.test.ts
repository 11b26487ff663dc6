/*
 * Takes a rider's account through a real browser: changing and recovering the password, editing
 * the profile, keeping a preference, deleting the account. A test opens its own phone context,
 * signs in and usually goes on through the settings hub, then checks toasts, the simulator's
 * request log or the browser's storage. The simulator is reset before each test, so `rider1234`
 * works again even after a test that replaced it. Locators are looked up anew at each use, so a
 * step first waits for its route or toast; otherwise it could act on the page that is still on
 * top.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSuite, openLogin, topPage as top, waitForRoute as route, sim } from './browser';
import { auditScreen } from './accessibility';

/**
 * Must be called while the file loads, since it registers the hooks. They also fail a test whose
 * pages broke the Content-Security-Policy, even when its own expectations hold.
 */
const phone = browserSuite();

/** The home tab asks for the position: a rider in Khulna who allows it. */
const KHULNA = { permissions: ['geolocation'], geolocation: { latitude: 22.8456, longitude: 89.5403 } };

/** A 24 by 24 checked picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAALklEQVR42mPQm/ALDfWeN0BDxKhhGDWIjgaRpw1TzahB9DRoNGWP5rVRg+hiEACMhqyu2R2MRAAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Matches part of the text, whatever its case. `first()` is needed because two toasts with the
 * same text would otherwise make the locator ambiguous and throw.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.toast-text', { hasText: text }).first().waitFor({ timeout: 10000 });
}

/**
 * Returns right after the tap without waiting for an answer, so it serves accepted and refused
 * logins alike; the caller has to wait for the route or the toast.
 */
async function logIn(page: Page, username: string, password: string): Promise<void> {
  const screen = top(page);
  await screen.locator('input[name=username]').fill(username);
  await screen.locator('input[name=password]').fill(password);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Needs a context that has not been used yet, because `openLogin` expects the introduction to come
 * first.
 */
async function signIn(page: Page, password = 'rider1234'): Promise<void> {
  await openLogin(page);
  await logIn(page, 'rider', password);
  await route(page, '/dashboard_screen');
}

/** The dashboard's Menu tab: the settings hub, once the rider's profile has loaded. */
async function openHub(page: Page): Promise<Locator> {
  await top(page).getByRole('tab', { name: 'Menu' }).click();
  const hub = top(page).getByTestId('profile-and-settings');
  // Waits for the seeded name, so this helper works only as long as the rider has not been
  // renamed. The profile test opens the hub before its edit for that reason.
  await hub.getByTestId('settings-name').filter({ hasText: 'Tanvir Ahmed' }).waitFor();
  await auditScreen(page, 'settings hub');
  return hub;
}

/**
 * Sends one key press per character instead of setting the value at once, so the field handles the
 * code as typed input.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await top(page).getByLabel('Verification code').pressSequentially(code);
}

describe('accounts', () => {
  it('changes the password, logs out, and signs in with the new one only', async () => {
    const { context, page } = await phone(KHULNA);
    await signIn(page);
    const hub = await openHub(page);
    await hub.getByRole('button', { name: 'Change Password' }).click();
    await route(page, '/change_password_screen');
    await auditScreen(page, 'change password');
    const form = top(page);
    await form.locator('input[name=current_password]').fill('rider1234');
    await form.locator('input[name=password]').fill('N3w!pass');
    await form.locator('input[name=password_confirmation]').fill('N3w!pass');
    await form.getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Password changed successfully');
    // Read once, without retrying: the form has to be empty by the time the toast shows.
    expect(await form.locator('input[name=current_password]').inputValue()).toBe('');

    await form.getByRole('button', { name: 'Back' }).click();
    await route(page, '/dashboard_screen');
    // The dashboard comes back with its Menu tab still open, so the hub is found without tapping
    // the tab again.
    await top(page).getByTestId('profile-and-settings').getByRole('button', { name: 'Logout' }).click();
    await route(page, '/login_screen');
    await toast(page, 'Sign out successfully');

    await logIn(page, 'rider', 'rider1234');
    // The toast has to come before the path check. The path is `/login_screen` before the reply
    // too, so checking it alone would prove nothing.
    await toast(page, 'These credentials do not match our records.');
    expect(new URL(page.url()).pathname).toBe('/login_screen');
    await logIn(page, 'rider', 'N3w!pass');
    await route(page, '/dashboard_screen');
    await context.close();
  });

  it('recovers a forgotten password with the e-mailed code', async () => {
    const { context, page } = await phone(KHULNA);
    await openLogin(page);
    await top(page).getByRole('button', { name: 'Forgot Password?' }).click();
    await route(page, '/forgot_password_screen');
    await auditScreen(page, 'forgot password');
    await top(page).locator('input[name=username]').fill('rider');
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await route(page, '/verify_pass_code_screen');
    await toast(page, 'Password reset email sent to r****@example.com');
    await auditScreen(page, 'recovery code, with a toast');
    expect(await top(page).getByTestId('verify-sentence').textContent()).toContain('r****@example.com');

    // The simulator files the code under the full address, while the screens show it masked. It
    // can be fetched only after Submit has asked for one.
    const { code } = (await sim('/__sim/otp/rider@example.com')) as { code: string };
    await typeCode(page, code);
    await top(page).getByRole('button', { name: 'Verify' }).click();
    await route(page, '/reset_pass_screen');
    await auditScreen(page, 'new password');
    const reset = top(page);
    // A half-finished password: `Ab1` has a capital, a small letter and a digit, but three
    // characters and no symbol, so exactly three chips must be met. The count is polled because
    // `count()` does not wait for the chips to update.
    await reset.locator('input[name=password]').fill('Ab1');
    await expect.poll(() => reset.locator('.validation-chip.is-met').count()).toBe(3);
    await reset.locator('input[name=password]').fill('R3set!pw');
    await reset.locator('input[name=password_confirmation]').fill('R3set!pw');
    await reset.getByRole('button', { name: 'Submit' }).click();
    await route(page, '/login_screen');
    await toast(page, 'Password changed successfully');

    await logIn(page, 'rider', 'R3set!pw');
    await route(page, '/dashboard_screen');
    await context.close();
  });

  it('edits the profile with a new picture', async () => {
    const { context, page } = await phone(KHULNA);
    // The hub, the profile and the edit form each load the one shared profile as they open; a
    // late reply refills the form, so typing starts once all three have landed.
    const loads = { sent: 0, landed: 0 };
    const isLoad = (url: string) => url.endsWith('/api/user-info');
    // Both listeners are attached before signing in, so no early load is missed. A load that fails
    // never counts as landed, which leaves the poll below to time out.
    page.on('request', (r) => void (isLoad(r.url()) && loads.sent++));
    page.on('requestfinished', (r) => void (isLoad(r.url()) && loads.landed++));
    await signIn(page);
    const hub = await openHub(page);
    await hub.getByRole('button', { name: 'Profile', exact: true }).click();
    await route(page, '/profile_screen');
    await top(page).getByRole('button', { name: 'Edit Profile' }).click();
    await route(page, '/edit_profile_screen');
    // With three sent and two landed it keeps waiting; three and three lets it go on. Comparing
    // the two counts also covers a fourth load that is still under way.
    await expect.poll(() => loads.sent >= 3 && loads.landed === loads.sent).toBe(true);
    await auditScreen(page, 'edit profile');
    const edit = top(page);
    await edit.locator('input[name=firstname]').fill('Tanvir');
    await edit.locator('input[name=lastname]').fill('Rahman');
    await edit.locator('input[name=city]').fill('Jessore');
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await edit.getByRole('button', { name: 'Change picture' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // A `blob:` address means the preview comes from the chosen file in the browser, before
    // anything is uploaded.
    await expect.poll(() => edit.locator('img[src^="blob:"]').count()).toBe(1);
    await edit.getByRole('button', { name: 'Update Profile' }).click();
    await toast(page, 'Profile updated successfully');

    const [sent] = (
      (await sim('/__sim/requests')) as { path: string; body: Record<string, unknown> }[]
    ).filter((r) => r.path === '/api/profile-setting');
    // Other fields in the body are ignored. The test never types `mobile_code`, so the form has to
    // send it by itself, and the size shows that the whole picture arrived.
    expect(sent.body).toMatchObject({
      firstname: 'Tanvir',
      lastname: 'Rahman',
      city: 'Jessore',
      mobile_code: '880',
      image: { filename: 'me.png', mimetype: 'image/png', size: PNG.length },
    });

    await edit.getByRole('button', { name: 'Back' }).click();
    await route(page, '/profile_screen');
    const profile = top(page);
    await profile.locator('[data-label="Full Name"]', { hasText: 'Tanvir Rahman' }).waitFor();
    await profile.locator('[data-label="City"]', { hasText: 'Jessore' }).waitFor();
    await auditScreen(page, 'profile');
    const picture = profile.locator('[data-state="loaded"] img[src*="/assets/images/user/profile/"]');
    await expect.poll(() => picture.count()).toBe(1);
    // The picture now comes from the server's path instead of the `blob:` preview; a natural width
    // of 24 matches the uploaded 24 by 24 image.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24);
    await context.close();
  });

  it('keeps the notification sound off after a reload', async () => {
    const { context, page } = await phone(KHULNA);
    await signIn(page);
    let hub = await openHub(page);
    // A function, so that it reads `hub` when called and follows the new value assigned after the
    // reload.
    const sound = () => hub.getByRole('switch', { name: 'Audio Notification' });
    expect(await sound().getAttribute('aria-checked')).toBe('true');
    await sound().click();
    expect(await sound().getAttribute('aria-checked')).toBe('false');
    await page.reload();
    await route(page, '/dashboard_screen');
    hub = await openHub(page);
    expect(await sound().getAttribute('aria-checked')).toBe('false');
    await context.close();
  });

  it('deletes the account, after which it cannot sign in', async () => {
    const { context, page } = await phone(KHULNA);
    await signIn(page);
    const hub = await openHub(page);
    await hub.getByRole('button', { name: 'Delete Account' }).click();
    // The sheet is looked up from the page and its button within the sheet, because the hub behind
    // it has a button with the same label.
    const sheet = page.getByTestId('delete-account-sheet');
    await sheet.waitFor();
    await auditScreen(page, 'delete account sheet');
    await sheet.getByRole('button', { name: 'Delete Account' }).click();
    await route(page, '/login_screen');
    await toast(page, 'Account deleted successfully');

    await logIn(page, 'rider', 'rider1234');
    await toast(page, 'These credentials do not match our records.');
    expect(new URL(page.url()).pathname).toBe('/login_screen');
    // Preferences are stored as JSON with a type letter `t` and a value `v`. After deletion the id
    // is the string `-1`, not a missing key, whereas the token's key must be gone, which `getItem`
    // reports as null.
    const stored = await page.evaluate(() => ({
      id: localStorage.getItem('pref:user_id'),
      name: localStorage.getItem('pref:user_name'),
      token: localStorage.getItem('secure:access_token'),
    }));
    expect(stored).toEqual({
      id: JSON.stringify({ t: 's', v: '-1' }),
      name: JSON.stringify({ t: 's', v: '' }),
      token: null,
    });
    await context.close();
  });
});
