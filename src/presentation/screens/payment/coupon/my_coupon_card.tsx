/*
 * Draws one coupon in two forms and leaves the work to its caller. `isApplied` picks the form: an
 * offered coupon shows an Apply link and its validity, an applied one shows the tick and a Remove
 * link. The card keeps no state; taps go out through `apply` and `remove`, and the caller passes a
 * new `isApplied` or `isBusy` back in. `couponValidity` supplies the lines of the offered form.
 */
import { StringConverter } from '../../../../core/helper/string_converter';
import { MyIcons } from '../../../../core/utils/asset_paths';
import { tr } from '../../../../core/utils/messages';
import { couponValueText } from '../../../../data/controller/payment/coupon_controller';
import type { CouponModel } from '../../../../data/model/global/coupon_model';
import { CustomSvgPicture } from '../../../components/image/custom_svg_picture';
import '../payment.css';

export interface MyCouponCardProps {
  isApplied: boolean;
  currencySym: string;
  coupon: CouponModel;
  apply: () => void;
  remove: () => void;
  /** Its apply or removal is running. */
  isBusy?: boolean;
  /** Colour behind the card, showing through the notches. */
  notchColor?: string;
}

/** The validity line: the minimum spend when there is one, and the end date. */
export function couponValidity(coupon: CouponModel, currencySym: string): string[] {
  // Holds one or two entries and is never empty, since the date part is pushed in either case.
  const parts: string[] = [];
  // A coupon without a minimum carries the text 'null' here, not a null value. That text is
  // truthy, so a plain truthiness test would print a minimum spend for it.
  if (coupon.minimum_amount !== 'null') {
    parts.push(`${tr('Min spend')} ${currencySym}${StringConverter.formatNumber(coupon.minimum_amount)}`);
  }
  // An absent or empty `end_at` counts as no end; any other value is printed as it came, for
  // example "Ex on 2030-12-31".
  parts.push(coupon.end_at ? `${tr('Ex on')} ${coupon.end_at}` : tr('No end date'));
  return parts;
}

/** A ticket-shaped coupon, in its offered or its applied form. */
export function MyCouponCard({
  isApplied,
  currencySym,
  coupon,
  apply,
  remove,
  isBusy = false,
  notchColor,
}: MyCouponCardProps) {
  // Worked out once because the sentence and the large value line must show the same text.
  const value = couponValueText(coupon, currencySym);
  return (
    <div
      class="coupon-card"
      data-code={coupon.code}
      data-applied={isApplied ? 'true' : 'false'}
      style={notchColor ? { '--notch-bg': notchColor } : undefined}
    >
      <div class="coupon-stub">
        <CustomSvgPicture image={MyIcons.discount} width={10} height={10} color="#8DCF30" />
      </div>
      <div class="coupon-main">
        <div class="coupon-line">
          <span>
            {tr('Miss you! here`s')} {value} {tr('off')}
          </span>
          {isApplied ? null : (
            <button
              type="button"
              class="coupon-link"
              aria-busy={isBusy}
              aria-label={`${tr('Apply')} ${coupon.code}`}
              onClick={() => apply()}
            >
              {tr('Apply')}
            </button>
          )}
        </div>
        <div class="coupon-value">{value}</div>
        {isApplied ? (
          <div class="coupon-pill">
            <span>
              <CustomSvgPicture image={MyIcons.markTick} width={16} height={16} color="#8DCF30" />
              {tr('Code Applied!')}
            </span>
            <button type="button" class="coupon-link" aria-busy={isBusy} onClick={() => remove()}>
              {tr('Remove')}
            </button>
          </div>
        ) : (
          <div class="coupon-pill">
            {couponValidity(coupon, currencySym).map((text) => (
              <span key={text}>{text}</span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
