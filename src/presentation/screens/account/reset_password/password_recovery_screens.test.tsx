/*
 * Tests the password recovery screens against a simulated account service, from the real widgets
 * down to the requests that arrive. A helper prepares a guest client, the registry and a
 * navigation stack with the login at the bottom, then renders the navigator on the wanted page.
 * The tests then type and click, and check the rule chips, error texts, recorded requests and
 * route stack. Each test starts from an emptied registry, so controllers are not carried over.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simSuite } from '../../../../../tests/support/sim_suite';
import { Get } from '../../../../core/di_service/registry';
import { Nav } from '../../../../core/route/app_navigator';
import { NavigatorView } from '../../../../core/route/navigator_view';
import type { RoutePage } from '../../../../core/route/route_helper';
import { AccountSim } from '../../../../../tests/support/account_sim';
import { PasswordRecoveryRepo } from '../../../../data/repo/account/password_recovery_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { ResetPasswordController } from '../../../../data/controller/account/reset_password_controller';
import { ForgetPasswordScreen } from '../forget_password/forget_password_screen';
import { VerifyForgetPassScreen } from '../verify_forget_pass/verify_forget_pass_screen';
import { ResetPasswordScreen } from './reset_password_screen';

/**
 * Supplies the simulator's helpers used below: guest clients, settings, issued codes and the log
 * of requests by path.
 */
const { kit } = simSuite(AccountSim, { freshApp: true });

/**
 * The three recovery screens are real, while the login is a bare paragraph, since the tests just
 * need to see that the stack reaches it.
 */
const table: RoutePage[] = [
  { name: '/login_screen', build: () => <p data-testid="login">login</p> },
  { name: '/forgot_password_screen', build: (route) => <ForgetPasswordScreen route={route} /> },
  { name: '/verify_pass_code_screen', build: (route) => <VerifyForgetPassScreen route={route} /> },
  { name: '/reset_pass_screen', build: (route) => <ResetPasswordScreen route={route} /> },
];

// Unmounting comes before the registry is emptied, so that effect cleanups run while the
// controllers are still registered.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Opens a page by name with the argument its route would get. Strong passwords are on unless a
 * test turns them off, and before lets a test prepare the registry.
 */
async function open(
  name: string,
  argument: unknown,
  { strong = true, before = (_client: ApiClient) => {} } = {},
) {
  const client = kit.guestClient();
  // The setting is loaded into the client before any screen reads it: secure_password is 1 for
  // strong passwords and 0 otherwise.
  await kit.loadSettings(client, (general) => (general.secure_password = strong ? 1 : 0));
  Get.put(ApiClient, client, { permanent: true });
  Nav.setRouteNames(table.map((p) => p.name));
  // The login goes in first as the base of the stack, so that going back or closing has somewhere
  // to land. Flushing finishes the route change before the next one is made.
  void Nav.offAllNamed('/login_screen');
  Nav.flushClosing();
  // Runs after the client is registered but before the page exists, which is the moment a test
  // needs to put its own controller in place.
  before(client);
  void Nav.toNamed(name, argument);
  Nav.flushClosing();
  render(<NavigatorView nav={Nav} table={table} notFound={() => null} />);
}

/**
 * Reads the chips from the document as pairs of text and state, such as ['Has digit', 'false'].
 * The state is the attribute's text, not a boolean.
 */
const chips = () =>
  [...document.querySelectorAll('.validation-chip')].map((c) => [c.textContent, c.getAttribute('data-met')]);

