/*
 * Walks a first-run visitor through the introduction to the login screen, then tries a good login,
 * a refused one and a sign-up. Each test starts with `openLogin` on a page of its own and checks
 * where the app ends up. The simulator supplies what the page cannot show: the log of requests it
 * received and the code issued to a new number.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite, sim, simRoot } from './browser';
import { auditScreen } from './accessibility';

const phone = browserSuite();

/** A first run: splash, the three introduction pages, then their "Login". */
async function openLogin(page: Page): Promise<void> {
  await page.goto(`${simRoot()}/`);
  await page.waitForURL(/\/onboard_screen$/, { timeout: 10000 });
  // Three pages need two steps forward. Each click waits for a "Next" button that can be clicked,
  // and the "Login" pressed afterwards is the introduction's, not the form's.
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/login_screen$/);
  await page.getByTestId('login-screen').waitFor();
  await auditScreen(page, 'login');
}

describe('sign-in', () => {
  it('logs the seeded rider in from the login screen and lands on the dashboard', async () => {
    const { context, page } = await phone();
    await openLogin(page);
    await page.getByPlaceholder('Phone Number').fill('rider');
    await page.getByPlaceholder('Password').fill('rider1234');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForURL(/\/dashboard_screen$/, { timeout: 10000 });
    const log = (await sim('/__sim/requests')) as { path: string; body: unknown }[];
    // Comparing the whole list proves two things: the login was sent exactly once, and its body
    // held these two fields and no others.
    expect(log.filter((r) => r.path === '/api/login').map((r) => r.body)).toEqual([
      { username: 'rider', password: 'rider1234' },
    ]);
    await context.close();
  });

  it('a wrong password keeps the login screen and shows the refusal', async () => {
    const { context, page } = await phone();
    await openLogin(page);
    await page.getByPlaceholder('Phone Number').fill('rider');
    await page.getByPlaceholder('Password').fill('not-it');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The refusal has to be on screen before the address is read; straight after the click the
    // address would still be the login screen's, whatever the reply turned out to be.
    await page.getByText('These credentials do not match our records.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login_screen');
    await context.close();
  });

  it('signs a new number up with the code it got and lands on profile completion', async () => {
    const mobile = '1999888777';
    const { context, page } = await phone();
    await openLogin(page);
    await page.getByRole('button', { name: 'Register' }).click();
    await page.waitForURL(/\/registration_screen$/);
    await auditScreen(page, 'sign-up');
    await page.getByPlaceholder('Full Name').fill('Sadia Rahman');
    await page.getByPlaceholder('Phone Number').fill(mobile);
    await page.getByPlaceholder('Create a password').fill('pass1234');
    await page.getByRole('button', { name: 'Create an account' }).click();
    await page.getByTestId('registration-code-step').waitFor();
    await auditScreen(page, 'sign-up, code step');
    // The code is looked up under the same number that was typed into the form, and only once the
    // code step shows; asked for right after the click, it could run ahead of the sign-up request.
    const { code } = (await sim(`/__sim/otp/${mobile}`)) as { code: string };
    await page.getByLabel('Verification code').fill(code);
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.waitForURL(/\/profile_complete_screen$/, { timeout: 10000 });
    await auditScreen(page, 'profile completion');
    await context.close();
  });
});
