import type { FastifyInstance } from 'fastify';
import { accepted } from '../contract/envelopes';
import { endpoint } from './endpoint';

/** The server cart, named by its opaque token. */
export async function cartRoutes(app: FastifyInstance) {
  // The token alone names the cart: the place id the app sends is the place it has in mind
  // (the review screen sends the last opened menu), so it does not narrow the count.
  endpoint(app, 'count_cart.php', { securityKey: true }, (params) => {
    params.text('MY_GLOBAL_CART_RES_ID');
    const count = app.repos.carts.lineCount(params.text('MY_GLOBAL_CART'));
    return accepted(count > 0 ? 'Items in your cart.' : 'Your cart is empty.', {
      cart_count: count,
    });
  });
}
