import { reactive } from 'vue';
import type { ScreenServices } from '../core/services';
import { latestAnswer } from '../core/latestAnswer';
import { updateFavourite, type Heart } from '../common/favouriteToggle';
import { openRestaurant } from './openRestaurant';
import { readPlace, restaurantsOf, type Place } from '../common/placeRecord';

export const SEARCH_BUSY_MESSAGE = 'Matching restaurants...';

/** A text is searched once it is longer than this many characters. */
const SHORTEST_IGNORED = 2;

const characters = (text: string) => Array.from(text).length;

/** Places and dishes by keyword; a kept screen, built once per kind's name. */
export function searchRestaurantCtrl(services: ScreenServices) {
  const { store, client, myService, config, screen } = services;
  const kindName = screen.params.displayBusinessTypeName ?? '';
  const search = reactive({
    text: '',
    results: [] as Place[],
    label: `Start typing a ${kindName} name`,
    noResultText: `Sorry! no ${kindName} found.`,
  });
  const answers = latestAnswer();

  /** Runs on every change of the typed text. */
  async function searchRestaurantByString(text: string) {
    search.text = text;
    if (characters(text) <= SHORTEST_IGNORED) return;
    const request = answers.next();
    const userid = myService.isLoggedIn();
    myService.myLoaderShow(SEARCH_BUSY_MESSAGE);
    const result = await client.post('search_restaurant_dishes.php', [
      ...(userid === false ? [] : [['userid', userid] as const]),
      ['lat', store.get('userLat')],
      ['long', store.get('userLong')],
      ['keyword', text],
      ['securitykey', config.myTOKEN],
    ]);
    // Answers may arrive out of order: only the one to the latest text counts, and the
    // overlay stays while that one is still on its way.
    if (!answers.isLatest(request)) return;
    if (result.ok) search.results = restaurantsOf(result.data).map(readPlace);
    myService.myLoaderHide();
  }

  return {
    search,
    searchRestaurantByString,
    /** The no-result text shows while nothing was found for a text long enough to search. */
    showNoResult: () => search.results.length === 0 && characters(search.text) > SHORTEST_IGNORED,
    openRestaurant: (place: Place) => openRestaurant(services, place.restaurant_id),
    updateFavourite: (heart: Heart, placeId: string) =>
      updateFavourite(services, 'searchRestaurant', heart, placeId),
  };
}

export type SearchRestaurantCtrl = ReturnType<typeof searchRestaurantCtrl>;
