import { useController } from '../../../../core/helper/controller';
import { Nav } from '../../../../core/route/app_navigator';
import { RouteHelper } from '../../../../core/route/route_helper';
import { tr } from '../../../../core/utils/messages';
import { MyUtils } from '../../../../core/utils/my_utils';
import type { RideDetailsController } from '../../../../data/controller/ride/ride_details/ride_details_controller';
import type { RideMessageController } from '../../../../data/controller/ride/ride_message/ride_message_controller';
import { BottomSheetBar } from '../../../components/bottom-sheet/bottom_sheet_bar';
import { RoundedButton } from '../../../components/buttons/rounded_button';

export interface RideDetailsBottomSheetProps {
  controller: RideDetailsController;
  messages: RideMessageController;
}

/** The ride's sheet: its status, its route and, while pending, the bids. */
export function RideDetailsBottomSheetWidget({ controller }: RideDetailsBottomSheetProps) {
  const c = useController(controller);
  const status = c.ride.status;
  return (
    <section
      class="ride-sheet"
      data-testid="ride-sheet"
      data-ride-id={c.ride.id}
      data-status={status}
      data-bids={c.totalBids}
      aria-label={tr('Ride details')}
    >
      <BottomSheetBar />
      <p
        class="ride-sheet-status"
        data-testid="ride-status"
        style={{ color: MyUtils.getRideStatusColor(status) }}
      >
        {tr(MyUtils.getRideStatus(status))}
      </p>
      <p class="ride-sheet-route">
        {c.ride.pickup_location} → {c.ride.destination}
      </p>
      {status === '0' ? (
        <div data-testid="bids-button">
          <RoundedButton
            text={`${tr('Bids')} (${c.totalBids})`}
            press={() => {
              void Nav.toNamed(RouteHelper.rideBidScreen, c.ride.id).then(() =>
                Promise.all([
                  c.getRideBidList(c.ride.id),
                  c.getRideDetails(c.ride.id, { shouldLoading: false }),
                ]),
              );
            }}
          />
        </div>
      ) : null}
    </section>
  );
}
