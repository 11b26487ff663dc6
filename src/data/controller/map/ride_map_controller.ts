import { Controller } from '../../../core/helper/controller';
import { printD, printX } from '../../../core/utils/logger';
import { assetDrawing, MyIcons, MyImages } from '../../../core/utils/my_images';
import { PointLatLng } from '../../../presentation/packages/route_geometry/point_lat_lng';
import { PolylinePoints } from '../../../presentation/packages/route_geometry/polyline_points';
import { RoutesApiRequest } from '../../../presentation/packages/route_geometry/routes_api_request';
import { LatLng } from '../../model/location/lat_lng';
import type { PolylineRepo } from '../../repo/polyline/polyline_repo';

/** Length of the car's glide to a new position. */
export const GLIDE_MS = 2000;

/** Pixels of the map that something lies over at each edge (the sheet, the back button). */
export interface MapInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_INSETS: MapInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Padding of the fit to the route, and of the first fit to pickup and destination. */
const ROUTE_PADDING = 30;
const ENDS_PADDING = 100;
/** How far inside the visible part the car must stay: about half its picture. */
const CAR_MARGIN = 24;

/** What the map needs of a shown map view. */
export interface RideMapView {
  /** Fits the points with `padding` on every side, inside what the insets leave of the map. */
  fitPoints(points: readonly LatLng[], padding?: number, insets?: MapInsets): boolean;
  /** Whether the point is drawn inside the map, clear of the insets; a view that cannot tell says yes. */
  isInView?(point: LatLng, insets: MapInsets): boolean;
  animateCamera(target: LatLng, zoom?: number): void;
  /**
   * Moves one marker to a position over `durationMs` in a straight line, drawn by the map
   * itself (no frame of ours), and turns it at once; without redrawing the marker set. False
   * when no such marker is shown (yet).
   */
  glideMarker(id: string, position: LatLng, rotation: number, durationMs: number): boolean;
}

/**
 * The clock of the glide; tests drive their own. The glide asks for no frames (the map draws
 * it); `request` and `cancel` stay for the clocks that tests share with other code.
 */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface RouteLine {
  id: string;
  points: LatLng[];
  color: string;
  width: number;
}

export const DRIVER_MARKER_ID = 'driver_marker_id';
export const ROUTE_LINE_ID = 'poly';
const ROUTE_COLOR = '#8DCF30';

/** Initial great-circle bearing from one point to another, 0 <= result < 360; 0 for equal points. */
export function bearingBetween(fromLat: number, fromLng: number, toLat: number, toLng: number): number {
  if (fromLat === toLat && fromLng === toLng) return 0;
  const rad = 3.141592653589793 / 180;
  const phi1 = fromLat * rad;
  const phi2 = toLat * rad;
  const dLambda = (toLng - fromLng) * rad;
  const theta = Math.atan2(
    Math.sin(dLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda),
  );
  return (((theta / rad + 360) % 360) + 360) % 360;
}

function pictureUrl(path: string): string | null {
  const drawing = assetDrawing(path);
  return drawing.kind === 'picture' ? drawing.url : null;
}

/**
 * The ride map's state: route, pins and the driver's car, which glides to each reported
 * position over 2 s and turns toward its travel. The map view draws the glide (no frame loop
 * here), so between positions nothing runs, and the views are not redrawn for a position the
 * map carries the car to.
 */
export class RideMapController extends Controller {
  pickupLatLng: LatLng = LatLng.zero;
  destinationLatLng: LatLng = LatLng.zero;
  /** Where the car is headed: the latest position; (0, 0) until the first one. */
  driverTarget: LatLng = LatLng.zero;
  driverRotation = 0;
  polylines = new Map<string, RouteLine>();
  polylineCoordinates: LatLng[] = [];
  mapViewController: RideMapView | null = null;
  pickupIcon: string | null = null;
  destinationIcon: string | null = null;
  carIcon: string | null = null;
  driverAddress = 'Loading...';
  /** What lies over the map: the camera fits inside the rest. The ride screen keeps it current. */
  viewInsets: MapInsets = NO_INSETS;
  /** The latest glide: its start, target and start time. */
  private glide: { from: LatLng; to: LatLng; startedAt: number } | null = null;
  private routeRequest = 0;

  constructor(
    readonly repo: PolylineRepo,
    private readonly clock: FrameClock = browserClock,
    private readonly addressOf: ((position: LatLng) => Promise<string | null>) | null = null,
  ) {
    super();
  }

  override onClose(): void {
    this.glide = null;
    this.mapViewController = null;
  }

  /** Where the car is drawn now: on its way from the glide's start to its target; (0, 0) before the first position. */
  get driverLatLng(): LatLng {
    const glide = this.glide;
    if (!glide) return this.driverTarget;
    const progress = Math.min(1, Math.max(0, (this.clock.now() - glide.startedAt) / GLIDE_MS));
    if (progress >= 1) return glide.to;
    return new LatLng(
      glide.from.latitude + (glide.to.latitude - glide.from.latitude) * progress,
      glide.from.longitude + (glide.to.longitude - glide.from.longitude) * progress,
    );
  }

  get isGliding(): boolean {
    return this.glide !== null && this.clock.now() - this.glide.startedAt < GLIDE_MS;
  }

  async loadMap(pickup: LatLng, destination: LatLng): Promise<void> {
    this.pickupLatLng = pickup;
    this.destinationLatLng = destination;
    this.notify();
    const request = ++this.routeRequest;
    void this.getPolyLinePoints().then((points) => {
      // A newer load has asked for its own route.
      if (request !== this.routeRequest || this.isClosed) return;
      this.polylineCoordinates = points;
      this.generatePolyLineFromPoints(points);
      this.fitPolylineBounds(points);
    });
    await this.setCustomMarkerIcon();
  }

