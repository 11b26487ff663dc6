import { Get } from '../../core/di_service/registry';
import { DateConverterLite } from '../../core/helper/date_converter_lite';
import { readReal } from '../../core/helper/real_text';
import { Nav } from '../../core/route/app_navigator';
import { RouteHelper } from '../../core/route/route_helper';
import { printX } from '../../core/utils/logger';
import { CustomSnackBar } from '../../core/helper/custom_snack_bar';
import { HomeController } from '../controller/home/home_controller';
import type { AppService } from '../model/global/app_service';
import { numberToText } from '../../core/helper/number_text';
import { logRideMailStatus } from './ride_mail_status';
import { CreateRideResponseModel } from '../model/home/create_ride_response_model';
import { INTERCITY_ORIGIN, type IntercityRoute } from '../model/intercity/intercity_route';
import { IntercityRouteCatalog } from '../model/intercity/intercity_route_catalog';
import type { TimeOfDay } from '../model/intercity/time_of_day';
import { LatLng } from '../model/location/lat_lng';
import { CreateIntercityRideRequestModel } from '../model/ride/create_intercity_ride_request_model';
import { IntercityServiceResponseModel } from '../model/ride/intercity_service_response_model';
import type { RideRepo } from '../repo/ride/ride_repo';

export enum IntercityBookingOutcome {
  /** The ride was created and its details screen opened. */
  booked = 'booked',
  /** The create request failed; the error toast was shown. */
  failed = 'failed',
  /** No intercity service could be found; nothing was shown, the caller reports it. */
  vehicleUnavailable = 'vehicleUnavailable',
}

export function outcomeText(outcome: IntercityBookingOutcome): string {
  return `IntercityBookingOutcome.${outcome}`;
}

export interface IntercityBookingRequest {
  /** Writes the pickup time for the rider's locale; without it the note leaves the time out. */
  formatTime?: ((time: TimeOfDay) => string) | null;
  /** The planner's To text or a route label. */
  destination: string;
  isSingleTrip: boolean;
  passengers: number;
  /** The planner's From text. */
  pickup: string;
  pickupTime?: TimeOfDay | null;
  rideRepo: RideRepo;
  travelDate?: Date | null;
  /** Vehicle class, such as "Sedan". */
  vehicle: string;
}

/** Where the trip starts and ends; an address is empty when the place was not picked on the map. */
export interface ResolvedLocations {
  pickup: LatLng;
  pickupAddress: string;
  destination: LatLng;
  destinationAddress: string;
}

export interface FareInput {
  destination: string;
  isSingleTrip: boolean;
  pickup: LatLng;
  destinationPosition: LatLng;
  route: IntercityRoute | null;
  service: AppService;
  vehicle: string;
}

/** Fare per km when the service names none that is usable. */
const DEFAULT_FARE_PER_KM = 22;
const MIN_AMOUNT = 500;
const ROUND_TRIP_FACTOR = 1.8;
const CASH = '2';

/**
 * The one-at-a-time text hash the fare fallback is defined by: the same destination text
 * always gives the same offer, on every device.
 */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

/**
 * Books an intercity trip in one step: picks the service for the vehicle class, places the
 * trip, prices it, creates the ride and opens its details. Holds no state of its own.
 */
export class IntercityBookingService {
  static async book(request: IntercityBookingRequest): Promise<IntercityBookingOutcome> {
    const service = await IntercityBookingService._resolveService(request.rideRepo, request.vehicle);
    if (!service) return IntercityBookingOutcome.vehicleUnavailable;

    const route = IntercityRouteCatalog.findByDestination(request.destination);
    const places = IntercityBookingService._resolveLocations(route);
    const amount = IntercityBookingService._estimateAmount({
      destination: request.destination,
      isSingleTrip: request.isSingleTrip,
      pickup: places.pickup,
      destinationPosition: places.destination,
      route,
      service,
      vehicle: request.vehicle,
    });
    const note = IntercityBookingService._buildNote(
      request.travelDate ?? null,
      request.pickupTime ?? null,
      request.vehicle,
      request.isSingleTrip,
      request.formatTime ?? null,
    );
    const model = new CreateIntercityRideRequestModel({
      service_id: service.id ?? '',
      pickup_location: places.pickupAddress !== '' ? places.pickupAddress : request.pickup,
      pickup_latitude: numberToText(places.pickup.latitude),
      pickup_longitude: numberToText(places.pickup.longitude),
      destination_location:
        places.destinationAddress !== '' ? places.destinationAddress : request.destination,
      destination_latitude: numberToText(places.destination.latitude),
      destination_longitude: numberToText(places.destination.longitude),
      number_of_passenger: String(request.passengers),
      note,
      amount: String(amount),
      payment_type: CASH,
      gateway_currency_id: '',
    });

    const response = await request.rideRepo.createIntercityRide(model);
    if (response.statusCode !== 200) {
      CustomSnackBar.error([response.message]);
      return IntercityBookingOutcome.failed;
    }
    let reply: CreateRideResponseModel;
    try {
      reply = CreateRideResponseModel.fromJson(response.responseJson);
    } catch (error) {
      printX(`Intercity reply unreadable: ${String(error)}`);
      CustomSnackBar.error([]);
      return IntercityBookingOutcome.failed;
    }
    if (reply.status !== 'success') {
      CustomSnackBar.error(reply.message);
      return IntercityBookingOutcome.failed;
    }
    logRideMailStatus(response.responseJson);
    const rideId = reply.getRideId();
    if (rideId === null) {
      // The details screen cannot work without an id; the rider finds the ride in the list.
      printX('Intercity reply names no ride');
      CustomSnackBar.error([]);
      return IntercityBookingOutcome.failed;
    }
    void Nav.toNamed(RouteHelper.rideDetailsScreen, rideId);
    return IntercityBookingOutcome.booked;
  }

