import { createElement, render } from 'preact';
import { LatLng, type LatLngBounds } from '../../../data/model/location/lat_lng';
import type { LatLngLike } from '../../../core/utils/my_utils';
import { printD } from '../../../core/utils/logger';
import type { LatLngTuple, LeafletApi, LeafletMap, LeafletMarker, LeafletPolyline } from './leaflet_api';
import { boundsOfPoints, isValidPosition, usableInsets, usablePadding, type MapInsets } from './map_bounds';
import type { CameraMoveEvent, CameraPosition, MapEventHandlers, MapMarker, MapPolyline } from './map_types';
import { DEFAULT_ANCHOR, MarkerBody, markerTransform } from './marker_body';

export const MIN_ZOOM = 2;
export const MAX_ZOOM = 20;
/** Deepest zoom tile servers usually draw; the map scales those tiles up beyond it. */
export const MAX_TILE_ZOOM = 19;
/** Length of a camera animation started by code. */
export const CAMERA_SECONDS = 0.6;
/** Leaflet orders markers by their screen height; a z-index step must outweigh that. */
const Z_INDEX_STEP = 100_000;

export interface MapViewSetup {
  /** The map opens here; an invalid target opens at `fallbackTarget`. */
  target: LatLngLike;
  zoom: number;
  fallbackTarget: LatLngLike;
  zoomControls: boolean;
  gestures: boolean;
  tileUrlTemplate: string;
  /** Set at build time; the map library writes it into the page as HTML. */
  tileAttribution: string;
  /** Tiles are fetched without a Referer (a page whose address holds a secret). */
  tilesWithoutReferrer?: boolean;
}

interface MarkerEntry {
  layer: LeafletMarker;
  element: HTMLElement;
  spec: MapMarker;
  interactive: boolean;
}

interface LineEntry {
  layer: LeafletPolyline;
  points: LatLngTuple[];
  spec: MapPolyline;
}

const USER_INPUT_EVENTS = ['pointerdown', 'mousedown', 'touchstart', 'wheel', 'keydown'] as const;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) throw new Error(`Invalid map zoom: ${zoom}`);
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
}

function tuple(point: LatLngLike): LatLngTuple {
  const position = new LatLng(point.latitude, point.longitude);
  return [position.latitude, position.longitude];
}

function checkedTuple(point: LatLngLike): LatLngTuple {
  if (!isValidPosition(point)) throw new Error('Invalid map position');
  return tuple(point);
}

function validTuples(points: readonly LatLngLike[]): LatLngTuple[] {
  const out: LatLngTuple[] = [];
  for (const point of points) if (isValidPosition(point)) out.push(tuple(point));
  return out;
}

function sameTuples(a: readonly LatLngTuple[], b: readonly LatLngTuple[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i][0] !== b[i][0] || a[i][1] !== b[i][1]) return false;
  return true;
}

function isInteractive(marker: MapMarker): boolean {
  return marker.onTap !== undefined || (marker.infoTitle !== undefined && marker.infoTitle !== '');
}

function textElement(text: string): HTMLElement {
  const element = document.createElement('span');
  element.className = 'app-map-info-title';
  element.textContent = text;
  return element;
}

/**
 * The handle of one shown map (what screens keep as their map controller): camera moves
 * and the camera's state. `MapView` feeds it the markers and lines of its props.
 * Once the map is gone, camera calls throw; callers catch and log them.
 */
export class MapViewController {
  private readonly markerEntries = new Map<string, MarkerEntry>();
  private readonly lineEntries = new Map<string, LineEntry>();
  /** Whoever touched the camera last: a gesture on the map or a call from code. */
  private lastInput: 'user' | 'code' = 'code';
  /** Source of the move under way, fixed when it starts. */
  private moveByUser: boolean | null = null;
  private disposed = false;
  /** The map is zooming (by a gesture or an animation): markers move with it, not by a glide. */
  private zooming = false;
  /** Marker elements whose moves are drawn as a glide. */
  private readonly gliding = new Set<HTMLElement>();
  private resizeObserver: ResizeObserver | null = null;
  private readonly container: HTMLElement;

