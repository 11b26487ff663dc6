import { ArrowLeft } from 'lucide-preact';
import { useEffect, useMemo } from 'preact/hooks';
import { useController } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { argumentText } from '../../../core/route/route_helper';
import { useRoute } from '../../../core/route/navigator_view';
import { printD } from '../../../core/utils/logger';
import { tr } from '../../../core/utils/messages';
import { MyAnimations } from '../../../core/utils/my_images';
import type { RideMapController } from '../../../data/controller/map/ride_map_controller';
import { AnnotatedRegionWidget } from '../../components/annotated_region/annotated_region_widget';
import { useKeyboardInset } from '../../components/bottom-sheet/keyboard_inset';
import { AssetPicture } from '../../components/image/asset_picture';
import { LoadFailedView } from '../../components/no_data/load_failed_view';
import { NoDataOrInternetScreen } from '../../components/no_data/no_data_or_internet_screen';
import { useScreenSize, type ScreenSize } from '../../components/layout/screen_size';
import { overlays } from '../../components/overlay/overlay_controller';
import { toastOverlay } from '../../components/snack_bar/toast_overlay';
import { DraggableSheet, SheetController } from '../booking/location_picker/draggable_sheet';
import { registerRideScreen } from './ride_screen_controllers';
import { RideDetailsBottomSheetWidget } from './widget/ride_details_bottom_sheet_widget';
import { PolyLineMapScreen } from './widget/poly_line_map';
import './ride_details_screen.css';

/** The sheet's range and resting points, as shares of the screen height. */
export const RIDE_SHEET = { initial: 0.4, min: 0.4, max: 0.8, snaps: [0.4, 0.5, 0.7, 0.8] } as const;
const SHEET_SETTLE_MS = 500;

/** A screen whose shorter side is at least 600 px is a tablet: the map takes the whole height. */
export function rideMapHeight(size: ScreenSize): number {
  return Math.min(size.width, size.height) >= 600 ? size.height : size.height / 1.3;
}

/** The sheet moved: the camera fits the route again, once the map and its route are there. */
function zoomBasedOnExtent(map: RideMapController): void {
  if (map.mapViewController && map.polylineCoordinates.length > 0) {
    map.fitPolylineBounds(map.polylineCoordinates);
  }
}

/** The screen on which a rider follows one ride: the map above, the ride's sheet over its lower part. */
export function RideDetailsScreen({ route }: ScreenProps) {
  const rideId = argumentText(route.argument);
  const set = useMemo(() => registerRideScreen(rideId), [rideId]);
  const details = useController(set.details);
  const sheet = useMemo(() => new SheetController(), []);
  const size = useScreenSize();
  const keyboard = useKeyboardInset();
  const routeKey = useRoute().key;
  // The ride could not be shown: the same load again, with its placeholder.
  const retry = () => void set.details.initialData(rideId);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void set.details.initialData(rideId);
      void set.listener.ensureConnection();
    });
    return () => cancelAnimationFrame(frame);
  }, [set, rideId]);

  // The system back: one step back, and every toast on screen (the bid toasts too) goes with it.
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
    <AnnotatedRegionWidget statusBarColor="transparent" padBottom={false}>
      <div class="ride-details-screen" data-testid="ride-details-screen">
        {details.loadFailure ? (
          <div class="ride-details-failed">
            {details.loadFailure.noConnection ? (
              <NoDataOrInternetScreen onRetry={retry} />
            ) : (
              <LoadFailedView messages={details.loadFailure.messages} onRetry={retry} />
            )}
          </div>
        ) : details.isLoading ? (
          <div class="ride-details-loading" data-testid="ride-loading" aria-busy="true">
            <AssetPicture path={MyAnimations.map} fit="cover" class="ride-details-loading-picture" />
          </div>
        ) : (
          <div class="ride-details-map" style={{ height: `${rideMapHeight(size)}px` }}>
            <PolyLineMapScreen controller={set.map} />
          </div>
        )}
        <button
          type="button"
          class="ride-details-back"
          aria-label={tr('Back')}
          onClick={() => Nav.back(true)}
        >
          <ArrowLeft size={22} color="#262626" aria-hidden="true" />
        </button>
        {details.loadFailure ? null : details.isLoading ? (
          <div class="ride-details-sheet-placeholder" />
        ) : (
          <div
            class="ride-details-sheet-lift"
            style={{ transform: keyboard > 0 ? `translateY(-${keyboard}px)` : undefined }}
          >
            <DraggableSheet
              initial={RIDE_SHEET.initial}
              min={RIDE_SHEET.min}
              max={RIDE_SHEET.max}
              snaps={RIDE_SHEET.snaps}
              settleMs={SHEET_SETTLE_MS}
              controller={sheet}
              class="ride-details-sheet"
              onSizeChange={() => zoomBasedOnExtent(set.map)}
            >
              <RideDetailsBottomSheetWidget controller={set.details} messages={set.messages} />
            </DraggableSheet>
          </div>
        )}
      </div>
    </AnnotatedRegionWidget>
  );
}
