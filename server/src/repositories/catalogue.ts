import type { Database } from '../db/database';
import type { OpeningSpan } from '../domain/openingHours';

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
  return {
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
}

export type CatalogueRepository = ReturnType<typeof catalogueRepository>;
