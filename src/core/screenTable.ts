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

/** A screen's parameters as the history records them: texts by name. */
export type ScreenParams = Readonly<Record<string, string>>;

/** The business kind chosen on the home screen. */
interface BusinessKind {
  displayBusinessType: string;
  displayBusinessTypeName: string;
  displayBusinessTypeDesc: string;
  /** Absent when the kind has no banner of its own: the built-in one shows. */
  displayBusinessTypeImage?: string;
}

/**
 * What each screen is opened with, under the names the app has always given these values; a
 * screen not named here is opened with nothing. The parameters travel with the screen: its
 * history entry records them, a back step and a reload build it for them again.
 */
export interface ScreenInputs {
  'menu.listBusinessType': BusinessKind;
  'menu.comingSoon': { comingSoonTitle: string; comingSoonText: string; comingSoonImage?: string };
  /** The place of a kind that takes free-form orders for one place; empty: none. */
  'menu.customOrder': BusinessKind & { orderingFromRestaurant: string };
  /** The kind's name; empty when the search runs over every kind. */
  'menu.searchRestaurant': { displayBusinessTypeName: string };
  'menu.restaurantMenu': { orderingFromRestaurant: string };
  /** The item, and the cart line being changed; no line for a new item. */
  'menu.itemDetails': { itemDetailsID: string; editCartID?: string };
  'menu.orderDetails': { order_id: string };
  'menu.trackOrder': { orderID: string };
}

export type ScreenWithInputs = keyof ScreenInputs;
export type InputsOf<Id extends ScreenId> = Id extends ScreenWithInputs
  ? ScreenInputs[Id]
  : Record<string, never>;

/** Each screen's parameter names, so that a reload takes those and nothing else. */
const INPUT_NAMES: { readonly [Id in ScreenWithInputs]: readonly (keyof ScreenInputs[Id])[] } = {
  'menu.listBusinessType': [
    'displayBusinessType',
    'displayBusinessTypeName',
    'displayBusinessTypeDesc',
    'displayBusinessTypeImage',
  ],
  'menu.comingSoon': ['comingSoonTitle', 'comingSoonText', 'comingSoonImage'],
  'menu.customOrder': [
    'displayBusinessType',
    'displayBusinessTypeName',
    'displayBusinessTypeDesc',
    'displayBusinessTypeImage',
    'orderingFromRestaurant',
  ],
  'menu.searchRestaurant': ['displayBusinessTypeName'],
  'menu.restaurantMenu': ['orderingFromRestaurant'],
  'menu.itemDetails': ['itemDetailsID', 'editCartID'],
  'menu.orderDetails': ['order_id'],
  'menu.trackOrder': ['orderID'],
};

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
   * recorded (its parameters); a typed address, which has no such record, still opens home.
   */
  readonly openOnReload: boolean;
  /**
   * The names of its parameters (`ScreenInputs`). A kept screen is reused only when opened
   * with the same parameters.
   */
  readonly inputs: readonly string[];
}

export const FRAME_ADDRESS = '/side-menu21';
export const HOME: ScreenId = 'menu.home';

type Row = Omit<ScreenDefinition, 'kept' | 'openOnLoad' | 'openOnReload' | 'inputs'> & {
  readonly kept?: boolean;
  readonly openOnLoad?: boolean;
  readonly openOnReload?: boolean;
};

const rows: readonly Row[] = [
  { id: 'menu.home', address: '/home', title: 'Home', openOnLoad: true },
  {
    id: 'menu.listBusinessType',
    address: '/menu.listBusinessType',
    title: '',
  },
  {
    id: 'menu.comingSoon',
    address: '/comingSoon',
    title: '',
  },
  {
    id: 'menu.customOrder',
    address: '/customOrder',
    title: '',
  },
  {
    id: 'menu.searchRestaurant',
    address: '/searchRestaurant',
    title: 'Search',
    kept: true,
  },
  { id: 'menu.filter', address: '/searchFilter', title: 'Add filters', kept: true },
  {
    id: 'menu.restaurantMenu',
    address: '/restaurantMenu',
    title: '',
    kept: true,
    openOnReload: true,
  },
  {
    id: 'menu.itemDetails',
    address: '/itemDetail',
    title: 'Item Details',
    kept: true,
    openOnReload: true,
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
      inputs: (INPUT_NAMES as Partial<Record<ScreenId, readonly string[]>>)[row.id] ?? [],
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
