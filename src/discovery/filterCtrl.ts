/*
 * Holds the customer's choices of coupon, open places and cuisines, and fetches the places that
 * match. The cuisines are requested on creation; the setters then write the counts that
 * `showSearch` and `applyFilter` read. Applying shares the places found through the context and
 * makes the home screen the root, while resetting clears the choices, loads the nearby places and
 * stays here.
 */
import { emptyPlaceList, showFilteredPlaces, takePlaceList } from '../common/placeList';
import { reactive } from 'vue';
import { asList, asText, isNumberOne, readObjectEnvelope } from '../core/answers';
import type { ScreenServices } from '../core/services';
import { placesOf } from '../common/placeRecord';
import { fetchPlacesNearby, placeParams } from '../common/placesNearby';

export const NO_RESTAURANT_MESSAGE = 'Sorry! No restaurant found.';
export const RESET_BUSY_MESSAGE = 'Searching for restaurants...';

/** 1 while a filter is on, 0 once it was turned off; absent while never touched. */
type FilterCount = 0 | 1 | undefined;

export interface Cuisine {
  cuisine_id: string;
  cuisine_name: string;
  ticked: boolean;
}

/** The filter of places near the customer; a kept screen. */
export function filterCtrl(services: ScreenServices) {
  const { context, client, firstLoad, myService, config, navigation } = services;
  const filter = reactive({
    filterCountCoupon: undefined as FilterCount,
    filterCountOpen: undefined as FilterCount,
    filterCountCuisine: undefined as FilterCount,
    filterRestaurantCuisine: '',
    cuisines: [] as Cuisine[],
  });
  context.values.filteredResult = false;

  void firstLoad
    .post('all_cuisine_list.php', [
      ['userid', myService.isLoggedIn() || 'false'],
      ['securitykey', config.myTOKEN],
    ])
    .then((result) => {
      if (!result.ok) return;
      const answer = readObjectEnvelope(result.data);
      // The number 1 is required; with any other success, even the text '1', the list stays empty.
      if (!isNumberOne(answer.success)) return;
      filter.cuisines = asList(answer.userData.cuisineList).map((record) => ({
        cuisine_id: asText(record.cuisine_id),
        cuisine_name: asText(record.cuisine_name),
        ticked: false,
      }));
    });

  function rebuildCuisines() {
    // Filtering keeps list order, so ticking id 9 and then id 4 still gives '4,9'.
    const ticked = filter.cuisines.filter((cuisine) => cuisine.ticked);
    filter.filterRestaurantCuisine = ticked.map((cuisine) => cuisine.cuisine_id).join(',');
    filter.filterCountCuisine = ticked.length > 0 ? 1 : 0;
  }

  async function applyFilter() {
    // `??` replaces undefined but keeps 0: an untouched coupon is sent as '' and one turned off as
    // 0.
    const result = await client.post('home_screen_filter.php', [
      ...placeParams(services),
      ['coupon', filter.filterCountCoupon ?? ''],
      ['openNow', filter.filterCountOpen ?? ''],
      ['cuisines', filter.filterCountCuisine === 1 ? filter.filterRestaurantCuisine : ''],
      ['securitykey', config.myTOKEN],
    ]);
    if (!result.ok) return;
    const places = placesOf(result.data);
    if (places.length > 0) {
      showFilteredPlaces(context, places);
      navigation.openAsRoot('menu.home');
    } else {
      emptyPlaceList(context);
      myService.myAlert(NO_RESTAURANT_MESSAGE);
    }
  }

  async function resetFilter() {
    // Set to 0 rather than undefined, so a later request carries 0 for these choices.
    filter.filterCountCoupon = 0;
    filter.filterCountOpen = 0;
    filter.filterCountCuisine = 0;
    filter.filterRestaurantCuisine = '';
    for (const cuisine of filter.cuisines) cuisine.ticked = false;
    myService.myLoaderShow(RESET_BUSY_MESSAGE);
    const places = await fetchPlacesNearby(services);
    // Undefined stands for a failed fetch and keeps the old list; an empty list would still be
    // taken over.
    if (places !== undefined) {
      takePlaceList(context, places);
      context.values.filteredResult = true;
    }
    // Runs after a failed fetch as well, so the overlay does not stay up.
    myService.myLoaderHide();
  }

  return {
    filter,
    couponActive: () => filter.filterCountCoupon === 1,
    openNowTicked: () => filter.filterCountOpen === 1,
    /** "Search" is offered while at least one filter is on. */
    showSearch: () =>
      filter.filterCountCoupon === 1 ||
      filter.filterCountOpen === 1 ||
      filter.filterCountCuisine === 1,
    toggleCoupon() {
      filter.filterCountCoupon = filter.filterCountCoupon === 1 ? 0 : 1;
    },
    setOpenNow(ticked: boolean) {
      filter.filterCountOpen = ticked ? 1 : 0;
    },
    setCuisine(cuisine: Cuisine, ticked: boolean) {
      // The tick must be set before the rebuild, which reads it back from `filter.cuisines`; the
      // argument therefore has to be an entry of that list.
      cuisine.ticked = ticked;
      rebuildCuisines();
    },
    applyFilter,
    resetFilter,
  };
}

export type FilterCtrl = ReturnType<typeof filterCtrl>;
