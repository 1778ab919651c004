/*
 * Writes a configured item into the cart tables, either as a fresh line or over an existing one. A
 * request passes through stages: the item and its place, the choices through `checkLine`, the
 * picture, then the cart itself, and the first stage that refuses ends it with a problem code.
 * Both branches finish their refusals before their first write here, so a failed result leaves the
 * cart rows as they were. The statements that follow depend on each other, which is why the
 * caller's transaction has to surround them.
 */
import type { Database } from '../../db/database';
import { checkLine, type CheckedLine, type LineProblem } from '../../domain/cartLine';
import type { ItemForm } from '../../domain/itemForm';
import { LIMITS } from '../../limits';
import { cartToken, newToken } from '../../security/tokens';
import { appFileName, attachmentCustomer } from '../../uploads/pictureFiles';
import type { MenusRepository } from '../menus';
import type { UploadsRepository } from '../uploads';
import type { CartsByToken } from './byToken';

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

const fail = (problem: AddToCartProblem) => ({ ok: false as const, problem });

interface AddingDependencies {
  menus: MenusRepository;
  uploads: UploadsRepository;
  byToken: CartsByToken;
}

/**
 * Adding a configured item to a cart, checked against the menu: a new line, or the line named
 * by the form in place of what it held. Answers what `addToCart` does, inside a transaction of
 * the caller's.
 */
export function cartAdding(
  db: Database,
  { menus, uploads, byToken }: AddingDependencies,
  clock: () => number,
) {
  // Counts lines, not portions: one line with quantity 5 counts as 1.
  const linesIn = (cartId: number) =>
    db.get<{ n: number }>('SELECT count(*) AS n FROM cart_lines WHERE cart_id = ?', [cartId])?.n ??
    0;

  // Only inserts, so a line that already has choices must have them deleted first.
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

  return function putInCart(request: AddToCart): AddToCartResult {
    const { form } = request;
    const item = menus.item(form.itemId);
    // An item that exists but belongs to another place than the form says gets the same answer as
    // a missing one.
    if (!item || !item.available || item.placeId !== form.placeId) return fail('unknown-item');
    const checked = checkLine(item, form);
    if (!checked.ok) return fail(checked.problem);
    const { line } = checked;

    // Undefined for a token that names no cart or an ordered one. That is no failure yet: an edit
    // is refused below, while an add opens a new cart.
    const cart = byToken.openCart(request.token);
    let attachmentId: number | null = null;
    if (request.attachment !== '') {
      if (!item.wantsPicture) return fail('no-picture-wanted');
      const name = appFileName(request.attachment);
      // A name that `appFileName` rejects skips the lookup and ends in the same problem as an
      // upload that is not found.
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
      // Without a matching line `existing?.itemId` is undefined and differs from the item's id, so
      // this also refuses turning a line into another item.
      if (!cart || existing?.itemId !== item.id) return fail('unknown-line');
      // an update sent without a new picture keeps the one attached before
      db.run(
        `UPDATE cart_lines SET size_id = ?, quantity = ?, instruction = ?,
                attachment_id = coalesce(?, attachment_id)
          WHERE id = ?`,
        [line.sizeId, line.quantity, line.instruction, attachmentId, form.editLineId],
      );
      // The choices are replaced as a whole; without these deletes the old ones would stay beside
      // the new.
      db.run('DELETE FROM cart_line_addons WHERE line_id = ?', [form.editLineId]);
      db.run('DELETE FROM cart_line_fields WHERE line_id = ?', [form.editLineId]);
      insertChoices(form.editLineId, line);
      db.run('UPDATE carts SET updated_at = ? WHERE id = ?', [now, cart.id]);
      return { ok: true, token: cart.token, lineId: form.editLineId, line, replaced: true };
    }

    let target = cart;
    const lines = target ? linesIn(target.id) : 0;
    // Checked before the insert, so a cart one line short of the limit still takes one more.
    if (lines >= LIMITS.cartLines) return fail('cart-full');
    if (target && target.placeId !== item.placeId) {
      // An emptied cart may change place and keep its token: with no lines left, a cart of place 3
      // moves to place 5 when an item from there is added.
      if (lines > 0) return fail('other-place');
      db.run('UPDATE carts SET place_id = ? WHERE id = ?', [item.placeId, target.id]);
    }
    if (target) {
      db.run('UPDATE carts SET updated_at = ? WHERE id = ?', [now, target.id]);
    } else {
      const secret = newToken();
      // The row goes in first because the token is built from its id together with the secret.
      const id = db.run(
        'INSERT INTO carts (secret, place_id, created_at, updated_at) VALUES (?, ?, ?, ?)',
        [secret, item.placeId, now, now],
      ).lastInsertId;
      target = { id, token: cartToken(id, secret), placeId: item.placeId };
    }
    // Each add makes its own line, even when the same item with equal choices is already in the
    // cart.
    const lineId = db.run(
      `INSERT INTO cart_lines (cart_id, item_id, size_id, quantity, instruction,
                               attachment_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [target.id, item.id, line.sizeId, line.quantity, line.instruction, attachmentId, now],
    ).lastInsertId;
    insertChoices(lineId, line);
    return { ok: true, token: target.token, lineId, line, replaced: false };
  };
}
