import type { Database } from '../db/database';
import type { ListingCache } from './listingCache';
import { milesBetween, tenths, type Position } from '../domain/geo';
import { localMoment, partOfDay, type LocalMoment } from '../domain/localTime';
import { isOpenAt, type OpeningSpan } from '../domain/openingHours';

export interface BusinessKindRow {
  id: number;
  title: string;
  description: string;
  image: string;
  bannerImage: string;
  comingSoon: number;
  openMode: number;
  placeId: number | null;
}

export interface Wish {
  wish: string;
  details: string;
}

export interface PlaceSummaryRow {
  id: number;
  kindId: number;
  name: string;
  logo: string;
  cuisines: string;
  latitude: number;
  longitude: number;
  estimatedMinutes: number;
  acceptingOrders: number;
}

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

export interface CuisineRow {
  id: number;
  name: string;
}

export interface DeliveryAreaRow {
  name: string;
  postcode: string;
  city: string;
  latitude: number;
  longitude: number;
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

/** A LIKE pattern that finds `text` as it stands: its own % and _ match only themselves. */
function containsPattern(text: string): string {
  return `%${text.replace(/[!%_]/g, (char) => `!${char}`)}%`;
}

/** Business kinds, places, cuisines, and the place lists built from them. */
export function catalogueRepository(db: Database, cache: ListingCache) {
  const idSet = (rows: { placeId: number }[]) => new Set(rows.map((row) => row.placeId));
  const kept = <T>(key: string, build: () => T): T => cache.snapshot().get(key, build);

  const repository = {
    businessKinds(): BusinessKindRow[] {
      return db.all<BusinessKindRow>(
        `SELECT id, title, description, image, banner_image AS bannerImage,
                coming_soon AS comingSoon, open_mode AS openMode, place_id AS placeId
           FROM business_kinds ORDER BY position, id`,
      );
    },

    /**
     * The wish for a moment: among the wishes for its part of the day and those for any hour,
     * one per day in turn. Some entries are empty on purpose, and so is the wish of a part of
     * the day that has none: the app then greets by the hour.
     */
    wishFor(moment: LocalMoment): Wish {
      const wishes = db.all<Wish>(
        `SELECT wish, details FROM wishes
          WHERE part_of_day IS NULL OR part_of_day = ?
          ORDER BY position, id`,
        [partOfDay(moment)],
      );
      return wishes[moment.dayNumber % wishes.length] ?? { wish: '', details: '' };
    },

    /**
     * The places that appear in lists, in the operator's order, with their cuisines as one
     * text; kept until the catalogue changes.
     */
    listedPlaces(): readonly PlaceSummaryRow[] {
      return kept('listed places', () =>
        db.all<PlaceSummaryRow>(
          `SELECT p.id, p.business_kind_id AS kindId, p.name, p.logo, p.latitude, p.longitude,
                p.estimated_minutes AS estimatedMinutes, p.accepting_orders AS acceptingOrders,
                coalesce((SELECT group_concat(c.name, ', ' ORDER BY pc.position)
                            FROM place_cuisines pc JOIN cuisines c ON c.id = pc.cuisine_id
                           WHERE pc.place_id = p.id), '') AS cuisines
           FROM places p
           JOIN business_kinds k ON k.id = p.business_kind_id
          WHERE p.listed = 1 AND k.coming_soon = 0
          ORDER BY p.position, p.id`,
        ),
      );
    },

    /** Whether a place is one that lists show (its kind open, the place listed). */
    isListed(placeId: number): boolean {
      return (
        db.get(
          `SELECT 1 FROM places p JOIN business_kinds k ON k.id = p.business_kind_id
            WHERE p.id = ? AND p.listed = 1 AND k.coming_soon = 0`,
          [placeId],
        ) !== undefined
      );
    },

    /** Each place's opening hours; kept until the catalogue changes. */
    openingSpans(): ReadonlyMap<number, readonly OpeningSpan[]> {
      return kept('opening spans', () => {
        const rows = db.all<OpeningSpan & { placeId: number }>(
          `SELECT place_id AS placeId, weekday, opens_minute AS opensMinute,
                closes_minute AS closesMinute
           FROM place_hours`,
        );
        const byPlace = new Map<number, OpeningSpan[]>();
        for (const { placeId, ...span } of rows) {
          byPlace.set(placeId, [...(byPlace.get(placeId) ?? []), span]);
        }
        return byPlace;
      });
    },

    /** Whether a place takes orders at `now`: the operator's switch and its opening hours. */
    isOpenNow(placeId: number, now: number): boolean {
      const accepting = kept(
        'places accepting orders',
        () =>
          new Set(
            db
              .all<{ id: number }>('SELECT id FROM places WHERE accepting_orders = 1')
              .map((row) => row.id),
          ),
      );
      const spans = repository.openingSpans().get(placeId) ?? [];
      return accepting.has(placeId) && isOpenAt(spans, localMoment(now));
    },

    /** The service's home position, for a customer who has not given one. */
    homePosition(): Position {
      return kept('home position', () => {
        const setting = (key: string) =>
          Number(
            db.get<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key])?.value,
          );
        return { latitude: setting('home_latitude'), longitude: setting('home_longitude') };
      });
    },

