/*
 * Shows the offers on one ride and keeps them current through a registered controller. Mounting
 * registers the controller and schedules a first load for the ride named in the route argument;
 * the controller then notifies, and the screen draws placeholders, the cards or an empty notice,
 * in that order of precedence. A pull reloads the ride the controller last listed, with the
 * loading flag off so that the cards stay in place.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { Get } from '../../../core/di_service/registry';
import { useController } from '../../../core/helper/controller';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { argumentText } from '../../../core/route/route_helper';
import { tr } from '../../../core/utils/messages';
import { RideBidListController } from '../../../data/controller/ride/ride_bid_list/ride_bid_list_controller';
import { RideRepo } from '../../../data/repo/ride/ride_repo';
import { ApiClient } from '../../../data/services/api_client';
import { CustomAppBar } from '../../components/app-bar/custom_app_bar';
import { NoDataWidget } from '../../components/no_data/no_data_widget';
import { PullToRefresh } from '../../components/pull_to_refresh/pull_to_refresh';
import { RideShimmer } from '../../components/shimmer/ride_shimmer';
import { ShimmerList } from '../../components/shimmer/shimmer_list';
import { BidInfoCard } from './widget/bid_info_card';
import './ride_bid_list_screen.css';

/** The bid list's repository and controller; ones already registered are shared. */
export function registerBidListScreen(): RideBidListController {
  // The ApiClient must be registered before this runs. The controller is given the repository that
  // Get.put returns, not the one just built, so that a shared one is used where it exists.
  const client = Get.find(ApiClient);
  const repo = Get.put(RideRepo, new RideRepo(client));
  return Get.put(RideBidListController, new RideBidListController(repo, client));
}

/** The drivers' offers on a pending ride: confirm one, or reject it. */
export function RideBidListScreen({ route }: ScreenProps) {
  // The empty dependency list makes registration run once per mounted screen and not on every
  // render.
  const controller = useController(useMemo(registerBidListScreen, []));
  const scrollRef = useRef<HTMLDivElement>(null);
  const argument = route.argument;

  // The load starts in the next animation frame, after this render. The cleanup cancels a frame
  // that has not run yet, so a screen closed at once, or given another argument, does not start a
  // load for the old ride.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.initialData(argumentText(argument)));
    return () => cancelAnimationFrame(frame);
  }, [controller, argument]);

  return (
    <div class="ride-bid-screen" data-testid="ride-bid-screen">
      <CustomAppBar title="Available Bids" />
      <div style={{ height: '10px' }} />
      <div class="ride-bid-searching" role="status">
        <div class="ride-bid-progress" aria-hidden="true">
          <div class="ride-bid-progress-bar" />
        </div>
        <span class="ride-bid-searching-chip">{tr('Finding drivers')}</span>
      </div>
      <PullToRefresh
        scrollRef={scrollRef}
        onRefresh={() => controller.getRideBidList(controller.listedRideId, { isShouldLoading: false })}
      >
        <div ref={scrollRef} class="ride-bid-scroll">
          {controller.isShouldLoading ? (
            <div class="ride-bid-list">
              <ShimmerList item={RideShimmer} />
            </div>
          ) : controller.bids.length > 0 ? (
            <div class="ride-bid-list" data-testid="bid-list">
              {controller.bids.map((bid) => (
                <BidInfoCard
                  key={bid.id}
                  controller={controller}
                  bid={bid}
                  ride={controller.ride}
                  currencySym={controller.currencySym}
                />
              ))}
            </div>
          ) : (
            <NoDataWidget text="No bid found" isShowImage margin={4} />
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
