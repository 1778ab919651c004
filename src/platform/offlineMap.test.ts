// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOfflineMapKit, VIEW_SIZE } from './offlineMap';
import type { MapView, Position } from './types';

/**
 * Lies south-west of `DRIVER`, which fixes the order of the markers on both axes.
 */
const DELIVERY = { latitude: 16.8592, longitude: 81.4857 };
const DRIVER = { latitude: 16.8731, longitude: 81.5112 };
/**
 * Far from both positions above, so a route can only appear inside the view if the map moves to
 * it.
 */
const START = { zoom: 7, center: { latitude: 26.959771, longitude: 49.568742 }, dark: true };

/**
 * Mounts the map in an area that already holds an element, so that mounting has something to
 * replace. The area is never added to the page, and jsdom does no layout, so its size reads as
 * zero and the map falls back to the plain square.
 */
function shown(view: MapView) {
  const container = document.createElement('div');
  container.append(document.createElement('p'));
  view.mount(container);
  return container;
}

/**
 * The white line under the route has the same points but no role or label, so this finds the
 * coloured line alone.
 */
const route = (container: HTMLElement) =>
  container.querySelector('[role="img"][aria-label="Route"]');

/**
 * Reads a marker's place from its `translate(x y)`. A missing marker gives NaN for both, and every
 * comparison with NaN fails, so the test cannot pass by accident.
 */
function markerAt(container: HTMLElement, name: string) {
  const transform = container.querySelector(`[aria-label="${name}"]`)?.getAttribute('transform');
  const [, x, y] = /translate\(([-\d.]+) ([-\d.]+)\)/.exec(transform ?? '') ?? [];
  return { x: Number(x), y: Number(y) };
}

async function foundRoute(origin: Position, destination: Position) {
  const service = createOfflineMapKit().createRouteService();
  return service.route({ origin, destination, travelMode: 'DRIVING' });
}

describe('the offline route service', () => {
  // Zero is a real coordinate and must not be taken for a missing one; only values that are not
  // finite are turned away.
  it.each([
    ['two positions', DELIVERY, DRIVER, 'OK'],
    ['the same position twice', DELIVERY, DELIVERY, 'OK'],
    ['zero coordinates', { latitude: 0, longitude: 0 }, DRIVER, 'OK'],
    [
      'a latitude that is no number',
      { latitude: Number.NaN, longitude: 81 },
      DRIVER,
      'ZERO_RESULTS',
    ],
    ['an endless longitude', DELIVERY, { latitude: 16, longitude: Infinity }, 'ZERO_RESULTS'],
  ])('answers %s with %s', async (_name, origin, destination, status) => {
    const answer = await foundRoute(origin, destination);
    expect(answer.status).toBe(status);
    // The route is null exactly when the status is not OK, so a caller may test either.
    expect(answer.route === null).toBe(status !== 'OK');
  });
});

