/*
 * Drives the map controller against a fake Leaflet and checks which library calls and camera
 * events come out. A helper builds the map, container and controller, and records the events as
 * short strings in the order they arrive. Markers and lines are handed over as whole lists, so the
 * tests tell updates from remakes by object identity and call counts. The later groups depend on
 * order: which input or camera call came last decides whose move is reported, and tab visibility
 * and zooming decide whether a marker glides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../../data/model/location/lat_lng';
import type { CameraMoveEvent, MapMarker, MapPolyline } from './map_types';
import { FakeLeaflet, type FakeMap, type FakeMarker } from '../../../../tests/support/fake_leaflet';
import {
  CAMERA_SECONDS,
  MAX_ZOOM,
  MIN_ZOOM,
  MapViewController,
  type MapViewSetup,
} from './map_view_controller';

const KHULNA = { latitude: 22.8456, longitude: 89.5403 };
const SONADANGA = { latitude: 22.82, longitude: 89.56 };

/**
 * The fallback target lies far from the normal one, so an assertion on the centre shows which of
 * the two was used.
 */
const SETUP: MapViewSetup = {
  target: KHULNA,
  zoom: 16,
  fallbackTarget: { latitude: 1, longitude: 2 },
  zoomControls: false,
  gestures: true,
  tileUrlTemplate: 'http://127.0.0.1:9/__sim/tiles/{z}/{x}/{y}.png',
  tileAttribution: 'Local tiles',
};

interface Made {
  leaflet: FakeLeaflet;
  map: FakeMap;
  controller: MapViewController;
  container: HTMLElement;
  events: string[];
}

const made: MapViewController[] = [];
// Taking the entries out with splice empties the shared list while it is walked, so no controller
// is carried over into the next test's clean-up.
afterEach(() => {
  for (const controller of made.splice(0)) controller.dispose();
  document.body.innerHTML = '';
});

/**
 * Overrides are laid over the shared set-up. The map is read from the fake after the controller is
 * created, because creating the controller is what makes it.
 */
function makeMap(setup: Partial<MapViewSetup> = {}): Made {
  const leaflet = new FakeLeaflet();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const events: string[] = [];
  const describe = (e: CameraMoveEvent) => `${e.byUser ? 'user' : 'code'}@${e.target.latitude},${e.zoom}`;
  const controller = MapViewController.create(leaflet, container, { ...SETUP, ...setup }, () => ({
    onCameraMoveStarted: (byUser) => events.push(`start:${byUser ? 'user' : 'code'}`),
    onCameraMove: (e) => events.push(`move:${describe(e)}`),
    onCameraIdle: (e) => events.push(`idle:${describe(e)}`),
  }));
  made.push(controller);
  return { leaflet, map: leaflet.maps[0], controller, container, events };
}

/**
 * Finds a marker by the id in its drawn HTML, among those now on the map. It fails the test unless
 * exactly one matches, so a bare call to it is an assertion too.
 */
function markerById(leaflet: FakeLeaflet, id: string): FakeMarker {
  const found = leaflet.shownMarkers().filter((m) => m.box?.querySelector(`[data-marker-id="${id}"]`));
  expect(found).toHaveLength(1);
  return found[0];
}

/**
 * The inner element that carries the anchor shift and the turn. The marker's outer box is separate
 * and carries the glide's transition, so turning and travelling do not overwrite each other's
 * style.
 */
function body(marker: FakeMarker): HTMLElement {
  return marker.box!.querySelector<HTMLElement>('.app-map-marker-body')!;
}

