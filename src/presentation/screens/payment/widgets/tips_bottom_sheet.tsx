/*
 * Binds the shared tip sheet body to the registered `RidePaymentController` and opens it in a
 * bottom sheet.
 */
import { Get } from '../../../../core/di_service/registry';
import { tr } from '../../../../core/utils/messages';
import { RidePaymentController } from '../../../../data/controller/payment/ride_payment_controller';
import { CustomBottomSheet } from '../../../components/bottom-sheet/custom_bottom_sheet';
import { TipsSheetBody } from './tips_sheet_body';

/** The payment screen's tip sheet. */
export function TipsBottomSheet() {
  return (
    <TipsSheetBody controller={Get.find(RidePaymentController)} hint="Amount" chip="box" topSpace={35} />
  );
}

/**
 * The controller must be registered by now, since `Get.find` runs when the sheet renders. The
 * result of `show` is not awaited.
 */
export function showTipsBottomSheet(): void {
  void CustomBottomSheet.show(<TipsBottomSheet />, { label: tr('Add Tip') });
}
