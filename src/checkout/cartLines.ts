/*
 * Works on single cart lines through the item screen, a confirmation popup and the removal
 * service. A confirmed removal stores the cart value from the answer first, then starts the reload
 * and the broadcast.
 */
import { asText, hasResponse, isLooseOne, readObjectEnvelope } from '../core/answers';
import type { ScreenServices } from '../core/services';
import type { CartLine } from './reviewRecord';

export const REMOVE_QUESTION = 'Remove this item from cart?';
export const REMOVING = 'Removing item from cart...';

/**
 * The review screen's operations on one cart line: change it on the item screen, or remove it
 * after a confirmation; a removal loads the cart again (`reload`) and tells the cart buttons.
 */
export function createCartLines(services: ScreenServices, reload: () => Promise<void>) {
  const { client, config, context, myService, navigation, overlays, store } = services;

  async function removeLine(line: CartLine) {
    myService.myLoaderShow(REMOVING);
    const result = await client.post('remove_from_cart.php', [
      ['myMenuId', line.id],
      ['editCartID', line.key],
      ['MY_GLOBAL_CART', store.get('MY_GLOBAL_CART')],
      ['MY_GLOBAL_CART_RES_ID', store.get('MY_GLOBAL_CART_RES_ID')],
      ['securitykey', config.myTOKEN],
    ]);
    // Transport, envelope and `success` must all hold before the stored cart changes; otherwise
    // only the loader is hidden.
    if (result.ok && hasResponse(result.data)) {
      const answer = readObjectEnvelope(result.data);
      if (isLooseOne(answer.success)) {
        // Must precede the reload and the broadcast, so that whatever they read from the store is
        // already the new value.
        store.set('MY_GLOBAL_CART', asText(answer.userData.cart_exists));
        // Not awaited: the loader is hidden without waiting for the reload to finish.
        void reload();
        context.broadCastUpdate();
      }
    }
    myService.myLoaderHide();
  }

  return {
    openEditItemDetails(line: CartLine) {
      navigation.open('menu.itemDetails', { itemDetailsID: line.id, editCartID: line.key });
    },
    removeFromCart(line: CartLine) {
      overlays.popup({
        header: 'Message',
        message: REMOVE_QUESTION,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Remove', role: 'confirm', strong: true, handler: () => void removeLine(line) },
        ],
      });
    },
  };
}
