import type { Database, SqlValue } from '../db/database';
import { checkLine, type CheckedLine, type LineProblem } from '../domain/cartLine';
import type { ItemForm } from '../domain/itemForm';
import { LIMITS } from '../limits';
import { cartToken, cartTokenKey, newToken } from '../security/tokens';
import { appFileName, attachmentCustomer } from '../uploads/pictureFiles';
import type { MenusRepository } from './menus';
import type { UploadsRepository } from './uploads';

export interface AddToCart {
  /** The cart token the app holds; the empty text for none. */
  token: string;
  form: ItemForm;
  /** The stored name of the picture uploaded for the item; the empty text for none. */
  attachment: string;
}

export type AddToCartProblem =
  | LineProblem
  | 'unknown-item'
  | 'unknown-line'
  | 'other-place'
  | 'cart-full'
  | 'unknown-attachment'
  | 'no-picture-wanted';

export type AddToCartResult =
  | { ok: true; token: string; lineId: number; line: CheckedLine; replaced: boolean }
  | { ok: false; problem: AddToCartProblem };

export interface CartLineChoices {
  itemId: number;
  sizeId: number | null;
  quantity: number;
  instruction: string;
  addons: { addonId: number; count: number }[];
}

interface OpenCart {
  id: number;
  token: string;
  placeId: number;
}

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

export interface CartContents {
  cartId: number;
  token: string;
  placeId: number;
  lines: PricedLine[];
  itemTotalPaise: number;
}

/**
 * A query on the cart that a token names, `c` standing for the cart, written once for each way
 * a token names one (`cartTokenKey`); answers the query and its parameters, or undefined for a
 * token that names no cart.
 */
