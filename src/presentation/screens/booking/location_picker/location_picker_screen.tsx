import { ArrowLeft } from 'lucide-preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import { Nav } from '../../../../core/route/app_navigator';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { RouteHelper } from '../../../../core/route/route_helper';
import { printD } from '../../../../core/utils/logger';
import { tr } from '../../../../core/utils/messages';
import { MyUtils } from '../../../../core/utils/my_utils';
import { SelectLocationController } from '../../../../data/controller/location/select_location_controller';
import type { Prediction } from '../../../../data/model/location/prediction';
import type { SelectedLocationInfo } from '../../../../data/model/location/selected_location_info';
import { LocationSearchRepo } from '../../../../data/repo/location/location_search_repo';
import { PolylineRepo } from '../../../../data/repo/polyline/polyline_repo';
import { ApiClient } from '../../../../data/services/api_client';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { CustomLoader } from '../../../components/custom_loader/custom_loader';
import type { MapMarker } from '../../../components/map/map_types';
import { MapView } from '../../../components/map/map_view';
import type { MapViewController } from '../../../components/map/map_view_controller';
import { MapShimmer } from '../../../components/shimmer/map_shimmer';
import { CustomSnackBar } from '../../../../core/helper/custom_snack_bar';
import { ensureBookingControllers, pickerIndex } from '../booking_map/booking_controllers';
import { mapPolylines, PickerMapHandle } from '../booking_map/picker_map_handle';
import { usePinImages, type PinImages } from '../booking_map/pin_images';
import { ConfirmDestinationSheet } from './confirm_destination_sheet';
import { DraggableSheet, SheetController } from './draggable_sheet';
import { DESTINATION_TITLE, LabelPill, PICKUP_TITLE } from './label_pill';
import './location_picker.css';

export const SHEET_INITIAL = 0.45;
export const SHEET_MIN = 0.2;
export const SHEET_MAX = 0.9;
export const SHEET_SNAPS: readonly number[] = [0.3, 0.45, 0.9];
const PILL_ANCHOR: readonly [number, number] = [0.5, 1.1];
/** Said when "Confirm Location" finds typed text with no place picked for it. */
export const CHOOSE_A_PLACE = 'Choose a place from the list';

function pickerController(index: number): SelectLocationController {
  ensureBookingControllers();
  const client = Get.find(ApiClient);
  const searchRepo = Get.put(LocationSearchRepo, new LocationSearchRepo(client));
  const polylineRepo = Get.findOrNull(PolylineRepo) ?? Get.put(PolylineRepo, new PolylineRepo(client));
  return Get.put(SelectLocationController, new SelectLocationController(searchRepo, polylineRepo, index));
}

/** The entry of the booking list that counts as a placed location. */
function placed(list: readonly SelectedLocationInfo[], index: number): SelectedLocationInfo | null {
  const entry = list[index];
  return entry && entry.latitude !== 0 ? entry : null;
}

function pillLabel(fieldText: string, entry: SelectedLocationInfo): string {
  if (fieldText !== '') return fieldText;
  const full = entry.fullAddress ?? '';
  return full !== '' ? full : tr('Loading');
}

/** The name of a pin: what its pill says, "Pickup" or "Destination" and the address. */
function pinLabel(title: string, address: string): string {
  return address === '' ? tr(title) : `${tr(title)}: ${address}`;
}

function openEditor(index: number): void {
  void Nav.toNamed(RouteHelper.editLocationPickUpScreen, index);
}

function pickerMarkers(controller: SelectLocationController, pins: PinImages | null): MapMarker[] {
  const markers: MapMarker[] = [
    {
      id: 'pickup_location',
      position: controller.pickupLatLng,
      picture: pins?.pickup ? { kind: 'image', url: pins.pickup, width: 47, height: 45 } : undefined,
      anchor: [0.5, 1],
      label: pinLabel(PICKUP_TITLE, controller.pickupController.text),
      onTap: () => openEditor(0),
    },
    {
      id: 'destination_location',
      position: controller.destinationLatLng,
      picture: pins?.destination
        ? { kind: 'image', url: pins.destination, width: 45, height: 45 }
        : undefined,
      anchor: [0.5, 1],
      label: pinLabel(DESTINATION_TITLE, controller.destinationController.text),
      onTap: () => openEditor(1),
    },
  ];
  const list = controller.homeController.selectedLocations;
  const pickup = placed(list, 0);
  const destination = placed(list, 1);
  if (pickup && destination) {
    const time = controller.estimatedTime;
    markers.push(
      {
        id: 'pickup_location_pill',
        position: controller.pickupLatLng,
        picture: {
          kind: 'view',
          view: (
            <LabelPill title={PICKUP_TITLE} label={pillLabel(controller.pickupController.text, pickup)} />
          ),
        },
        anchor: PILL_ANCHOR,
        zIndex: 1,
        onTap: () => openEditor(0),
      },
      {
        id: 'destination_location_pill',
        position: controller.destinationLatLng,
        picture: {
          kind: 'view',
          view: (
            <LabelPill
              title={DESTINATION_TITLE}
              label={pillLabel(controller.destinationController.text, destination)}
              time={time === '' ? null : time}
            />
          ),
        },
        anchor: PILL_ANCHOR,
        zIndex: 1,
        onTap: () => openEditor(1),
      },
    );
  }
  return markers;
}

