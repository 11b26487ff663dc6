import { Get } from '../../src/core/di_service/registry';
import { resetCurrentDevice, setCurrentDevice } from '../../src/core/platform/current_device';
import { FakeDevice, fakePosition } from './fake_device';
import { Nav } from '../../src/core/route/app_navigator';
import { NavigatorView } from '../../src/core/route/navigator_view';
import type { RoutePage } from '../../src/core/route/route_helper';
import { BookingSim } from './booking_sim';
import { HomeController } from '../../src/data/controller/home/home_controller';
import { AppLocationController } from '../../src/data/controller/location/app_location_controller';
import { SelectedLocationInfo } from '../../src/data/model/location/selected_location_info';
import { HomeRepo } from '../../src/data/repo/home/home_repo';
import { LocationSearchRepo } from '../../src/data/repo/location/location_search_repo';
import { ApiClient } from '../../src/data/services/api_client';
import { LocalStorageService } from '../../src/data/services/local_storage_service';
import { FakeLeaflet, type FakeMarker } from './fake_leaflet';
import { OverlayHost } from '../../src/presentation/components/overlay/overlay_host';
import { overlays } from '../../src/presentation/components/overlay/overlay_controller';
import { CustomSnackBar } from '../../src/core/helper/custom_snack_bar';

/** Where the fake device stands in booking tests. */
export const DEVICE = { latitude: 22.8218, longitude: 89.5385 };

export const khulnaPickup = () =>
  new SelectedLocationInfo({ latitude: 22.8456, longitude: 89.5403, fullAddress: 'Khulna', city: 'Khulna' });
export const universityDrop = () =>
  new SelectedLocationInfo({ latitude: 22.9006, longitude: 89.5024, fullAddress: 'Khulna University' });

/**
 * The booking state of a screen test: a signed-in client over the simulator, the shared
 * booking controller with the given places, a fake device and a fresh navigator at `first`.
 */
export async function bookingSetUp(
  kit: BookingSim,
  {
    places = [],
    first = '/city_ride_screen',
    routes = [],
  }: { places?: SelectedLocationInfo[]; first?: string; routes?: readonly RoutePage[] } = {},
) {
  Nav.setRouteNames(routes.map((page) => page.name));
  // The previous test's routes go first, so nothing registered below belongs to them.
  void Nav.offAllNamed(first);
  Nav.flushClosing();
  await kit.reset();
  Get.reset();
  overlays.closeAll();
  CustomSnackBar.reset();
  const device = new FakeDevice();
  device.location.permission = 'whileInUse';
  device.location.position = fakePosition(DEVICE.latitude, DEVICE.longitude);
  setCurrentDevice(device);
  const client = await kit.signIn(kit.guestClient());
  Get.put(ApiClient, client, { permanent: true });
  Get.put(LocalStorageService, client, { permanent: true });
  const home = new HomeController(
    new HomeRepo(client),
    new AppLocationController(new LocationSearchRepo(client)),
  );
  places.forEach((place, index) => home.addLocationAtIndex(place, index));
  Get.put(HomeController, home);
  return { client, home, device };
}

export function bookingTearDown(): void {
  overlays.closeAll();
  resetCurrentDevice();
}

/** The app's navigator drawing the given pages, with the overlay layer above. */
export function NavHost({ table }: { table: RoutePage[] }) {
  return (
    <>
      <NavigatorView nav={Nav} table={table} notFound={() => null} />
      <OverlayHost />
    </>
  );
}

/** The marker on the fake map drawn for that marker id. */
export function fakeMarker(leaflet: FakeLeaflet, id: string): FakeMarker | undefined {
  return leaflet.shownMarkers().find((m) => m.box?.querySelector(`[data-marker-id="${id}"]`));
}

export function markerIds(leaflet: FakeLeaflet): string[] {
  return leaflet
    .shownMarkers()
    .map((m) => m.box?.querySelector<HTMLElement>('[data-marker-id]')?.dataset.markerId ?? '')
    .sort();
}
