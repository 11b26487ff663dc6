/*
 * Turns camera moves, device positions and search suggestions into a pickup and a destination, and
 * writes each pick to the booking held by `HomeController`. These sources meet in one shared
 * target, `selectedLatitude` and `selectedLongitude`; `pickLocation` hands that target to
 * `openMap`, which looks up the address and stores the point under `selectedLocationIndex`. The
 * index must therefore be right before a pick is made: 0 is the pickup, 1 the destination. Once
 * both points are set, the road route is requested, kept as a single line and fitted on the main
 * map. Screens learn of changes through `notify`, and the loading flags raised for a device read
 * or a place lookup are lowered in `finally` blocks.
 */
import { Controller } from '../../../core/helper/controller';
import { Get } from '../../../core/di_service/registry';
import { currentDevice } from '../../../core/platform/current_device';
import type { DevicePosition } from '../../../core/platform/device';
import { Nav } from '../../../core/route/app_navigator';
import { RouteHelper } from '../../../core/route/route_helper';
import { AppConfig } from '../../../core/utils/app_config_all';
import { printD, printE, printX } from '../../../core/utils/logger';
import { MyDeBouncer } from '../../../core/utils/my_de_bouncer';
import { MyUtils } from '../../../core/utils/my_utils';
import { CustomSnackBar } from '../../../core/helper/custom_snack_bar';
import { PointLatLng } from '../../../presentation/packages/route_geometry/point_lat_lng';
import { PolylinePoints } from '../../../presentation/packages/route_geometry/polyline_points';
import { RoutesApiRequest } from '../../../presentation/packages/route_geometry/routes_api_request';
import { numberToText } from '../../../core/helper/number_text';
import { LatLng, type LatLngBounds } from '../../model/location/lat_lng';
import { PlaceDetails } from '../../model/location/place_details';
import { PlacesAutocompleteResponse, type Prediction } from '../../model/location/prediction';
import { SelectedLocationInfo } from '../../model/location/selected_location_info';
import type { PolylineRepo } from '../../repo/polyline/polyline_repo';
import type { LocationSearchRepo } from '../../repo/location/location_search_repo';
import { HomeController } from '../home/home_controller';
import { TextEditingController } from '../../../core/helper/text_editing_controller';

/** Pause after the last keystroke before a place search is sent. */
export const SEARCH_DEBOUNCE_MS = 600;
export const ROUTE_LINE_ID = 'poly';
const ROUTE_COLOR = '#8DCF30';

export interface MapCamera {
  latitude: number;
  longitude: number;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** What the picker screens hand over of their map views. */
export interface PickerMap {
  animateCamera(camera: MapCamera): Promise<void> | void;
  fitBounds(bounds: LatLngBounds, padding: number): Promise<void> | void;
  /**
   * Optional, so `onClose` calls it only on a map that has one.
   */
  dispose?(): void;
}

/** The route line between the two places, as the map draws it. */
export interface RouteLine {
  id: string;
  color: string;
  width: number;
  points: LatLng[];
  /**
   * The literal types from here on fix the line's style: an object with any other cap, joint or
   * flag does not compile as a `RouteLine`.
   */
  startCap: 'butt';
  endCap: 'butt';
  jointType: 'mitered';
  geodesic: false;
  dashed: false;
  tappable: false;
  visible: true;
  zIndex: 0;
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand: `{}` passes,
 * `[]` and `null` do not.
 */
function isJsonObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * State of the two map pickers: which place is being set, both points, the camera target,
 * the place search and the route line. Every pick goes straight into the booking state.
 */
export class SelectLocationController extends Controller {
  readonly homeController: HomeController;
  /**
   * `LatLng.zero` stands for "not set yet" in both points; `bothSet` and the pickup default in
   * `getCurrentPosition` test for it through the latitude.
   */
  pickupLatLng: LatLng = LatLng.zero;
  destinationLatLng: LatLng = LatLng.zero;
  currentPosition: DevicePosition | null = null;
  selectedAddress = '';
  selectedLatitude = 0;
  selectedLongitude = 0;
  isLoading = false;
  /**
   * Place id of the suggestion being resolved, null when none is; it lets a list mark one row
   * while `isLoading` covers the whole picker.
   */
  loadingPlaceId: string | null = null;
  /**
   * Taken from the option of the same name on each `getCurrentPosition` call and reset by
   * `_endLoading`.
   */
  isLoading1stTime = false;
  readonly destinationController = new TextEditingController();
  readonly pickupController = new TextEditingController();
  mapController: PickerMap | null = null;
  /**
   * Used for camera moves only when a call passes `isFromEdit`; the route fit and the move to a
   * suggestion go to `mapController`.
   */
  editMapController: PickerMap | null = null;
  polylines = new Map<string, RouteLine>();
  isSearching = false;
  predictions: Prediction[] = [];
  searchedAddress = '';
  /** The search fields' typing pause. */
  readonly searchDebouncer = new MyDeBouncer(SEARCH_DEBOUNCE_MS);

