/*
 * Lets the rider choose a coupon for a ride from a list or type in a code. The ride id arrives as
 * the route argument and goes into the coupon controller, which holds the list, the typed text,
 * the applied coupon and the loading flags. The screen keeps no state of its own: it draws from
 * the controller and sends each press back to it.
 */
import { useMemo } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import { argumentText } from '../../../../core/route/route_helper';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { tr } from '../../../../core/utils/messages';
import { CouponController } from '../../../../data/controller/payment/coupon_controller';
import { CouponRepo } from '../../../../data/repo/coupon/coupon_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { CustomAppBar } from '../../../components/app-bar/custom_app_bar';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { CustomSnackBar } from '../../../../core/helper/custom_snack_bar';
import { CustomTextField } from '../../../components/text-form-field/custom_text_field';
import { MyCouponCard } from './my_coupon_card';
import '../payment.css';

/** The coupon controller of the payment screen beneath, or a new one for the ride. */
export function registerCouponController(rideId: string): CouponController {
  // ApiClient must be registered before this runs. Use the controller that is returned and not one
  // built separately, since Get.put can hand back an instance that is already registered, which
  // lets both screens work on the same applied coupon.
  const repo = Get.put(CouponRepo, new CouponRepo(Get.find(ApiClient)));
  return Get.put(CouponController, new CouponController(repo, rideId));
}

/** The coupons on offer for the ride, and a field for a code. */
export function CouponScreen({ route }: ScreenProps) {
  // Registration is tied to the route object, so a redraw keeps the controller and only a
  // different route registers again.
  const controller = useController(
    useMemo(() => registerCouponController(argumentText(route.argument)), [route]),
  );
  // The remove action passes this coupon, the one the controller holds as applied, and not the
  // list entry of the card.
  const applied = controller.appliedCoupon;
  const onApply = () => {
    // An empty field ends here with a message and no request. Any other text, spaces included,
    // goes on to the controller.
    if (controller.couponCodeController.text === '') {
      CustomSnackBar.error([tr('Enter coupon Code')]);
      return;
    }
    // Nothing waits for the result here; the button shows progress through isApplyLoading.
    void controller.apply();
  };
  return (
    <AnnotatedRegionWidget statusBarColor="#FFFFFF" systemNavigationBarColor="#F8FAFC">
      <div class="payment-page coupon-page" data-testid="coupon-screen">
        <CustomAppBar title="Apply Coupon" />
        <div class="payment-body">
          <div class="payment-card coupon-apply-box">
            <CustomTextField
              hintText="Enter coupon Code"
              controller={controller.couponCodeController}
              inputAction="next"
              name="coupon_code"
            />
            <RoundedButton
              text="Apply"
              color="#344054"
              press={onApply}
              isLoading={controller.isApplyLoading}
            />
          </div>
          <div class="payment-card">
            <div class="payment-section-title">{tr('Select Coupon')}</div>
            <div class="coupon-list" style={{ marginTop: '14px' }}>
              {controller.couponList.map((coupon) => {
                // Decides which loading state the card follows. The applied card is busy while a
                // removal runs; any other is busy only when it is the very object being applied,
                // so pressing one of five cards leaves the other four idle.
                const isApplied = controller.isApplied(coupon);
                return (
                  <MyCouponCard
                    key={coupon.id}
                    coupon={coupon}
                    isApplied={isApplied}
                    currencySym={controller.currencySym}
                    isBusy={isApplied ? controller.isRemoveLoading : controller.applyingCoupon === coupon}
                    apply={() => void controller.applyCoupon(coupon)}
                    remove={() => void controller.removeCoupon(applied)}
                  />
                );
              })}
            </div>
          </div>
        </div>
      </div>
    </AnnotatedRegionWidget>
  );
}
