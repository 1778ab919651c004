import { walletBalance } from '../common/wallet';
import { reactive, watch } from 'vue';
import {
  EMPTY_CART_MESSAGE,
  fetchCartCount,
  handOnCartCount,
  lastCartCount,
} from '../common/cartCount';
import { fetchCustomerRecord } from '../common/customerRecord';
import { asCount, asRecord, hasResponse, isNumberOne, readObjectEnvelope } from '../core/answers';
import { hasValue } from '../core/deviceStore';
import type { ScreenServices } from '../core/services';
import { createCheckoutForm, prefillContact, takenContact } from './checkoutForm';
import { emptyCheckout } from './checkoutRecord';
import { createCoupons, discountShown } from './coupons';
import { earliestSchedule, scheduleMinimum } from './scheduleMinimum';
import { checkDeliveryArea } from './deliveryArea';
import { placeDirectOrder } from './directRoad';
import { payThroughGateway } from './gatewayRoad';
import { buildOrderRecord } from './orderRecord';
import { emptyReview, isFlagSet, readReview } from './reviewRecord';
import * as totals from './totals';
import { walletChoiceShown } from './walletCheck';
import { clearCheckoutErrors, failedCheck } from './checkoutChecks';
import { createCartLines } from './cartLines';

export const NO_CART_MESSAGE = 'Please add some items in your cart first.';
export const CART_EMPTY_MESSAGE = 'Yoour cart is empty. Please add some items in cart first.';
export const CALCULATING = 'Calculating...';

