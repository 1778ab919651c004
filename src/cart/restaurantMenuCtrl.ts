import { markRaw, reactive } from 'vue';
import { asRecord, readObjectEnvelope } from '../core/answers';
import type { ScreenServices } from '../core/services';
import { heartFor, updateFavourite, type Heart } from '../common/favouriteToggle';
import { cartCountUpdate, followCartCount, openReviewOrder } from '../common/cartCount';
import {
  readMenu,
  readMenuHeader,
  type MenuCategory,
  type MenuHeader,
  type MenuItem,
} from './menuRecord';

/** Up to this many pixels scrolled, the header's own name stands in for the bar's title. */
export const TITLE_SCROLL_LIMIT = 75;

export const CLOSED_NOTICE = 'Currently closed, Schedule your order at Checkout';

/** Scrolls the page, animated, to the block of the category at that position. */
export type CategoryScroller = (position: number) => void;

/** One place's header and its whole menu by category. */
export function restaurantMenuCtrl(services: ScreenServices) {
  const { store, firstLoad, myService, config, navigation, screen } = services;
  const placeId = screen.params.orderingFromRestaurant;
  // The login check is made once: it decides the heart and the `userid` sent.
  const userid = myService.isLoggedIn();

  const restaurant = reactive({
    loaded: false,
    header: null as MenuHeader | null,
    /** Open until the answer says otherwise. */
    open: true,
    categories: [] as MenuCategory[],
    /** The heart in the bar: only while logged in, and only for a mark of 1 or 0. */
    heart: null as Heart | null,
    cartCount: 0,
    jumpOpen: false,
  });
  let scroller: CategoryScroller | null = null;

  // The item, review and cart screens read the place from the device store; a kept menu
  // puts its own place back there whenever it is shown, the first time included.
  const rememberPlace = () => {
    if (placeId !== undefined) store.set('orderingFromRestaurant', placeId);
  };
  // The bar's title follows the scroll position, also on a return to the screen as it was left.
  let scrollTop = 0;
  const decideTitle = () => {
    screen.bar.titleHidden = scrollTop <= TITLE_SCROLL_LIMIT;
  };
  screen.bar.title = '';
  screen.scope.onEnter(() => {
    rememberPlace();
    decideTitle();
  });
  screen.scope.onLeave(() => {
    screen.bar.titleHidden = false;
  });

  followCartCount(services, () => cartCountUpdate(services, restaurant));

  void firstLoad
    .post('menu_list.php', [
      ['resid', placeId ?? ''],
      ['userid', userid || 'false'],
      ['lat', store.get('userLat') ?? ''],
      ['long', store.get('userLong') ?? ''],
      ['securitykey', config.myTOKEN],
    ])
    .then((result) => {
      if (!result.ok) return;
      const { userData } = readObjectEnvelope(result.data);
      const header = readMenuHeader(userData.restData);
      restaurant.header = header;
      restaurant.open = header.open;
      // A shop's menu may hold thousands of items that never change while the screen lives:
      // shown as they are, without a watcher for each.
      restaurant.categories = markRaw(readMenu(userData.menuData));
      restaurant.heart =
        userid !== false ? heartFor(asRecord(userData.restData).restaurant_fav) : null;
      restaurant.loaded = true;
      screen.bar.title = header.restaurant_name;
    });

  function scrollElem(position: number) {
    restaurant.jumpOpen = false;
    scroller?.(position);
  }

  const currency = config.myCURRENCY;

  return {
    restaurant,
    closedNotice: CLOSED_NOTICE,
    /** The header's lines, the values as the server sent them. */
    minimumOrderLine: (header: MenuHeader) =>
      `Min. Order ${currency}${header.restaurant_minorder_price}`,
    deliveryChargeLine: (header: MenuHeader) =>
      `Delivery Charge ${currency}${header.restaurant_delivery_charge}`,
    deliveryTimeLine: (header: MenuHeader) => `${header.restaurant_estimated_time} mins`,
    itemPrice: (item: MenuItem) => `${currency}${item.show_item_price}`,
    openItemDetails(id: string) {
      // The menu always opens a new item, never a cart line that the review screen chose.
      navigation.open('menu.itemDetails', { itemDetailsID: id });
    },
    toggleJump() {
      restaurant.jumpOpen = !restaurant.jumpOpen;
    },
    closeJump() {
      restaurant.jumpOpen = false;
    },
    scrollElem,
    /** The page hands over how it scrolls to a category's block. */
    bindScroller(next: CategoryScroller) {
      scroller = next;
    },
    getScrollPosition(position: number) {
      scrollTop = position;
      decideTitle();
    },
    updateFavourite: (heart: Heart) =>
      updateFavourite(services, 'restaurantMenu', heart, restaurant.header?.restaurant_id ?? ''),
    openReviewOrder: () => openReviewOrder(services, restaurant.cartCount),
  };
}

export type RestaurantMenuCtrl = ReturnType<typeof restaurantMenuCtrl>;
