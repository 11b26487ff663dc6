/*
 * Lets the rider choose how to pay, in a sheet over the payment screen. The sheet holds no choice
 * of its own: it reads the methods and the selected one from the registered payment controller,
 * writes a pick back there and closes. The payment screen uses the same controller and so shows
 * the new method without a result being handed back.
 */
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import { MyIcons } from '../../../../core/utils/asset_paths';
import { tr } from '../../../../core/utils/messages';
import {
  CASH_METHOD_ID,
  RidePaymentController,
} from '../../../../data/controller/payment/ride_payment_controller';
import type { AppPaymentMethod } from '../../../../data/model/global/app_payment_method';
import { BottomSheetHeaderRow } from '../../../components/bottom-sheet/bottom_sheet_header_row';
import { CustomBottomSheet } from '../../../components/bottom-sheet/custom_bottom_sheet';
import { InnerShadowContainer } from '../../../components/card/inner_shadow_container';
import { CustomSvgPicture } from '../../../components/image/custom_svg_picture';
import { MyImageWidget } from '../../../components/image/my_image_widget';
import { useCloseOverlay } from '../../../components/overlay/overlay_context';
import '../payment.css';

export interface PaymentMethodCardProps {
  press: () => void;
  /**
   * Its id decides between the local cash icon and a picture loaded from `assetPath`.
   */
  method: AppPaymentMethod;
  /** Base address of the gateway pictures. */
  assetPath: string;
  /**
   * Comes from the controller's selection, so the check box reports a choice and does not hold
   * one.
   */
  isSelected: boolean;
}

/** One method of the chooser: a check box, its picture and its own name. */
export function PaymentMethodCard({ press, method, assetPath, isSelected }: PaymentMethodCardProps) {
  // Cash has no gateway picture to load, so it is recognised by its id and not by its name, which
  // is display text.
  const cash = method.id === CASH_METHOD_ID;
  return (
    <div class="pay-method-card">
      <InnerShadowContainer radius={12} fillColor="#F8FAFC" alignment="stretch" padding={0}>
        <label class="pay-method-row" data-method-id={method.id}>
          <input type="checkbox" checked={isSelected} onChange={() => press()} />
          {cash ? (
            <CustomSvgPicture image={MyIcons.money} width={30} height={30} color="#8DCF30" />
          ) : (
            <MyImageWidget
              imageUrl={`${assetPath}/${method.method?.image ?? ''}`}
              width={40}
              height={40}
              radius={4}
              boxFit="contain"
            />
          )}
          <span class="pay-method-name">{method.name}</span>
        </label>
      </InnerShadowContainer>
    </div>
  );
}

/** Cash and the gateways; picking one closes the sheet. */
export function PaymentMethodListBottomSheet() {
  // The controller must have been registered by the payment screen before the sheet opens; the
  // sheet does not create one.
  const controller = useController(Get.find(RidePaymentController));
  const close = useCloseOverlay();
  return (
    <div class="pay-sheet is-methods" data-testid="payment-methods-sheet">
      <BottomSheetHeaderRow />
      <div class="pay-sheet-title">{tr('Select Payment Method')}</div>
      {controller.paymentMethods.map((method) => (
        <PaymentMethodCard
          key={method.id}
          method={method}
          assetPath={controller.gatewayImage}
          isSelected={method.id === controller.selectedMethod.id}
          press={() => {
            // The choice is stored before the sheet closes. Tapping the method already selected
            // picks it again and closes the sheet, so there is no way to end up with none.
            controller.updateSelectedGateway(method);
            close();
          }}
        />
      ))}
    </div>
  );
}

/**
 * Takes no argument, so it can serve directly as a click handler. The promise of `show` is dropped
 * because the pick arrives through the controller.
 */
export function showPaymentMethods(): void {
  void CustomBottomSheet.show(<PaymentMethodListBottomSheet />, { label: tr('Select Payment Method') });
}
