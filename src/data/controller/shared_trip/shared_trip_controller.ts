import { Controller } from '../../../core/helper/controller';
import { printTrace, registerLogSecret } from '../../../core/utils/logger';
import type { LatLngLike } from '../../../core/utils/my_utils';
import { PointLatLng } from '../../../presentation/packages/route_geometry/point_lat_lng';
import { PolylineDecoder } from '../../../presentation/packages/route_geometry/polyline_decoder';
import type { PolylinePoints } from '../../../presentation/packages/route_geometry/polyline_points';
import { PolylineRequest } from '../../../presentation/packages/route_geometry/polyline_request';
import { RoutesApiRequest } from '../../../presentation/packages/route_geometry/routes_api_request';
import type { JsonObject } from '../../model/global/json_reader';
import {
  calculateBearing,
  encodedRouteOf,
  samePoint,
  tripPoints,
} from '../../model/shared_trip/shared_trip_data';
import type { RideRepo } from '../../repo/ride/ride_repo';

/** How often the page asks for the trip's state. */
export const POLL_MS = 10_000;
/**
 * A status request still unanswered after this long no longer holds the next poll back; its reply,
 * should it come after a newer one, is dropped.
 */
export const STALLED_MS = 30_000;
/** Padding around the trip when the camera is fitted. */
export const FIT_PADDING = 60;

export const LINK_UNAVAILABLE = 'This trip link is no longer available.';
export const SOMETHING_WRONG = 'Something went wrong';
export const NO_CONNECTION = 'No internet connection';
/** What the request layer answers when the device is offline. */
const NO_CONNECTION_STATUS = 503;

/** The part of the map the page moves. */
export interface TripCamera {
  fitPoints(points: readonly LatLngLike[], padding?: number): boolean;
}

export interface TripClock {
  now(): number;
  /** Runs `tick` every `ms`; gives the way to stop. */
  every(ms: number, tick: () => void): () => void;
}

const realClock: TripClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * The state of a shared trip, as anyone holding the link sees it: asked for every 10 s without any
 * sign-in. One status request at a time, and a reply older than the one shown is dropped, so the
 * car never goes back and the trail never shrinks because one reply came late. Once shown, the
 * trip stays on screen whatever later polls give.
 */
export class SharedTripController extends Controller {
  loading = true;
  /** Translation key of the error; shown only while there is no trip data. */
  error: string | null = null;
  /** The "data" object of the last status shown, as it came. */
  data: JsonObject | null = null;
  /** The route line: set once, then kept. */
  routePoints: PointLatLng[] = [];
  routeFetching = false;
  carHeading = 0;
  private lastCarPosition: PointLatLng | null = null;
  private hasFitted = false;
  private camera: TripCamera | null = null;
  private stopPolling: (() => void) | null = null;
  /** Numbers of the last status request sent and of the one whose reply is shown. */
  private sentSeq = 0;
  private shownSeq = 0;
  private inFlight: { seq: number; since: number } | null = null;
  readonly token: string;

  constructor(
    token: string,
    private readonly rideRepo: Pick<RideRepo, 'trackSharedTrip'>,
    private readonly routes: Pick<
      PolylinePoints,
      'getRouteBetweenCoordinatesV2' | 'getRouteBetweenCoordinates'
    >,
    private readonly clock: TripClock = realClock,
  ) {
    super();
    this.token = token.trim();
    registerLogSecret(this.token);
  }

  /** Trace lines appear in every build; the token never does. */
  trace(line: string): void {
    printTrace(line);
  }

  /** The first status request now, then one every 10 s until the page closes. */
  start(): void {
    if (this.stopPolling) return;
    void this.fetch();
    this.stopPolling = this.clock.every(POLL_MS, () => this.poll());
  }

  /** A poll: skipped while the previous request is still on its way (unless it has stalled). */
  poll(): void {
    if (this.inFlight && this.clock.now() - this.inFlight.since < STALLED_MS) return;
    void this.fetch();
  }

  /** Retry of the error view: the spinner, and a request unless one is already on its way. */
  retry(): void {
    this.loading = true;
    this.notify();
    this.poll();
  }

