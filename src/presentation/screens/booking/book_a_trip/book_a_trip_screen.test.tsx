/*
 * Drives the trip planner page in a DOM, with the app's navigator and overlay host around it and a
 * simulated server behind it. Each test opens the page through one helper, taps or changes its
 * controls, and then reads the drawn text or the requests the simulator recorded. The navigator,
 * the overlays and the registry are shared between tests, so they are set up or cleared around
 * each one. Sheets, dialogs and server answers arrive later than the tap that causes them, so the
 * tests wait for them to appear or go.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simSuite } from '../../../../../tests/support/sim_suite';
import { Get } from '../../../../core/di_service/registry';
import { PreferenceStore } from '../../../../core/platform/preference_store';
import { Nav } from '../../../../core/route/app_navigator';
import { NavigatorView } from '../../../../core/route/navigator_view';
import type { RoutePage } from '../../../../core/route/route_helper';
import { BookingSim } from '../../../../../tests/support/booking_sim';
import { ApiClient } from '../../../../data/services/api_client';
import { overlays } from '../../../components/overlay/overlay_controller';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { CustomSnackBar } from '../../../../core/helper/custom_snack_bar';
import { NO_DESTINATION, ROUTE_APPLIED } from './book_a_trip_controller';
import { BookATripScreen } from './book_a_trip_screen';

const PLANNER = '/book_a_trip_screen';
const DETAILS = '/ride_details_screen';
const CREATE = '/api/ride/intercity/create';

/**
 * The details page prints its route argument, which lets a test read what the planner passed on
 * after a booking. The dashboard is a bare page to lie beneath the planner.
 */
const table: RoutePage[] = [
  { name: '/dashboard_screen', build: () => <p>home</p> },
  { name: PLANNER, build: (route) => <BookATripScreen route={route} /> },
  { name: DETAILS, build: (route) => <p data-testid="details">{String(route.argument)}</p> },
];

const { sim, kit } = simSuite(BookingSim, { silentLog: true, freshApp: true });

beforeEach(async () => {
  overlays.closeAll();
});
// The page is unmounted first, while the objects it uses are still registered; only then are the
// overlays closed and the registry emptied.
afterEach(() => {
  cleanup();
  overlays.closeAll();
  Get.reset();
});

/**
 * Opens the planner with the given route argument and returns the snack bar spies. The client is
 * registered before rendering, so the page finds it on its first draw.
 */
