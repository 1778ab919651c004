import { fetchedOnUse } from './fetchedOnUse';
import type { MapsLibrary, RoutesLibrary } from './googleMapKit';
import type { ChosenPlace, MapKit, MapsFacility, PlaceSuggestion, TileSource } from './types';

/** The part of `@googlemaps/js-api-loader` the app uses; tests pass a fake. */
export interface MapsLoader {
  setOptions(options: { key: string; v: string }): void;
  importLibrary(name: 'maps' | 'places' | 'routes'): Promise<unknown>;
}

/** The loader comes with the first load: a build without a maps key never fetches it. */
const fetchGoogleLoader = (): Promise<MapsLoader> => import('@googlemaps/js-api-loader');

/** The part of the places library that the place search uses. */
interface PlacesLibrary {
  AutocompleteSessionToken: new () => object;
  AutocompleteSuggestion: {
    fetchAutocompleteSuggestions(request: {
      input: string;
      sessionToken: object;
    }): Promise<{ suggestions: { placePrediction: PlacePrediction | null }[] }>;
  };
}

interface PlacePrediction {
  text: { text: string };
  toPlace(): {
    fetchFields(options: { fields: string[] }): Promise<unknown>;
    location?: { lat(): number; lng(): number } | null;
    formattedAddress?: string | null;
  };
}

/** Street tiles over the offline map, or the offline map alone without a tile source. */
function fetchKeylessKit(tiles: TileSource | undefined): Promise<MapKit> {
  if (tiles?.url) return import('./tileMap').then((module) => module.createTileMapKit(tiles));
  return import('./offlineMap').then((module) => module.createOfflineMapKit());
}

export interface MapsOptions {
  /** Fetches the maps service's loader. */
  loader?: () => Promise<MapsLoader>;
  /** The street map's tiles for a build without a maps key; none: the offline map alone. */
  tiles?: TileSource;
}

/**
 * Loads the maps service once per run; a second `load` answers the first one's result, since
 * the loader takes its options only once. Without a key, or when the load fails, nothing is
 * loaded and the app draws its maps from the tile source, over its offline map. Each map kit's
 * code is fetched when it is first needed, so none of it weighs on the app's start.
 */
export function createMaps({ loader = fetchGoogleLoader, tiles }: MapsOptions = {}): MapsFacility {
  let loaded = false;
  let loading: Promise<boolean> | undefined;
  let places: PlacesLibrary | undefined;
  let serviceKit: MapKit | undefined;
  const keylessKit = fetchedOnUse(() => fetchKeylessKit(tiles));
  // One billing session runs from the first typed text to the chosen place.
  let session: object | undefined;

  async function start(apiKey: string): Promise<boolean> {
    if (!apiKey) return false;
    try {
      const [service, { createGoogleMapKit }] = await Promise.all([
        loader(),
        import('./googleMapKit'),
      ]);
      service.setOptions({ key: apiKey, v: 'weekly' });
      const [mapsLibrary, placesLibrary, routesLibrary] = await Promise.all([
        service.importLibrary('maps'),
        service.importLibrary('places'),
        service.importLibrary('routes'),
      ]);
      places = placesLibrary as PlacesLibrary;
      serviceKit = createGoogleMapKit(mapsLibrary as MapsLibrary, routesLibrary as RoutesLibrary);
      loaded = true;
    } catch {
      // offline, blocked or a bad key: the keyless maps take over
    }
    return loaded;
  }

  async function choose(prediction: PlacePrediction): Promise<ChosenPlace | null> {
    try {
      const place = prediction.toPlace();
      await place.fetchFields({ fields: ['location', 'formattedAddress'] });
      session = undefined;
      if (!place.location) return null;
      return {
        latitude: place.location.lat(),
        longitude: place.location.lng(),
        formattedAddress: place.formattedAddress ?? prediction.text.text,
      };
    } catch {
      return null;
    }
  }

  return {
    get loaded() {
      return loaded;
    },
    load(apiKey) {
      loading ??= start(apiKey);
      return loading;
    },
    async mapKit() {
      if (loaded && serviceKit) return serviceKit;
      return keylessKit();
    },
    async searchPlaces(input) {
      if (!loaded || !places || input.trim() === '') return [];
      try {
        session ??= new places.AutocompleteSessionToken();
        const { suggestions } = await places.AutocompleteSuggestion.fetchAutocompleteSuggestions({
          input,
          sessionToken: session,
        });
        return suggestions.flatMap(({ placePrediction }): PlaceSuggestion[] =>
          placePrediction
            ? [{ text: placePrediction.text.text, choose: () => choose(placePrediction) }]
            : [],
        );
      } catch {
        return [];
      }
    },
  };
}
