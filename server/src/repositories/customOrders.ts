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

/** A custom order as the customer's list of orders shows it. */
export interface CustomOrderSummary {
  id: number;
  /** The place it was sent to, else the business kind, else the empty text. */
  name: string;
  placedAt: number;
  /** The desk's own status of the order ("Pending" until it has called back). */
  status: string;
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

    ofCustomer(customerId: string): CustomOrderSummary[] {
      return db.all<CustomOrderSummary>(
        `SELECT c.id, COALESCE(p.name, k.title, '') AS name, c.created_at AS placedAt, c.status
           FROM custom_orders c
           LEFT JOIN places p ON p.id = c.place_id
           LEFT JOIN business_kinds k ON k.id = c.business_kind_id
          WHERE c.customer_id = ?
          ORDER BY c.created_at DESC, c.id DESC`,
        [customerId],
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
