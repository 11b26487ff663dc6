import { printTrace } from '../../../../core/utils/logger';
import type { SelectLocationController } from '../../../../data/controller/location/select_location_controller';
import { LatLng } from '../../../../data/model/location/lat_lng';
import type { CameraMoveEvent } from '../../../components/map/map_types';

/** A rest this close to the stored target after a zoom was a zoom in place, not a move. */
export const ZOOM_ONLY_DEGREES = 0.0001;

/**
 * The edit map's gesture: while the rider moves the map the pin lifts; when the map comes to
 * rest the point under the pin is picked, unless the gesture only zoomed in place, which puts
 * the camera back on the stored target. Moves made by code (the camera put back, the
 * locate-me flight) are not the rider's and pick nothing.
 */
export class EditCameraGesture {
  moving = false;
  zooming = false;
  lastTarget: LatLng | null = null;
  lastZoom: number | null = null;
  /** A pick is looking up its address. */
  picking = false;

  constructor(
    private readonly controller: SelectLocationController,
    /** Moves the edit map back onto a target, keeping its zoom. */
    private readonly moveBack: (latitude: number, longitude: number) => Promise<void> | void,
    /** The view redraws. */
    private readonly changed: () => void,
  ) {}

  onMove(event: CameraMoveEvent): void {
    if (event.byUser) {
      if (this.lastZoom !== null && event.zoom !== this.lastZoom && !this.zooming) {
        this.zooming = true;
        this.changed();
      }
      if (!this.moving) {
        this.moving = true;
        this.changed();
      }
      this.lastTarget = new LatLng(event.target.latitude, event.target.longitude);
    }
    // Flights by code change the zoom too; the next gesture compares with where they left it.
    this.lastZoom = event.zoom;
  }

  /** The map came to rest; `isShown` tells whether the screen is still there afterwards. */
  async onIdle(event: CameraMoveEvent, isShown: () => boolean): Promise<void> {
    // The end of a move by code; a gesture under way keeps its flags.
    if (!event.byUser) return;
    const target = this.lastTarget;
    try {
      if (this.moving && target) {
        const c = this.controller;
        const inPlace =
          Math.abs(target.latitude - c.selectedLatitude) < ZOOM_ONLY_DEGREES &&
          Math.abs(target.longitude - c.selectedLongitude) < ZOOM_ONLY_DEGREES;
        if (this.zooming && inPlace) {
          await this.moveBack(c.selectedLatitude, c.selectedLongitude);
        } else {
          c.changeCurrentLatLongBasedOnCameraMove(target.latitude, target.longitude);
          this.picking = true;
          this.changed();
          try {
            await c.pickLocation();
          } finally {
            this.picking = false;
          }
        }
      }
    } catch (error) {
      printTrace(`Error on map move: ${String(error)}`);
    } finally {
      this.moving = false;
      this.zooming = false;
      if (isShown()) this.changed();
    }
  }
}
