import { createGoogleMapKit, type MapsLibrary, type RoutesLibrary } from './googleMapKit';
import type { ChosenPlace, MapKit, PlaceSuggestion } from './types';

/** The part of `@googlemaps/js-api-loader` the app uses; tests pass a fake. */
export interface MapsLoader {
  setOptions(options: { key: string; v: string }): void;
  importLibrary(name: 'maps' | 'places' | 'routes'): Promise<unknown>;
}

/** The maps service once it has loaded: its kit and its place search. */
export interface MapsService {
  readonly kit: MapKit;
  searchPlaces(input: string): Promise<PlaceSuggestion[]>;
}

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

/** Sets the key and loads the maps, places and routes libraries; rejects when any fails. */
export async function loadMapsService(loader: MapsLoader, apiKey: string): Promise<MapsService> {
  loader.setOptions({ key: apiKey, v: 'weekly' });
  const [mapsLibrary, placesLibrary, routesLibrary] = await Promise.all([
    loader.importLibrary('maps'),
    loader.importLibrary('places'),
    loader.importLibrary('routes'),
  ]);
  return {
    kit: createGoogleMapKit(mapsLibrary as MapsLibrary, routesLibrary as RoutesLibrary),
    searchPlaces: placeSearch(placesLibrary as PlacesLibrary),
  };
}

/** Places matching a typed text; empty for a blank text or on any failure. */
function placeSearch(places: PlacesLibrary): MapsService['searchPlaces'] {
  // One billing session runs from the first typed text to the chosen place.
  let session: object | undefined;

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

  return async (input) => {
    if (input.trim() === '') return [];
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
  };
}
