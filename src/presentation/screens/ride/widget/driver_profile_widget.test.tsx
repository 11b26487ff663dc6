/*
 * Checks the driver row and its details dialog in two layers. The text helpers are called directly
 * with a fixed clock. The row is then rendered beside an overlay host and driven by clicks and
 * context menu events. Records are built through the models' own JSON parsing, with overrides for
 * the case at hand. Before each test the navigator is reset and put on the ride details route, so
 * a change of route can be read off afterwards.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetNavigator } from '../../../../../tests/support/kit_test_env';
import { Nav } from '../../../../core/route/app_navigator';
import { GlobalDriverInfo } from '../../../../data/model/global/global_driver_info';
import { VehicleInfo } from '../../../../data/model/global/vehicle_info';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import {
  DriverProfileWidget,
  driverExperience,
  driverRatingText,
  vehicleLine,
  vehicleSpecRows,
  verificationFlags,
} from './driver_profile_widget';

/**
 * Handed to driverExperience as its second argument, so the day counts do not move with the real
 * date.
 */
const NOW = new Date('2026-01-21T06:00:00.000Z');
/**
 * Whole multiples of a day before NOW, so the division in driverExperience comes out exact and the
 * tests at 30/31 and 365/366 days hit the limits themselves.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();

const named = (name: string) => ({ id: '1', name });
/**
 * The overrides are spread last and replace a top-level field whole: passing vehicle as null drops
 * the plate, model and colour together. The default has no "vv" field, which gives the tests an
 * absent flag beside the "0" of "dv".
 */
function driver(fields: Record<string, unknown> = {}): GlobalDriverInfo {
  return GlobalDriverInfo.fromJson({
    id: '7',
    firstname: 'Kamal',
    lastname: 'Hossain',
    avg_rating: '4.85',
    total_reviews: '12',
    mobile: '1711000001',
    ev: '1',
    sv: '1',
    dv: '0',
    brand: { id: '1', name: 'Toyota' },
    vehicle: {
      vehicle_number: 'KHULNA-GA-11-2233',
      image_src: '',
      brand: named('Toyota'),
      model: named('Axio'),
      color: named('White'),
      year: named('2019'),
    },
    // Over a year before the real today, which the dialog counts from.
    created_at: new Date(Date.now() - 400 * 86_400_000).toISOString(),
    ...fields,
  });
}
const vehicle = (fields: Record<string, unknown>) =>
  VehicleInfo.fromJson({ vehicle_number: 'KA-1', ...fields });

let restore: () => void;
beforeEach(() => {
  restore = resetNavigator();
  Nav.setRouteNames(['/ride_details_screen', '/driver_review_screen']);
  void Nav.offAllNamed('/ride_details_screen', '18');
  Nav.flushClosing();
});
afterEach(() => {
  // The rendered tree is unmounted before the navigator is restored, so the row and dialog do not
  // live through that change.
  cleanup();
  void act(() => restore());
});

describe('what the driver cards write', () => {
  // Both limits are exclusive: 30 days still read as days and 365 as months (365 / 30 = 12.17, cut
  // to 12). 800 days are 2.19 years, cut to 2.
  it.each([
    [0, '0 Days'],
    [30, '30 Days'],
    [31, '1 Month+'],
    [365, '12 Month+'],
    [366, '1 Year+'],
    [800, '2 Year+'],
  ])('experience after %d days: %s', (days, text) => {
    expect(driverExperience(daysAgo(days), NOW)).toBe(text);
  });

  // A null start is turned away before parsing, while the two texts have to fail in the date
  // parser.
  it.each([null, 'null', 'last spring'])('experience without a readable start (%j) is N/A', (createdAt) => {
    expect(driverExperience(createdAt, NOW)).toBe('N/A');
  });

  // Just the exact text "0.00" means no ratings; a plain "0" is passed through.
  it.each([
    ['0.00', 'N/A'],
    ['4.50', '4.50'],
    ['0', '0'],
  ])('the rating %s reads %s', (rating, text) => {
    expect(driverRatingText(rating)).toBe(text);
  });

  it('the vehicle line leaves out blank and absent names', () => {
    expect(vehicleLine(vehicle({ color: named('White'), model: named(' '), year: named('2019') }))).toBe(
      'White | 2019',
    );
    expect(vehicleLine(null)).toBe('');
  });

  it('the dialog rows: a model without a year, no model and no year, no brand', () => {
    expect(vehicleSpecRows(vehicle({ brand: named('Toyota'), model: named('Axio') }))).toEqual([
      { label: 'Brand', value: 'Toyota' },
      { label: 'Model', value: 'Axio' },
      { label: 'Number Plate', value: 'KA-1', highlight: true },
    ]);
    // Model and year both absent join to an empty text, which drops the row instead of showing a
    // bare label.
    expect(vehicleSpecRows(vehicle({ brand: named('Toyota') })).map((r) => r.label)).toEqual([
      'Brand',
      'Number Plate',
    ]);
    // Here the brand and plate fall back to "N/A" and the model is empty, so no row is left.
    expect(vehicleSpecRows(vehicle({ vehicle_number: null })).map((r) => r.label)).toEqual([]);
  });

  it('a flag "1" is a verified chip; "0" or absent is not', () => {
    expect(verificationFlags(driver()).map((f) => f.verified)).toEqual([true, true, false, false]);
  });
});