  constructor(
    readonly locationSearchRepo: LocationSearchRepo,
    readonly polylineRepo: PolylineRepo,
    public selectedLocationIndex: number,
  ) {
    super();
    this.homeController = Get.find(HomeController);
  }

  /**
   * Changes only which place the next pick is stored under; the camera and its target stay where
   * they are.
   */
  changeIndex(index: number): void {
    this.selectedLocationIndex = index;
    this.notify();
  }

  /** First load: the booked places, or the device position when fewer than two exist. */
  async initialize(): Promise<void> {
    const list = this.homeController.selectedLocations;
    if (list.length > 0) {
      this.pickupLatLng = new LatLng(list[0].latitude, list[0].longitude);
      this.pickupController.text = list[0].getFullAddress();
      if (list.length > 1) {
        this.destinationLatLng = new LatLng(list[1].latitude, list[1].longitude);
        this.destinationController.text = list[1].getFullAddress();
        // Needs both points, so it can only run inside the branch that has just read the second
        // place.
        if (this.bothSet) await this._generateRoutePolyline();
      }
    }
    // With one set place and index 0 this moves to that booked place, because `getCurrentPosition`
    // prefers a booking; with index 1 nothing is booked there, so the device position is read.
    if (list.length < 2) {
      await this.getCurrentPosition(this.selectedLocationIndex, { isLoading1stTime: true });
    }
  }

  private get bothSet(): boolean {
    return this.pickupLatLng.latitude !== 0 && this.destinationLatLng.latitude !== 0;
  }

  /** The booked place at `index` when it is set (a filler entry is not). */
  private bookedAt(index: number): SelectedLocationInfo | null {
    const list = this.homeController.selectedLocations;
    const entry = index >= 0 && index < list.length ? list[index] : null;
    return entry?.isSet ? entry : null;
  }

  /**
   * Moves the camera to the booked place at `index`, or to the device position when there is
   * none; -1 only moves to the device position. A position that cannot be read is logged and
   * leaves the camera where it is.
   */
  async getCurrentPosition(
    index: number,
    {
      isFromEdit = false,
      isLoading1stTime = false,
    }: { isFromEdit?: boolean; isLoading1stTime?: boolean } = {},
  ): Promise<void> {
    // -1 is a request to recentre, not a place, so the place being set is kept and a later pick
    // still lands in the right slot.
    if (index !== -1) this.selectedLocationIndex = index;
    this.isLoading1stTime = isLoading1stTime;
    this.isLoading = true;
    this.notify();
    try {
      // Returning here still runs the `finally` block, so a refused permission does not leave the
      // loading flags up.
      if (!(await this.handleLocationPermission())) return;
      const existing = this.bookedAt(index);
      // A booked place needs no device read. For index -1 `bookedAt` gives null, so the position
      // is read afresh.
      if (!existing) this.currentPosition = await MyUtils.getCurrentPosition();
      const position = this.currentPosition;
      if ((index === -1 || !existing) && position) {
        this.changeCurrentLatLongBasedOnCameraMove(position.latitude, position.longitude);
        // Gives an unset pickup a starting point. Only the coordinates are filled: the text field
        // and the booking change when a place is picked. A pickup that already has a latitude is
        // never overwritten here, and the destination gets no such default.
        if (this.selectedLocationIndex === 0 && this.pickupLatLng.latitude === 0) {
          this.pickupLatLng = new LatLng(position.latitude, position.longitude);
        }
        this.notify();
        await this.animateMapCameraPosition({ isFromEdit });
      } else if (existing) {
        this.changeCurrentLatLongBasedOnCameraMove(existing.latitude, existing.longitude);
        this.notify();
        await this.animateMapCameraPosition({ isFromEdit });
      }
    } catch (error) {
      printX(`Position read failed: ${String(error)}`);
    } finally {
      this._endLoading();
    }
  }

