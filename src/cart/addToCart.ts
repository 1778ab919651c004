import { handOnCartCount, lastCartCount } from '../common/cartCount';
import { asText, readObjectEnvelope } from '../core/answers';
import { hasValue, type DeviceStore } from '../core/deviceStore';
import type { ScreenServices } from '../core/services';
import { RETRY_MESSAGE } from '../common/retryMessage';

export const UPDATING_CART = 'Updating Cart...';
export const REPLACE_CART_QUESTION =
  'You have added some items in your cart from another place. Do you want to remove those items from cart and add this new one?';

/** One configured item on its way into the server cart. */
export interface CartAddition {
  /** The encoded item form. */
  formData: string;
  /** The item's `menu_customfields` after the empty-list rule: "Yes" or "No". */
  hasCustomFields: string;
  /** Whether a cart line is being changed rather than a new item added. */
  editMode: boolean;
  /** The place the item screen was built for: the place of a new item. */
  placeId: string;
}

/**
 * Whether the stored cart holds another place's items, so that a new item would replace it.
 * A changed line stays in its own cart.
 */
export function cartOfAnotherPlace(
  store: DeviceStore,
  placeId: string,
  editMode: boolean,
): boolean {
  return (
    !editMode &&
    hasValue(store, 'MY_GLOBAL_CART') &&
    hasValue(store, 'MY_GLOBAL_CART_RES_ID') &&
    store.get('MY_GLOBAL_CART_RES_ID') !== placeId
  );
}

/**
 * Puts the item into the server cart: at once into a cart of the same place (or a new one),
 * or, after the customer agrees, into a new cart that replaces another place's.
 */
export function addToCart(services: ScreenServices, addition: CartAddition): Promise<void> {
  const { store, overlays } = services;
  if (!cartOfAnotherPlace(store, addition.placeId, addition.editMode)) {
    return send(services, addition, 'add', addition.placeId);
  }
  return new Promise((resolve) => {
    overlays.popup({
      header: 'Message',
      message: REPLACE_CART_QUESTION,
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => resolve() },
        {
          text: 'Remove & Add',
          role: 'confirm',
          handler: () => {
            const replacedPlace = store.get('MY_GLOBAL_CART_RES_ID') ?? '';
            // The old cart stops being the app's now, whatever the answer.
            store.set('MY_GLOBAL_CART', '');
            void send(services, addition, 'replace', replacedPlace).then(resolve);
          },
        },
      ],
    });
  });
}

async function send(
  services: ScreenServices,
  addition: CartAddition,
  kind: 'add' | 'replace',
  cartPlace: string,
): Promise<void> {
  const { store, client, config, context, myService, navigation, screen } = services;
  myService.myLoaderShow(UPDATING_CART);
  const result = await client.post('add_to_cart.php', [
    ['formData', addition.formData],
    ['attachment', context.values.uploadedAttachment ?? ''],
    ['hasCustomFields', addition.hasCustomFields],
    ['MY_GLOBAL_CART', store.get('MY_GLOBAL_CART') ?? ''],
    ['MY_GLOBAL_CART_RES_ID', cartPlace],
    ['securitykey', config.myTOKEN],
  ]);
  if (!result.ok) {
    myService.myLoaderHide();
    return;
  }
  const answer = readObjectEnvelope(result.data);
  // The token is opaque and only the server issues it: without one, nothing is kept.
  const token = asText(answer.userData.cart_exists);
  if (token === '') {
    myService.myLoaderHide();
    myService.myAlert(answer.message || RETRY_MESSAGE);
    return;
  }
  store.set('MY_GLOBAL_CART', token);
  if (kind === 'replace' || !addition.editMode)
    store.set('MY_GLOBAL_CART_RES_ID', addition.placeId);
  if (kind === 'add') handOnCartCount(context, (lastCartCount(context) ?? 0) + 1);
  context.broadCastUpdate();
  // The customer may have left the screen meanwhile; the step back is the item screen's own.
  if (navigation.state.current === screen) navigation.back();
  myService.myLoaderHide();
}
