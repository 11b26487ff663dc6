/*
 * Lets map code run against plain objects whose state a test can read back. FakeLeaflet is the
 * factory: its map, tileLayer, marker and polyline methods keep what they build in arrays. A layer
 * is shown once addLayer hands it to attach, which links layer and map both ways, and its own
 * remove undoes the link, so a map's layers set holds what is shown while the factory's arrays
 * keep everything made. Camera calls are logged first, then change centre and zoom, then run the
 * handlers registered through on.
 */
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
import type {
  LatLngTuple,
  LeafletApi,
  LeafletHandler,
  LeafletIcon,
  LeafletLatLng,
  LeafletLayer,
  LeafletMap,
  LeafletMarker,
  LeafletPolyline,
} from '../../src/presentation/components/map/leaflet_api';

/**
 * A stand-in for the map library in tests: keeps the camera as plain numbers, records the
 * calls and fires the move events the way the library does (camera calls fire them at once
 * unless `autoFire` is off; the constructor fires them before anyone can listen).
 */
export class FakeMap implements LeafletMap {
  center: LeafletLatLng;
  zoom: number;
  size = { x: 390, y: 844 };
  /**
   * While false, camera calls still change centre and zoom but stay silent, and the test sends the
   * events itself through fire or fireMove. invalidateSize ignores this flag.
   */
  autoFire = true;
  removed = 0;
  readonly calls: { name: string; args: unknown[] }[] = [];
  readonly layers = new Set<FakeLayer>();
  /**
   * The prefix stays undefined until setPrefix runs, which tells an untouched control from one
   * turned off with false.
   */
  readonly attributionControl = {
    prefix: undefined as string | false | undefined,
    setPrefix(prefix: string | false) {
      this.prefix = prefix;
      return this;
    },
  };
  private readonly handlers = new Map<string, LeafletHandler[]>();

  constructor(
    readonly container: HTMLElement,
    readonly options: MapOptions,
  ) {
    // The cast checks nothing: options must carry a [lat, lng] pair, and without a centre the next
    // line throws.
    const center = options.center as LatLngTuple;
    this.center = { lat: center[0], lng: center[1] };
    this.zoom = options.zoom ?? 0;
    this.fireMove();
  }

