import type { FastifyInstance } from 'fastify';
import { accepted, acceptedText, refused } from '../contract/envelopes';
import { idOf } from '../contract/params';
import { MESSAGES, Refusal } from '../contract/refusal';
import { MAX_LINE_TEXT } from '../domain/cartLine';
import { addonSelectionText, decodeItemForm } from '../domain/itemForm';
import { rupees } from '../domain/money';
import { LIMITS } from '../limits';
import type { AddToCartProblem } from '../repositories/carts';
import { endpoint } from './endpoint';

const NOT_IN_CART = 'This item is no longer in your cart.';

const ADD_REFUSALS: Record<AddToCartProblem, string> = {
  'unknown-item': 'This item is not on the menu of this place any more.',
  'no-quantity': 'Please choose quantity of item.',
  'no-size': 'Please choose size of item.',
  'unknown-size': 'This size is not offered for this item.',
  'foreign-addon': 'An add-on chosen is not offered for this item.',
  'addon-limit': 'Maximum add on quantity reached.',
  'unknown-field': 'This item asks for no such detail.',
  'missing-field': 'Please fill up all fields with valid data before continue.',
  'no-instructions': 'This item takes no special instructions.',
  'text-too-long': `Please keep each detail and the special instruction under ${MAX_LINE_TEXT} characters.`,
  'no-picture-wanted': 'This item takes no picture.',
  'unknown-attachment': 'The picture could not be found. Please attach it again.',
  'unknown-line': NOT_IN_CART,
  'cart-full': `Your cart is full: it holds at most ${LIMITS.cartLines} items. Please place your order or remove some first.`,
  'other-place':
    'Your cart holds items from another place. Please empty your cart before adding this one.',
};

/** The server cart, named by its opaque token. */
export async function cartRoutes(app: FastifyInstance) {
  const { carts, menus } = app.repos;

  // The token alone names the cart: the place id the app sends is the place it has in mind
  // (the review screen sends the last opened menu), so it does not narrow the count.
  endpoint(app, 'count_cart.php', { securityKey: true }, (params) => {
    params.text('MY_GLOBAL_CART_RES_ID');
    const count = carts.lineCount(params.text('MY_GLOBAL_CART'));
    return accepted(count > 0 ? 'Items in your cart.' : 'Your cart is empty.', {
      cart_count: count,
    });
  });

  // The place the app names here differs by case (after a replacement it is the old cart's
  // place, in edit mode the last opened menu), so the item's place is taken from the form and
  // the cart's from its token.
  endpoint(app, 'add_to_cart.php', { securityKey: true }, (params) => {
    const form = decodeItemForm(params.text('formData'));
    const attachment = params.text('attachment');
    const hasCustomFields = params.text('hasCustomFields');
    const token = params.text('MY_GLOBAL_CART');
    params.text('MY_GLOBAL_CART_RES_ID');
    if (!form || (hasCustomFields !== 'Yes' && hasCustomFields !== 'No')) {
      throw new Refusal(MESSAGES.malformed);
    }
    return carts.addToCart({ token, form, attachment }).then((result) => {
      if (!result.ok) return refused(ADD_REFUSALS[result.problem]);
      const { line } = result;
      const done = result.replaced ? 'Your cart has been updated' : 'Added to your cart';
      return acceptedText(
        `${done}: ${line.summary}, ₹${rupees(line.totalPaise)}.`,
        `{"cart_exists":${JSON.stringify(result.token)}}`,
      );
    });
  });

  // The cart keeps its token when its last line goes: the review screen then finds it empty.
  endpoint(app, 'remove_from_cart.php', { securityKey: true }, (params) => {
    const itemId = idOf(params.text('myMenuId'));
    const lineId = idOf(params.text('editCartID'));
    const token = params.text('MY_GLOBAL_CART');
    params.text('MY_GLOBAL_CART_RES_ID');
    if (!carts.removeLine(token, lineId, itemId)) return refused(NOT_IN_CART);
    return accepted('The item has been removed from your cart.', { cart_exists: token });
  });

  endpoint(app, 'edit_cart.php', { securityKey: true }, (params) => {
    const token = params.text('MY_GLOBAL_CART');
    params.text('MY_GLOBAL_CART_RES_ID');
    const lineId = idOf(params.text('editCartID'));
    const itemId = idOf(params.text('myMenuId'));
    const line = carts.lineChoices(token, lineId);
    const item = line?.itemId === itemId ? menus.item(itemId) : undefined;
    if (!line || !item) return refused(NOT_IN_CART);

    const counts = new Map(line.addons.map((addon) => [addon.addonId, addon.count]));
    const addons: Record<string, { addon_qty: number }> = {};
    const addonsString: Record<string, string> = {};
    for (const group of item.addonGroups) {
      const ticked = group.addons.flatMap((addon) => {
        const count = counts.get(addon.id);
        if (count === undefined) return [];
        addons[addon.id] = { addon_qty: count };
        return [{ ...addon, addonId: addon.id, groupId: group.id, count }];
      });
      addonsString[group.id] = addonSelectionText(ticked);
    }
    return accepted('Cart item details.', {
      edit_cart_details: {
        quantity: line.quantity,
        // 0 for an item without sizes, as the item screen starts
        size_id: line.sizeId ?? 0,
        instruction: line.instruction,
        addons,
        addonsString,
      },
    });
  });
}
