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
  /** A kept screen stays built after it is left and is shown again as it was. */
  readonly kept: boolean;
  readonly title: string;
  /** Whether an address typed or reloaded in the browser may open the screen directly. */
  readonly openOnLoad: boolean;
  /**
   * Whether a reload in the browser opens the screen again from what its history entry
   * recorded (its inputs); a typed address, which has no such record, still opens home.
   */
  readonly openOnReload: boolean;
  /**
   * The context values the screen is built from. A kept screen is reused only when opened for
   * the same values; a back step puts them back before it builds a screen anew, so a screen
   * behind others shows what it was opened for, whatever was opened meanwhile.
   */
  readonly inputs?: readonly (keyof AppContextValues)[];
}

export const FRAME_ADDRESS = '/side-menu21';
export const HOME: ScreenId = 'menu.home';

type Row = Omit<ScreenDefinition, 'kept' | 'openOnLoad' | 'openOnReload'> & {
  readonly kept?: boolean;
  readonly openOnLoad?: boolean;
  readonly openOnReload?: boolean;
};

/** The business kind chosen on the home screen, which home empties on every entry. */
const KIND: readonly (keyof AppContextValues)[] = [
  'displayBusinessType',
  'displayBusinessTypeName',
  'displayBusinessTypeDesc',
  'displayBusinessTypeImage',
];

const rows: readonly Row[] = [
  { id: 'menu.home', address: '/home', title: 'Home', openOnLoad: true },
  {
    id: 'menu.listBusinessType',
    address: '/menu.listBusinessType',
    title: '',
    inputs: KIND,
  },
  {
    id: 'menu.comingSoon',
    address: '/comingSoon',
    title: '',
    inputs: ['comingSoonTitle', 'comingSoonText', 'comingSoonImage'],
  },
  {
    id: 'menu.customOrder',
    address: '/customOrder',
    title: '',
    inputs: [...KIND, 'orderingFromRestaurant'],
  },
  {
    id: 'menu.searchRestaurant',
    address: '/searchRestaurant',
    title: 'Search',
    kept: true,
    inputs: ['displayBusinessTypeName'],
  },
  { id: 'menu.filter', address: '/searchFilter', title: 'Add filters', kept: true, inputs: [] },
  {
    id: 'menu.restaurantMenu',
    address: '/restaurantMenu',
    title: '',
    kept: true,
    openOnReload: true,
    inputs: ['orderingFromRestaurant'],
  },
  {
    id: 'menu.itemDetails',
    address: '/itemDetail',
    title: 'Item Details',
    kept: true,
    openOnReload: true,
    inputs: ['itemDetailsID', 'editCartID'],
  },
  { id: 'menu.reviewOrder', address: '/reviewOrder', title: 'Review Order', openOnReload: true },
  {
    id: 'menu.myRecentOrders',
    address: '/recentOrders',
    title: 'My Recent Orders',
    openOnLoad: true,
  },
  {
    id: 'menu.orderDetails',
    address: '/orderDetails/:order_id',
    title: 'Order Details',
    openOnLoad: true,
  },
  {
    id: 'menu.trackOrder',
    address: '/trackOrder',
    title: 'Track Order',
    openOnReload: true,
    inputs: ['orderID'],
  },
  { id: 'menu.offerList', address: '/offerList', title: 'Offers', openOnLoad: true },
  { id: 'menu.myFavorites', address: '/myFavorites', title: 'My Favorites', openOnLoad: true },
  { id: 'menu.userAccount', address: '/myAccount', title: 'My Account', openOnLoad: true },
  { id: 'menu.editUserAccount', address: '/editAccount', title: 'Update Profile' },
  { id: 'menu.wallet', address: '/wallet', title: 'My Wallat' },
  { id: 'menu.transdetails', address: '/wallet', title: 'My Transactions' },
  { id: 'menu.userEarn', address: '/userEarn', title: 'Share and Earn Money' },
  { id: 'menu.myEarnings', address: '/myEarnings', title: 'My Earnings' },
  { id: 'menu.signup', address: '/signup', title: 'Signup', openOnLoad: true },
  { id: 'menu.login', address: '/login', title: 'Login', openOnLoad: true },
  { id: 'menu.contact', address: '/contact', title: 'Contact us', openOnLoad: true },
  { id: 'menu.about', address: '/about', title: 'About us', openOnLoad: true },
  {
    id: 'menu.notifications',
    address: '/notifications',
    title: 'Notifications',
    openOnLoad: true,
  },
];

export const SCREENS: ReadonlyMap<ScreenId, ScreenDefinition> = new Map(
  rows.map((row) => [
    row.id,
    {
      ...row,
      address: `${FRAME_ADDRESS}${row.address}`,
      kept: row.kept ?? false,
      openOnLoad: row.openOnLoad ?? false,
      openOnReload: row.openOnReload ?? false,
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