describe('MapViewController set-up', () => {
  it('opens on the initial camera with the tile source and no camera events', () => {
    const { leaflet, map, events } = makeMap({ zoomControls: true });
    expect(map.options).toMatchObject({
      center: [22.8456, 89.5403],
      zoom: 16,
      zoomControl: true,
      trackResize: false,
    });
    // Comparing the layer's map with the one made proves that the layer was added, not just
    // created.
    expect(leaflet.tileLayers.map((t) => [t.url, t.options?.attribution, t.map === map])).toEqual([
      [SETUP.tileUrlTemplate, 'Local tiles', true],
    ]);
    expect(map.attributionControl.prefix).toBe(false);
    // The library moves once while it is made; that is no camera move of the screen's.
    expect(events).toEqual([]);
  });

  // A target with one bad coordinate is replaced as a whole: NaN and 3 give [1, 2], not [1, 3]. An
  // infinite zoom becomes 16 rather than being clamped to the maximum, while the finite 40 is
  // clamped.
  it.each([
    ['an invalid target', { target: { latitude: NaN, longitude: 3 } }, [1, 2], 16],
    ['an invalid zoom', { zoom: Infinity }, [22.8456, 89.5403], 16],
    ['a zoom out of range', { zoom: 40 }, [22.8456, 89.5403], MAX_ZOOM],
  ])('falls back for %s', (_case, setup, center, zoom) => {
    const { map } = makeMap(setup);
    expect([map.options.center, map.options.zoom]).toEqual([center, zoom]);
  });

  it('turns the gestures off together', () => {
    const { map } = makeMap({ gestures: false });
    expect(map.options).toMatchObject({
      dragging: false,
      touchZoom: false,
      scrollWheelZoom: false,
      doubleClickZoom: false,
      keyboard: false,
    });
  });
});

