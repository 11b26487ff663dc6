/*
 * Exercises the booking form against a real HomeController, with its service section, fare card,
 * passenger sheet, profile prompt and distance warning. Before each test the shared registry,
 * overlays and navigation are reset and a new controller is registered, which the components then
 * find through Get. Tests usually set fields on that controller first and render afterwards, then
 * read the page or press its buttons. Error toasts are replaced by a spy, and createRide is
 * stubbed wherever a booking is expected, so no ride is requested.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/di_service/registry';
import { PreferenceStore } from '../../../../core/platform/preference_store';
import { MemorySecureStore } from '../../../../core/platform/secure_store';
import { Nav } from '../../../../core/route/app_navigator';
import { setLogSilent } from '../../../../core/utils/logger';
import { dialogBookingPrompts } from '../../../../data/controller/home/booking_prompts';
import { HomeController, NO_FARE } from '../../../../data/controller/home/home_controller';
import { AppLocationController } from '../../../../data/controller/location/app_location_controller';
import { GeneralSettingResponseModel } from '../../../../data/model/general_setting/general_setting_response_model';
import { AppService } from '../../../../data/model/global/app_service';
import { GlobalUser } from '../../../../data/model/global/global_user';
import { SelectedLocationInfo } from '../../../../data/model/location/selected_location_info';
import { HomeRepo } from '../../../../data/repo/home/home_repo';
import { LocationSearchRepo } from '../../../../data/repo/location/location_search_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { LocalStorageService } from '../../../../data/services/local_storage_service';
import { OverlayHost } from '../../../components/overlay/overlay_host';
import { overlays } from '../../../components/overlay/overlay_controller';
import { CustomSnackBar } from '../../../../core/helper/custom_snack_bar';
import { installBookingSheetPrompts } from './booking_sheet_prompts';
import { RideCreateForm } from './ride_create_form';
import { RideDistanceWarningBottomSheetBody } from './ride_distance_warning_bottom_sheet_body';
import { RideServiceSection } from './ride_service_section';

/**
 * The first is where each test starts; the second is where "Complete Now" has to land.
 */
const ROUTES = ['/city_ride_screen', '/profile_complete_screen', '/ride_details_screen'];

let controller: HomeController;
let client: ApiClient;
let toasts: ReturnType<typeof vi.spyOn>;

/**
 * Goes through fromJson, so amounts arrive as the text or null a response would hold. Fields given
 * by a test override the defaults, the id included.
 */
function service(fields: Record<string, unknown>): AppService {
  return AppService.fromJson({
    id: '1',
    name: 'Car',
    subtitle: 'Comfortable rides',
    image: 'car.svg',
    ...fields,
  });
}

/**
 * Stores the settings in the current client, so it needs the client that beforeEach creates. The
 * unit is the settings code, "1" for kilometres and "2" for miles.
 */
function settings(unit: string): void {
  client.storeGeneralSetting(
    GeneralSettingResponseModel.fromJson({
      status: 'success',
      data: { general_setting: { cur_sym: '৳', distance_unit: unit, min_distance: '1.00' } },
    }),
  );
}

/**
 * Index 0 is the pickup and index 1 the destination. With both set, a refused booking must have
 * another cause.
 */
function bothPlaces(): void {
  controller.addLocationAtIndex(
    new SelectedLocationInfo({ latitude: 22.8456, longitude: 89.5403, fullAddress: 'Khulna' }),
    0,
  );
  controller.addLocationAtIndex(
    new SelectedLocationInfo({ latitude: 22.9006, longitude: 89.5024, fullAddress: 'Khulna University' }),
    1,
  );
}

beforeEach(() => {
  setLogSilent(true);
  // Registry, overlays and navigation are shared by the whole module, so what an earlier test left
  // there has to go before new objects are registered.
  Get.reset();
  overlays.closeAll();
  Nav.setRouteNames(ROUTES);
  // Gives each test the same starting route, so the later check of Nav.currentRoute proves that a
  // navigation took place.
  void Nav.offAllNamed('/city_ride_screen');
  Nav.flushClosing();
  client = new ApiClient(new PreferenceStore(null), new MemorySecureStore());
  Get.put(ApiClient, client, { permanent: true });
  // The same client is registered under a second key because distanceUnit looks up
  // LocalStorageService; this way it reads what settings() stored.
  Get.put(LocalStorageService, client, { permanent: true });
  settings('1');
  controller = new HomeController(
    new HomeRepo(client),
    new AppLocationController(new LocationSearchRepo(client)),
  );
  controller.currencySymbol = '৳';
  // With loading on, the form draws its placeholder in place of the cards and the button, so most
  // tests need it off before they render.
  controller.isLoading = false;
  Get.put(HomeController, controller);
  // The empty implementation keeps toasts off the page; tests read the messages from the recorded
  // calls.
  toasts = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
});

