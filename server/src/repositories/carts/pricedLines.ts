import type { Database } from '../../db/database';

/** A cart line as it stands today: the item's, size's and add-ons' prices read from the menu. */
export interface PricedLine {
  lineId: number;
  itemId: number;
  name: string;
  /** Whether the item is still on the menu. */
  available: boolean;
  sizeId: number | null;
  /** The empty text for an item without sizes. */
  sizeName: string;
  quantity: number;
  unitPricePaise: number;
  instruction: string;
  attachmentId: number | null;
  /** The stored name of the attached picture; the empty text for none. */
  attachmentFile: string;
  /** Counts are for the whole line. */
  addons: { addonId: number; name: string; pricePaise: number; count: number }[];
  fields: { fieldId: number; label: string; value: string }[];
  /** The unit price times the quantity, and each add-on's price times its count. */
  totalPaise: number;
}

/** The lines of a cart in the order they were added, priced from today's menu. */
export function pricedLines(db: Database, cartId: number): PricedLine[] {
  const lines = db.all<
    Omit<PricedLine, 'available' | 'addons' | 'fields' | 'totalPaise'> & {
      available: number;
    }
  >(
    `SELECT l.id AS lineId, l.item_id AS itemId, m.name, m.available, l.size_id AS sizeId,
            coalesce(s.name, '') AS sizeName, l.quantity,
            coalesce(s.price_paise, m.price_paise) AS unitPricePaise, l.instruction,
            l.attachment_id AS attachmentId, coalesce(u.file_name, '') AS attachmentFile
       FROM cart_lines l
       JOIN menu_items m ON m.id = l.item_id
       LEFT JOIN item_sizes s ON s.id = l.size_id
       LEFT JOIN uploads u ON u.id = l.attachment_id
      WHERE l.cart_id = ?
      ORDER BY l.id`,
    [cartId],
  );
  const addons = db.all<PricedLine['addons'][number] & { lineId: number }>(
    `SELECT la.line_id AS lineId, a.id AS addonId, a.name, a.price_paise AS pricePaise,
            la.quantity AS count
       FROM cart_line_addons la
       JOIN cart_lines l ON l.id = la.line_id
       JOIN addons a ON a.id = la.addon_id
       JOIN addon_groups g ON g.id = a.group_id
      WHERE l.cart_id = ?
      ORDER BY g.position, g.id, a.position, a.id`,
    [cartId],
  );
  const fields = db.all<PricedLine['fields'][number] & { lineId: number }>(
    `SELECT lf.line_id AS lineId, f.id AS fieldId, f.label, lf.value
       FROM cart_line_fields lf
       JOIN cart_lines l ON l.id = lf.line_id
       JOIN custom_fields f ON f.id = lf.field_id
       JOIN custom_field_groups g ON g.id = f.group_id
      WHERE l.cart_id = ?
      ORDER BY g.position, g.id, f.position, f.id`,
    [cartId],
  );
  return lines.map((line) => {
    const lineAddons = addons
      .filter((addon) => addon.lineId === line.lineId)
      .map(({ lineId: _, ...addon }) => addon);
    return {
      ...line,
      available: line.available === 1,
      addons: lineAddons,
      fields: fields
        .filter((field) => field.lineId === line.lineId)
        .map(({ lineId: _, ...field }) => field),
      totalPaise:
        line.unitPricePaise * line.quantity +
        lineAddons.reduce((sum, addon) => sum + addon.pricePaise * addon.count, 0),
    };
  });
}
