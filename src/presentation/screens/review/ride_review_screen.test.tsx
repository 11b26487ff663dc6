/*
 * Checks the ride review form from opening to leaving: the driver shown, what a submit needs and
 * sends, and where each way out leads. The real navigator runs over marker pages against a
 * simulated service, so the tests can read the route stack, the recorded toasts and the requests
 * that arrived. A forced reply has to be set before the action that triggers its request.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { SimControl } from '../../../../tests/support/sim_control';
import { Get } from '../../../core/di_service/registry';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { Nav } from '../../../core/route/app_navigator';
import { NavigatorView } from '../../../core/route/navigator_view';
import type { RoutePage } from '../../../core/route/route_helper';
import { ApiClient } from '../../../data/services/api_client';
import { REVIEW_NEEDED, RideReviewScreen } from './ride_review_screen';

const DASHBOARD = '/dashboard_screen';
const DETAILS = '/ride_details_screen';
const REVIEW = '/ridereview_Screen';

/**
 * Errors and successes are recorded apart, so a test can tell a refusal from a thank-you.
 */
const { kit, errors, successes } = simSuite(SimControl, {
  freshApp: true,
  silentLog: true,
  recordSnackBar: true,
});

beforeEach(async () => {
  Get.put(ApiClient, await kit.signedInClient(1, new PreferenceStore(null)), { permanent: true });
});
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Rebuilds the usual way in, dashboard, details, then review, and returns once the stars are on
 * screen.
 */
async function openReview(rideId: string) {
  const marker = (name: string): RoutePage => ({
    name,
    // A plain paragraph stands in for the neighbouring screens, which keeps their own requests out
    // of these tests.
    build: () => <p data-testid="marker">{name}</p>,
  });
  const table: RoutePage[] = [
    marker(DASHBOARD),
    marker(DETAILS),
    { name: REVIEW, build: (route) => <RideReviewScreen route={route} /> },
  ];
  Nav.setRouteNames(table.map((p) => p.name));
  void Nav.offAllNamed(DASHBOARD);
  void Nav.toNamed(DETAILS, rideId);
  // Replaces the details entry instead of adding one, so the stack is dashboard and review, and
  // going back skips the details.
  void Nav.offNamed(REVIEW, rideId);
  Nav.flushClosing();
  render(<NavigatorView nav={Nav} table={table} notFound={() => null} />);
  // Waits for the form, so this helper suits only rides whose form stays on screen.
  await screen.findByRole('radiogroup');
}

const stars = () => screen.getAllByRole('radio');
const text = () => screen.getByRole<HTMLTextAreaElement>('textbox');
const submit = () => screen.getByRole('button', { name: 'Submit' });
const routes = () => Nav.stack.map((e) => e.name);

