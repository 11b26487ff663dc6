/*
 * Turns the route's argument into a ride and a tip, registers the controllers for that ride and
 * draws the payment from their state. The ride, amounts, method and tip on show are read from the
 * payment controller, not from the argument, which may hold no more than an id. Loading starts one
 * frame after the first render. The coupon screen and the two bottom sheets change that shared
 * state, and the summary shows the outcome; "Pay" hands over to `submitPayment`.
 */
import type { ComponentChildren } from 'preact';
import { Plus } from 'lucide-preact';
import { useEffect, useMemo } from 'preact/hooks';
import { Get } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import { StringConverter } from '../../../core/helper/string_converter';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { MyIcons, MyImages } from '../../../core/utils/asset_paths';
import { tr } from '../../../core/utils/messages';
import { couponValueText } from '../../../data/controller/payment/coupon_controller';
import { RidePaymentController } from '../../../data/controller/payment/ride_payment_controller';
import { RideModel } from '../../../data/model/global/ride_model';
import { PaymentRepo } from '../../../data/repo/payment/payment_repo';
import { ApiClient } from '../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../components/annotated_region/annotated_region_widget';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { CircleIconButton } from '../../components/buttons/circle_icon_button';
import { RoundedButton } from '../../components/buttons/rounded_button';
import { CustomSvgPicture } from '../../components/image/custom_svg_picture';
import { MyImageWidget } from '../../components/image/my_image_widget';
import { MyLocalImageWidget } from '../../components/image/my_local_image_widget';
import { DARK_INK } from '../../components/text/readable_color';
import { registerCouponController } from './coupon/coupon_screen';
import { MyCouponCard } from './coupon/my_coupon_card';
import { PaymentRideDetailsCard } from './widgets/payment_ride_details_card';
import { showPaymentMethods } from './widgets/payment_method_list_bottom_sheet';
import { showTipsBottomSheet } from './widgets/tips_bottom_sheet';
import './payment.css';

/**
 * The route's ride and tip: a list of the ride and the tip text. A bare ride id (as a push
 * message names routes) stands for that ride.
 */
export function paymentArgument(argument: unknown): { ride: RideModel; tip: string } {
  // An argument that is not a list is treated as the first entry, which leaves `second` undefined
  // and the tip empty.
  const [first, second] = Array.isArray(argument) ? (argument as unknown[]) : [argument];
  // A model passes through as the same object. The id 2 or '2' becomes a model that has only the
  // id '2', and anything else, a missing argument included, gets the id '-1'.
  const ride =
    first instanceof RideModel
      ? first
      : RideModel.fromJson({
          id: typeof first === 'string' || typeof first === 'number' ? String(first) : '-1',
        });
  // Only undefined and null mean no tip. A number is turned into text, so 30 gives '30' and 0
  // gives '0', which later shows as an amount.
  const tip = second === undefined || second === null ? '' : String(second);
  return { ride, tip };
}

/** The payment controllers of one ride, in the order the coupon screen relies on. */
export function registerPaymentController(rideId: string): RidePaymentController {
  // The coupon controller comes first because the payment controller takes it in its constructor;
  // both then work on the same coupon state. `ApiClient` must already be registered when this
  // runs.
  const coupons = registerCouponController(rideId);
  const repo = Get.put(PaymentRepo, new PaymentRepo(Get.find(ApiClient)));
  return Get.put(RidePaymentController, new RidePaymentController(coupons, repo));
}

/**
 * One label and value line of the summary. The label is translated here, so callers pass the
 * untranslated text.
 */
function SummaryRow({
  label,
  children,
  total = false,
}: {
  label: string;
  children: ComponentChildren;
  /**
   * Marks the closing line with its own style; it adds nothing up.
   */
  total?: boolean;
}) {
  return (
    <div class={total ? 'pay-summary-row is-total' : 'pay-summary-row'}>
      <span>{tr(label)}</span>
      <span class="pay-summary-value">{children}</span>
    </div>
  );
}

