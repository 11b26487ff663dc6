import { printX } from '../../../../core/utils/logger';
import { MyUtils } from '../../../../core/utils/my_utils';
import { dialogBookingPrompts, type BookingPrompts } from '../../../../data/controller/home/booking_prompts';
import { HomeController } from '../../../../data/controller/home/home_controller';
import { CustomBottomSheet } from '../../../components/bottom-sheet/custom_bottom_sheet';
import { RideDistanceWarningBottomSheetBody } from './ride_distance_warning_bottom_sheet_body';

/** The booking prompts with the minimum-distance warning as the booking form's sheet. */
export const sheetBookingPrompts: BookingPrompts = {
  showRunningRideReminder: (title, onConfirm) =>
    dialogBookingPrompts.showRunningRideReminder(title, onConfirm),
  showDistanceWarning(minDistance) {
    if (!MyUtils.hasScreen()) return;
    CustomBottomSheet.show(
      (close) => <RideDistanceWarningBottomSheetBody distance={minDistance} yes={() => close()} />,
      { bgColor: '#FFFFFF' },
    ).catch((error: unknown) => printX(`Distance sheet failed: ${String(error)}`));
  },
};

/** Puts the warning sheet in place of the plain dialog; prompts set by someone else stay. */
export function installBookingSheetPrompts(): void {
  if (HomeController.prompts === dialogBookingPrompts) HomeController.prompts = sheetBookingPrompts;
}