  private constructor(
    private readonly leaflet: LeafletApi,
    private readonly map: LeafletMap,
    private readonly handlers: () => MapEventHandlers,
  ) {
    this.container = map.getContainer();
  }

  static create(
    leaflet: LeafletApi,
    container: HTMLElement,
    setup: MapViewSetup,
    handlers: () => MapEventHandlers,
  ): MapViewController {
    const target = isValidPosition(setup.target) ? setup.target : setup.fallbackTarget;
    const zoom = Number.isFinite(setup.zoom) ? clampZoom(setup.zoom) : 16;
    const map = leaflet.map(container, {
      center: tuple(target),
      zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: setup.zoomControls,
      attributionControl: true,
      dragging: setup.gestures,
      touchZoom: setup.gestures,
      scrollWheelZoom: setup.gestures,
      doubleClickZoom: setup.gestures,
      keyboard: setup.gestures,
      boxZoom: false,
      // Size changes are watched on the container itself, so they count as moves by code.
      trackResize: false,
    });
    map.attributionControl?.setPrefix(false);
    map.addLayer(
      leaflet.tileLayer(setup.tileUrlTemplate, {
        attribution: setup.tileAttribution,
        maxZoom: MAX_ZOOM,
        maxNativeZoom: MAX_TILE_ZOOM,
        ...(setup.tilesWithoutReferrer ? { referrerPolicy: 'no-referrer' as const } : {}),
      }),
    );
    // Listeners come after the first view is set: opening the map is no camera move.
    const controller = new MapViewController(leaflet, map, handlers);
    controller.listen();
    return controller;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get camera(): CameraPosition {
    this.ensureAlive();
    const center = this.map.getCenter();
    return { target: new LatLng(center.lat, center.lng), zoom: this.map.getZoom() };
  }

  /**
   * Animates the camera to the target, at `zoom` when given (else the current zoom).
   * The map cannot turn, so a bearing (or tilt) asked for is ignored.
   */
  animateCamera(target: LatLngLike, zoom?: number, _bearing?: number): void {
    this.ensureAlive();
    const center = checkedTuple(target);
    const nextZoom = zoom === undefined ? undefined : clampZoom(zoom);
    this.lastInput = 'code';
    this.map.flyTo(center, nextZoom, { duration: CAMERA_SECONDS });
  }

  /** Puts the camera on the target at once, without animation. */
  moveCamera(target: LatLngLike, zoom?: number): void {
    this.ensureAlive();
    const center = checkedTuple(target);
    const nextZoom = zoom === undefined ? undefined : clampZoom(zoom);
    this.lastInput = 'code';
    this.map.setView(center, nextZoom, { animate: false });
  }

  /**
   * Animates the camera to show the bounds, keeping `padding` pixels free on every side, and
   * the insets too where something lies over the map (the bounds then fit in what is left).
   */
  fitBounds(bounds: LatLngBounds, padding = 0, insets?: MapInsets): void {
    this.ensureAlive();
    const southwest = checkedTuple(bounds.southwest);
    const northeast = checkedTuple(bounds.northeast);
    const size = this.map.getSize();
    this.lastInput = 'code';
    const room = insets
      ? (() => {
          const { topLeft, bottomRight } = usableInsets(padding, insets, size.x, size.y);
          return { paddingTopLeft: topLeft, paddingBottomRight: bottomRight };
        })()
      : { padding: usablePadding(padding, size.x, size.y) };
    this.map.flyToBounds([southwest, northeast], {
      ...room,
      maxZoom: MAX_ZOOM,
      duration: CAMERA_SECONDS,
    });
  }

  /** `fitBounds` around the points; false (and no move) when there is no valid point. */
  fitPoints(points: readonly LatLngLike[], padding = 0, insets?: MapInsets): boolean {
    this.ensureAlive();
    const bounds = boundsOfPoints(points);
    if (!bounds) return false;
    this.fitBounds(bounds, padding, insets);
    return true;
  }

  /** True when the point is drawn inside the map, `insets` pixels clear of its edges. */
  isInView(point: LatLngLike, insets: MapInsets = { top: 0, right: 0, bottom: 0, left: 0 }): boolean {
    this.ensureAlive();
    if (!isValidPosition(point)) return false;
    const at = this.map.latLngToContainerPoint(tuple(point));
    const size = this.map.getSize();
    return (
      at.x >= insets.left &&
      at.x <= size.x - insets.right &&
      at.y >= insets.top &&
      at.y <= size.y - insets.bottom
    );
  }

  /** Brings the shown markers in line with the list, matched by id. */
  setMarkers(markers: readonly MapMarker[]): void {
    if (this.disposed) return;
    const next = new Map<string, MapMarker>();
    for (const marker of markers) {
      if (!isValidPosition(marker.position)) {
        printD(`Map marker ${marker.id} skipped: no valid position`);
        continue;
      }
      next.set(marker.id, marker);
    }
    for (const [id, entry] of this.markerEntries) {
      if (!next.has(id)) this.dropMarker(id, entry);
    }
    for (const [id, spec] of next) {
      const entry = this.markerEntries.get(id);
      // Whether a marker takes taps is fixed when it is added to the map.
      if (entry && entry.interactive === isInteractive(spec)) this.updateMarker(entry, spec);
      else {
        if (entry) this.dropMarker(id, entry);
        this.addMarker(spec);
      }
    }
  }

  /**
   * Moves one shown marker to `position` in a straight line over `durationMs` and turns it at
   * once. The browser draws the way there (a CSS transition on the marker's transform), so no
   * script runs per frame. A move under a pixel moves nothing; while the map zooms, or while
   * the tab is hidden, the marker is put there at once. The marker keeps that place until the
   * next `setMarkers` says otherwise. False when no such marker is shown, or the place is none.
   */
  glideMarker(id: string, position: LatLngLike, rotation: number, durationMs: number): boolean {
    const entry = this.markerEntries.get(id);
    if (this.disposed || !entry || !isValidPosition(position)) return false;
    const turn = Number.isFinite(rotation) ? rotation : 0;
    const next = tuple(position);
    const from = this.map.latLngToLayerPoint(tuple(entry.spec.position));
    const to = this.map.latLngToLayerPoint(next);
    const moves = Math.hypot(to.x - from.x, to.y - from.y) >= 1;
    entry.spec = moves ? { ...entry.spec, position, rotation: turn } : { ...entry.spec, rotation: turn };
    // Nobody sees a hidden tab: nothing in the page is touched (a written turn alone costs the
    // page a restyle), and the marker takes its latest place and turn once the tab shows again.
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      const held = this.unseenMoves.get(id);
      this.unseenMoves.set(id, { place: moves ? next : (held?.place ?? null), turn });
      this.watchVisibility();
      return true;
    }
    this.unseenMoves.delete(id);
    this.turnBody(entry, turn);
    if (!moves) return true;
    const icon = this.iconOf(entry);
    if (icon) {
      icon.style.transition =
        this.zooming || durationMs <= 0 ? '' : `transform ${Math.round(durationMs)}ms linear`;
      if (icon.style.transition !== '') this.gliding.add(icon);
    }
    entry.layer.setLatLng(next);
    return true;
  }

