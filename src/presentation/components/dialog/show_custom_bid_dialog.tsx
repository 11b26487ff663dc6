import { Star } from 'lucide-preact';
import { useEffect } from 'preact/hooks';
import { useController } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import { tr } from '../../../core/utils/messages';
import type { RideDetailsController } from '../../../data/controller/ride/ride_details/ride_details_controller';
import type { BidModel } from '../../../data/model/global/bid_model';
import { RoundedButton } from '../buttons/rounded_button';
import { MyImageWidget } from '../image/my_image_widget';
import { toastOverlay } from '../snack_bar/toast_overlay';
import './bid_toast.css';

/** How long a bid toast stays when left alone. */
export const BID_TOAST_MS = 20_000;
/** Bid toasts on screen at once, newest first; the bid list holds every bid. */
export const BID_TOASTS_SHOWN = 3;

/** "N/A" for a driver without ratings ("0.00"), else the rating as received. */
export function bidRatingText(avgRating: string | null | undefined): string {
  if (avgRating === '0.00') return tr('N/A');
  return avgRating === null || avgRating === undefined || avgRating === 'null' ? '' : avgRating;
}

interface BidToastProps {
  controller: RideDetailsController;
  bid: BidModel;
  currencySym: string;
  imageUrl: string;
  close: () => void;
}

function BidToast({ controller, bid, currencySym, imageUrl, close }: BidToastProps) {
  const c = useController(controller);
  const driver = bid.driver;
  const model = driver?.vehicle?.model?.name ?? null;
  const mine = c.selectedBidId === bid.id;
  // Once this ride has a driver (or has ended) no bid of it can be taken: its toasts go.
  const settled = c.ride.id === bid.ride_id && c.ride.status !== '0' && c.ride.status !== '';
  useEffect(() => {
    if (settled) close();
  }, [settled, close]);
  return (
    <div class="bid-toast" data-testid="bid-toast" data-bid-id={bid.id}>
      <div class="bid-toast-row">
        <MyImageWidget imageUrl={imageUrl} height={50} width={50} radius={50} boxFit="contain" isProfile />
        <div class="bid-toast-info">
          <div class="bid-toast-head">
            <span class="bid-toast-name">{driver?.getFullName() ?? ''}</span>
            <span class="bid-toast-amount">
              {currencySym}
              {bid.bid_amount}
            </span>
          </div>
          <div class="bid-toast-meta">
            <Star size={19} class="bid-toast-star" aria-hidden="true" />
            <span class="bid-toast-rating">{bidRatingText(driver?.avg_rating)}</span>
            {model ? (
              <>
                <span class="bid-toast-dot">•</span>
                <span class="bid-toast-model">{model}</span>
              </>
            ) : null}
          </div>
        </div>
      </div>
      <div class="bid-toast-actions">
        <RoundedButton
          text="Cancel"
          isOutlined
          color="rgba(141, 207, 48, 0.1)"
          textColor="#4F7A12"
          isLoading={c.isRejectLoading && mine}
          press={() => void c.rejectBid(bid.id, close)}
        />
        <RoundedButton
          text="Confirm"
          isLoading={c.isAcceptLoading && mine}
          press={() => void c.acceptBid(bid.id, close)}
        />
      </div>
    </div>
  );
}

/** The toast of a new bid at the top of the screen, with reject and confirm on the spot. */
export const CustomBidDialog = {
  newBid(controller: RideDetailsController, bid: BidModel, currencySym: string, imageUrl: string): number {
    let id = 0;
    const close = () => toastOverlay.dismiss(id);
    id = toastOverlay.show({
      kind: 'custom',
      position: 'top',
      durationMs: BID_TOAST_MS,
      group: 'bid',
      maxShown: BID_TOASTS_SHOWN,
      key: bid.id,
      // The ride's screen: leaving it by any way takes its bid toasts along.
      routeKey: controller.screen?.key ?? Nav.top?.key,
      content: (
        <BidToast
          controller={controller}
          bid={bid}
          currencySym={currencySym}
          imageUrl={imageUrl}
          close={close}
        />
      ),
    });
    return id;
  },
};
