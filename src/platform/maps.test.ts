import { describe, expect, it, vi } from 'vitest';
import { createMaps, type MapsLoader } from './maps';

const mapsKey = 'AIzaSyA-fake-key-for-tests-0123456789ab';

function fakeLoader(importLibrary: MapsLoader['importLibrary']) {
  return { setOptions: vi.fn(), importLibrary: vi.fn(importLibrary) };
}

describe('maps', () => {
  it('sets the key once and loads the maps and places libraries', async () => {
    const loader = fakeLoader(async (name) => ({ name }));
    const maps = createMaps(loader);

    expect(maps.loaded).toBe(false);
    expect(await maps.load(mapsKey)).toBe(true);
    expect(maps.loaded).toBe(true);
    expect(loader.setOptions).toHaveBeenCalledExactlyOnceWith({ key: mapsKey, v: 'weekly' });
    expect(loader.importLibrary.mock.calls.map(([name]) => name).sort()).toEqual([
      'maps',
      'places',
    ]);
  });

  it('answers false and stays unloaded when a library fails, without rejecting', async () => {
    const loader = fakeLoader(async (name) => {
      if (name === 'places') throw new Error('The Google Maps JavaScript API could not load.');
      return {};
    });
    const maps = createMaps(loader);

    await expect(maps.load(mapsKey)).resolves.toBe(false);
    expect(maps.loaded).toBe(false);
  });

  it('answers false when setOptions throws', async () => {
    const loader = fakeLoader(async () => ({}));
    loader.setOptions.mockImplementation(() => {
      throw new Error('bad options');
    });

    await expect(createMaps(loader).load(mapsKey)).resolves.toBe(false);
  });

  it('loads nothing without a key', async () => {
    const loader = fakeLoader(async () => ({}));

    expect(await createMaps(loader).load('')).toBe(false);
    expect(loader.setOptions).not.toHaveBeenCalled();
  });

  it('loads only once when asked twice', async () => {
    const loader = fakeLoader(async () => ({}));
    const maps = createMaps(loader);

    const [first, second] = await Promise.all([maps.load(mapsKey), maps.load(mapsKey)]);
    expect([first, second]).toEqual([true, true]);
    expect(loader.setOptions).toHaveBeenCalledTimes(1);
    expect(loader.importLibrary).toHaveBeenCalledTimes(2);
  });
});
