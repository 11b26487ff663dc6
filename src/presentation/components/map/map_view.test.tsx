/*
 * Renders the map component with a fake library and checks its life cycle: placeholder, loading,
 * one map, updates from new props, and removal. The tests control when the loader's promise
 * settles, let the component catch up through a shared helper, and then read what the fake
 * recorded. That order matters, because the map is made in a promise callback after the first
 * render.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../core/utils/app_config_all';
import * as logger from '../../../core/utils/logger';
import type { LeafletApi } from './leaflet_api';
import { FakeLeaflet } from '../../../../tests/support/fake_leaflet';
import { MapView, type MapViewProps } from './map_view';
import type { MapViewController } from './map_view_controller';
import type { MapMarker } from './map_types';

const KHULNA = { latitude: 22.8456, longitude: 89.5403 };

// Unmounts what a test rendered, so that the next test's screen queries do not find leftover
// elements.
afterEach(cleanup);

/** A loader whose promise the test settles. */
function deferredLoader() {
  // The promise executor runs synchronously and replaces both placeholders before the function
  // returns, so the caller gets the working functions.
  let resolve: (api: LeafletApi) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<LeafletApi>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const load = vi.fn(() => promise);
  return { load, resolve, reject };
}

/**
 * Lets the loader's promise callbacks run inside act, so the state they set is rendered before the
 * next assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The loader is a required argument here, so a test cannot fall back to the real library by
 * accident. Props are spread last and may replace the camera.
 */
function view(props: Partial<MapViewProps> & { loadLeaflet: MapViewProps['loadLeaflet'] }) {
  return <MapView initialCamera={{ target: KHULNA, zoom: 16, bearing: 20 }} {...props} />;
}

describe('MapView', () => {
  it('shows the map placeholder until the library is loaded, then the map', async () => {
    const leaflet = new FakeLeaflet();
    const { load, resolve } = deferredLoader();
    const onMapCreated = vi.fn<(controller: MapViewController) => void>();
    render(view({ loadLeaflet: load, onMapCreated }));
    expect(screen.getByTestId('map-placeholder').querySelector('[data-testid="map-shimmer"]')).not.toBeNull();
    expect(onMapCreated).not.toHaveBeenCalled();

    resolve(leaflet);
    await settle();
    expect(screen.queryByTestId('map-placeholder')).toBeNull();
    expect(leaflet.maps).toHaveLength(1);
    const [map] = leaflet.maps;
    // The canvas element is rendered beside the placeholder from the start, so its ref is already
    // set when the library arrives.
    expect(map.container).toBe(screen.getByTestId('map-canvas'));
    expect(map.options).toMatchObject({
      center: [22.8456, 89.5403],
      zoom: 16,
      zoomControl: false,
      dragging: true,
    });
    expect(leaflet.tileLayers[0].url).toBe(AppConfig.tileUrlTemplate);
    expect(leaflet.tileLayers[0].options?.attribution).toBe(AppConfig.tileAttribution);
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    expect(onMapCreated.mock.calls[0][0].camera.zoom).toBe(16);
  });

  it('opens at the home region when the initial target is not a position', async () => {
    const leaflet = new FakeLeaflet();
    render(
      <MapView
        initialCamera={{ target: { latitude: NaN, longitude: NaN }, zoom: 16 }}
        loadLeaflet={() => Promise.resolve(leaflet)}
      />,
    );
    await settle();
    expect(leaflet.maps[0].options.center).toEqual([AppConfig.homeLatitude, AppConfig.homeLongitude]);
  });

  it('loads the library once, makes one map and follows marker and line changes', async () => {
    const leaflet = new FakeLeaflet();
    const load = vi.fn(() => Promise.resolve<LeafletApi>(leaflet));
    // Builds a new array on each call, which makes the marker effect run after a rerender, while
    // the constant id lets the existing marker be matched.
    const markers = (lat: number): MapMarker[] => [
      { id: 'pickup_location', position: { latitude: lat, longitude: 89.54 } },
    ];
    const { rerender } = render(view({ loadLeaflet: load, markers: markers(22.8) }));
    await settle();
    expect(leaflet.shownMarkers().map((m) => m.latlng)).toEqual([[22.8, 89.54]]);

    rerender(
      view({
        loadLeaflet: load,
        markers: markers(22.9),
        polylines: [
          { id: 'poly', points: [KHULNA, { latitude: 22.82, longitude: 89.56 }], color: '#8DCF30', width: 5 },
        ],
      }),
    );
    await settle();
    // Leaving out the polylines prop falls back to the empty list, so this rerender removes the
    // line as well as the marker.
    rerender(view({ loadLeaflet: load, markers: [] }));
    await settle();
    // One load, one map and one marker ever made: the rerenders moved the first marker instead of
    // replacing it.
    expect([load.mock.calls.length, leaflet.maps.length, leaflet.markers.length]).toEqual([1, 1, 1]);
    expect(leaflet.markers[0].latlng).toEqual([22.9, 89.54]);
    expect(leaflet.shownMarkers()).toEqual([]);
    expect(leaflet.polylines).toHaveLength(1);
    expect(leaflet.shownPolylines()).toEqual([]);
  });

  it('hands camera events to the latest callbacks', async () => {
    const leaflet = new FakeLeaflet();
    const load = () => Promise.resolve<LeafletApi>(leaflet);
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(view({ loadLeaflet: load, onCameraIdle: first }));
    await settle();
    // No new map is made for the new callback. The controller asks for its handlers through a
    // function that reads the latest props.
    rerender(view({ loadLeaflet: load, onCameraIdle: second }));
    leaflet.maps[0].fireMove();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second.mock.calls[0][0]).toMatchObject({ zoom: 16, byUser: false });
  });

  it('removes the map when it leaves the page', async () => {
    const leaflet = new FakeLeaflet();
    const { unmount } = render(view({ loadLeaflet: () => Promise.resolve(leaflet) }));
    await settle();
    unmount();
    // Effect clean-ups run after the next frame.
    await vi.waitFor(() => expect(leaflet.maps[0].removed).toBe(1));
  });

  it('makes no map when it left the page before the library arrived', async () => {
    const leaflet = new FakeLeaflet();
    const { load, resolve } = deferredLoader();
    const onMapCreated = vi.fn();
    const { unmount } = render(view({ loadLeaflet: load, onMapCreated }));
    unmount();
    // The load still completes after the unmount, but its callback returns early because the
    // effect is no longer active.
    resolve(leaflet);
    await settle();
    // Something that must not happen cannot be waited for, so late work gets 60 ms to show itself
    // before the counts are read.
    await new Promise((done) => setTimeout(done, 60));
    expect([leaflet.maps.length, onMapCreated.mock.calls.length]).toEqual([0, 0]);
  });

  it('shows a plain area and logs when the library cannot be loaded', async () => {
    const printE = vi.spyOn(logger, 'printE').mockImplementation(() => {});
    const { load, reject } = deferredLoader();
    render(view({ loadLeaflet: load, placeholder: <span data-testid="custom-placeholder" /> }));
    expect(screen.getByTestId('custom-placeholder')).toBeTruthy();
    reject(new Error('chunk not reachable'));
    await settle();
    // After a failure the placeholder box stays but is empty. Even a custom placeholder is
    // dropped, since it would suggest that loading goes on.
    expect(screen.getByTestId('map-placeholder').childElementCount).toBe(0);
    expect(printE).toHaveBeenCalledWith(expect.stringContaining('chunk not reachable'));
  });
});
