import { asCount, asRecord, asText } from '../core/answers';
import type { AppServices } from '../core/services';
import type { CheckoutRecord } from './checkoutRecord';
import { isFlagSet, type CartData } from './reviewRecord';

export const CHECKING_DELIVERY_AREA = 'Checking delivery area...';
export const MINIMUM_ORDER_MESSAGE =
  'Please add more item to cart, your item total must be more than ';
export const NO_DELIVERY_MESSAGE = 'Delivery not available at this place.';

type Services = Pick<AppServices, 'client' | 'config' | 'store' | 'myService' | 'overlays'>;

export interface DeliveryAreaState {
  /** The contact and address fields as the form takes them. */
  contact: Pick<CheckoutRecord, 'postcode' | 'city' | 'phone'>;
  couponCode: string;
  cartData: CartData;
  /** The totals computation, run once the check has set the delivery charge. */
  updateTotals(): void;
  /** Takes the screen back to the start of the cart lines, animated. */
  scrollToCart(): void;
  /**
   * The offer check sent beside this one. The confirm popup waits until it has answered or
   * failed: an offer arriving later would change the total under a popup already shown.
   */
  offerCheck: Promise<void>;
}

/**
 * Asks whether the place delivers to the address and whether the item total reaches its
 * minimum order; answers whether the customer confirmed ("Proceed").
 */
export async function checkDeliveryArea(
  services: Services,
  state: DeliveryAreaState,
): Promise<boolean> {
  const { client, config, store, myService, overlays } = services;
  myService.myLoaderShow(CHECKING_DELIVERY_AREA);
  const result = await client.post('check_delivery.php', [
    ['customer_zip', state.contact.postcode],
    ['customer_city', state.contact.city],
    ['device_type', store.get('deviceType')],
    ['device_id', store.get('deviceID')],
    ['customer_phone', state.contact.phone],
    ['cust_id', store.get('myApp_userID')],
    ['couponCode', state.couponCode],
    ['item_total', state.cartData.subtotal],
    ['order_restaurant_id', store.get('MY_GLOBAL_CART_RES_ID')],
  ]);
  if (!result.ok) {
    myService.myLoaderHide();
    return false;
  }
  const answer = asRecord(result.data);
  // A missing or non-numeric minimum never blocks.
  const minimum = Number.parseFloat(asText(answer.minOrderPrice));
  if (Number.isFinite(minimum) && asCount(state.cartData.subtotal) < minimum) {
    myService.myAlert(
      `${MINIMUM_ORDER_MESSAGE}${config.myCURRENCY}${asText(answer.minOrderPrice)}`,
    );
    myService.myLoaderHide();
    return false;
  }
  if (!isFlagSet(answer.isDeliveryAvailable)) {
    myService.myAlert(NO_DELIVERY_MESSAGE);
    myService.myLoaderHide();
    return false;
  }
  state.cartData.deliveryCharge = asText(answer.deliveryCharge);
  state.updateTotals();
  await state.offerCheck;
  return new Promise((resolve) => {
    overlays.popup({
      header: 'Confirm',
      message: asText(answer.message),
      buttons: [
        {
          text: 'Review Cart',
          role: 'cancel',
          handler: () => {
            state.scrollToCart();
            resolve(false);
          },
        },
        { text: 'Proceed', role: 'confirm', strong: true, handler: () => resolve(true) },
      ],
    });
    myService.myLoaderHide();
  });
}
