import type { Database } from '../db/database';

/** Values built from the listing data as it stood at one version. */
export interface ListingSnapshot {
  /** The value kept under `key`, built by `build` the first time it is asked for. */
  get<T>(key: string, build: () => T): T;
}

/**
 * Keeps values built from what the lists of places and the menus show (the catalogue of
 * places, menus, items and coupons, and the customers' favourites) until any of it changes.
 * Triggers count every change of those tables, from any connection; a snapshot reads that
 * count once and builds what it is asked for at most once per count.
 */
export function listingCache(db: Database) {
  let version: number | undefined;
  let values = new Map<string, unknown>();
  return {
    snapshot(): ListingSnapshot {
      const current = db.get<{ version: number }>(
        'SELECT version FROM listing_version WHERE id = 1',
      )?.version;
      if (current === undefined || current !== version) {
        version = current;
        values = new Map();
      }
      const kept = values;
      return {
        get<T>(key: string, build: () => T): T {
          if (!kept.has(key)) kept.set(key, build());
          return kept.get(key) as T;
        },
      };
    },
  };
}

export type ListingCache = ReturnType<typeof listingCache>;
