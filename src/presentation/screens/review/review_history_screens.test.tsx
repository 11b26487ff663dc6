/*
 * Checks both review history screens and the helpers that prepare their rows, averages and dates.
 * The screens run through the real navigator and registry against a simulated service, whose
 * replies can be forced and whose requests can be counted. Each screen test opens a route, waits
 * for the loaded header or a card, and then reads the DOM. The registry is filled before each test
 * and emptied after it, so no controller carries its data into the next one.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { simSuite } from '../../../../tests/support/sim_suite';
import { SimControl } from '../../../../tests/support/sim_control';
import { Get } from '../../../core/di_service/registry';
import { PreferenceStore } from '../../../core/platform/preference_store';
import { Nav } from '../../../core/route/app_navigator';
import { NavigatorView } from '../../../core/route/navigator_view';
import type { RoutePage } from '../../../core/route/route_helper';
import { VehicleInfo } from '../../../data/model/global/vehicle_info';
import { GlobalDriverInfo } from '../../../data/model/global/global_driver_info';
import { ApiClient } from '../../../data/services/api_client';
import { formRows, vehicleRows, verificationChips } from './car_information';
import { DriverReviewHistoryScreen } from './driver_review_history_screen';
import { MyReviewHistoryScreen } from './my_review_history_screen';
import { averageText, reviewDate } from './widgets/review_widgets';

const MY = '/my_review_screen';
const DRIVER = '/driver_review_screen';

/**
 * The errors list collects the error toasts, so tests can compare their words without looking for
 * them in the page.
 */
const { kit, errors } = simSuite(SimControl, { freshApp: true, silentLog: true, recordSnackBar: true });

beforeEach(async () => {
  // Must be in place before a screen opens, because the review registration looks the client up
  // during the first render.
  Get.put(ApiClient, await kit.signedInClient(1, new PreferenceStore(null)), { permanent: true });
});
afterEach(() => {
  // The screens are unmounted first, while the controllers they use are still registered.
  cleanup();
  Get.reset();
});

/**
 * Opens one of the two screens as the only entry of the stack, with the argument a caller would
 * pass.
 */
function open(name: string, argument?: unknown) {
  const table: RoutePage[] = [
    { name: MY, build: (route) => <MyReviewHistoryScreen route={route} /> },
    { name: DRIVER, build: (route) => <DriverReviewHistoryScreen route={route} /> },
  ];
  // The names are taken from the same table the view draws from, so the navigator and the view
  // know the same routes.
  Nav.setRouteNames(table.map((p) => p.name));
  void Nav.offAllNamed(name, argument);
  Nav.flushClosing();
  render(<NavigatorView nav={Nav} table={table} notFound={() => null} />);
}

const cards = () => screen.getAllByTestId('review-card');
const names = () => cards().map((c) => c.querySelector('.review-item-name')?.textContent);
/**
 * Reads the rating from the data attribute of each star row, as text, in document order.
 */
const stars = (root: ParentNode) =>
  [...root.querySelectorAll('.star-rating')].map((s) => (s as HTMLElement).dataset.rating);

