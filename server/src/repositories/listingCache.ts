import type { Database } from '../db/database';

/** Values built from the listing data as it stood at one version. */
export interface ListingSnapshot {
  /** The value kept under `key`, built by `build` the first time it is asked for. */
  get<T>(key: string, build: () => T): T;
}

/** How long a version read stays trusted while this service itself writes nothing. */
export const RECHECK_MS = 1000;

/**
 * Keeps values built from what the lists of places and the menus show (the catalogue of
 * places, menus, items and coupons, and the customers' favourites) until any of it changes.
 * Triggers count every change of those tables, from any connection. The count is read again
 * after every write of this service that may reach it, and at least once a second for the writes of other
 * processes (an operator editing the catalogue by hand); a snapshot builds what it is asked
 * for at most once per count.
 */
export function listingCache(db: Database, clock: () => number) {
  let version: number | undefined;
  let readAt = -Infinity;
  let writesSeen = -1;
  const writesNow = () => db.writesTo('listing_version');
  const snapshotOf = (values: Map<string, unknown>): ListingSnapshot => ({
    get<T>(key: string, build: () => T): T {
      const value = values.get(key);
      if (value !== undefined || values.has(key)) return value as T;
      const built = build();
      values.set(key, built);
      return built;
    },
  });
  let current = snapshotOf(new Map());
  const refresh = () => {
    const now = clock();
    if (writesNow() === writesSeen && now >= readAt && now - readAt < RECHECK_MS) return;
    const read = db.get<{ version: number }>(
      'SELECT version FROM listing_version WHERE id = 1',
    )?.version;
    // reading wrote nothing, so the count seen is the one from before the read
    writesSeen = writesNow();
    readAt = now;
    if (read === undefined || read !== version) {
      version = read;
      current = snapshotOf(new Map());
    }
  };
  return {
    /** The values of the listing data as it stands now; the same snapshot until it changes. */
    snapshot(): ListingSnapshot {
      refresh();
      return current;
    },
  };
}

export type ListingCache = ReturnType<typeof listingCache>;
