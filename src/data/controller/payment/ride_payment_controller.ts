import { Get } from '../../../core/di_service/registry';
import { Controller } from '../../../core/helper/controller';
import { StringConverter } from '../../../core/helper/string_converter';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { AppConfig } from '../../../core/utils/app_config';
import { printX } from '../../../core/utils/logger';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { TextEditingController } from '../../../core/helper/text_editing_controller';
import { AppPaymentMethod } from '../../model/global/app_payment_method';
import { AuthorizationResponseModel } from '../../model/global/authorization_response_model';
import { defaultPaymentMethods } from '../../model/global/default_payment_method';
import type { CouponModel } from '../../model/global/coupon_model';
import type { ResponseModel } from '../../model/global/response_model';
import { RideModel } from '../../model/global/ride_model';
import { PaymentInsertResponseModel } from '../../model/payment/payment_insert_response_model';
import {
  RidePaymentResponseModel,
  type RidePaymentData,
} from '../../model/payment/ride_payment_response_model';
import { WebviewModel } from '../../model/payment/webview_model';
import type { PaymentRepo } from '../../repo/payment/payment_repo';
import { RideDetailsController } from '../ride/ride_details/ride_details_controller';
import type { CouponController } from './coupon_controller';

export const CASH_METHOD_ID = '-9';

function blankRide(): RideModel {
  return RideModel.fromJson({ id: '-1' });
}

function blankMethod(): AppPaymentMethod {
  return AppPaymentMethod.fromJson({ id: '-1' });
}

/**
 * What the rider pays: the ride amount less the coupon, never below zero, plus the tip; two
 * decimals. A coupon worth more than the ride makes it free, it does not owe the rider money.
 */
export function payableAmount(rideAmount: string, coupon: CouponModel | null, tip: string): string {
  const afterDiscount = coupon
    ? StringConverter.calculateDiscount(rideAmount, coupon.amount, coupon.discount_type === '1')
    : rideAmount;
  return StringConverter.sum(Math.max(0, StringConverter.formatDouble(afterDiscount)), tip);
}

/** The payment of one ride awaiting payment: its data, the method, the tip and the submission. */
export class RidePaymentController extends Controller {
  rideId = '-1';
  ride: RideModel = blankRide();
  paymentMethods: AppPaymentMethod[] = [];
  selectedMethod: AppPaymentMethod = blankMethod();
  tipsList: string[] = [];
  readonly tipsController = new TextEditingController();
  currencySym = '';
  driverImage = '';
  gatewayImage = '';
  isSubmitLoading = false;

  constructor(
    readonly couponController: CouponController,
    readonly repo: PaymentRepo,
  ) {
    super();
    couponController.reloadApplied = () => this.reloadAppliedCoupon();
    // The payable amount follows the applied coupon.
    couponController.addListener(() => this.notify());
    this.tipsController.addListener(() => this.notify());
  }

  override onClose(): void {
    this.couponController.reloadApplied = null;
  }

  async initialData(ride: RideModel): Promise<void> {
    this.currencySym = this.repo.apiClient.getCurrency({ isSymbol: true });
    this.ride = ride;
    this.rideId = ride.id;
    this.paymentMethods = [];
    this.tipsController.clear();
    this.tipsList = this.repo.apiClient.getTipsList();
    this.notify();
    await this.getRideDetails();
    if (this.ride.id !== '-1') {
      this.findSelectedGateway();
      if (this.ride.coupon) this.couponController.updateCoupon(this.ride.coupon);
    }
  }

  /** The payable ride, its coupons and the gateways. */
  async getRideDetails(): Promise<void> {
    this.notify();
    const data = await this.loadPaymentData();
    if (data) {
      this.driverImage = `${AppConfig.siteRoot}/${data.driver_image_path}`;
      if (data.ride) {
        this.ride = data.ride;
        this.couponController.getCouponList(data.coupons);
      }
      this.paymentMethods = [defaultPaymentMethods()[0], ...data.gateways];
      this.gatewayImage = `${AppConfig.siteRoot}/${data.image_path}`;
    }
    this.notify();
  }