async function open(argument?: unknown, { signedIn = true } = {}) {
  const client = kit.guestClient(new PreferenceStore(null));
  if (signedIn) await kit.signIn(client);
  Get.put(ApiClient, client, { permanent: true });
  const errors = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  const successes = vi.spyOn(CustomSnackBar, 'success').mockImplementation(() => {});
  Nav.setRouteNames(table.map((p) => p.name));
  // Replaces whatever pages the previous test left on the stack, so the planner opens above a
  // known dashboard.
  void Nav.offAllNamed('/dashboard_screen');
  Nav.flushClosing();
  // Not awaited, because the promise settles when the page is left and waiting for it here would
  // hang the test.
  void Nav.toNamed(PLANNER, argument);
  render(
    <>
      <NavigatorView nav={Nav} table={table} notFound={() => null} />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('book-a-trip-screen');
  return { errors, successes };
}

/**
 * Joins label and value without a space, so a From field holding Khulna reads "FromKhulna" in the
 * expectations.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
const confirm = () => screen.getByTestId('trip-confirm');
/** The route the caller gave is applied on a task of its own after the page is drawn: past it. */
const routeApplied = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/** A request started by a tap would be on its way by now; nothing marks that none is. */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('BookATripScreen form', () => {
  it('opens on Khulna, no destination, no date or time, 1 passenger, Sedan, single trip', async () => {
    await open();
    expect(text('trip-from')).toBe('FromKhulna');
    expect(text('trip-to')).toBe('ToWhere are you going?');
    expect(text('trip-date')).toBe('Travel DateSelect date');
    expect(text('trip-time')).toBe('Pickup TimeSelect time');
    expect(text('trip-passengers')).toBe('Passengers1 Passenger');
    expect(text('trip-vehicle')).toBe('VehicleSedan');
    expect(screen.getByRole('button', { name: 'Single Trip' }).getAttribute('aria-pressed')).toBe('true');
    expect(confirm().textContent).toBe('Confirm Ride');
  });

  // The last two columns are the expected To text and whether the toast appears. Only text that is
  // not blank is applied as a route: the spaces and the number 42 leave the form at its defaults.
  it.each<[string, unknown, string, boolean]>([
    ['a route label', 'Khulna → Barisal', 'ToBarishal', true],
    ['a blank text', '   ', 'ToWhere are you going?', false],
    ['no text at all', 42, 'ToWhere are you going?', false],
  ])('with %s as argument', async (_label, argument, to, toast) => {
    const { successes } = await open(argument);
    // Needed most by the two rows that expect no change, which would otherwise pass before the
    // argument had been looked at.
    await routeApplied();
    expect(text('trip-to')).toBe(to);
    expect(text('trip-from')).toBe('FromKhulna');
    expect(successes.mock.calls).toEqual(toast ? [[[ROUTE_APPLIED]]] : []);
  });

  it('the date, time, passengers, vehicle and trip type follow the rider', async () => {
    await open();
    const date = screen.getByTestId<HTMLInputElement>('trip-date-input');
    const today = new Date();
    // The earliest date is today in local time, written as year, month and day with leading zeros.
    // getMonth() counts from 0, hence the added 1: 5 January gives "01-05" at the end.
    expect(date.min).toBe(
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
    );
    expect(Number(date.max.slice(0, 4)) - today.getFullYear()).toBe(1);
    // The input takes the year first, but the field shows the day first and without leading zeros,
    // so 5 January reads 5/1/2027.
    fireEvent.change(date, { target: { value: '2027-01-05' } });
    expect(text('trip-date')).toBe('Travel Date5/1/2027');
    fireEvent.change(screen.getByTestId('trip-time-input'), { target: { value: '09:30' } });
    // The \s also accepts a no-break space, which some locale formatters put before AM.
    expect(text('trip-time')).toMatch(/^Pickup Time9:30\sAM$/);

    fireEvent.click(screen.getByTestId('trip-passengers'));
    const sheet = await screen.findByTestId('passenger-sheet');
    // The sheet must offer exactly the counts the controller accepts, 1 to 4; a larger one would
    // be ignored when tapped.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['1 Passenger', '2 Passengers', '3 Passengers', '4 Passengers']);
    fireEvent.click(within(sheet).getByRole('button', { name: '3 Passengers' }));
    await waitFor(() => expect(screen.queryByTestId('passenger-sheet')).toBeNull());
    expect(text('trip-passengers')).toBe('Passengers3 Passengers');

    fireEvent.click(screen.getByTestId('trip-vehicle'));
    const vehicles = await screen.findAllByRole('radio');
    // The first radio is Sedan, the default vehicle. Index 2, tapped next, is Esquire.
    expect(vehicles.map((v) => v.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false']);
    fireEvent.click(vehicles[2]);
    await waitFor(() => expect(text('trip-vehicle')).toBe('VehicleEsquire'));

    const round = screen.getByRole('button', { name: 'Round Trip' });
    // Tapped twice to show that the button selects Round Trip and does not switch back to Single
    // Trip.
    fireEvent.click(round);
    fireEvent.click(round);
    expect(round.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Single Trip' }).getAttribute('aria-pressed')).toBe('false');
  });

  // From starts as Khulna and To is empty, so one swap covers both cases: a value moving across
  // and the hint that From shows when it has none.
  it('the swap button exchanges the two texts; an empty From shows its hint', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Swap From and To' }));
    expect([text('trip-from'), text('trip-to')]).toEqual(['FromPickup location', 'ToKhulna']);
  });
});

describe('BookATripScreen confirm', () => {
  it('an empty destination shows a toast and sends nothing', async () => {
    const { errors } = await open();
    fireEvent.click(confirm());
    expect(errors).toHaveBeenCalledWith([NO_DESTINATION]);
    // The toast appears at once, but a request could still be on its way, so the empty list means
    // something only after this pause.
    await settle();
    expect(await kit.requests()).toEqual([]);
  });

  it('shows a spinner and takes no taps while booking, then opens the ride', async () => {
    await open('Khulna → Dhaka');
    // The route argument is applied after the first draw. Confirming earlier would find an empty
    // destination and be refused.
    await waitFor(() => expect(text('trip-to')).toBe('ToDhaka'));
    // A slow service list keeps the booking running long enough to tap again.
    await fetch(`${sim.root}/__sim/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'GET',
        path: '/api/ride/intercity/services',
        status: 200,
        delayMs: 300,
        body: { status: 'success', data: { services: [{ id: 5, name: 'Sedan' }] } },
      }),
    });
    fireEvent.click(confirm());
    // The delayed service list leaves about 300 ms in which the button is busy. The two taps below
    // must fall into that time, and the single create request shows that neither started another
    // booking.
    await waitFor(() => expect(confirm().getAttribute('aria-busy')).toBe('true'));
    // The label gives way to the spinner while booking, so the button has no text.
    expect(confirm().textContent).toBe('');
    fireEvent.click(confirm());
    fireEvent.click(confirm());
    await waitFor(() => expect(screen.getByTestId('details')).toBeTruthy());
    const created = await kit.requests(CREATE);
    expect(created).toHaveLength(1);
    // The fare for a single trip in a Sedan, the same 10,300 that the routes sheet shows as the
    // starting price for Dhaka.
    expect((created[0]?.body as Record<string, string>).amount).toBe('10300');
    expect(text('details')).toMatch(/^\d+$/);
  });
});

describe('BookATripScreen routes sheet', () => {
  it('lists the 17 routes; a negotiable one fills the form, a priced one offers its packages', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'View All Routes' }));
    const sheet = await screen.findByTestId('all-routes-sheet');
    const rows = within(sheet).getAllByRole('button');
    expect(rows).toHaveLength(17);
    // Rows are counted from 0 in the order the sheet draws them, so adding or moving a route in
    // the catalog shifts the indexes 7, 9 and 13 used in these tests.
    expect(rows[13]?.textContent).toBe('Khulna to BoguraPrice: Negotiable');
    expect(rows[9]?.textContent).toBe('Khulna to DhakaStarts from 10,300 BDT');
    fireEvent.click(rows[13]);
    // A negotiable route has no packages to choose from, so the sheet closes, no dialog follows
    // and To becomes Bogura.
    await waitFor(() => expect(screen.queryByTestId('all-routes-sheet')).toBeNull());
    expect(screen.queryByTestId('package-dialog')).toBeNull();
    expect(text('trip-to')).toBe('ToBogura');

    fireEvent.click(screen.getByRole('button', { name: 'View All Routes' }));
    fireEvent.click(within(await screen.findByTestId('all-routes-sheet')).getAllByRole('button')[7]);
    const dialog = await screen.findByTestId('package-dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Khulna to Kuakata');
    // The Close button is also a button of the dialog, so it is filtered out before the packages
    // are compared.
    const packages = within(dialog)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') !== 'Close');
    expect(packages.map((b) => b.textContent)).toEqual([
      'SedanSingle: 10000 BDTReturn: Negotiable',
      'Sedan PremiumSingle: 12000 BDTReturn: Negotiable',
      'EsquireSingle: 14000 BDTReturn: Negotiable',
      'FamilySingle: 15000 BDTReturn: Negotiable',
    ]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('package-dialog')).toBeNull());
    // Neither filling the form from a route nor closing the dialog without a choice may create a
    // ride.
    expect(await kit.requests(CREATE)).toEqual([]);
  });

  it('a package books at once as a single trip', async () => {
    await open();
    // Round Trip is selected first, so the "Trip: Single." in the request can only come from the
    // package and not from the form.
    fireEvent.click(screen.getByRole('button', { name: 'Round Trip' }));
    fireEvent.click(screen.getByRole('button', { name: 'View All Routes' }));
    fireEvent.click(within(await screen.findByTestId('all-routes-sheet')).getAllByRole('button')[7]);
    const dialog = await screen.findByTestId('package-dialog');
    // Index 0 is the Close button, so index 1 is the first package, Sedan at 10000.
    fireEvent.click(within(dialog).getAllByRole('button')[1]);
    await waitFor(() => expect(screen.getByTestId('details')).toBeTruthy());
    const [created] = await kit.requests(CREATE);
    expect(created?.body).toMatchObject({
      destination_location: 'Khulna to Kuakata',
      amount: '10000',
      note: 'Vehicle: Sedan. Trip: Single.',
    });
  });
});
