/*
 * Draws a read-only summary of one ride from the `RideModel` it is given: the driver with a
 * rating, duration and distance, the amount, the two stops and the end time. The card keeps no
 * state and subscribes to no controller, so new values appear only when its parent renders it
 * again. Two exported helpers turn the rating and the end time into text and supply a fallback
 * when the ride has nothing usable.
 */
import { Star } from 'lucide-preact';
import { DateConverter } from '../../../../core/helper/date_converter';
import { readReal, StringConverter } from '../../../../core/helper/string_converter';
import { tr } from '../../../../core/utils/messages';
import { MyUtils } from '../../../../core/utils/my_utils';
import { numberToText } from '../../../../core/helper/number_text';
import type { RideModel } from '../../../../data/model/global/ride_model';
import { LocalStorageService } from '../../../../data/services/local_storage_service';
import { Get } from '../../../../core/di_service/registry';
import { DottedLine } from '../../../components/dotted_border/dotted_line';
import { MyImageWidget } from '../../../components/image/my_image_widget';
import { CustomTimeLine } from '../../../components/timeline/custom_time_line';
import '../payment.css';

/** A rating in its shortest form with at least one decimal: "4.5", "5.0"; "0.0" for none. */
export function ratingText(rating: string | undefined): string {
  // A missing rating goes in as an empty text. A null, NaN or infinite result is then replaced by
  // 0, so there is a number beside the star even for a ride without a driver.
  const value = readReal(rating ?? '');
  return numberToText(value !== null && Number.isFinite(value) ? value : 0);
}

/** When the ride ended, in the service's zone; the current time when the ride says nothing readable. */
export function rideEndText(endTime: string | null): string {
  // Null is caught before the converter is called, so a null time and a time the converter answers
  // with an empty text share the fallback below.
  const text = endTime === null ? '' : DateConverter.estimatedDate(endTime);
  return text === '' ? DateConverter.estimatedDate(new Date()) : text;
}

export interface PaymentRideDetailsCardProps {
  ride: RideModel;
  /**
   * Printed directly in front of the amount, with no space between them.
   */
  currencySym: string;
  driverImage: string;
}

/** The ride being paid: the driver, the trip, the amount, the route and when it ended. */
export function PaymentRideDetailsCard({ ride, currencySym, driverImage }: PaymentRideDetailsCardProps) {
  const driver = ride.driver;
  // Without a driver the name is empty and the rest of the card still draws.
  const name = driver ? `${driver.firstname} ${driver.lastname}` : '';
  // `findOrNull` lets the card render when no storage service is registered; the unit is then '1',
  // as it is when the service has no unit to give.
  const unit = Get.findOrNull(LocalStorageService)?.getDistanceUnit() ?? '1';
  return (
    <div class="payment-card" data-testid="payment-ride-card">
      <div class="pay-ride-head">
        <MyImageWidget imageUrl={driverImage} width={45} height={45} radius={5} boxFit="cover" isProfile />
        <div class="pay-ride-driver">
          <div class="pay-ride-name">{name}</div>
          <div class="pay-ride-meta">
            <Star size={14} color="#FEC400" fill="#FEC400" aria-hidden="true" />
            <span>{ratingText(driver?.avg_rating)}</span>
            <span class="is-strong">
              {ride.duration}, {numberToText(ride.getDistance())}{' '}
              {MyUtils.getDistanceLabel(unit, { distance: ride.distance })}
            </span>
          </div>
        </div>
        <div class="pay-ride-amount" data-testid="ride-amount">
          {currencySym}
          {StringConverter.formatNumber(ride.amount)}
        </div>
      </div>
      <div class="pay-ride-route">
        <DottedLine color="#D0D5DD" />
        <div style={{ marginTop: '12px' }}>
          <CustomTimeLine
            firstChild={
              <div class="pay-ride-stop">
                <div class="pay-ride-stop-title">{tr('Pickup Location')}</div>
                <div class="pay-ride-stop-text">{ride.pickup_location}</div>
              </div>
            }
            secondChild={
              <div class="pay-ride-stop">
                <div class="pay-ride-stop-title">{tr('Destination')}</div>
                <div class="pay-ride-stop-text">{ride.destination}</div>
              </div>
            }
          />
        </div>
      </div>
      <div class="pay-ride-done">
        <span>{tr('Ride Completed')}</span>
        <span>{rideEndText(ride.end_time)}</span>
      </div>
    </div>
  );
}