function queryByToken(query: (cartIs: string) => string) {
  const byId = query('c.id = ? AND c.secret = ?');
  const byLegacyToken = query('c.legacy_token = ?');
  return (token: string): [string, SqlValue[]] | undefined => {
    const key = cartTokenKey(token);
    if (key === undefined) return undefined;
    return 'legacyToken' in key ? [byLegacyToken, [key.legacyToken]] : [byId, [key.id, key.secret]];
  };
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
  const openCartQuery = queryByToken(
    (cartIs) => `SELECT c.id, c.token, c.place_id AS placeId FROM carts c
                  WHERE ${cartIs} AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.cart_id = c.id)`,
  );
  const openCart = (token: string): OpenCart | undefined => {
    const query = openCartQuery(token);
    return query && db.get<OpenCart>(...query);
  };
  const idQuery = queryByToken((cartIs) => `SELECT c.id FROM carts c WHERE ${cartIs}`);
  const orderedQuery = queryByToken(
    (cartIs) => `SELECT 1 FROM carts c JOIN orders o ON o.cart_id = c.id WHERE ${cartIs}`,
  );
  const lineCountQuery = queryByToken(
    (cartIs) => `SELECT count(l.id) AS n
                   FROM carts c JOIN cart_lines l ON l.cart_id = c.id
                  WHERE ${cartIs} AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.cart_id = c.id)`,
  );

  const linesIn = (cartId: number) =>
    db.get<{ n: number }>('SELECT count(*) AS n FROM cart_lines WHERE cart_id = ?', [cartId])?.n ??
    0;

  const insertChoices = (lineId: number, line: CheckedLine) => {
    for (const addon of line.addons) {
      db.run('INSERT INTO cart_line_addons (line_id, addon_id, quantity) VALUES (?, ?, ?)', [
        lineId,
        addon.addonId,
        addon.count,
      ]);
    }
    for (const [fieldId, value] of line.fields) {
      db.run('INSERT INTO cart_line_fields (line_id, field_id, value) VALUES (?, ?, ?)', [
        lineId,
        fieldId,
        value,
      ]);
    }
  };

  const pricedLines = (cartId: number): PricedLine[] => {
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
  };

  /** What `addToCart` does, inside a transaction of the caller's. */
  const putInCart = (request: AddToCart): AddToCartResult => {
    const fail = (problem: AddToCartProblem) => ({ ok: false as const, problem });
    const { form } = request;
    const item = menus.item(form.itemId);
    if (!item || !item.available || item.placeId !== form.placeId) return fail('unknown-item');
    const checked = checkLine(item, form);
    if (!checked.ok) return fail(checked.problem);
    const { line } = checked;

    const cart = openCart(request.token);
    let attachmentId: number | null = null;
    if (request.attachment !== '') {
      if (!item.wantsPicture) return fail('no-picture-wanted');
      const name = appFileName(request.attachment);
      const id =
        name === undefined
          ? undefined
          : uploads.attachmentFor(name, attachmentCustomer(name), cart?.id);
      if (id === undefined) return fail('unknown-attachment');
      attachmentId = id;
    }

    const now = clock();
    if (form.editLineId !== undefined) {
      const existing =
        cart &&
        db.get<{ itemId: number }>(
          'SELECT item_id AS itemId FROM cart_lines WHERE id = ? AND cart_id = ?',
          [form.editLineId, cart.id],
        );
      if (!cart || existing?.itemId !== item.id) return fail('unknown-line');
      // an update sent without a new picture keeps the one attached before
      db.run(
        `UPDATE cart_lines SET size_id = ?, quantity = ?, instruction = ?,
                attachment_id = coalesce(?, attachment_id)
          WHERE id = ?`,
        [line.sizeId, line.quantity, line.instruction, attachmentId, form.editLineId],
      );
      db.run('DELETE FROM cart_line_addons WHERE line_id = ?', [form.editLineId]);
      db.run('DELETE FROM cart_line_fields WHERE line_id = ?', [form.editLineId]);
      insertChoices(form.editLineId, line);
      db.run('UPDATE carts SET updated_at = ? WHERE id = ?', [now, cart.id]);
      return { ok: true, token: cart.token, lineId: form.editLineId, line, replaced: true };
    }

    let target = cart;
    const lines = target ? linesIn(target.id) : 0;
    if (lines >= LIMITS.cartLines) return fail('cart-full');
    if (target && target.placeId !== item.placeId) {
      if (lines > 0) return fail('other-place');
      db.run('UPDATE carts SET place_id = ? WHERE id = ?', [item.placeId, target.id]);
    }
    if (target) {
      db.run('UPDATE carts SET updated_at = ? WHERE id = ?', [now, target.id]);
    } else {
      const secret = newToken();
      const id = db.run(
        'INSERT INTO carts (secret, place_id, created_at, updated_at) VALUES (?, ?, ?, ?)',
        [secret, item.placeId, now, now],
      ).lastInsertId;
      target = { id, token: cartToken(id, secret), placeId: item.placeId };
    }
    const lineId = db.run(
      `INSERT INTO cart_lines (cart_id, item_id, size_id, quantity, instruction,
                               attachment_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [target.id, item.id, line.sizeId, line.quantity, line.instruction, attachmentId, now],
    ).lastInsertId;
    insertChoices(lineId, line);
    return { ok: true, token: target.token, lineId, line, replaced: false };
  };

  return {
    /** The id of the cart a token names, open or ordered. */
    idOf(token: string): number | undefined {
      const query = idQuery(token);
      return query && db.get<{ id: number }>(...query)?.id;
    },

    /** Whether the token names a cart that has already become an order. */
    isOrdered(token: string): boolean {
      const query = orderedQuery(token);
      return query !== undefined && db.get(...query) !== undefined;
    },

    /** The open cart of a token with its lines priced from today's menu. */
    contents(token: string): CartContents | undefined {
      const cart = openCart(token);
      if (!cart) return undefined;
      const lines = pricedLines(cart.id);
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
        const cart = openCart(token);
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

    /** Lines in the cart of a token; 0 for an unknown token or a cart already ordered. */
    lineCount(token: string): number {
      const query = lineCountQuery(token);
      return (query && db.get<{ n: number }>(...query)?.n) ?? 0;
    },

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
      const cart = openCart(token);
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
