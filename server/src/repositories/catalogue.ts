import type { Database } from '../db/database';
import { milesBetween, type Position } from '../domain/geo';
import { localMoment } from '../domain/localTime';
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

export interface NearbyPlace extends PlaceSummaryRow {
  miles: number;
  openNow: boolean;
}

export interface PlaceSummaryRow {
  id: number;
  name: string;
  logo: string;
  cuisines: string;
  latitude: number;
  longitude: number;
  estimatedMinutes: number;
  acceptingOrders: number;
}

/** Business kinds, places and what a customer marks among them. */
export function catalogueRepository(db: Database) {
  const repository = {
    businessKinds(): BusinessKindRow[] {
      return db.all<BusinessKindRow>(
        `SELECT id, title, description, image, banner_image AS bannerImage,
                coming_soon AS comingSoon, open_mode AS openMode, place_id AS placeId
           FROM business_kinds ORDER BY position, id`,
      );
    },

    /** The wish for a day; the list repeats, and some of its entries are empty on purpose. */
    wishOfDay(dayNumber: number): Wish {
      const count = db.get<{ n: number }>('SELECT count(*) AS n FROM wishes')?.n ?? 0;
      if (count === 0) return { wish: '', details: '' };
      return (
        db.get<Wish>('SELECT wish, details FROM wishes ORDER BY position, id LIMIT 1 OFFSET ?', [
          dayNumber % count,
        ]) ?? { wish: '', details: '' }
      );
    },

    /** The places that appear in lists, in the operator's order, with their cuisines as one text. */
    listedPlaces(): PlaceSummaryRow[] {
      return db.all<PlaceSummaryRow>(
        `SELECT p.id, p.name, p.logo, p.latitude, p.longitude,
                p.estimated_minutes AS estimatedMinutes, p.accepting_orders AS acceptingOrders,
                coalesce((SELECT group_concat(c.name, ', ' ORDER BY pc.position)
                            FROM place_cuisines pc JOIN cuisines c ON c.id = pc.cuisine_id
                           WHERE pc.place_id = p.id), '') AS cuisines
           FROM places p
           JOIN business_kinds k ON k.id = p.business_kind_id
          WHERE p.listed = 1 AND k.coming_soon = 0
          ORDER BY p.position, p.id`,
      );
    },

    openingSpans(): Map<number, OpeningSpan[]> {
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
    },

    /** The service's home position, for a customer who has not given one. */
    homePosition(): Position {
      const setting = (key: string) =>
        Number(db.get<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key])?.value);
      return { latitude: setting('home_latitude'), longitude: setting('home_longitude') };
    },

    /**
     * Every listed place, nearest first, with its distance and whether it takes orders at `now`.
     * The position orders the list and never filters it.
     */
    placesNear(position: Position, now: number): NearbyPlace[] {
      const spans = repository.openingSpans();
      const moment = localMoment(now);
      // the sort is stable: places at the same distance keep the operator's order
      return repository
        .listedPlaces()
        .map((place) => ({ place, distance: milesBetween(position, place) }))
        .sort((a, b) => a.distance - b.distance)
        .map(({ place, distance }) => ({
          ...place,
          miles: Math.round(distance * 10) / 10,
          openNow: place.acceptingOrders === 1 && isOpenAt(spans.get(place.id) ?? [], moment),
        }));
    },

    favouritePlaceIds(customerId: number): Set<number> {
      return new Set(
        db
          .all<{ placeId: number }>(
            'SELECT place_id AS placeId FROM favourites WHERE customer_id = ?',
            [customerId],
          )
          .map((row) => row.placeId),
      );
    },
  };
  return repository;
}
