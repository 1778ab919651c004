import type { Database } from '../../db/database';

/** A LIKE pattern that finds `text` as it stands: its own % and _ match only themselves. */
function containsPattern(text: string): string {
  return `%${text.replace(/[!%_]/g, (char) => `!${char}`)}%`;
}

const idSet = (rows: { placeId: number }[]) => new Set(rows.map((row) => row.placeId));

/** The places a search, a cuisine filter or the coupons' list keeps. */
export function placeFilters(db: Database) {
  return {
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
  };
}

export type PlaceFilters = ReturnType<typeof placeFilters>;
