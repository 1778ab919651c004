import { isFinitePosition } from './mercator';
import type { FoundRoute, MapKit, MapOptions, MapView, Position, RouteDisplay } from './types';

/** A map that draws a route as a line through its points, marks its ends and fits its view. */
export interface PathView extends MapView {
  /** Shows a route and fits the view to it; null takes the route away. */
  showPath(path: Position[] | null): void;
}

/**
 * A kit for maps that have no road data of their own: a straight line stands for the driving
 * route. A route is known by its table entry, and a map by the kit that made it, so that a
 * route or a map of another kit is never misread.
 */
export function createPathKit(createView: (options: MapOptions) => PathView): MapKit {
  const paths = new WeakMap<FoundRoute, Position[]>();
  const views = new WeakSet<PathView>();

  return {
    createMap(options) {
      const view = createView(options);
      views.add(view);
      return view;
    },
    createRouteService: () => ({
      async route({ origin, destination }) {
        if (!isFinitePosition(origin) || !isFinitePosition(destination)) {
          return { status: 'ZERO_RESULTS', route: null };
        }
        const route = Object.freeze({}) as FoundRoute;
        paths.set(route, [{ ...origin }, { ...destination }]);
        return { status: 'OK', route };
      },
    }),
    createRouteDisplay(): RouteDisplay {
      let shownOn: PathView | null = null;
      let path: Position[] | null = null;
      return {
        setMap(view) {
          const map = views.has(view as PathView) ? (view as PathView) : null;
          if (shownOn && shownOn !== map) shownOn.showPath(null);
          shownOn = map;
          if (path) map?.showPath(path);
        },
        setRoute(route) {
          const next = paths.get(route);
          if (!next) return;
          path = next;
          shownOn?.showPath(next);
        },
      };
    },
  };
}
