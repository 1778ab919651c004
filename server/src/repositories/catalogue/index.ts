/*
 * Merges the operator's lists, the cached place reads and the place filters into one flat object,
 * then adds a search that combines the last two.
 */
import type { Database } from '../../db/database';
import type { ListingCache } from '../listingCache';
import { nearbyPlaces } from './nearby';
import { operatorLists } from './operatorLists';
import { listedPlaces } from './places';
import { placeFilters } from './selection';

export type { NearbyPlace, PlaceSelection } from './nearby';
export type { BusinessKindRow, CuisineRow, DeliveryAreaRow, Wish } from './operatorLists';
export type { PlaceSummaryRow } from './places';

/** Business kinds, places, cuisines, and the place lists built from them. */
export function catalogueRepository(db: Database, cache: ListingCache) {
  // Held in a variable because `placesNear` reads its places and opening spans through this same
  // object.
  const listed = listedPlaces(db, cache);
  const filters = placeFilters(db);
  // Later spreads win: a method name repeated in two parts would silently replace the earlier one.
  return {
    ...operatorLists(db),
    ...listed,
    ...filters,
    placesNear: nearbyPlaces(listed, filters),
  };
}

export type CatalogueRepository = ReturnType<typeof catalogueRepository>;