/** The review screen: the server cart, its totals and the checkout form, up to a placed order. */
export function reviewOrderCtrl(services: ScreenServices, clock: () => Date = () => new Date()) {
  const { client, config, context, firstLoad, store, myService, navigation, screen } = services;
  const review = reactive(emptyReview());
  const checkout = reactive(emptyCheckout());
  /** The screen's flags: whether cart data has loaded, the opening status and the error flags. */
  const reviewOrder = reactive({
    loaded: false,
    isOpen: false,
    deliveryTimeError: false,
    deliveryScheduleDateError: false,
    deliveryScheduleTimeError: false,
    paymentTypeError: false,
  });
  const form = createCheckoutForm(checkout, config);
  let cartScroller: () => void = () => undefined;

  function updateFullCheckoutCount() {
    const result = totals.updateFullCheckoutCount(review.cartData, checkout);
    Object.assign(review.cartData, result.cartData);
    checkout.tipStatus = result.tipStatus;
    checkout.tipInEffect = result.tipInEffect;
  }
  watch(() => [checkout.orderType, checkout.tipFixAmount], updateFullCheckoutCount, {
    flush: 'sync',
  });

  const coupons = createCoupons(services, {
    checkout,
    get cartData() {
      return review.cartData;
    },
    updateTotals: updateFullCheckoutCount,
  });

  async function fetchReviewOrder(): Promise<void> {
    myService.myLoaderShow(CALCULATING);
    // The cart lines are the screen's own data until they have come once.
    const result = await (reviewOrder.loaded ? client : firstLoad).post('review_order.php', [
      ['MY_GLOBAL_CART', store.get('MY_GLOBAL_CART')],
      ['MY_GLOBAL_CART_RES_ID', store.get('MY_GLOBAL_CART_RES_ID')],
      ['securitykey', config.myTOKEN],
    ]);
    if (result.ok && hasResponse(result.data)) {
      const answer = readObjectEnvelope(result.data);
      if (isNumberOne(answer.success) && asCount(answer.userData.cartCount) > 0) {
        Object.assign(review, readReview(answer.userData));
        checkout.subtotal = review.cartData.subtotal;
        checkout.taxAmount = review.cartData.taxAmount;
        // Beside userData, not inside it.
        checkout.wallet_enable = isFlagSet(asRecord(asRecord(result.data).response).wallet_enable);
        reviewOrder.loaded = true;
        updateFullCheckoutCount();
      } else {
        // The cart place id stays: without a token it no longer counts.
        store.remove('MY_GLOBAL_CART');
        myService.myAlert(CART_EMPTY_MESSAGE);
        navigation.openAsRoot('menu.home');
      }
    }
    myService.myLoaderHide();
  }

  async function fetchOpeningStatus() {
    const result = await client.post('check_res_status.php', [
      ['order_restaurant_id', store.get('MY_GLOBAL_CART_RES_ID')],
    ]);
    if (!result.ok) return;
    reviewOrder.isOpen = isFlagSet(asRecord(result.data).status);
    // "Now" has just become visible: it is the choice, also over an earlier "Schedule".
    if (reviewOrder.isOpen) checkout.deliveryTime = 'asap';
  }

  function setUp() {
    const customerId = myService.isLoggedIn();
    if (customerId === false) {
      navigation.open('menu.login');
      return;
    }
    if (!hasValue(store, 'MY_GLOBAL_CART')) {
      myService.myAlert(NO_CART_MESSAGE);
      if (!navigation.back()) navigation.openAsRoot('menu.home');
      return;
    }
    if (hasValue(store, 'MY_GLOBAL_CART_RES_ID')) void fetchOpeningStatus();
    void fetchCustomerRecord(services, customerId).then((answer) => {
      if (answer.outcome === 'accepted') prefillContact(checkout, answer.record);
    });
    // The count of the place whose menu was opened last, not of the stored cart place.
    void fetchCartCount(
      { ...services, client: firstLoad },
      store.get('orderingFromRestaurant') ?? '',
    ).then((count) => {
      if (count === undefined || screen.scope.disposed) return;
      if (count > 0) {
        handOnCartCount(context, count);
        void fetchReviewOrder();
      } else if (lastCartCount(context) === undefined) {
        myService.myAlert(EMPTY_CART_MESSAGE);
        navigation.openAsRoot('menu.home');
      }
    });
  }

  /** Builds the order from the values of this moment and places it by the payment's road. */
  function checkoutOrder() {
    const contact = takenContact(checkout, config);
    const order = buildOrderRecord(
      {
        checkout: { ...checkout, ...contact, couponCode: checkout.couponCode.trim() },
        estimatedTime: review.estimatedTime,
        cartData: review.cartData,
        placeId: store.get('MY_GLOBAL_CART_RES_ID'),
        cartToken: store.get('MY_GLOBAL_CART'),
        customerId: myService.isLoggedIn() || '',
      },
      clock(),
    );
    if (checkout.paymentType === 'paytm') payThroughGateway(services, order);
    else void placeDirectOrder(services, order);
  }

  function preCheckout() {
    form.submit();
    clearCheckoutErrors(reviewOrder);
    const failed = failedCheck({
      form,
      checkout,
      errors: reviewOrder,
      estimatedTime: review.estimatedTime,
      total: review.cartData.subtotalWithTaxWithDelCharge,
      wallet: walletBalance(context),
      now: clock(),
    });
    if (failed !== null) {
      myService.myAlert(failed);
      return;
    }
    if (!reviewOrder.loaded) return;
    // Both start now and share the busy overlay; the offer may change the totals meanwhile.
    const offerCheck = coupons.checkOffers();
    void checkDeliveryArea(services, {
      contact: takenContact(checkout, config),
      couponCode: checkout.couponCode.trim(),
      cartData: review.cartData,
      updateTotals: updateFullCheckoutCount,
      scrollToCart: () => cartScroller(),
      offerCheck,
    }).then((confirmed) => {
      if (confirmed) checkoutOrder();
    });
  }

  if (!screen.scope.disposed) setUp();

  return {
    review,
    checkout,
    reviewOrder,
    form,
    /** An amount as the screen shows it: the currency sign directly followed by the amount. */
    amount: (value: string) => `${config.myCURRENCY}${value}`,
    currency: config.myCURRENCY,
    discountShown: () => discountShown(checkout),
    /** The earliest date and time the schedule fields offer, as of now. */
    scheduleMinimum: () =>
      scheduleMinimum(
        earliestSchedule(clock(), review.estimatedTime),
        checkout.deliveryScheduleDate,
      ),
    walletShown: () =>
      walletChoiceShown(
        checkout.wallet_enable,
        walletBalance(context),
        review.cartData.subtotalWithTaxWithDelCharge,
      ),
    /** "Please Schedule your order." under the delivery time choices. */
    scheduleMessageShown: () =>
      reviewOrder.deliveryTimeError ||
      (checkout.deliveryTime === 'schedule' &&
        (reviewOrder.deliveryScheduleDateError || reviewOrder.deliveryScheduleTimeError)),
    fetchReviewOrder,
    updateFullCheckoutCount,
    ...createCartLines(services, fetchReviewOrder),
    applyCoupon: coupons.applyCoupon,
    discardCoupon: coupons.discardCoupon,
    checkOffers: coupons.checkOffers,
    preCheckout,
    /** The page hands over how it scrolls back to the start of the cart lines. */
    setCartScroller(scroll: () => void) {
      cartScroller = scroll;
    },
  };
}

/**
 * Derived from the returned object, so a member added or removed there changes this type too.
 */
export type ReviewOrderCtrl = ReturnType<typeof reviewOrderCtrl>;