/**
 * The map on which the rider sets the pickup and the destination: both pins with their labels,
 * the route, and a sheet with the two address fields, the place search and "Confirm Location".
 * Every pick goes straight into the booking state.
 */
export function LocationPickerScreen({ route }: ScreenProps) {
  const index = pickerIndex(route.argument, 1);
  const controller = useController(useMemo(() => pickerController(index), [index]));
  useController(controller.homeController);
  const sheet = useMemo(() => new SheetController(), []);
  const handle = useRef<PickerMapHandle | null>(null);
  const mapArea = useRef<HTMLDivElement>(null);
  const pins = usePinImages(() => void controller.initialize());

  // The map may go (the first-load placeholder takes its place): forget its handle with it.
  useEffect(
    () => () => {
      if (handle.current && controller.mapController === handle.current) controller.mapController = null;
    },
    [controller],
  );

  const onMapCreated = (map: MapViewController) => {
    // The route is fitted above the sheet, where the rider can see it.
    const mine = new PickerMapHandle(map, {
      mapHeight: () => mapArea.current?.clientHeight ?? 0,
      coveredBottom: () => sheet.size * (mapArea.current?.clientHeight ?? 0),
    });
    handle.current = mine;
    controller.mapController = mine;
    // The route may have come before the map did: show it now.
    const line = controller.polylines.get('poly');
    if (line && line.points.length > 0) void controller.fitPolylineInTopHalf(line.points);
  };

  // A chosen place is looked up and stored after the tap: "Confirm Location" waits for it.
  const pending = useRef(new Set<Promise<unknown>>());
  const track = <T,>(work: Promise<T>): Promise<T> => {
    pending.current.add(work);
    const done = () => void pending.current.delete(work);
    work.then(done, done);
    return work;
  };

  const choose = async (prediction: Prediction) => {
    const point = await track(controller.getLangAndLatFromMap(prediction));
    if (point) {
      void track(controller.pickLocation());
      controller.updateSelectedAddressFromSearch(prediction.description ?? '');
      void controller.animateMapCameraPosition();
      if (sheet.isAttached) sheet.animateTo(SHEET_INITIAL);
    } else {
      // No coordinates for the place: nothing is picked, the map stays where the rider left it.
      printD('Suggestion not picked: its place has no coordinates');
    }
    MyUtils.closeKeyboard();
    MyUtils.closeKeyboard();
  };

  /** Closes the picker, unless a field holds typed text with no place picked for it. */
  const confirm = async () => {
    while (pending.current.size > 0) await Promise.allSettled([...pending.current]);
    const unpicked = controller.fieldWithUnpickedText();
    if (unpicked === null) {
      void Nav.back('true');
      return;
    }
    // The typed text and its suggestions stay; the rider is told what is missing.
    if (controller.selectedLocationIndex !== unpicked) controller.changeIndex(unpicked);
    CustomSnackBar.error([CHOOSE_A_PLACE]);
  };

  const { isLoading, isLoading1stTime, loadingPlaceId } = controller;
  // Until the pins are in, the first load has not begun: a map now would only make way for the
  // placeholder of that load.
  const showPlaceholder = pins === null || (isLoading && isLoading1stTime);
  return (
    <AnnotatedRegionWidget statusBarColor="transparent" padBottom={false}>
      <div class="location-picker-screen" data-testid="location-picker-screen">
        <div class="location-picker-map" ref={mapArea}>
          {showPlaceholder ? (
            <MapShimmer />
          ) : (
            <MapView
              initialCamera={{
                target: controller.getInitialTargetLocationForMap(index),
                zoom: 16,
                bearing: 20,
              }}
              markers={pickerMarkers(controller, pins)}
              polylines={mapPolylines(controller.polylines)}
              onMapCreated={onMapCreated}
              onCameraMove={(event) =>
                controller.changeCurrentLatLongBasedOnCameraMove(
                  event.target.latitude,
                  event.target.longitude,
                )
              }
              onCameraIdle={() => handle.current?.cameraIdle()}
            />
          )}
          {isLoading && !isLoading1stTime && loadingPlaceId === null ? (
            <div class="location-picker-busy">
              <CustomLoader />
            </div>
          ) : null}
        </div>

        <button
          type="button"
          class="picker-round-button is-back"
          aria-label={tr('Back')}
          onClick={() => Nav.back(true)}
        >
          <ArrowLeft size={22} color="#101828" aria-hidden="true" />
        </button>

        <DraggableSheet
          initial={SHEET_INITIAL}
          min={SHEET_MIN}
          max={SHEET_MAX}
          snaps={SHEET_SNAPS}
          controller={sheet}
          class="location-picker-sheet"
        >
          <ConfirmDestinationSheet
            controller={controller}
            onSuggestions={() => sheet.animateTo(SHEET_MAX)}
            onChoose={(prediction) => void choose(prediction)}
            onConfirm={() => void confirm()}
          />
        </DraggableSheet>
      </div>
    </AnnotatedRegionWidget>
  );
}
