/*
 * Pins which screen a business kind opens and which parameters travel with it. Raw answer fields
 * go through readBusinessType and then openBusinessType, so the tests cover the reading and the
 * choice together, and the result is read from the fake navigation's current screen. Nothing here
 * waits, since opening a kind is synchronous.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../core/fakes';
import { openBusinessType, readBusinessType } from './businessType';

/**
 * With no fields given both flags are 0, so the kind falls through to the listing. The fields are
 * spread last and replace these defaults. Reading turns the number 4 into the text "4" but leaves
 * the flags and the place id as given, which lets the cases below tell 0 from "0".
 */
const kind = (fields: Record<string, unknown>) =>
  readBusinessType({
    business_type: 4,
    title: 'Grocery',
    description: 'Daily needs',
    image: 'grocery.png',
    banner_image: 'grocery-banner.png',
    comingsoon: 0,
    direct_open: 0,
    restaurant_id: 0,
    ...fields,
  });

describe('openBusinessType', () => {
  // Coming soon wins over direct opening, and a flag counts as a number or as text. With
  // direct_open 1 the place decides: 8 and the text "0" open the menu, the number 0 falls to the
  // listing. With direct_open 2 the place is not tested, so even 0 reaches the order form.
  it.each([
    ['comingsoon 1', { comingsoon: 1 }, 'menu.comingSoon'],
    ['comingsoon "1"', { comingsoon: '1' }, 'menu.comingSoon'],
    [
      'comingsoon 1 before direct_open 1',
      { comingsoon: 1, direct_open: 1, restaurant_id: 8 },
      'menu.comingSoon',
    ],
    ['comingsoon "0"', { comingsoon: '0' }, 'menu.listBusinessType'],
    ['direct_open 1 with a place', { direct_open: 1, restaurant_id: 8 }, 'menu.restaurantMenu'],
    [
      'direct_open "1" with a place',
      { direct_open: '1', restaurant_id: '8' },
      'menu.restaurantMenu',
    ],
    [
      'direct_open 1 with the text "0"',
      { direct_open: 1, restaurant_id: '0' },
      'menu.restaurantMenu',
    ],
    [
      'direct_open 1 with the number 0',
      { direct_open: 1, restaurant_id: 0 },
      'menu.listBusinessType',
    ],
    ['direct_open 2', { direct_open: 2, restaurant_id: 8 }, 'menu.customOrder'],
    ['direct_open "2"', { direct_open: '2', restaurant_id: 0 }, 'menu.customOrder'],
    ['direct_open 3', { direct_open: 3, restaurant_id: 8 }, 'menu.listBusinessType'],
    ['no flags at all', { comingsoon: undefined, direct_open: undefined }, 'menu.listBusinessType'],
  ])('%s opens %s', (_case, fields, screen) => {
    const test = createTestServices();
    openBusinessType(test.services, kind(fields));
    expect(test.services.navigation.state.current?.definition.id).toBe(screen);
  });

  it('opens a coming-soon kind with the coming-soon values only', () => {
    const test = createTestServices();
    openBusinessType(test.services, kind({ comingsoon: 1 }));
    // The whole parameter object is compared, so a display value meant for the listing would fail
    // the test. The image handed on is the banner, not the kind's own image.
    expect(test.services.navigation.state.current?.params).toEqual({
      comingSoonText: 'Daily needs',
      comingSoonTitle: 'Grocery',
      comingSoonImage: 'grocery-banner.png',
    });
  });

  it('opens a directly opened kind at its place', () => {
    const test = createTestServices();
    openBusinessType(test.services, kind({ direct_open: 1, restaurant_id: 8 }));
    expect(test.services.navigation.state.current?.params).toEqual({ orderingFromRestaurant: '8' });
  });

  // Both screens get the same four display values. The order form adds the place, 8 turned into
  // text; the listing gets none, although the kind holds the number 0.
  it.each([
    [
      'the custom order form with its place',
      { direct_open: 2, restaurant_id: 8 },
      { orderingFromRestaurant: '8' },
    ],
    ['the listing, leaving the place alone', {}, {}],
  ])('opens %s with the kind values', (_case, fields, extra) => {
    const test = createTestServices();
    openBusinessType(test.services, kind(fields));
    expect(test.services.navigation.state.current?.params).toEqual({
      displayBusinessType: '4',
      displayBusinessTypeName: 'Grocery',
      displayBusinessTypeDesc: 'Daily needs',
      displayBusinessTypeImage: 'grocery-banner.png',
      ...extra,
    });
  });

  // Null is folded into undefined but an empty text survives, because the listing puts in its
  // built-in banner for a missing value alone.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', ''],
  ])('hands a banner of %j on as %j', (banner, handedOn) => {
    const test = createTestServices();
    openBusinessType(test.services, kind({ banner_image: banner }));
    expect(test.services.navigation.state.current?.params.displayBusinessTypeImage).toBe(handedOn);
  });
});
