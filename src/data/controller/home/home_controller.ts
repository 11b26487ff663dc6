import { Controller } from '../../../core/helper/controller';
import { later } from '../../../core/helper/later';
import { loadOnce } from '../../../core/helper/load_once';
import { readReal } from '../../../core/helper/real_text';
import { printX } from '../../../core/utils/logger';
import { tr } from '../../../core/utils/messages';
import { checkAppLocationPermission } from '../../../core/utils/location_permission';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import type { AppPaymentMethod } from '../../model/global/app_payment_method';
import { AppService } from '../../model/global/app_service';
import { defaultPaymentMethods } from '../../model/global/default_payment_method';
import { GlobalUser } from '../../model/global/global_user';
import { numberToText } from '../../../core/helper/number_text';
import type { RideModel } from '../../model/global/ride_model';
import type { RideFareModel } from '../../model/home/ride_fare_response_model';
import { SelectedLocationInfo } from '../../model/location/selected_location_info';
import type { HomeRepo } from '../../repo/home/home_repo';
import type { AppLocationController } from '../location/app_location_controller';
import { TextEditingController } from '../../../core/helper/text_editing_controller';
import { dialogBookingPrompts, type BookingPrompts } from './booking_prompts';
import { GuestSignupGate } from './guest_signup_gate';

export const NO_SERVICE = '-99';
export const CASH = '-9';
const MAX_PASSENGERS = 4;

/** Pricing and booking code is not home-tab code: it loads with the first fare or booking. */
const loadBooking = () => later().then((files) => files.homeBooking());

/**
 * The dashboard reply's reader and what takes it in (home_dashboard.ts): nothing of a guest's
 * reply is drawn on the home tab, so it comes after that reply; a signed-in rider's (the app bar
 * shows it) comes beside the request.
 */
const loadDashboardCode = loadOnce(() => import('./home_dashboard'));
/** A running ride's records, fetched beside a signed-in rider's request. */
const loadRideRecords = loadOnce(() => import('../../model/global/ride_model'));

export function blankUser(): GlobalUser {
  return GlobalUser.fromJson({ id: '-1' });
}

/** What the home tab holds while the rider has no running ride. */
export interface NoRunningRide {
  readonly id: '-1';
}

export const NO_RUNNING_RIDE: NoRunningRide = Object.freeze({ id: '-1' });

/** What the booking holds while no route is priced; the fare reader comes with the booking code. */
export interface NoRideFare {
  readonly distance: null;
  readonly ride_type: null;
  readonly services: readonly AppService[];
}

const NO_RIDE_FARE: NoRideFare = Object.freeze({
  distance: null,
  ride_type: null,
  services: Object.freeze([]),
});

function blankService(): AppService {
  return AppService.fromJson({ id: NO_SERVICE });
}

/** A number text as a finite number; 0 for anything else. */
export function numberOrZero(text: string | null | undefined): number {
  const n = readReal(text);
  return n !== null && Number.isFinite(n) ? n : 0;
}

/** No ride costs more: a larger figure is a broken reply, not a price. */
const MAX_FARE = 10_000_000;

/** What the rider is told when the chosen service has no price to show. */
export const NO_FARE = 'The fare of this service could not be read. Please try again.';

/** A fare text as a price: a finite amount from 0 up to any real fare; null for anything else. */
export function fareOf(text: string | null | undefined): number | null {
  const n = readReal(text);
  return n !== null && Number.isFinite(n) && n >= 0 && n <= MAX_FARE ? n : null;
}

export function hasId(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id.trim() !== '' && id !== 'null' && id !== '-1';
}

/**
 * The one booking state of a city ride: the picked places, the services priced for them, the
 * chosen service, passengers, offer and payment method, and what the dashboard returns. Every
 * booking view shares this instance.
 */
export class HomeController extends Controller {
  /** The prompts booking raises; the UI kit puts its dialog and sheet here. */
  static prompts: BookingPrompts = dialogBookingPrompts;

  readonly noteController = new TextEditingController();
  offerAmount = 0;
  isLoading = true;
  serviceImagePath = '';
  userImagePath = '';
  currencySymbol = '';
  currentAddress: string;
  passengerCount = 1;
  user: GlobalUser = blankUser();
  services: AppService[] = [];
  paymentMethods: AppPaymentMethod[] = [];
  /** The rider's unfinished ride, or no ride (id "-1"); the ride records load only for a real one. */
  runningRide: RideModel | NoRunningRide = NO_RUNNING_RIDE;
  isSubmitLoading = false;
  /** The priced route, or no fare (no distance, no type, no services) before one is priced. */
  rideFare: RideFareModel | NoRideFare = NO_RIDE_FARE;
  selectedLocations: SelectedLocationInfo[] = [];
  distance = -1.0;
  minDistance = -1.0;
  selectedPaymentMethod: AppPaymentMethod = defaultPaymentMethods()[0];
  selectedService: AppService = blankService();

  constructor(
    readonly homeRepo: HomeRepo,
    readonly appLocationController: AppLocationController,
  ) {
    super();
    this.currentAddress = tr('Loading') + '...';
  }

  /** Only redraws the booking views (the service list shakes to draw the eye). */
  updateIsServiceShake(): void {
    this.notify();
  }

  /** Settings, device location (not waited for), dashboard and, with two places, the fare. */
  async initialData(): Promise<void> {
    this.isLoading = true;
    try {
      const storage = this.homeRepo.apiClient;
      this.currencySymbol = storage.getCurrency({ isSymbol: true });
      this.minDistance = numberOrZero(storage.getMinimumRideDistance());
      void this.fetchLocation();
      await this.loadData(true);
      if (this.selectedLocations.length >= 2) await this.getRideFare();
    } catch (error) {
      printX(`Home data failed: ${String(error)}`);
    } finally {
      this.isLoading = false;
      this.notify();
    }
  }