/** A ride awaiting payment: its summary, coupon, method and tip, and "Pay". */
export function PaymentScreen({ route }: ScreenProps) {
  // Kept for as long as the route is the same. `paymentArgument` can build a new ride on each
  // call, and a new ride object on each render would register new controllers and start the load
  // again.
  const { ride, tip } = useMemo(() => paymentArgument(route.argument), [route]);
  // Registration happens during the render, so the controller is there for the first drawing and
  // for the sheets, which look it up in the registry. Another ride object brings a new set of
  // controllers.
  const controller = useController(useMemo(() => registerPaymentController(ride.id), [ride]));
  // Hooked up in its own right because the busy state of a removal is read from the coupon
  // controller, not from the payment controller.
  const coupons = useController(controller.couponController);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The load is started but not awaited, so the tip is set right after this call and does not
      // wait for the service's reply.
      void controller.initialData(ride);
      controller.updateTips(tip);
    });
    // Leaving before the frame comes means the load never starts. Once the frame has run, this has
    // no effect and a request under way goes on.
    return () => cancelAnimationFrame(frame);
  }, [controller, ride, tip]);

  const sym = controller.currencySym;
  // Empty while no coupon is applied; then the coupon card is left out and the discount reads
  // 0.00.
  const applied = controller.appliedCoupon;
  // An id of '-1' and the cash method both show the local cash picture. Any other method shows its
  // own picture from the gateway address, named after the method.
  const method = controller.selectedMethod;
  // Empty text means no tip and shows the plus; any other text, such as '30', shows as ৳30.00 and
  // also becomes part of the button's name.
  const tipText = controller.tipsController.text;
  // Uses the controller's ride, since a ride made from a bare id has no driver of its own. With no
  // driver or picture, the address ends after the slash.
  const driverImage = `${controller.driverImage}/${controller.ride.driver?.image ?? ''}`;
  return (
    <AnnotatedRegionWidget statusBarColor="#FFFFFF" systemNavigationBarColor="#F8FAFC">
      <div class="payment-page" data-testid="payment-screen">
        <CustomAppBar title="Payment" />
        <div class="payment-body">
          <PaymentRideDetailsCard ride={controller.ride} currencySym={sym} driverImage={driverImage} />
          <div class="payment-card">
            <div class="pay-coupon-row">
              <CustomSvgPicture image={MyIcons.discount} width={30} height={30} color="#8DCF30" />
              <span>{tr('Add Coupon Code')}</span>
              <CircleIconButton
                width={32}
                height={32}
                label={tr('Add Coupon Code')}
                icon={<Plus size={18} color="#FFFFFF" aria-hidden="true" />}
                press={() => void Nav.toNamed(RouteHelper.couponScreen, controller.rideId)}
              />
            </div>
          </div>
          {applied ? (
            <div class="payment-card" data-testid="applied-coupon">
              <MyCouponCard
                isApplied
                coupon={applied}
                currencySym={sym}
                isBusy={coupons.isRemoveLoading}
                apply={() => {}}
                remove={() => void coupons.removeCoupon(applied)}
              />
            </div>
          ) : null}
          <div class="payment-card pay-summary-card" data-testid="ride-summary">
            <div class="pay-summary-title">{tr('Ride Summary')}</div>
            <SummaryRow label="Ride Amount">
              {sym}
              {StringConverter.formatNumber(controller.ride.amount)}
            </SummaryRow>
            <SummaryRow label="Discount">{applied ? couponValueText(applied, sym) : '0.00'}</SummaryRow>
            <SummaryRow label="Payment Method">
              <button
                type="button"
                class="pay-summary-tap"
                aria-label={tr('Select Payment Method')}
                onClick={showPaymentMethods}
              >
                {method.id === '-1' || controller.isCash ? (
                  <MyLocalImageWidget
                    imagePath={MyImages.payable}
                    width={58}
                    height={34}
                    alt={tr('Cash Payment')}
                  />
                ) : (
                  <span class="pay-method-picture">
                    <MyImageWidget
                      imageUrl={`${controller.gatewayImage}/${method.method?.image ?? ''}`}
                      width={50}
                      height={50}
                      radius={25}
                      boxFit="cover"
                      alt={method.name}
                    />
                  </span>
                )}
              </button>
            </SummaryRow>
            <SummaryRow label="Tips">
              <button
                type="button"
                class="pay-summary-tap"
                // The name holds the tip it shows, so a rider can say what they see.
                aria-label={
                  tipText !== ''
                    ? `${tr('Add Tip')} ${sym}${StringConverter.formatNumber(tipText)}`
                    : tr('Add Tip')
                }
                onClick={showTipsBottomSheet}
              >
                {tipText !== '' ? (
                  <span class="pay-summary-value is-tip" data-testid="tip-value">
                    {sym}
                    {StringConverter.formatNumber(tipText)}
                  </span>
                ) : (
                  <Plus size={20} color="#8DCF30" aria-hidden="true" />
                )}
              </button>
            </SummaryRow>
            <SummaryRow label="Payable Amount" total>
              <span data-testid="payable-amount">
                {sym}
                {controller.payable}
              </span>
            </SummaryRow>
            <RoundedButton
              text="Pay"
              textStyle={{ color: DARK_INK, fontWeight: 700 }}
              isLoading={controller.isSubmitLoading}
              press={() => void controller.submitPayment()}
            />
          </div>
        </div>
      </div>
    </AnnotatedRegionWidget>
  );
}
