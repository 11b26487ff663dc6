import { Get } from '../../../../core/di_service/registry';
import { Controller } from '../../../../core/helper/controller';
import { Nav } from '../../../../core/route/app_navigator';
import { RouteHelper } from '../../../../core/route/route_helper';
import { printX } from '../../../../core/utils/logger';
import { GuestSignupGate } from '../../../../data/controller/home/guest_signup_gate';
import { HomeController } from '../../../../data/controller/home/home_controller';
import { INTERCITY_ORIGIN } from '../../../../data/model/intercity/intercity_route';
import { IntercityRouteCatalog } from '../../../../data/model/intercity/intercity_route_catalog';
import { formatTimeOfDay, type TimeOfDay } from '../../../../data/model/intercity/time_of_day';
import type { TripOption, TripRoute } from '../../../../data/model/intercity/trip_route';
import { SelectedLocationInfo } from '../../../../data/model/location/selected_location_info';
import type { RideRepo } from '../../../../data/repo/ride/ride_repo';
import type { ApiClient } from '../../../../data/services/api_client';
import {
  IntercityBookingOutcome,
  IntercityBookingService,
} from '../../../../data/services/intercity_booking_service';
import { CustomSnackBar } from '../../../../core/helper/custom_snack_bar';

export const ORIGIN_CITY = 'Khulna';
export const DEFAULT_VEHICLE = 'Sedan';
export const MAX_PASSENGERS = 4;

export const ROUTE_APPLIED = 'From & To set — edit if needed, then Confirm Ride.';
export const NO_DESTINATION = 'Please enter your destination.';
export const SERVICE_UNAVAILABLE = "Intercity service isn't set up right now. Please try again shortly.";
export const MAP_UNAVAILABLE = "Location map isn't available right now. Please try from the home screen.";

/** What one booking is made of; fixed when the rider taps, so later edits of the form don't leak in. */
export interface TripBooking {
  travelDate: Date | null;
  from: string;
  isSingleTrip: boolean;
  passengers: number;
  pickupTime: TimeOfDay | null;
  destination: string;
  vehicle: string;
}

/** What the planner's view does for its controller. */
export interface BookATripView {
  /** Brings the planner card back into sight. */
  scrollToTop(): void;
}

/** The trimmed full address of a picked place, or "" when it has none. */
function addressOf(place: SelectedLocationInfo | undefined): string {
  return (place?.fullAddress ?? '').trim();
}

/**
 * The trip planner's form and its booking. From and To are never typed: they change through
 * the map picker, the swap button and the catalog routes. With the home tab's booking state
 * registered, the picked places follow the form.
 */
export class BookATripController extends Controller {
  fromText = ORIGIN_CITY;
  toText = '';
  travelDate: Date | null = null;
  pickupTime: TimeOfDay | null = null;
  passengers = 1;
  isSingleTrip = true;
  vehicle = DEFAULT_VEHICLE;
  isBooking = false;
  view: BookATripView | null = null;

  constructor(
    readonly apiClient: Pick<ApiClient, 'isAuthenticated'>,
    readonly rideRepo: RideRepo,
  ) {
    super();
  }

  private get home(): HomeController | null {
    return Get.findOrNull(HomeController);
  }

  /** Fills From and To (and the booking state) for a route label or a place. */
  applyRoute(label: string): void {
    const route = IntercityRouteCatalog.findByDestination(label);
    const arrow = label.lastIndexOf('→');
    const place = (arrow >= 0 ? label.slice(arrow + 1) : label).trim();
    this.fromText = ORIGIN_CITY;
    this.toText = route ? route.destination : place;
    this.notify();

    const home = this.home;
    if (home) {
      home.addLocationAtIndex(
        new SelectedLocationInfo({
          latitude: INTERCITY_ORIGIN.latitude,
          longitude: INTERCITY_ORIGIN.longitude,
          city: ORIGIN_CITY,
          fullAddress: ORIGIN_CITY,
        }),
        0,
      );
      if (route) {
        home.addLocationAtIndex(
          new SelectedLocationInfo({
            latitude: route.destinationLatLng.latitude,
            longitude: route.destinationLatLng.longitude,
            city: route.destination,
            fullAddress: route.destination,
          }),
          1,
        );
      } else if (home.selectedLocations.length > 1) {
        // A place we cannot locate: an older destination must not be booked under its name.
        home.selectedLocations = home.selectedLocations.slice(0, 1);
        home.notify();
      }
    }
    this.view?.scrollToTop();
    if (route) CustomSnackBar.success([ROUTE_APPLIED]);
  }

