import type { Database } from '../../db/database';
import { partOfDay, type LocalMoment } from '../../domain/localTime';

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

export interface CuisineRow {
  id: number;
  name: string;
}

export interface DeliveryAreaRow {
  name: string;
  postcode: string;
  city: string;
  latitude: number;
  longitude: number;
}

/** The operator's lists: business kinds, the greetings, the cuisines served, delivery areas. */
export function operatorLists(db: Database) {
  return {
    businessKinds(): BusinessKindRow[] {
      return db.all<BusinessKindRow>(
        `SELECT id, title, description, image, banner_image AS bannerImage,
                coming_soon AS comingSoon, open_mode AS openMode, place_id AS placeId
           FROM business_kinds ORDER BY position, id`,
      );
    },

    /**
     * The wish for a moment: among the wishes for its part of the day and those for any hour,
     * one per day in turn. Some entries are empty on purpose, and so is the wish of a part of
     * the day that has none: the app then greets by the hour.
     */
    wishFor(moment: LocalMoment): Wish {
      const wishes = db.all<Wish>(
        `SELECT wish, details FROM wishes
          WHERE part_of_day IS NULL OR part_of_day = ?
          ORDER BY position, id`,
        [partOfDay(moment)],
      );
      return wishes[moment.dayNumber % wishes.length] ?? { wish: '', details: '' };
    },

    /** The food cuisines that listed places serve, in the operator's order; no shop categories. */
    cuisinesServed(): CuisineRow[] {
      return db.all<CuisineRow>(
        `SELECT c.id, c.name FROM cuisines c
          WHERE c.kind = 'cuisine' AND EXISTS (SELECT 1 FROM place_cuisines pc
                          JOIN places p ON p.id = pc.place_id
                          JOIN business_kinds k ON k.id = p.business_kind_id
                         WHERE pc.cuisine_id = c.id AND p.listed = 1 AND k.coming_soon = 0)
          ORDER BY c.position, c.id`,
      );
    },

    /** The areas the service delivers to, in the operator's order. */
    deliveryAreas(): DeliveryAreaRow[] {
      return db.all<DeliveryAreaRow>(
        `SELECT name, postcode, city, latitude, longitude FROM delivery_areas
          ORDER BY position, id`,
      );
    },
  };
}
