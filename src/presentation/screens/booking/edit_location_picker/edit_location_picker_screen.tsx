/*
 * Lets the rider fine-tune one place by moving a map under a pin fixed at its centre. Camera
 * events go to EditCameraGesture, which either has SelectLocationController pick the point or
 * flies the map back. The controller belongs to the location picker below on the route stack, so
 * without that picker only a Back button is shown. Picks are stored as they happen, which leaves
 * Confirm and Back with nothing to save: they only close the route, with different results.
 */
import type { ComponentChildren } from 'preact';
import { ArrowLeft, LocateFixed, MapPin } from 'lucide-preact';
import { useEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { Get } from '../../../../core/di_service/registry';
import { useController } from '../../../../core/helper/controller';
import { Nav } from '../../../../core/route/app_navigator';
import type { ScreenProps } from '../../../../core/route/lazy_screen';
import { printX } from '../../../../core/utils/logger';
import { tr } from '../../../../core/utils/messages';
import { MyIcons } from '../../../../core/utils/my_images';
import { SelectLocationController } from '../../../../data/controller/location/select_location_controller';
import { AnnotatedRegionWidget } from '../../../components/annotated_region/annotated_region_widget';
import { RoundedButton } from '../../../components/buttons/rounded_button';
import { InnerShadowContainer } from '../../../components/card/inner_shadow_container';
import { ProgressRing } from '../../../components/custom_loader/spin_kit';
import { CustomSvgPicture } from '../../../components/image/custom_svg_picture';
import { MapView } from '../../../components/map/map_view';
import type { MapViewController } from '../../../components/map/map_view_controller';
import { pickerIndex } from '../booking_map/booking_controllers';
import { PickerMapHandle } from '../booking_map/picker_map_handle';
import { usePinImages, type PinImages } from '../booking_map/pin_images';
import { EditCameraGesture } from './edit_camera_gesture';
import './edit_location_picker.css';

interface RoundButtonProps {
  label: string;
  onPress: () => void;
  children: ComponentChildren;
  side: 'left' | 'right';
}

/**
 * The icons passed as children are hidden from assistive technology, so the translated label is
 * the button's only accessible name.
 */
function RoundButton({ label, onPress, children, side }: RoundButtonProps) {
  return (
    <button type="button" class={`edit-round-button is-${side}`} aria-label={tr(label)} onClick={onPress}>
      {children}
    </button>
  );
}

/** Sets one place exactly: the rider moves the map under a fixed pin; each rest picks the point. */
export function EditLocationPickerScreen({ route }: ScreenProps) {
  // Only looked up, never created here: the edit screen works on the same controller as the picker
  // underneath.
  const controller = useMemo(() => Get.findOrNull(SelectLocationController), []);
  if (!controller) {
    printX('The edit picker opened without the location picker underneath');
    return (
      <div class="edit-picker-screen">
        <RoundButton label="Back" side="left" onPress={() => Nav.back(true)}>
          <ArrowLeft size={22} color="#101828" aria-hidden="true" />
        </RoundButton>
      </div>
    );
  }
  return (
    <EditPicker
      controller={controller}
      index={pickerIndex(route.argument, controller.selectedLocationIndex)}
    />
  );
}

/**
 * Drawn over the map rather than on it, so it stays at the centre while the map slides below.
 * Moving lifts the pin; busy puts a small ring in the dot that marks the point.
 */
function CentrePin({
  index,
  pins,
  moving,
  busy,
}: {
  index: number;
  pins: PinImages | null;
  moving: boolean;
  busy: boolean;
}) {
  // Undefined until the pin images have loaded; the icon stands in until then.
  const picture = index === 0 ? pins?.pickup : pins?.destination;
  return (
    <div class="edit-picker-centre" aria-hidden="true">
      <div class={moving ? 'edit-picker-pin is-lifted' : 'edit-picker-pin'} data-testid="edit-centre-pin">
        {picture ? (
          <img src={picture} width={45} height={45} alt="" draggable={false} />
        ) : (
          <MapPin size={45} color="#8DCF30" />
        )}
      </div>
      <div class={busy ? 'edit-picker-dot is-busy' : 'edit-picker-dot'} data-testid="edit-centre-dot">
        {busy ? <ProgressRing size={8} stroke={1.5} color="#000000" /> : null}
      </div>
      <div class={moving ? 'edit-picker-shadow is-moving' : 'edit-picker-shadow'} />
    </div>
  );
}

function EditPicker({ controller, index }: { controller: SelectLocationController; index: number }) {
  // Both controllers are watched, because the address and loading flags come from this one while
  // the stored places come from the home controller.
  useController(controller);
  useController(controller.homeController);
  // The gesture keeps its flags in plain fields, which Preact does not track, so it calls this to
  // have them drawn.
  const [, redraw] = useReducer((n: number, _: void) => n + 1, 0);
  // Read by the gesture after its awaits, when the screen may already be gone, to skip a redraw.
  const shown = useRef(true);
  // A ref, since the gesture is created before the map; until onMapCreated fills it, moving back
  // does nothing.
  const handle = useRef<PickerMapHandle | null>(null);
  // Kept across renders, because a new instance would lose the flags of a gesture under way. Its
  // flight back is a move by code, which onIdle ignores, so it cannot set off another pick.
  const gesture = useMemo(
    () =>
      new EditCameraGesture(
        controller,
        (latitude, longitude) => handle.current?.panTo(latitude, longitude),
        () => redraw(),
      ),
    [controller],
  );
  const pins = usePinImages();
  // Memoised so that a pick, which changes the stored place and renders again, does not also
  // change the camera the map was opened with.
  const initialTarget = useMemo(() => controller.getInitialTargetLocationForMap(index), [controller, index]);

  useEffect(() => {
    // Points the shared controller at the place being edited. This runs after the first render,
    // and the address entry below follows selectedLocationIndex.
    controller.changeIndex(index);
  }, [controller, index]);

  useEffect(
    () => () => {
      shown.current = false;
      // Cleared only if it is still this screen's handle, so closing does not remove one that
      // another edit map has registered since.
      if (handle.current && controller.editMapController === handle.current)
        controller.editMapController = null;
    },
    [controller],
  );

  const onMapCreated = (map: MapViewController) => {
    const mine = new PickerMapHandle(map);
    handle.current = mine;
    // The same handle goes to the ref for the gesture and to the controller for its own use.
    controller.editMapController = mine;
    // Rests are compared with where this map opened, not with the camera of the map underneath.
    const { target } = map.camera;
    // If the map underneath stood at latitude 22.86 and this one opened at 22.9006, a zoom in
    // place would otherwise measure as a move of 0.0406° and pick a point.
    controller.changeCurrentLatLongBasedOnCameraMove(target.latitude, target.longitude);
  };

  const { isLoading, isLoading1stTime } = controller;
  const time = controller.estimatedTime;
  const entry = controller.homeController.selectedLocations[controller.selectedLocationIndex];
  // An address held by the controller wins over the stored entry's; with neither, the text is
  // empty.
  const address = controller.selectedAddress !== '' ? controller.selectedAddress : (entry?.fullAddress ?? '');
  // Later loads, with isLoading1stTime false, keep the map and panel mounted and only add the
  // ring.
  const hideAll = pins !== null && isLoading && isLoading1stTime;

  return (
    <AnnotatedRegionWidget statusBarColor="transparent" padBottom={false}>
      <div class="edit-picker-screen" data-testid="edit-picker-screen">
        {hideAll ? null : (
          <>
            <div class="edit-picker-map">
              <MapView
                initialCamera={{ target: initialTarget, zoom: 16, bearing: 0 }}
                zoomControls
                onMapCreated={onMapCreated}
                onCameraMove={(event) => gesture.onMove(event)}
                onCameraIdle={(event) => {
                  // The handle is told of each rest, including those after moves by code, before
                  // the gesture filters those out.
                  handle.current?.cameraIdle();
                  void gesture.onIdle(event, () => shown.current);
                }}
              />
              <CentrePin
                index={index}
                pins={pins}
                moving={gesture.moving}
                busy={isLoading || gesture.picking}
              />
            </div>
            <div class="edit-picker-panel">
              <div class="edit-picker-title">{tr('Set Your Location Perfectly')}</div>
              <div class="edit-picker-hint">{tr('Zoom in to set the exact location')}</div>
              {time !== '' ? (
                <div class="edit-picker-time">
                  {tr('Estimated Time')}: {time}
                </div>
              ) : null}
              <InnerShadowContainer radius={12} padding={12} alignment="start" class="edit-picker-address">
                <div class="edit-picker-address-row">
                  <CustomSvgPicture
                    image={index === 0 ? MyIcons.currentLocation : MyIcons.location}
                    color="#8DCF30"
                    width={20}
                    height={20}
                  />
                  <span class="edit-picker-address-text" data-testid="edit-address">
                    {address}
                  </span>
                </div>
              </InnerShadowContainer>
              <div class="edit-picker-confirm">
                <RoundedButton text="Confirm" height={56} cornerRadius={14} press={() => Nav.back()} />
              </div>
            </div>
          </>
        )}
        {isLoading ? (
          <div class="edit-picker-ring" data-testid="edit-loading">
            <ProgressRing size={36} stroke={3} />
          </div>
        ) : null}
        <RoundButton label="Back" side="left" onPress={() => Nav.back(true)}>
          <ArrowLeft size={22} color="#101828" aria-hidden="true" />
        </RoundButton>
        <RoundButton
          label="My location"
          side="right"
          onPress={() => void controller.getCurrentPosition(-1, { isFromEdit: true })}
        >
          <LocateFixed size={22} color="#101828" aria-hidden="true" />
        </RoundButton>
      </div>
    </AnnotatedRegionWidget>
  );
}
