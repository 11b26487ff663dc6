import { cleanup, render, within } from '@testing-library/preact';
import { afterEach, beforeEach } from 'vitest';
import { Get } from '../../src/core/di_service/registry';
import { resetCurrentDevice, setCurrentDevice } from '../../src/core/platform/current_device';
import { Nav } from '../../src/core/route/app_navigator';
import { NavigatorView } from '../../src/core/route/navigator_view';
import type { RoutePage } from '../../src/core/route/route_helper';
import type { ApiClient } from '../../src/data/services/api_client';
import { PusherManager } from '../../src/data/services/pusher_service';
import { OverlayHost } from '../../src/presentation/components/overlay/overlay_host';
import { toastOverlay } from '../../src/presentation/components/snack_bar/toast_overlay';
import { FakeDevice } from './fake_device';
import { FakeLeaflet } from './fake_leaflet';
import type { LiveSim } from './live_sim';

export interface RideScreenEnv {
  /** The registered client of rider 1 (usable once a test runs). */
  readonly client: ApiClient;
  /** The map library the screens draw on; the test file's loader mock hands it out. */
  readonly leaflet: FakeLeaflet;
}

/**
 * Registers the hooks of a file about the live ride's screens: rider 1 signed in with his
 * channel, no automatic bids, a fresh fake map given to `useLeaflet` (the file's mock of the
 * map loader returns it), the navigator on the first page of `table` with the overlays drawn.
 */
export function rideScreenEnv(
  kit: LiveSim,
  table: RoutePage[],
  useLeaflet: (leaflet: FakeLeaflet) => void,
): RideScreenEnv {
  const env = { client: null as unknown as ApiClient, leaflet: new FakeLeaflet() };
  beforeEach(async () => {
    env.client = await kit.registeredRider(1);
    await kit.autoBids({ enabled: false });
    env.leaflet = new FakeLeaflet();
    useLeaflet(env.leaflet);
    setCurrentDevice(new FakeDevice());
    Nav.setRouteNames(table.map((p) => p.name));
    void Nav.offAllNamed(table[0].name);
    Nav.flushClosing();
    render(
      <>
        <NavigatorView nav={Nav} table={table} notFound={() => null} />
        <OverlayHost />
      </>,
    );
  });
  afterEach(() => {
    cleanup();
    toastOverlay.clear();
    PusherManager.resetForTests();
    Get.reset();
    resetCurrentDevice();
  });
  return env;
}

/** Queries inside the page on top of the navigator. */
export function topScreen() {
  return within(document.querySelector<HTMLElement>('.route-page.is-top')!);
}
