import { reactive } from 'vue';
import { asCount } from '../core/answers';
import type { ScreenServices } from '../core/services';
import { fetchCartCountAsSent, openReviewOrder } from '../common/cartCount';
import { acceptedOrderList, type RecentOrder } from './recentOrder';

export const CANCELLING = 'Searching your orders..';
export const CANCEL_QUESTION = 'Cancel this order?';
export const YES_CANCEL = 'Yes, cancel';
export const KEEP_ORDER = 'Keep order';

/** The customer's past and running orders, with a cancel for those not yet on their way. */
export function myRecentOrdersCtrl(services: ScreenServices) {
  const { client, config, firstLoad, myService, navigation, overlays } = services;
  const userid = myService.isLoggedIn();
  const recentOrders = reactive({
    orderList: [] as RecentOrder[],
    isDataLoaded: false,
    isLoggedIn: userid,
    /** Kept as the service sent it: the button hides only for the number 0. */
    cartCount: 0 as number | string,
    myCURRENCY: config.myCURRENCY,
  });

  if (userid !== false) {
    void firstLoad
      .post('recent_orders.php', [
        ['userid', userid],
        ['securitykey', config.myTOKEN],
      ])
      .then((result) => {
        const list = acceptedOrderList(result);
        if (list === null) return;
        recentOrders.orderList = list;
        recentOrders.isDataLoaded = true;
      });
  }
  void fetchCartCountAsSent(services).then((count) => {
    if (count !== undefined) recentOrders.cartCount = count;
  });

  function sendCancel(orderid: string) {
    myService.myLoaderShow(CANCELLING);
    void client
      .post('cancel_order.php', [
        ['userid', userid],
        ['securitykey', config.myTOKEN],
        ['orderid', orderid],
      ])
      .then((result) => {
        const list = acceptedOrderList(result);
        if (list !== null) recentOrders.orderList = list;
        myService.myLoaderHide();
      });
  }

  return {
    recentOrders,
    openOrderDetails(orderid: string) {
      navigation.open('menu.orderDetails', { order_id: orderid });
    },
    /**
     * Asks first, since one stray tap would otherwise cancel an order; the service then decides
     * whether the order can still be cancelled.
     */
    cancelOrder(orderid: string) {
      overlays.popup({
        header: CANCEL_QUESTION,
        buttons: [
          { text: KEEP_ORDER, role: 'cancel' },
          { text: YES_CANCEL, role: 'confirm', strong: true, handler: () => sendCancel(orderid) },
        ],
      });
    },
    openSignup: () => navigation.open('menu.signup'),
    openLogin: () => navigation.open('menu.login'),
    openReviewOrder: () => openReviewOrder(services, asCount(recentOrders.cartCount)),
  };
}

export type MyRecentOrdersCtrl = ReturnType<typeof myRecentOrdersCtrl>;
