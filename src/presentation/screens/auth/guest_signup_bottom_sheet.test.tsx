/*
 * Drives the guest sign-up sheet, the booking gate that opens it and the country picker inside it,
 * against a simulated service. Each test starts on the dashboard with a fresh client and cached
 * settings, opens the sheet through the helpers and reads its step from the `data-step` attribute.
 * The flows go from the filled form to the code, and after a correct code to the caller's
 * callback.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../core/di_service/registry';
import { AppConfig } from '../../../core/utils/app_config_all';
import { GuestSignupController } from '../../../data/controller/auth/guest_signup_controller';
import {
  authSim,
  cacheSettings,
  forceReply,
  freshApp,
  otpOf,
  requestsTo,
  routeNames,
} from '../../../../tests/support/auth_test_support';
import { GuestSignupGate } from '../../../data/controller/home/guest_signup_gate';
import { GeneralSettingResponseModel } from '../../../data/model/general_setting/general_setting_response_model';
import { HomeRepo } from '../../../data/repo/home/home_repo';
import type { ApiClient } from '../../../data/services/api_client';
import { overlays } from '../../components/overlay/overlay_controller';
import { renderApp } from '../../../../tests/support/auth_screen_test_support';
import { GuestSignupBottomSheet, installGuestSignup } from './guest_signup_bottom_sheet';

const HOME = '/dashboard_screen';
const NEW_MOBILE = '1911222333';

const sim = authSim();
let client: ApiClient;
/**
 * Does nothing by default, so the teardown can call it after tests that never install the gate.
 */
let uninstall: () => void = () => {};

beforeEach(async () => {
  client = await freshApp(sim, HOME);
  // Settings are cached before rendering, because the sheet takes its countries from them.
  await cacheSettings(client);
  renderApp([]);
});
afterEach(() => {
  uninstall();
  // Overlays close while the app is still mounted, and `act` flushes the resulting redraw before
  // the cleanup.
  void act(() => overlays.closeAll());
  cleanup();
});

/**
 * Looks the sheet up anew on each call, so assertions read the current element after a redraw or a
 * reopening.
 */
function sheet(): HTMLElement {
  return screen.getByTestId('guest-signup-sheet');
}

/**
 * The promise of `show` is dropped on purpose: the tests wait for the sheet to appear, not for it
 * to finish.
 */
function open(onSuccess?: () => void): void {
  void act(() => void GuestSignupBottomSheet.show({ onSuccess }));
}

function type(label: string, value: string): void {
  fireEvent.input(within(sheet()).getByLabelText(label), { target: { value } });
}

/**
 * Fills in what "Continue" needs; the country stays as the sheet has it, which lets the picker
 * test choose another one first.
 */
function fillFirstStep(mobile = NEW_MOBILE): void {
  type('Full Name', 'Nadia Islam');
  type('Phone Number', mobile);
  type('Password', 'pass1234');
}

/**
 * Replaces the cached settings with ones that hold just these countries; call it before opening
 * the sheet.
 */
async function useCountries(countries: { country: string; dial_code: string; country_code: string }[]) {
  client.storeGeneralSetting(
    GeneralSettingResponseModel.fromJson({
      status: 'success',
      data: { general_setting: { operating_country: countries } },
    }),
  );
  // Yields once so that work queued by the settings change can run before the test goes on.
  await Promise.resolve();
}