describe('"My reviews"', () => {
  it('shows the placeholders, then the rider and each review with its driver', async () => {
    open(MY, '4.50');
    // Checked without waiting: the request starts a frame after mounting, so the placeholders must
    // be there straight away.
    expect(screen.getByTestId('review-header-loading')).toBeTruthy();
    expect(screen.getByTestId('shimmer-list').children).toHaveLength(20);
    const header = await screen.findByTestId('review-header');
    expect(within(header).getByTestId('review-header-name').textContent).toBe('Tanvir Ahmed');
    expect(header.textContent).toContain('rider@example.com');
    // The line is built from the argument "4.50", which is read as a number and therefore loses
    // its last zero.
    expect(within(header).getByTestId('review-average').textContent).toBe('Avg rating  4.5');
    // These stars follow the rider's own average from the reply, not the 4.50 passed to the route.
    expect(stars(header)).toEqual(['5']);
    expect(screen.getByRole('heading', { name: 'REVIEWS' })).toBeTruthy();
    expect(names()).toEqual(['Kamal hossain', 'Jahangir alam', 'Kamal hossain']);
    expect(cards().map((c) => stars(c)[0])).toEqual(['5', '4', '5']);
    expect(cards()[1].textContent).toContain('On time, a little fast on the highway.');
    expect(cards()[2].querySelector('.review-item-date')?.textContent).toBe('03 Nov 2025');
    const picture = cards()[0].querySelector('img');
    // Only the end of the address is matched, since the host and port in front of it belong to the
    // simulated service.
    expect(picture?.getAttribute('src')).toMatch(/\/assets\/images\/driver\/driver_1\.svg$/);
  });

  it.each([
    [undefined, '0.0'],
    ['4', '4.0'],
    ['abc', '0.0'],
  ])('opened with %j writes %j after "Avg rating"', async (argument, shown) => {
    // Covers a missing argument, a whole number that gains a decimal, and a text that is no number
    // and counts as zero.
    open(MY, argument);
    const header = await screen.findByTestId('review-header');
    expect(within(header).getByTestId('review-average').textContent).toBe(`Avg rating  ${shown}`);
  });

  it('an empty list shows the empty state', async () => {
    // The registry keeps an instance that is already there, so the first account's client has to
    // go before the second one can take its place.
    Get.reset();
    Get.put(ApiClient, await kit.signedInClient(2, new PreferenceStore(null)), { permanent: true });
    open(MY, '0');
    await screen.findByTestId('review-header');
    expect(screen.getByText('Sorry! there are no data to show')).toBeTruthy();
  });

  it("draws the service's texts as text and loads no picture from a script address", async () => {
    // Every text field carries markup, the rating is a word, the date cannot be parsed and the
    // picture is a script address. The reply is set before the screen opens, because the screen
    // asks for it soon after mounting.
    await kit.force('GET', '/api/review', 200, {
      status: 'success',
      data: {
        rider: { firstname: '<b>Bold</b>', email: '<i>x</i>@y' },
        user_image_path: 'assets/images/user/profile',
        driver_image_path: 'assets/images/driver',
        reviews: [
          {
            id: 1,
            rating: 'five',
            review: '<img src=x onerror="window.hacked=1">',
            created_at: 'yesterday',
            ride: {
              driver: { firstname: '<script>', lastname: 'x', image: 'javascript:alert(1)' },
              driver_id: 1,
            },
          },
        ],
      },
    });
    open(MY, '1');
    const [card] = await screen.findAllByTestId('review-card');
    // Finding the tag's characters in the text content shows that they were drawn as text; a
    // parsed image element would add nothing there.
    expect(card.textContent).toContain('<img src=x onerror="window.hacked=1">');
    expect(card.querySelector('.review-item-name')?.textContent).toBe('<script> x');
    expect(card.querySelectorAll('script, b, i')).toHaveLength(0);
    expect(screen.getByTestId('review-header-name').textContent).toBe('<b>Bold</b>');
    // The rating "five" is no number, so no star is filled.
    expect(stars(card)).toEqual(['0']);
    // "yesterday" cannot be parsed and must give the same date as a missing one, which is today.
    expect(card.querySelector('.review-item-date')?.textContent).toBe(reviewDate(null));
    const src = card.querySelector('img')?.getAttribute('src') ?? '';
    // The colon is escaped as %3A, so the whole value becomes a file name inside the driver folder
    // and the address keeps its http scheme.
    expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets\/images\/driver\/javascript%3Aalert\(1\)$/);
  });
});

