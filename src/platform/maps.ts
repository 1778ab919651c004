import { fetchedOnUse } from './fetchedOnUse';
import type { MapsLoader, MapsService } from './mapsService';
import type { MapKit, MapsFacility, TileSource } from './types';

/** The loader comes with the first load: a build without a maps key never fetches it. */
const fetchGoogleLoader = (): Promise<MapsLoader> => import('@googlemaps/js-api-loader');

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
 * code, and the place search's, is fetched when it is first needed, so none of it weighs on the
 * app's start.
 */
export function createMaps({ loader = fetchGoogleLoader, tiles }: MapsOptions = {}): MapsFacility {
  let service: MapsService | undefined;
  let loading: Promise<boolean> | undefined;
  const keylessKit = fetchedOnUse(() => fetchKeylessKit(tiles));

  async function start(apiKey: string): Promise<boolean> {
    if (!apiKey) return false;
    try {
      const [fetched, { loadMapsService }] = await Promise.all([loader(), import('./mapsService')]);
      service = await loadMapsService(fetched, apiKey);
    } catch {
      // offline, blocked or a bad key: the keyless maps take over
    }
    return service !== undefined;
  }

  return {
    get loaded() {
      return service !== undefined;
    },
    load(apiKey) {
      loading ??= start(apiKey);
      return loading;
    },
    async mapKit() {
      return service?.kit ?? keylessKit();
    },
    async searchPlaces(input) {
      return service ? service.searchPlaces(input) : [];
    },
  };
}
