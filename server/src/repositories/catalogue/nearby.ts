import { milesBetween, tenths, type Position } from '../../domain/geo';
import { localMoment } from '../../domain/localTime';
import { isOpenAt } from '../../domain/openingHours';
import type { ListedPlaces, PlaceSummaryRow } from './places';
import type { PlaceFilters } from './selection';

export interface NearbyPlace extends PlaceSummaryRow {
  /** Rounded to a tenth of a mile; undefined when the customer gave no position. */
  miles: number | undefined;
  openNow: boolean;
}

/** Which listed places a list holds; every condition given must hold. */
export interface PlaceSelection {
  kindId?: number;
  /** These places only, in this order (before the distance orders them). */
  placeIds?: readonly number[];
  /** Matched, without regard to case, within place names, cuisine names and dish names. */
  keyword?: string;
  /** Places serving at least one of these cuisines. */
  cuisineIds?: readonly number[];
  /** Places with a coupon of their own valid now. */
  withCoupons?: boolean;
  openNow?: boolean;
}

/**
 * A listed place with its distance and opening, written out field by field: copying the row
 * with spread syntax and adding fields costs ten times as much, once per place of every list.
 */
function nearbyPlace(
  place: PlaceSummaryRow,
  miles: number | undefined,
  openNow: boolean,
): NearbyPlace {
  return {
    id: place.id,
    kindId: place.kindId,
    name: place.name,
    logo: place.logo,
    cuisines: place.cuisines,
    latitude: place.latitude,
    longitude: place.longitude,
    estimatedMinutes: place.estimatedMinutes,
    acceptingOrders: place.acceptingOrders,
    miles,
    openNow,
  };
}

/** The lists of places: a selection of the listed places, with distances and opening. */
export function nearbyPlaces(listed: ListedPlaces, filters: PlaceFilters) {
  /**
   * The listed places of a selection with their distance and whether they take orders at
   * `now`, nearest first when a position is given. The position orders the list and never
   * filters it.
   */
  return function placesNear(
    position: Position | undefined,
    now: number,
    selection: PlaceSelection = {},
  ): NearbyPlace[] {
    let places = listed.listedPlaces();
    const keep = (ids: Set<number>) => places.filter((place) => ids.has(place.id));
    if (selection.kindId !== undefined) {
      places = places.filter((place) => place.kindId === selection.kindId);
    }
    if (selection.placeIds !== undefined) {
      const rank = new Map(selection.placeIds.map((id, index) => [id, index]));
      places = keep(new Set(rank.keys())).sort(
        (a, b) => (rank.get(a.id) ?? 0) - (rank.get(b.id) ?? 0),
      );
    }
    if (selection.keyword !== undefined) places = keep(filters.placeIdsMatching(selection.keyword));
    if (selection.cuisineIds !== undefined) {
      places = keep(filters.placeIdsServing(selection.cuisineIds));
    }
    if (selection.withCoupons) places = keep(filters.placeIdsWithCoupons(now));

    const spans = listed.openingSpans();
    const moment = localMoment(now);
    const ranked = places.map((place) => ({
      place,
      distance: position === undefined ? undefined : milesBetween(position, place),
      openNow: place.acceptingOrders === 1 && isOpenAt(spans.get(place.id) ?? [], moment),
    }));
    // the sort is stable: places at the same distance keep their order
    if (position !== undefined) ranked.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
    return ranked
      .filter((entry) => !selection.openNow || entry.openNow)
      .map(({ place, distance, openNow }) =>
        nearbyPlace(place, distance === undefined ? undefined : tenths(distance), openNow),
      );
  };
}