  private turnBody(entry: MarkerEntry, turn: number): void {
    const body = entry.element.firstElementChild as HTMLElement | null;
    if (body) body.style.transform = markerTransform(entry.spec.anchor ?? DEFAULT_ANCHOR, turn);
  }

  /** Moves and turns held while the tab was hidden, made at once when it shows. */
  private readonly unseenMoves = new Map<string, { place: LatLngTuple | null; turn: number }>();
  private visibilityWatched = false;

  private watchVisibility(): void {
    if (this.visibilityWatched) return;
    this.visibilityWatched = true;
    document.addEventListener('visibilitychange', this.onVisibility);
  }

  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden' || this.disposed) return;
    for (const [id, { place, turn }] of this.unseenMoves) {
      const entry = this.markerEntries.get(id);
      if (!entry) continue;
      this.turnBody(entry, turn);
      if (place === null) continue;
      const icon = this.iconOf(entry);
      if (icon) icon.style.transition = '';
      entry.layer.setLatLng(place);
    }
    this.unseenMoves.clear();
  };

  /** The element the map moves for a marker (the one its transform is set on). */
  private iconOf(entry: MarkerEntry): HTMLElement | null {
    return entry.element.parentElement;
  }

  /** A zoom moves every marker to its new place at once: no glide may carry one there slowly. */
  private stopGlides(): void {
    for (const icon of this.gliding) icon.style.transition = '';
    this.gliding.clear();
  }

  /** Brings the drawn lines in line with the list, matched by id. */
  setPolylines(lines: readonly MapPolyline[]): void {
    if (this.disposed) return;
    const next = new Map<string, MapPolyline>();
    for (const line of lines) next.set(line.id, line);
    for (const [id, entry] of this.lineEntries) {
      if (!next.has(id)) {
        entry.layer.remove();
        this.lineEntries.delete(id);
      }
    }
    for (const [id, spec] of next) {
      const points = validTuples(spec.points);
      const entry = this.lineEntries.get(id);
      if (!entry) {
        const layer = this.leaflet.polyline(points, {
          color: spec.color,
          weight: spec.width,
          opacity: 1,
          lineCap: 'butt',
          lineJoin: 'miter',
          dashArray: spec.dashArray,
          interactive: false,
        });
        this.map.addLayer(layer);
        this.lineEntries.set(id, { layer, points, spec });
        continue;
      }
      if (!sameTuples(entry.points, points)) {
        entry.layer.setLatLngs(points);
        entry.points = points;
      }
      const old = entry.spec;
      if (old.color !== spec.color || old.width !== spec.width || old.dashArray !== spec.dashArray) {
        entry.layer.setStyle({ color: spec.color, weight: spec.width, dashArray: spec.dashArray });
      }
      entry.spec = spec;
    }
  }

  /** Removes the map; safe to call more than once. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    for (const type of USER_INPUT_EVENTS) this.container.removeEventListener(type, this.onUserInput, true);
    for (const entry of this.markerEntries.values()) render(null, entry.element);
    this.markerEntries.clear();
    this.lineEntries.clear();
    this.map.off('movestart').off('move').off('moveend');
    this.map
      .off('zoomstart', this.onZoomStart)
      .off('zoomend', this.onZoomEnd)
      .off('viewprereset', this.onViewReset);
    this.gliding.clear();
    this.unseenMoves.clear();
    if (this.visibilityWatched) document.removeEventListener('visibilitychange', this.onVisibility);
    this.map.remove();
  }

  private ensureAlive(): void {
    if (this.disposed) throw new Error('The map view is gone');
  }

  private readonly onUserInput = () => {
    this.lastInput = 'user';
  };

  private readonly onZoomStart = () => {
    this.zooming = true;
    this.stopGlides();
  };

  private readonly onZoomEnd = () => {
    this.zooming = false;
  };

  private readonly onViewReset = () => this.stopGlides();

  private listen(): void {
    for (const type of USER_INPUT_EVENTS) {
      this.container.addEventListener(type, this.onUserInput, { capture: true, passive: true });
    }
    this.map.on('movestart', () => {
      this.moveByUser = this.lastInput === 'user';
      this.handlers().onCameraMoveStarted?.(this.moveByUser);
    });
    this.map.on('move', () => {
      this.handlers().onCameraMove?.(this.moveEvent());
    });
    this.map.on('zoomstart', this.onZoomStart);
    this.map.on('zoomend', this.onZoomEnd);
    this.map.on('viewprereset', this.onViewReset);
    this.map.on('moveend', () => {
      const event = this.moveEvent();
      this.moveByUser = null;
      this.handlers().onCameraIdle?.(event);
    });
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => {
        if (this.disposed) return;
        this.lastInput = 'code';
        this.map.invalidateSize({ debounceMoveend: true });
      });
      this.resizeObserver.observe(this.container);
    }
  }

  private moveEvent(): CameraMoveEvent {
    const center = this.map.getCenter();
    return {
      target: new LatLng(center.lat, center.lng),
      zoom: this.map.getZoom(),
      // A move may come without a start (Leaflet ends a zero-length pan at once).
      byUser: this.moveByUser ?? this.lastInput === 'user',
    };
  }

  private drawBody(entry: MarkerEntry): void {
    const { spec } = entry;
    render(
      createElement(MarkerBody, {
        picture: spec.picture,
        anchor: spec.anchor ?? DEFAULT_ANCHOR,
        rotation: Number.isFinite(spec.rotation) ? (spec.rotation ?? 0) : 0,
      }),
      entry.element,
    );
  }

  private addMarker(spec: MapMarker): void {
    const element = document.createElement('div');
    element.className = 'app-map-marker-root';
    // Lets tests and tools find a marker on the page.
    element.dataset.markerId = spec.id;
    const interactive = isInteractive(spec);
    const icon = this.leaflet.divIcon({ html: element, className: 'app-map-marker', iconSize: [0, 0] });
    const layer = this.leaflet.marker(tuple(spec.position), {
      icon,
      interactive,
      keyboard: interactive,
      zIndexOffset: (spec.zIndex ?? 0) * Z_INDEX_STEP,
    });
    const entry: MarkerEntry = { layer, element, spec, interactive };
    if (interactive) {
      // The latest callback of this id, not the one of the first update.
      layer.on('click', () => this.markerEntries.get(spec.id)?.spec.onTap?.());
    }
    if (spec.infoTitle) layer.bindPopup(textElement(spec.infoTitle), { autoPan: false });
    this.drawBody(entry);
    this.map.addLayer(layer);
    this.nameMarker(entry);
    this.markerEntries.set(spec.id, entry);
  }

  /** A tappable marker is a button: it carries its name on the element the map made for it. */
  private nameMarker(entry: MarkerEntry): void {
    const button = entry.element.parentElement;
    if (!entry.interactive || !button) return;
    const name = entry.spec.label || entry.spec.infoTitle || '';
    if (name !== '') button.setAttribute('aria-label', name);
    else button.removeAttribute('aria-label');
  }

  private updateMarker(entry: MarkerEntry, spec: MapMarker): void {
    const old = entry.spec;
    entry.spec = spec;
    if (
      old.position.latitude !== spec.position.latitude ||
      old.position.longitude !== spec.position.longitude
    ) {
      entry.layer.setLatLng(tuple(spec.position));
    }
    if ((old.zIndex ?? 0) !== (spec.zIndex ?? 0))
      entry.layer.setZIndexOffset((spec.zIndex ?? 0) * Z_INDEX_STEP);
    if ((old.infoTitle ?? '') !== (spec.infoTitle ?? '')) {
      entry.layer.unbindPopup();
      if (spec.infoTitle) entry.layer.bindPopup(textElement(spec.infoTitle), { autoPan: false });
    }
    this.drawBody(entry);
    this.nameMarker(entry);
  }

  private dropMarker(id: string, entry: MarkerEntry): void {
    const icon = this.iconOf(entry);
    if (icon) this.gliding.delete(icon);
    entry.layer.remove();
    render(null, entry.element);
    this.markerEntries.delete(id);
  }
}