  /**
   * Checks in a fixed order: the location service, then the current permission, then a request if
   * it is denied. Each refusal shows its own message and gives false, and so does an error, so
   * callers need no `catch` of their own. Opening a settings page does not wait for a new answer;
   * the caller has to ask again afterwards.
   */
  async handleLocationPermission(): Promise<boolean> {
    const location = currentDevice().location;
    try {
      if (!(await location.isLocationServiceEnabled())) {
        await location.openLocationSettings();
        CustomSnackBar.error(['Location services are disabled. Please enable the services']);
        return false;
      }
      // Reassigned by the request below, because the answer to that request may itself be final:
      // 'denied' followed by 'deniedForever' skips the inner return and reaches the app settings
      // branch.
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') {
          CustomSnackBar.error(['Location permissions are denied']);
          return false;
        }
      }
      if (permission === 'deniedForever') {
        await location.openAppSettings();
        CustomSnackBar.error(['Location permissions are permanently denied, we cannot request permissions.']);
        return false;
      }
      return true;
    } catch (error) {
      printX(`Location permission check failed: ${String(error)}`);
      return false;
    }
  }

  /**
   * Follows the camera. No view draws the map centre (a pick reads it when it happens), so a
   * move redraws nothing: a drag would otherwise rebuild the whole picker on every frame.
   */
  changeCurrentLatLongBasedOnCameraMove(latitude: number, longitude: number): void {
    this.selectedLatitude = latitude;
    this.selectedLongitude = longitude;
  }

  /**
   * Moves to the shared target, so `changeCurrentLatLongBasedOnCameraMove` has to run first.
   * Without a map it does nothing, and a failed move is only logged: the target stays valid for a
   * pick.
   */
  async animateMapCameraPosition({ isFromEdit = false }: { isFromEdit?: boolean } = {}): Promise<void> {
    const map = isFromEdit ? this.editMapController : this.mapController;
    if (!map) return;
    try {
      await map.animateCamera({
        latitude: this.selectedLatitude,
        longitude: this.selectedLongitude,
        zoom: 18,
        bearing: 0,
        tilt: 0,
      });
    } catch (error) {
      printD(`Camera move failed: ${String(error)}`);
    }
  }

  _endLoading(): void {
    this.isLoading = false;
    this.isLoading1stTime = false;
    this.notify();
  }

  /** The road route between the two points; empty when there is none. */
  async getPolylinePoints(): Promise<LatLng[]> {
    const request = new RoutesApiRequest(
      new PointLatLng(this.pickupLatLng.latitude, this.pickupLatLng.longitude),
      new PointLatLng(this.destinationLatLng.latitude, this.destinationLatLng.longitude),
    );
    // A reply without a primary route becomes an empty list, which `_generateRoutePolyline` takes
    // as "draw nothing"; a rejected request passes on to the caller.
    const reply = await new PolylinePoints(this.polylineRepo).getRouteBetweenCoordinatesV2(request);
    const points = reply.primaryRoute?.decodedPoints ?? [];
    return points.map((p) => new LatLng(p.latitude, p.longitude));
  }

  generatePolyLineFromPoints(points: LatLng[]): void {
    // An empty route leaves the line drawn before in place.
    if (points.length === 0) return;
    this.isLoading = true;
    this.notify();
    // A copy is filled and then swapped in, so a view still holding the earlier map does not see
    // it change. The fixed id means a new route replaces the old one instead of adding a second
    // line.
    const polylines = new Map(this.polylines);
    polylines.set(ROUTE_LINE_ID, {
      id: ROUTE_LINE_ID,
      color: ROUTE_COLOR,
      width: 5,
      points,
      startCap: 'butt',
      endCap: 'butt',
      jointType: 'mitered',
      geodesic: false,
      dashed: false,
      tappable: false,
      visible: true,
      zIndex: 0,
    });
    this.polylines = polylines;
    this.isLoading = false;
    this.notify();
  }

