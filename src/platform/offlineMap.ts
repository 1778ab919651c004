import {
  DARK_PALETTE,
  LIGHT_PALETTE,
  MARKER_COLOUR,
  ROUTE_COLOUR,
  type MapPalette,
} from './mapPalette';
import {
  fitView,
  fromViewPoint,
  gridStep,
  isFinitePosition,
  toViewPoint,
  type View,
} from './mercator';
import { createPathKit, type PathView } from './pathKit';
import type { MapKit, MapMark, MapOptions, Position } from './types';

const SVG = 'http://www.w3.org/2000/svg';
/**
 * The side of the square that positions are projected into. The map's area shows all of it and,
 * when the area is wider or taller than a square, more beside it.
 */
export const VIEW_SIZE = 400;
/** Room kept between a fitted route and the edge of the view. */
const FIT_MARGIN = 64;
/**
 * Least distance between grid lines in view units, used by `gridStep` to choose the step in
 * degrees.
 */
const GRID_GAP = 70;
/**
 * Bounds the lines drawn in each direction, and with them the cost of a redraw.
 */
const MAX_GRID_LINES = 80;

/**
 * SVG elements need their namespace: one made with plain `createElement` would be an unknown HTML
 * element and draw nothing.
 */
function svgElement<K extends keyof SVGElementTagNameMap>(
  name: K,
  attributes: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

/**
 * One decimal keeps the attributes short: −79.33 becomes −79.3.
 */
const round = (value: number) => Math.round(value * 10) / 10;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Our own map for machines without the maps service: the view's position as a grid of
 * meridians and parallels, the route as a line with its start and end marked. It needs no
 * tiles and no graphics card.
 */
export class OfflineMap implements PathView {
  readonly element: HTMLDivElement;
  private readonly svg: SVGSVGElement;
  private readonly palette: MapPalette;
  private view: View;
  private path: Position[] | null = null;
  private readonly mark: MapMark | undefined;

  constructor(options: MapOptions) {
    this.mark = options.mark;
    this.palette = options.dark ? DARK_PALETTE : LIGHT_PALETTE;
    this.view = { center: options.center, zoom: options.zoom };
    this.element = document.createElement('div');
    this.element.className = 'offline-map';
    this.element.setAttribute('role', 'group');
    this.element.setAttribute('aria-label', 'Map');
    this.element.dataset.look = options.dark ? 'dark' : 'default';
    Object.assign(this.element.style, {
      position: 'relative',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
      background: this.palette.land,
      touchAction: 'none',
      userSelect: 'none',
      cursor: 'grab',
    });
    this.svg = svgElement('svg', { width: '100%', height: '100%' });
    const caption = document.createElement('span');
    caption.textContent = 'Offline map';
    Object.assign(caption.style, {
      position: 'absolute',
      left: '8px',
      bottom: '6px',
      color: this.palette.label,
      font: '11px sans-serif',
      pointerEvents: 'none',
    });
    this.element.append(this.svg, caption);
    this.followGestures();
    // The area's size is known only once the map is in the page, and may change later.
    if (typeof ResizeObserver === 'function') {
      new ResizeObserver(() => this.render()).observe(this.element);
    }
    this.render();
  }

  mount(container: HTMLElement) {
    // The element itself is moved, so mounting in a second container takes the map out of the
    // first.
    container.replaceChildren(this.element);
  }

  /** Shows a route and fits the view to it; null takes the route away. */
  showPath(path: Position[] | null) {
    this.path = path;
    // Taking the route away leaves the view where it is. Showing one, even the same one again,
    // discards any dragging and zooming.
    if (path) this.view = fitView(path, VIEW_SIZE, FIT_MARGIN);
    this.render();
  }

  /** The part of the view that the area shows: the square, widened to the area's shape. */
  private shownBox(): Box {
    const { width, height } = this.element.getBoundingClientRect();
    // Before the map is in the page its size is 0 × 0, and the scale below would be zero and the
    // divisions by it useless.
    if (!(width > 0 && height > 0)) return { left: 0, top: 0, width: VIEW_SIZE, height: VIEW_SIZE };
    // The shorter side spans the 400 units. An area of 800 × 400 has scale 1 and shows 800 units,
    // from −200 to 600.
    const scale = Math.min(width, height) / VIEW_SIZE;
    const [shownWidth, shownHeight] = [width / scale, height / scale];
    return {
      left: (VIEW_SIZE - shownWidth) / 2,
      top: (VIEW_SIZE - shownHeight) / 2,
      width: shownWidth,
      height: shownHeight,
    };
  }

  private render() {
    const box = this.shownBox();
    this.svg.setAttribute(
      'viewBox',
      [box.left, box.top, box.width, box.height].map(round).join(' '),
    );
    // Later elements paint over earlier ones, so the route has to follow the grid.
    this.svg.replaceChildren(...this.grid(box), ...this.route());
  }

  private grid(box: Box): SVGElement[] {
    // A centre that is not finite would turn every line's coordinates into NaN.
    if (!isFinitePosition(this.view.center)) return [];
    const step = gridStep(this.view.zoom, GRID_GAP);
    const [right, bottom] = [box.left + box.width, box.top + box.height];
    // Two corners are enough: in this projection x depends on longitude alone and y on latitude
    // alone.
    const topLeft = fromViewPoint({ x: box.left, y: box.top }, this.view, VIEW_SIZE);
    const bottomRight = fromViewPoint({ x: right, y: bottom }, this.view, VIEW_SIZE);
    // Decimals needed to write a multiple of the step: 0.002 has a logarithm of about −2.7,
    // rounded down to −3, so three. Steps of 1 and more need none.
    const decimals = Math.max(0, -Math.floor(Math.log10(step)));
    const lines: SVGElement[] = [];
    // Gives the multiples of `step` between two bounds, in either order. From 47.4 to 51.8 with
    // step 1, `first` is 48 and `last` 51: four lines. Multiplying whole numbers avoids the error
    // that repeated adding would build up, and a range without a multiple gives an empty list.
    const values = (from: number, to: number) => {
      const first = Math.ceil(Math.min(from, to) / step);
      const last = Math.floor(Math.max(from, to) / step);
      const count = Math.min(MAX_GRID_LINES, last - first + 1);
      return Array.from({ length: Math.max(0, count) }, (_, index) => (first + index) * step);
    };
    const line = (x1: number, y1: number, x2: number, y2: number) =>
      svgElement('line', {
        x1: round(x1),
        y1: round(y1),
        x2: round(x2),
        y2: round(y2),
        stroke: this.palette.grid,
        'stroke-width': 1,
      });
    const label = (text: string, x: number, y: number) => {
      const element = svgElement('text', {
        x: round(x),
        y: round(y),
        fill: this.palette.label,
        'font-size': 10,
        'font-family': 'sans-serif',
      });
      element.textContent = text;
      return element;
    };
    for (const longitude of values(topLeft.longitude, bottomRight.longitude)) {
      const { x } = toViewPoint(
        { latitude: this.view.center.latitude, longitude },
        this.view,
        VIEW_SIZE,
      );
      lines.push(line(x, box.top, x, bottom));
      // The text starts right of its line, so a line near the right edge would have its label cut
      // off. The line itself is still drawn.
      if (x > box.left + 16 && x < right - 40) {
        lines.push(label(`${longitude.toFixed(decimals)}°`, x + 3, box.top + 18));
      }
    }
    for (const latitude of values(bottomRight.latitude, topLeft.latitude)) {
      const { y } = toViewPoint(
        { latitude, longitude: this.view.center.longitude },
        this.view,
        VIEW_SIZE,
      );
      lines.push(line(box.left, y, right, y));
      // Leaves the strip at the top to the longitude labels, which sit at 18 units, and keeps off
      // the bottom edge.
      if (y > box.top + 30 && y < bottom - 24) {
        lines.push(label(`${latitude.toFixed(decimals)}°`, box.left + 6, y - 3));
      }
    }
    // Keeps screen readers from reading out a list of bare degrees.
    for (const element of lines) element.setAttribute('aria-hidden', 'true');
    return lines;
  }

  private route(): SVGElement[] {
    const path = this.path;
    if (!path || path.length === 0) {
      if (!this.mark || !isFinitePosition(this.mark.position)) return [];
      return [marker('A', this.mark.name, toViewPoint(this.mark.position, this.view, VIEW_SIZE))];
    }
    const points = path.map((position) => toViewPoint(position, this.view, VIEW_SIZE));
    const list = points.map((point) => `${round(point.x)},${round(point.y)}`).join(' ');
    const casing = svgElement('polyline', {
      points: list,
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 9,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
    });
    const line = svgElement('polyline', {
      points: list,
      fill: 'none',
      stroke: ROUTE_COLOUR,
      'stroke-width': 5,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      role: 'img',
      'aria-label': 'Route',
      class: 'offline-map-route',
    });
    return [
      casing,
      line,
      marker('A', 'Start of the route', points[0]!),
      marker('B', 'End of the route', points.at(-1)!),
    ];
  }

  /** Dragging moves the view, the wheel zooms it. */
  private followGestures() {
    // Where the pointer was at the last event, or null while nothing is dragged.
    let last: { x: number; y: number } | null = null;
    // Screen pixels per view unit, measured at each move because the area may have been resized.
    // An area without size would give 0, so 1 takes its place as divisor.
    const scale = () => {
      const box = this.element.getBoundingClientRect();
      return Math.min(box.width, box.height) / VIEW_SIZE || 1;
    };
    this.element.addEventListener('pointerdown', (event) => {
      last = { x: event.clientX, y: event.clientY };
      // Capture keeps the moves coming when the pointer leaves the map during a drag. The call is
      // optional, since not every DOM has the method.
      this.element.setPointerCapture?.(event.pointerId);
    });
    this.element.addEventListener('pointermove', (event) => {
      if (!last) return;
      const factor = scale();
      const dx = (event.clientX - last.x) / factor;
      const dy = (event.clientY - last.y) / factor;
      last = { x: event.clientX, y: event.clientY };
      // The new centre is the position that lay opposite the drag. Moving 10 units right makes the
      // point at 190 the centre, so the content shifts 10 to the right with the pointer.
      this.view = {
        ...this.view,
        center: fromViewPoint(
          { x: VIEW_SIZE / 2 - dx, y: VIEW_SIZE / 2 - dy },
          this.view,
          VIEW_SIZE,
        ),
      };
      this.render();
    });
    const end = () => (last = null);
    this.element.addEventListener('pointerup', end);
    this.element.addEventListener('pointercancel', end);
    this.element.addEventListener(
      'wheel',
      (event) => {
        // Keeps the page from scrolling along; it works only because the listener is registered as
        // not passive.
        event.preventDefault();
        const zoom = this.view.zoom + (event.deltaY < 0 ? 0.5 : -0.5);
        // The centre stays, so zooming works about the middle, not the pointer. By hand the zoom
        // may reach 20, beyond the limit for fitted routes.
        this.view = { ...this.view, zoom: Math.max(0, Math.min(20, zoom)) };
        this.render();
      },
      { passive: false },
    );
  }
}

/**
 * Circle and letter are drawn around the origin and the group is shifted as one, so `at` is the
 * centre of the pin.
 */
function marker(letter: string, name: string, at: { x: number; y: number }): SVGGElement {
  const group = svgElement('g', {
    transform: `translate(${round(at.x)} ${round(at.y)})`,
    role: 'img',
    'aria-label': name,
    class: 'offline-map-marker',
  });
  const pin = svgElement('circle', {
    r: 11,
    fill: MARKER_COLOUR,
    stroke: '#ffffff',
    'stroke-width': 2,
  });
  // `text-anchor` centres the letter across; `dy` lowers its baseline so that it sits near the
  // middle in height.
  const text = svgElement('text', {
    'text-anchor': 'middle',
    dy: 4,
    fill: '#ffffff',
    'font-size': 12,
    'font-weight': 700,
    'font-family': 'sans-serif',
  });
  text.textContent = letter;
  group.append(pin, text);
  return group;
}

/** The offline kit: our own map, with a straight line for the route. */
export function createOfflineMapKit(): MapKit {
  return createPathKit((options) => new OfflineMap(options));
}
