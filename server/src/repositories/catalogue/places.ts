import type { Database } from '../../db/database';
import type { Position } from '../../domain/geo';
import { localMoment } from '../../domain/localTime';
import { isOpenAt, type OpeningSpan } from '../../domain/openingHours';
import type { ListingCache } from '../listingCache';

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

/** The places lists show, their opening hours and the service's home; kept until they change. */
export function listedPlaces(db: Database, cache: ListingCache) {
  const kept = <T>(key: string, build: () => T): T => cache.snapshot().get(key, build);

  const places = {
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
      const spans = places.openingSpans().get(placeId) ?? [];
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
  };
  return places;
}

export type ListedPlaces = ReturnType<typeof listedPlaces>;