afterEach(() => {
  overlays.closeAll();
  cleanup();
  // The prompts are a static field and outlive the controller. Without this, the sheet version
  // installed by the last test would stay in place for whatever runs next.
  HomeController.prompts = dialogBookingPrompts;
});

/**
 * The overlay host is rendered along with the two sections so that the passenger sheet and the
 * profile dialog have a place to appear.
 */
function renderForm() {
  return render(
    <>
      <RideServiceSection />
      <RideCreateForm />
      <OverlayHost />
    </>,
  );
}

describe('booking form while the booking state loads', () => {
  it('shows both placeholders and no confirm button', () => {
    controller.isLoading = true;
    // A service is present on purpose: the absence of a radio then comes from loading and not from
    // an empty list.
    controller.services = [service({})];
    renderForm();
    expect(screen.queryByRole('button', { name: 'Confirm Ride' })).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByTestId('ride-create-form').querySelector('.shimmer-row')).not.toBeNull();
    expect(screen.getByTestId('ride-service-section').querySelector('.shimmer-row')).not.toBeNull();
  });

  it('without services says so and offers no passenger choice', () => {
    // The services are left as the new controller has them, which is the empty case.
    renderForm();
    expect(screen.getByText('No service available')).toBeTruthy();
    expect(screen.queryByText('Passengers')).toBeNull();
  });
});

describe('estimated fare', () => {
  it('asks for a service, with the lock, even when the route is known', () => {
    bothPlaces();
    // The service is offered in the list but not selected, so its amount of 120 must not turn up
    // as the estimated fare.
    controller.services = [service({ recommend_amount: '120' })];
    renderForm();
    const card = screen.getByTestId('fare-card');
    expect(within(card).getByText('Select destination to calculate')).toBeTruthy();
    expect(within(card).queryByTestId('fare-lock')).not.toBeNull();
    expect(within(card).queryByTestId('fare-check')).toBeNull();
    // Cash is the one way to pay here, whatever the dashboard offers.
    expect(screen.getByTestId('payment-card').textContent).toBe('Payment MethodCash');
    expect(controller.selectedPaymentMethod.id).toBe('-9');
  });

  // The first two cases have no offer and show the recommended amount with two decimals; a
  // recommended "0" is still a price. The last two show the offer, with at least one decimal, and
  // 99.5 replaces the recommended 80.
  it.each([
    { offer: 0, recommend: '123.456', shown: '৳123.46' },
    { offer: 0, recommend: '0', shown: '৳0.00' },
    { offer: 150, recommend: '150', shown: '৳150.0' },
    { offer: 99.5, recommend: '80', shown: '৳99.5' },
  ])('offer $offer with recommended $recommend reads $shown', ({ offer, recommend, shown }) => {
    controller.selectedService = service({ recommend_amount: recommend });
    controller.offerAmount = offer;
    renderForm();
    expect(screen.getByTestId('fare-text').textContent).toBe(shown);
    expect(within(screen.getByTestId('fare-card')).queryByTestId('fare-check')).not.toBeNull();
  });

  // Covers a missing, negative, non-numeric, infinite and oversized amount. "1e400" is valid
  // number text, but it exceeds the largest double and parses to Infinity.
  it.each([null, '-40', 'NaN', 'abc', '1e400', '99999999999'])(
    'a recommended amount of %j is no price: the card says so and "Confirm Ride" explains',
    (recommend) => {
      // Both places and a service are set, which leaves the fare as the one reason to refuse.
      bothPlaces();
      controller.selectedService = service({ recommend_amount: recommend });
      renderForm();
      expect(screen.queryByTestId('fare-text')).toBeNull();
      expect(screen.getByTestId('fare-missing').textContent).toBe('Fare not available');
      // Spying after the render is enough, because confirmRide looks up createRide on the
      // controller at the moment of the press.
      const create = vi.spyOn(controller, 'createRide');
      fireEvent.click(screen.getByRole('button', { name: 'Confirm Ride' }));
      expect(create).not.toHaveBeenCalled();
      expect(toasts).toHaveBeenLastCalledWith([NO_FARE]);
    },
  );
});

