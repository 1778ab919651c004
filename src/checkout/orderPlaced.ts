import { handOnCartCount } from '../common/cartCount';
import { receiveWallet } from '../common/wallet';
import { asText, type AnswerRecord } from '../core/answers';
import type { AppServices } from '../core/services';
import type { InAppBrowserWindow } from '../platform/types';

export type OrderServices = Pick<
  AppServices,
  'client' | 'config' | 'context' | 'store' | 'myService' | 'navigation'
>;

/**
 * After a placed order: the listening screens recount while the old cart keys still stand,
 * then the cart is forgotten and home becomes the history root. The direct road brings the
 * wallet balance after the order; the gateway road closes its browser first.
 */
export function completeOrder(
  services: OrderServices,
  head: AnswerRecord,
  road: { wallet: true } | { browser: InAppBrowserWindow },
): void {
  const { context, store, myService, navigation } = services;
  context.broadCastUpdate();
  myService.myAlert(asText(head.message));
  if ('wallet' in road) {
    receiveWallet(services, asText(head.wallet));
  }
  store.remove('MY_GLOBAL_CART');
  store.remove('MY_GLOBAL_CART_RES_ID');
  handOnCartCount(context, 0);
  if ('browser' in road) road.browser.close();
  navigation.openAsRoot('menu.home');
}