  async fetch(): Promise<void> {
    if (this.isClosed) return;
    if (this.token === '') {
      this.showError(LINK_UNAVAILABLE);
      return;
    }
    const seq = ++this.sentSeq;
    this.inFlight = { seq, since: this.clock.now() };
    const response = await this.rideRepo.trackSharedTrip(this.token);
    if (this.inFlight?.seq === seq) this.inFlight = null;
    if (this.isClosed) return;
    if (seq < this.shownSeq) {
      this.trace('[TRIP] Older status dropped');
      return;
    }
    this.shownSeq = seq;
    try {
      if (response.statusCode === NO_CONNECTION_STATUS) {
        this.showError(NO_CONNECTION);
        return;
      }
      if (response.statusCode !== 200) {
        this.showError(LINK_UNAVAILABLE);
        return;
      }
      const body = response.responseJson;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new TypeError('the status reply is not an object');
      }
      const json = body as JsonObject;
      if (String(json.status).toLowerCase() !== 'success') {
        this.showError(LINK_UNAVAILABLE);
        return;
      }
      const data = json.data;
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new TypeError('the status data is not an object');
      }
      // Kept as decoded, not copied: the decoder's record of which numbers were written as reals
      // ("32.0") belongs to this object, and a copy would print them as integers ("32").
      this.data = data as JsonObject;
      this.error = null;
      this.loading = false;
      this.updateCarHeading();
      this.notify();
      void this.fetchRouteIfNeeded();
      this.fitCamera();
    } catch (error) {
      this.trace(`[TRIP] FETCH THREW: ${errorText(error)}\n${stackOf(error)}`);
      this.error = this.data ? null : SOMETHING_WRONG;
      this.loading = false;
      this.notify();
    }
  }

  private showError(text: string): void {
    this.error = text;
    this.loading = false;
    this.notify();
  }

  /** The map view is there: the camera follows the trip from now on. */
  attachCamera(camera: TripCamera | null): void {
    this.camera = camera;
    if (camera) this.fitCamera();
  }

  /**
   * Fits the camera to the route, the trail and the known points. Before a route line exists
   * this happens once; with one, after every status, so the camera follows the car.
   */
  fitCamera(): void {
    if (!this.camera || !this.data) return;
    const { pickup, destination, current, trail } = tripPoints(this.data);
    const points: PointLatLng[] = [...this.routePoints, ...trail];
    for (const p of [pickup, destination, current]) if (p) points.push(p);
    if (points.length < 2) return;
    if (this.hasFitted && this.routePoints.length === 0) return;
    try {
      if (this.camera.fitPoints(points, FIT_PADDING)) this.hasFitted = true;
    } catch (error) {
      this.trace(`[TRIP] Camera move failed: ${errorText(error)}`);
    }
  }

  /** The car turns to where it went since the last status, or along the trail's last step. */
  private updateCarHeading(): void {
    const { current, trail } = tripPoints(this.data);
    if (!current) return;
    const last = this.lastCarPosition;
    if (last && !samePoint(last, current)) {
      this.carHeading = calculateBearing(last, current);
    } else if (trail.length >= 2) {
      const a = trail[trail.length - 2];
      const b = trail[trail.length - 1];
      if (!samePoint(a, b)) this.carHeading = calculateBearing(a, b);
    }
    this.lastCarPosition = current;
  }

  private setRoute(points: PointLatLng[]): void {
    this.routePoints = points;
    this.notify();
    this.fitCamera();
  }

  /**
   * The route line, once per page: the line the reply carries, else the service's route between
   * pickup and destination, else its older route call, else a straight line.
   */
  async fetchRouteIfNeeded(): Promise<void> {
    const data = this.data;
    if (!data || this.routePoints.length > 0 || this.routeFetching) return;
    const { pickup, destination } = tripPoints(data);
    if (!pickup || !destination) return;
    const encoded = encodedRouteOf(data);
    if (encoded !== null && encoded.trim() !== '') {
      try {
        const points = PolylineDecoder.run(encoded.trim());
        if (points.length > 0) {
          if (!this.isClosed) this.setRoute(points);
          return;
        }
      } catch (error) {
        this.trace(`[TRIP] Backend polyline decode failed: ${errorText(error)}`);
      }
    }
    this.routeFetching = true;
    try {
      const response = await this.routes.getRouteBetweenCoordinatesV2(
        new RoutesApiRequest(pickup, destination),
      );
      const routed = response.primaryRoute?.decodedPoints ?? [];
      if (routed.length > 0) {
        if (!this.isClosed) this.setRoute(routed);
        return;
      }
      const legacy = await this.routes.getRouteBetweenCoordinates(new PolylineRequest(pickup, destination));
      if (legacy.points.length > 0) {
        if (!this.isClosed) this.setRoute(legacy.points);
        return;
      }
      this.straightLine(pickup, destination);
    } catch (error) {
      this.trace(`[TRIP] Route fetch error: ${errorText(error)}`);
      this.straightLine(pickup, destination);
    } finally {
      this.routeFetching = false;
    }
  }

  private straightLine(pickup: PointLatLng, destination: PointLatLng): void {
    if (this.routePoints.length === 0 && !this.isClosed) {
      this.setRoute([new PointLatLng(pickup.latitude, pickup.longitude), destination]);
    }
  }

  override onClose(): void {
    this.stopPolling?.();
    this.stopPolling = null;
    this.camera = null;
  }
}