  /** The service named like the vehicle, else the first one; null when there is none to use. */
  static async _resolveService(repo: RideRepo, vehicle: string): Promise<AppService | null> {
    try {
      const response = await repo.getIntercityServices();
      if (response.statusCode !== 200) return null;
      const model = IntercityServiceResponseModel.fromJson(response.responseJson);
      if (model.status !== 'success') return null;
      const services = model.data?.services ?? [];
      if (services.length === 0) return null;
      const wanted = vehicle.trim().toLowerCase();
      return services.find((s) => (s.name ?? '').trim().toLowerCase() === wanted) ?? services[0] ?? null;
    } catch (error) {
      printX(`Intercity services unreadable: ${String(error)}`);
      return null;
    }
  }

  /** The places picked on the map where there are any, else Khulna and the route's destination. */
  static _resolveLocations(route: IntercityRoute | null): ResolvedLocations {
    const picked = Get.findOrNull(HomeController)?.selectedLocations ?? [];
    const pickup = picked.length >= 1 && picked[0]?.latitude !== 0 ? picked[0] : undefined;
    const destination = picked.length >= 2 && picked[1]?.latitude !== 0 ? picked[1] : undefined;
    return {
      pickup: pickup ? new LatLng(pickup.latitude, pickup.longitude) : INTERCITY_ORIGIN,
      pickupAddress: pickup?.fullAddress ?? '',
      destination: destination
        ? new LatLng(destination.latitude, destination.longitude)
        : (route?.destinationLatLng ?? LatLng.zero),
      destinationAddress: destination?.fullAddress ?? '',
    };
  }

  /**
   * The amount offered, in whole taka: the catalog price of the vehicle where there is one,
   * else distance times the service's fare. A round trip costs 1.8 times the single fare, the
   * catalog's amounts included (its own return prices are not used here).
   */
  static _estimateAmount(input: FareInput): number {
    const option = input.route?.optionFor(input.vehicle) ?? null;
    let base: number;
    if (option) {
      base = option.amount;
    } else {
      const coordinates = [
        input.pickup.latitude,
        input.pickup.longitude,
        input.destinationPosition.latitude,
        input.destinationPosition.longitude,
      ];
      const distance = coordinates.includes(0)
        ? 0
        : IntercityBookingService._haversineKm(input.pickup, input.destinationPosition);
      const fare = readReal(input.service.intercity_recommend_fare) ?? 0;
      const perKm = Number.isFinite(fare) && fare > 0 ? fare : DEFAULT_FARE_PER_KM;
      base = distance * perKm;
      if (!(base >= MIN_AMOUNT)) {
        base = 1500 + (stringHash(input.destination.trim().toLowerCase()) % 3500);
      }
    }
    if (!input.isSingleTrip) {
      base = base * ROUND_TRIP_FACTOR;
    }
    return base < MIN_AMOUNT ? MIN_AMOUNT : Math.round(base);
  }

  /** Straight-line distance in km between two points in degrees. */
  static _haversineKm(a: LatLng, b: LatLng): number {
    const rad = (degrees: number) => (degrees * 3.141592653589793) / 180;
    const s1 = Math.sin((rad(b.latitude) - rad(a.latitude)) / 2);
    const s2 = Math.sin((rad(b.longitude) - rad(a.longitude)) / 2);
    const x = Math.sqrt(s1 * s1 + s2 * s2 * Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)));
    return 12742 * Math.asin(Math.min(x, 1));
  }

  /** "Requested pickup: 16 December 2026, 9:30 AM. Vehicle: Sedan. Trip: Round." */
  static _buildNote(
    travelDate: Date | null,
    pickupTime: TimeOfDay | null,
    vehicle: string,
    isSingleTrip: boolean,
    formatTime: ((time: TimeOfDay) => string) | null,
  ): string {
    const parts: string[] = [];
    if (travelDate) parts.push(DateConverterLite.format(travelDate));
    if (pickupTime && formatTime) parts.push(formatTime(pickupTime));
    const prefix = parts.length > 0 ? `Requested pickup: ${parts.join(', ')}. ` : '';
    return `${prefix}Vehicle: ${vehicle}. Trip: ${isSingleTrip ? 'Single' : 'Round'}.`;
  }
}