describe("a driver's reviews", () => {
  it('shows the driver, his reviews by rider, and switching tabs reloads nothing', async () => {
    open(DRIVER, '1');
    await screen.findByTestId('review-header');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Kamal Hossain');
    // Both decimals survive here, while "4.50" is shortened to 4.5: only zeros that add nothing
    // are dropped.
    expect(screen.getByTestId('review-average').textContent).toBe('Avg rating  4.85');
    expect(names()).toEqual(['Tanvir ahmed', 'Tanvir ahmed']);
    const [reviews, information] = screen.getAllByRole('tab');
    expect([reviews.textContent, information.textContent]).toEqual(['REVIEWS', 'INFORMATION']);
    expect(reviews.getAttribute('aria-selected')).toBe('true');

    fireEvent.click(information);
    const vehicle = screen.getByTestId('vehicle-card');
    // Label and value run together because textContent joins them without a space. The vehicle's
    // rows come first, then the driver's form entries.
    expect([...vehicle.querySelectorAll('.car-information-row')].map((r) => r.textContent)).toEqual([
      'BrandToyota',
      'ModelAxio 2019',
      'Vehicle NumberKhulna Metro-Ga 11-2345',
      'National ID number19880000000007919',
      'Years of driving5',
      'Driving licenceAttachment',
    ]);
    // The whole card is searched, so the file name may not turn up in any other element either.
    expect(vehicle.textContent).not.toContain('licence_1.jpg');
    expect(screen.getByTestId('rules-card').textContent).toBe('Car rulesNo Smoking In The CarAc On Request');

    fireEvent.click(reviews);
    expect(names()).toHaveLength(2);
    // Counted after going to the other tab and back, so a reload on either switch would make it
    // two.
    expect(await kit.requests('/api/get-driver-review/1')).toHaveLength(1);
  });

  it('without a driver in the reply shows "Driver" and the empty cards', async () => {
    // A successful reply that lacks the driver, which is a different case from the refused one
    // further down.
    await kit.force('GET', '/api/get-driver-review/7', 200, { status: 'success', data: { reviews: [] } });
    open(DRIVER, '7');
    await screen.findByTestId('review-header');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Driver');
    fireEvent.click(screen.getAllByRole('tab')[1]);
    const vehicle = screen.getByTestId('vehicle-card');
    // The number row stays with its label alone, because its value is empty; brand, model and form
    // rows are gone.
    expect([...vehicle.querySelectorAll('.car-information-row')].map((r) => r.textContent)).toEqual([
      'Vehicle Number',
    ]);
    // With no driver all four chips remain and each reads as not verified.
    expect(
      [...vehicle.querySelectorAll<HTMLElement>('.verification-chip')].map((c) => c.dataset.verified),
    ).toEqual(['false', 'false', 'false', 'false']);
    expect(screen.getByTestId('rules-card').textContent).toBe('Car rules');
  });

  it('an unknown driver shows the toast and the empty state', async () => {
    open(DRIVER, '99');
    await screen.findByTestId('review-header');
    expect(screen.getByText('Sorry! there are no data to show')).toBeTruthy();
    // Exactly one toast with one message is expected, so a repeated report would fail here as
    // well.
    expect(errors).toEqual([['Driver not found']]);
  });
});

describe('driver information rows', () => {
  const vehicle = (json: Record<string, unknown>) => VehicleInfo.fromJson(json);

  it.each([
    ['model and year', { model: { name: 'Axio' }, year: { name: '2019' } }, 'Axio 2019'],
    ['a model without year', { model: { name: 'Axio' } }, 'Axio'],
    ['a year without model', { year: { name: '2019' } }, '2019'],
    ['neither', {}, null],
  ])('%s', (_label, json, model) => {
    // The case's fields are spread over a fixed number, so only the model and year differ between
    // the cases.
    const rows = vehicleRows(vehicle({ vehicle_number: 'KA-1', ...json }));
    // A missing row becomes null, which separates "no Model row" from a row with an empty value.
    expect(rows.find((r) => r.label === 'Model')?.value ?? null).toBe(model);
    expect(rows.at(-1)).toEqual({ label: 'Vehicle Number', value: 'KA-1', lines: 2 });
  });

  it('a driver with e-mail verified and phone not', () => {
    // One flag is the number 1 instead of text. It must still count as verified although the chips
    // compare with "1", so this also covers the conversion in fromJson.
    const driver = GlobalDriverInfo.fromJson({ ev: '1', sv: '0', dv: 1, vv: '0' });
    expect(verificationChips(driver).map((c) => c.verified)).toEqual([true, false, true, false]);
  });

  it('a file entry shows "Attachment"; an entry without name an empty label', () => {
    const driver = GlobalDriverInfo.fromJson({
      driver_data: [
        { name: 'Licence', type: 'file', value: 'l.jpg' },
        { type: 'text', value: 'v' },
      ],
    });
    expect(formRows(driver)).toEqual([
      { label: 'Licence', value: 'Attachment' },
      { label: '', value: 'v' },
    ]);
  });

  it.each([
    ['4.50', '4.5'],
    ['0', '0.0'],
    [null, '0.0'],
    ['x', '0.0'],
  ])('the average %j reads %j', (rating, text) => {
    // The result has at least one decimal, and null or unreadable input falls back to zero.
    expect(averageText(rating)).toBe(text);
  });

  it('a review date that is no date is today', () => {
    // A fixed "today" keeps the expectation independent of the day the test runs. Noon UTC is
    // still the 21st in time zones from UTC-12 to just short of UTC+12.
    const now = new Date(Date.UTC(2026, 0, 21, 12));
    expect(reviewDate('not a date', now)).toBe('21 Jan 2026');
    expect(reviewDate('2025-11-03T08:10:00.000000Z', now)).toBe('03 Nov 2025');
  });
});
