import type { AppContext } from '../core/appContext';
import { asCount, readObjectEnvelope } from '../core/answers';
import type { AppServices, ScreenServices } from '../core/services';

export const EMPTY_CART_MESSAGE = 'Please add some items in cart first';

/**
 * The cart's item count as last handed on by a screen (`cartCount` of the context), which the
 * review and the add-to-cart read; only these two functions touch it.
 */
export function handOnCartCount(context: AppContext, count: number): void {
  context.values.cartCount = count;
}

/** Undefined while no screen has handed a count on. */
export function lastCartCount(context: AppContext): number | undefined {
  return context.values.cartCount;
}

type CountServices = Pick<AppServices, 'client' | 'config' | 'store'>;

/**
 * Asks the server how many items its cart holds and answers `cart_count` as it came, a number
 * or a text (anything else counts as 0); undefined when the request fails in transport. The
 * cart token is opaque: it is sent exactly as stored.
 */
export async function fetchCartCountAsSent(
  services: CountServices,
  placeId: string | undefined = services.store.get('MY_GLOBAL_CART_RES_ID'),
): Promise<number | string | undefined> {
  const { client, config, store } = services;
  const result = await client.post('count_cart.php', [
    ['MY_GLOBAL_CART_RES_ID', placeId],
    ['MY_GLOBAL_CART', store.get('MY_GLOBAL_CART')],
    ['securitykey', config.myTOKEN],
  ]);
  if (!result.ok) return undefined;
  const count = readObjectEnvelope(result.data).userData.cart_count;
  return typeof count === 'number' || typeof count === 'string' ? count : 0;
}

/** The cart count as a number; undefined when the request fails in transport. */
export async function fetchCartCount(
  services: CountServices,
  placeId?: string,
): Promise<number | undefined> {
  const count = await fetchCartCountAsSent(services, placeId);
  return count === undefined ? undefined : asCount(count);
}

/** The cart count refresh of a screen with a cart button: a failure leaves the count as it was. */
export async function cartCountUpdate(
  services: ScreenServices,
  state: { cartCount: number },
): Promise<void> {
  const count = await fetchCartCount(services);
  if (count !== undefined) state.cartCount = count;
}

/** Refreshes now and on every `cart-count-change` for as long as the screen lives. */
export function followCartCount(services: ScreenServices, refresh: () => unknown): void {
  refresh();
  services.context.on('cart-count-change', services.screen.scope, refresh);
}

/** The cart button's tap, with the count that the button shows. */
export function openReviewOrder(services: AppServices, count: number): void {
  if (count > 0) {
    handOnCartCount(services.context, count);
    services.navigation.open('menu.reviewOrder');
  } else {
    services.myService.myAlert(EMPTY_CART_MESSAGE);
  }
}
