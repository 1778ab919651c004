import { reactive } from 'vue';
import { asCount } from '../core/answers';
import type { ScreenServices } from '../core/services';
import { fetchCartCountAsSent, openReviewOrder } from '../common/cartCount';
import { acceptedOrderList, type RecentOrder } from './recentOrder';

export const CANCELLING = 'Searching your orders..';

/** The customer's past and running orders, with a cancel for those not yet on their way. */
export function myRecentOrdersCtrl(services: ScreenServices) {
  const { client, config, firstLoad, myService, navigation } = services;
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

  return {
    recentOrders,
    openOrderDetails(orderid: string) {
      navigation.open('menu.orderDetails', { order_id: orderid });
    },
    /** No question first: the service decides whether the order can still be cancelled. */
    cancelOrder(orderid: string) {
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
    },
    openSignup: () => navigation.open('menu.signup'),
    openLogin: () => navigation.open('menu.login'),
    openReviewOrder: () => openReviewOrder(services, asCount(recentOrders.cartCount)),
  };
}

export type MyRecentOrdersCtrl = ReturnType<typeof myRecentOrdersCtrl>;
