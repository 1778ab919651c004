import type { Database } from '../db/database';
import type { ItemForm } from '../domain/itemForm';
import type { CartsRepository } from './carts';
import type { MenusRepository } from './menus';
import type { OrderHistoryRepository, ReceiptLine } from './orderHistory';

export interface Reorder {
  /** The new cart's token; undefined when no line could be ordered again. */
  token: string | undefined;
  /** Lines of the order put into the new cart, of all its lines. */
  kept: number;
  lines: number;
}

/** New carts made from earlier orders. */
export function reordersRepository(
  db: Database,
  deps: { history: OrderHistoryRepository; carts: CartsRepository; menus: MenusRepository },
) {
  const groupOf = (addonId: number) =>
    db.get<{ groupId: number }>('SELECT group_id AS groupId FROM addons WHERE id = ?', [addonId])
      ?.groupId;

  /** The item form of an ordered line; undefined when its item or an add-on is not known. */
  const formOf = (line: ReceiptLine, placeId: number): ItemForm | undefined => {
    if (line.itemId === null) return undefined;
    const addons: ItemForm['addons'] = [];
    for (const addon of line.addons) {
      const groupId = addon.addonId === null ? undefined : groupOf(addon.addonId);
      if (addon.addonId === null || groupId === undefined) return undefined;
      addons.push({ addonId: addon.addonId, groupId, count: addon.quantity });
    }
    return {
      editLineId: undefined,
      placeId,
      itemId: line.itemId,
      quantity: line.quantity,
      sizeId: line.sizeId ?? undefined,
      addons,
      fields: new Map(line.fields.map((field) => [field.fieldId, field.value])),
      instruction: line.instruction,
    };
  };

  return {
    /**
     * Puts the order's lines into a new cart, in one transaction, as add-to-cart puts lines:
     * checked against today's menu and priced from it. A line that today's menu no longer takes
     * as it was ordered (its item, size or an add-on gone) is left out; the picture a line
     * carried stays with it. Without a line left no cart is made.
     */
    reorder(orderId: number): Reorder | undefined {
      return db.transaction(() => {
        const order = db.get<{ placeId: number }>(
          'SELECT place_id AS placeId FROM orders WHERE id = ?',
          [orderId],
        );
        if (!order) return undefined;
        const lines = deps.history.lines(orderId);
        let token: string | undefined;
        let kept = 0;
        for (const line of lines) {
          const form = formOf(line, order.placeId);
          const added =
            form && deps.carts.addToCartNow({ token: token ?? '', form, attachment: '' });
          if (!added?.ok) continue;
          token = added.token;
          kept += 1;
          if (line.attachmentId !== null && deps.menus.item(added.line.itemId)?.wantsPicture) {
            db.run('UPDATE cart_lines SET attachment_id = ? WHERE id = ?', [
              line.attachmentId,
              added.lineId,
            ]);
          }
        }
        return { token, kept, lines: lines.length };
      });
    },
  };
}

export type ReordersRepository = ReturnType<typeof reordersRepository>;
