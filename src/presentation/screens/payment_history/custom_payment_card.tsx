/*
 * Draws one entry of the payment history as a card that acts as an expandable button. The card has
 * no state of its own: it finds its payment by index in the controller's list and is open while
 * `expandIndex` equals that index. A click, Enter or Space calls `changeExpandIndex`, and the
 * subscription made with `useController` redraws the card from the controller. As there is a
 * single `expandIndex`, cards with different indexes can't be open together.
 */
import { DateConverter } from '../../../core/helper/date_converter';
import { StringConverter } from '../../../core/helper/string_converter';
import { useController } from '../../../core/helper/controller';
import { boxShadowCss, MyUtils } from '../../../core/utils/my_utils';
import type { PaymentHistoryController } from '../../../data/controller/payment_history/payment_history_controller';
import { numberToText } from '../../../core/helper/number_text';
import { ExpandedSection } from '../../components/animated_widget/expanded_section';
import { CardColumn } from '../../components/column_widget/card_column';
import { CustomDivider } from '../../components/divider/custom_divider';
import { readableShade } from '../../components/text/readable_color';
import { paymentStatus, paymentStatusColor } from './payment_status';

/**
 * The heading style of the four detail columns; `BODY` is the style of their values.
 */
const HEADER = { fontFamily: 'var(--font-family)', fontSize: '12px', fontWeight: 400, color: '#667085' };
const BODY = { fontFamily: 'var(--font-family)', fontSize: '13px', fontWeight: 500, color: '#101828' };

/** One payment: amount, ride, cash or online and when; a tap opens the route and its figures. */
export function CustomPaymentCard({
  index,
  controller,
}: {
  /**
   * A position in `transactionList`, not a payment id. The same number is compared with
   * `expandIndex`, so the two must count from the same start.
   */
  index: number;
  controller: PaymentHistoryController;
}) {
  useController(controller);
  const payment = controller.transactionList[index];
  // An index past the end of the list finds nothing and draws nothing. The check stands after
  // `useController` because hooks have to run on every render.
  if (!payment) return null;
  // May be missing: the ride id, the stops and the figures then become empty texts, while amount,
  // badge and date still show.
  const ride = payment.ride;
  const open = controller.expandIndex === index;
  // The border takes this colour as it is, while the badge text takes a shade of it from
  // `readableShade`. Type '2' gives #8DCF30, other types #448AFF.
  const color = paymentStatusColor(payment.payment_type);
  const distance = ride ? numberToText(ride.getDistance()) : '';
  // Left empty without a ride; the "Distance" column then skips joining the two parts, so it
  // doesn't show a lone space.
  const unit = ride
    ? MyUtils.getDistanceLabel(controller.repo.apiClient.getDistanceUnit(), { distance: ride.distance })
    : '';
  return (
    <div
      class="payment-card"
      data-testid="payment-card"
      role="button"
      tabIndex={0}
      aria-expanded={open}
      style={{ boxShadow: boxShadowCss(MyUtils.getCardShadow()) }}
      onClick={() => controller.changeExpandIndex(index)}
      onKeyDown={(e) => {
        // The browser gives a `div` with the button role no keyboard activation, so both keys are
        // handled here.
        if (e.key === 'Enter' || e.key === ' ') {
          // Without this, Space would also scroll the page.
          e.preventDefault();
          controller.changeExpandIndex(index);
        }
      }}
    >
      <div class="payment-card-top">
        <div class="payment-card-left">
          <div class="payment-card-amount">{`${controller.currencySym}${StringConverter.formatNumber(payment.amount)}`}</div>
          <div class="payment-card-ride">{ride?.uid ?? ''}</div>
        </div>
        <div class="payment-card-right">
          <span class="payment-card-badge" style={{ color: readableShade(color), borderColor: color }}>
            {paymentStatus(payment.payment_type)}
          </span>
          <span class="payment-card-date">{DateConverter.estimatedDate(payment.created_at)}</span>
        </div>
      </div>
      <ExpandedSection expand={open} durationMs={500}>
        <div class="payment-card-details">
          <CustomDivider space={10} />
          <CardColumn
            header="Pickup Location"
            body={ride?.pickup_location ?? ''}
            headerTextStyle={HEADER}
            bodyTextStyle={BODY}
            bodyMaxLine={5}
            space={4}
          />
          <CardColumn
            header="Destination"
            body={ride?.destination ?? ''}
            headerTextStyle={HEADER}
            bodyTextStyle={BODY}
            bodyMaxLine={5}
            space={4}
          />
          <div class="payment-card-figures">
            <CardColumn
              header="Distance"
              body={ride ? `${distance} ${unit}` : ''}
              headerTextStyle={HEADER}
              bodyTextStyle={BODY}
              space={4}
            />
            <CardColumn
              header="Duration"
              body={ride?.duration ?? ''}
              headerTextStyle={HEADER}
              bodyTextStyle={BODY}
              alignmentEnd
              space={4}
            />
          </div>
        </div>
      </ExpandedSection>
    </div>
  );
}