describe('GuestSignupBottomSheet first step', () => {
  it('shows the three fields, the first country with its flag and dial code, and the login link', async () => {
    open();
    expect(await screen.findByTestId('guest-signup-sheet')).toBeTruthy();
    const body = within(sheet());
    expect(body.getByText('Create an account')).toBeTruthy();
    expect(body.getByPlaceholderText('Enter your Full Name')).toBeTruthy();
    expect(body.getByPlaceholderText('XXX-XXX-XXXX')).toBeTruthy();
    expect(body.getByText('+880')).toBeTruthy();
    const flag = sheet().querySelector('img');
    // The expected address is built from the configured template, so the test holds whichever flag
    // host is set.
    expect(flag?.getAttribute('src')).toBe(AppConfig.flagUrlTemplate.replace('{countryCode}', 'bd'));
    expect(body.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('"Login" closes the sheet and opens the login screen on top', async () => {
    open();
    fireEvent.click(
      within(await screen.findByTestId('guest-signup-sheet')).getByRole('button', { name: 'Login' }),
    );
    await waitFor(() => expect(screen.queryByTestId('guest-signup-sheet')).toBeNull());
    // The dashboard stays beneath the login screen, so going back from there returns the guest to
    // it.
    expect(routeNames()).toEqual([HOME, '/login_screen']);
  });

  it('shows the busy spinner on "Continue" while the request runs', async () => {
    // The 200 ms delay leaves time to see the busy state, and the error reply keeps the sheet on
    // step 1.
    await forceReply(sim, '/api/phone-auth', { status: 'error', message: ['Later'] }, 200, { delayMs: 200 });
    open();
    await screen.findByTestId('guest-signup-sheet');
    fillFirstStep();
    // A function rather than a stored element, so each poll checks the button as it is drawn at
    // that moment.
    const button = () => within(sheet()).getByRole('button', { name: 'Continue' });
    fireEvent.click(button());
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBe('true'));
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBe('false'));
    expect(sheet().dataset.step).toBe('1');
  });
});

describe('GuestSignupBottomSheet two steps', () => {
  it('asks for the code, signs in, closes and resumes with the client signed in', async () => {
    const resumed: string[] = [];
    open(() => {
      // Records the token's state at the moment of the callback, which proves that sign-in is
      // complete before the caller resumes.
      resumed.push(client.accessToken === '' ? 'guest' : 'signed in');
    });
    await screen.findByTestId('guest-signup-sheet');
    fillFirstStep();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(sheet().dataset.step).toBe('2'));
    expect(within(sheet()).getByText(`A verification code has been send to +880 ${NEW_MOBILE}`)).toBeTruthy();
    // The code is read from the simulator only after step 2 appears, when the first request has
    // been answered.
    const code = await otpOf(sim, NEW_MOBILE);
    fireEvent.input(within(sheet()).getByLabelText('Verification code'), { target: { value: code } });
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(screen.queryByTestId('guest-signup-sheet')).toBeNull());
    expect(resumed).toEqual(['signed in']);
    // Signing in through the sheet must leave the route stack as it was.
    expect(routeNames()).toEqual([HOME]);
  });

  it('"Resend again" sends the first step again and stays on the code', async () => {
    open();
    await screen.findByTestId('guest-signup-sheet');
    fillFirstStep();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(sheet().dataset.step).toBe('2'));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Resend again' }));
    // Two requests in total: one from "Continue" and one from the resend.
    await waitFor(async () => expect(await requestsTo(sim, '/api/phone-auth')).toHaveLength(2));
    expect(sheet().dataset.step).toBe('2');
  });

  // Reopening must clear state, not replace the controller. The test leaves a filled form, step 2
  // and a country search behind, closes the sheet and expects step 1 with empty fields on the same
  // instance.
  it('a new opening reuses the controller and starts over with every field empty', async () => {
    open();
    await screen.findByTestId('guest-signup-sheet');
    fillFirstStep();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(sheet().dataset.step).toBe('2'));
    const first = Get.find(GuestSignupController);
    // Set directly on the controller, since the search field exists only while the country picker
    // is open.
    first.searchController.text = 'Bang';
    void act(() => overlays.closeAll());
    open();
    await screen.findByTestId('guest-signup-sheet');
    // `toBe` compares identity, so a new controller with equal content would fail here.
    expect(Get.find(GuestSignupController)).toBe(first);
    expect(sheet().dataset.step).toBe('1');
    for (const label of ['Full Name', 'Phone Number', 'Password']) {
      expect(within(sheet()).getByLabelText<HTMLInputElement>(label).value).toBe('');
    }
    expect(first.searchController.text).toBe('');
  });
});

