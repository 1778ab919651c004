import type { Database } from '../db/database';
import type { ListingCache, ListingSnapshot } from './listingCache';

/** The places a customer keeps as favourites. */
export function favouritesRepository(db: Database, cache: ListingCache, clock: () => number) {
  const NONE: ReadonlySet<number> = new Set();
  const stored = (customerId: string) =>
    new Set(
      db
        .all<{ placeId: number }>(
          'SELECT place_id AS placeId FROM favourites WHERE customer_id = ?',
          [customerId],
        )
        .map((row) => row.placeId),
    );
  return {
    /**
     * The places the customer marked, as they stood at the snapshot (taken now when none is
     * given).
     */
    placeIds(
      customerId: string | undefined,
      snapshot: ListingSnapshot = cache.snapshot(),
    ): ReadonlySet<number> {
      if (customerId === undefined) return NONE;
      return snapshot.get(`favourites ${customerId}`, () => stored(customerId));
    },

    /** The customer's favourite places, the latest first. */
    listed(customerId: string): number[] {
      return db
        .all<{ placeId: number }>(
          `SELECT f.place_id AS placeId FROM favourites f JOIN places p ON p.id = f.place_id
            WHERE f.customer_id = ? ORDER BY f.created_at DESC, p.position, p.id`,
          [customerId],
        )
        .map((row) => row.placeId);
    },

    /** Marking a place twice keeps the first mark. */
    add(customerId: string, placeId: number): void {
      db.run(
        `INSERT INTO favourites (customer_id, place_id, created_at) VALUES (?, ?, ?)
         ON CONFLICT (customer_id, place_id) DO NOTHING`,
        [customerId, placeId, clock()],
      );
    },

    remove(customerId: string, placeId: number): void {
      db.run('DELETE FROM favourites WHERE customer_id = ? AND place_id = ?', [
        customerId,
        placeId,
      ]);
    },
  };
}