describe('the ride review screen', () => {
  it("shows the ride's driver with rating and phone, then the stars and the text", async () => {
    await openReview('2');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Review to Driver');
    expect(screen.getByTestId('review-driver-name').textContent).toBe('Abdul Karim');
    const page = screen.getByTestId('ride-review-screen').textContent ?? '';
    expect(page).toContain('4.62');
    // The driver's mobile comes without the dial code; it is shown with the country's.
    expect(page).toContain('+8801711000002');
    expect(page).toContain('Rating Driver');
    expect(page).toContain('What could be better?');
    expect(text().placeholder).toBe('write your journey experience');
    expect(stars().map((s) => s.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
  });

  it.each([
    ['no star', 0, 'Kind driver'],
    ['no text', 4, ''],
  ])('with %s says what is missing and sends nothing', async (_label, star, words) => {
    await openReview('2');
    // Stars count from one and the array from zero, so four stars means index 3; zero leaves them
    // untouched.
    if (star > 0) fireEvent.click(stars()[star - 1]);
    fireEvent.input(text(), { target: { value: words } });
    fireEvent.click(submit());
    expect(errors).toEqual([[REVIEW_NEEDED]]);
    // The toast alone would not prove that the request was held back, so the service's own record
    // is checked too.
    expect(await kit.requests('/api/review/2')).toHaveLength(0);
  });

  it('four stars and a text of blanks go once however often Submit is pressed, then the dashboard', async () => {
    await openReview('2');
    fireEvent.click(stars()[3]);
    expect(stars()[3].getAttribute('aria-checked')).toBe('true');
    // Blanks count as a text and are sent untrimmed, unlike the empty string in the cases above.
    fireEvent.input(text(), { target: { value: '   ' } });
    await kit.force('POST', '/api/review/2', 200, { status: 'success', message: ['Thanks'] }, 1, 100);
    fireEvent.click(submit());
    // Pressed again with no wait in between, while the first request is still under way; these
    // presses must not send another review.
    fireEvent.click(submit());
    fireEvent.click(submit());
    await waitFor(() => expect(routes()).toEqual([DASHBOARD]));
    const sent = await kit.requests('/api/review/2');
    // One body in the list means one request. The fourth star is sent as the text "4.0", not as
    // the number 4.
    expect(sent.map((r) => r.body)).toEqual([{ review: '   ', rating: '4.0' }]);
    expect(successes).toEqual([['Thanks']]);
  });

  it('a refused review keeps the stars and the text', async () => {
    await openReview('2');
    fireEvent.click(stars()[4]);
    fireEvent.input(text(), { target: { value: 'Great' } });
    // The refusal arrives with HTTP status 200; it is the status field in the body that marks it
    // as an error.
    await kit.force('POST', '/api/review/2', 200, { status: 'error', message: ['Try later'] });
    fireEvent.click(submit());
    await waitFor(() => expect(errors).toEqual([['Try later']]));
    // The route is checked together with the input, as keeping both is of use only if the form is
    // still open.
    expect([stars()[4].getAttribute('aria-checked'), text().value, routes().at(-1)]).toEqual([
      'true',
      'Great',
      REVIEW,
    ]);
  });

  // The actions are wrapped in functions because the back button does not exist until the screen
  // has been opened inside the test.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ["the browser's back button", () => Nav.handleBackButton()],
  ])('%s lands on the dashboard with an empty stack', async (_label, back) => {
    await openReview('2');
    expect(routes()).toEqual([DASHBOARD, REVIEW]);
    back();
    await waitFor(() => expect(routes()).toEqual([DASHBOARD]));
    // The dashboard must come up without an argument, so the ride id is not handed on to it.
    expect(Nav.top?.argument).toBeUndefined();
  });

  it('a ride the service refuses leaves for the dashboard with its words', async () => {
    // Builds its own stack instead of using the helper, which would wait for stars on a screen
    // that is about to close.
    const marker = (name: string): RoutePage => ({ name, build: () => <p data-testid="marker">{name}</p> });
    const table: RoutePage[] = [
      marker(DASHBOARD),
      { name: REVIEW, build: (r) => <RideReviewScreen route={r} /> },
    ];
    Nav.setRouteNames(table.map((p) => p.name));
    void Nav.offAllNamed(DASHBOARD);
    void Nav.toNamed(REVIEW, '99');
    Nav.flushClosing();
    render(<NavigatorView nav={Nav} table={table} notFound={() => null} />);
    await waitFor(() => expect(routes()).toEqual([DASHBOARD]));
    expect(errors).toEqual([['Ride not found']]);
  });

  it('a failed ride request keeps the form without the driver', async () => {
    // Status 0 without a body plays a request that never got an answer, which is reported as a
    // missing connection.
    await kit.force('GET', '/api/ride/details/2', 0, null);
    await openReview('2');
    expect(errors).toEqual([['No internet connection']]);
    expect(screen.queryByTestId('review-driver-name')).toBeNull();
    // In contrast to a refused ride, a failed request leaves the form open, with all five stars
    // and no driver name.
    expect(stars()).toHaveLength(5);
  });
});
