// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createGoogleMapKit, type MapsLibrary, type RoutesLibrary } from './googleMapKit';
import { DARK_MAP_STYLES } from './mapPalette';

const DELIVERY = { latitude: 16.8592, longitude: 81.4857 };
const DRIVER = { latitude: 16.8731, longitude: 81.5112 };
const request = { origin: DELIVERY, destination: DRIVER, travelMode: 'DRIVING' as const };

/**
 * The return type is unknown because a service here may answer through the callback, through a
 * promise, through both, or by throwing.
 */
type RouteCall = (request: object, callback: (result: unknown, status: string) => void) => unknown;

/** A fake of the maps service's namespace: it records what the kit asks of it. */
function fakeNamespace(route: RouteCall = (_request, callback) => callback({ routes: [1] }, 'OK')) {
  const maps: { element: HTMLElement; options: Record<string, unknown>; map: object }[] = [];
  const routeRequests: object[] = [];
  const renderers: { map: object | null; directions: unknown[] }[] = [];
  const markers: { options: object; map: object | null }[] = [];
  const mapsLibrary: MapsLibrary = {
    Map: class {
      constructor(element: HTMLElement, options: Record<string, unknown>) {
        // The instance itself is kept, so a test can tell by identity which map a marker or a
        // renderer was given.
        maps.push({ element, options, map: this });
      }
    },
    Marker: class {
      state: { options: { map: object }; map: object | null };
      constructor(options: { map: object }) {
        // A marker starts out on the map named in its options. setMap changes state.map alone, so
        // options still tells where the marker was first put.
        this.state = { options, map: options.map };
        markers.push(this.state);
      }
      setMap(map: object | null) {
        this.state.map = map;
      }
    },
  };
  const routesLibrary: RoutesLibrary = {
    DirectionsService: class {
      route(routeRequest: object, callback: (result: unknown, status: string) => void) {
        routeRequests.push(routeRequest);
        // The return value is passed on because the kit looks at it: a promise gets a catch
        // handler that turns its rejection into a status.
        return route(routeRequest, callback);
      }
    },
    DirectionsRenderer: class {
      state = { map: null as object | null, directions: [] as unknown[] };
      constructor() {
        // The list holds the same object that setMap and setDirections change later, so a test
        // sees the renderer's current map and the results it was given, in order.
        renderers.push(this.state);
      }
      setMap(map: object | null) {
        this.state.map = map;
      }
      setDirections(result: unknown) {
        this.state.directions.push(result);
      }
    },
  };
  return {
    kit: createGoogleMapKit(mapsLibrary, routesLibrary),
    maps,
    markers,
    routeRequests,
    renderers,
  };
}

