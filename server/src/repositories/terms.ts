import type { Database } from '../db/database';
import type { OrderType } from '../domain/orderAmounts';

/** What a place asks of an order: its GST, the ways it serves, its own charge and minimum. */
export interface PlaceTerms {
  id: number;
  name: string;
  estimatedMinutes: number;
  gstPercent: number;
  /** The ways the place hands over an order. */
  serves: Record<OrderType, boolean>;
  minOrderPaise: number;
  deliveryChargePaise: number;
}

/** A locality the place delivers to, by postal code, with its charge and minimum item total. */
export interface AreaTerms {
  name: string;
  postcode: string;
  latitude: number;
  longitude: number;
  deliveryChargePaise: number;
  minOrderPaise: number;
}

/** The terms on which places take orders, and where they deliver. */
export function termsRepository(db: Database) {
  return {
    /** A place that takes orders: any place of a kind that is not coming soon. */
    place(placeId: number): PlaceTerms | undefined {
      const row = db.get<
        Omit<PlaceTerms, 'serves'> & { delivery: number; pickup: number; dinein: number }
      >(
        `SELECT p.id, p.name, p.estimated_minutes AS estimatedMinutes,
                p.gst_percent AS gstPercent, p.offers_delivery AS delivery,
                p.offers_pickup AS pickup, p.offers_dinein AS dinein,
                p.min_order_paise AS minOrderPaise, p.delivery_charge_paise AS deliveryChargePaise
           FROM places p JOIN business_kinds k ON k.id = p.business_kind_id
          WHERE p.id = ? AND k.coming_soon = 0`,
        [placeId],
      );
      if (!row) return undefined;
      const { delivery, pickup, dinein, ...terms } = row;
      return {
        ...terms,
        serves: { delivery: delivery === 1, pickup: pickup === 1, dinein: dinein === 1 },
      };
    },

    /** The area of a postal code (blanks around it ignored) that the place delivers to. */
    area(placeId: number, postcode: string): AreaTerms | undefined {
      const code = postcode.trim();
      if (code === '') return undefined;
      return db.get<AreaTerms>(
        `SELECT a.name, a.postcode, a.latitude, a.longitude,
                pda.delivery_charge_paise AS deliveryChargePaise,
                pda.min_order_paise AS minOrderPaise
           FROM place_delivery_areas pda JOIN delivery_areas a ON a.id = pda.area_id
          WHERE pda.place_id = ? AND a.postcode = ?`,
        [placeId, code],
      );
    },
  };
}

export type TermsRepository = ReturnType<typeof termsRepository>;
