import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MARKER_COLOUR, ROUTE_COLOUR } from './mapPalette';
import { isFinitePosition } from './mercator';
import type { MapMark, MapOptions, Position, TileSource } from './types';

/** A street map drawn from tiles, in an element that its owner shows. */
export interface TileView {
  /** Shows a route and fits the view to it; null takes the route away. */
  showPath(path: Position[] | null): void;
}

export type CreateTileView = (
  element: HTMLElement,
  options: MapOptions,
  source: TileSource,
  /** Called once, when the first tile has arrived: the street map can be shown. */
  onTilesShown: () => void,
) => TileView;

const FIT_PADDING: L.PointTuple = [48, 48];
const MAX_ZOOM = 18;
// Street tiles turned into the dark scheme; the maps service's dark styling has no tile form.
const DARK_TILES = 'invert(1) hue-rotate(180deg) brightness(0.9) contrast(0.9)';

const latLng = (position: Position): L.LatLngTuple => [position.latitude, position.longitude];

function markIcon(letter: string, name: string): L.DivIcon {
  const pin = document.createElement('span');
  pin.className = 'tile-map-mark';
  pin.textContent = letter;
  pin.setAttribute('role', 'img');
  pin.setAttribute('aria-label', name);
  Object.assign(pin.style, {
    display: 'grid',
    placeItems: 'center',
    width: '22px',
    height: '22px',
    borderRadius: '50%',
    border: '2px solid #ffffff',
    background: MARKER_COLOUR,
    color: '#ffffff',
    font: '700 12px sans-serif',
    boxShadow: '0 1px 4px rgb(0 0 0 / 35%)',
  });
  // Our own class in place of Leaflet's default one, whose white square would show behind the pin.
  return L.divIcon({ html: pin, className: 'tile-map-mark-box', iconSize: [26, 26] });
}

function staticMark(position: Position, letter: string, name: string): L.Marker {
  return L.marker(latLng(position), {
    icon: markIcon(letter, name),
    interactive: false,
    keyboard: false,
  });
}

/** Leaflet's map with the configured tiles, the route as a line, its ends marked A and B. */
export const createTileView: CreateTileView = (element, options, source, onTilesShown) => {
  const map = L.map(element, {
    center: isFinitePosition(options.center) ? latLng(options.center) : [0, 0],
    zoom: options.zoom,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    // Our own observer follows the element's size; Leaflet's window listener would keep every
    // map of every visit to the screen alive.
    trackResize: false,
  });
  const tiles = L.tileLayer(source.url, { attribution: source.attribution, maxZoom: MAX_ZOOM });
  tiles.once('tileload', onTilesShown);
  tiles.addTo(map);
  if (options.dark) {
    const pane = map.getPane('tilePane');
    if (pane) pane.style.filter = DARK_TILES;
  }

  const lone: MapMark | undefined = options.mark;
  const loneMark =
    lone && isFinitePosition(lone.position) ? staticMark(lone.position, 'A', lone.name) : null;
  loneMark?.addTo(map);

  let route: L.Layer[] = [];
  let path: Position[] | null = null;

  function fit() {
    if (path && path.length > 0) {
      map.fitBounds(L.latLngBounds(path.map(latLng)), { padding: FIT_PADDING, maxZoom: 16 });
    } else if (isFinitePosition(options.center)) {
      map.setView(latLng(options.center), options.zoom);
    }
  }

  function showPath(next: Position[] | null) {
    for (const layer of route) layer.remove();
    route = [];
    path = next && next.every(isFinitePosition) ? next : null;
    if (path && path.length > 0) {
      const points = path.map(latLng);
      const casing = L.polyline(points, { color: '#ffffff', weight: 9, interactive: false });
      const line = L.polyline(points, {
        color: ROUTE_COLOUR,
        weight: 5,
        interactive: false,
        className: 'tile-map-route',
      });
      route = [
        casing,
        line,
        staticMark(path[0]!, 'A', 'Start of the route'),
        staticMark(path.at(-1)!, 'B', 'End of the route'),
      ];
      for (const layer of route) layer.addTo(map);
      const drawn = line.getElement();
      drawn?.setAttribute('role', 'img');
      drawn?.setAttribute('aria-label', 'Route');
      if (loneMark) loneMark.remove();
    } else {
      loneMark?.addTo(map);
    }
    fit();
  }

  // The map learns its size only once its owner is in the page, and the size may change.
  let sized = element.clientWidth > 0 && element.clientHeight > 0;
  if (typeof ResizeObserver === 'function') {
    new ResizeObserver(() => {
      map.invalidateSize();
      const nowSized = element.clientWidth > 0 && element.clientHeight > 0;
      if (nowSized && !sized) fit();
      sized = nowSized;
    }).observe(element);
  }

  return { showPath };
};
