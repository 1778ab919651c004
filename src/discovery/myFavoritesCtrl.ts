/*
 * Loads the customer's favourite places through two dependent requests and offers them together
 * with the screen's actions. Building the controller starts the cart count and the load at once,
 * without waiting for either. The first answer yields a text that names the favourites, and the
 * second request trades it for the places. The reactive favorites object is the shared state that
 * the screen watches.
 */
import { reactive } from 'vue';
import { asText, isNumberOne, readObjectEnvelope } from '../core/answers';
import type { ScreenServices } from '../core/services';
import { cartCountUpdate, openReviewOrder } from '../common/cartCount';
import { updateFavourite, type Heart } from '../common/favouriteToggle';
import { openRestaurant } from './openRestaurant';
import { readPlace, restaurantsOf, type Place } from '../common/placeRecord';

/** The logged-in customer's favourite places. */
export function myFavoritesCtrl(services: ScreenServices) {
  const { store, firstLoad, myService, config, navigation } = services;
  // Read once at build: a login made later changes neither loggedIn nor the userid sent by this
  // instance.
  const userid = myService.isLoggedIn();
  const favorites = reactive({
    loggedIn: userid !== false,
    loaded: false,
    places: [] as Place[],
    cartCount: 0,
  });
  void cartCountUpdate(services, favorites);

  async function load() {
    const fetched = await firstLoad.post('rest_favourite.php', [
      ['securitykey', config.myTOKEN],
      ['action', 'fetch'],
      ['userid', userid || 'false'],
      ['token', store.get('myApp_token')],
    ]);
    // A transport failure leaves loaded false, so the screen can tell it from an empty list.
    if (!fetched.ok) return;
    const answer = readObjectEnvelope(fetched.data);
    // The number 1 itself: any other value, the text "1" included, means no favourites.
    if (!isNumberOne(answer.success)) {
      favorites.loaded = true;
      return;
    }
    const listed = await firstLoad.post('search_restaurant_dishes.php', [
      ['userid', userid || 'false'],
      ['lat', store.get('userLat')],
      ['long', store.get('userLong')],
      // Opaque: handed on exactly as the fetch gave it.
      ['favResIdString', asText(answer.userData.favResIdString)],
      ['securitykey', config.myTOKEN],
    ]);
    if (!listed.ok) return;
    // Filled before loaded turns true, so loaded never announces a list that is still missing.
    favorites.places = restaurantsOf(listed.data).map(readPlace);
    favorites.loaded = true;
  }
  void load();

  return {
    favorites,
    openRestaurant: (place: Place) => openRestaurant(services, place.restaurant_id),
    updateFavourite: (heart: Heart, placeId: string) =>
      updateFavourite(services, 'myFavorites', heart, placeId),
    openReviewOrder: () => openReviewOrder(services, favorites.cartCount),
    openSignup: () => navigation.open('menu.signup'),
    openLogin: () => navigation.open('menu.login'),
  };
}

export type MyFavoritesCtrl = ReturnType<typeof myFavoritesCtrl>;