    /** Places whose name, cuisines or available dishes contain the keyword. */
    placeIdsMatching(keyword: string): Set<number> {
      return idSet(
        db.all<{ placeId: number }>(
          `SELECT p.id AS placeId FROM places p
            WHERE p.name LIKE @pattern ESCAPE '!'
               OR EXISTS (SELECT 1 FROM place_cuisines pc JOIN cuisines c ON c.id = pc.cuisine_id
                           WHERE pc.place_id = p.id AND c.name LIKE @pattern ESCAPE '!')
               OR EXISTS (SELECT 1 FROM menu_items m
                           WHERE m.place_id = p.id AND m.available = 1
                             AND m.name LIKE @pattern ESCAPE '!')`,
          { pattern: containsPattern(keyword) },
        ),
      );
    },

    placeIdsServing(cuisineIds: readonly number[]): Set<number> {
      return idSet(
        db.all<{ placeId: number }>(
          `SELECT DISTINCT place_id AS placeId FROM place_cuisines
            WHERE cuisine_id IN (SELECT value FROM json_each(?))`,
          [JSON.stringify(cuisineIds)],
        ),
      );
    },

    placeIdsWithCoupons(now: number): Set<number> {
      return idSet(
        db.all<{ placeId: number }>(
          `SELECT DISTINCT place_id AS placeId FROM coupons
            WHERE place_id IS NOT NULL AND valid_from <= @now AND valid_until > @now`,
          { now },
        ),
      );
    },

    /**
     * The listed places of a selection with their distance and whether they take orders at
     * `now`, nearest first when a position is given. The position orders the list and never
     * filters it.
     */
    placesNear(
      position: Position | undefined,
      now: number,
      selection: PlaceSelection = {},
    ): NearbyPlace[] {
      let places = repository.listedPlaces();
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
      if (selection.keyword !== undefined)
        places = keep(repository.placeIdsMatching(selection.keyword));
      if (selection.cuisineIds !== undefined) {
        places = keep(repository.placeIdsServing(selection.cuisineIds));
      }
      if (selection.withCoupons) places = keep(repository.placeIdsWithCoupons(now));

      const spans = repository.openingSpans();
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
    },

    /** The food cuisines that listed places serve, in the operator's order; no shop categories. */
    cuisinesServed(): CuisineRow[] {
      return db.all<CuisineRow>(
        `SELECT c.id, c.name FROM cuisines c
          WHERE c.kind = 'cuisine' AND EXISTS (SELECT 1 FROM place_cuisines pc
                          JOIN places p ON p.id = pc.place_id
                          JOIN business_kinds k ON k.id = p.business_kind_id
                         WHERE pc.cuisine_id = c.id AND p.listed = 1 AND k.coming_soon = 0)
          ORDER BY c.position, c.id`,
      );
    },

    /** The areas the service delivers to, in the operator's order. */
    deliveryAreas(): DeliveryAreaRow[] {
      return db.all<DeliveryAreaRow>(
        `SELECT name, postcode, city, latitude, longitude FROM delivery_areas
          ORDER BY position, id`,
      );
    },
  };
  return repository;
}

export type CatalogueRepository = ReturnType<typeof catalogueRepository>;
