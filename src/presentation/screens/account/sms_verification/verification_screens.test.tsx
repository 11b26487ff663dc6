/*
 * Runs the e-mail and SMS verification screens through the real navigator against a simulated
 * service. Before each test the rider is made unverified, and `open` then signs in a client,
 * builds a stack with the dashboard at the bottom and renders it. The tests follow the loader, the
 * masked contact, a resend, a correct code and both ways of leaving.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { simSuite } from '../../../../../tests/support/sim_suite';
import { riderById } from '../../../../../simulator/src/riders';
import { Get } from '../../../../core/di_service/registry';
import { PreferenceStore } from '../../../../core/platform/preference_store';
import { Nav } from '../../../../core/route/app_navigator';
import { NavigatorView } from '../../../../core/route/navigator_view';
import type { RoutePage } from '../../../../core/route/route_helper';
import { AccountSim } from '../../../../../tests/support/account_sim';
import { ApiClient } from '../../../../data/services/api_client';
import { EmailVerificationScreen } from '../email_verification/email_verification_screen';
import { SmsVerificationScreen } from './sms_verification_screen';

const { sim, kit } = simSuite(AccountSim, { freshApp: true });

/**
 * Login and dashboard are bare paragraphs, because the tests only check that their routes are
 * reached.
 */
const table: RoutePage[] = [
  { name: '/login_screen', build: () => <p data-testid="login">login</p> },
  { name: '/dashboard_screen', build: () => <p data-testid="dashboard">dashboard</p> },
  { name: '/verify_email_screen', build: (route) => <EmailVerificationScreen route={route} /> },
  { name: '/verify_sms_screen', build: (route) => <SmsVerificationScreen route={route} /> },
];

beforeEach(async () => {
  // Both flags go to 0 so that the rider starts unverified; the e-mail test later expects `ev` to
  // have become 1.
  const rider = riderById(sim.store, 1)!;
  rider.ev = 0;
  rider.sv = 0;
});
afterEach(() => {
  // Unmounting comes before the registry reset, so the screens go while their controllers are
  // still registered.
  cleanup();
  Get.reset();
});

/**
 * Signs in rider 1 and opens the named screen. The contacts are stored before the client is made
 * from the same preferences, and the client is registered before rendering because the screens'
 * factories look it up.
 */
async function open(name: string) {
  const prefs = new PreferenceStore(null);
  await prefs.setString('user_email', 'rider@example.com');
  await prefs.setString('user_phone_number', '1712345678');
  Get.put(ApiClient, await kit.signedInClient(1, prefs), { permanent: true });
  Nav.setRouteNames(table.map((p) => p.name));
  // The dashboard goes underneath first, which gives the verification page something to reveal
  // when it leaves the stack.
  void Nav.offAllNamed('/dashboard_screen');
  void Nav.toNamed(name);
  Nav.flushClosing();
  render(<NavigatorView nav={Nav} table={table} notFound={() => null} />);
}

/**
 * Joins the drawn cells rather than reading the input, so it shows what the user sees: typing 123
 * gives "123", and empty cells add nothing.
 */
const cells = () => [...document.querySelectorAll('.otp-cell')].map((c) => c.textContent).join('');

describe('the verification screens', () => {
  it.each([
    ['/verify_email_screen', 'r***r@example.com'],
    ['/verify_sms_screen', '17123*****'],
  ])('%s shows the spinner while asking for the codes, then the masked contact', async (name, masked) => {
    await open(name);
    // Checked without waiting, since the first request starts only in an animation frame after the
    // page is mounted.
    expect(document.querySelector('.verify-loading')).not.toBeNull();
    expect((await screen.findByTestId('verify-sentence')).textContent).toBe(
      `A verification code has been send to ${masked}`,
    );
    // Exactly one request: the redraws between loader and form must not ask for another code.
    expect((await kit.requests('/api/authorization')).length).toBe(1);
  });

  it('a resend on the SMS screen empties the code cells', async () => {
    await open('/verify_sms_screen');
    const input = await screen.findByLabelText('Verification code');
    fireEvent.input(input, { target: { value: '123' } });
    expect(cells()).toBe('123');
    fireEvent.click(screen.getByRole('button', { name: 'Resend again' }));
    // The emptied cells come from a changed `codeKey`, which makes the view mount a new code
    // input.
    await waitFor(() => expect(cells()).toBe(''));
    expect((await kit.requests('/api/resend-verify/mobile')).length).toBe(1);
  });

  it('the right e-mail code leads on to the dashboard', async () => {
    await open('/verify_email_screen');
    const input = await screen.findByLabelText('Verification code');
    fireEvent.input(input, { target: { value: await kit.otp('rider@example.com') } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    // Comparing the whole stack proves that the verification page is gone, not merely covered by
    // the dashboard.
    await waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(['/dashboard_screen']));
    expect(riderById(sim.store, 1)!.ev).toBe(1);
  });

  it.each([['close button'], ['back button']])('the %s leaves for the login screen', async (how) => {
    await open('/verify_sms_screen');
    await screen.findByTestId('verify-sentence');
    // The two cases take different paths: the button calls `closeToLogin`, while the back button
    // goes through the page's `WillPopWidget`.
    if (how === 'close button') fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    else Nav.handleBackButton();
    await waitFor(() => expect(Nav.currentRoute).toBe('/login_screen'));
  });
});