describe('the driver row and its dialog', () => {
  // The overlay host is rendered next to the row because the dialog is drawn there, outside the
  // row's own element.
  function showRow(d = driver()) {
    render(
      <>
        <DriverProfileWidget
          driver={d}
          imageUrl="http://127.0.0.1/assets/images/driver/d.svg"
          totalRide="42"
        />
        <OverlayHost />
      </>,
    );
  }

  it('shows the photo with the rating, the name, the rides and the vehicle', () => {
    showRow(driver({ avg_rating: '0.00' }));
    const row = screen.getByTestId('driver-row');
    expect(within(row).getByTestId('driver-rating').textContent).toBe('N/A');
    expect(row.textContent).toContain('Kamal Hossain');
    expect(row.textContent).toContain('Ride Completed: 42');
    expect(row.querySelector('.driver-row-brand')?.textContent).toBe('TOYOTA');
    expect(row.querySelector('.driver-row-plate')?.textContent).toBe('(KHULNA-GA-11-2233)');
    expect(row.querySelector('.driver-row-line')?.textContent).toBe('White | Axio | 2019');
  });

  it('a driver without a vehicle: no plate, no vehicle line, no vehicle box', () => {
    showRow(driver({ vehicle: null }));
    expect(document.querySelector('.driver-row-plate')).toBeNull();
    // A context menu event with no press before it, as from a right click, opens the card at once
    // without the press timer.
    fireEvent.contextMenu(screen.getByRole('button', { name: /Kamal Hossain/ }));
    expect(screen.getByTestId('driver-short-info')).toBeTruthy();
    expect(screen.queryByTestId('driver-vehicle')).toBeNull();
  });

  it("a tap opens the driver's reviews", () => {
    showRow();
    fireEvent.click(screen.getByRole('button', { name: /Kamal Hossain/ }));
    expect(Nav.currentRoute).toBe('/driver_review_screen');
    expect(Nav.top?.argument).toBe('7');
  });

  it('a long press opens the dialog; "Reviews" closes it and opens the reviews, "Close" just closes', () => {
    showRow();
    const person = screen.getByRole('button', { name: /Kamal Hossain/ });
    fireEvent.contextMenu(person);
    // This click stands for the finger lifting after the long press. The row must swallow it,
    // otherwise the reviews would open behind the card.
    fireEvent.click(person);
    expect(Nav.currentRoute).toBe('/ride_details_screen');
    const card = screen.getByTestId('driver-short-info');
    expect(card.textContent).toContain('(12 Reviews)');
    // The default driver began 400 days ago: over 365, and 400 / 365 cut down is 1.
    expect(within(card).getByTestId('driver-experience').textContent).toBe('1 Year+');
    expect([...card.querySelectorAll('.driver-spec-row')].map((r) => r.textContent)).toEqual([
      'BrandToyota',
      'ModelAxio 2019',
      'Number PlateKHULNA-GA-11-2233',
    ]);
    fireEvent.click(within(card).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('driver-short-info')).toBeNull();
    expect(Nav.currentRoute).toBe('/ride_details_screen');

    // The swallowed click above also cleared the long-press mark, so this second context menu
    // event can open the card again.
    fireEvent.contextMenu(person);
    fireEvent.click(within(screen.getByTestId('driver-short-info')).getByRole('button', { name: 'Reviews' }));
    expect(screen.queryByTestId('driver-short-info')).toBeNull();
    expect(Nav.currentRoute).toBe('/driver_review_screen');
  });
});
