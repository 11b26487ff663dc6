import { useEffect, useMemo } from 'preact/hooks';
import { tr } from '../../../core/utils/messages';
import { assetDrawing, MyIcons } from '../../../core/utils/my_images';
import type { SharedTripController } from '../../../data/controller/shared_trip/shared_trip_controller';
import { rideTextsOf, tripPoints } from '../../../data/model/shared_trip/shared_trip_data';
import type { LatLngLike } from '../../../core/utils/my_utils';
import { MapView } from '../../components/map/map_view';
import type { MapMarker, MapPolyline, MarkerPicture } from '../../components/map/map_types';
import { CAR_MARKER_URL, CAR_SIZE } from './car_marker';

/** Where the map opens without a pickup: the centre of Dhaka. */
export const DEFAULT_TARGET = { latitude: 23.8103, longitude: 90.4125 } as const;
export const FIRST_ZOOM = 12;

const PIN = { width: 36, height: 44 } as const;
const CENTRE: readonly [number, number] = [0.5, 0.5];

function pin(path: string): MarkerPicture | undefined {
  const drawing = assetDrawing(path);
  return drawing.kind === 'picture' ? { kind: 'image', url: drawing.url, ...PIN } : undefined;
}

function caption(title: string, text: string): string {
  return text !== '-' && text !== '' ? `${tr(title)}: ${text}` : tr(title);
}

/** The markers of the trip: pickup, destination, and the car turned to its heading above them. */
export function tripMarkers(controller: SharedTripController): MapMarker[] {
  const { pickup, destination, current } = tripPoints(controller.data);
  const ride = rideTextsOf(controller.data);
  const markers: MapMarker[] = [];
  if (pickup) {
    markers.push({
      id: 'pickup',
      position: pickup,
      picture: pin(MyIcons.mapMarkerPickup),
      infoTitle: caption('Pickup', ride.pickup),
      zIndex: 0,
    });
  }
  if (destination) {
    markers.push({
      id: 'destination',
      position: destination,
      picture: pin(MyIcons.mapMarker),
      infoTitle: caption('Destination', ride.destination),
      zIndex: 0,
    });
  }
  const car = current ?? pickup;
  if (car) {
    markers.push({
      id: 'vehicle',
      position: car,
      picture: { kind: 'image', url: CAR_MARKER_URL, ...CAR_SIZE },
      anchor: CENTRE,
      rotation: controller.carHeading,
      infoTitle: tr('Vehicle'),
      zIndex: 5,
    });
  }
  return markers;
}

/** The route (a darker casing under a lighter core) and the path driven so far. */
export function tripLines(controller: SharedTripController): MapPolyline[] {
  const lines: MapPolyline[] = [];
  const route = controller.routePoints;
  if (route.length > 0) {
    lines.push({ id: 'route_path_casing', points: route, color: '#558B2F', width: 8 });
    lines.push({ id: 'route_path_core', points: route, color: '#7CB342', width: 5 });
  }
  const { trail } = tripPoints(controller.data);
  if (trail.length >= 2) lines.push({ id: 'trail', points: trail, color: '#43A047', width: 5 });
  return lines;
}

/** The map of the shared trip; the controller moves its camera. */
export function SharedTripMap({ controller }: { controller: SharedTripController }) {
  const revision = controller.revision;
  // Rebuilt when the controller has news, not on every redraw of the page.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const markers = useMemo(() => tripMarkers(controller), [controller, revision]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const polylines = useMemo(() => tripLines(controller), [controller, revision]);
  const first: LatLngLike = useMemo(
    () => tripPoints(controller.data).pickup ?? DEFAULT_TARGET,
    // The first camera only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => () => controller.attachCamera(null), [controller]);
  return (
    <MapView
      class="shared-trip-map"
      initialCamera={{ target: first, zoom: FIRST_ZOOM }}
      markers={markers}
      polylines={polylines}
      tilesWithoutReferrer
      onMapCreated={(map) => controller.attachCamera(map)}
    />
  );
}
