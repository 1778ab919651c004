/*
 * Checks the screen table and the two conversions built on it: from a screen and its parameters to
 * an address, and from a loaded address back to a screen. The expected values are written out, so
 * a change to a row has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { SCREENS, addressOf, screenForAddress } from './screenTable';

describe('screen table', () => {
  it('holds the 24 screens inside the frame and the notifications screen', () => {
    expect(SCREENS.size).toBe(25);
    // The order matters: the map iterates in the order of the table's rows.
    expect([...SCREENS.values()].filter((s) => s.kept).map((s) => s.id)).toEqual([
      'menu.searchRestaurant',
      'menu.filter',
      'menu.restaurantMenu',
      'menu.itemDetails',
    ]);
  });

  it.each([
    ['menu.myRecentOrders', 'My Recent Orders'],
    ['menu.editUserAccount', 'Update Profile'],
    ['menu.wallet', 'My Wallat'],
    ['menu.transdetails', 'My Transactions'],
    ['menu.userEarn', 'Share and Earn Money'],
    ['menu.contact', 'Contact us'],
    ['menu.about', 'About us'],
    ['menu.itemDetails', 'Item Details'],
  ] as const)('titles %s "%s"', (id, title) => {
    expect(SCREENS.get(id)?.title).toBe(title);
  });

  it('builds the order details address with its parameter', () => {
    const details = SCREENS.get('menu.orderDetails')!;
    expect(addressOf(details, { order_id: '77' })).toBe('/side-menu21/orderDetails/77');
  });

  // The order id is read back out of the path as a string, and one trailing slash is accepted, as
  // the login case shows.
  it.each([
    ['/side-menu21/home', 'menu.home', {}],
    ['/side-menu21/recentOrders', 'menu.myRecentOrders', {}],
    ['/side-menu21/orderDetails/1001', 'menu.orderDetails', { order_id: '1001' }],
    ['/side-menu21/login/', 'menu.login', {}],
    ['/side-menu21/about', 'menu.about', {}],
    ['/side-menu21/notifications', 'menu.notifications', {}],
  ])('opens %s on load', (path, id, params) => {
    expect(screenForAddress(path)).toEqual({ id, params });
  });

  // Review order, restaurant menu and wallet exist but are not marked to open on load. The order
  // details path does match, but its broken percent escape makes decoding throw, which yields
  // null. The last path lacks the slash after the frame address.
  it.each([
    '/',
    '/side-menu21',
    '/side-menu21/reviewOrder',
    '/side-menu21/restaurantMenu',
    '/side-menu21/wallet',
    '/side-menu21/nowhere',
    '/side-menu21/orderDetails/%E0%A4%A',
    '/side-menu21Xhome',
  ])('opens no screen for %s', (path) => {
    expect(screenForAddress(path)).toBeNull();
  });
});
