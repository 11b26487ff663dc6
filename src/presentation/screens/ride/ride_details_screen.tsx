import { ArrowLeft } from 'lucide-preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { useController } from '../../../core/helper/controller';
import { Nav } from '../../../core/route/app_navigator';
import type { ScreenProps } from '../../../core/route/lazy_screen';
import { argumentText } from '../../../core/route/route_helper';
import { useRoute } from '../../../core/route/navigator_view';
import { printD } from '../../../core/utils/logger';
import { tr } from '../../../core/utils/messages';
import { MyAnimations } from '../../../core/utils/my_images';
import type { MapInsets, RideMapController } from '../../../data/controller/map/ride_map_controller';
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

/** Room kept below a block the sheet rises to show. */
const SHEET_MARGIN = 16;

/**
 * The smallest resting point of the sheet that shows a block whose bottom lies `bottom` pixels
 * below the sheet's top (with a margin), on a screen `height` high; never lower than `current`.
 */
export function sheetShareShowing(bottom: number, height: number, current: number): number {
  if (!(height > 0) || !(bottom > 0)) return current;
  const needed = (bottom + SHEET_MARGIN) / height;
  if (needed <= current) return current;
  return RIDE_SHEET.snaps.find((snap) => snap >= needed) ?? RIDE_SHEET.max;
}
/** What the rider must see of a ride awaiting payment without dragging: "Pay Now", or the wait for the driver. */
const PAYMENT_BLOCKS = '[data-block="payNow"], [data-block="waiting"]';

/** Where the back button ends, over the top of the map, when it cannot be measured (12 + 40). */
const BACK_BUTTON_BOTTOM = 52;

/**
 * What covers the map with the sheet at `share` of the screen: the back button at the top, the
 * sheet (lifted by the keyboard) over the map's lower part.
 */
export function rideMapInsets(
  size: ScreenSize,
  share: number,
  keyboard: number,
  backBottom: number,
): MapInsets {
  const mapHeight = rideMapHeight(size);
  const sheetTop = size.height * (1 - share) - keyboard;
  return {
    top: backBottom,
    right: 0,
    bottom: Math.min(mapHeight, Math.max(0, mapHeight - sheetTop)),
    left: 0,
  };
}

/** The sheet moved: the camera fits the route again in what is left visible, once the map and its route are there. */
function zoomBasedOnExtent(map: RideMapController, insets: MapInsets): void {
  map.setViewInsets(insets);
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
  const backRef = useRef<HTMLButtonElement>(null);
  const insetsAt = (share: number): MapInsets => {
    const back = backRef.current;
    const screenTop = back?.parentElement?.getBoundingClientRect().top ?? 0;
    const bottom = back ? back.getBoundingClientRect().bottom - screenTop : 0;
    return rideMapInsets(size, share, keyboard, bottom > 0 ? bottom : BACK_BUTTON_BOTTOM);
  };
  // The ride could not be shown: the same load again, with its placeholder.
  const retry = () => void set.details.initialData(rideId);

  // A ride awaiting payment: the sheet rises (once) to where "Pay Now" is in sight.
  const status = details.isLoading ? '' : details.ride.status;
  const screenRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (status !== '4') return;
    const frame = requestAnimationFrame(() => {
      const root = screenRef.current;
      const drawn = root?.querySelector<HTMLElement>('[data-testid="drag-sheet"]');
      const block = root?.querySelector<HTMLElement>(PAYMENT_BLOCKS);
      if (!root || !drawn || !block) return;
      const bottom = block.getBoundingClientRect().bottom - drawn.getBoundingClientRect().top;
      const share = sheetShareShowing(bottom, root.clientHeight, sheet.size);
      if (share > sheet.size) sheet.animateTo(share, SHEET_SETTLE_MS);
    });
    return () => cancelAnimationFrame(frame);
  }, [status, sheet]);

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
      <div ref={screenRef} class="ride-details-screen" data-testid="ride-details-screen">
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
          ref={backRef}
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
              onSizeChange={(share) => zoomBasedOnExtent(set.map, insetsAt(share))}
            >
              <RideDetailsBottomSheetWidget controller={set.details} messages={set.messages} />
            </DraggableSheet>
          </div>
        )}
      </div>
    </AnnotatedRegionWidget>
  );
}
