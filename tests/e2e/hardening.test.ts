/*
 * Checks three things in the built app: the security headers and content policy of its page, that
 * a double tap sends a single request, and that the home pictures are really drawn. The policy is
 * first read from a plain fetch and then tried in a browser by breaking it on purpose. The tap
 * tests wait for the screen that follows success and then count what the simulator received.
 */
import { describe, expect, it } from 'vitest';
import {
  browserSuite,
  openLogin,
  openReturningPhone,
  policyViolations,
  sim,
  simRequests,
  simRoot,
  topPage,
  waitForRoute,
} from './browser';

const phone = browserSuite();

describe('page security', () => {
  it('the app page comes with its policy, no framing and no sniffing', async () => {
    const response = await fetch(`${simRoot()}/login_screen`);
    // A missing header becomes an empty string, so the checks below fail as ordinary mismatches.
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(policy).toContain("form-action 'self'");
    // `frame-ancestors` has to come last, with "; " before it, because the check below cuts out
    // exactly that piece to get the meta tag's policy. Browsers ignore this directive in a meta
    // tag, so only the header can carry it.
    expect(policy).toMatch(/frame-ancestors 'none'$/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // The page carries the same policy for hosts that send no header.
    expect(await response.text()).toContain(
      `<meta http-equiv="Content-Security-Policy" content="${policy.replace("; frame-ancestors 'none'", '')}"`,
    );
  });

  it('an inline script is refused and reported, so the suite sees every breach', async () => {
    const { context, page } = await phone();
    await page.goto(`${simRoot()}/`);
    await waitForRoute(page, '/onboard_screen');
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'document.body.dataset.injected = "yes";';
      document.body.appendChild(script);
    });
    // The report arrives separately from the insertion, so it is polled for before looking at what
    // the script did.
    await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.body.dataset.injected)).toBeUndefined();
    // `splice(0)` empties the shared list while reading it. This breach was provoked, and left
    // there it would be seen by whatever reads the list next.
    expect(policyViolations.splice(0).map((v) => v.directive)).toContain('script-src-elem');
    await context.close();
  });
});

describe('one tap, one request', () => {
  it('a double tap on "Login" sends one login', async () => {
    const { context, page } = await phone();
    await openLogin(page);
    await page.getByPlaceholder('Phone Number').fill('rider');
    await page.getByPlaceholder('Password').fill('rider1234');
    // `exact` keeps out buttons whose names merely contain "Login", and the top page is searched
    // so that a page beneath it cannot match.
    await topPage(page).getByRole('button', { name: 'Login', exact: true }).dblclick();
    await waitForRoute(page, '/dashboard_screen');
    expect(await simRequests('/api/login')).toHaveLength(1);
    await context.close();
  });

  it('a double tap on "Create an account" and on "Verify" sends one of each; a pasted code with a dash is whole', async () => {
    const mobile = '1999777555';
    const { context, page } = await phone();
    await openLogin(page);
    await page.getByRole('button', { name: 'Register' }).click();
    await waitForRoute(page, '/registration_screen');
    await page.getByPlaceholder('Full Name').fill('Sadia Rahman');
    await page.getByPlaceholder('Phone Number').fill(mobile);
    await page.getByPlaceholder('Create a password').fill('pass1234');
    await page.getByRole('button', { name: 'Create an account' }).dblclick();
    await page.getByTestId('registration-code-step').waitFor();
    const { code } = (await sim(`/__sim/otp/${mobile}`)) as { code: string };
    // A code such as 123456 is entered as "123-456", all at once as a paste would do.
    await page.getByLabel('Verification code').fill(`${code.slice(0, 3)}-${code.slice(3)}`);
    await page.getByRole('button', { name: 'Verify' }).dblclick();
    await waitForRoute(page, '/profile_complete_screen');
    expect(await simRequests('/api/phone-auth')).toHaveLength(1);
    const verifies = await simRequests('/api/phone-auth/verify');
    // Comparing the whole list proves two things: only one verify was sent, and its code had lost
    // the dash.
    expect(verifies.map((r) => (r.body as { code: string }).code)).toEqual([code]);
    expect(await page.locator('.toast-text', { hasText: "doesn't match" }).count()).toBe(0);
    await context.close();
  });
});

describe('home pictures', () => {
  it('the hero, route cards, service tiles and sections are drawn; no empty boxes', async () => {
    const { context, page } = await openReturningPhone(phone, { latitude: 22.8218, longitude: 89.5385 });
    await waitForRoute(page, '/dashboard_screen');
    const home = page.getByTestId('home-screen');
    // `count()` does not wait, so without this the loop could run before any picture exists and
    // check nothing.
    await home.locator('img.home-route-picture').first().waitFor();
    // Lazy pictures load once in view: each is brought into view and must have drawn.
    const pictures = home.locator('img.home-picture');
    // The count is read again on each pass, so pictures added while scrolling are checked too.
    for (let i = 0; i < (await pictures.count()); i++) {
      const picture = pictures.nth(i);
      await picture.scrollIntoViewIfNeeded();
      // `complete` is also true for a picture that failed to load; a natural width above zero
      // tells the two apart.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      expect(await picture.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    }
    // Sets a floor, so the loop above cannot have passed on a nearly empty page.
    expect(await home.locator('img.home-picture').count()).toBeGreaterThanOrEqual(20);
    expect(await home.locator('.home-green-box').count()).toBe(0);
    await context.close();
  });
});