  /**
   * The payment data, or null after a toast that says why there is none; `quiet`, the reason is
   * only logged.
   */
  private async loadPaymentData(quiet = false): Promise<RidePaymentData | null> {
    const fail = (texts: string[]) => {
      if (quiet) printX(`Payment data not loaded: ${texts.join(', ')}`);
      else CustomSnackBar.error(texts);
      return null;
    };
    const response = await this.repo.getRidePaymentDetails(this.rideId);
    if (response.statusCode !== 200) return fail([response.message]);
    try {
      const model = RidePaymentResponseModel.fromJson(response.responseJson);
      if (model.status === 'success' && model.data) return model.data;
      return fail(model.message);
    } catch (error) {
      printX(`Payment data unreadable: ${String(error)}`);
      return fail([]);
    }
  }

  /**
   * The coupon the service holds on the ride now; the coupon list stays as it is. It follows a
   * typed code the service has just confirmed with its own toast: when it fails, no coupon shows
   * as applied and no second toast contradicts the first.
   */
  private async reloadAppliedCoupon(): Promise<CouponModel | null> {
    const data = await this.loadPaymentData(true);
    if (data?.ride) this.ride = data.ride;
    return data?.ride?.coupon ?? null;
  }

  /** The method the ride was booked with, when it is offered; cash otherwise. */
  findSelectedGateway(): void {
    this.selectedMethod =
      this.paymentMethods.find((m) => m.id === this.ride.gateway_currency_id) ?? defaultPaymentMethods()[0];
    this.notify();
  }

  updateSelectedGateway(method: AppPaymentMethod): void {
    this.selectedMethod = method;
    this.notify();
  }

  updateTips(amount: string): void {
    this.tipsController.text = amount;
    this.notify();
  }

  get isCash(): boolean {
    return this.selectedMethod.id === CASH_METHOD_ID;
  }

  /** The applied coupon, or null when none is. */
  get appliedCoupon(): CouponModel | null {
    const coupon = this.couponController.appliedCoupon;
    return coupon.id === '-1' ? null : coupon;
  }

  get payable(): string {
    return payableAmount(this.ride.amount, this.appliedCoupon, this.tipsController.text);
  }

  /** Pays with the chosen method; a tap while a submission runs is ignored. */
  async submitPayment(): Promise<void> {
    if (this.isSubmitLoading) return;
    this.isSubmitLoading = true;
    this.notify();
    try {
      const method = this.selectedMethod;
      const cash = this.isCash;
      const tip = this.tipsController.text;
      const response = await this.repo.submitPayment({
        rideId: this.rideId,
        currency: method.currency,
        methodCode: method.method_code,
        paymentType: cash ? '2' : '1',
        tipsAmount: tip === '' ? '0' : tip,
      });
      if (response.statusCode !== 200) CustomSnackBar.error([response.message]);
      else if (cash) this.cashRequested(response);
      else this.openGateway(response);
    } catch (error) {
      printX(`Payment submission failed: ${String(error)}`);
      CustomSnackBar.error([]);
    } finally {
      this.isSubmitLoading = false;
      this.notify();
    }
  }

  private cashRequested(response: ResponseModel): void {
    const model = AuthorizationResponseModel.fromJson(response.responseJson);
    if (model.status !== 'success') {
      CustomSnackBar.error(model.message);
      return;
    }
    // The ride screen beneath hides "Pay Now" while the driver confirms the cash.
    Get.findOrNull(RideDetailsController)?.updatePaymentRequested();
    if (Nav.currentRoute === RouteHelper.paymentScreen) Nav.back();
    CustomSnackBar.success(model.message);
  }

  private openGateway(response: ResponseModel): void {
    const model = PaymentInsertResponseModel.fromJson(response.responseJson);
    if (model.status !== 'success') {
      CustomSnackBar.error(model.message);
      return;
    }
    // A rider who has left the payment screen meanwhile is not taken to the gateway.
    if (this.isClosed) return;
    void Nav.toNamed(
      RouteHelper.webViewScreen,
      new WebviewModel(model.data?.redirect_url ?? '', this.rideId),
    );
  }
}
