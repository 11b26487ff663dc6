import { Get } from '../../../../core/di_service/registry';
import { tr } from '../../../../core/utils/messages';
import { RideDetailsController } from '../../../../data/controller/ride/ride_details/ride_details_controller';
import { CustomBottomSheet } from '../../../components/bottom-sheet/custom_bottom_sheet';
import { TipsSheetBody } from './tips_sheet_body';

/** The ride status sheet's tip sheet: the tip waits on the ride screen until "Pay Now". */
export function RideDetailsTipsBottomSheet() {
  return (
    <TipsSheetBody
      controller={Get.find(RideDetailsController)}
      hint="Tips Amount"
      chip="card"
      topSpace={20}
    />
  );
}

/** Opens the sheet over the ride details screen ("Add Tip"). */
export function showRideDetailsTipsBottomSheet(): void {
  void CustomBottomSheet.show(<RideDetailsTipsBottomSheet />, { label: tr('Add Tip') });
}