describe('the maps service behind the kit', () => {
  it.each([
    [true, { styles: DARK_MAP_STYLES }],
    [false, {}],
  ])('makes a map with zoom, centre and the dark scheme %s', (dark, look) => {
    const { kit, maps } = fakeNamespace();
    kit.createMap({ zoom: 7, center: { latitude: 26.959771, longitude: 49.568742 }, dark });
    // The whole options object is compared, so a light map that carried a styles entry would fail
    // here; for it, look adds nothing.
    expect(maps[0]?.options).toEqual({
      zoom: 7,
      center: { lat: 26.959771, lng: 49.568742 },
      ...look,
      gestureHandling: 'greedy',
      clickableIcons: false,
    });
  });

  it('marks the place asked for with A, and nothing on a map without one', () => {
    const { kit, maps, markers } = fakeNamespace();
    kit.createMap({ zoom: 7, center: DELIVERY, dark: false });
    kit.createMap({
      zoom: 7,
      center: DELIVERY,
      dark: false,
      mark: { position: DELIVERY, name: 'Delivery address' },
    });
    // Two maps were made but one marker is expected, and it belongs to maps[1], the map created
    // with a mark.
    expect(markers.map((marker) => marker.options)).toEqual([
      {
        map: maps[1]?.map,
        position: { lat: DELIVERY.latitude, lng: DELIVERY.longitude },
        label: 'A',
        title: 'Delivery address',
      },
    ]);
  });

  it.each([
    ['a route shown on the marked map', true],
    ['the display with its route moved to the marked map', false],
  ])('takes the lone mark away for %s', async (_case, attachFirst) => {
    const { kit, markers } = fakeNamespace();
    const display = kit.createRouteDisplay();
    const marked = kit.createMap({
      zoom: 7,
      center: DELIVERY,
      dark: false,
      mark: { position: DELIVERY, name: 'Delivery address' },
    });
    const { route } = await kit.createRouteService().route(request);
    if (attachFirst) display.setMap(marked);
    else display.setMap(kit.createMap({ zoom: 7, center: DELIVERY, dark: true }));
    // Being attached to a map is not enough to remove the mark; the display must have a route as
    // well.
    expect(markers[0]?.map).not.toBeNull();
    // The mark goes when the display has both a route and the marked map, whichever comes last.
    // With attachFirst this call completes the pair; otherwise the route is first shown on another
    // map, and moving the display completes it.
    display.setRoute(route!);
    if (!attachFirst) display.setMap(marked);
    expect(markers[0]?.map).toBeNull();
  });

  it('leaves out a centre that is no position, and shows the map in the area it is given', () => {
    const { kit, maps } = fakeNamespace();
    // One unreadable coordinate drops the whole centre: the valid longitude of 81 is not passed on
    // by itself.
    const view = kit.createMap({
      zoom: 7,
      center: { latitude: Number.NaN, longitude: 81 },
      dark: false,
    });
    expect(maps[0]?.options).not.toHaveProperty('center');
    const area = document.createElement('div');
    area.append(document.createElement('span'));
    view.mount(area);
    // Mounting replaces what the area held, so the span is gone and the map's own element is the
    // single child.
    expect([...area.children]).toEqual([maps[0]?.element]);
  });

  it("asks for a driving route and shows the one it found on the display's map", async () => {
    const { kit, maps, routeRequests, renderers } = fakeNamespace();
    const display = kit.createRouteDisplay();
    const view = kit.createMap({ zoom: 7, center: DELIVERY, dark: true });
    display.setMap(view);
    const answer = await kit.createRouteService().route(request);
    expect(routeRequests).toEqual([
      {
        origin: { lat: 16.8592, lng: 81.4857 },
        destination: { lat: 16.8731, lng: 81.5112 },
        travelMode: 'DRIVING',
      },
    ]);
    expect(answer.status).toBe('OK');
    display.setRoute(answer.route!);
    expect(renderers).toHaveLength(1);
    // The route in the answer is an empty frozen object that serves as a key. The kit looks up the
    // service's result under it, so the renderer receives { routes: [1] } and not the key.
    expect(renderers[0]?.directions).toEqual([{ routes: [1] }]);
    expect(renderers[0]?.map).toBe(maps[0]?.map);
  });

  // A rejection is answered with the code on its error, so the second row gives NOT_FOUND and not
  // the message 'no route'.
  it.each([
    [
      'a refusal in the callback',
      ((_r, callback) => callback(null, 'ZERO_RESULTS')) as RouteCall,
      'ZERO_RESULTS',
    ],
    [
      'a rejected promise',
      (() =>
        Promise.reject(Object.assign(new Error('no route'), { code: 'NOT_FOUND' }))) as RouteCall,
      'NOT_FOUND',
    ],
    [
      'a refusal reported both ways',
      ((_r, callback) => {
        // The callback settles the answer first. The rejection that follows has no code and would
        // give UNKNOWN_ERROR, but a settled promise ignores it; its catch handler is still needed
        // to keep the rejection from going unhandled.
        callback(null, 'ZERO_RESULTS');
        return Promise.reject(new Error('ZERO_RESULTS'));
      }) as RouteCall,
      'ZERO_RESULTS',
    ],
    [
      'a position it cannot read',
      (() => {
        // This throws before there is any promise or callback answer, so the kit's own catch block
        // has to supply the status.
        throw new TypeError('not a LatLng');
      }) as RouteCall,
      'INVALID_REQUEST',
    ],
  ])('answers %s with its status and no route', async (_name, route, status) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const { kit } = fakeNamespace(route);
    await expect(kit.createRouteService().route(request)).resolves.toEqual({ status, route: null });
    // Node reports unhandled rejections after the pending promise callbacks have run, so the
    // handler stays in place for one timer turn before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('moves the display to a newer map', () => {
    const { kit, maps, renderers } = fakeNamespace();
    const display = kit.createRouteDisplay();
    display.setMap(kit.createMap({ zoom: 7, center: DELIVERY, dark: true }));
    display.setMap(kit.createMap({ zoom: 7, center: DELIVERY, dark: false }));
    // The display keeps its one renderer and moves it, so the first renderer ends up on the second
    // map.
    expect(renderers[0]?.map).toBe(maps[1]?.map);
  });
});