  getCenter(): LeafletLatLng {
    // A copy, so a caller that writes to the result does not move the camera.
    return { ...this.center };
  }
  getZoom(): number {
    return this.zoom;
  }
  getSize() {
    return { ...this.size };
  }
  getContainer(): HTMLElement {
    return this.container;
  }
  /** Plain degrees to pixels at the zoom (256 px round the world at zoom 0); enough for distances. */
  latLngToLayerPoint(latlng: LatLngTuple) {
    // At zoom 0 this is 256 / 360, about 0.711 px per degree, so [10, 90] becomes x 64 and y about
    // -7.1. Latitude is negated because pixels grow downwards while degrees grow northwards.
    const scale = (256 * 2 ** this.zoom) / 360;
    return { x: latlng[1] * scale, y: -latlng[0] * scale };
  }
  addLayer(layer: LeafletLayer): this {
    // The layer has to be one of the fakes here, as attach is theirs alone; a marker's override
    // also builds its icon.
    (layer as FakeLayer).attach(this);
    return this;
  }
  setView(center: LatLngTuple, zoom?: number, options?: ZoomPanOptions): this {
    // Logged before the camera moves, so a handler run by the move already finds this call.
    // Arguments left out are kept as undefined, which leaves three entries in args.
    this.calls.push({ name: 'setView', args: [center, zoom, options] });
    return this.cameraTo(center, zoom);
  }
  flyTo(center: LatLngTuple, zoom?: number, options?: ZoomPanOptions): this {
    this.calls.push({ name: 'flyTo', args: [center, zoom, options] });
    return this.cameraTo(center, zoom);
  }
  flyToBounds(bounds: [LatLngTuple, LatLngTuple], options?: FitBoundsOptions): this {
    this.calls.push({ name: 'flyToBounds', args: [bounds, options] });
    // Corners come as south-west, then north-east. The camera goes to their midpoint and keeps its
    // zoom: [[10, 20], [30, 60]] gives [20, 40].
    const [[s, w], [n, e]] = bounds;
    return this.cameraTo([(s + n) / 2, (w + e) / 2], this.zoom);
  }
  /** A plain projection around the centre: 256 px per 360 degrees at zoom 0, doubling per level. */
  latLngToContainerPoint([lat, lng]: LatLngTuple): { x: number; y: number } {
    // With the default size at zoom 0, the centre lands on (195, 422) and a point 90 degrees east
    // of it on x = 195 + 64 = 259.
    const scale = (256 * 2 ** this.zoom) / 360;
    return {
      x: this.size.x / 2 + (lng - this.center.lng) * scale,
      y: this.size.y / 2 - (lat - this.center.lat) * scale,
    };
  }
  invalidateSize(options?: InvalidateSizeOptions): this {
    this.calls.push({ name: 'invalidateSize', args: [options] });
    // No movestart here, and centre and zoom stay as they were; listeners get only the last two
    // events of a move.
    this.fire('move');
    this.fire('moveend');
    return this;
  }
  on(type: string, fn: LeafletHandler): this {
    // Builds a new array instead of pushing, so a handler added while fire is looping first runs
    // at the next event. A function registered twice runs twice.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), fn]);
    return this;
  }
  off(type: string, fn?: LeafletHandler): this {
    // With a function, every registration of it for this type goes; without one, the type loses
    // all its handlers. The old array is left intact for a fire already looping over it.
    this.handlers.set(type, fn ? (this.handlers.get(type) ?? []).filter((h) => h !== fn) : []);
    return this;
  }
  remove(): this {
    // Only counts: layers, handlers and the container's content stay in place for the test to
    // inspect.
    this.removed++;
    return this;
  }

  /** Fires an event of the library, as a gesture or an animation frame would. */
  fire(type: string): void {
    for (const handler of this.handlers.get(type) ?? []) handler({ type });
  }

  /** A move the library runs by itself: start, one step, end. */
  fireMove(): void {
    this.fire('movestart');
    this.fire('move');
    this.fire('moveend');
  }

  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  private cameraTo(center: LatLngTuple, zoom: number | undefined): this {
    // Centre and zoom are set before the events go out, so handlers read the new camera. An
    // undefined zoom keeps the current one, while 0 is a real level and is applied.
    this.center = { lat: center[0], lng: center[1] };
    if (zoom !== undefined) this.zoom = zoom;
    if (this.autoFire) this.fireMove();
    return this;
  }
}

abstract class FakeLayer implements LeafletLayer {
  map: FakeMap | null = null;
  removed = 0;
  attach(map: FakeMap): void {
    this.map = map;
    map.layers.add(this);
  }
  remove(): this {
    this.removed++;
    // A layer that was never added, or is already removed, has no map to leave, yet the call is
    // still counted.
    this.map?.layers.delete(this);
    this.map = null;
    return this;
  }
}

export class FakeTileLayer extends FakeLayer {
  constructor(
    readonly url: string,
    readonly options: TileLayerOptions | undefined,
  ) {
    super();
  }
}

export class FakeIcon implements LeafletIcon {
  constructor(readonly options: DivIconOptions) {}
  createIcon(): HTMLElement {
    const box = document.createElement('div');
    box.className = `leaflet-marker-icon ${this.options.className ?? ''}`;
    // Only an element is placed in the box; html given as a string is ignored. An element has one
    // parent, so a second createIcon call moves it out of the earlier box.
    if (this.options.html instanceof HTMLElement) box.appendChild(this.options.html);
    return box;
  }
}

export class FakeMarker extends FakeLayer implements LeafletMarker {
  latlng: LatLngTuple;
  zIndexOffset: number;
  popup: HTMLElement | null = null;
  popupOptions: PopupOptions | undefined;
  setLatLngCalls = 0;
  box: HTMLElement | null = null;
  private readonly handlers = new Map<string, LeafletHandler[]>();

