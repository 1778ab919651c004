import { receiveWallet } from '../common/wallet';
import { watch } from 'vue';
import { asRecord, asText } from '../core/answers';
import type { AnswerRecord } from '../core/answers';
import type { ScreenId } from '../core/screenTable';
import { createScope } from '../core/scope';
import type { AppServices } from '../core/services';
import { fetchCustomerRecord, type CustomerRecord } from '../common/customerRecord';
import { fetchCartCount, handOnCartCount } from '../common/cartCount';
import { logOutCustomer } from '../common/customerLogout';

export interface MenuPanel {
  close(): void;
}

export interface MenuEntry {
  title: string;
  icon:
    | 'home'
    | 'clipboard'
    | 'person'
    | 'heart'
    | 'trash'
    | 'power'
    | 'notifications'
    | 'call'
    | 'information';
  /** A screen to open as the history root, or the name of the menu's own operation. */
  action: ScreenId | 'emptyMyCart' | 'userLogout';
}

const ENTRIES: (MenuEntry & { shown: 'always' | 'in' | 'out' | 'cart' })[] = [
  { title: 'Home', icon: 'home', action: 'menu.home', shown: 'always' },
  { title: 'My Recent Orders', icon: 'clipboard', action: 'menu.myRecentOrders', shown: 'in' },
  { title: 'My Account', icon: 'person', action: 'menu.userAccount', shown: 'in' },
  { title: 'My Favorites', icon: 'heart', action: 'menu.myFavorites', shown: 'in' },
  { title: 'Empty My Cart', icon: 'trash', action: 'emptyMyCart', shown: 'cart' },
  { title: 'Sign Up', icon: 'person', action: 'menu.signup', shown: 'out' },
  { title: 'Log In', icon: 'power', action: 'menu.login', shown: 'out' },
  { title: 'Offer List', icon: 'heart', action: 'menu.offerList', shown: 'always' },
  // The push messages of this run, which the message popup's "Open" also leads to.
  { title: 'Notifications', icon: 'notifications', action: 'menu.notifications', shown: 'always' },
  { title: 'Contact us', icon: 'call', action: 'menu.contact', shown: 'always' },
  { title: 'About us', icon: 'information', action: 'menu.about', shown: 'always' },
  { title: 'Logout', icon: 'power', action: 'userLogout', shown: 'in' },
];

/** The side menu's controller; it belongs to the frame, which is built once per run. */
export function menuCtrl(services: AppServices, panel: MenuPanel) {
  const { menu, context, store, myService, navigation } = services;
  const run = createScope();

  function takeProfile(userData: AnswerRecord | CustomerRecord) {
    menu.userName = asText(userData.customer_name);
    menu.userEmail = asText(userData.customer_email);
    receiveWallet(services, asText(userData.wallet));
  }

  function profileStep() {
    const userid = myService.isLoggedIn();
    if (userid === false) return;
    void fetchCustomerRecord(services, userid).then((answer) => {
      // A logout, or another customer's login, while the answer was on its way makes it stale.
      if (answer.outcome === 'failed' || store.get('myApp_userID') !== userid) return;
      menu.isLoggedIn = answer.outcome === 'accepted';
      if (answer.outcome === 'accepted') takeProfile(answer.record);
    });
  }

  menu.cartCount = 0;
  menu.isLoggedIn = myService.isLoggedIn() !== false;
  void fetchCartCount(services).then((count) => {
    if (count !== undefined) menu.cartCount = count;
  });

  profileStep();
  // Batched: a login writes its flag and its keys in one go before the profile is asked for.
  // The counter is absent until start-up sets it to 0; that first write is no new picture.
  watch(
    [() => context.values.userLoggedInStatus, () => context.values.userDataUpdate ?? 0],
    profileStep,
  );

  context.on('profile-data-change', run, (record) => {
    const userData = asRecord(record).userData;
    if (userData !== undefined) takeProfile(asRecord(userData));
  });

  function emptyMyCart() {
    store.remove('MY_GLOBAL_CART');
    store.remove('MY_GLOBAL_CART_RES_ID');
    myService.myAlert('All items from your cart is removed.');
    menu.cartCount = 0;
    handOnCartCount(context, 0);
    panel.close();
    context.broadCastUpdate();
  }

  const userLogout = () => logOutCustomer(services);

  function entries(): MenuEntry[] {
    return ENTRIES.filter(
      ({ shown }) =>
        shown === 'always' ||
        (shown === 'in' && menu.isLoggedIn) ||
        (shown === 'out' && !menu.isLoggedIn) ||
        (shown === 'cart' && menu.cartCount !== 0),
    );
  }

  function choose(action: MenuEntry['action']) {
    if (action === 'emptyMyCart') return emptyMyCart();
    panel.close();
    if (action === 'userLogout') return userLogout();
    navigation.open(action, {}, { root: true, animate: false });
  }

  return { menu, entries, choose, emptyMyCart, userLogout };
}

export type MenuCtrl = ReturnType<typeof menuCtrl>;
