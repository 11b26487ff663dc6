/*
 * Turns the state of the ride map controller into what the map view draws: a list of markers and a
 * list of lines, each held in a memo keyed on the controller's revision. The camera starts on the
 * pickup point at zoom 16. Control runs back the same way: taps on the markers and the created map
 * view are handed to the controller.
 */
import { useMemo } from 'preact/hooks';
import { useController } from '../../../../core/helper/controller';
import {
  DRIVER_MARKER_ID,
  type RideMapController,
} from '../../../../data/controller/map/ride_map_controller';
import { LatLng } from '../../../../data/model/location/lat_lng';
import { tr } from '../../../../core/utils/messages';
import { MapView } from '../../../components/map/map_view';
import type { MapMarker, MapPolyline } from '../../../components/map/map_types';

/** The ride map: the route, a pin at each end and the driver's car. */
export function PolyLineMapScreen({ controller }: { controller: RideMapController }) {
  const c = useController(controller);
  const markers = useMemo((): MapMarker[] => {
    const list: MapMarker[] = [];
    // LatLng.zero stands for "no driver position yet". Until another value arrives the list holds
    // just the pins of the two ends, so no car is drawn at latitude 0, longitude 0.
    if (!c.driverTarget.equals(LatLng.zero)) {
      list.push({
        id: DRIVER_MARKER_ID,
        // The latest position: the map glides the car there.
        position: c.driverTarget,
        picture: c.carIcon ? { kind: 'image', url: c.carIcon, width: 30, height: 45 } : undefined,
        anchor: [0.5, 0.5],
        rotation: c.driverRotation,
        zIndex: 2,
        infoTitle: c.driverAddress,
        label: tr('Driver'),
        onTap: () => void c.getCurrentDriverAddress(),
      });
    }
    list.push({
      id: 'pickup_marker_id',
      label: tr('Pickup Location'),
      position: c.pickupLatLng,
      picture: c.pickupIcon ? { kind: 'image', url: c.pickupIcon, width: 45, height: 45 } : undefined,
      onTap: () => c.moveCameraTo(c.pickupLatLng),
    });
    list.push({
      id: 'destination_marker_id',
      label: tr('Destination'),
      position: c.destinationLatLng,
      picture: c.destinationIcon
        ? { kind: 'image', url: c.destinationIcon, width: 45, height: 45 }
        : undefined,
      onTap: () => c.moveCameraTo(c.destinationLatLng),
    });
    return list;
    // The marker set changes with these; the map glides the car without a new set.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c.revision]);
  // The lines are read from the controller again only when revision changes. A route altered
  // without a new revision would stay on the map as it was.
  const lines = useMemo(
    (): MapPolyline[] =>
      [...c.polylines.values()].map((l) => ({ id: l.id, points: l.points, color: l.color, width: l.width })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [c.revision],
  );
  return (
    <MapView
      class="ride-map"
      initialCamera={{ target: c.pickupLatLng, zoom: 16 }}
      markers={markers}
      polylines={lines}
      onMapCreated={(view) => c.onMapCreated(view)}
    />
  );
}
