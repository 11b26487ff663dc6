import type {
  DivIconOptions,
  FitBoundsOptions,
  InvalidateSizeOptions,
  MapOptions,
  MarkerOptions,
  PolylineOptions,
  PopupOptions,
  TileLayerOptions,
  ZoomPanOptions,
} from 'leaflet';

/**
 * The part of Leaflet the map view uses. The real module satisfies it (checked where it
 * is loaded); tests hand in a small fake instead, since jsdom cannot lay out a map.
 * Type-only imports: nothing of Leaflet lands in the start-up bundle through this file.
 */
export type LatLngTuple = [number, number];

export interface LeafletLatLng {
  lat: number;
  lng: number;
}

export interface LeafletPoint {
  x: number;
  y: number;
}

export type LeafletHandler = (event: unknown) => void;

export interface LeafletLayer {
  remove(): this;
}

export interface LeafletMarker extends LeafletLayer {
  setLatLng(latlng: LatLngTuple): this;
  setZIndexOffset(offset: number): this;
  bindPopup(content: HTMLElement, options?: PopupOptions): this;
  unbindPopup(): this;
  on(type: string, fn: LeafletHandler): this;
}

export interface LeafletPolyline extends LeafletLayer {
  setLatLngs(latlngs: LatLngTuple[]): this;
  setStyle(style: PolylineOptions): this;
}

export interface LeafletMap {
  getCenter(): LeafletLatLng;
  getZoom(): number;
  getSize(): LeafletPoint;
  getContainer(): HTMLElement;
  /** Where a position lies on the map's layer, in pixels. */
  latLngToLayerPoint(latlng: LatLngTuple): LeafletPoint;
  addLayer(layer: LeafletLayer): this;
  setView(center: LatLngTuple, zoom?: number, options?: ZoomPanOptions): this;
  flyTo(center: LatLngTuple, zoom?: number, options?: ZoomPanOptions): this;
  flyToBounds(bounds: [LatLngTuple, LatLngTuple], options?: FitBoundsOptions): this;
  /** Where a point is drawn, in pixels from the map's top left corner. */
  latLngToContainerPoint(latlng: LatLngTuple): LeafletPoint;
  invalidateSize(options?: InvalidateSizeOptions): this;
  on(type: string, fn: LeafletHandler): this;
  off(type: string, fn?: LeafletHandler): this;
  remove(): this;
  attributionControl?: { setPrefix(prefix: string | false): unknown };
}

/** What `divIcon` gives back; only ever handed on to `marker`. */
export interface LeafletIcon {
  createIcon(oldIcon?: HTMLElement): HTMLElement;
}

export interface LeafletApi {
  map(element: HTMLElement, options?: MapOptions): LeafletMap;
  tileLayer(urlTemplate: string, options?: TileLayerOptions): LeafletLayer;
  divIcon(options?: DivIconOptions): LeafletIcon;
  marker(latlng: LatLngTuple, options?: Omit<MarkerOptions, 'icon'> & { icon?: LeafletIcon }): LeafletMarker;
  polyline(latlngs: LatLngTuple[], options?: PolylineOptions): LeafletPolyline;
}