  /** The dashboard: services, payment methods, the rider, image paths and a running ride. */
  async loadData(shouldLoading: boolean): Promise<void> {
    this.isLoading = shouldLoading;
    this.notify();
    try {
      // A signed-in rider may have a running ride: its records come in beside the reply.
      if (this.homeRepo.apiClient.isAuthenticated) {
        void loadDashboardCode().catch(() => undefined);
        void loadRideRecords().catch(() => undefined);
      }
      const response = await this.homeRepo.getData();
      if (response.statusCode !== 200) {
        CustomSnackBar.error([response.message]);
        return;
      }
      const code = await loadDashboardCode().catch(() => null);
      if (!code) {
        // Pulling the page down asks again.
        CustomSnackBar.error([tr('No internet connection')]);
        return;
      }
      await code.takeDashboard(this, response.responseJson);
    } catch (error) {
      printX(`Dashboard failed: ${String(error)}`);
    } finally {
      this.isLoading = false;
      this.notify();
    }
  }

  /** Permission, device position, and the position as the default pickup. */
  async fetchLocation(): Promise<void> {
    try {
      const allowed = await checkAppLocationPermission(() => this.initialData());
      if (!allowed) return;
      const location = this.appLocationController;
      await location.getCurrentPosition();
      this.currentAddress = location.currentAddress;
      if (this.selectedLocations.length !== 2) {
        const position = location.currentPosition;
        this.addLocationAtIndex(
          new SelectedLocationInfo({
            latitude: position.latitude,
            longitude: position.longitude,
            address: location.currentAddress,
            fullAddress: location.currentAddress,
          }),
          0,
        );
      }
      this.notify();
    } catch (error) {
      printX(`Location failed: ${String(error)}`);
    }
  }

  /** Sets the pickup (0) or the destination (1); the list never has holes. */
  addLocationAtIndex(location: SelectedLocationInfo, index: number): void {
    if (!Number.isInteger(index) || index < 0) {
      printX(`No place slot ${index}`);
      return;
    }
    const list = [...this.selectedLocations];
    while (index >= list.length) list.push(SelectedLocationInfo.blank());
    list[index] = location;
    this.selectedLocations = list;
    this.notify();
  }

  /** Prices the route of the two picked places; the last reply to arrive wins. */
  async getRideFare(): Promise<void> {
    this.notify();
    try {
      const { priceRoute } = await loadBooking();
      await priceRoute(this);
    } catch (error) {
      printX(`Fare failed: ${String(error)}`);
    } finally {
      this.notify();
    }
  }

  /** Chooses a service; with `shouldLoadFare` the route is priced again first. */
  async selectService(
    service: AppService,
    { shouldLoadFare = false }: { shouldLoadFare?: boolean } = {},
  ): Promise<void> {
    this.notify();
    try {
      if (this.selectedLocations.length < 2) {
        CustomSnackBar.error(['Please select your pickup and destination location']);
        return;
      }
      this.selectedService = service;
      this.notify();
      if (shouldLoadFare) await this.getRideFare();
      // The fare call swaps in the service's fresh record; the offer follows that record.
      // A fare that is no price offers nothing, and the booking explains why.
      this.offerAmount = fareOf(this.selectedService.recommend_amount) ?? 0;
      this.notify();
    } catch (error) {
      printX(`Service choice failed: ${String(error)}`);
    }
  }

  distanceAlert(): void {
    try {
      HomeController.prompts.showDistanceWarning(numberToText(this.minDistance));
    } catch (error) {
      printX(`Distance warning failed: ${String(error)}`);
    }
  }

  isValidForNewRide(): boolean {
    if (this.selectedLocations.length < 2) {
      CustomSnackBar.error(['Select Destination']);
      return false;
    }
    if (this.selectedService.id === NO_SERVICE) {
      CustomSnackBar.error(['Please select a service']);
      return false;
    }
    if (!this.hasShownFare) {
      CustomSnackBar.error([NO_FARE]);
      return false;
    }
    return true;
  }

  /** The chosen service's fare is a price the booking form shows. */
  get hasShownFare(): boolean {
    return fareOf(this.selectedService.recommend_amount) !== null;
  }

  /** Passengers stay within 1 to 4. */
  updatePassenger(isIncrement: boolean): void {
    if (isIncrement) {
      this.passengerCount = this.passengerCount >= MAX_PASSENGERS ? MAX_PASSENGERS : this.passengerCount + 1;
    } else {
      this.passengerCount = this.passengerCount <= 1 ? 1 : this.passengerCount - 1;
    }
    this.notify();
  }

  /**
   * Books the ride. A guest signs up first and the booking resumes by itself; a call while a
   * booking is in flight is ignored, so a double tap books one ride.
   */
  async createRide(): Promise<void> {
    if (this.isSubmitLoading) {
      printX('A ride is already being created');
      return;
    }
    if (!this.homeRepo.apiClient.isAuthenticated) {
      GuestSignupGate.open(async () => {
        await this.loadData(false);
        await this.createRide();
      });
      return;
    }

    this.isSubmitLoading = true;
    this.notify();
    try {
      const { submitRide } = await loadBooking();
      await submitRide(this);
    } catch (error) {
      printX(`Ride creation failed: ${String(error)}`);
    } finally {
      this.isSubmitLoading = false;
      this.notify();
    }
  }

  /** Resets the choices after a booking; the places, services, distance and payment method stay. */
  clearData(): void {
    this.offerAmount = 0;
    this.rideFare = NO_RIDE_FARE;
    this.selectedService = blankService();
    this.noteController.clear();
    this.passengerCount = 1;
    this.notify();
  }

  override onClose(): void {
    this.noteController.dispose();
  }
}
