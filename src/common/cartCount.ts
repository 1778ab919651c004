import { asCount, readObjectEnvelope } from '../core/answers';
import type { AppServices, ScreenServices } from '../core/services';

export const EMPTY_CART_MESSAGE = 'Please add some items in cart first';

/**
 * Asks the server how many items its cart holds; undefined when the request fails in
 * transport. The cart token is opaque: it is sent exactly as stored.
 */
export async function fetchCartCount(
  services: Pick<AppServices, 'client' | 'config' | 'store'>,
  placeId: string | undefined = services.store.get('MY_GLOBAL_CART_RES_ID'),
): Promise<number | undefined> {
  const { client, config, store } = services;
  const result = await client.post('count_cart.php', [
    ['MY_GLOBAL_CART_RES_ID', placeId],
    ['MY_GLOBAL_CART', store.get('MY_GLOBAL_CART')],
    ['securitykey', config.myTOKEN],
  ]);
  return result.ok ? asCount(readObjectEnvelope(result.data).userData.cart_count) : undefined;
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
    services.context.values.cartCount = count;
    services.navigation.open('menu.reviewOrder');
  } else {
    services.myService.myAlert(EMPTY_CART_MESSAGE);
  }
}
