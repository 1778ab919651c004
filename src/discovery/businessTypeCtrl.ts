/*
 * Fills the listing of one business kind. The kind arrives in the screen's parameters and sets
 * title, texts and banner at once; the places follow from one request at build time, and the cart
 * count and login state from a refresh that can run again later. All of it lands in one reactive
 * object, which the returned actions also read.
 */
import { reactive } from 'vue';
import type { ScreenServices } from '../core/services';
import { fetchCartCount, followCartCount, openReviewOrder } from '../common/cartCount';
import defaultBanner from '../img/default-banner.svg';
import { updateFavourite, type Heart } from '../common/favouriteToggle';
import { openRestaurant } from './openRestaurant';
import { placesOf, readPlace, type Place } from '../common/placeRecord';

/** The places of one business kind. */
export function businessTypeCtrl(services: ScreenServices) {
  const { store, firstLoad, myService, config, navigation, screen } = services;
  const kind = screen.params;
  const listing = reactive({
    loaded: false,
    places: [] as Place[],
    cartCount: 0,
    // Only a kind that gave no banner at all gets the built-in one; an empty text stays empty.
    bannerImage: kind.displayBusinessTypeImage ?? defaultBanner,
    bannerText: kind.displayBusinessTypeDesc ?? '',
    kindName: kind.displayBusinessTypeName ?? '',
    loggedIn: false,
  });
  screen.bar.title = listing.kindName;

  void firstLoad
    .post('home_screen_business_type_nostatus.php', [
      ['lat', store.get('userLat')],
      ['long', store.get('userLong')],
      ['userid', myService.isLoggedIn() || 0],
      ['token', store.get('myApp_token')],
      ['business_type', kind.displayBusinessType],
      ['securitykey', config.myTOKEN],
    ])
    .then((result) => {
      // A failure leaves loaded false, so the placeholders stay instead of a list that looks
      // empty.
      if (!result.ok) return;
      listing.places = placesOf(result.data).map(readPlace);
      listing.loaded = true;
    });

  // The login check at every refresh decides whether the hearts show.
  async function cartCountUpdate() {
    // Set before the wait, so the hearts follow a login at once, even when the count is slow or
    // fails.
    listing.loggedIn = myService.isLoggedIn() !== false;
    const count = await fetchCartCount(services);
    // Compared with undefined so that a count of 0 is stored, while no count keeps the last one.
    if (count !== undefined) listing.cartCount = count;
  }
  // Comes after the list request above, which therefore leaves first.
  followCartCount(services, cartCountUpdate);

  return {
    listing,
    cartCountUpdate,
    openRestaurant: (place: Place) => openRestaurant(services, place.restaurant_id),
    updateFavourite: (heart: Heart, placeId: string) =>
      updateFavourite(services, 'listBusinessType', heart, placeId),
    openReviewOrder: () => openReviewOrder(services, listing.cartCount),
    openSearch: () =>
      navigation.open('menu.searchRestaurant', { displayBusinessTypeName: listing.kindName }),
    openFilter: () => navigation.open('menu.filter'),
  };
}

export type BusinessTypeCtrl = ReturnType<typeof businessTypeCtrl>;
