// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { CreateTileView } from './leafletMap';
import { createTileMapKit } from './tileMap';
import type { Position } from './types';

const SOURCE = { url: 'https://tiles.example/{z}/{x}/{y}.png', attribution: '© Tiles' };
const START = { zoom: 7, center: { latitude: 26.959771, longitude: 49.568742 }, dark: true };
const DELIVERY = { latitude: 16.8592, longitude: 81.4857 };
const DRIVER = { latitude: 16.8731, longitude: 81.5112 };

/** A street map library that records the paths it is given and lets the test deliver a tile. */
function fakeLibrary() {
  const paths: (Position[] | null)[] = [];
  let tileArrives = () => {};
  const create = vi.fn<CreateTileView>((_element, _options, _source, onTilesShown) => {
    tileArrives = onTilesShown;
    return { showPath: (path) => void paths.push(path) };
  });
  return { create, paths, tileArrives: () => tileArrives() };
}

function mounted(kit: ReturnType<typeof createTileMapKit>) {
  const map = kit.createMap(START);
  const area = document.createElement('div');
  map.mount(area);
  const offline = area.querySelector<HTMLElement>('.offline-map')!;
  const tiles = area.querySelector<HTMLElement>('.tile-map')!;
  return { map, offline, tiles };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the street map over the offline map', () => {
  it('shows the offline map until the first tile has arrived, then the street map', async () => {
    const library = fakeLibrary();
    const { offline, tiles } = mounted(createTileMapKit(SOURCE, async () => library.create));
    await settle();
    expect(library.create).toHaveBeenCalledWith(tiles, START, SOURCE, expect.any(Function));
    expect([offline.style.display, tiles.style.visibility]).toEqual(['', 'hidden']);

    library.tileArrives();
    expect([offline.style.display, tiles.style.visibility]).toEqual(['none', 'visible']);
  });

  it('keeps the offline map when the library cannot be fetched', async () => {
    const { offline, tiles } = mounted(
      createTileMapKit(SOURCE, () => Promise.reject(new Error('offline'))),
    );
    await settle();
    expect([offline.style.display, tiles.style.visibility]).toEqual(['', 'hidden']);
  });

  it('draws the route on both, also one found before the library arrived', async () => {
    const library = fakeLibrary();
    let arrive = (_create: CreateTileView) => {};
    const kit = createTileMapKit(SOURCE, () => new Promise((resolve) => (arrive = resolve)));
    const { map, offline } = mounted(kit);
    const display = kit.createRouteDisplay();
    display.setMap(map);
    const { route } = await kit
      .createRouteService()
      .route({ origin: DELIVERY, destination: DRIVER, travelMode: 'DRIVING' });
    display.setRoute(route!);
    expect(offline.querySelector('[aria-label="Route"]')).not.toBeNull();

    arrive(library.create);
    await settle();
    expect(library.paths).toEqual([[DELIVERY, DRIVER]]);
  });
});
