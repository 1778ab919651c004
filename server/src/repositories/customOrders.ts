import type { Database } from '../db/database';

export interface CustomOrder {
  customerId: string;
  kindId: number | null;
  placeId: number | null;
  details: string;
  /** The uploaded picture of the order and its path; null and the empty text for none. */
  uploadId: number | null;
  picture: string;
}

/** Free-form orders, a picture and a few words, for the operator's desk to call back about. */
export function customOrdersRepository(db: Database, clock: () => number) {
  return {
    record(order: CustomOrder): void {
      db.run(
        `INSERT INTO custom_orders (customer_id, business_kind_id, place_id, details, picture,
                                    upload_id, created_at)
         VALUES (@customerId, @kindId, @placeId, @details, @picture, @uploadId, @at)`,
        { ...order, at: clock() },
      );
    },

    kindExists(kindId: number): boolean {
      return db.get('SELECT 1 FROM business_kinds WHERE id = ?', [kindId]) !== undefined;
    },

    placeExists(placeId: number): boolean {
      return db.get('SELECT 1 FROM places WHERE id = ?', [placeId]) !== undefined;
    },
  };
}