  /** Exchanges From and To, and the booked pickup and destination with them. */
  swap(): void {
    [this.fromText, this.toText] = [this.toText, this.fromText];
    this.notify();
    const home = this.home;
    if (!home || home.selectedLocations.length === 0) return;
    const [pickup, destination] = home.selectedLocations;
    home.addLocationAtIndex(destination ?? SelectedLocationInfo.blank(), 0);
    home.addLocationAtIndex(pickup ?? SelectedLocationInfo.blank(), 1);
  }

  setTripType(isSingleTrip: boolean): void {
    this.isSingleTrip = isSingleTrip;
    this.notify();
  }

  setPassengers(count: number): void {
    if (!Number.isInteger(count) || count < 1 || count > MAX_PASSENGERS) return;
    this.passengers = count;
    this.notify();
  }

  setVehicle(name: string): void {
    this.vehicle = name;
    this.notify();
  }

  setTravelDate(date: Date | null): void {
    this.travelDate = date;
    this.notify();
  }

  setPickupTime(time: TimeOfDay | null): void {
    this.pickupTime = time;
    this.notify();
  }

  /** The map picker; on return, the places it stored become From and To. */
  async openMapPicker(): Promise<void> {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
    const home = this.home;
    if (!home) {
      CustomSnackBar.error([MAP_UNAVAILABLE]);
      return;
    }
    await Nav.toNamed(RouteHelper.locationPickUpScreen, [1]);
    if (this.isClosed) return;
    const [pickup, destination] = home.selectedLocations;
    const from = addressOf(pickup);
    const to = addressOf(destination);
    if (from !== '') this.fromText = from;
    if (to !== '') this.toText = to;
    this.notify();
  }

  /** The confirm button: needs a destination; a tap while a booking runs does nothing. */
  async confirmRide(): Promise<void> {
    if (this.isBooking) return;
    const destination = this.toText.trim();
    if (destination === '') {
      CustomSnackBar.error([NO_DESTINATION]);
      return;
    }
    await this.bookRide({
      travelDate: this.travelDate,
      from: this.fromText.trim(),
      isSingleTrip: this.isSingleTrip,
      passengers: this.passengers,
      pickupTime: this.pickupTime,
      destination,
      vehicle: this.vehicle,
    });
  }

  /** A package of the vehicle dialog: booked at once as a single trip of that route. */
  async bookPackage(route: TripRoute, option: TripOption): Promise<void> {
    await this.bookRide({
      travelDate: this.travelDate,
      from: this.fromText.trim() || ORIGIN_CITY,
      isSingleTrip: true,
      passengers: this.passengers,
      pickupTime: this.pickupTime,
      destination: route.label,
      vehicle: option.name,
    });
  }

  /** Books the trip; a guest signs up first and the same booking then goes ahead by itself. */
  async bookRide(booking: TripBooking): Promise<void> {
    if (this.isBooking) return;
    if (!this.apiClient.isAuthenticated) {
      GuestSignupGate.open(() => this.bookRide(booking));
      return;
    }
    this.isBooking = true;
    this.notify();
    let outcome = IntercityBookingOutcome.failed;
    try {
      outcome = await IntercityBookingService.book({
        formatTime: (time) => formatTimeOfDay(time),
        destination: booking.destination,
        isSingleTrip: booking.isSingleTrip,
        passengers: booking.passengers,
        pickup: booking.from,
        pickupTime: booking.pickupTime,
        rideRepo: this.rideRepo,
        travelDate: booking.travelDate,
        vehicle: booking.vehicle,
      });
    } catch (error) {
      printX(`Intercity booking failed: ${String(error)}`);
      CustomSnackBar.error([]);
    } finally {
      if (!this.isClosed) {
        this.isBooking = false;
        this.notify();
      }
    }
    if (outcome === IntercityBookingOutcome.vehicleUnavailable && !this.isClosed) {
      CustomSnackBar.error([SERVICE_UNAVAILABLE]);
    }
  }
}