describe('the offline map', () => {
  it('takes the place of what its area held, in the look asked for', () => {
    const kit = createOfflineMapKit();
    const dark = shown(kit.createMap(START));
    // The paragraph put there by `shown` is gone; only the map's own element is left.
    expect(dark.children).toHaveLength(1);
    expect(dark.querySelector('.offline-map')?.getAttribute('data-look')).toBe('dark');
    expect(dark.querySelector('[role="group"]')?.getAttribute('aria-label')).toBe('Map');
    const plain = shown(kit.createMap({ ...START, dark: false }));
    expect(plain.querySelector('.offline-map')?.getAttribute('data-look')).toBe('default');
  });

  afterEach(() => {
    // One test replaces `getBoundingClientRect` on the shared prototype, which would otherwise
    // give later tests a false size.
    vi.restoreAllMocks();
  });

  // At 358 × 500 the shorter side sets the scale, 358 / 400 = 0.895. The height then shows 500 /
  // 0.895 = 558.7 units, of which 158.7 are split above and below the square, so the top is −79.3.
  // An area without size gets the square itself.
  it.each([
    [800, 400, '-200 0 800 400'],
    [358, 500, '0 -79.3 400 558.7'],
    [0, 0, '0 0 400 400'],
  ])('in an area of %d × %d shows the whole square and fills the rest: %s', (w, h, box) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: w, height: h }),
    );
    const container = shown(createOfflineMapKit().createMap(START));
    expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe(box);
  });

  it('shows the grid of its first centre, and no route yet', () => {
    const container = shown(createOfflineMapKit().createMap(START));
    // At zoom 7 the grid step is 1°, so labels carry no decimals, and 49° and 27° both cross the
    // view near its centre.
    const labels = [...container.querySelectorAll('text')].map((text) => text.textContent);
    expect(labels).toContain('49°');
    expect(labels).toContain('27°');
    expect(route(container)).toBeNull();
  });

  it('draws a route with its start and end marked, fitted to the view', async () => {
    const kit = createOfflineMapKit();
    const map = kit.createMap(START);
    const container = shown(map);
    const display = kit.createRouteDisplay();
    display.setMap(map);
    const { route: found } = await kit
      .createRouteService()
      .route({ origin: DELIVERY, destination: DRIVER, travelMode: 'DRIVING' });
    // Attaching the map came first here, so the route is drawn by `setRoute`; the next test also
    // covers a map attached afterwards.
    display.setRoute(found!);

    // A straight line has one point for the origin and one for the destination.
    expect(route(container)?.getAttribute('points')?.split(' ')).toHaveLength(2);
    const start = markerAt(container, 'Start of the route');
    const end = markerAt(container, 'End of the route');
    for (const value of [start.x, start.y, end.x, end.y]) {
      expect(value).toBeGreaterThan(0);
      expect(value).toBeLessThan(VIEW_SIZE);
    }
    // The driver lies north-east of the delivery address.
    expect(end.x).toBeGreaterThan(start.x);
    expect(end.y).toBeLessThan(start.y);
  });

  it('marks a place at the centre while no route is shown, and leaves the route its own marks', async () => {
    const kit = createOfflineMapKit();
    const map = kit.createMap({
      zoom: 7,
      center: DELIVERY,
      dark: false,
      mark: { position: DELIVERY, name: 'Delivery address' },
    });
    const container = shown(map);
    expect(markerAt(container, 'Delivery address')).toEqual({ x: VIEW_SIZE / 2, y: VIEW_SIZE / 2 });

    const display = kit.createRouteDisplay();
    display.setMap(map);
    const { route: found } = await kit
      .createRouteService()
      .route({ origin: DELIVERY, destination: DRIVER, travelMode: 'DRIVING' });
    display.setRoute(found!);
    expect(container.querySelector('[aria-label="Delivery address"]')).toBeNull();
    expect(container.querySelectorAll('.offline-map-marker')).toHaveLength(2);
  });

  it('moves the route it last received to the map it is attached to', async () => {
    const kit = createOfflineMapKit();
    const display = kit.createRouteDisplay();
    const first = kit.createMap(START);
    const firstArea = shown(first);
    display.setMap(first);
    const { route: found } = await kit
      .createRouteService()
      .route({ origin: DELIVERY, destination: DRIVER, travelMode: 'DRIVING' });
    display.setRoute(found!);
    expect(route(firstArea)).not.toBeNull();

    const fresh = kit.createMap({ zoom: 7, center: DELIVERY, dark: false });
    const freshArea = shown(fresh);
    // A new map starts empty: the route belongs to the display, not to the kit's maps.
    expect(route(freshArea)).toBeNull();
    display.setMap(fresh);
    expect(route(freshArea)).not.toBeNull();
    // A display shows its route on one map at a time, so the earlier map has to lose it.
    expect(route(firstArea)).toBeNull();
  });

  it('replaces the route shown before, and ignores a route it did not find', async () => {
    const kit = createOfflineMapKit();
    const display = kit.createRouteDisplay();
    const map = kit.createMap(START);
    const area = shown(map);
    display.setMap(map);
    const service = kit.createRouteService();
    const near = await service.route({
      origin: DELIVERY,
      destination: DRIVER,
      travelMode: 'DRIVING',
    });
    display.setRoute(near.route!);
    const before = route(area)?.getAttribute('points');
    const far = await service.route({
      origin: DELIVERY,
      destination: { latitude: 17.5, longitude: 82.3 },
      travelMode: 'DRIVING',
    });
    display.setRoute(far.route!);
    expect(area.querySelectorAll('[aria-label="Route"]')).toHaveLength(1);
    // Both routes are wider than high and are fitted from 64 to 336 across, so it is their heights
    // that tell them apart.
    expect(route(area)?.getAttribute('points')).not.toBe(before);

    // Same positions as the first route but from another kit. Were it accepted, the line would
    // change back from the far route to the near one.
    const foreign = await createOfflineMapKit()
      .createRouteService()
      .route({ origin: DELIVERY, destination: DRIVER, travelMode: 'DRIVING' });
    const shownNow = route(area)?.getAttribute('points');
    display.setRoute(foreign.route!);
    expect(route(area)?.getAttribute('points')).toBe(shownNow);
  });
});
