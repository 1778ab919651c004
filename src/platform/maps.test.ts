// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createMaps } from './maps';
import type { MapsLoader } from './mapsService';

const mapsKey = 'AIzaSyA-fake-key-for-tests-0123456789ab';

function fakeLoader(importLibrary: MapsLoader['importLibrary']) {
  return { setOptions: vi.fn(), importLibrary: vi.fn(importLibrary) };
}

/** The maps facility over `loader`, with the fetches of the loader recorded. */
function mapsOver(loader: MapsLoader, tiles?: { url: string; attribution: string }) {
  const fetchLoader = vi.fn(async () => loader);
  return { maps: createMaps({ loader: fetchLoader, tiles }), fetchLoader };
}

describe('maps', () => {
  it('sets the key once and loads the maps, places and routes libraries', async () => {
    const loader = fakeLoader(async (name) => ({ name }));
    const { maps } = mapsOver(loader);

    expect(maps.loaded).toBe(false);
    expect(await maps.load(mapsKey)).toBe(true);
    expect(maps.loaded).toBe(true);
    expect(loader.setOptions).toHaveBeenCalledExactlyOnceWith({ key: mapsKey, v: 'weekly' });
    expect(loader.importLibrary.mock.calls.map(([name]) => name).sort()).toEqual([
      'maps',
      'places',
      'routes',
    ]);
  });

  it.each<[string, (loader: ReturnType<typeof fakeLoader>) => void]>([
    [
      'a library fails',
      (loader) =>
        loader.importLibrary.mockImplementation(async (name) => {
          if (name === 'places') throw new Error('The Google Maps JavaScript API could not load.');
          return {};
        }),
    ],
    [
      'setOptions throws',
      (loader) =>
        loader.setOptions.mockImplementation(() => {
          throw new Error('bad options');
        }),
    ],
  ])('answers false and stays unloaded when %s, without rejecting', async (_case, breakIt) => {
    const loader = fakeLoader(async () => ({}));
    breakIt(loader);
    const { maps } = mapsOver(loader);

    await expect(maps.load(mapsKey)).resolves.toBe(false);
    expect(maps.loaded).toBe(false);
  });

  it('answers false when the loader itself cannot be fetched', async () => {
    const maps = createMaps({ loader: () => Promise.reject(new Error('Failed to fetch')) });

    await expect(maps.load(mapsKey)).resolves.toBe(false);
    expect(maps.loaded).toBe(false);
  });

  it('fetches no loader and loads nothing without a key', async () => {
    const loader = fakeLoader(async () => ({}));
    const { maps, fetchLoader } = mapsOver(loader);

    expect(await maps.load('')).toBe(false);
    expect(fetchLoader).not.toHaveBeenCalled();
    expect(loader.setOptions).not.toHaveBeenCalled();
  });

  it('loads only once when asked twice', async () => {
    const loader = fakeLoader(async () => ({}));
    const { maps, fetchLoader } = mapsOver(loader);

    const [first, second] = await Promise.all([maps.load(mapsKey), maps.load(mapsKey)]);
    expect([first, second]).toEqual([true, true]);
    expect(fetchLoader).toHaveBeenCalledTimes(1);
    expect(loader.setOptions).toHaveBeenCalledTimes(1);
    expect(loader.importLibrary).toHaveBeenCalledTimes(3);
  });
});

describe('map kit', () => {
  function namespace() {
    const libraries: Record<string, object> = {
      maps: { Map: class {} },
      places: {},
      routes: { DirectionsService: class {}, DirectionsRenderer: class {} },
    };
    return fakeLoader(async (name) => libraries[name]);
  }

  /** The class of the element a map of the kit shows in its area. */
  async function mapShown(maps: ReturnType<typeof createMaps>) {
    const area = document.createElement('div');
    const kit = await maps.mapKit();
    kit
      .createMap({ zoom: 7, center: { latitude: 26.959771, longitude: 49.568742 }, dark: true })
      .mount(area);
    return area.firstElementChild?.className;
  }

  it.each([
    ['without a key', '', false, undefined, 'offline-map'],
    ['when the load fails', mapsKey, true, undefined, 'offline-map'],
    [
      'the street map without a key',
      '',
      false,
      'https://tiles.example/{z}/{x}/{y}.png',
      'layered-map',
    ],
    [
      'the street map when the load fails',
      mapsKey,
      true,
      'https://tiles.example/{z}/{x}/{y}.png',
      'layered-map',
    ],
    ['the offline map with an empty tile source', '', false, '', 'offline-map'],
  ])('is %s', async (_case, key, fails, url, shown) => {
    const loader = namespace();
    if (fails) loader.importLibrary.mockRejectedValue(new Error('offline'));
    const { maps } = mapsOver(loader, url === undefined ? undefined : { url, attribution: '' });
    await maps.load(key);
    expect(await mapShown(maps)).toBe(shown);
  });

  it('is the maps service once it has loaded, without loading it again', async () => {
    const loader = namespace();
    const { maps } = mapsOver(loader);
    expect(await mapShown(maps)).toBe('offline-map');
    await maps.load(mapsKey);
    expect(await mapShown(maps)).toBe('service-map');
    expect(await maps.mapKit()).toBe(await maps.mapKit());
    expect(loader.setOptions).toHaveBeenCalledTimes(1);
  });

  it('hands every screen the same keyless kit, also to asks made at once', async () => {
    const { maps } = mapsOver(namespace());
    const [first, second] = await Promise.all([maps.mapKit(), maps.mapKit()]);
    expect(first).toBe(second);
    expect(await maps.mapKit()).toBe(first);
  });
});

