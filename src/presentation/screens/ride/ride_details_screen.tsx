import { ArrowLeft } from 'lucide-preact';
import { useEffect, useMemo } from 'preact/hooks';
import { useController } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { argumentText, RouteHelper } from '../../../core/route/route_helper';
import { useRoute } from '../../../core/route/navigator_view';
import { printD } from '../../../core/utils/logger';
import { tr } from '../../../core/utils/messages';
import { MyUtils } from '../../../core/utils/my_utils';
import type { RideDetailsController } from '../../../data/controller/ride/ride_details/ride_details_controller';
import { overlays } from '../../components/overlay/overlay_controller';
import { toastOverlay } from '../../components/snack_bar/toast_overlay';
import { RoundedButton } from '../../components/buttons/rounded_button';
import { registerRideScreen } from './ride_screen_controllers';
import { PolyLineMapScreen } from './widget/poly_line_map';
import './ride_details_screen.css';

/** The sheet until the status-driven sheet arrives: the status and, while pending, the bids. */
function RideSummarySheet({ controller }: { controller: RideDetailsController }) {
  const c = useController(controller);
  const status = c.ride.status;
  return (
    <section class="ride-sheet" data-testid="ride-sheet" aria-label={tr('Ride details')}>
      <div class="ride-sheet-handle" aria-hidden="true" />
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
        <RoundedButton
          text={`${tr('Bids')} (${c.totalBids})`}
          press={() => {
            void Nav.toNamed(RouteHelper.rideBidScreen, c.ride.id).then(() => {
              void c.getRideBidList(c.ride.id);
              void c.getRideDetails(c.rideId, { shouldLoading: false });
            });
          }}
        />
      ) : null}
    </section>
  );
}

/** The screen on which a rider follows one ride: the map above, the ride's sheet below. */
export function RideDetailsScreen({ route }: ScreenProps) {
  const rideId = argumentText(route.argument);
  const set = useMemo(() => registerRideScreen(rideId), [rideId]);
  const details = useController(set.details);
  const routeKey = useRoute().key;

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void set.details.initialData(rideId);
      void set.listener.ensureConnection();
    });
    return () => cancelAnimationFrame(frame);
  }, [set, rideId]);

  useEffect(
    () =>
      Nav.addWillPop(routeKey, () => {
        if (overlays.closeTopOf(routeKey)) return;
        printD(`Back from the ride details to ${Nav.previousRoute}`);
        Nav.back();
        toastOverlay.dismissAll();
      }),
    [routeKey],
  );

  return (
    <div class="ride-details-screen" data-testid="ride-details-screen">
      <div class="ride-details-map">
        {details.isLoading ? (
          <div class="ride-details-loading" data-testid="ride-loading" aria-busy="true" />
        ) : (
          <PolyLineMapScreen controller={set.map} />
        )}
        <button
          type="button"
          class="ride-details-back"
          aria-label={tr('Back')}
          onClick={() => Nav.back(true)}
        >
          <ArrowLeft size={22} color="#262626" aria-hidden="true" />
        </button>
      </div>
      {details.isLoading ? (
        <div class="ride-details-sheet-placeholder" />
      ) : (
        <RideSummarySheet controller={set.details} />
      )}
    </div>
  );
}
