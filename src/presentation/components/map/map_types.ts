import type { ComponentChild } from 'preact';
import type { LatLng } from '../../../data/model/location/lat_lng';
import type { LatLngLike } from '../../../core/utils/my_utils';

/** A marker's picture: an image of the app's own (SVG or bitmap) or a view drawn as HTML. */
export type MarkerPicture =
  | { kind: 'image'; url: string; width: number; height: number }
  /** A view drawn into the map as a marker, such as a label pill; its size is its own. */
  | { kind: 'view'; view: ComponentChild };

export interface MapMarker {
  /** Markers are matched by id from one update to the next. */
  id: string;
  position: LatLngLike;
  /** Without a picture the app's own pin is drawn. */
  picture?: MarkerPicture;
  /**
   * The point of the picture that sits on the position, as fractions of its width and
   * height: (0.5, 1) is the bottom centre (the default), (0.5, 0.5) the centre.
   */
  anchor?: readonly [number, number];
  /** Degrees clockwise, turning the picture about its anchor. */
  rotation?: number;
  /** Higher is drawn on top. */
  zIndex?: number;
  /** Shown in a small window when the marker is tapped; plain text. */
  infoTitle?: string;
  /**
   * What screen readers and voice control call a tappable marker whose picture has no text;
   * the info title when absent. A marker drawn as a view with text is named by that text.
   */
  label?: string;
  onTap?: () => void;
}

export interface MapPolyline {
  id: string;
  points: readonly LatLngLike[];
  /** A CSS colour. */
  color: string;
  /** Line width in CSS pixels. */
  width: number;
  /** An SVG dash pattern ("8 6"); solid when absent. */
  dashArray?: string;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

export interface CameraMoveEvent extends CameraPosition {
  /** True when a gesture of the rider moves the map, false for moves made by code. */
  byUser: boolean;
}

export interface MapEventHandlers {
  onCameraMoveStarted?: (byUser: boolean) => void;
  /** Every step of a move, with the centre at that moment. */
  onCameraMove?: (event: CameraMoveEvent) => void;
  /** The map came to rest. */
  onCameraIdle?: (event: CameraMoveEvent) => void;
}
