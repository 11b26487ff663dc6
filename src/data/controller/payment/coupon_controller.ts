import { Controller } from '../../../core/helper/controller';
import { StringConverter } from '../../../core/helper/string_converter';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { printX } from '../../../core/utils/logger';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { TextEditingController } from '../../../core/helper/text_editing_controller';
import { AuthorizationResponseModel } from '../../model/global/authorization_response_model';
import { CouponModel } from '../../model/global/coupon_model';
import { asJsonObject, readRecord } from '../../model/global/json_reader';
import type { ResponseModel } from '../../model/global/response_model';
import type { CouponRepo } from '../../repo/coupon/coupon_repo';

export function blankCoupon(): CouponModel {
  return CouponModel.fromJson({ id: '-1' });
}

/** A coupon without a code reads its code as the text "null", as the blank coupon does. */
function hasCode(coupon: CouponModel): boolean {
  return coupon.code !== 'null' && coupon.code.trim() !== '';
}

/** The coupon a reply names in `data.coupon`, if it names one. */
function couponOfReply(body: unknown): CouponModel | null {
  try {
    const data = asJsonObject(body, 'reply').data;
    return data && typeof data === 'object'
      ? readRecord(data as Record<string, unknown>, 'coupon', CouponModel)
      : null;
  } catch {
    return null;
  }
}

/** The envelope of an action reply, or null when the body is none. */
function envelopeOf(response: ResponseModel): AuthorizationResponseModel | null {
  try {
    return AuthorizationResponseModel.fromJson(response.responseJson);
  } catch (error) {
    printX(`Coupon reply unreadable: ${String(error)}`);
    return null;
  }
}

/**
 * The coupons on offer for one ride and the one applied to it. Shared by the payment screen and
 * the coupon screen opened over it.
 */
export class CouponController extends Controller {
  couponList: CouponModel[] = [];
  readonly couponCodeController = new TextEditingController();
  currencySym = '';
  appliedCoupon: CouponModel = blankCoupon();
  /** A typed code is being applied. */
  isApplyLoading = false;
  /** The listed coupon being applied; null when none. */
  applyingCoupon: CouponModel | null = null;
  isRemoveLoading = false;
  /**
   * Asks the service which coupon the ride carries now; set by the payment controller, so a
   * code the list does not hold can still show as applied.
   */
  reloadApplied: (() => Promise<CouponModel | null>) | null = null;

  constructor(
    readonly repo: CouponRepo,
    readonly rideId: string,
  ) {
    super();
  }

  /** Any apply in flight: one apply at a time, whichever button started it. */
  get isApplying(): boolean {
    return this.isApplyLoading || this.applyingCoupon !== null;
  }

  /**
   * Whether a listed coupon is the one applied: by its code, or by its id when it has none. Never
   * while none is applied, though a coupon without a code shares the blank one's "null".
   */
  isApplied(coupon: CouponModel): boolean {
    const applied = this.appliedCoupon;
    if (applied.id === '-1') return false;
    return hasCode(applied) ? String(coupon.code) === String(applied.code) : coupon.id === applied.id;
  }

  getCouponList(coupons: CouponModel[]): void {
    this.appliedCoupon = blankCoupon();
    this.couponList = [];
    this.currencySym = this.repo.apiClient.getCurrency({ isSymbol: true });
    this.notify();
    this.couponList.push(...coupons);
    this.notify();
  }

  updateCoupon(coupon: CouponModel): void {
    this.appliedCoupon = coupon;
    this.notify();
  }

  /** The "Apply" of a listed coupon. */
  async applyCoupon(coupon: CouponModel): Promise<void> {
    if (this.isApplying) return;
    this.applyingCoupon = coupon;
    this.notify();
    try {
      const response = await this.repo.applyCoupon(coupon.code, this.rideId);
      if (this.applied(response)) {
        this.appliedCoupon = coupon;
        this.notify();
        this.closeCouponScreen();
      }
    } catch (error) {
      this.failed(error);
    } finally {
      this.applyingCoupon = null;
      this.notify();
    }
  }

  /** The "Apply" under the typed code. A refused code keeps the coupon applied before. */
  async apply(): Promise<void> {
    if (this.isApplying) return;
    const code = this.couponCodeController.text;
    this.isApplyLoading = true;
    this.notify();
    try {
      const response = await this.repo.applyCoupon(code, this.rideId);
      if (this.applied(response)) {
        const listed = this.couponList.find((c) => hasCode(c) && c.code === code);
        this.appliedCoupon =
          listed ?? couponOfReply(response.responseJson) ?? (await this.reloadApplied?.()) ?? blankCoupon();
        this.couponCodeController.clear();
        this.closeCouponScreen();
      }
    } catch (error) {
      this.failed(error);
    } finally {
      this.isApplyLoading = false;
      this.notify();
    }
  }

  async removeCoupon(coupon: CouponModel): Promise<void> {
    if (this.isRemoveLoading) return;
    this.isRemoveLoading = true;
    this.notify();
    try {
      const response = await this.repo.removeCoupon(coupon.code, this.rideId);
      if (this.applied(response)) this.appliedCoupon = blankCoupon();
    } catch (error) {
      this.failed(error);
    } finally {
      this.isRemoveLoading = false;
      this.notify();
    }
  }

  /** True when the service took the request; every other outcome is told in a toast. */
  private applied(response: ResponseModel): boolean {
    if (response.statusCode !== 200) {
      CustomSnackBar.error([response.message]);
      return false;
    }
    const model = envelopeOf(response);
    if (model?.status === 'success') {
      CustomSnackBar.success(model.message);
      return true;
    }
    CustomSnackBar.error(model?.message ?? []);
    return false;
  }

  private failed(error: unknown): void {
    printX(`Coupon request failed: ${String(error)}`);
    CustomSnackBar.error([]);
  }

  /** Back to the payment screen, unless the rider has left the coupon screen already. */
  private closeCouponScreen(): void {
    if (Nav.currentRoute === RouteHelper.couponScreen) Nav.back();
  }
}

/** The coupon's value as the cards and the discount row write it: "15%", or the symbol and "50.00". */
export function couponValueText(coupon: CouponModel, currencySym: string): string {
  const percent = coupon.discount_type === '1';
  const symbol = coupon.discount_type === '2' ? currencySym : '';
  return `${symbol}${StringConverter.formatNumber(coupon.amount, percent ? 0 : 2)}${percent ? '%' : ''}`;
}
