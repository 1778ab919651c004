import type { Database } from '../../db/database';
import type { MenusRepository } from '../menus';
import type { UploadsRepository } from '../uploads';
import { cartAdding, type AddToCart, type AddToCartResult } from './adding';
import { cartsByToken } from './byToken';
import { pricedLines, type PricedLine } from './pricedLines';

export type { AddToCart, AddToCartProblem, AddToCartResult } from './adding';
export type { PricedLine } from './pricedLines';

export interface CartLineChoices {
  itemId: number;
  sizeId: number | null;
  quantity: number;
  instruction: string;
  addons: { addonId: number; count: number }[];
}

export interface CartContents {
  cartId: number;
  token: string;
  placeId: number;
  lines: PricedLine[];
  itemTotalPaise: number;
}

/**
 * Server carts, named by the opaque token the app keeps. A cart holds lines of one place; a
 * cart that has become an order is closed, and its token names no cart any more.
 */
export function cartsRepository(
  db: Database,
  menus: MenusRepository,
  uploads: UploadsRepository,
  clock: () => number,
) {
  const byToken = cartsByToken(db);
  const putInCart = cartAdding(db, { menus, uploads, byToken }, clock);

  return {
    idOf: byToken.idOf,
    isOrdered: byToken.isOrdered,

    /** The open cart of a token with its lines priced from today's menu. */
    contents(token: string): CartContents | undefined {
      const cart = byToken.openCart(token);
      if (!cart) return undefined;
      const lines = pricedLines(db, cart.id);
      return {
        cartId: cart.id,
        token: cart.token,
        placeId: cart.placeId,
        lines,
        itemTotalPaise: lines.reduce((sum, line) => sum + line.totalPaise, 0),
      };
    },

    /**
     * Takes a line of the item named out of the token's open cart; false when the cart holds no
     * such line. The cart keeps its token, also when it is left empty.
     */
    removeLine(token: string, lineId: number, itemId: number): boolean {
      return db.transaction(() => {
        const cart = byToken.openCart(token);
        if (!cart) return false;
        const removed = db.run(
          'DELETE FROM cart_lines WHERE id = ? AND cart_id = ? AND item_id = ?',
          [lineId, cart.id, itemId],
        ).changes;
        if (removed === 0) return false;
        db.run('UPDATE carts SET updated_at = ? WHERE id = ?', [clock(), cart.id]);
        return true;
      });
    },

    lineCount: byToken.lineCount,

    /**
     * Puts a configured item into the cart of the token, checked against the menu, atomically
     * (in a transaction grouped with the other adds of the moment): a new line, or the line
     * named by the form in place of what it held. A token that names no open cart starts a new
     * cart under a new token; the token is never taken from the app. The item's place comes
     * from the form, the cart's place from the token.
     */
    addToCart(request: AddToCart): Promise<AddToCartResult> {
      return db.groupedTransaction(() => putInCart(request));
    },

    /** `addToCart` at once, in a transaction of its own or of the caller's. */
    addToCartNow(request: AddToCart): AddToCartResult {
      return db.transaction(() => putInCart(request));
    },

    /** What a line of the token's open cart holds, for the item screen in edit mode. */
    lineChoices(token: string, lineId: number): CartLineChoices | undefined {
      const cart = byToken.openCart(token);
      const line =
        cart &&
        db.get<Omit<CartLineChoices, 'addons'>>(
          `SELECT item_id AS itemId, size_id AS sizeId, quantity, instruction
             FROM cart_lines WHERE id = ? AND cart_id = ?`,
          [lineId, cart.id],
        );
      if (!line) return undefined;
      const addons = db.all<{ addonId: number; count: number }>(
        'SELECT addon_id AS addonId, quantity AS count FROM cart_line_addons WHERE line_id = ?',
        [lineId],
      );
      return { ...line, addons };
    },
  };
}

export type CartsRepository = ReturnType<typeof cartsRepository>;
