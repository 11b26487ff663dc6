/*
 * Takes a dashboard reply onto the shared `HomeController` and raises the reminder for an
 * unfinished ride. The fields change only once the reply is accepted, and a single `notify`
 * follows when all are set; a rejected reply shows its message and leaves the earlier state in
 * place.
 */
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { printX } from '../../../core/utils/logger';
import { tr } from '../../../core/utils/messages';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { defaultPaymentMethods } from '../../model/global/default_payment_method';
import type { RideModel } from '../../model/global/ride_model';
import { DashBoardResponseModel } from '../../model/home/dashboard_response_model';
import { RunningRideService } from '../../services/running_ride_service';
import { blankUser, hasId, HomeController, NO_RUNNING_RIDE } from './home_controller';

/** `HomeController.loadData` with a reply: services, payment methods, the rider, image paths, a running ride. */
export async function takeDashboard(home: HomeController, json: unknown): Promise<void> {
  const model = await DashBoardResponseModel.read(json);
  const data = model.data;
  if (model.status !== 'success' || !data) {
    CustomSnackBar.error(model.message);
    return;
  }
  home.services = data.services;
  // Built anew with the defaults first, so loading again does not pile up duplicates.
  home.paymentMethods = [...defaultPaymentMethods(), ...data.payment_method];
  home.user = data.user ?? blankUser();
  home.serviceImagePath = data.service_image_path;
  home.userImagePath = data.user_image_path;
  takeRunningRide(home, data.running_ride);
  home.notify();
}

/** The reminder shows once per running ride: a reply without one arms it again. */
function takeRunningRide(home: HomeController, ride: RideModel | null): void {
  const reminder = RunningRideService.instance;
  // `hasId` also turns down blank, "null" and "-1" ids, so a ride carrying one counts as no ride.
  if (!ride || !hasId(ride.id)) {
    reminder.isRunningShow = false;
    home.runningRide = NO_RUNNING_RIDE;
    return;
  }
  home.runningRide = ride;
  if (reminder.isRunningShow) return;
  // Set before the prompt opens: if the prompt throws, the next reply with a ride does not raise
  // it again.
  reminder.isRunningShow = true;
  const rideId = ride.id;
  try {
    HomeController.prompts.showRunningRideReminder(tr('Complete your ride'), () => {
      void Nav.toNamed(RouteHelper.rideDetailsScreen, rideId);
    });
  } catch (error) {
    printX(`Running-ride reminder failed: ${String(error)}`);
  }
}
