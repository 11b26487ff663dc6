/*
 * Runs the FAQ, policy and payment history screens against a simulated backend, through the real
 * navigator view and API client. Before each test a new client is signed in and registered; the
 * test may then force a response, after which open() navigates and renders. Forcing has to come
 * first, because the screens start loading when they open. Queries go through top(), so they look
 * only at the page marked as the top one.
 */
import { cleanup, fireEvent, render, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { HelpSim, trackedFetch } from '../../../../tests/support/help_sim';
import { cacheSettings } from '../../../../tests/support/sim_control';
import { Get } from '../../../core/di_service/registry';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { MemorySecureStore } from '../../../core/platform/secure_store';
import { Nav } from '../../../core/route/app_navigator';
import { NavigatorView } from '../../../core/route/navigator_view';
import type { RoutePage } from '../../../core/route/route_helper';
import { ApiClient } from '../../../data/services/api_client';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { FaqScreen } from '../faq/faq_screen';
import { PaymentHistoryScreen } from '../payment_history/payment_history_screen';
import { PrivacyPolicyScreen } from '../privacy/privacy_policy_screen';

/**
 * Holds just the screens tested here, imported directly rather than through the lazy route table,
 * so no code loading comes between opening a page and its first render.
 */
const table: RoutePage[] = [
  { name: '/faq_screen', build: (route) => <FaqScreen route={route} /> },
  { name: '/privacy-screen', build: (route) => <PrivacyPolicyScreen route={route} /> },
  { name: '/payment_history_screen', build: (route) => <PaymentHistoryScreen route={route} /> },
];

const { kit } = simSuite(HelpSim, { freshApp: true });

/**
 * One tracker serves the whole file; every test's client sends its requests through it, which lets
 * the teardown wait for them.
 */
const calls = trackedFetch();

beforeEach(async () => {
  CustomSnackBar.reset();
  // The secure store is new for each test, so the sign-in has to be repeated on every client.
  const client = new ApiClient(new PreferenceStore(localStorage), new MemorySecureStore(), calls.fetch);
  await kit.signIn(client);
  await cacheSettings(client);
  // The screens get a route but no client as a prop, so the client must be in the registry before
  // a test opens one.
  Get.put(ApiClient, client, { permanent: true });
});
afterEach(async () => {
  // Awaited while the page is still mounted and the client still registered; the other order would
  // let late responses arrive after both are gone.
  await calls.settle();
  cleanup();
  Get.reset();
});

/**
 * Stays synchronous: the navigation promise is dropped, not awaited, so a test can look at the
 * very first render, as the payment history test does for its placeholders. The names are set
 * before navigating to one of them.
 */
function open(name: string) {
  Nav.setRouteNames(table.map((p) => p.name));
  void Nav.offAllNamed(name);
  Nav.flushClosing();
  render(<NavigatorView nav={Nav} table={table} notFound={() => null} />);
}

/**
 * A function rather than a stored result, because the top page exists only after open() has
 * rendered it.
 */
const top = () => within(document.querySelector<HTMLElement>('.route-page.is-top')!);
const title = () => document.querySelector('.route-page.is-top .custom-app-bar-title')!.textContent;

describe('the FAQ screen', () => {
  it('opens the first answer; a tap on a question opens it and closes the other', async () => {
    open('/faq_screen');
    await waitFor(() => expect(top().getAllByTestId('faq-item')).toHaveLength(6));
    // Queried anew at each use, so the checks after a click read the current elements.
    const items = () => top().getAllByTestId('faq-item');
    expect(items().map((i) => i.dataset.open)).toEqual(['true', 'false', 'false', 'false', 'false', 'false']);
    fireEvent.click(within(items()[3]).getByRole('button', { name: 'How do I cancel a ride?' }));
    expect(items().map((i) => i.dataset.open)).toEqual(['false', 'false', 'false', 'true', 'false', 'false']);
    // A second tap on the open question closes it without opening another, so having no answer
    // open is a valid state.
    fireEvent.click(within(items()[3]).getByRole('button', { name: 'How do I cancel a ride?' }));
    expect(items().every((i) => i.dataset.open === 'false')).toBe(true);
  });

  it('a failed load shows the empty state', async () => {
    await kit.force('GET', '/api/faq', 0, '');
    open('/faq_screen');
    await top().findByText('Sorry! there are no data to show');
    // The placeholders must go as well, or a failed load would look like one still running.
    expect(top().queryByTestId('shimmer-list')).toBeNull();
  });
});

describe('the policy screen', () => {
  it('shows the first page sanitised under its title; a chip switches page and title', async () => {
    open('/privacy-screen');
    // Until the policies arrive the bar shows this general title; afterwards it takes the title of
    // the selected policy.
    expect(title()).toBe('Privacy & Policy');
    await waitFor(() => expect(top().getByTestId('policy-html').textContent).toContain('What we collect'));
    expect(title()).toBe('Privacy Policy');
    const chip = top().getByRole('button', { name: 'Refund Policy' });
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(chip);
    await waitFor(() => expect(top().getByTestId('policy-html').textContent).toContain('7 working days'));
    expect([title(), chip.getAttribute('aria-pressed')]).toEqual(['Refund Policy', 'true']);
    const html = top().getByTestId('policy-html');
    // Counts elements by tag and by attribute, so an otherwise harmless tag that kept its onerror
    // or style attribute would fail too. The page checked is the one the chip switched to.
    expect(html.querySelectorAll('script, iframe, form, svg, [onerror], [style]')).toHaveLength(0);
  });

  // Three ways to end up without a policy: the data field missing, an empty list, and status 0 for
  // a request that got no response. Each must end the loading and leave the general title.
  it.each([
    ['no data', 200, { status: 'success' }],
    ['no pages', 200, { status: 'success', data: { policies: [] } }],
    ['no connection', 0, ''],
  ])('%s: the empty state, not endless placeholders', async (_l, status, body) => {
    await kit.force('GET', '/api/policies', status, body);
    open('/privacy-screen');
    await top().findByText('Sorry! there are no data to show');
    expect([title(), top().queryByTestId('shimmer-list')]).toEqual(['Privacy & Policy', null]);
  });
});

describe('the payment history screen', () => {
  it('shows placeholders, then the cards with the first open; a tap opens another', async () => {
    open('/payment_history_screen');
    expect(top().getByTestId('shimmer-list')).toBeTruthy();
    // The first load brings 10 cards; the scroll at the end of this test brings the list to 12.
    await waitFor(() => expect(top().getAllByTestId('payment-card')).toHaveLength(10));
    const cards = () => top().getAllByTestId('payment-card');
    expect(
      cards()
        .map((c) => c.getAttribute('aria-expanded'))
        .slice(0, 3),
    ).toEqual(['true', 'false', 'false']);
    const first = cards()[0];
    // Exactly two decimals are required: ৳250.00 matches, ৳250.5 does not.
    expect(first.querySelector('.payment-card-amount')!.textContent).toMatch(/^৳\d+\.\d\d$/);
    expect(within(first).getByText('Pickup Location')).toBeTruthy();
    expect(first.querySelector('.payment-card-date')!.textContent).toMatch(
      /^\d\d \w{3} \d{4} \d\d:\d\d:\d\d [AP]M$/,
    );
    // The decimals are optional here: both 12 km and 12.5 km match.
    expect(within(first).getByText(/^\d+(\.\d+)? km$/)).toBeTruthy();
    // Picked by text, not by position, so the order of the payments does not matter as long as
    // both kinds are among the first ten.
    const badges = cards().map((c) => c.querySelector<HTMLElement>('.payment-card-badge')!);
    const online = badges.find((b) => b.textContent === 'Online Payment')!;
    const cash = badges.find((b) => b.textContent === 'Cash Payment')!;
    // Each in its status colour, darkened to be read on white; the border keeps the colour.
    expect([online.style.color, cash.style.color]).toEqual(['rgb(57, 116, 214)', 'rgb(79, 122, 18)']);
    expect([online.style.borderColor, cash.style.borderColor]).toEqual([
      'rgb(68, 138, 255)',
      'rgb(141, 207, 48)',
    ]);

    // Opening the third card must also close the first: one card is open at a time.
    fireEvent.click(cards()[2]);
    expect(
      cards()
        .map((c) => c.getAttribute('aria-expanded'))
        .slice(0, 3),
    ).toEqual(['false', 'false', 'true']);
    fireEvent.scroll(document.querySelector('.route-page.is-top .help-scroll')!);
    await waitFor(() => expect(cards()).toHaveLength(12));
  });

  it('an empty history says so', async () => {
    // The list sits two levels down, in data.payments.data, and is empty but present, so this is a
    // successful answer and not a failure.
    await kit.force('GET', '/api/payment/history', 200, {
      status: 'success',
      data: { payments: { data: [] } },
    });
    open('/payment_history_screen');
    await top().findByText('No transaction found');
  });
});