  /**
   * Shows the two places before the route is asked for (a ride drawn from its booking's reply,
   * whose route comes with the details' `loadMap`).
   */
  showPlaces(pickup: LatLng, destination: LatLng): void {
    this.pickupLatLng = pickup;
    this.destinationLatLng = destination;
    this.notify();
  }

  async setCustomMarkerIcon(): Promise<void> {
    this.pickupIcon = pictureUrl(MyIcons.mapMarkerPickup);
    this.destinationIcon = pictureUrl(MyIcons.mapMarker);
    this.carIcon = pictureUrl(MyImages.markerCar);
    this.notify();
    return Promise.resolve();
  }

  async getPolyLinePoints(): Promise<LatLng[]> {
    try {
      const request = new RoutesApiRequest(
        new PointLatLng(this.pickupLatLng.latitude, this.pickupLatLng.longitude),
        new PointLatLng(this.destinationLatLng.latitude, this.destinationLatLng.longitude),
      );
      const response = await new PolylinePoints(this.repo).getRouteBetweenCoordinatesV2(request);
      const points = response.primaryRoute?.decodedPoints ?? [];
      return points.map((p) => new LatLng(p.latitude, p.longitude));
    } catch (error) {
      printX(`Route not loaded: ${String(error)}`);
      return [];
    }
  }

  generatePolyLineFromPoints(points: LatLng[]): void {
    this.polylines.set(ROUTE_LINE_ID, { id: ROUTE_LINE_ID, points, color: ROUTE_COLOR, width: 5 });
    this.notify();
  }

  fitPolylineBounds(points: readonly LatLng[]): void {
    if (points.length === 0) return;
    this.setMapFitToTour([...this.polylines.values()]);
  }

  /** The route and, once it is drawn, the car: both inside the part of the map left visible. */
  setMapFitToTour(lines: readonly RouteLine[], car: LatLng = this.driverTarget): void {
    const points = lines.flatMap((line) => line.points);
    if (points.length === 0 || !this.mapViewController) return;
    if (!car.equals(LatLng.zero)) points.push(car);
    try {
      this.mapViewController.fitPoints(points, ROUTE_PADDING, this.viewInsets);
    } catch (error) {
      printX(`Route fit failed: ${String(error)}`);
    }
  }

  /** What lies over the map changed (the sheet moved): later fits keep clear of it. */
  setViewInsets(insets: MapInsets): void {
    this.viewInsets = insets;
  }

  /** A car heading out of the visible part of the map brings the camera along, route included. */
  private keepInView(target: LatLng): void {
    const view = this.mapViewController;
    if (!view?.isInView || this.polylines.size === 0) return;
    try {
      const { top, right, bottom, left } = this.viewInsets;
      const inner = {
        top: top + CAR_MARGIN,
        right: right + CAR_MARGIN,
        bottom: bottom + CAR_MARGIN,
        left: left + CAR_MARGIN,
      };
      if (!view.isInView(target, inner)) this.setMapFitToTour([...this.polylines.values()], target);
    } catch (error) {
      printX(`Car view check failed: ${String(error)}`);
    }
  }

  /** The map view was made: the camera shows pickup and destination until the route arrives. */
  onMapCreated(view: RideMapView): void {
    this.mapViewController = view;
    try {
      if (this.polylineCoordinates.length > 0) this.setMapFitToTour([...this.polylines.values()]);
      else view.fitPoints([this.pickupLatLng, this.destinationLatLng], ENDS_PADDING, this.viewInsets);
    } catch (error) {
      printX(`Map fit failed: ${String(error)}`);
    }
  }

  moveCameraTo(target: LatLng): void {
    try {
      this.mapViewController?.animateCamera(target, 16);
    } catch (error) {
      printX(`Camera move failed: ${String(error)}`);
    }
  }

  /**
   * A new driver position: the first is drawn at once; later ones glide there over 2 s, from
   * wherever the car is drawn at that moment (a glide under way is cut short there).
   */
  updateDriverLocation(position: LatLng): void {
    printD(`ride map update ${position.toString()}`);
    this.keepInView(position);
    if (this.driverTarget.equals(LatLng.zero)) {
      this.driverTarget = position;
      this.notify();
      void this.getCurrentDriverAddress();
      return;
    }
    this.animateMarker(position);
  }

  private animateMarker(target: LatLng): void {
    const from = this.driverLatLng;
    this.driverRotation = bearingBetween(from.latitude, from.longitude, target.latitude, target.longitude);
    this.glide = { from, to: target, startedAt: this.clock.now() };
    this.driverTarget = target;
    // The map carries the car there by itself: the views need not hear of it (redrawing the
    // marker set for every position is most of what a position costs). Only a map without the
    // car shown yet leaves it to them.
    let carried = false;
    try {
      carried =
        this.mapViewController?.glideMarker(DRIVER_MARKER_ID, target, this.driverRotation, GLIDE_MS) ?? false;
    } catch (error) {
      printX(`Car not moved: ${String(error)}`);
    }
    if (!carried) this.notify();
  }

  /** The car's street address as the info window's title; asked on the first fix and on a tap. */
  async getCurrentDriverAddress(): Promise<void> {
    if (!this.addressOf) return;
    try {
      const address = await this.addressOf(this.driverLatLng);
      if (address !== null) this.driverAddress = address;
      this.notify();
      printD(`appLocations position ${this.driverAddress}`);
    } catch (error) {
      printX(`Error in getting position: ${String(error)}`);
    }
  }
}