  /**
   * Smallest box around the points, grown from the first one. For (22.8, 89.5) and (22.9, 89.4)
   * the southwest corner is (22.8, 89.4) and the northeast corner (22.9, 89.5). An empty list has
   * no first point to start from, hence the throw.
   */
  _calculateBounds(points: LatLng[]): LatLngBounds {
    if (points.length === 0) throw new Error('No points to bound');
    let south = points[0].latitude;
    let north = points[0].latitude;
    let west = points[0].longitude;
    let east = points[0].longitude;
    for (const p of points) {
      south = Math.min(south, p.latitude);
      north = Math.max(north, p.latitude);
      west = Math.min(west, p.longitude);
      east = Math.max(east, p.longitude);
    }
    return { southwest: new LatLng(south, west), northeast: new LatLng(north, east) };
  }

  async fitPolylineInTopHalf(points: LatLng[]): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    try {
      // The bounds are computed inside the `try`, so the error for an empty list is logged like a
      // failed camera call.
      await map.fitBounds(this._calculateBounds(points), 50);
    } catch (error) {
      printX(`Route fit failed: ${String(error)}`);
    }
  }

  async _generateRoutePolyline(): Promise<void> {
    const points = await this.getPolylinePoints();
    if (points.length === 0) return;
    this.generatePolyLineFromPoints(points);
    // Not awaited: a pick is finished once the line exists, without waiting for the camera. The
    // method catches its own errors, so the dropped promise cannot reject unhandled.
    void this.fitPolylineInTopHalf(points);
  }

  /** What the search fields call on every change: one search after the typing pause. */
  onSearchTextChanged(text: string, onDone: () => void): void {
    this.searchDebouncer.run(() => void this.searchYourAddress(text, onDone));
  }

  /** Suggestions for the text; `onDone` runs after a readable reply. */
  async searchYourAddress(text: string, onDone: () => void): Promise<void> {
    // An emptied field clears the suggestions without a request, and `onDone` is not called.
    if (text === '') {
      this.predictions = [];
      this.notify();
      return;
    }
    this.isSearching = true;
    this.notify();
    // Stays null when the device position cannot be read; the search then goes out without one
    // instead of failing.
    let position: DevicePosition | null = null;
    try {
      position = await MyUtils.getCurrentPosition();
    } catch (error) {
      printE(`Location fetch failed: ${String(error)}`);
    }
    try {
      const response = await this.locationSearchRepo.searchAddressByLocationName(position, text);
      const body = response.responseJson;
      if (isJsonObject(body)) {
        // Set before `onDone`, so the callback already sees the new suggestions. An exception from
        // the callback ends in the `catch` below and is logged as a search error. After an
        // unreadable reply or a failed request the previous suggestions stay.
        this.predictions = PlacesAutocompleteResponse.fromJson(body).predictions ?? [];
        onDone();
      } else {
        printX(`Search reply is no object (${response.statusCode})`);
      }
    } catch (error) {
      printX(`Search error: ${String(error)}`);
    } finally {
      this.isSearching = false;
      this.notify();
    }
  }

  /** Resolves a suggestion to its coordinates and moves the camera target there. */
  async getLangAndLatFromMap(prediction: Prediction): Promise<LatLng | null> {
    this.loadingPlaceId = prediction.placeId;
    this.isLoading = true;
    this.notify();
    try {
      const response = await this.locationSearchRepo.getPlaceDetailsFromPlaceId(prediction);
      const details = PlaceDetails.fromJson(response.responseJson);
      // A reply without a result gives null quietly, while a result without a location throws and
      // is logged; the caller gets null for both.
      if (!details.result) return null;
      const location = details.result.geometry?.location;
      if (!location) throw new Error('the place has no location');
      const latitude = location.lat ?? 0;
      const longitude = location.lng ?? 0;
      // Written onto the caller's own object as text, so the chosen suggestion carries its
      // coordinates from here on.
      prediction.lat = numberToText(latitude);
      prediction.lng = numberToText(longitude);
      // Only the target moves. Nothing is booked until `pickLocation` or `openMap` runs.
      this.changeCurrentLatLongBasedOnCameraMove(latitude, longitude);
      if (this.mapController) {
        // Caught separately so that a failed camera move does not turn a resolved place into null.
        try {
          await this.mapController.animateCamera({ latitude, longitude, zoom: 15, bearing: 0, tilt: 0 });
        } catch (error) {
          printD(`Camera move failed: ${String(error)}`);
        }
      }
      this.predictions = [];
      this.notify();
      return new LatLng(latitude, longitude);
    } catch (error) {
      printX(`Error getting place details: ${String(error)}`);
      return null;
    } finally {
      this.loadingPlaceId = null;
      this.isLoading = false;
      this.notify();
    }
  }

  /** Picks the camera target for the place being set. */
  pickLocation(): Promise<void> {
    return this.openMap(this.selectedLatitude, this.selectedLongitude);
  }

  /** Looks up the point's address and stores the point as the place being set. */
  async openMap(latitude: number, longitude: number): Promise<void> {
    try {
      this.selectedAddress = (await this.locationSearchRepo.getActualAddress(latitude, longitude)) ?? '';
      this.notify();
      // The text chosen in the search wins over the looked-up address, except on the edit pickup
      // screen, where the address of the point itself is used.
      const label =
        this.searchedAddress !== '' && Nav.currentRoute !== RouteHelper.editLocationPickUpScreen
          ? this.searchedAddress
          : this.selectedAddress;
      const point = new LatLng(latitude, longitude);
      if (this.selectedLocationIndex === 0) {
        this.pickupController.text = label;
        this.pickupLatLng = point;
      } else if (this.selectedLocationIndex === 1) {
        this.destinationController.text = label;
        this.destinationLatLng = point;
      }
      // Runs for whatever index is set, even one that matches neither field above. It comes before
      // the route request, so a failing route leaves the place booked.
      this.homeController.addLocationAtIndex(
        new SelectedLocationInfo({ latitude, longitude, fullAddress: label }),
        this.selectedLocationIndex,
      );
      if (this.bothSet) await this._generateRoutePolyline();
    } catch (error) {
      printX(`Error getting address: ${String(error)}`);
      // Brings the main map back to the shared target. If the address lookup failed, neither
      // field, point nor booking has changed.
      await this.animateMapCameraPosition();
    }
  }

  updateSelectedAddressFromSearch(text: string): void {
    // `openMap` reads this text but does not reset it, so it labels later picks until another text
    // is passed; an empty one brings back the looked-up address.
    this.searchedAddress = text;
    this.notify();
  }

  /**
   * The first field (0 pickup, 1 destination) holding text that is not its booked place: typed
   * and no place picked for it. Null when every field is empty or shows its place.
   */
  fieldWithUnpickedText(): number | null {
    const fields = [this.pickupController, this.destinationController];
    for (const [index, field] of fields.entries()) {
      const text = field.text.trim();
      if (text === '') continue;
      // Without a booked place the comparison is with an empty string. "Main St" typed into field
      // 1 with nothing booked there returns 1; the same text with a booking whose full address is
      // "Main St" is passed over.
      if (text !== (this.bookedAt(index)?.getFullAddress().trim() ?? '')) return index;
    }
    return null;
  }

  /** Empties the pickup field for 0, the destination field otherwise; the booking keeps its places. */
  clearTextFiled(index: number): void {
    // The points stay as well, so the route line and `estimatedTime` do not change. The emptied
    // field counts as untouched in `fieldWithUnpickedText`.
    if (index === 0) this.pickupController.clear();
    else this.destinationController.clear();
  }

  /** Where a picker map opens: the booked place, the device position, or the home region. */
  getInitialTargetLocationForMap(index: number): LatLng {
    const booked = this.bookedAt(index);
    if (booked) return new LatLng(booked.latitude, booked.longitude);
    if (this.currentPosition)
      return new LatLng(this.currentPosition.latitude, this.currentPosition.longitude);
    return new LatLng(AppConfig.homeLatitude, AppConfig.homeLongitude);
  }

  get estimatedTime(): string {
    // Empty text until both points are set, since a time measured from an unset point would mean
    // nothing.
    if (!this.bothSet) return '';
    return MyUtils.calculateEstimatedTime(this.pickupLatLng, this.destinationLatLng);
  }

  override onClose(): void {
    // Cancelled first, so that no waiting search starts while the text controllers are being
    // disposed.
    this.searchDebouncer.cancel();
    this.pickupController.dispose();
    this.destinationController.dispose();
    // A failing release is logged so that the reference is still dropped below; after that, camera
    // moves return early.
    try {
      this.mapController?.dispose?.();
    } catch (error) {
      printD(`Map release failed: ${String(error)}`);
    }
    this.mapController = null;
  }
}
