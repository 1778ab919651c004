/*
 * Reads menus from the database in two shapes: a place's list of categories with short item
 * entries, and one item in full with its sizes, add-ons and custom fields. Both load parents and
 * children with separate queries and join them in memory through groupBy, which relies on the
 * order the queries give. Full items go through the listing cache, while the place header and the
 * category list are read anew on each call.
 */
import type { Database } from '../db/database';
import type { Addon, AddonGroup, CustomField, ItemSize, MenuItem } from '../domain/menuItem';
import type { ListingCache } from './listingCache';

/** A place as its menu's header shows it. */
export interface MenuPlace {
  id: number;
  name: string;
  street: string;
  locality: string;
  city: string;
  postcode: string;
  phone: string;
  latitude: number;
  longitude: number;
  banner: string;
  /**
   * Amounts are whole paise, a hundred to the rupee: 14950 stands for 149.50 rupees.
   */
  minOrderPaise: number;
  deliveryChargePaise: number;
  estimatedMinutes: number;
}

/** An item as the menu lists it; `sizePricesPaise` is empty for an item without sizes. */
export interface MenuListItem {
  id: number;
  name: string;
  description: string;
  photo: string;
  pricePaise: number;
  sizePricesPaise: number[];
}

export interface MenuCategory {
  name: string;
  items: MenuListItem[];
}

/** Groups rows under their parent, keeping the rows' order. */
function groupBy<Row, Key>(rows: readonly Row[], key: (row: Row) => Key): Map<Key, Row[]> {
  const groups = new Map<Key, Row[]>();
  // Rows with the keys 1, 2, 1 become two groups: key 1 with the first and third row, key 2 with
  // the second. Sorting done by a query therefore survives within each group.
  for (const row of rows) groups.set(key(row), [...(groups.get(key(row)) ?? []), row]);
  return groups;
}

