import type { Position } from './types';

/** The width of the whole world at zoom 0, in pixels, as the maps service counts them. */
export const WORLD_SIZE = 256;
/** The closest zoom a fitted view goes to, so that a route of one point is not a blur. */
export const MAX_FIT_ZOOM = 16;
/** Web Mercator ends here: the poles lie infinitely far away. */
const MAX_LATITUDE = 85.05112878;

export interface Point {
  x: number;
  y: number;
}

export interface View {
  center: Position;
  zoom: number;
}

const clampLatitude = (latitude: number) =>
  Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));

/** A position as pixels of the world at `zoom` (Web Mercator, north up, from the top left). */
export function project(position: Position, zoom: number): Point {
  const size = WORLD_SIZE * 2 ** zoom;
  const sin = Math.sin((clampLatitude(position.latitude) * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(point: Point, zoom: number): Position {
  const size = WORLD_SIZE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  return {
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    longitude: (point.x / size) * 360 - 180,
  };
}

export const isFinitePosition = (position: Position) =>
  Number.isFinite(position.latitude) && Number.isFinite(position.longitude);

/**
 * The view in which every position lies inside a square of `size` pixels, `margin` pixels
 * from its edges: centred on the positions' middle, at the closest zoom that holds them.
 */
export function fitView(positions: readonly Position[], size: number, margin: number): View {
  const points = positions.filter(isFinitePosition).map((position) => project(position, 0));
  if (points.length === 0) return { center: { latitude: 0, longitude: 0 }, zoom: 0 };
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  const [left, right, top, bottom] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];
  const extent = Math.max(right - left, bottom - top);
  const room = Math.max(1, size - 2 * margin);
  const zoom =
    extent === 0 ? MAX_FIT_ZOOM : Math.max(0, Math.min(MAX_FIT_ZOOM, Math.log2(room / extent)));
  return { center: unproject({ x: (left + right) / 2, y: (top + bottom) / 2 }, 0), zoom };
}

/** A position as pixels of a square view of `size` pixels showing `view`. */
export function toViewPoint(position: Position, view: View, size: number): Point {
  const point = project(position, view.zoom);
  const middle = project(view.center, view.zoom);
  return { x: point.x - middle.x + size / 2, y: point.y - middle.y + size / 2 };
}

export function fromViewPoint(point: Point, view: View, size: number): Position {
  const middle = project(view.center, view.zoom);
  return unproject(
    { x: point.x + middle.x - size / 2, y: point.y + middle.y - size / 2 },
    view.zoom,
  );
}

const STEPS = [0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 15, 30];

/** The spacing in degrees of the grid lines drawn at `zoom`: about `gap` pixels apart or more. */
export function gridStep(zoom: number, gap: number): number {
  const pixelsPerDegree = (WORLD_SIZE * 2 ** zoom) / 360;
  return STEPS.find((step) => step * pixelsPerDegree >= gap) ?? 30;
}
