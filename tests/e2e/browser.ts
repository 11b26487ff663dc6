import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import type { LoggedRequest } from '../../simulator/src/sim_store';
import { loopbackChromium } from '../../scripts/find_chromium.mjs';

export const PHONE = { width: 390, height: 844 };

/** Debian's Chromium, kept on loopback: every other host name fails to resolve. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(loopbackChromium());
}

export function simRoot(): string {
  return inject('simRoot');
}

/**
 * The address of the built file whose code starts at a source module (a lazily imported one),
 * from the build's manifest: lazily loaded files are named by their hash only.
 */
export function builtFile(source: string): RegExp {
  const manifest = JSON.parse(readFileSync(resolve('.e2e-dist/.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  const file = manifest[source]?.file;
  if (!file) throw new Error(`${source} is not a file of its own in the build`);
  return new RegExp(`/${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

export async function sim(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${simRoot()}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** The requests the simulator has logged since its last reset, or only those to `path`. */
export async function simRequests(path?: string): Promise<LoggedRequest[]> {
  const all = (await sim('/__sim/requests')) as LoggedRequest[];
  return path === undefined ? all : all.filter((r) => r.path === path);
}

/** One breach of the page's Content-Security-Policy, as the page reported it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  page: string;
  sample: string;
}

/** Every policy violation any page of the end-to-end tests reported, since it was last emptied. */
export const policyViolations: PolicyViolation[] = [];

/** Reports each `securitypolicyviolation` of the context's pages to `policyViolations`. */
async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__reportPolicyViolation', (_source, violation: PolicyViolation) => {
    policyViolations.push(violation);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation: (v: unknown) => void })
      .__reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      void report({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        page: location.pathname,
        sample: event.sample,
      });
    });
  });
}

export async function phonePage(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  await watchPolicy(context);
  const page = await context.newPage();
  return { context, page };
}

/** Opens a new phone-sized page in the file's browser. */
export type OpenPhone = (
  options?: Parameters<Browser['newContext']>[0],
) => Promise<{ context: BrowserContext; page: Page }>;

/**
 * Registers the hooks every end-to-end file shares: one browser for the file, the simulator
 * reset before each test. Gives the way to open a phone page in that browser.
 */
export function browserSuite(): OpenPhone {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    policyViolations.length = 0;
    await sim('/__sim/reset', {});
  });
  // The app runs under its Content-Security-Policy: a test that breached it fails.
  afterEach(() => {
    const seen = policyViolations.splice(0);
    expect(seen, 'Content-Security-Policy violations').toEqual([]);
  });
  return (options = {}) => {
    if (!browser) throw new Error('the browser starts in beforeAll');
    return phonePage(browser, options);
  };
}

/** A returning rider's phone that lets the app read its position: onboarding done, start-up begun. */
export async function openReturningPhone(
  phone: OpenPhone,
  geolocation: { latitude: number; longitude: number },
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phone({ permissions: ['geolocation'], geolocation });
  await context.addInitScript(() => {
    localStorage.setItem('pref:onBoardKey', JSON.stringify({ t: 'b', v: true }));
  });
  await page.goto(`${simRoot()}/`);
  return { context, page };
}

/** The page on top of the navigator. */
export function topPage(page: Page): Locator {
  return page.locator('.route-page.is-top');
}

/** Waits until the address bar shows the route `name`. */
export async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === name, { timeout: 15000 });
}

/** From a fresh start through the introduction to the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto(`${simRoot()}/`);
  await waitForRoute(page, '/onboard_screen');
  const login = topPage(page).getByRole('button', { name: 'Login', exact: true });
  for (let i = 0; i < 6 && !(await login.isVisible()); i++) {
    await topPage(page).getByRole('button', { name: 'Next' }).click();
  }
  await login.click();
  await waitForRoute(page, '/login_screen');
}

/** From a fresh start through the login screen to the dashboard, signed in as the seeded rider. */
export async function signInAsRider(page: Page): Promise<void> {
  await openLogin(page);
  const form = topPage(page);
  await form.locator('input[name=username]').fill('rider');
  await form.locator('input[name=password]').fill('rider1234');
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await waitForRoute(page, '/dashboard_screen');
}