describe('MapViewController markers', () => {
  const pickup: MapMarker = { id: 'pickup_location', position: KHULNA };
  const destination: MapMarker = {
    id: 'destination_location',
    position: SONADANGA,
    picture: { kind: 'image', url: '/assets/pin.svg', width: 45, height: 45 },
  };

  it('adds, moves and removes markers by id, keeping the unchanged ones', () => {
    const { leaflet, controller } = makeMap();
    controller.setMarkers([pickup, destination]);
    expect(leaflet.markers).toHaveLength(2);
    const first = markerById(leaflet, 'pickup_location');
    const second = markerById(leaflet, 'destination_location');
    expect([first.latlng, second.latlng]).toEqual([
      [22.8456, 89.5403],
      [22.82, 89.56],
    ]);

    // Both markers arrive as new objects. The pickup has a new position and gets one move; the
    // destination has equal values and gets none, so the comparison cannot rest on object
    // identity.
    controller.setMarkers([{ ...pickup, position: { latitude: 22.9, longitude: 89.6 } }, { ...destination }]);
    expect(leaflet.markers).toHaveLength(2);
    expect(markerById(leaflet, 'pickup_location')).toBe(first);
    expect([first.latlng, first.setLatLngCalls, second.setLatLngCalls]).toEqual([[22.9, 89.6], 1, 0]);

    controller.setMarkers([destination]);
    expect(first.removed).toBe(1);
    expect(leaflet.shownMarkers()).toEqual([second]);
    // This list counts the markers ever made, the shown ones only those still on the map. Two made
    // in total means the kept marker was not rebuilt.
    expect(leaflet.markers).toHaveLength(2);
  });

  it('skips markers without a valid position and draws the others', () => {
    const { leaflet, controller } = makeMap();
    controller.setMarkers([{ id: 'bad', position: { latitude: NaN, longitude: 1 } }, destination]);
    expect(leaflet.shownMarkers()).toHaveLength(1);
    // Called for the check inside it: the marker that remains must be the valid one.
    markerById(leaflet, 'destination_location');
  });

  it('draws pictures: the own pin by default, an image, or a view with its text kept as text', () => {
    const { leaflet, controller } = makeMap();
    controller.setMarkers([
      pickup,
      destination,
      {
        id: 'pill',
        position: KHULNA,
        picture: { kind: 'view', view: <span class="pill">{'Road <b>7</b>'}</span> },
      },
    ]);
    expect(
      body(markerById(leaflet, 'pickup_location')).querySelector('svg.app-map-default-pin'),
    ).not.toBeNull();
    const img = body(markerById(leaflet, 'destination_location')).querySelector('img')!;
    expect([img.getAttribute('src'), img.style.width, img.style.height]).toEqual([
      '/assets/pin.svg',
      '45px',
      '45px',
    ]);
    // The label contains markup characters on purpose. They have to come out as text, with no bold
    // element created from them.
    const pill = body(markerById(leaflet, 'pill')).querySelector('.pill')!;
    expect(pill.textContent).toBe('Road <b>7</b>');
    expect(pill.querySelector('b')).toBeNull();
    // Leaflet's own marker pictures are never used.
    for (const marker of leaflet.markers) expect(marker.options.icon).toBeDefined();
  });

  // An anchor becomes a negative shift in percent: (0.5, 1.1) gives translate(-50%, -110%), which
  // lifts the picture a tenth of its height above the point. The transform origin is the same
  // point, so a rotation leaves the anchor on the position.
  it.each([
    ['bottom centre by default', undefined, undefined, 'translate(-50%, -100%)', '50% 100%'],
    ['a pill a tenth above its point', [0.5, 1.1] as const, undefined, 'translate(-50%, -110%)', '50% 110%'],
    [
      'a turned car about its centre',
      [0.5, 0.5] as const,
      90,
      'translate(-50%, -50%) rotate(90deg)',
      '50% 50%',
    ],
  ])('places the picture by its anchor: %s', (_case, anchor, rotation, transform, origin) => {
    const { leaflet, controller } = makeMap();
    controller.setMarkers([{ ...pickup, anchor, rotation }]);
    const style = body(markerById(leaflet, 'pickup_location')).style;
    expect([style.transform, style.transformOrigin]).toEqual([transform, origin]);
  });

  it('redraws a view picture in place when it changes', () => {
    const { leaflet, controller } = makeMap();
    const pill = (text: string): MapMarker => ({
      id: 'pill',
      position: KHULNA,
      picture: { kind: 'view', view: <span class="pill">{text}</span> },
    });
    controller.setMarkers([pill('Loading')]);
    const marker = markerById(leaflet, 'pill');
    controller.setMarkers([pill('Khulna Railway Station')]);
    // The same marker object must survive the change of text, so the view is rendered again into
    // its existing element.
    expect(markerById(leaflet, 'pill')).toBe(marker);
    expect(marker.box!.textContent).toBe('Khulna Railway Station');
  });

  it('calls the latest tap callback of a marker', () => {
    const { leaflet, controller } = makeMap();
    const first = vi.fn();
    const second = vi.fn();
    controller.setMarkers([{ ...pickup, onTap: first }]);
    // The second list differs only in its callback. The click has to reach the new one and not the
    // one given when the marker was first made.
    controller.setMarkers([{ ...pickup, onTap: second }]);
    markerById(leaflet, 'pickup_location').click();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect(markerById(leaflet, 'pickup_location').options).toMatchObject({
      interactive: true,
      keyboard: true,
    });
  });

  // Whether a marker takes taps is one of its creation options, so gaining a callback calls for a
  // new marker and the removal of the old one. Replacing one callback with another does not.
  it('remakes a marker whose tap handling is switched on or off', () => {
    const { leaflet, controller } = makeMap();
    controller.setMarkers([pickup]);
    const plain = markerById(leaflet, 'pickup_location');
    expect(plain.options.interactive).toBe(false);
    const onTap = vi.fn();
    controller.setMarkers([{ ...pickup, onTap }]);
    const tappable = markerById(leaflet, 'pickup_location');
    expect(tappable).not.toBe(plain);
    expect(plain.removed).toBe(1);
    tappable.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('orders by z-index and shows the info title as plain text', () => {
    const { leaflet, controller } = makeMap();
    controller.setMarkers([{ ...pickup, zIndex: 1, infoTitle: 'Road <img src=x onerror=alert(1)>' }]);
    const marker = markerById(leaflet, 'pickup_location');
    expect(marker.zIndexOffset).toBeGreaterThan(0);
    expect(marker.popup?.textContent).toBe('Road <img src=x onerror=alert(1)>');
    expect(marker.popup?.querySelector('img')).toBeNull();
    // With auto-pan on, Leaflet moves the map to make room for an opening popup, which would be a
    // camera move nobody asked for.
    expect(marker.popupOptions?.autoPan).toBe(false);

    controller.setMarkers([{ ...pickup, zIndex: 1, infoTitle: 'Khulna', onTap: undefined }]);
    expect(markerById(leaflet, 'pickup_location').popup?.textContent).toBe('Khulna');
    // Dropping the title has to take the popup away too. The marker is looked up again afterwards,
    // so the test holds whether it was updated or remade.
    controller.setMarkers([{ ...pickup, zIndex: 0, infoTitle: undefined }]);
    const plain = markerById(leaflet, 'pickup_location');
    expect([plain.zIndexOffset, plain.popup]).toEqual([0, null]);
  });
});

describe('MapViewController polylines', () => {
  const route: MapPolyline = {
    id: 'poly',
    points: [KHULNA, { latitude: 22.83, longitude: 89.55 }, SONADANGA],
    color: '#8DCF30',
    width: 5,
  };

  it('draws a solid line with butt caps and mitred joints that takes no taps', () => {
    const { leaflet, controller } = makeMap();
    controller.setPolylines([route]);
    const [line] = leaflet.shownPolylines();
    expect(line.latlngs).toEqual([
      [22.8456, 89.5403],
      [22.83, 89.55],
      [22.82, 89.56],
    ]);
    expect(line.style).toMatchObject({
      color: '#8DCF30',
      weight: 5,
      opacity: 1,
      lineCap: 'butt',
      lineJoin: 'miter',
      interactive: false,
      dashArray: undefined,
    });
  });

  // The last two columns count point updates and style updates. A copied array with equal
  // coordinates causes neither, new points leave the style alone, and a new colour or width leaves
  // the points alone.
  it.each([
    ['the same line again', { ...route, points: [...route.points] }, 0, 0],
    ['new points', { ...route, points: [KHULNA, SONADANGA] }, 1, 0],
    ['a new colour', { ...route, color: '#000000' }, 0, 1],
    ['a new width and dash', { ...route, width: 3, dashArray: '8 6' }, 0, 1],
  ])('updates the same line for %s', (_case, next, pointUpdates, styleUpdates) => {
    const { leaflet, controller } = makeMap();
    controller.setPolylines([route]);
    const [line] = leaflet.shownPolylines();
    controller.setPolylines([next]);
    expect(leaflet.polylines).toHaveLength(1);
    expect([line.setLatLngsCalls, line.setStyleCalls]).toEqual([pointUpdates, styleUpdates]);
    expect(line.style).toMatchObject({ color: next.color, weight: next.width });
  });

  it('removes lines no longer listed and leaves out invalid points', () => {
    const { leaflet, controller } = makeMap();
    controller.setPolylines([
      route,
      { ...route, id: 'other', points: [KHULNA, { latitude: Infinity, longitude: 0 }] },
    ]);
    // One of this line's two points is infinite. The line is still drawn with the point that is
    // left, rather than being skipped.
    const other = leaflet.polylines[1];
    expect(other.latlngs).toEqual([[22.8456, 89.5403]]);
    controller.setPolylines([route]);
    expect([other.removed, leaflet.shownPolylines().length]).toEqual([1, 1]);
    controller.setPolylines([]);
    expect(leaflet.shownPolylines()).toEqual([]);
  });
});

describe('MapViewController camera', () => {
  // A zoom of 99 is cut to the maximum and a zoom of 1 raised to the minimum. A missing zoom is
  // passed on as undefined, and the bearing of 20 appears in no library call.
  it('animates to a target, clamping the zoom and ignoring a bearing', () => {
    const { map, controller } = makeMap();
    controller.animateCamera(SONADANGA, 18, 20);
    controller.animateCamera(KHULNA, 99);
    controller.animateCamera(SONADANGA);
    expect(map.callsOf('flyTo')).toEqual([
      [[22.82, 89.56], 18, { duration: CAMERA_SECONDS }],
      [[22.8456, 89.5403], MAX_ZOOM, { duration: CAMERA_SECONDS }],
      [[22.82, 89.56], undefined, { duration: CAMERA_SECONDS }],
    ]);
    // The camera reads the last of the three targets, since the fake takes on a flight's end
    // position at once.
    expect(controller.camera.target.latitude).toBe(22.82);
    controller.moveCamera(KHULNA, 1);
    expect(map.callsOf('setView')).toEqual([[[22.8456, 89.5403], MIN_ZOOM, { animate: false }]]);
  });

  // Set-up replaces bad values, but a later camera call throws on them. The empty call list shows
  // that the check comes before anything reaches the map.
  it.each([
    ['a target that is not a number', () => ({ latitude: NaN, longitude: 1 }), 16],
    ['a zoom that is not a number', () => KHULNA, NaN],
  ])('refuses %s without moving', (_case, target, zoom) => {
    const { map, controller } = makeMap();
    expect(() => controller.animateCamera(target(), zoom)).toThrow(/Invalid map/);
    expect(map.calls).toEqual([]);
  });

  // A padding of 300 on a width of 390 is cut to floor(389 / 2) = 194, while the height of 844 has
  // room for it. A size of 0 would give -1, which is raised to 0.
  it.each([
    ['padding within the map', 50, { x: 390, y: 844 }, [50, 50]],
    ['padding wider than half the map', 300, { x: 390, y: 844 }, [194, 300]],
    ['negative padding', -10, { x: 390, y: 844 }, [0, 0]],
    ['a map not laid out yet', 50, { x: 0, y: 0 }, [0, 0]],
  ])('fits bounds with %s', (_case, padding, size, expected) => {
    const { map, controller } = makeMap();
    // The size is set after the map was made, so the fit has to measure the map at the time of the
    // call.
    map.size = size;
    controller.fitBounds(
      { southwest: new LatLng(22.82, 89.54), northeast: new LatLng(22.85, 89.56) },
      padding,
    );
    expect(map.callsOf('flyToBounds')).toEqual([
      [
        [
          [22.82, 89.54],
          [22.85, 89.56],
        ],
        { padding: expected, maxZoom: MAX_ZOOM, duration: CAMERA_SECONDS },
      ],
    ]);
  });

  it('fits the bounds of points, and nothing for no points', () => {
    const { map, controller } = makeMap();
    expect(controller.fitPoints([], 50)).toBe(false);
    expect(map.calls).toEqual([]);
    expect(controller.fitPoints([SONADANGA, KHULNA, { latitude: 22.83, longitude: 89.53 }], 50)).toBe(true);
    // The corners mix coordinates of different points: the south-west takes its latitude from the
    // first and its longitude from the third, the north-east its latitude from the second and its
    // longitude from the first.
    expect(map.callsOf('flyToBounds')[0][0]).toEqual([
      [22.82, 89.53],
      [22.8456, 89.56],
    ]);
  });

  it('throws once the map is gone, and is released once', () => {
    const { leaflet, map, controller } = makeMap();
    controller.setMarkers([{ id: 'pill', position: KHULNA, picture: { kind: 'view', view: <b>Khulna</b> } }]);
    // Taken before the disposal, because the check below is on the element itself: its text must
    // be gone, which shows that the view drawn into it was unmounted.
    const element = leaflet.markers[0].options.icon as unknown as { options: { html: HTMLElement } };
    controller.dispose();
    controller.dispose();
    expect([map.removed, controller.isDisposed]).toEqual([1, true]);
    expect(element.options.html.textContent).toBe('');
    expect(() => controller.animateCamera(KHULNA, 18)).toThrow('The map view is gone');
    expect(() => controller.fitPoints([KHULNA], 50)).toThrow('The map view is gone');
    expect(() => controller.camera).toThrow('The map view is gone');
    // Setting markers after disposal is ignored, unlike the camera calls above, which throw. The
    // count stays at the one marker made earlier.
    controller.setMarkers([{ id: 'late', position: KHULNA }]);
    expect(leaflet.markers).toHaveLength(1);
  });
});

describe('MapViewController camera events', () => {
  /** An input event on something inside the map, as a finger or the mouse sends it. */
  const down = (container: HTMLElement, type: string) => {
    const target = container.appendChild(document.createElement('div'));
    target.dispatchEvent(new Event(type, { bubbles: true }));
  };

  it.each([
    ['a drag', 'pointerdown'],
    ['a pinch', 'touchstart'],
    ['a wheel', 'wheel'],
    ['the keyboard', 'keydown'],
  ])('reports moves after %s as the rider’s', (_case, type) => {
    const { map, container, events } = makeMap();
    down(container, type);
    // The new centre shows that events carry the map's position at the time of the move: 22.9 and
    // not the opening latitude.
    map.center = { lat: 22.9, lng: 89.5 };
    map.fireMove();
    expect(events).toEqual(['start:user', 'move:user@22.9,16', 'idle:user@22.9,16']);
  });

  it('reports moves made by code as such, even right after a touch', () => {
    const { controller, container, events } = makeMap();
    down(container, 'pointerdown');
    // The camera call comes after the touch and therefore claims the move. With the order
    // reversed, the move would count as the rider's.
    controller.animateCamera(SONADANGA, 18);
    expect(events).toEqual(['start:code', 'move:code@22.82,18', 'idle:code@22.82,18']);
  });

  it('gives a move to the rider who takes over a code animation', () => {
    const { map, controller, container, events } = makeMap();
    // Stops the fake from firing a move's events by itself, so the test can place a touch between
    // the steps of one animation.
    map.autoFire = false;
    controller.animateCamera(SONADANGA, 18);
    map.fire('movestart');
    map.fire('move');
    down(container, 'pointerdown');
    // The rider's move opens with a start of its own, although the code's move had no idle event.
    // A listener can therefore see two starts in a row.
    map.fireMove();
    expect(events).toEqual([
      'start:code',
      'move:code@22.82,18',
      'start:user',
      'move:user@22.82,18',
      'idle:user@22.82,18',
    ]);
  });

  it('keeps the source of a move from its start to its end', () => {
    const { map, controller, container, events } = makeMap();
    map.autoFire = false;
    down(container, 'pointerdown');
    map.fire('movestart');
    // This call arrives while the rider's move is under way. The source was fixed at the start, so
    // the end is still the rider's; the missing zoom leaves it at 16.
    controller.animateCamera(SONADANGA);
    map.fire('moveend');
    expect(events).toEqual(['start:user', 'idle:user@22.82,16']);
  });

  it('reports an end without a start by the last input, not by the move before', () => {
    const { map, controller, container, events } = makeMap();
    down(container, 'pointerdown');
    map.fireMove();
    map.autoFire = false;
    controller.animateCamera(KHULNA);
    map.fire('moveend');
    // The first three events belong to the rider's finished move and are skipped. The lone end
    // after them goes to the code, whose camera call came last.
    expect(events.slice(3)).toEqual(['idle:code@22.8456,16']);
  });

  it('counts a size change of the map as a move by code', () => {
    let onResize: () => void = () => {};
    const observe = vi.fn();
    // The stub has to be in place before the map is made, because the controller creates its
    // observer then and the constructor is where the callback is caught.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          onResize = callback;
        }
        observe = observe;
        disconnect = vi.fn();
      },
    );
    try {
      const { map, container, events } = makeMap();
      expect(observe).toHaveBeenCalledWith(container);
      down(container, 'pointerdown');
      onResize();
      expect(map.callsOf('invalidateSize')).toEqual([[{ debounceMoveend: true }]]);
      // The resize is reported as code although a touch came just before it, and it has no start
      // event.
      expect(events).toEqual(['move:code@22.8456,16', 'idle:code@22.8456,16']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('stops listening to gestures once disposed', () => {
    const { map, controller, container, events } = makeMap();
    controller.dispose();
    down(container, 'pointerdown');
    map.fireMove();
    expect(events).toEqual([]);
  });
});

describe('MapViewController glides', () => {
  const car: MapMarker = { id: 'car', position: KHULNA, anchor: [0.5, 0.5] };
  /** About 1 px north at zoom 16 in the stand-in's plain projection. */
  const PIXEL = 360 / (256 * 2 ** 16);

  // The box returned as the icon is the element whose transition the tests read; the turn is read
  // from the body inside it.
  function glideSetup() {
    const made = makeMap();
    made.controller.setMarkers([car]);
    const marker = markerById(made.leaflet, 'car');
    return { ...made, marker, icon: marker.box! };
  }

  it('a move is drawn by the browser: the marker goes there once, with a transition of the glide', () => {
    const { controller, marker, icon } = glideSetup();
    const to = { latitude: KHULNA.latitude + 20 * PIXEL, longitude: KHULNA.longitude };
    // The marker is set to its end position straight away, and the CSS transition spreads the
    // visible travel over 2000 ms. That is why a single position update is enough for the whole
    // glide.
    controller.glideMarker('car', to, 0, 2000);
    expect([marker.latlng, marker.setLatLngCalls, icon.style.transition]).toEqual([
      [to.latitude, to.longitude],
      1,
      'transform 2000ms linear',
    ]);
    // The marker set naming the same place changes nothing more.
    controller.setMarkers([{ ...car, position: to }]);
    expect(marker.setLatLngCalls).toBe(1);
  });

  // Both steps, 0 and 0.6 pixels, are too short to see, so the marker keeps its position and gets
  // no transition. The heading of 90 degrees is still applied.
  it.each([
    ['the same place', 0],
    ['under a pixel away', 0.6 * PIXEL],
  ])('a glide to %s idles: nothing moves, only the turn is set', (_case, step) => {
    const { controller, marker, icon } = glideSetup();
    controller.glideMarker(
      'car',
      { latitude: KHULNA.latitude + step, longitude: KHULNA.longitude },
      90,
      2000,
    );
    expect([marker.latlng, marker.setLatLngCalls, icon.style.transition]).toEqual([
      [22.8456, 89.5403],
      0,
      '',
    ]);
    expect(body(marker).style.transform).toContain('rotate(90deg)');
  });

  it('while the tab is hidden nothing moves or turns; shown again, the marker is at its latest place and turn at once', () => {
    const { controller, marker, icon } = glideSetup();
    const before = body(marker).style.transform;
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const near = { latitude: KHULNA.latitude + 20 * PIXEL, longitude: KHULNA.longitude };
    const far = { latitude: KHULNA.latitude + 40 * PIXEL, longitude: KHULNA.longitude };
    controller.glideMarker('car', near, 30, 2000);
    // This replaces the waiting place of the call before. Once the tab shows, one update goes
    // straight to the 40 pixel place, without stopping at the 20 pixel one.
    controller.glideMarker('car', far, 60, 2000);
    // Under a pixel from the last: the place stays the last one, the turn is the newest.
    controller.glideMarker('car', { ...far, latitude: far.latitude + 0.3 * PIXEL }, 90, 2000);
    expect([marker.setLatLngCalls, icon.style.transition, body(marker).style.transform]).toEqual([
      0,
      '',
      before,
    ]);
    hidden.mockRestore();
    // Restoring the mocked value fires no event, so the change is announced by hand. Without it
    // the controller would not learn that the tab is visible.
    document.dispatchEvent(new Event('visibilitychange'));
    expect([marker.latlng, marker.setLatLngCalls, icon.style.transition]).toEqual([
      [far.latitude, far.longitude],
      1,
      '',
    ]);
    expect(body(marker).style.transform).toContain('rotate(90deg)');
  });

  it('a turn alone while the tab is hidden is made once it shows, and the marker stays', () => {
    const { controller, marker } = glideSetup();
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // The place equals the current one, so the turn is the sole thing waiting. It must not get
    // lost just because there is no move to go with it.
    controller.glideMarker('car', KHULNA, 45, 2000);
    expect(body(marker).style.transform).not.toContain('rotate(45deg)');
    hidden.mockRestore();
    document.dispatchEvent(new Event('visibilitychange'));
    expect([marker.latlng, marker.setLatLngCalls]).toEqual([[22.8456, 89.5403], 0]);
    expect(body(marker).style.transform).toContain('rotate(45deg)');
  });

  it('a zoom puts a gliding marker in its place at once, and moves during it are not glided', () => {
    const { controller, map, icon } = glideSetup();
    controller.glideMarker(
      'car',
      { latitude: KHULNA.latitude + 20 * PIXEL, longitude: KHULNA.longitude },
      0,
      2000,
    );
    // Leaflet repositions markers when the zoom changes. A transition still running would make the
    // marker slide behind the map, so it is cleared at the start.
    map.fire('zoomstart');
    expect(icon.style.transition).toBe('');
    controller.glideMarker(
      'car',
      { latitude: KHULNA.latitude + 40 * PIXEL, longitude: KHULNA.longitude },
      0,
      2000,
    );
    expect(icon.style.transition).toBe('');
    map.fire('zoomend');
    controller.glideMarker(
      'car',
      { latitude: KHULNA.latitude + 60 * PIXEL, longitude: KHULNA.longitude },
      0,
      2000,
    );
    expect(icon.style.transition).toBe('transform 2000ms linear');
    // A view reset repositions markers as well, without a zoom start before it here, so it has to
    // end the glide on its own.
    map.fire('viewprereset');
    expect(icon.style.transition).toBe('');
  });
});