/** Places' menus: categories, items, sizes, add-on groups and custom fields. */
export function menusRepository(db: Database, cache: ListingCache) {
  // Assembles the full item from its row and its child tables. Called through the cache by item(),
  // so what it returns is shared between callers.
  const storedItem = (itemId: number): MenuItem | undefined => {
    // The row type differs from MenuItem where the database does: flags arrive as numbers and are
    // turned into booleans below, and the sizes come from a table of their own.
    const row = db.get<
      Omit<MenuItem, 'wantsPicture' | 'wantsInstructions' | 'available' | 'sizes'> & {
        hasSizes: number;
        wantsPicture: number;
        wantsInstructions: number;
        available: number;
      }
    >(
      `SELECT id, place_id AS placeId, name, description, photo, price_paise AS pricePaise,
              has_sizes AS hasSizes, wants_picture AS wantsPicture,
              wants_instructions AS wantsInstructions, available
         FROM menu_items WHERE id = ?`,
      [itemId],
    );
    if (!row) return undefined;
    // The flag decides, not the rows: sizes stored for an item whose has_sizes is not 1 are left
    // out. The query in categories() applies the same condition, which keeps the list and the
    // opened item in agreement.
    const sizes =
      row.hasSizes === 1
        ? db.all<ItemSize>(
            `SELECT id, name, price_paise AS pricePaise FROM item_sizes
              WHERE item_id = ? ORDER BY position, id`,
            [itemId],
          )
        : [];
    const groups = db.all<Omit<AddonGroup, 'addons'>>(
      `SELECT id, name, max_count AS maxCount FROM addon_groups
        WHERE item_id = ? ORDER BY position, id`,
      [itemId],
    );
    // One query fetches the add-ons of all the item's groups. They are sorted across the whole
    // item, and grouping keeps that order inside each group; groupId serves the grouping and is
    // dropped from the result.
    const addons = groupBy(
      db.all<Addon & { groupId: number }>(
        `SELECT a.id, a.group_id AS groupId, a.name, a.price_paise AS pricePaise
           FROM addons a JOIN addon_groups g ON g.id = a.group_id
          WHERE g.item_id = ? ORDER BY a.position, a.id`,
        [itemId],
      ),
      (addon) => addon.groupId,
    );
    const fieldGroups = db.all<{ id: number; title: string }>(
      `SELECT id, title FROM custom_field_groups WHERE item_id = ? ORDER BY position, id`,
      [itemId],
    );
    const fields = groupBy(
      db.all<CustomField & { groupId: number }>(
        `SELECT f.id, f.group_id AS groupId, f.input_type AS inputType, f.label
           FROM custom_fields f JOIN custom_field_groups g ON g.id = f.group_id
          WHERE g.item_id = ? ORDER BY f.position, f.id`,
        [itemId],
      ),
      (field) => field.groupId,
    );
    // An unavailable item is returned too, with `available` false, so callers that sell it have to
    // look at that flag.
    return {
      id: row.id,
      placeId: row.placeId,
      name: row.name,
      description: row.description,
      photo: row.photo,
      pricePaise: row.pricePaise,
      wantsPicture: row.wantsPicture === 1,
      wantsInstructions: row.wantsInstructions === 1,
      available: row.available === 1,
      sizes,
      // groups without choices offer nothing, so they are left out
      addonGroups: groups
        .map((group) => ({
          ...group,
          addons: (addons.get(group.id) ?? []).map(({ groupId: _g, ...addon }) => addon),
        }))
        .filter((group) => group.addons.length > 0),
      fieldGroups: fieldGroups
        .map((group) => ({
          title: group.title,
          fields: (fields.get(group.id) ?? []).map(({ groupId: _g, ...field }) => field),
        }))
        .filter((group) => group.fields.length > 0),
    };
  };

  return {
    /** A place whose menu can be opened: any place of a kind that is not coming soon. */
    place(placeId: number): MenuPlace | undefined {
      // Undefined covers both an unknown id and a place whose kind is coming soon.
      return db.get<MenuPlace>(
        `SELECT p.id, p.name, p.street, p.locality, p.city, p.postcode, p.phone, p.latitude,
                p.longitude, p.banner, p.min_order_paise AS minOrderPaise,
                p.delivery_charge_paise AS deliveryChargePaise,
                p.estimated_minutes AS estimatedMinutes
           FROM places p JOIN business_kinds k ON k.id = p.business_kind_id
          WHERE p.id = ? AND k.coming_soon = 0`,
        [placeId],
      );
    },

    /** The categories of a place in display order, each with its available items. */
    categories(placeId: number): MenuCategory[] {
      // Whether the place may be opened is not checked here but in place(); an unknown place
      // simply gives an empty list.
      const categories = db.all<{ id: number; name: string }>(
        'SELECT id, name FROM menu_categories WHERE place_id = ? ORDER BY position, id',
        [placeId],
      );
      const items = db.all<Omit<MenuListItem, 'sizePricesPaise'> & { categoryId: number }>(
        `SELECT id, category_id AS categoryId, name, description, photo, price_paise AS pricePaise
           FROM menu_items WHERE place_id = ? AND available = 1 ORDER BY position, id`,
        [placeId],
      );
      // Sizes of unavailable items may be among these rows. They do no harm, because sizes are
      // looked up from the items listed above.
      const sizes = db.all<{ itemId: number; pricePaise: number }>(
        `SELECT s.item_id AS itemId, s.price_paise AS pricePaise
           FROM item_sizes s JOIN menu_items m ON m.id = s.item_id
          WHERE m.place_id = ? AND m.has_sizes = 1 ORDER BY s.position, s.id`,
        [placeId],
      );
      // Two size rows of item 7 at 9000 and 14000 paise give it sizePricesPaise [9000, 14000], in
      // display order rather than by price.
      const sizesByItem = groupBy(sizes, (size) => size.itemId);
      const itemsByCategory = groupBy(items, (item) => item.categoryId);
      // A category without available items stays in the menu with an empty list, unlike the empty
      // add-on and field groups of a full item.
      return categories.map((category) => ({
        name: category.name,
        items: (itemsByCategory.get(category.id) ?? []).map(({ categoryId: _c, ...item }) => ({
          ...item,
          sizePricesPaise: (sizesByItem.get(item.id) ?? []).map((size) => size.pricePaise),
        })),
      }));
    },

    /** An item as the catalogue holds it now; kept until the catalogue changes. */
    item(itemId: number): MenuItem | undefined {
      // Callers get the same object until the listing data changes, so it must not be modified. A
      // missing item is remembered as undefined in the same way. The "item " prefix keeps these
      // keys apart from others in the shared snapshot, such as the favourites.
      return cache.snapshot().get(`item ${itemId}`, () => storedItem(itemId));
    },
  };
}

export type MenusRepository = ReturnType<typeof menusRepository>;
