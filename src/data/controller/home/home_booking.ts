/*
 * Prices the chosen route and books the ride for a HomeController, whose fields hold the state
 * both functions work on. priceRoute reads the places and the chosen service and writes back the
 * fare, the services and the distance. submitRide turns those choices into a booking request. Both
 * stop at the first problem with a log line, a toast or both, and leave the rider's choices in
 * place. The choices are cleared only once the reply names a ride id.
 */
import { DateConverterLite } from '../../../core/helper/date_converter_lite';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { printX } from '../../../core/utils/logger';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { numberToText } from '../../../core/helper/number_text';
import { CreateRideRequestModel } from '../../model/home/create_ride_request_model';
import { CreateRideResponseModel } from '../../model/home/create_ride_response_model';
import { RideFareModel, RideFareResponseModel } from '../../model/home/ride_fare_response_model';
import { logRideMailStatus } from '../../services/ride_mail_status';
import { CASH, hasId, NO_FARE, NO_SERVICE, numberOrZero, type HomeController } from './home_controller';
import { createdRide } from '../ride/ride_details/created_ride';

/** `HomeController.getRideFare`: prices the route of entries 0 and 1 and takes the reply in. */
export async function priceRoute(home: HomeController): Promise<void> {
  const [pickup, destination] = home.selectedLocations;
  if (!pickup || !destination) {
    printX('Fare not asked: pickup or destination missing');
    return;
  }
  // A missing city goes out as the text 'null', because String() converts it. With no service
  // chosen the id is the '-99' placeholder. The fields left blank here are the ones submitRide
  // fills when it sends the same model.
  const model = new CreateRideRequestModel({
    service_id: String(home.selectedService.id),
    pickup_location: String(pickup.city),
    pickup_latitude: numberToText(pickup.latitude),
    pickup_longitude: numberToText(pickup.longitude),
    destination_location: String(destination.city),
    destination_latitude: numberToText(destination.latitude),
    destination_longitude: numberToText(destination.longitude),
    is_intercity: '1',
    pickup_date_time: '',
    number_of_passenger: '',
    note: '',
    offer_amount: '',
    payment_type: '',
    gateway_currency_id: '',
  });
  const response = await home.homeRepo.getRideFare(model);
  if (response.statusCode !== 200) {
    // Only the fare is emptied. The service list and the chosen service stay, so the rider can ask
    // again without choosing anew.
    home.rideFare = RideFareModel.empty();
    CustomSnackBar.error([response.message]);
    return;
  }
  const reply = RideFareResponseModel.fromJson(response.responseJson);
  if (reply.status !== 'success') {
    home.rideFare = RideFareModel.empty();
    CustomSnackBar.error(reply.message);
    return;
  }
  home.rideFare = reply.data ?? RideFareModel.empty();
  // The list has to be replaced before the lookup below, which must find the record with the new
  // price and not the one chosen earlier.
  home.services = reply.data?.services ?? [];
  const chosenId = home.selectedService.id;
  if (chosenId !== NO_SERVICE) {
    // Selecting the fresh record moves the offer to the new amount, for example from 100 to 180.5.
    // If the id is no longer listed, the old record and its offer stay.
    const fresh = home.services.find((s) => s.id === chosenId);
    if (fresh) await home.selectService(fresh);
    else printX(`Chosen service ${String(chosenId)} is not offered for this route`);
  }
  // A missing or non-numeric distance counts as 0. It therefore warns under a minimum of 1.5, but
  // not under a minimum of 0, since 0 < 0 is false.
  home.distance = numberOrZero(reply.data?.distance);
  if (home.distance < home.minDistance) home.distanceAlert();
}

/** `HomeController.createRide` once the rider is signed in and no booking is in flight. */
export async function submitRide(home: HomeController): Promise<void> {
  const [pickup, destination] = home.selectedLocations;
  const serviceId = home.selectedService.id;
  if (!hasId(serviceId) || serviceId === NO_SERVICE || !pickup || !destination) {
    printX('Ride not created: service or places missing');
    return;
  }
  // Never an amount the rider was not shown.
  if (!home.hasShownFare) {
    CustomSnackBar.error([NO_FARE]);
    return;
  }
  const method = home.selectedPaymentMethod;
  // Unlike the pricing request, this one carries full addresses and the ride type from the last
  // fare reply.
  const model = new CreateRideRequestModel({
    service_id: serviceId,
    pickup_location: pickup.getFullAddress(),
    pickup_latitude: numberToText(pickup.latitude),
    pickup_longitude: numberToText(pickup.longitude),
    destination_location: destination.getFullAddress(),
    destination_latitude: numberToText(destination.latitude),
    destination_longitude: numberToText(destination.longitude),
    is_intercity: home.rideFare.ride_type ?? '',
    pickup_date_time: DateConverterLite.estimatedDate(new Date()),
    number_of_passenger: String(home.passengerCount),
    note: home.noteController.text,
    offer_amount: numberToText(home.offerAmount),
    payment_type: method.id === CASH ? '2' : '1',
    gateway_currency_id: method.id,
  });
  const response = await home.homeRepo.createRide(model);
  if (response.statusCode !== 200) {
    CustomSnackBar.error([response.message]);
    return;
  }
  let reply: CreateRideResponseModel;
  // Only the parsing is guarded. A reply that cannot be read ends here with a toast, before any
  // choice is cleared.
  try {
    reply = CreateRideResponseModel.fromJson(response.responseJson);
  } catch (error) {
    printX(`Ride reply unreadable: ${String(error)}`);
    CustomSnackBar.error([]);
    return;
  }
  if (reply.status !== 'success') {
    printX(reply.toJson());
    CustomSnackBar.error(reply.message);
    return;
  }
  printX(`Ride created: ${String(reply.remark)}`);
  logRideMailStatus(response.responseJson);
  const rideId = reply.getRideId();
  if (rideId === null) {
    // Nothing to open: the details screen cannot work without an id.
    printX('Ride reply names no ride');
    CustomSnackBar.error([]);
    return;
  }
  // Clearing waits until the id is known, so every failure above leaves the choices ready for
  // another try.
  home.clearData();
  // When a details screen is already showing, the reply is neither kept nor opened, and that
  // screen stays on its own ride.
  if (Nav.currentRoute !== RouteHelper.rideDetailsScreen) {
    // The screen draws the ride from this reply while it asks for the details.
    if (reply.data?.ride) createdRide.keep(reply.data.ride);
    // The ride is kept before this call so that it is there when the screen asks for it. The
    // navigation is not awaited, so the booking ends without waiting for it.
    void Nav.toNamed(RouteHelper.rideDetailsScreen, rideId);
  }
}
