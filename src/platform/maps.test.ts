// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createMaps, type MapsLoader } from './maps';

const mapsKey = 'AIzaSyA-fake-key-for-tests-0123456789ab';

function fakeLoader(importLibrary: MapsLoader['importLibrary']) {
  return { setOptions: vi.fn(), importLibrary: vi.fn(importLibrary) };
}

describe('maps', () => {
  it('sets the key once and loads the maps, places and routes libraries', async () => {
    const loader = fakeLoader(async (name) => ({ name }));
    const maps = createMaps({ loader });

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

  it('answers false and stays unloaded when a library fails, without rejecting', async () => {
    const loader = fakeLoader(async (name) => {
      if (name === 'places') throw new Error('The Google Maps JavaScript API could not load.');
      return {};
    });
    const maps = createMaps({ loader });

    await expect(maps.load(mapsKey)).resolves.toBe(false);
    expect(maps.loaded).toBe(false);
  });

  it('answers false when setOptions throws', async () => {
    const loader = fakeLoader(async () => ({}));
    loader.setOptions.mockImplementation(() => {
      throw new Error('bad options');
    });

    await expect(createMaps({ loader }).load(mapsKey)).resolves.toBe(false);
  });

  it('loads nothing without a key', async () => {
    const loader = fakeLoader(async () => ({}));

    expect(await createMaps({ loader }).load('')).toBe(false);
    expect(loader.setOptions).not.toHaveBeenCalled();
  });

  it('loads only once when asked twice', async () => {
    const loader = fakeLoader(async () => ({}));
    const maps = createMaps({ loader });

    const [first, second] = await Promise.all([maps.load(mapsKey), maps.load(mapsKey)]);
    expect([first, second]).toEqual([true, true]);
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
  function mapShown(maps: ReturnType<typeof createMaps>) {
    const area = document.createElement('div');
    maps
      .mapKit()
      .createMap({ zoom: 7, center: { latitude: 26.959771, longitude: 49.568742 }, dark: true })
      .mount(area);
    return area.firstElementChild?.className;
  }

  it.each([
    ['without a key', '', false],
    ['when the load fails', mapsKey, true],
  ])('is the offline map %s', async (_case, key, fails) => {
    const loader = namespace();
    if (fails) loader.importLibrary.mockRejectedValue(new Error('offline'));
    const maps = createMaps({ loader });
    await maps.load(key);
    expect(mapShown(maps)).toBe('offline-map');
  });

  it('is the maps service once it has loaded, without loading it again', async () => {
    const loader = namespace();
    const maps = createMaps({ loader });
    expect(mapShown(maps)).toBe('offline-map');
    await maps.load(mapsKey);
    expect(mapShown(maps)).toBe('service-map');
    expect(maps.mapKit()).toBe(maps.mapKit());
    expect(loader.setOptions).toHaveBeenCalledTimes(1);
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
    const maps = createMaps({
      loader: fakeLoader(async (name) => (name === 'places' ? library : {})),
    });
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
    const unloaded = createMaps({ loader: fakeLoader(async () => ({})) });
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