describe('the reset screen', () => {
  it('shows the rule chips only while the password field has focus, each turning green when met', async () => {
    await open('/reset_pass_screen', ['rider@example.com', '123456']);
    const password = await screen.findByPlaceholderText<HTMLInputElement>('Password');
    expect(chips()).toEqual([]);
    fireEvent.focus(password);
    expect(chips()).toEqual([
      ['Has uppercase letter', 'false'],
      ['Has lowercase letter', 'false'],
      ['Has digit', 'false'],
      ['Has special character', 'false'],
      ['Min of 6 characters', 'false'],
    ]);
    // 'Ab1' has an uppercase letter, a lowercase letter and a digit, which meets the first three
    // rules. It has no special character and is 3 characters long, short of 6, so the last two
    // stay false.
    fireEvent.input(password, { target: { value: 'Ab1' } });
    expect(chips().map(([, met]) => met)).toEqual(['true', 'true', 'true', 'false', 'false']);
    fireEvent.blur(password);
    expect(chips()).toEqual([]);
  });

  it('shows the chips for a field that took focus before the screen listened to it', async () => {
    await open('/reset_pass_screen', ['rider@example.com', '123456'], {
      before: (client) => {
        // Registers a controller whose password field already has focus. The screen's own Get.put
        // then yields this instance, so no focus event comes after the screen starts listening.
        // The chips appear only if the screen also reads the focus once by itself.
        const early = new ResetPasswordController(new PasswordRecoveryRepo(client), client);
        Get.put(ResetPasswordController, early).passwordFocus.setFocused(true);
      },
    });
    await screen.findByPlaceholderText<HTMLInputElement>('Password');
    // The focus is read in an effect, after the first render, so the chips need a wait instead of
    // an immediate check.
    await waitFor(() => expect(chips()).toHaveLength(5));
  });

  it('with strong passwords off shows no chips and accepts any password', async () => {
    await open('/reset_pass_screen', ['rider@example.com', '123456'], { strong: false });
    const password = await screen.findByPlaceholderText('Password');
    fireEvent.focus(password);
    // A single letter breaks four of the five rules, so the request counted below shows that the
    // rules are really off.
    fireEvent.input(password, { target: { value: 'a' } });
    expect(chips()).toEqual([]);
    fireEvent.input(screen.getByPlaceholderText('Confirm your password'), { target: { value: 'a' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The request is sent asynchronously after the click, so the count is polled until it reaches
    // one.
    await waitFor(async () => expect((await kit.requests('/api/password/reset')).length).toBe(1));
  });

  it('refuses a weak password and a confirmation that differs in letter case, sending nothing', async () => {
    await open('/reset_pass_screen', ['rider@example.com', '123456']);
    // 'Abcdef1' has both letter cases, a digit and 7 characters, and lacks just the special
    // character. The confirmation differs in its first letter alone, so a comparison that ignored
    // case would let it through.
    fireEvent.input(await screen.findByPlaceholderText('Password'), { target: { value: 'Abcdef1' } });
    fireEvent.input(screen.getByPlaceholderText('Confirm your password'), { target: { value: 'abcdef1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Both messages appear together and in field order, which shows that checking does not stop at
    // the first invalid field.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Password must be contain 1 special character and number',
      "Password doesn't match",
    ]);
    expect(await kit.requests('/api/password/reset')).toEqual([]);
  });
});

describe('the code screen', () => {
  it('masks the argument address and sends only a complete code, then opens the reset screen', async () => {
    const client = kit.guestClient();
    // Asks for a code first, so that the simulator has a real one to hand out and to accept later.
    await new PasswordRecoveryRepo(client).forgetPassword('username', 'rider');
    const code = await kit.otp('rider@example.com');
    await open('/verify_pass_code_screen', 'rider@example.com');
    // The first letter and the domain stay readable: 'rider' becomes 'r****'.
    expect((await screen.findByTestId('verify-sentence')).textContent).toBe(
      'A verification code has been send to r****@example.com',
    );
    const input = screen.getByLabelText('Verification code');
    // Spies on the prototype because the screen builds its own repository. The spy still calls the
    // real method, so the complete code further down reaches the simulator.
    const sent = vi.spyOn(PasswordRecoveryRepo.prototype, 'verifyForgetPassCode');
    // Cuts the code to its first five characters, which must not be enough to send it.
    fireEvent.input(input, { target: { value: code.slice(0, 5) } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    // The tap is handled at once: a code sent now has been handed to the repository.
    expect(sent).not.toHaveBeenCalled();
    // Checks the simulator's log as well as the spy: the first shows that no request arrived, the
    // second that none was started.
    expect(await kit.requests('/api/password/verify-code')).toEqual([]);
    fireEvent.input(input, { target: { value: code } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(Nav.currentRoute).toBe('/reset_pass_screen'));
    // The reset screen needs both values, in this order, because its own request is built from the
    // e-mail and the code.
    expect(Nav.top?.argument).toEqual(['rider@example.com', code]);
    // The code screen is gone from the stack, so going back from the reset screen cannot return to
    // a used code.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/login_screen', '/reset_pass_screen']);
  });

  it("its close button goes back; the forgot screen's close button opens the login alone", async () => {
    await open('/forgot_password_screen', undefined);
    // Puts the code screen on top of the forgot screen, giving a stack of three with the login at
    // the bottom.
    void Nav.toNamed('/verify_pass_code_screen', 'rider@example.com');
    await screen.findByTestId('verify-sentence');
    // More than one page may be in the document at once, so the last Close button is taken as the
    // one belonging to the top page.
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await waitFor(() => expect(Nav.currentRoute).toBe('/forgot_password_screen'));
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    // Compares the whole stack, not just the current route, so a recovery page left underneath the
    // login would fail the test.
    await waitFor(() => expect(Nav.stack.map((e) => e.name)).toEqual(['/login_screen']));
  });
});