  constructor(
    latlng: LatLngTuple,
    readonly options: Omit<MarkerOptions, 'icon'> & { icon?: LeafletIcon },
  ) {
    super();
    this.latlng = latlng;
    this.zIndexOffset = options.zIndexOffset ?? 0;
  }
  override attach(map: FakeMap): void {
    super.attach(map);
    // Each attach makes a new box, and a marker without an icon gets none. remove takes the box
    // out of the container again.
    this.box = this.options.icon?.createIcon() ?? null;
    if (this.box) map.container.appendChild(this.box);
  }
  override remove(): this {
    this.box?.remove();
    this.box = null;
    return super.remove();
  }
  setLatLng(latlng: LatLngTuple): this {
    this.setLatLngCalls++;
    this.latlng = latlng;
    return this;
  }
  setZIndexOffset(offset: number): this {
    this.zIndexOffset = offset;
    return this;
  }
  bindPopup(content: HTMLElement, options?: PopupOptions): this {
    this.popup = content;
    this.popupOptions = options;
    return this;
  }
  unbindPopup(): this {
    // popupOptions keeps the value of the last bindPopup; popup alone tells whether one is bound.
    this.popup = null;
    return this;
  }
  on(type: string, fn: LeafletHandler): this {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), fn]);
    return this;
  }
  /** A tap, as the library reports it. */
  click(): void {
    for (const handler of this.handlers.get('click') ?? []) handler({ type: 'click' });
  }
}

export class FakePolyline extends FakeLayer implements LeafletPolyline {
  setLatLngsCalls = 0;
  setStyleCalls = 0;
  constructor(
    public latlngs: LatLngTuple[],
    public style: PolylineOptions,
  ) {
    super();
  }
  setLatLngs(latlngs: LatLngTuple[]): this {
    this.setLatLngsCalls++;
    this.latlngs = latlngs;
    return this;
  }
  setStyle(style: PolylineOptions): this {
    this.setStyleCalls++;
    // Merges into a new object: { color: 'red', weight: 3 } followed by { weight: 5 } keeps the
    // colour. The object the caller passed in stays unchanged, whereas setLatLngs replaces the
    // whole line.
    this.style = { ...this.style, ...style };
    return this;
  }
}

export class FakeLeaflet implements LeafletApi {
  readonly maps: FakeMap[] = [];
  readonly tileLayers: FakeTileLayer[] = [];
  readonly markers: FakeMarker[] = [];
  readonly polylines: FakePolyline[] = [];

  map(element: HTMLElement, options?: MapOptions): FakeMap {
    const map = new FakeMap(element, options ?? {});
    this.maps.push(map);
    return map;
  }
  tileLayer(url: string, options?: TileLayerOptions): FakeTileLayer {
    const layer = new FakeTileLayer(url, options);
    this.tileLayers.push(layer);
    return layer;
  }
  divIcon(options?: DivIconOptions): FakeIcon {
    // Icons are not kept in a list; a test reaches one through its marker's options.icon.
    return new FakeIcon(options ?? {});
  }
  marker(latlng: LatLngTuple, options?: Omit<MarkerOptions, 'icon'> & { icon?: LeafletIcon }): FakeMarker {
    const marker = new FakeMarker(latlng, options ?? {});
    this.markers.push(marker);
    return marker;
  }
  polyline(latlngs: LatLngTuple[], options?: PolylineOptions): FakePolyline {
    const line = new FakePolyline(latlngs, options ?? {});
    this.polylines.push(line);
    return line;
  }

  /** Markers on the map now. */
  shownMarkers(map: FakeMap = this.maps[0]): FakeMarker[] {
    // Follows the order in which layers were attached, leaving out tiles and lines. The default is
    // the first map made, so one must exist by then.
    return [...map.layers].filter((layer): layer is FakeMarker => layer instanceof FakeMarker);
  }
  shownPolylines(map: FakeMap = this.maps[0]): FakePolyline[] {
    return [...map.layers].filter((layer): layer is FakePolyline => layer instanceof FakePolyline);
  }
}
