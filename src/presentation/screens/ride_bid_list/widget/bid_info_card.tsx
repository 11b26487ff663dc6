/*
 * Draws one bid and passes the rider's decision to the shared list controller. The bid supplies
 * the driver and the price, while the ride supplies the duration and distance, which are therefore
 * the same on each card of a list. Reject and Confirm only call the controller; the card keeps no
 * state of its own and redraws from the controller's loading flags and selected bid id.
 */
import { Star } from 'lucide-preact';
import { useController } from '../../../../core/helper/controller';
import { StringConverter } from '../../../../core/helper/string_converter';
import { Nav } from '../../../../core/route/app_navigator';
import { RouteHelper } from '../../../../core/route/route_helper';
import { tr } from '../../../../core/utils/messages';
import { MyUtils } from '../../../../core/utils/my_utils';
import { folderPictureUrl } from '../../../../core/utils/picture_url';
import type { RideBidListController } from '../../../../data/controller/ride/ride_bid_list/ride_bid_list_controller';
import type { BidModel } from '../../../../data/model/global/bid_model';
import type { RideModel } from '../../../../data/model/global/ride_model';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { MyImageWidget } from '../../../components/image/my_image_widget';

/**
 * The ride is the one the bids were made on, and its id goes out with the confirmation. The
 * currency symbol is written directly before the amount, with no space.
 */
export interface BidInfoCardProps {
  controller: RideBidListController;
  bid: BidModel;
  ride: RideModel;
  currencySym: string;
}

/** The ride's duration and distance as the card writes them: "25 min, 7.5 km". */
export function rideFigures(ride: RideModel, unit: string): string {
  // The number comes from getDistance and the unit word from getDistanceLabel, which also receives
  // the raw distance. In the example, "25 min" is the duration, "7.5" the number and "km" the
  // label.
  return `${ride.duration}, ${ride.getDistance()} ${MyUtils.getDistanceLabel(unit, { distance: ride.distance })}`;
}

/** One driver's offer: who he is, his rules and his price, with reject and confirm. */
export function BidInfoCard({ controller, bid, ride, currencySym }: BidInfoCardProps) {
  // The card subscribes to the controller itself, so its buttons follow the loading flags.
  const c = useController(controller);
  const driver = bid.driver;
  // A bid may come without a driver: the rules are then empty and their block is left out, the
  // name and rating are blank, and the picture passes an empty id.
  const rules = driver?.rules ?? [];
  // The controller has one selected bid id and one flag per action for the whole list, so a flag
  // alone would make every card spin. With bid 7 selected and an accept running, card 7 shows
  // Confirm busy and card 8 stays idle.
  const mine = c.selectedBidId === bid.id;
  return (
    <article class="bid-info-card" data-testid="bid-info-card" data-bid-id={bid.id}>
      <div class="bid-info-top">
        <div class="bid-info-driver">
          <button
            type="button"
            class="bid-info-photo"
            aria-label={tr('Driver')}
            onClick={() => void Nav.toNamed(RouteHelper.driverReviewScreen, driver?.id ?? '')}
          >
            <MyImageWidget
              imageUrl={folderPictureUrl(c.driverImage, driver?.image)}
              height={40}
              width={40}
              radius={15}
              boxFit="cover"
              isProfile
            />
          </button>
          <div class="bid-info-who">
            <span class="bid-info-name">{driver?.getFullName() ?? ''}</span>
            <span class="bid-info-meta">
              <Star size={12} class="bid-info-star" aria-hidden="true" />
              <span class="bid-info-rating">{driver?.avg_rating ?? ''}</span>
              <span class="bid-info-figures">{rideFigures(ride, c.distanceUnit)}</span>
            </span>
          </div>
        </div>
        <span class="bid-info-amount" data-testid="bid-amount">
          {currencySym}
          {StringConverter.formatNumber(bid.bid_amount)}
        </span>
      </div>
      {rules.length > 0 ? (
        <div class="bid-info-rules">
          <p class="bid-info-rules-title">{tr('Ride rules')}</p>
          <ul>
            {rules.map((rule, i) => (
              <li key={i}>{rule}</li>
            ))}
          </ul>
        </div>
      ) : null}
      <div class="bid-info-actions">
        <RoundedButton
          text="Reject"
          isOutlined
          color="rgba(141, 207, 48, 0.1)"
          textColor="#4F7A12"
          textStyle={{ color: '#4F7A12', fontSize: '16px', fontWeight: 700 }}
          isLoading={c.isRejectLoading && mine}
          press={() => void c.rejectBid(bid.id)}
        />
        <RoundedButton
          text="Confirm"
          isLoading={c.isAcceptLoading && mine}
          press={() => void c.acceptBid(bid.id, ride.id)}
        />
      </div>
    </article>
  );
}
