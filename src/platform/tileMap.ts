import type { CreateTileView, TileView } from './leafletMap';
import { OfflineMap } from './offlineMap';
import { createPathKit, type PathView } from './pathKit';
import type { MapKit, MapOptions, Position, TileSource } from './types';

/** Loads the street map's library (and its styles) when a map is first made, not before. */
export type LoadTileView = () => Promise<CreateTileView>;

const loadLeaflet: LoadTileView = () =>
  import('./leafletMap').then((module) => module.createTileView);

/**
 * A street map from tiles over our offline map: the offline map shows until the first tile has
 * arrived, and stays when the library or the tiles cannot load (no network). Both draw the
 * same route, so either is right when it shows.
 */
class LayeredMap implements PathView {
  readonly element: HTMLDivElement;
  private readonly fallback: OfflineMap;
  private tiles: TileView | null = null;
  private path: Position[] | null = null;

  constructor(options: MapOptions, source: TileSource, load: LoadTileView) {
    this.element = document.createElement('div');
    this.element.className = 'layered-map';
    Object.assign(this.element.style, { position: 'relative', width: '100%', height: '100%' });
    this.fallback = new OfflineMap(options);
    const layer = document.createElement('div');
    layer.className = 'tile-map';
    Object.assign(layer.style, { position: 'absolute', inset: '0', visibility: 'hidden' });
    this.element.append(this.fallback.element, layer);
    load().then(
      (createTileView) => {
        this.tiles = createTileView(layer, options, source, () => {
          layer.style.visibility = 'visible';
          this.fallback.element.style.display = 'none';
        });
        if (this.path) this.tiles.showPath(this.path);
      },
      () => {
        // the library could not be fetched (offline): the offline map stays
      },
    );
  }

  mount(container: HTMLElement) {
    container.replaceChildren(this.element);
  }

  showPath(path: Position[] | null) {
    this.path = path;
    this.fallback.showPath(path);
    this.tiles?.showPath(path);
  }
}

/** The kit of a build without a maps key: street tiles where they load, our own map otherwise. */
export function createTileMapKit(source: TileSource, load: LoadTileView = loadLeaflet): MapKit {
  return createPathKit((options) => new LayeredMap(options, source, load));
}
