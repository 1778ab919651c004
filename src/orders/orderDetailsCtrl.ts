import { handOnCartCount } from '../common/cartCount';
import { reactive } from 'vue';
import { asText, isLooseOne, readObjectEnvelope } from '../core/answers';
import type { DeviceStoreKey } from '../core/deviceStore';
import type { ScreenServices } from '../core/services';
import {
  readOrderSummary,
  readReceiptLines,
  readReceiptPlace,
  type OrderSummary,
  type ReceiptLine,
  type ReceiptPlace,
} from './orderReceipt';

export const SEARCHING_DETAILS = 'Searching order details..';
export const REORDERING = 'Processing reorder...';

const CART_KEYS: readonly DeviceStoreKey[] = ['MY_GLOBAL_CART', 'MY_GLOBAL_CART_RES_ID'];

/** One order as a receipt, with its tracking and a reorder into a new cart. */
export function orderDetailsCtrl(services: ScreenServices) {
  const { context, store, client, config, firstLoad, myService, navigation, screen } = services;
  const orderDetails = reactive({
    orderID: screen.params.order_id ?? '',
    loaded: false,
    orderShort: null as OrderSummary | null,
    orderid: '',
    restaurant_id: '',
    orderLong: [] as ReceiptLine[],
    restaurant: null as ReceiptPlace | null,
    myCURRENCY: config.myCURRENCY,
  });

  if (orderDetails.orderID === '') {
    // Nothing to show: back where the customer came from, or home when nothing lies behind.
    if (navigation.state.current === screen && !navigation.back())
      navigation.openAsRoot('menu.home');
  } else {
    myService.myLoaderShow(SEARCHING_DETAILS);
    void firstLoad
      .post('order_details.php', [
        ['orderid', orderDetails.orderID],
        ['securitykey', config.myTOKEN],
      ])
      .then((result) => {
        try {
          const answer = result.ok ? readObjectEnvelope(result.data) : null;
          if (answer && isLooseOne(answer.success)) {
            const { userData } = answer;
            orderDetails.orderShort = readOrderSummary(userData.order);
            orderDetails.orderid = orderDetails.orderShort.orderid;
            orderDetails.restaurant_id = orderDetails.orderShort.restaurant_id;
            orderDetails.orderLong = readReceiptLines(userData.orderDetails);
            orderDetails.restaurant = readReceiptPlace(userData.restaurantDetails);
            orderDetails.loaded = true;
          }
        } catch {
          // an answer that cannot be read shows nothing, like one that is not the contract's
        }
        myService.myLoaderHide();
      });
  }

  return {
    orderDetails,
    amount: (text: string) => `${config.myCURRENCY}${text}`,
    openTrackOrder(orderid: string) {
      navigation.open('menu.trackOrder', { orderID: orderid });
    },
    /** The old order's lines become a new cart; a cart being built is dropped without asking. */
    reOrder(orderid: string, restaurant_id: string) {
      const earlier = CART_KEYS.map((key) => [key, store.get(key)] as const);
      for (const key of CART_KEYS) store.set(key, '');
      myService.myLoaderShow(REORDERING);
      void client
        .post('reorder_cart.php', [
          ['MY_GLOBAL_CART', store.get('MY_GLOBAL_CART')],
          ['resID', restaurant_id],
          ['orderID', orderid],
          ['securitykey', config.myTOKEN],
        ])
        .then((result) => {
          if (result.ok) {
            // The review screen deals with an answer that carries no cart token.
            const token = asText(readObjectEnvelope(result.data).userData.cart_exists);
            store.set('MY_GLOBAL_CART', token);
            store.set('MY_GLOBAL_CART_RES_ID', restaurant_id);
            handOnCartCount(context, 1);
            navigation.open('menu.reviewOrder');
          } else {
            // Without an answer no new cart is known: the earlier cart stays the customer's.
            for (const [key, value] of earlier) {
              if (value === undefined) store.remove(key);
              else store.set(key, value);
            }
          }
          myService.myLoaderHide();
        });
    },
  };
}

export type OrderDetailsCtrl = ReturnType<typeof orderDetailsCtrl>;
