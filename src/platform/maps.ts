import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type { MapsFacility } from './types';

/** The part of `@googlemaps/js-api-loader` the app uses; tests pass a fake. */
export interface MapsLoader {
  setOptions(options: { key: string; v: string }): void;
  importLibrary(name: 'maps' | 'places'): Promise<unknown>;
}

const googleLoader: MapsLoader = { setOptions, importLibrary };

/**
 * Loads the maps service once per run; a second `load` answers the first one's result, since
 * the loader takes its options only once. Without a key nothing is loaded and the app uses
 * its offline map.
 */
export function createMaps(loader: MapsLoader = googleLoader): MapsFacility {
  let loaded = false;
  let loading: Promise<boolean> | undefined;

  async function start(apiKey: string): Promise<boolean> {
    if (!apiKey) return false;
    try {
      loader.setOptions({ key: apiKey, v: 'weekly' });
      await Promise.all([loader.importLibrary('maps'), loader.importLibrary('places')]);
      loaded = true;
    } catch {
      // offline, blocked or a bad key: the offline map takes over
    }
    return loaded;
  }

  return {
    get loaded() {
      return loaded;
    },
    load(apiKey) {
      loading ??= start(apiKey);
      return loading;
    },
  };
}