describe('place search', () => {
  function placesLibrary(fetchAutocompleteSuggestions?: (request: object) => Promise<unknown>) {
    const place = {
      location: { lat: () => 12.97, lng: () => 77.59 },
      formattedAddress: 'MG Road, Bengaluru, Karnataka, India',
      fetchFields: vi.fn(async () => undefined),
    };
    const prediction = { text: { text: 'MG Road, Bengaluru' }, toPlace: () => place };
    const library = {
      AutocompleteSessionToken: class {},
      AutocompleteSuggestion: {
        fetchAutocompleteSuggestions: vi.fn(
          fetchAutocompleteSuggestions ??
            (async () => ({ suggestions: [{ placePrediction: prediction }] })),
        ),
      },
    };
    return { library, place, prediction };
  }

  async function loadedMaps(library: object) {
    const { maps } = mapsOver(fakeLoader(async (name) => (name === 'places' ? library : {})));
    await maps.load(mapsKey);
    return maps;
  }

  it('finds suggestions and gives the chosen place its position and address', async () => {
    const { library, place, prediction } = placesLibrary(async () => ({
      suggestions: [{ placePrediction: null }, { placePrediction: prediction }],
    }));
    const maps = await loadedMaps(library);

    const suggestions = await maps.searchPlaces('MG Ro');

    expect(suggestions.map((suggestion) => suggestion.text)).toEqual(['MG Road, Bengaluru']);
    expect(await suggestions[0]!.choose()).toEqual({
      latitude: 12.97,
      longitude: 77.59,
      formattedAddress: 'MG Road, Bengaluru, Karnataka, India',
    });
    expect(place.fetchFields).toHaveBeenCalledWith({ fields: ['location', 'formattedAddress'] });
  });

  it('keeps one session token until a place is chosen', async () => {
    const { library } = placesLibrary();
    const maps = await loadedMaps(library);
    const fetch = library.AutocompleteSuggestion.fetchAutocompleteSuggestions;

    await maps.searchPlaces('MG');
    const [first] = await maps.searchPlaces('MG Ro');
    await first!.choose();
    await maps.searchPlaces('Indiranagar');

    const tokens = fetch.mock.calls.map(
      ([request]) => (request as { sessionToken: object }).sessionToken,
    );
    expect(tokens[0]).toBe(tokens[1]);
    expect(tokens[2]).not.toBe(tokens[1]);
  });

  it('answers nothing while not loaded, for a blank text, or when the service fails', async () => {
    const { maps: unloaded } = mapsOver(fakeLoader(async () => ({})));
    expect(await unloaded.searchPlaces('MG Road')).toEqual([]);

    const { library } = placesLibrary(async () => {
      throw new Error('OVER_QUERY_LIMIT');
    });
    const maps = await loadedMaps(library);
    expect(await maps.searchPlaces('   ')).toEqual([]);
    expect(await maps.searchPlaces('MG Road')).toEqual([]);
  });

  it('chooses nothing when the place has no position or its details fail', async () => {
    const { library, place } = placesLibrary();
    const maps = await loadedMaps(library);
    const [suggestion] = await maps.searchPlaces('MG Road');

    place.location = null as never;
    expect(await suggestion!.choose()).toBeNull();
    place.fetchFields.mockRejectedValueOnce(new Error('NOT_FOUND'));
    expect(await suggestion!.choose()).toBeNull();
  });
});
