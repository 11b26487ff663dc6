import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { AppConfig } from '../../../core/utils/app_config_all';
import type { LatLngLike } from '../../../core/utils/my_utils';
import { printE } from '../../../core/utils/logger';
import { MapShimmer } from '../shimmer/map_shimmer';
import type { LeafletApi } from './leaflet_api';
import { loadLeaflet } from './leaflet_loader';
import type { MapEventHandlers, MapMarker, MapPolyline } from './map_types';
import { MapViewController } from './map_view_controller';
import './map_view.css';

export { warmUpMap } from './leaflet_loader';

export interface InitialCamera {
  target: LatLngLike;
  zoom: number;
  /** Ignored: the map cannot turn. */
  bearing?: number;
}

export interface MapViewProps extends MapEventHandlers {
  /** Read once, when the map is made. */
  initialCamera: InitialCamera;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  onMapCreated?: (controller: MapViewController) => void;
  /** Zoom buttons on the map; off by default. */
  zoomControls?: boolean;
  /** Pan and zoom gestures; on by default. */
  gestures?: boolean;
  /** Tiles are fetched without a Referer; read once, when the map is made. */
  tilesWithoutReferrer?: boolean;
  /** Shown until the map library has loaded; the map placeholder by default. */
  placeholder?: ComponentChildren;
  class?: string;
  style?: CSSProperties;
  /** Where the map library comes from; tests hand in a fake. */
  loadLeaflet?: () => Promise<LeafletApi>;
}

const NO_MARKERS: readonly MapMarker[] = [];
const NO_LINES: readonly MapPolyline[] = [];

/** A map filling its box. The map library loads on first use, so it stays out of start-up. */
export function MapView(props: MapViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [controller, setController] = useState<MapViewController | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let active = true;
    let made: MapViewController | null = null;
    const load = latest.current.loadLeaflet ?? loadLeaflet;
    load()
      .then((leaflet) => {
        const element = container.current;
        if (!active || !element) return;
        const p = latest.current;
        made = MapViewController.create(
          leaflet,
          element,
          {
            target: p.initialCamera.target,
            zoom: p.initialCamera.zoom,
            fallbackTarget: { latitude: AppConfig.homeLatitude, longitude: AppConfig.homeLongitude },
            zoomControls: p.zoomControls ?? false,
            gestures: p.gestures ?? true,
            tileUrlTemplate: AppConfig.tileUrlTemplate,
            tileAttribution: AppConfig.tileAttribution,
            tilesWithoutReferrer: p.tilesWithoutReferrer ?? false,
          },
          () => latest.current,
        );
        made.setMarkers(p.markers ?? NO_MARKERS);
        made.setPolylines(p.polylines ?? NO_LINES);
        setController(made);
        p.onMapCreated?.(made);
      })
      .catch((error: unknown) => {
        printE(`Map could not be shown: ${String(error)}`);
        if (active) setFailed(true);
      });
    return () => {
      active = false;
      made?.dispose();
    };
  }, []);

  const { markers = NO_MARKERS, polylines = NO_LINES } = props;
  useEffect(() => {
    controller?.setMarkers(markers);
  }, [controller, markers]);
  useEffect(() => {
    controller?.setPolylines(polylines);
  }, [controller, polylines]);

  return (
    <div class={props.class ? `app-map-view ${props.class}` : 'app-map-view'} style={props.style}>
      <div ref={container} class="app-map-canvas" data-testid="map-canvas" />
      {!controller && (
        <div class="app-map-placeholder" data-testid="map-placeholder">
          {failed ? null : (props.placeholder ?? <MapShimmer />)}
        </div>
      )}
    </div>
  );
}
