import { LatLng, type LatLngBounds } from '../../../../data/model/location/lat_lng';
import type {
  MapCamera,
  PickerMap,
  RouteLine,
} from '../../../../data/controller/location/select_location_controller';
import type { MapPolyline } from '../../../components/map/map_types';
import { CAMERA_SECONDS, type MapViewController } from '../../../components/map/map_view_controller';

/** A camera move that never reports its end still lets its caller go on after this. */
const MOVE_LIMIT_MS = CAMERA_SECONDS * 1000 + 600;

const mercator = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));
const fromMercator = (y: number) => (360 / Math.PI) * Math.atan(Math.exp(y)) - 90;

/**
 * Bounds that, fitted to the whole map with `padding`, leave the given bounds in the part of
 * the map above `covered` pixels at its bottom: the box is stretched southwards so that the
 * stretch falls under the cover. Unchanged when nothing is covered or no room is left.
 */
export function boundsAboveCover(
  bounds: LatLngBounds,
  padding: number,
  height: number,
  covered: number,
): LatLngBounds {
  const free = height - covered - 2 * padding;
  const full = height - 2 * padding;
  if (!(covered > 0) || !(free > 10) || !(full > free)) return bounds;
  const north = mercator(bounds.northeast.latitude);
  const span = north - mercator(bounds.southwest.latitude);
  if (!(span > 0)) return bounds;
  const south = fromMercator(north - (span * full) / free);
  return { southwest: new LatLng(south, bounds.southwest.longitude), northeast: bounds.northeast };
}

/** What covers the lower part of a map (a sheet), in pixels, with the map's height. */
export interface MapCover {
  mapHeight(): number;
  coveredBottom(): number;
}

/**
 * A picker's map as the location controller drives it. A camera move resolves once the map
 * has come to rest, so whoever waits for it reads the final camera target and not a frame
 * of the flight.
 */
export class PickerMapHandle implements PickerMap {
  private waiting: (() => void)[] = [];

  constructor(
    readonly map: MapViewController,
    private readonly cover: MapCover | null = null,
  ) {}

  get isDisposed(): boolean {
    return this.map.isDisposed;
  }

  /** The map view reports every rest here. */
  cameraIdle(): void {
    const done = this.waiting;
    this.waiting = [];
    for (const resolve of done) resolve();
  }

  /** The map cannot turn or tilt; bearing and tilt are dropped. */
  animateCamera(camera: MapCamera): Promise<void> {
    return this.untilIdle(() =>
      this.map.animateCamera({ latitude: camera.latitude, longitude: camera.longitude }, camera.zoom),
    );
  }

  /** Moves back onto a target at the current zoom. */
  panTo(latitude: number, longitude: number): Promise<void> {
    return this.untilIdle(() => this.map.animateCamera({ latitude, longitude }));
  }

  /** Shows the bounds in the part of the map that nothing covers. */
  fitBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    const cover = this.cover;
    const shown = cover
      ? boundsAboveCover(bounds, padding, cover.mapHeight(), cover.coveredBottom())
      : bounds;
    return this.untilIdle(() => this.map.fitBounds(shown, padding));
  }

  dispose(): void {
    this.cameraIdle();
    this.map.dispose();
  }

  private untilIdle(start: () => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const finish = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(finish, MOVE_LIMIT_MS);
      this.waiting.push(finish);
      try {
        start();
      } catch (error) {
        settled = true;
        clearTimeout(timer);
        this.waiting = this.waiting.filter((w) => w !== finish);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}

/** The controller's route lines as the map view draws them. */
export function mapPolylines(lines: ReadonlyMap<string, RouteLine>): MapPolyline[] {
  return [...lines.values()]
    .filter((line) => line.visible)
    .map((line) => ({ id: line.id, points: line.points, color: line.color, width: line.width }));
}
