import { DARK_MAP_STYLES } from './mapPalette';
import { isFinitePosition } from './mercator';
import type {
  FoundRoute,
  MapKit,
  MapOptions,
  MapView,
  Position,
  RouteAnswer,
  RouteDisplay,
  RouteService,
} from './types';

interface LatLngLiteral {
  lat: number;
  lng: number;
}

/** The part of the maps library that the app uses. */
export interface MapsLibrary {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => object;
  Marker: new (options: { map: object; position: LatLngLiteral; label: string; title: string }) => {
    setMap(map: object | null): void;
  };
}

/** The part of the routes library that the app uses. */
export interface RoutesLibrary {
  DirectionsService: new () => {
    route(
      request: { origin: LatLngLiteral; destination: LatLngLiteral; travelMode: string },
      callback: (result: unknown, status: string) => void,
    ): unknown;
  };
  DirectionsRenderer: new () => {
    setMap(map: object | null): void;
    setDirections(result: unknown): void;
  };
}

const latLng = (position: Position): LatLngLiteral => ({
  lat: position.latitude,
  lng: position.longitude,
});

/** The status of a failed request, as the service's promise reports it. */
function statusOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : 'UNKNOWN_ERROR';
}

/** The maps service's maps, directions service and directions renderer behind the kit. */
export function createGoogleMapKit(maps: MapsLibrary, routes: RoutesLibrary): MapKit {
  const serviceMaps = new WeakMap<MapView, object>();
  // A map's lone mark gives way to a route shown on it, which marks its own start.
  const loneMarks = new WeakMap<object, { setMap(map: object | null): void }>();
  const results = new WeakMap<FoundRoute, unknown>();

  function createMap(options: MapOptions): MapView {
    // The map draws into its own element; a page shows that element in its map area.
    const element = document.createElement('div');
    element.className = 'service-map';
    Object.assign(element.style, { width: '100%', height: '100%' });
    const map = new maps.Map(element, {
      zoom: options.zoom,
      // A position the service cannot read is left out: the map then waits for a route.
      ...(isFinitePosition(options.center) ? { center: latLng(options.center) } : {}),
      ...(options.dark ? { styles: DARK_MAP_STYLES } : {}),
      gestureHandling: 'greedy',
      clickableIcons: false,
    });
    if (options.mark && isFinitePosition(options.mark.position)) {
      const mark = new maps.Marker({
        map,
        position: latLng(options.mark.position),
        label: 'A',
        title: options.mark.name,
      });
      loneMarks.set(map, mark);
    }
    const view: MapView = { mount: (container) => container.replaceChildren(element) };
    serviceMaps.set(view, map);
    return view;
  }

  function createRouteService(): RouteService {
    const service = new routes.DirectionsService();
    return {
      route: (request) =>
        new Promise<RouteAnswer>((resolve) => {
          const answer = (result: unknown, status: string) => {
            if (status === 'OK' && result) {
              const route = Object.freeze({}) as FoundRoute;
              results.set(route, result);
              resolve({ status, route });
            } else {
              resolve({ status: String(status), route: null });
            }
          };
          try {
            // The service answers through the callback and also rejects its promise on a
            // failure: the first word counts, the rejection must not go unhandled.
            const pending = service.route(
              {
                origin: latLng(request.origin),
                destination: latLng(request.destination),
                travelMode: request.travelMode,
              },
              answer,
            );
            if (pending instanceof Promise) {
              pending.catch((error: unknown) => answer(null, statusOf(error)));
            }
          } catch {
            // a position the service refuses to read
            answer(null, 'INVALID_REQUEST');
          }
        }),
    };
  }

  function createRouteDisplay(): RouteDisplay {
    const renderer = new routes.DirectionsRenderer();
    let shownOn: object | null = null;
    let routeShown = false;
    const clearLoneMark = () => {
      if (routeShown && shownOn) loneMarks.get(shownOn)?.setMap(null);
    };
    return {
      setMap(view) {
        shownOn = serviceMaps.get(view) ?? null;
        renderer.setMap(shownOn);
        clearLoneMark();
      },
      setRoute(route) {
        if (!results.has(route)) return;
        renderer.setDirections(results.get(route));
        routeShown = true;
        clearLoneMark();
      },
    };
  }

  return { createMap, createRouteService, createRouteDisplay };
}
