import type { AppContextValues } from './appContext';

export type ScreenId =
  | 'menu.home'
  | 'menu.listBusinessType'
  | 'menu.comingSoon'
  | 'menu.customOrder'
  | 'menu.searchRestaurant'
  | 'menu.filter'
  | 'menu.restaurantMenu'
  | 'menu.itemDetails'
  | 'menu.reviewOrder'
  | 'menu.myRecentOrders'
  | 'menu.orderDetails'
  | 'menu.trackOrder'
  | 'menu.offerList'
  | 'menu.myFavorites'
  | 'menu.userAccount'
  | 'menu.editUserAccount'
  | 'menu.wallet'
  | 'menu.transdetails'
  | 'menu.userEarn'
  | 'menu.myEarnings'
  | 'menu.signup'
  | 'menu.login'
  | 'menu.contact'
  | 'menu.about'
  | 'menu.notifications';

export type ScreenParams = Readonly<Record<string, string>>;

export interface ScreenDefinition {
  readonly id: ScreenId;
  /** The address inside the frame; `:name` marks a screen parameter. */
  readonly address: string;
  readonly page: string;
  /** Controller name; `menu.about` has none. */
  readonly controller: string | null;
  /** A kept screen stays built after it is left and is shown again as it was. */
  readonly kept: boolean;
  readonly title: string;
  /** Whether an address typed or reloaded in the browser may open the screen directly. */
  readonly openOnLoad: boolean;
  /**
   * The context values a kept screen is built for; it is reused only when opened for the same
   * values.
   */
  readonly inputs?: readonly (keyof AppContextValues)[];
}

export const FRAME_ADDRESS = '/side-menu21';
export const HOME: ScreenId = 'menu.home';

type Row = [
  id: ScreenId,
  address: string,
  page: string,
  controller: string | null,
  kind: 'kept' | 'rebuilt',
  title: string,
  openOnLoad: boolean,
];

const rows: Row[] = [
  ['menu.home', '/home', 'home', 'homeCtrl', 'rebuilt', 'Home', true],
  [
    'menu.listBusinessType',
    '/menu.listBusinessType',
    'listBusinessType',
    'businessTypeCtrl',
    'rebuilt',
    '',
    false,
  ],
  ['menu.comingSoon', '/comingSoon', 'comingSoon', 'comingSoonCtrl', 'rebuilt', '', false],
  ['menu.customOrder', '/customOrder', 'customOrder', 'customOrderCtrl', 'rebuilt', '', false],
  [
    'menu.searchRestaurant',
    '/searchRestaurant',
    'searchRestaurant',
    'searchRestaurantCtrl',
    'kept',
    'Search',
    false,
  ],
  ['menu.filter', '/searchFilter', 'filter', 'filterCtrl', 'kept', 'Add filters', false],
  [
    'menu.restaurantMenu',
    '/restaurantMenu',
    'restaurantMenu',
    'restaurantMenuCtrl',
    'kept',
    '',
    false,
  ],
  [
    'menu.itemDetails',
    '/itemDetail',
    'itemDetails',
    'itemDetailsCtrl',
    'kept',
    'Item Details',
    false,
  ],
  [
    'menu.reviewOrder',
    '/reviewOrder',
    'reviewOrder',
    'reviewOrderCtrl',
    'rebuilt',
    'Review Order',
    false,
  ],
  [
    'menu.myRecentOrders',
    '/recentOrders',
    'myRecentOrders',
    'myRecentOrdersCtrl',
    'rebuilt',
    'My Recent Orders',
    true,
  ],
  [
    'menu.orderDetails',
    '/orderDetails/:order_id',
    'orderDetails',
    'orderDetailsCtrl',
    'rebuilt',
    'Order Details',
    true,
  ],
  [
    'menu.trackOrder',
    '/trackOrder',
    'trackOrder',
    'trackOrderCtrl',
    'rebuilt',
    'Track Order',
    false,
  ],
  ['menu.offerList', '/offerList', 'offerList', 'UserOfferList_Ctrl', 'rebuilt', 'Offers', true],
  [
    'menu.myFavorites',
    '/myFavorites',
    'myFavorites',
    'myFavoritesCtrl',
    'rebuilt',
    'My Favorites',
    true,
  ],
  [
    'menu.userAccount',
    '/myAccount',
    'userAccount',
    'userAccountCtrl',
    'rebuilt',
    'My Account',
    true,
  ],
  [
    'menu.editUserAccount',
    '/editAccount',
    'editUserAccount',
    'editUserAccountCtrl',
    'rebuilt',
    'Update Profile',
    false,
  ],
  ['menu.wallet', '/wallet', 'myWallet', 'walletCtrl', 'rebuilt', 'My Wallat', false],
  [
    'menu.transdetails',
    '/wallet',
    'myTransdetails',
    'transdetailsCtrl',
    'rebuilt',
    'My Transactions',
    false,
  ],
  [
    'menu.userEarn',
    '/userEarn',
    'userEarn',
    'userEarnCtrl',
    'rebuilt',
    'Share and Earn Money',
    false,
  ],
  [
    'menu.myEarnings',
    '/myEarnings',
    'myEarnings',
    'myEarningsCtrl',
    'rebuilt',
    'My Earnings',
    false,
  ],
  ['menu.signup', '/signup', 'signup', 'signupCtrl', 'rebuilt', 'Signup', true],
  ['menu.login', '/login', 'login', 'loginCtrl', 'rebuilt', 'Login', true],
  ['menu.contact', '/contact', 'contact', 'contactCtrl', 'rebuilt', 'Contact us', true],
  ['menu.about', '/about', 'about', null, 'rebuilt', 'About us', true],
  [
    'menu.notifications',
    '/notifications',
    'notifications',
    'notificationsCtrl',
    'rebuilt',
    'Notifications',
    false,
  ],
];

const keptInputs: Partial<Record<ScreenId, readonly (keyof AppContextValues)[]>> = {
  'menu.restaurantMenu': ['orderingFromRestaurant'],
  'menu.itemDetails': ['itemDetailsID', 'editCartID'],
  'menu.searchRestaurant': ['displayBusinessTypeName'],
  'menu.filter': [],
};

export const SCREENS: ReadonlyMap<ScreenId, ScreenDefinition> = new Map(
  rows.map(([id, address, page, controller, kind, title, openOnLoad]) => [
    id,
    {
      id,
      address: `${FRAME_ADDRESS}${address}`,
      page,
      controller,
      kept: kind === 'kept',
      title,
      openOnLoad,
      inputs: keptInputs[id],
    },
  ]),
);

export function addressOf(definition: ScreenDefinition, params: ScreenParams): string {
  return definition.address.replace(/:([A-Za-z_]+)/g, (_match, name: string) =>
    encodeURIComponent(params[name] ?? ''),
  );
}

/** The screen an address opens on load, or null when it opens none of those screens. */
export function screenForAddress(
  path: string,
): { id: ScreenId; params: Record<string, string> } | null {
  for (const definition of SCREENS.values()) {
    if (!definition.openOnLoad) continue;
    const names: string[] = [];
    const pattern = definition.address.replace(/[.]/g, '\\.').replace(/:([A-Za-z_]+)/g, (_m, n) => {
      names.push(n as string);
      return '([^/]+)';
    });
    const match = new RegExp(`^${pattern}/?$`).exec(path);
    if (!match) continue;
    let params: Record<string, string>;
    try {
      params = Object.fromEntries(names.map((n, i) => [n, decodeURIComponent(match[i + 1] ?? '')]));
    } catch {
      return null;
    }
    return { id: definition.id, params };
  }
  return null;
}