describe('service cards', () => {
  it('price the service by its route amount, else its city fare, and mark the chosen one', () => {
    // Car has a route amount and Bike falls back to its city fare. The other four have nothing
    // usable: both null, negative, NaN and infinite.
    controller.services = [
      service({ id: '1', name: 'Car', recommend_amount: '210.5' }),
      service({ id: '2', name: 'Bike', recommend_amount: null, city_recommend_fare: '35' }),
      service({ id: '3', name: 'CNG', recommend_amount: null, city_recommend_fare: null }),
      service({ id: '4', name: 'Premium', recommend_amount: '-60' }),
      service({ id: '5', name: 'Van', recommend_amount: 'NaN' }),
      service({ id: '6', name: 'Bus', recommend_amount: '1e400' }),
    ];
    // Picks Bike, the second entry, hence the expected false, true, false below.
    controller.selectedService = controller.services[1];
    renderForm();
    // Cards are taken in list order, so the rest pattern collects CNG, Premium, Van and Bus,
    // matching the four nulls expected.
    const [car, bike, ...unpriced] = screen.getAllByRole('radio');
    expect(car.querySelector('.service-card-price')?.textContent).toBe('৳210.5');
    expect(bike.querySelector('.service-card-price')?.textContent).toBe('৳35');
    // No fare, or one that is no price: no price at all, not a bare currency sign.
    expect(unpriced.map((c) => c.querySelector('.service-card-price'))).toEqual([null, null, null, null]);
    expect(car.querySelector('.service-card-unit')?.textContent).toBe('/km');
    expect([car, bike, unpriced[0]].map((c) => c.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    expect(car.textContent).toContain('4 Seats');
    expect(car.textContent).toContain('2 Bags');
    expect(car.querySelector('img')?.getAttribute('src')).toMatch(/\/car\.svg$/);
  });

  it('a tap chooses the service with a fresh fare', () => {
    controller.services = [service({ id: '7' })];
    // Stubbed so that the tap does not start a fare request; only the arguments matter here.
    const select = vi.spyOn(controller, 'selectService').mockResolvedValue();
    renderForm();
    fireEvent.click(screen.getByRole('radio'));
    // Expects the very object from the list, together with the flag that asks for a new fare.
    expect(select).toHaveBeenCalledWith(controller.services[0], { shouldLoadFare: true });
  });
});

describe('passengers', () => {
  it('stay within 1 to 4 however often the buttons are pressed; "Done" closes the sheet', async () => {
    controller.services = [service({})];
    renderForm();
    // The sheet is opened from the form's own button, whose accessible name carries the current
    // count, here 1.
    await act(() => void fireEvent.click(screen.getByRole('button', { name: /^Passengers\s*1 Person$/ })));
    const sheet = screen.getByTestId('passenger-sheet');
    const plus = within(sheet).getByRole('button', { name: 'More passengers' });
    const minus = within(sheet).getByRole('button', { name: 'Fewer passengers' });
    // From 1, three presses reach 4 and the other three must change nothing.
    for (let i = 0; i < 6; i++) await act(() => void fireEvent.click(plus));
    expect(within(sheet).getByTestId('passenger-count').textContent).toBe('4');
    expect(controller.passengerCount).toBe(4);
    // From 4, three presses reach 1 and the remaining four must change nothing.
    for (let i = 0; i < 7; i++) await act(() => void fireEvent.click(minus));
    expect(within(sheet).getByTestId('passenger-count').textContent).toBe('1');
    // Moves to 2 before closing, so the last check can tell a kept count from one that fell back
    // to 1.
    await act(() => void fireEvent.click(plus));
    await act(() => void fireEvent.click(within(sheet).getByRole('button', { name: 'Done' })));
    expect(screen.queryByTestId('passenger-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: /^Passengers\s*2 Person$/ }).textContent).toContain('2 Person');
  });
});

describe('confirm', () => {
  // Sets up a booking that passes validation, so the user is all that varies between the tests.
  // With null the controller keeps its initial user, the guest. The returned spy counts bookings
  // without making one.
  function ready(user: Record<string, unknown> | null) {
    bothPlaces();
    controller.services = [service({ recommend_amount: '100' })];
    controller.selectedService = controller.services[0];
    if (user) controller.user = GlobalUser.fromJson(user);
    return vi.spyOn(controller, 'createRide').mockResolvedValue();
  }

  // Each case lacks exactly one thing: the first has a pickup and a service but no destination,
  // the second has both places but no service.
  it.each([
    { name: 'without a destination', places: 1, chosen: true, toast: 'Select Destination' },
    { name: 'without a service', places: 2, chosen: false, toast: 'Please select a service' },
  ])('refuses $name with its toast', async ({ places, chosen, toast }) => {
    const create = vi.spyOn(controller, 'createRide').mockResolvedValue();
    controller.addLocationAtIndex(
      new SelectedLocationInfo({ latitude: 22.8, longitude: 89.5, fullAddress: 'A' }),
      0,
    );
    if (places === 2)
      controller.addLocationAtIndex(
        new SelectedLocationInfo({ latitude: 22.9, longitude: 89.6, fullAddress: 'B' }),
        1,
      );
    if (chosen) controller.selectedService = service({});
    renderForm();
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Confirm Ride' })));
    // The toast proves that the press was handled, so the missing createRide call is a refusal and
    // not a dead button.
    expect(toasts).toHaveBeenCalledWith([toast]);
    expect(create).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Two different ways past the prompt: a profile marked "1", and the guest, who is let through by
  // id.
  it.each([
    { name: 'a rider with a complete profile', user: { id: '1', profile_complete: '1' } },
    { name: 'a guest', user: null },
  ])('books at once for $name', async ({ user }) => {
    const create = ready(user);
    renderForm();
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Confirm Ride' })));
    expect(create).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks a rider with an incomplete profile first, every time; "Do Later" still books', async () => {
    // A real id together with "0" is the combination that makes confirmRide ask.
    const create = ready({ id: '5', profile_complete: '0' });
    renderForm();
    // The second round shows that "Do Later" is not remembered. While the dialog is open the count
    // is still 0, then 1; after the answer it is 1, then 2.
    for (let round = 1; round <= 2; round++) {
      await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Confirm Ride' })));
      const dialog = screen.getByRole('dialog');
      expect(create).toHaveBeenCalledTimes(round - 1);
      await act(() => void fireEvent.click(within(dialog).getByRole('button', { name: 'Do Later' })));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(create).toHaveBeenCalledTimes(round);
    }
  });

  it('"Complete Now" opens the profile completion and books nothing', async () => {
    // The stub is needed for its call count alone: this path has to end on the profile screen with
    // no booking made.
    const create = ready({ id: '5', profile_complete: '0' });
    renderForm();
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Confirm Ride' })));
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Complete Now' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Nav.currentRoute).toBe('/profile_complete_screen');
    expect(create).not.toHaveBeenCalled();
  });

  it('shows the button busy while the ride is being created', () => {
    controller.isSubmitLoading = true;
    renderForm();
    // The button is still found by its name, so the busy state must keep the accessible label.
    expect(screen.getByRole('button', { name: 'Confirm Ride' }).getAttribute('aria-busy')).toBe('true');
  });
});

describe('distance warning', () => {
  // The unit code picks the word, and miles also depend on the amount: 1.0 gives "Mile", 2.5 gives
  // "Miles".
  it.each([
    { unit: '1', distance: '1.0', label: 'km' },
    { unit: '2', distance: '1.0', label: 'Mile' },
    { unit: '2', distance: '2.5', label: 'Miles' },
  ])('names the minimum $distance in the settings unit ($label)', ({ unit, distance, label }) => {
    // Replaces the kilometre setting from beforeEach. It has to come before the render, since the
    // body reads the unit while it draws.
    settings(unit);
    const yes = vi.fn();
    render(
      <>
        <RideDistanceWarningBottomSheetBody distance={distance} yes={yes} />
        <OverlayHost />
      </>,
    );
    const body = screen.getByTestId('distance-warning');
    expect(within(body).getByText('Distance Alert!')).toBeTruthy();
    // The trailing space belongs to the text the component builds, and toBe compares it exactly.
    expect(body.querySelector('.distance-warning-text')?.textContent).toBe(
      `Please select your destination Minimum distance ${distance} ${label} `,
    );
    // Here "Continue" only has to call the given callback; closing is up to whoever passes it, as
    // the next test shows.
    fireEvent.click(within(body).getByRole('button', { name: 'Continue' }));
    expect(yes).toHaveBeenCalledOnce();
  });

  it('a short route raises the sheet, and "Continue" closes it', async () => {
    // Takes effect because the plain dialog prompts are still set at this point; with other
    // prompts in place the call would change nothing.
    installBookingSheetPrompts();
    renderForm();
    controller.minDistance = 1;
    // Called directly, so no route has to be fetched to raise the warning.
    await act(() => controller.distanceAlert());
    const sheet = screen.getByRole('dialog');
    // The minimum of 1 arrives as the text "1.0", and the unit "1" from beforeEach makes it km.
    expect(within(sheet).getByTestId('distance-warning').textContent).toContain('Minimum distance 1.0 km');
    await act(() => void fireEvent.click(within(sheet).getByRole('button', { name: 'Continue' })));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