describe('the booking gate', () => {
  it('opens the sheet for a guest and resumes the interrupted booking after sign-in', async () => {
    // The returned function is kept for the teardown, so the gate doesn't stay installed after the
    // test.
    uninstall = installGuestSignup();
    const dashboards: (string | null)[] = [];
    // Makes a real dashboard call instead of only counting, so the reply shows which rider the
    // client is signed in as; a reply without a user would record null.
    const resume = vi.fn(async () => {
      const reply = await new HomeRepo(client).getData();
      const body = reply.responseJson as { data?: { user?: { mobile?: string } | null } };
      dashboards.push(body.data?.user?.mobile ?? null);
    });
    void act(() => void GuestSignupGate.open(resume));
    await screen.findByTestId('guest-signup-sheet');
    fillFirstStep();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(sheet().dataset.step).toBe('2'));
    fireEvent.input(within(sheet()).getByLabelText('Verification code'), {
      target: { value: await otpOf(sim, NEW_MOBILE) },
    });
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Verify' }));
    // The resumed booking's own call goes out signed, as the new rider.
    await waitFor(() => expect(dashboards).toEqual([NEW_MOBILE]));
    // The interrupted booking must resume exactly once, or it would be sent twice.
    expect(resume).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('guest-signup-sheet')).toBeNull();
  });
});

describe('CountryBottomSheet', () => {
  const countries = [
    { country: 'Bangladesh', dial_code: '880', country_code: 'BD' },
    { country: 'India', dial_code: '91', country_code: 'IN' },
    { country: 'Nepal', dial_code: '977', country_code: 'NP' },
  ];

  // Finds the list by its accessible name, which the search input shares; asking for the list role
  // tells them apart.
  function picker(): HTMLElement {
    return screen.getByRole('list', { name: 'Search country' });
  }

  function names(): string[] {
    return within(picker())
      .getAllByRole('button')
      .map((row) => row.querySelector('.country-row-name')?.textContent ?? '');
  }

  // The middle case covers the fallback: "zzz" matches no country, so all three come back.
  it.each([
    ['a part of a name in any case', 'nEp', ['Nepal']],
    ['a text that matches nothing', 'zzz', ['Bangladesh', 'India', 'Nepal']],
    ['an empty text', '', ['Bangladesh', 'India', 'Nepal']],
  ])('filters by %s', async (_label, text, expected) => {
    // Runs before `open`, so the sheet starts with these three countries.
    await useCountries(countries);
    open();
    await screen.findByTestId('guest-signup-sheet');
    fireEvent.click(within(sheet()).getByRole('button', { name: /^Search country/ }));
    await screen.findByRole('list', { name: 'Search country' });
    // An earlier search comes first, so the empty-text case has something to clear; "x" itself
    // matches none of the three names.
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: 'x' } });
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: text } });
    await waitFor(() => expect(names()).toEqual(expected));
  });

  it('a tapped row becomes the selected country and the picker closes', async () => {
    await useCountries(countries);
    open();
    await screen.findByTestId('guest-signup-sheet');
    fireEvent.click(within(sheet()).getByRole('button', { name: /^Search country/ }));
    await screen.findByRole('list', { name: 'Search country' });
    fireEvent.click(within(picker()).getByText('India'));
    // Waits for the picker alone to go; the sign-up sheet under it must remain, as the next lines
    // use it.
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Search country' })).toBeNull());
    expect(within(sheet()).getByText('+91')).toBeTruthy();
    fillFirstStep();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Continue' }));
    await waitFor(async () => expect(await requestsTo(sim, '/api/phone-auth')).toHaveLength(1));
    const [sent] = await requestsTo(sim, '/api/phone-auth');
    // All three values must come from the picked row, so a dial code from one country can't go out
    // with the name of another.
    expect([sent.body.mobile_code, sent.body.country_code, sent.body.country]).toEqual(['91', 'IN', 'India']);
  });
});
